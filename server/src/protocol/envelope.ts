/** The answer every method endpoint sends: `Status` 200 when handled, the payload in `Data`. */
export interface Envelope {
  Status: number;
  Data: unknown;
}

const EXTRAS = Symbol('envelope extras');

/**
 * Marks fields that a method answers beside `Status` and `Data` (the course edit load's
 * `old_enroll_id`); they are not part of `Data` itself.
 */
export function withEnvelopeExtras<T extends object>(data: T, extras: Record<string, unknown>): T {
  Object.defineProperty(data, EXTRAS, { value: extras, enumerable: false });
  return data;
}

const extrasOf = (data: unknown): Record<string, unknown> =>
  (data !== null && typeof data === 'object' && (data as { [EXTRAS]?: Record<string, unknown> })[EXTRAS]) || {};

export const envelope = (data: unknown, status = 200): Envelope => ({ ...extrasOf(data), Status: status, Data: data });

/** The payload of a refusal: the app tests `result` or `status` and shows `message`. */
export const refusalData = (message: string): { result: 0; status: 0; message: string } =>
  ({ result: 0, status: 0, message });

/**
 * Thrown by a handler (or the checks before it) to refuse a call. `status` goes into the
 * envelope; `httpStatus` stays 200 for protocol refusals, which the app reads as answers.
 */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly data: unknown,
    readonly httpStatus = 200,
  ) {
    super(typeof data === 'object' && data && 'message' in data ? String((data as { message: unknown }).message) : 'Refused');
  }

  static of(status: number, message: string, httpStatus = 200): Refusal {
    return new Refusal(status, refusalData(message), httpStatus);
  }
}

/** A request the transport layer cannot take (bad body, too large): a real 4xx with the envelope. */
export class BadRequest extends Error {
  constructor(readonly statusCode: number, message: string) {
    super(message);
  }
}
