import { Signal, afterNextRender, signal } from '@angular/core';

/**
 * How long a quiet moment may be waited for: long enough that a page still taking in its first
 * answers on a slow phone is not interrupted.
 */
const QUIET_LIMIT_MS = 2000;

/** Resolves when the browser has a moment to spare, or after `limitMs` at the latest. */
export function whenIdle(limitMs = QUIET_LIMIT_MS): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: limitMs });
    else setTimeout(resolve, 0);
  });
}

/**
 * False until the browser is idle after the component's first render (or `limitMs` later at the
 * latest): a page shows its first numbers before drawing the blocks under them.
 * Call it in a constructor or a field initialiser.
 */
export function settledAfterFirstRender(limitMs = QUIET_LIMIT_MS): Signal<boolean> {
  const quiet = signal(false);
  afterNextRender(() => void whenIdle(limitMs).then(() => quiet.set(true)));
  return quiet.asReadonly();
}
