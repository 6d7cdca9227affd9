import { Refusal } from './envelope.js';

/**
 * The fields of one request, in the order they came. A name may repeat: the learning server
 * takes the last value, which is the one the app's service appended after the page's own.
 */
export class Fields {
  private readonly values = new Map<string, string[]>();

  add(name: string, value: string): void {
    const list = this.values.get(name);
    if (list) list.push(value);
    else this.values.set(name, [value]);
  }

  has(name: string): boolean {
    return this.values.has(name);
  }

  /** The last value of `name`, or undefined when it was not sent. */
  get(name: string): string | undefined {
    const list = this.values.get(name);
    return list ? list[list.length - 1] : undefined;
  }

  all(name: string): string[] {
    return [...(this.values.get(name) ?? [])];
  }

  names(): string[] {
    return [...this.values.keys()];
  }

  static fromObject(record: Record<string, unknown>): Fields {
    const fields = new Fields();
    for (const [name, value] of Object.entries(record)) {
      for (const v of Array.isArray(value) ? value : [value]) {
        fields.add(name, v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));
      }
    }
    return fields;
  }
}

/** What the app sends for a value nobody set: an empty box, or a session key never written. */
const ABSENT = new Set(['', 'null', 'undefined']);
export const isAbsent = (value: string | undefined): value is undefined => value === undefined || ABSENT.has(value.trim());

/**
 * A handler's typed view of its fields: `N` is every name the app sends to this method, so a
 * handler that reads a field no page sends does not compile. "", "null" and "undefined" read as
 * absent everywhere.
 */
export class FieldReader<N extends string = string> {
  constructor(readonly raw: Fields) {}

  /** The value as sent (last of a repeated name), absent values included. */
  get(name: N): string | undefined {
    return this.raw.get(name);
  }

  /** Sent with a value other than "", "null" or "undefined". */
  has(name: N): boolean {
    return !isAbsent(this.raw.get(name));
  }

  /** The trimmed text, or undefined when absent. */
  text(name: N): string | undefined {
    const value = this.raw.get(name);
    return isAbsent(value) ? undefined : value.trim();
  }

  /** The text as sent (not trimmed: passwords), or undefined when absent. */
  exact(name: N): string | undefined {
    const value = this.raw.get(name);
    return isAbsent(value) ? undefined : value;
  }

  /** A field the method cannot do without; an absent one is refused. */
  required(name: N): string {
    const value = this.text(name);
    if (value === undefined) throw Refusal.of(400, `Missing field: ${name}`);
    return value;
  }

  /** As `required`, but the value is kept exactly as sent. */
  requiredExact(name: N): string {
    const value = this.exact(name);
    if (value === undefined) throw Refusal.of(400, `Missing field: ${name}`);
    return value;
  }

  /** A whole positive number (an id); absent or malformed is refused. */
  id(name: N): number {
    const value = this.optionalId(name);
    if (value === undefined) throw Refusal.of(400, `Missing field: ${name}`);
    return value;
  }

  /** A whole positive number, or undefined when absent; a malformed one is refused. */
  optionalId(name: N): number | undefined {
    const value = this.text(name);
    if (value === undefined) return undefined;
    if (!/^\d{1,15}$/.test(value) || Number(value) <= 0) throw Refusal.of(400, `Not a valid id in field ${name}`);
    return Number(value);
  }
}
