import { refusalMessage, refuses } from './refusal';

/**
 * How a list load ended: a list (perhaps empty), an answer that held no list, a refusal (the
 * server's flag said no; its message kept), or a failed request (no answer, or a body that is
 * not an answer).
 */
export type ListOutcome<T> =
  | { readonly kind: 'list'; readonly rows: readonly T[] }
  | { readonly kind: 'no-list' }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'failed' };

/** How a record load ended: a record, an answer without one, a refusal, or a failed request. */
export type RecordOutcome<T> =
  | { readonly kind: 'record'; readonly record: T }
  | { readonly kind: 'no-record' }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'failed' };

/** What an answer's `Data` is to a page that reads a list. */
export function listOutcome<T>(data: unknown): ListOutcome<T> {
  if (Array.isArray(data)) return { kind: 'list', rows: data as T[] };
  if (refuses(data)) return { kind: 'refused', message: refusalMessage(data) };
  return { kind: 'no-list' };
}

/**
 * What an answer's `Data` is to a page that reads one record: an object with fields of its own;
 * an empty object, a list, null or a plain value hold none.
 */
export function recordOutcome<T>(data: unknown): RecordOutcome<T> {
  if (refuses(data)) return { kind: 'refused', message: refusalMessage(data) };
  if (data !== null && typeof data === 'object' && !Array.isArray(data) && Object.keys(data).length > 0) {
    return { kind: 'record', record: data as T };
  }
  return { kind: 'no-record' };
}
