/**
 * Whether a value's own text (a string, number or boolean) holds the wanted text, which is
 * already lower-cased. The wanted text is plain text, never a pattern: "(" or "*" find those
 * characters and cannot fail. Values without text of their own (null, nested records) never match.
 */
export function holdsText(value: unknown, wanted: string): boolean {
  return isText(value) && String(value).toLowerCase().includes(wanted);
}

const isText = (value: unknown): value is string | number | boolean =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

/** Joins a row's value texts: a character nobody types, so that a match never spans two values. */
const BETWEEN_VALUES = '\u0000';

/**
 * The search texts of one load's rows: each row's values, shown or not, lower-cased and joined
 * once, so that a keystroke asks one `includes` of each row rather than lower-casing all its
 * values again. A new load makes a new one: the texts are those of the rows as they came.
 */
export class RowTexts {
  private readonly texts = new WeakMap<object, string>();

  textOf(row: object): string {
    let text = this.texts.get(row);
    if (text === undefined) {
      text = Object.values(row).filter(isText).map((value) => String(value).toLowerCase()).join(BETWEEN_VALUES);
      this.texts.set(row, text);
    }
    return text;
  }

  /** Whether one of the row's values holds the wanted (lower-cased) text; empty text keeps every row. */
  matches(row: object, wanted: string): boolean {
    if (wanted === '') return true;
    // A pasted text holding the joining character is looked for value by value.
    if (wanted.includes(BETWEEN_VALUES)) return rowMatches(row, wanted);
    return this.textOf(row).includes(wanted);
  }

  /**
   * Makes the texts of the rows ahead of the first keystroke, a slice at a time while the page is
   * idle; the returned function stops what is left.
   */
  prepare(rows: readonly object[], slice = 2_000): () => void {
    let next = 0;
    let stop: (() => void) | undefined;
    const step = () => {
      for (const end = Math.min(rows.length, next + slice); next < end; next++) this.textOf(rows[next]!);
      stop = next < rows.length ? whenIdle(step) : undefined;
    };
    stop = whenIdle(step);
    return () => stop?.();
  }
}

/** Runs the work when the page is idle (or soon, where the browser cannot tell); the returned function cancels it. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: 1_000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, 50);
  return () => clearTimeout(handle);
}

/** Whether one of the row's values, shown or not, holds the wanted (lower-cased) text; empty text keeps every row. */
export function rowMatches(row: object, wanted: string): boolean {
  return wanted === '' || Object.values(row).some((value) => holdsText(value, wanted));
}

/**
 * The items whose text holds the typed text, ignoring case, in their order: the text `textOf`
 * gives, or any of the item's values without it (through `texts`, the load's search texts, when
 * given). Empty text keeps every item.
 */
export function literalFilter<T>(items: readonly T[], typed: string, textOf?: (item: T) => unknown, texts?: RowTexts): T[] {
  const wanted = typed.toLowerCase();
  if (wanted === '') return [...items];
  if (textOf) return items.filter((item) => holdsText(textOf(item), wanted));
  return items.filter((item) => (texts ? texts.matches(item as object, wanted) : rowMatches(item as object, wanted)));
}
