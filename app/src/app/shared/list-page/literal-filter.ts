/**
 * Whether a value's own text (a string, number or boolean) holds the wanted text, which is
 * already lower-cased. The wanted text is plain text, never a pattern: "(" or "*" find those
 * characters and cannot fail. Values without text of their own (null, nested records) never match.
 */
export function holdsText(value: unknown, wanted: string): boolean {
  return (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') && String(value).toLowerCase().includes(wanted);
}

/** Whether one of the row's values, shown or not, holds the wanted (lower-cased) text; empty text keeps every row. */
export function rowMatches(row: object, wanted: string): boolean {
  return wanted === '' || Object.values(row).some((value) => holdsText(value, wanted));
}

/**
 * The items whose text holds the typed text, ignoring case, in their order: the text `textOf`
 * gives, or any of the item's values without it. Empty text keeps every item.
 */
export function literalFilter<T>(items: readonly T[], typed: string, textOf?: (item: T) => unknown): T[] {
  const wanted = typed.toLowerCase();
  if (wanted === '') return [...items];
  return items.filter((item) => (textOf ? holdsText(textOf(item), wanted) : rowMatches(item as object, wanted)));
}
