/**
 * The items whose text contains the typed text, ignoring case. The text is taken literally, so
 * "(" or "*" find those characters rather than failing as a pattern; empty text keeps every item,
 * and an item without text never matches a non-empty one.
 */
export function literalFilter<T>(items: readonly T[], typed: string, textOf: (item: T) => unknown): T[] {
  const wanted = typed.toLocaleLowerCase();
  if (wanted === '') return [...items];
  return items.filter((item) => {
    const text = textOf(item);
    return typeof text === 'string' && text.toLocaleLowerCase().includes(wanted);
  });
}
