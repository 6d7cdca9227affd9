/**
 * Resolves, with `value` if one is given, in a later turn of the event loop, so that what runs
 * after it is a task of its own: the page can take input and paint in between.
 */
export function nextTurn(): Promise<void>;
export function nextTurn<T>(value: T): Promise<T>;
export function nextTurn<T>(value?: T): Promise<T | undefined> {
  return new Promise((resolve) => setTimeout(() => resolve(value)));
}
