import { PassThrough, Readable } from 'node:stream';
import { StringDecoder } from 'node:string_decoder';
import { parse as parseCsvStream } from 'csv-parse';
import ExcelJS from 'exceljs';
import { Parse as unzip } from 'unzipper';
import { Refusal } from '../envelope.js';
import { slicer } from '../long-work.js';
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
/** The widest header read; the templates have at most ten columns. */
export const MAX_COLUMNS = 64;
/** The parts of a workbook together, unpacked: a small .xlsx may unpack to gigabytes. */
export const MAX_WORKBOOK_BYTES = 16 * 1024 * 1024;
const MAX_WORKBOOK_PARTS = 500;
/** One CSV record, in characters: a field never closed would otherwise run to the end of the file. */
export const MAX_CSV_RECORD = 64 * 1024;
/** Row elements of a sheet, blank ones included, per data row allowed. */
const SHEET_ROWS_PER_ROW = 4;
/** Unpacking that stands still this long has run out of bytes: the file is cut short. */
const UNPACK_IDLE_MS = 3000;
/** The longest a file is read. */
const READ_DEADLINE_MS = 20_000;

interface RawRecord {
  row: number;
  cells: string[];
}

type Refuse = (why: string) => Refusal;

const megabytes = (bytes: number) => `${Math.round((bytes / 1048576) * 10) / 10} MB`;

/** CSV text handed to the parser at once: a few milliseconds of its work. */
const CSV_CHUNK = 16 * 1024;

async function* textPieces(text: string, size: number): AsyncGenerator<string> {
  const pause = slicer();
  for (let i = 0; i < text.length; i += size) {
    await pause();
    yield text.slice(i, i + size);
  }
}

/**
 * RFC 4180 records through csv-parse, fed in pieces: fields in double quotes may hold commas,
 * doubled quotes and line breaks; records end with CRLF, LF or CR, mixed. A quote inside an
 * unquoted field is kept.
 */
async function* csvRecords(text: string, refuse: Refuse, maxRecords: number): AsyncGenerator<RawRecord> {
  const parser = parseCsvStream({
    bom: true, relax_column_count: true, relax_quotes: true, skip_empty_lines: false,
    record_delimiter: ['\r\n', '\n', '\r'], max_record_size: MAX_CSV_RECORD,
  });
  const input = Readable.from(textPieces(text, CSV_CHUNK));
  input.pipe(parser);
  let row = 0;
  try {
    for await (const cells of parser as AsyncIterable<string[]>) {
      if (++row > maxRecords) throw refuse(`has more than ${maxRecords - 1} rows`);
      yield { row, cells };
    }
  } catch (err) {
    if (err instanceof Refusal) throw err;
    const { code, records } = err as { code?: string; records?: number };
    const at = (records ?? row) + 1;
    if (code === 'CSV_QUOTE_NOT_CLOSED') throw refuse(`has a quote opened in row ${at} that is never closed`);
    if (code === 'CSV_MAX_RECORD_SIZE') throw refuse(`has a row longer than ${MAX_CSV_RECORD / 1024} KB (row ${at})`);
    throw refuse(`is not a readable CSV file (row ${at})`);
  } finally {
    input.destroy();
    parser.destroy();
  }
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

/** The parts a sheet's reading needs; the others are only counted. */
const SHEET_PARTS = /^(xl\/workbook\.xml|xl\/_rels\/workbook\.xml\.rels|xl\/styles\.xml|xl\/sharedStrings\.xml|xl\/worksheets\/[^/]+\.xml)$/;
/** XML handed to the parser at once: a few milliseconds of its work. */
const XML_CHUNK = 32 * 1024;

/**
 * Unpacks every part once, counting, and stops at the caps; keeps the parts a sheet's reading
 * needs (together within the cap), so that nothing is unpacked twice or written to disk.
 */
async function unpackParts(bytes: Buffer, refuse: Refuse): Promise<Map<string, Buffer>> {
  const zip = unzip({ forceStream: true });
  const input = new PassThrough();
  input.on('error', () => undefined);
  let entry: (NodeJS.ReadableStream & { destroy(error?: Error): void }) | undefined;
  // A part whose header promises more bytes than the file holds leaves the unpacker waiting for
  // them: once nothing moves for a while, the file is taken as cut short.
  let idle: NodeJS.Timeout | undefined;
  const cutShort = refuse('is not a readable .xlsx workbook: it ends inside one of its parts');
  const moved = () => {
    clearTimeout(idle);
    idle = setTimeout(() => { entry?.destroy(cutShort); zip.destroy(cutShort); }, UNPACK_IDLE_MS);
  };
  input.pipe(zip);
  input.end(bytes);
  const kept = new Map<string, Buffer>();
  let total = 0;
  let parts = 0;
  try {
    moved();
    for await (const part of zip) {
      moved();
      entry = part;
      if (++parts > MAX_WORKBOOK_PARTS) throw refuse(`has more than ${MAX_WORKBOOK_PARTS} parts`);
      const keep = SHEET_PARTS.test(part.path) && !kept.has(part.path);
      const chunks: Buffer[] = [];
      for await (const chunk of part as AsyncIterable<Buffer>) {
        moved();
        total += chunk.length;
        if (total > MAX_WORKBOOK_BYTES) throw refuse(`unpacks to more than ${megabytes(MAX_WORKBOOK_BYTES)}`);
        if (keep) chunks.push(chunk);
      }
      if (keep) kept.set(part.path, Buffer.concat(chunks));
    }
  } catch (err) {
    if (err instanceof Refusal) throw err;
    throw refuse('is not a readable .xlsx workbook');
  } finally {
    clearTimeout(idle);
    zip.destroy();
  }
  if (!kept.has('xl/workbook.xml')) throw refuse('is not a readable .xlsx workbook');
  return kept;
}

/** A part's XML as text in small pieces, a turn of the event loop between them when due. */
async function* xmlPieces(bytes: Buffer): AsyncGenerator<string> {
  const decoder = new StringDecoder('utf8');
  const pause = slicer();
  for (let i = 0; i < bytes.length; i += XML_CHUNK) {
    await pause();
    yield decoder.write(bytes.subarray(i, i + XML_CHUNK));
  }
  const rest = decoder.end();
  if (rest) yield rest;
}
const partStream = (bytes: Buffer) => Readable.from(xmlPieces(bytes));

/**
 * The steps of exceljs' streaming workbook reader, taken one by one: its own walk over the archive
 * writes a sheet met before the shared strings to a temporary file, which a read stopped early
 * (a file past a cap) would leave behind.
 */
interface WorkbookSteps {
  workbookRels?: Array<{ Id: string; Target: string }>;
  model?: { sheets?: Array<{ rId: string }> };
  _parseRels(entry: Readable): Promise<void>;
  _parseWorkbook(entry: Readable): Promise<void>;
  _parseStyles(entry: Readable): Promise<void>;
  _parseSharedStrings(entry: Readable): AsyncGenerator<unknown>;
  _parseWorksheet(iterator: AsyncIterable<string>, sheetNo: string): Generator<{ value: ExcelJS.stream.xlsx.WorksheetReader }>;
}

/** The first sheet of the workbook's own order, else the lowest numbered one. */
function firstSheet(book: WorkbookSteps, parts: Map<string, Buffer>): string | undefined {
  const rId = book.model?.sheets?.[0]?.rId;
  const target = book.workbookRels?.find((rel) => rel.Id === rId)?.Target.replace(/^\/?(xl\/)?/, '');
  if (target && parts.has(`xl/${target}`)) return `xl/${target}`;
  const number = (name: string) => Number(/\d+/.exec(name)?.[0] ?? Infinity);
  return [...parts.keys()].filter((name) => name.startsWith('xl/worksheets/')).sort((a, b) => number(a) - number(b))[0];
}

/** The first sheet's rows, cut to the header's columns: cells further right are never looked at. */
async function* xlsxRecords(bytes: Buffer, refuse: Refuse, maxRecords: number): AsyncGenerator<RawRecord> {
  const parts = await unpackParts(bytes, refuse);
  const book = new ExcelJS.stream.xlsx.WorkbookReader(new PassThrough(), {
    worksheets: 'emit', sharedStrings: 'cache', styles: 'cache', hyperlinks: 'ignore', entries: 'ignore',
  }) as unknown as WorkbookSteps;
  let width = 0;
  let elements = 0;
  let last = 0;
  try {
    const part = (name: string) => parts.get(name);
    if (part('xl/_rels/workbook.xml.rels')) await book._parseRels(partStream(part('xl/_rels/workbook.xml.rels')!));
    await book._parseWorkbook(partStream(part('xl/workbook.xml')!));
    if (part('xl/styles.xml')) await book._parseStyles(partStream(part('xl/styles.xml')!));
    if (part('xl/sharedStrings.xml')) for await (const _ of book._parseSharedStrings(partStream(part('xl/sharedStrings.xml')!)));
    const name = firstSheet(book, parts);
    if (!name) throw refuse('has no worksheet');
    const [{ value: sheet }] = [...book._parseWorksheet(xmlPieces(part(name)!), /\d+/.exec(name.slice('xl/worksheets/'.length))?.[0] ?? '1')];
    // exceljs measures each row across its whole width for the sheet's dimensions, which are never
    // asked for here: with a cell in column XFD that is 16,384 steps a row.
    (sheet as unknown as { _dimensions: { expandRow(): void } })._dimensions = { expandRow: () => undefined };
    for await (const row of sheet) {
      if (++elements > maxRecords * SHEET_ROWS_PER_ROW) throw refuse(`has more than ${maxRecords - 1} rows`);
      const number = Number.isSafeInteger(row.number) && row.number > last ? row.number : last + 1;
      last = number;
      const text = (c: number) => cellText(row.findCell(c)?.value ?? null);
      if (width === 0) {
        // The header is the first row with a value in the columns read; its last named cell sets how far every row is read.
        for (let c = Math.min(row.cellCount, MAX_COLUMNS); c > 0 && width === 0; c--) if (text(c).trim() !== '') width = c;
        if (width === 0) continue;
        for (let c = row.cellCount; c > MAX_COLUMNS; c--) if (text(c).trim() !== '') throw refuse(`has more than ${MAX_COLUMNS} columns`);
      }
      const cells: string[] = [];
      for (let c = 1; c <= width; c++) cells.push(text(c));
      yield { row: number, cells };
    }
  } catch (err) {
    if (err instanceof Refusal) throw err;
    throw refuse('is not a readable .xlsx workbook');
  }
}

async function toTable(format: Table['format'], records: AsyncIterable<RawRecord> | Iterable<RawRecord>, options: TableOptions,
  refuse: Refuse): Promise<Table> {
  const maxRows = options.maxRows ?? DEFAULT_MAX_ROWS;
  const pause = slicer();
  // However a file is built, its reading stops by then, and the reader with it.
  const deadline = performance.now() + READ_DEADLINE_MS;
  let columns: string[] | undefined;
  let named: string[] = [];
  let absent: string[] = [];
  const rows: TableRow[] = [];
  const bad: RowProblem[] = [];
  for await (const record of records) {
    await pause();
    if (performance.now() > deadline) throw refuse(`could not be read within ${READ_DEADLINE_MS / 1000} seconds`);
    if (!record.cells.some((c) => c.trim() !== '')) continue;
    if (!columns) {
      columns = header(record, options, refuse);
      named = columns.filter(Boolean);
      absent = (options.optional ?? []).map((c) => c.toLowerCase()).filter((c) => !named.includes(c));
      continue;
    }
    if (rows.length + bad.length >= maxRows) throw refuse(`has more than ${maxRows} rows`);
    if (record.cells.slice(columns.length).some((c) => c.trim() !== '')) {
      bad.push({ row: record.row, reason: `has more values than the header has columns (${named.length})` });
      continue;
    }
    const values: Record<string, string> = {};
    columns.forEach((name, i) => { if (name) values[name] = (record.cells[i] ?? '').trim(); });
    for (const name of absent) values[name] = '';
    rows.push({ row: record.row, values });
  }
  if (!columns) throw refuse('is empty: it needs a header row');
  return { format, columns: named, rows, bad };
}

function header(record: RawRecord, options: TableOptions, refuse: Refuse): string[] {
  const columns = record.cells.map((c) => c.trim().toLowerCase());
  while (columns.length && columns[columns.length - 1] === '') columns.pop();
  if (columns.length > MAX_COLUMNS) throw refuse(`has more than ${MAX_COLUMNS} columns`);
  const named = columns.filter(Boolean);
  const repeated = named.filter((name, i) => named.indexOf(name) !== i);
  if (repeated.length) throw refuse(`has the column ${repeated[0]} twice`);
  const missing = options.columns.map((c) => c.toLowerCase()).filter((c) => !named.includes(c));
  if (missing.length) throw refuse(`lacks the column${missing.length > 1 ? 's' : ''} ${missing.join(', ')} (row ${record.row} must name the columns)`);
  return columns;
}

/**
 * The rows of an uploaded CSV (UTF-8, optional BOM) or .xlsx file (its first sheet), keyed by the
 * header. Read within bounds: rows, columns, a CSV record's length and a workbook's unpacked size
 * are capped while reading, and a file past a cap is refused whole.
 */
export async function readTable(field: string, file: UploadedFile, options: TableOptions): Promise<Table> {
  const refuse: Refuse = (why) => Refusal.of(400, `The file in field ${field} ${why}`);
  const maxRecords = (options.maxRows ?? DEFAULT_MAX_ROWS) + 1;
  if (file.kind === 'xlsx') return toTable('xlsx', xlsxRecords(file.bytes, refuse, maxRecords), options, refuse);
  const text = file.bytes.toString('utf8');
  return toTable('csv', csvRecords(text, refuse, maxRecords), options, refuse);
}
