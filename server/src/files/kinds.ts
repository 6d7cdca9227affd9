import { fileTypeFromBuffer } from 'file-type';

/** The kinds of file the server keeps, with the content type it serves them as. */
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

/** What a file's content is: a kind the server keeps (text for sheets), or one it names when refusing it. */
export type ContentKind = 'png' | 'jpeg' | 'gif' | 'webp' | 'pdf' | 'xlsx' | 'zip' | 'ole' | 'text' | 'unknown';

/** The magic-byte types of file-type that are kinds of ours; every other zip is a zip, every compound file an Office 97-2003 file. */
const OF_FILE_TYPE: Readonly<Record<string, ContentKind>> = {
  png: 'png', apng: 'png', jpg: 'jpeg', gif: 'gif', webp: 'webp', pdf: 'pdf', xlsx: 'xlsx',
  zip: 'zip', docx: 'zip', pptx: 'zip', odt: 'zip', ods: 'zip', odp: 'zip', epub: 'zip', jar: 'zip', apk: 'zip',
  cfb: 'ole', xls: 'ole', doc: 'ole', ppt: 'ole', msi: 'ole',
};

const utf8 = new TextDecoder('utf-8', { fatal: true });
/** NUL and the C0 controls other than tab, line feed, form feed and carriage return do not occur in text. */
const BINARY_CONTROL = /[\u0000-\u0008\u000b\u000e-\u001f\u007f]/;

function isText(bytes: Buffer): boolean {
  try {
    return !BINARY_CONTROL.test(utf8.decode(bytes));
  } catch {
    return false;
  }
}

/** The kind found for each buffer that passed the check, so that only checked bytes are stored. */
const checked = new WeakMap<Buffer, ContentKind>();

/**
 * The one check of what a file is, for every upload: its magic bytes as file-type reads them,
 * else UTF-8 text without binary control bytes, else unknown. A name or a declared type
 * decides nothing.
 */
export async function checkContent(bytes: Buffer): Promise<ContentKind> {
  let type: Awaited<ReturnType<typeof fileTypeFromBuffer>>;
  try {
    type = bytes.length > 0 ? await fileTypeFromBuffer(bytes) : undefined;
  } catch {
    // A structure the library will not read to the end (a size past its limits) is of no kind it knows.
    type = undefined;
  }
  const known = type && Object.hasOwn(OF_FILE_TYPE, type.ext) ? OF_FILE_TYPE[type.ext] : undefined;
  // Text-based types (XML, SVG and the like) are text here; a binary type of no kind of ours stays unknown.
  const kind = known ?? (isText(bytes) ? 'text' : 'unknown');
  checked.set(bytes, kind);
  return kind;
}

/** A file the server made itself (the seed, the gallery), of the kind it made: nothing to find out. */
export function ownContent(bytes: Buffer, kind: FileKind): Buffer {
  checked.set(bytes, kind === 'csv' ? 'text' : kind);
  return bytes;
}

/** The kind the check found for these bytes; undefined for bytes that never passed it. */
export const checkedKind = (bytes: Buffer): ContentKind | undefined => checked.get(bytes);

/** The kind a checked file is kept as; undefined for content the server never keeps. */
export function storedKindOf(kind: ContentKind): FileKind | undefined {
  if (kind === 'text') return 'csv';
  return kind === 'zip' || kind === 'ole' || kind === 'unknown' ? undefined : kind;
}

export const kindOfMimetype = (mimetype: string): FileKind | undefined =>
  (Object.keys(FILE_KINDS) as FileKind[]).find((k) => FILE_KINDS[k].mimetype === mimetype);
