import { Refusal } from '../envelope.js';

/**
 * What no name of a person, unit, list entry, category, course or plan may hold: NUL and the
 * other C0 and C1 controls, and the marks, embeddings, overrides and isolates that turn the
 * direction of the text around it (a name ending in U+202E shows every column after it
 * reversed).
 */
const UNSAFE_IN_NAME = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;

/** Why `value` is no name, in words for the form's `label`; undefined when it is one. */
export function nameProblem(label: string, value: string): string | undefined {
  return UNSAFE_IN_NAME.test(value) ? `${label} may not contain control characters or text direction marks` : undefined;
}

/** The name as given, or a refusal that says why it is none. */
export function checkedName(label: string, value: string): string {
  const problem = nameProblem(label, value);
  if (problem) throw Refusal.of(400, problem);
  return value;
}
