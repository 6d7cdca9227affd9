/** The refusal alert's text when the server gives no message of its own. */
export const SOMETHING_WENT_WRONG = 'Something went wrong, please try again';

const REFUSING_FLAGS: readonly unknown[] = [0, '0', false, 'Failed'];

/** A value that counts as given: it exists and is neither false, 0, null nor the empty text. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/**
 * Whether an answer's `Data` refuses: null, false, 0, empty (text, list or object), or a
 * `result`/`status` of 0, "0", false or "Failed".
 */
export function isRefusal(data: unknown): boolean {
  if (!isPresent(data)) return true;
  if (Array.isArray(data)) return data.length === 0;
  if (typeof data !== 'object') return false;
  return Object.keys(data as object).length === 0 || refuses(data);
}

/** An object (not a list) whose `result` or `status` is 0, "0", false or "Failed": the server said no. */
export function refuses(data: unknown): boolean {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return false;
  const { result, status } = data as { result?: unknown; status?: unknown };
  return REFUSING_FLAGS.includes(result) || REFUSING_FLAGS.includes(status);
}

/** The server's `message` of a refusal, or the fallback text when it has none. */
export function refusalMessage(data: unknown): string {
  const message = data !== null && typeof data === 'object' ? (data as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : SOMETHING_WENT_WRONG;
}
