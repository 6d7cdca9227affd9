import { AsyncLocalStorage } from 'node:async_hooks';
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { checkedKind, FILE_KINDS, IMAGE_FILE_KINDS, kindOfMimetype, ownContent, storedKindOf, type FileKind } from './kinds.js';

/** The database whose `files` table lists the stored files (the folder knows nothing else of it). */
export type FilesDb = Database.Database;
type Db = FilesDb;

/** Where the server serves stored files and the gallery of stock course pictures. */
export const FILES_PATH = '/cm/api/files/';
export const DEFAULT_IMAGES_PATH = '/cm/api/uploads/default_images/';

/** Inside a database's file folder: the gallery has its own folder, stored files lie at the top. */
export const DEFAULT_IMAGES_FOLDER = 'default_images';

/** The upload limit unless a caller sets its own; the method bodies allow a little more as base64. */
export const MAX_FILE_BYTES = 5 * 1024 * 1024;

/** Generated names only: 32 hex digits and the extension of the file's kind. */
export const STORED_NAME_PATTERN = /^[0-9a-f]{32}\.(?:png|jpg|gif|webp|pdf|csv|xlsx)$/;
/** Gallery names are chosen by the site: plain words, no folders. */
export const DEFAULT_IMAGE_NAME_PATTERN = /^[A-Za-z0-9][A-Za-z0-9_-]{0,80}\.(?:png|jpg|gif|webp)$/;

export interface StoredFile {
  id: number;
  stored_name: string;
  original_name: string;
  mimetype: string;
  size: number;
  owner_id: number | null;
  timecreated: number;
}

export interface DefaultImage {
  id: number;
  filename: string;
  mimetype: string;
  size: number;
  sortorder: number;
}

/** A file the server will not keep; the message says why, in words the app can show. */
export class FileRefused extends Error {}

const folders = new WeakMap<Db, string>();

/** Binds a database to the folder that holds its files. */
export function attachFileFolder(db: Db, folder: string): void {
  mkdirSync(join(folder, DEFAULT_IMAGES_FOLDER), { recursive: true });
  folders.set(db, folder);
}

export function fileFolderOf(db: Db): string {
  const folder = folders.get(db);
  if (!folder) throw new Error('This database has no file folder; open it with openDatabase');
  return folder;
}

export interface StoreOptions {
  /** The kinds accepted; the content decides the kind, never the name or a declared type. */
  allowed: readonly FileKind[];
  now: number;
  ownerId?: number | null;
  maxBytes?: number;
  /** Makes the generated name a function of this text (the seed), instead of random. */
  nameSeed?: string;
}

const megabytes = (bytes: number) => `${Math.round((bytes / 1048576) * 10) / 10} MB`;

/** The name a file is shown and downloaded under: its last path part, without control characters. */
export function cleanOriginalName(name: string | undefined, kind: FileKind): string {
  const base = (name ?? '').split(/[\\/]/).pop() ?? '';
  const clean = base.replace(/[\u0000-\u001f\u007f"]/g, '').trim().slice(0, 200);
  return clean || `file.${FILE_KINDS[kind].ext}`;
}

/** The kind the bytes are kept as, when the content check found one of `allowed`. */
function keptKind(bytes: Buffer, allowed: readonly FileKind[]): FileKind {
  const content = checkedKind(bytes);
  if (content === undefined) throw new Error('Only bytes that passed the content check are stored');
  const kind = storedKindOf(content);
  if (!kind || !allowed.includes(kind)) throw new FileRefused('This type of file is not accepted');
  return kind;
}

/** Keeps a checked file under a generated name; refuses what is too large or of a kind not allowed. */
export function storeFile(db: Db, bytes: Buffer, originalName: string | undefined, options: StoreOptions): StoredFile {
  const max = options.maxBytes ?? MAX_FILE_BYTES;
  if (bytes.length === 0) throw new FileRefused('The file is empty');
  if (bytes.length > max) throw new FileRefused(`The file is larger than ${megabytes(max)}`);
  const kind = keptKind(bytes, options.allowed);
  const base = options.nameSeed === undefined
    ? randomBytes(16).toString('hex')
    : createHash('sha256').update(`tarvix-file:${options.nameSeed}`).digest('hex').slice(0, 32);
  const storedName = `${base}.${FILE_KINDS[kind].ext}`;
  // A random name never overwrites; a seeded one may meet its own file left from an earlier seed.
  writeFileSync(join(fileFolderOf(db), storedName), bytes, { flag: options.nameSeed === undefined ? 'wx' : 'w' });
  const row = {
    stored_name: storedName,
    original_name: cleanOriginalName(originalName, kind),
    mimetype: FILE_KINDS[kind].mimetype,
    size: bytes.length,
    owner_id: options.ownerId ?? null,
    timecreated: options.now,
  };
  storedInThisWrite.getStore()?.push(storedName);
  const id = Number(db.prepare(`INSERT INTO files (stored_name, original_name, mimetype, size, owner_id, timecreated)
                                VALUES (@stored_name, @original_name, @mimetype, @size, @owner_id, @timecreated)`).run(row).lastInsertRowid);
  return { id, ...row };
}

/** The names of the files stored by the write under way, where one is. */
const storedInThisWrite = new AsyncLocalStorage<string[]>();

/**
 * Runs a write; when it fails, the files it stored go again, from the folder and from the table
 * (a rolled-back transaction took the rows but not the bytes). A file that a row still names is
 * kept.
 */
export async function removingStoredFilesOnFailure<T>(db: Db, write: () => T | Promise<T>): Promise<T> {
  const stored: string[] = [];
  try {
    return await storedInThisWrite.run(stored, write);
  } catch (err) {
    for (const name of stored) {
      try {
        db.prepare('DELETE FROM files WHERE stored_name = ?').run(name);
        rmSync(join(fileFolderOf(db), name), { force: true });
      } catch {
        // Still named by a row the write left: it stays, as the row needs it.
      }
    }
    throw err;
  }
}

export const fileById = (db: Db, id: number): StoredFile | undefined =>
  db.prepare('SELECT * FROM files WHERE id = ?').get(id) as StoredFile | undefined;

export interface FoundFile<T> {
  file: T;
  /** Only ever a name of the database's own folder. */
  path: string;
}

/** A stored file by its generated name; anything that is not such a name finds nothing. */
export function findStoredFile(db: Db, storedName: string): FoundFile<StoredFile> | undefined {
  if (!STORED_NAME_PATTERN.test(storedName)) return undefined;
  const file = db.prepare('SELECT * FROM files WHERE stored_name = ?').get(storedName) as StoredFile | undefined;
  return file && { file, path: join(fileFolderOf(db), file.stored_name) };
}

/** The bytes of a found file, or undefined when it is gone from the folder. */
export function readFound(found: FoundFile<unknown>): Buffer | undefined {
  try {
    return readFileSync(found.path);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw err;
  }
}

/** Forgets a stored file and removes it from the folder; rows that named it lose the reference. */
export function deleteStoredFile(db: Db, id: number): void {
  const file = fileById(db, id);
  if (!file) return;
  db.prepare('DELETE FROM files WHERE id = ?').run(id);
  rmSync(join(fileFolderOf(db), file.stored_name), { force: true });
}

export const listDefaultImages = (db: Db): DefaultImage[] =>
  db.prepare('SELECT * FROM default_images ORDER BY sortorder, id').all() as DefaultImage[];

export function findDefaultImage(db: Db, filename: string): FoundFile<DefaultImage> | undefined {
  if (!DEFAULT_IMAGE_NAME_PATTERN.test(filename)) return undefined;
  const file = db.prepare('SELECT * FROM default_images WHERE filename = ?').get(filename) as DefaultImage | undefined;
  return file && { file, path: join(fileFolderOf(db), DEFAULT_IMAGES_FOLDER, file.filename) };
}

/** Adds a picture to the gallery under its own name (the site's, never a user's). */
export function addDefaultImage(db: Db, filename: string, bytes: Buffer, sortorder: number): DefaultImage {
  if (!DEFAULT_IMAGE_NAME_PATTERN.test(filename)) throw new FileRefused('Not a name for a gallery picture');
  const kind = keptKind(bytes, IMAGE_FILE_KINDS);
  writeFileSync(join(fileFolderOf(db), DEFAULT_IMAGES_FOLDER, filename), bytes);
  const row = { filename, mimetype: FILE_KINDS[kind].mimetype, size: bytes.length, sortorder };
  const id = Number(db.prepare('INSERT INTO default_images (filename, mimetype, size, sortorder) VALUES (@filename, @mimetype, @size, @sortorder)')
    .run(row).lastInsertRowid);
  return { id, ...row };
}

/** A gallery picture chosen for a course or plan becomes a stored file of its own, as an upload would. */
export function copyDefaultImage(db: Db, filename: string, options: Omit<StoreOptions, 'allowed'>): StoredFile | undefined {
  const found = findDefaultImage(db, filename);
  const bytes = found && readFound(found);
  const kind = found && kindOfMimetype(found.file.mimetype);
  // The gallery holds the site's own pictures, kept with the kind they were checked as.
  return bytes && kind && storeFile(db, ownContent(bytes, kind), found.file.filename, { ...options, allowed: IMAGE_FILE_KINDS });
}

/** The file that an address of this server names: a stored file or a gallery picture. */
export function fileOfAddress(db: Db, serverOrigin: string, address: string):
  { path: string; mimetype: string; filename: string } | undefined {
  const origin = serverOrigin.replace(/\/+$/, '');
  const rest = (prefix: string) => {
    const full = origin + prefix;
    if (address.startsWith(full)) return address.slice(full.length);
    return address.startsWith(prefix) ? address.slice(prefix.length) : undefined;
  };
  const stored = rest(FILES_PATH);
  if (stored !== undefined) {
    const found = findStoredFile(db, stored);
    return found && { path: found.path, mimetype: found.file.mimetype, filename: found.file.original_name };
  }
  const gallery = rest(DEFAULT_IMAGES_PATH);
  if (gallery !== undefined) {
    const found = findDefaultImage(db, safeDecode(gallery));
    return found && { path: found.path, mimetype: found.file.mimetype, filename: found.file.filename };
  }
  return undefined;
}

const safeDecode = (text: string) => {
  try {
    return decodeURIComponent(text);
  } catch {
    return '';
  }
};

/**
 * The picture a form names for a course, plan or unit: a picked file (read from its data URL
 * by the protocol's file reader), else a gallery picture by its address on this server or by
 * its name alone. Null when the form names no new picture (the label text of an unchanged
 * field, say).
 */
export function storeFormImage(db: Db, serverOrigin: string,
  form: { upload?: { bytes: Buffer; name?: string }; value?: string; name?: string },
  options: Omit<StoreOptions, 'allowed'>): StoredFile | null {
  if (form.upload) return storeFile(db, form.upload.bytes, form.upload.name, { ...options, allowed: IMAGE_FILE_KINDS });
  const text = (form.value ?? '').trim();
  const gallery = serverOrigin.replace(/\/+$/, '') + DEFAULT_IMAGES_PATH;
  const galleryName = text.startsWith(gallery) ? safeDecode(text.slice(gallery.length)) : (form.name ?? '').trim();
  return (galleryName && copyDefaultImage(db, galleryName, options)) || null;
}
