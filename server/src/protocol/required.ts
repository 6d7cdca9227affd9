import type { Fields } from './fields.js';
import { Refusal } from './envelope.js';

/** The last value of a field the method cannot do without; a missing one is refused. */
export function required(fields: Fields, name: string): string {
  const value = fields.get(name);
  if (value === undefined) throw Refusal.of(400, `Missing field: ${name}`);
  return value;
}

/** A field that must carry a whole positive number (an id). */
export function requiredId(fields: Fields, name: string): number {
  const text = required(fields, name).trim();
  if (!/^\d{1,15}$/.test(text) || Number(text) <= 0) throw Refusal.of(400, `Not a valid id in field ${name}`);
  return Number(text);
}
