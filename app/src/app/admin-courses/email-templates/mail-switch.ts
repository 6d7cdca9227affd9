import { isPresent, refuses } from '../../core/load/refusal';

/** Whether a template's switch, as the server keeps it (1, "1", true, "true"), is on. */
export function isOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** The switch as it is sent: the loaded value unchanged, or the word the toggle left. */
export function switchText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A save counts when the answer carries `Data` (an empty list or record too) that does not refuse. */
export function savedAnswer(answer: { Data: unknown }): boolean {
  return isPresent(answer.Data) && !refuses(answer.Data);
}
