import { checkContent, type ContentKind } from '../../files/kinds.js';
import { Refusal } from '../envelope.js';

/** What a file really is, as the one content check of the file store tells it. */
export type FileKind = ContentKind;

export const IMAGE_KINDS: readonly FileKind[] = ['png', 'jpeg', 'gif', 'webp'];

interface KindInfo {
  type: string;
  label: string;
  /** Media types a browser may declare for such a file; a declaration outside them is a lie. */
  declared: readonly string[];
}

const EXCEL = 'application/vnd.ms-excel';
const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

const KINDS: Record<FileKind, KindInfo> = {
  png: { type: 'image/png', label: 'a PNG image', declared: ['image/png', 'image/apng', 'image/x-png'] },
  jpeg: { type: 'image/jpeg', label: 'a JPEG image', declared: ['image/jpeg', 'image/jpg', 'image/pjpeg'] },
  gif: { type: 'image/gif', label: 'a GIF image', declared: ['image/gif'] },
  webp: { type: 'image/webp', label: 'a WebP image', declared: ['image/webp'] },
  pdf: { type: 'application/pdf', label: 'a PDF document', declared: ['application/pdf', 'application/x-pdf'] },
  xlsx: { type: XLSX, label: 'an Excel workbook (.xlsx)', declared: [XLSX, EXCEL, 'application/zip', 'application/x-zip-compressed'] },
  // A workbook too damaged to be told from any other zip is still declared as a workbook.
  zip: { type: 'application/zip', label: 'a ZIP archive', declared: ['application/zip', 'application/x-zip-compressed', XLSX] },
  ole: { type: 'application/x-ole-storage', label: 'an Office 97-2003 file', declared: [EXCEL, 'application/msword', 'application/vnd.ms-powerpoint', 'application/x-ole-storage'] },
  // Windows reports .csv files as Excel files.
  text: { type: 'text/plain', label: 'text', declared: ['text/*', 'application/csv', 'application/json', EXCEL] },
  unknown: { type: 'application/octet-stream', label: 'neither UTF-8 text nor a known file type', declared: [] },
};

/** Declarations that say nothing: any content fits them. */
const GENERIC = new Set(['', 'application/octet-stream', 'binary/octet-stream', 'application/unknown']);

export const kindLabel = (kind: FileKind): string => KINDS[kind].label;

function fits(declared: string, kind: FileKind): boolean {
  if (GENERIC.has(declared)) return true;
  return KINDS[kind].declared.some((d) => d === declared || (d.endsWith('/*') && declared.startsWith(d.slice(0, -1))));
}

export interface UploadedFile {
  /** The file name sent beside the data, without any folder part; undefined when none came. */
  name?: string;
  /** Lower-case text after the last "." of the name. */
  extension?: string;
  /** The media type the data URL declares ("" when it declares none). */
  declaredType: string;
  /** The media type of what the bytes are. */
  type: string;
  kind: FileKind;
  bytes: Buffer;
  size: number;
}

export const DEFAULT_MAX_FILE_BYTES = 5 * 1024 * 1024;
const MEDIA_TYPE = /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export interface FileOptions {
  /** The kinds the method takes; any other is refused. */
  accept: readonly FileKind[];
  maxBytes?: number;
}

const megabytes = (bytes: number) => `${Math.round((bytes / 1048576) * 10) / 10} MB`;

/** A data URL (RFC 2397) as the app's file reader makes it: "data:<type>;base64,<bytes>". */
export async function readDataUrl(field: string, text: string, fileName: string | undefined, options: FileOptions): Promise<UploadedFile> {
  const refuse = (why: string) => Refusal.of(400, `The file in field ${field} ${why}`);
  const maxBytes = options.maxBytes ?? DEFAULT_MAX_FILE_BYTES;
  const comma = text.indexOf(',');
  if (!text.startsWith('data:') || comma < 0) throw refuse('is not a data URL');
  const meta = text.slice(5, comma).split(';').map((part) => part.trim());
  const declaredType = meta[0].toLowerCase();
  if (declaredType && !MEDIA_TYPE.test(declaredType)) throw refuse(`declares a malformed media type`);
  const isBase64 = meta.length > 1 && meta[meta.length - 1].toLowerCase() === 'base64';

  let bytes: Buffer;
  const payload = text.slice(comma + 1);
  if (isBase64) {
    const base64 = payload.replace(/[\t\n\r ]/g, '');
    if (base64.length % 4 !== 0 || !BASE64.test(base64)) throw refuse('is not valid base64');
    const size = (base64.length / 4) * 3 - (base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0);
    if (size > maxBytes) throw refuse(`is larger than ${megabytes(maxBytes)}`);
    bytes = Buffer.from(base64, 'base64');
  } else {
    try {
      bytes = Buffer.from(decodeURIComponent(payload), 'utf8');
    } catch {
      throw refuse('is not a valid data URL');
    }
    if (bytes.length > maxBytes) throw refuse(`is larger than ${megabytes(maxBytes)}`);
  }
  if (bytes.length === 0) throw refuse('is empty');

  const kind = await checkContent(bytes);
  if (!fits(declaredType, kind)) throw refuse(`claims to be ${declaredType} but is ${kindLabel(kind)}`);
  if (!options.accept.includes(kind)) {
    throw refuse(`is ${kindLabel(kind)}; it must be ${options.accept.map(kindLabel).join(' or ')}`);
  }
  const dot = fileName?.lastIndexOf('.') ?? -1;
  return {
    ...(fileName ? { name: fileName } : {}),
    ...(fileName && dot >= 0 && dot < fileName.length - 1 ? { extension: fileName.slice(dot + 1).toLowerCase() } : {}),
    declaredType,
    type: KINDS[kind].type,
    kind,
    bytes,
    size: bytes.length,
  };
}

/** A file name as a browser reports it, without folders or control characters, at most 255 characters. */
export function cleanFileName(text: string): string | undefined {
  const base = text.split(/[\\/]/).pop() ?? '';
  const name = base.replace(/[\u0000-\u001f\u007f]/g, '').trim().slice(0, 255);
  return name && name !== '.' && name !== '..' ? name : undefined;
}
