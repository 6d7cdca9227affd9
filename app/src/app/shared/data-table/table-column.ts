/** An icon button of a row: its glyph name, and the label that is both its tooltip and its accessible name. */
export interface RowAction<T> {
  readonly icon: string | ((row: T) => string);
  /** A text or a translation key. */
  readonly label: string | ((row: T) => string);
  /** Shown only for rows where this holds. */
  readonly when?: (row: T) => boolean;
  readonly disabled?: (row: T) => boolean;
  readonly run: (row: T) => void;
}

/** One column of a `DataTable`. */
export interface TableColumn<T> {
  /** The column's id; a cell template names its column by it. */
  readonly id: string;
  /** The header: a text or a translation key. */
  readonly header: string;
  /** The label that leads each cell in the stacked layout: the header and a colon unless given. */
  readonly label?: string;
  /** The field shown, or what to show for a row. */
  readonly value?: (keyof T & string) | ((row: T) => unknown);
  /** Makes the shown value a link that runs this; a cell that shows its placeholder is no link. */
  readonly link?: (row: T) => void;
  /** The link's tooltip (a text or a translation key). */
  readonly linkTooltip?: string;
  /** Shown in place of a missing, null, empty, 0 or false value: "--" unless given. */
  readonly placeholder?: string;
  readonly align?: 'center';
  /** Icon buttons in place of a value. */
  readonly actions?: readonly RowAction<T>[];
}

export const DEFAULT_PLACEHOLDER = '--';

/** Values a cell does not show: missing, null, the empty text, the number 0 and false. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

/** What a value column shows for a row, or null when the value is blank. */
export function cellText<T>(column: TableColumn<T>, row: T): string | null {
  const { value } = column;
  const raw = typeof value === 'function' ? value(row) : value === undefined ? undefined : row[value];
  return isBlank(raw) ? null : String(raw);
}

/** A count cell's value: the count when it is above 0 (numerically, also when sent as text), else blank. */
export function positiveCount<T>(field: keyof T & string): (row: T) => unknown {
  return (row) => (Number(row[field]) > 0 ? row[field] : null);
}
