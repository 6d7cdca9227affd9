/*
 * Uses fake timers to show that the promise waits for a timer and not merely for microtasks.
 */
import { nextTurn } from './next-turn';

describe('nextTurn', () => {
  afterEach(() => vi.useRealTimers());

  it('resolves with its value only after the current task and its microtasks', async () => {
    vi.useFakeTimers();
    const seen: string[] = [];
    const turn = nextTurn('page').then((value) => seen.push(value));
    // Microtasks run while the fake clock stands still.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual([]);
    await vi.runAllTimersAsync();
    await turn;
    expect(seen).toEqual(['page']);
  });
});
