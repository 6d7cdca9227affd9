/** The answer envelope: `Status` 200 when the server handled the call, the payload in `Data`. */
export interface Envelope<T = unknown> {
  Status: number;
  Data: T;
}

/**
 * What a refusal carries in `Data`, whatever the method: the flag the page tests is 0 and
 * `message` says why. Pages that read a list must allow for it too.
 */
export interface Refused {
  result: 0;
  status: 0;
  message: string;
}

/** The small result object of most writes: the flag the page tests and an optional message. */
export interface ResultData {
  result?: string | number;
  status?: string | number;
  message?: string;
}
