/**
 * The rows whose text contains the typed text, ignoring case. The text is taken literally, so
 * "(" or "*" is looked for as it is and never breaks the filter; empty text keeps every row.
 */
export function literalFilter<T>(rows: readonly T[], typed: string, text: (row: T) => string | null | undefined): T[] {
  const wanted = typed.toLowerCase();
  if (wanted === '') return [...rows];
  return rows.filter((row) => (text(row) ?? '').toLowerCase().includes(wanted));
}
