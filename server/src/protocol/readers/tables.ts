import ExcelJS from 'exceljs';
import { Refusal } from '../envelope.js';
import type { UploadedFile } from './data-url.js';

/** One data row; `row` is its number as a spreadsheet program shows it (the header is row 1). */
export interface TableRow {
  row: number;
  /** Trimmed cell texts keyed by the lower-case column name; a column the row leaves out reads "". */
  values: Record<string, string>;
}

export interface RowProblem {
  row: number;
  reason: string;
}

export interface Table {
  format: 'csv' | 'xlsx';
  /** The header's column names, trimmed and in lower case, in the file's order. */
  columns: string[];
  /** The rows with at least one value; blank rows are skipped. */
  rows: TableRow[];
  /** Rows the file itself makes unreadable, with the reason; they are not in `rows`. */
  bad: RowProblem[];
}

export interface TableOptions {
  /** Columns the header must have. */
  columns: readonly string[];
  /** Columns the header may leave out; their values then read "". */
  optional?: readonly string[];
  maxRows?: number;
}

export const DEFAULT_MAX_ROWS = 10_000;

interface RawRecord {
  row: number;
  cells: string[];
}

type Refuse = (why: string) => Refusal;

/**
 * RFC 4180 records: comma-separated, fields in double quotes may hold commas, doubled quotes and
 * line breaks; records end with CRLF, LF or CR. A quote inside an unquoted field is kept as written.
 */
export function parseCsv(text: string, refuse: Refuse, maxRecords = Infinity): RawRecord[] {
  const records: RawRecord[] = [];
  let cells: string[] = [];
  let cell = '';
  let quoted = false;
  let inQuotes = false;
  let quoteRow = 0;
  const endCell = () => {
    cells.push(cell);
    cell = '';
    quoted = false;
  };
  const endRecord = () => {
    endCell();
    records.push({ row: records.length + 1, cells });
    cells = [];
    if (records.length > maxRecords) throw refuse(`has more than ${maxRecords - 1} rows`);
  };
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inQuotes) {
      if (c !== '"') cell += c;
      else if (text[i + 1] === '"') { cell += '"'; i++; }
      else inQuotes = false;
    } else if (c === '"' && cell === '' && !quoted) {
      inQuotes = true;
      quoted = true;
      quoteRow = records.length + 1;
    } else if (c === ',') {
      endCell();
    } else if (c === '\n' || c === '\r') {
      if (c === '\r' && text[i + 1] === '\n') i++;
      endRecord();
    } else {
      cell += c;
    }
  }
  if (inQuotes) throw refuse(`has a quote opened in row ${quoteRow} that is never closed`);
  if (cell !== '' || quoted || cells.length > 0) endRecord();
  return records;
}

function cellText(value: ExcelJS.CellValue | { richText: ExcelJS.RichText[] }): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) {
    const iso = value.toISOString();
    return iso.endsWith('T00:00:00.000Z') ? iso.slice(0, 10) : iso.slice(0, 19).replace('T', ' ');
  }
  if (typeof value !== 'object') return String(value);
  if ('richText' in value) return value.richText.map((part) => part.text).join('');
  if ('error' in value) return value.error;
  if ('hyperlink' in value) return cellText(value.text as ExcelJS.CellValue);
  if ('formula' in value || 'sharedFormula' in value) return cellText(value.result ?? null);
  return '';
}

async function readXlsx(bytes: Buffer, refuse: Refuse, maxRecords: number): Promise<RawRecord[]> {
  const workbook = new ExcelJS.Workbook();
  try {
    // exceljs types its input as its own Buffer; node's Buffer is what it reads at run time.
    await workbook.xlsx.load(bytes as unknown as Parameters<typeof workbook.xlsx.load>[0]);
  } catch {
    throw refuse('is not a readable .xlsx workbook');
  }
  const sheet = workbook.worksheets[0];
  if (!sheet) throw refuse('has no worksheet');
  if (sheet.actualRowCount > maxRecords) throw refuse(`has more than ${maxRecords - 1} rows`);
  const records: RawRecord[] = [];
  sheet.eachRow({ includeEmpty: false }, (row, rowNumber) => {
    const cells: string[] = [];
    for (let c = 1; c <= row.cellCount; c++) cells.push(cellText(row.getCell(c).value));
    records.push({ row: rowNumber, cells });
  });
  return records;
}

function toTable(format: Table['format'], records: RawRecord[], options: TableOptions, refuse: Refuse): Table {
  const filled = records.filter((r) => r.cells.some((c) => c.trim() !== ''));
  const header = filled.shift();
  if (!header) throw refuse('is empty: it needs a header row');
  const columns = header.cells.map((c) => c.trim().toLowerCase());
  while (columns.length && columns[columns.length - 1] === '') columns.pop();
  const named = columns.filter(Boolean);
  const repeated = named.filter((name, i) => named.indexOf(name) !== i);
  if (repeated.length) throw refuse(`has the column ${repeated[0]} twice`);
  const missing = options.columns.map((c) => c.toLowerCase()).filter((c) => !named.includes(c));
  if (missing.length) throw refuse(`lacks the column${missing.length > 1 ? 's' : ''} ${missing.join(', ')} (row ${header.row} must name the columns)`);
  const absent = (options.optional ?? []).map((c) => c.toLowerCase()).filter((c) => !named.includes(c));

  const rows: TableRow[] = [];
  const bad: RowProblem[] = [];
  for (const record of filled) {
    if (record.cells.slice(columns.length).some((c) => c.trim() !== '')) {
      bad.push({ row: record.row, reason: `has more values than the header has columns (${named.length})` });
      continue;
    }
    const entries: Array<[string, string]> = columns.flatMap((name, i) => (name ? [[name, (record.cells[i] ?? '').trim()] as [string, string]] : []));
    for (const name of absent) entries.push([name, '']);
    rows.push({ row: record.row, values: Object.fromEntries(entries) });
  }
  return { format, columns: named, rows, bad };
}

/** The rows of an uploaded CSV (UTF-8, optional BOM) or .xlsx file (its first sheet), keyed by the header. */
export async function readTable(field: string, file: UploadedFile, options: TableOptions): Promise<Table> {
  const refuse: Refuse = (why) => Refusal.of(400, `The file in field ${field} ${why}`);
  const maxRecords = (options.maxRows ?? DEFAULT_MAX_ROWS) + 1;
  if (file.kind === 'xlsx') return toTable('xlsx', await readXlsx(file.bytes, refuse, maxRecords), options, refuse);
  const text = file.bytes.toString('utf8').replace(/^\uFEFF/, '');
  return toTable('csv', parseCsv(text, refuse, maxRecords), options, refuse);
}
