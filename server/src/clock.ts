/**
 * The server's notion of "now". Everything time-bound (login links, lockouts, the Google
 * window) reads it, so tests and the test controls can move time without waiting.
 */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
}

export class AdjustableClock implements Clock {
  private offset = 0;
  private frozenAt: number | null;

  /** `frozenAt` stops time at that instant (tests); otherwise the clock follows real time. */
  constructor(frozenAt?: number) {
    this.frozenAt = frozenAt ?? null;
  }

  now(): number {
    return (this.frozenAt ?? Date.now()) + this.offset;
  }

  /** Jumps to `ms`; real time keeps flowing from there unless the clock is frozen. */
  set(ms: number): void {
    this.offset = ms - (this.frozenAt ?? Date.now());
  }

  advance(ms: number): void {
    this.offset += ms;
  }

  reset(): void {
    this.offset = 0;
  }
}

export const unixSeconds = (clock: Clock): number => Math.floor(clock.now() / 1000);
