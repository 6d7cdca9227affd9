import type { Db } from './db.js';
import { DAY_SECONDS } from './time-shift.js';
import { storeFile, type StoredFile } from '../files/store.js';
import { CERTIFICATE_FILE_KINDS, ownContent, type FileKind } from '../files/kinds.js';
import { gradientPng, hexColour } from '../files/png.js';

/** What every part of the seed writes with: the rows, the files and the day count. */
export class SeedWriter {
  private readonly statements = new Map<string, ReturnType<Db['prepare']>>();

  /** `today` is the UTC midnight every seeded date is counted from. */
  constructor(readonly db: Db, readonly today: number) {}

  /** Unix seconds of `n` days from the base day, at `hours` (UTC). */
  day(n: number, hours = 0): number {
    return this.today + n * DAY_SECONDS + Math.round(hours * 3600);
  }

  /** Inserts one row; undefined values go in as NULL. Table and columns are the seed's own names. */
  insert(table: string, row: Record<string, unknown>): number {
    const keys = Object.keys(row);
    const sql = `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map((k) => '@' + k).join(', ')})`;
    let statement = this.statements.get(sql);
    if (!statement) this.statements.set(sql, (statement = this.db.prepare(sql)));
    const values: Record<string, unknown> = {};
    for (const k of keys) values[k] = row[k] === undefined ? null : row[k];
    return Number(statement.run(values).lastInsertRowid);
  }

  /** Keeps a generated file under a name derived from `key`, so that every seed makes the same names. */
  file(key: string, bytes: Buffer, kind: FileKind, originalName: string, ownerId: number | null, timecreated: number): StoredFile {
    return storeFile(this.db, ownContent(bytes, kind), originalName, {
      allowed: CERTIFICATE_FILE_KINDS, now: timecreated, ownerId, nameSeed: `seed:${key}`,
    });
  }

  /** A gradient picture kept as a stored file; answers its id. */
  picture(key: string, originalName: string, width: number, height: number, from: string, to: string, timecreated: number,
    ownerId: number | null = 1): number {
    const look = `${width}x${height}:${from}:${to}`;
    let png = pictures.get(look);
    if (!png) pictures.set(look, (png = gradientPng(width, height, hexColour(from), hexColour(to))));
    return this.file(key, png, 'png', originalName, ownerId, timecreated).id;
  }
}

/** Pictures of the same size and colours are the same bytes: encode each once per process. */
const pictures = new Map<string, Buffer>();
