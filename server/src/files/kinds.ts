import { PNG_SIGNATURE } from './png.js';

/** The kinds of file the server takes, with the content type it serves them as. */
export const FILE_KINDS = {
  png: { mimetype: 'image/png', ext: 'png' },
  jpeg: { mimetype: 'image/jpeg', ext: 'jpg' },
  gif: { mimetype: 'image/gif', ext: 'gif' },
  webp: { mimetype: 'image/webp', ext: 'webp' },
  pdf: { mimetype: 'application/pdf', ext: 'pdf' },
  csv: { mimetype: 'text/csv; charset=utf-8', ext: 'csv' },
  xlsx: { mimetype: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', ext: 'xlsx' },
} as const;
export type FileKind = keyof typeof FILE_KINDS;

export const IMAGE_FILE_KINDS: readonly FileKind[] = ['png', 'jpeg', 'gif', 'webp'];
/** What a learner may hand in as the certificate of an external course. */
export const CERTIFICATE_FILE_KINDS: readonly FileKind[] = ['pdf', ...IMAGE_FILE_KINDS];
export const SHEET_FILE_KINDS: readonly FileKind[] = ['csv', 'xlsx'];

const startsWith = (bytes: Buffer, magic: Buffer | string, at = 0) => {
  const m = typeof magic === 'string' ? Buffer.from(magic, 'latin1') : magic;
  return bytes.length >= at + m.length && bytes.subarray(at, at + m.length).equals(m);
};

const ZIP_MAGIC = Buffer.from([0x50, 0x4b, 0x03, 0x04]);

/**
 * A workbook is a zip whose entries include the content-type list and the xl/ folder; zip
 * keeps entry names uncompressed, so they can be looked for in the bytes themselves.
 */
const isWorkbook = (bytes: Buffer) =>
  startsWith(bytes, ZIP_MAGIC) && bytes.includes('[Content_Types].xml', 0, 'latin1') && bytes.includes('xl/', 0, 'latin1');

/** Text a sheet may hold: valid UTF-8 (a BOM allowed) without control characters but tab and line ends. */
function isCsvText(bytes: Buffer): boolean {
  if (bytes.length === 0) return false;
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return false;
  }
  return !/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/.test(text);
}

/** The kind of a file as its first bytes tell it, among the kinds allowed; null when none fits. */
export function sniffKind(bytes: Buffer, allowed: readonly FileKind[]): FileKind | null {
  const tests: Record<FileKind, () => boolean> = {
    png: () => startsWith(bytes, PNG_SIGNATURE),
    jpeg: () => startsWith(bytes, Buffer.from([0xff, 0xd8, 0xff])),
    gif: () => startsWith(bytes, 'GIF87a') || startsWith(bytes, 'GIF89a'),
    webp: () => startsWith(bytes, 'RIFF') && startsWith(bytes, 'WEBP', 8),
    pdf: () => startsWith(bytes, '%PDF-'),
    xlsx: () => isWorkbook(bytes),
    csv: () => isCsvText(bytes),
  };
  // Text last: every binary kind would fail it anyway, and it is the slowest test.
  const order = [...allowed].sort((a, b) => Number(a === 'csv') - Number(b === 'csv'));
  return order.find((kind) => tests[kind]()) ?? null;
}

export const kindOfMimetype = (mimetype: string): FileKind | undefined =>
  (Object.keys(FILE_KINDS) as FileKind[]).find((k) => FILE_KINDS[k].mimetype === mimetype);
