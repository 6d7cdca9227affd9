import { Refusal } from './envelope.js';
import { parseDateText, parseIsoDay, type DateText } from './readers/dates.js';
import { cleanFileName, kindLabel, readDataUrl, type FileKind, type UploadedFile } from './readers/data-url.js';
import { readTable, type Table, type TableOptions } from './readers/tables.js';

export { IMAGE_KINDS, type FileKind, type UploadedFile } from './readers/data-url.js';
export type { DateText } from './readers/dates.js';
export type { RowProblem, Table, TableOptions, TableRow } from './readers/tables.js';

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

/** How a reader takes a field; every read passes through `FieldReader.read` with it. */
export type FieldUse =
  | { kind: 'raw' | 'text' | 'exact' | 'id' | 'integer' | 'flag' | 'day' | 'dateText' | 'json' | 'fileName'; required: boolean }
  | { kind: 'file'; required: boolean; accept: readonly FileKind[] }
  | { kind: 'table'; required: boolean; columns: readonly string[]; optional: readonly string[] };

export interface ReadOptions {
  /** Refuse the call when the field is absent, in place of reading undefined. */
  required?: boolean;
}
/** A reader's value: never undefined when the options say `required: true`. */
export type Read<O, T> = O extends { required: true } ? T : T | undefined;

export interface IntegerOptions extends ReadOptions {
  min?: number;
  max?: number;
}

export interface FieldFileOptions<N extends string = string> extends ReadOptions {
  accept: readonly FileKind[];
  /** The field that carries the file's name (the app sends it beside the data URL). */
  nameField?: N;
  maxBytes?: number;
}

export interface FieldTableOptions<N extends string = string> extends ReadOptions, TableOptions {
  nameField?: N;
  maxBytes?: number;
}

const TRUE = new Set(['1', 'true']);
const FALSE = new Set(['0', 'false']);

/**
 * A handler's typed view of its fields: `N` is every name the app sends to this method, so a
 * handler that reads a field no page sends does not compile. "", "null" and "undefined" read as
 * absent everywhere; a malformed value is refused with a message that names the field.
 */
export class FieldReader<N extends string = string> {
  constructor(readonly raw: Fields) {}

  /** The one place a field's text is taken from (the last value of a repeated name); a subclass sees every read. */
  protected read(name: N, _use: FieldUse): string | undefined {
    return this.raw.get(name);
  }

  /** The present text, or undefined; an absent required field is refused. */
  private present(name: N, use: FieldUse, trim = true): string | undefined {
    const value = this.read(name, use);
    if (isAbsent(value)) {
      if (use.required) throw Refusal.of(400, `Missing field: ${name}`);
      return undefined;
    }
    return trim ? value.trim() : value;
  }

  /** The value as sent (last of a repeated name), absent values included. */
  get(name: N): string | undefined {
    return this.read(name, { kind: 'raw', required: false });
  }

  /** Sent with a value other than "", "null" or "undefined". */
  has(name: N): boolean {
    return !isAbsent(this.read(name, { kind: 'raw', required: false }));
  }

  /** The trimmed text, or undefined when absent. */
  text(name: N): string | undefined {
    return this.present(name, { kind: 'text', required: false });
  }

  /** The text as sent (not trimmed: passwords), or undefined when absent. */
  exact(name: N): string | undefined {
    return this.present(name, { kind: 'exact', required: false }, false);
  }

  /** A field the method cannot do without; an absent one is refused. */
  required(name: N): string {
    return this.present(name, { kind: 'text', required: true })!;
  }

  /** As `required`, but the value is kept exactly as sent. */
  requiredExact(name: N): string {
    return this.present(name, { kind: 'exact', required: true }, false)!;
  }

  /** A whole positive number (an id); absent or malformed is refused. */
  id(name: N): number {
    return this.positiveId(name, true)!;
  }

  /** A whole positive number, or undefined when absent; a malformed one is refused. */
  optionalId(name: N): number | undefined {
    return this.positiveId(name, false);
  }

  private positiveId(name: N, required: boolean): number | undefined {
    const value = this.present(name, { kind: 'id', required });
    if (value === undefined) return undefined;
    if (!/^\d{1,15}$/.test(value) || Number(value) <= 0) throw Refusal.of(400, `Not a valid id in field ${name}`);
    return Number(value);
  }

  /** A whole number ("-3", "0", "42") within `min` and `max` when given. */
  integer<O extends IntegerOptions = {}>(name: N, options?: O): Read<O, number> {
    const value = this.present(name, { kind: 'integer', required: options?.required === true });
    if (value === undefined) return undefined as Read<O, number>;
    if (!/^-?\d{1,15}$/.test(value)) throw Refusal.of(400, `Not a whole number in field ${name}`);
    const n = Number(value);
    const { min, max } = options ?? {};
    if ((min !== undefined && n < min) || (max !== undefined && n > max)) {
      const range = min !== undefined && max !== undefined ? `from ${min} to ${max}` : min !== undefined ? `at least ${min}` : `at most ${max}`;
      throw Refusal.of(400, `The number in field ${name} must be ${range}`);
    }
    return n;
  }

  /** "1"/"true" or "0"/"false" (any case); absent reads `fallback`; anything else is refused. */
  flag(name: N): boolean | undefined;
  flag(name: N, fallback: boolean): boolean;
  flag(name: N, fallback?: boolean): boolean | undefined {
    const value = this.present(name, { kind: 'flag', required: false });
    if (value === undefined) return fallback;
    const lower = value.toLowerCase();
    if (TRUE.has(lower)) return true;
    if (FALSE.has(lower)) return false;
    throw Refusal.of(400, `Not a yes/no value in field ${name}: send 1 or 0`);
  }

  /** A date input's day, "YYYY-MM-DD", as Unix seconds at 00:00 UTC. */
  day<O extends ReadOptions = {}>(name: N, options?: O): Read<O, number> {
    return this.isoDay(name, options)?.day as Read<O, number>;
  }

  /** A date input's day, "YYYY-MM-DD", checked and kept as the calendar date. */
  calendarDay<O extends ReadOptions = {}>(name: N, options?: O): Read<O, string> {
    return this.isoDay(name, options)?.date as Read<O, string>;
  }

  private isoDay(name: N, options?: ReadOptions) {
    const value = this.present(name, { kind: 'day', required: options?.required === true });
    if (value === undefined) return undefined;
    const day = parseIsoDay(value);
    if (!day) throw Refusal.of(400, `Not a valid date in field ${name}: expected YYYY-MM-DD`);
    return day;
  }

  /**
   * A date as JavaScript writes it by default, "Tue Dec 30 2026 00:00:00 GMT+0530 (India Standard
   * Time)": the calendar day it names in its own offset, and the moment itself.
   */
  dateText<O extends ReadOptions = {}>(name: N, options?: O): Read<O, DateText> {
    const value = this.present(name, { kind: 'dateText', required: options?.required === true });
    if (value === undefined) return undefined as Read<O, DateText>;
    const date = parseDateText(value);
    if (!date) throw Refusal.of(400, `Not a valid date in field ${name}`);
    return date;
  }

  /** A JSON value; text that does not parse is refused. */
  json<O extends ReadOptions = {}>(name: N, options?: O): Read<O, unknown> {
    const value = this.present(name, { kind: 'json', required: options?.required === true });
    if (value === undefined) return undefined;
    try {
      return JSON.parse(value);
    } catch {
      throw Refusal.of(400, `The field ${name} is not valid JSON`);
    }
  }

  /**
   * A file sent as a data URL ("data:<type>;base64,..."), its name in `nameField`. Refused when
   * malformed, too large, of a kind not accepted, or when its bytes are not what it declares.
   * A field that may also carry a server address should be tested for "data:" first.
   */
  async file<O extends FieldFileOptions<N>>(name: N, options: O): Promise<Read<O, UploadedFile>> {
    const value = this.present(name, { kind: 'file', required: options.required === true, accept: options.accept });
    if (value === undefined) return undefined as Read<O, UploadedFile>;
    return readDataUrl(name, value, this.fileName(options.nameField), options);
  }

  /**
   * A CSV (UTF-8, optional BOM) or .xlsx file sent as a data URL, read into rows keyed by its
   * header; each row keeps its row number so that a bad one can be refused by number.
   */
  async table<O extends FieldTableOptions<N>>(name: N, options: O): Promise<Read<O, Table>> {
    const use: FieldUse = { kind: 'table', required: options.required === true, columns: options.columns, optional: options.optional ?? [] };
    const value = this.present(name, use);
    if (value === undefined) return undefined as Read<O, Table>;
    const file = await readDataUrl(name, value, this.fileName(options.nameField), { accept: ANY_KIND, maxBytes: options.maxBytes });
    if (file.kind === 'ole') throw Refusal.of(400, `The file in field ${name} is an Excel 97-2003 file: save it as .xlsx or CSV UTF-8`);
    if (file.kind === 'zip') throw Refusal.of(400, `The file in field ${name} is not a readable .xlsx workbook`);
    if (file.kind !== 'text' && file.kind !== 'xlsx') {
      const [b0, b1] = file.bytes;
      const utf16 = (b0 === 0xff && b1 === 0xfe) || (b0 === 0xfe && b1 === 0xff);
      throw Refusal.of(400, `The file in field ${name} is ${utf16 ? 'UTF-16 text: save it as CSV UTF-8' : `${kindLabel(file.kind)}; it must be a CSV file or an Excel workbook (.xlsx)`}`);
    }
    return readTable(name, file, options);
  }

  private fileName(nameField: N | undefined): string | undefined {
    if (!nameField) return undefined;
    const value = this.present(nameField, { kind: 'fileName', required: false });
    return value === undefined ? undefined : cleanFileName(value);
  }
}

const ANY_KIND: readonly FileKind[] = ['png', 'jpeg', 'gif', 'webp', 'pdf', 'xlsx', 'zip', 'ole', 'text', 'unknown'];
