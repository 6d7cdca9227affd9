import ExcelJS from 'exceljs';
import type { Caller } from '../../auth/sessions.js';
import type { Access } from '../../auth/access.js';
import type { MethodCall } from '../../dispatcher/registry.js';

/**
 * What an export script reads: the query keys of its address, and whose rows they may be, from
 * the signed-in web session, by the same rules as the report's method (`subject`, `scope`).
 */
export type ExportCall = MethodCall<any, Caller>;

/** One column of an export: its header, as the report's table shows it, and its value in a row. */
export interface ExportColumn<R> {
  readonly header: string;
  readonly value: (row: R) => unknown;
}

/** An export script of "/cm/phpexcel/Examples/": who may export, the columns in the table's order, and the rows of the query. */
export interface ExportScript<R = any> {
  /** The report's name; the file is named after it and the day. */
  readonly title: string;
  readonly access: Exclude<Access, 'public'>;
  readonly columns: readonly ExportColumn<R>[];
  readonly rows: (call: ExportCall) => readonly R[];
}

/** Scripts by file name ("coursereport.php"); each script file exports one such table. */
export type ExportTable = Readonly<Record<string, ExportScript>>;

/** Keeps the types of one script's rows and columns together. */
export const exportScript = <R>(script: ExportScript<R>): ExportScript<R> => script;

/** The first characters that make a spreadsheet read a text as a formula. */
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * A cell's value as written: numbers stay numbers, texts that a spreadsheet would run as a
 * formula get a leading "'", and nothing is written for a missing value.
 */
export function safeCell(value: unknown): string | number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (value === null || value === undefined) return '';
  const text = String(value);
  return FORMULA_START.test(text) ? `'${text}` : text;
}

/** The .xlsx file: one sheet with the header row and a row of safe cells per row. */
export async function workbookOf<R>(script: ExportScript<R>, rows: readonly R[]): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet(script.title.slice(0, 31));
  const header = sheet.addRow(script.columns.map((c) => c.header));
  header.font = { bold: true };
  for (const row of rows) sheet.addRow(script.columns.map((c) => safeCell(c.value(row))));
  sheet.columns.forEach((column, i) => {
    const longest = Math.max(script.columns[i].header.length, ...rows.slice(0, 200).map((r) => String(safeCell(script.columns[i].value(r))).length));
    column.width = Math.min(60, Math.max(8, longest + 2));
  });
  return Buffer.from(await book.xlsx.writeBuffer());
}
