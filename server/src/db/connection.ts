import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AdjustableClock, type Clock } from '../clock.js';
import { attachFileFolder } from '../files/store.js';
import { REPORT_INDEXES_SQL, SCHEMA_SQL, SCHEMA_VERSION } from './schema.js';
import { seedDatabase } from './seed.js';
import { dayStart, shiftSeededTimes } from './time-shift.js';
import type { Db } from './db.js';

export const DATABASE_FILE = 'tarvix.sqlite';
/** The folder of stored files inside the data folder. */
export const FILES_FOLDER = 'files';

export interface OpenOptions {
  /** Folder that holds the database file and its files; omitted means an in-memory database (tests). */
  dataDir?: string;
  seedPassword: string;
  /** The server's clock: the seed counts its dates from the start of its current day (UTC). */
  clock?: Clock;
}

/**
 * Opens the database, creating and seeding it on first use. An existing one keeps its rows;
 * when it was seeded on an earlier day, its seeded times move forward to today.
 */
export async function openDatabase(options: OpenOptions): Promise<Db> {
  let db: Db;
  if (options.dataDir) {
    mkdirSync(options.dataDir, { recursive: true });
    db = new Database(join(options.dataDir, DATABASE_FILE));
    db.pragma('journal_mode = WAL');
    attachFileFolder(db, join(options.dataDir, FILES_FOLDER));
  } else {
    db = new Database(':memory:');
    attachTemporaryFolder(db);
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');

  const today = dayStart((options.clock ?? new AdjustableClock()).now());
  const version = db.pragma('user_version', { simple: true }) as number;
  try {
    if (version === 0) {
      db.exec(SCHEMA_SQL);
      await seedDatabase(db, { password: options.seedPassword, today });
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    } else if (version !== SCHEMA_VERSION) {
      throw new Error(`The database in ${options.dataDir} has schema version ${version}, this server needs ${SCHEMA_VERSION}: remove that folder to start afresh.`);
    } else {
      db.exec(REPORT_INDEXES_SQL);
      shiftSeededTimes(db, today);
    }
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}

const temporaryFolders = new Set<string>();
let exitHookSet = false;

/** An in-memory database keeps its files in a fresh temporary folder, removed when it closes. */
function attachTemporaryFolder(db: Db): void {
  const folder = mkdtempSync(join(tmpdir(), 'tarvix-files-'));
  attachFileFolder(db, folder);
  temporaryFolders.add(folder);
  if (!exitHookSet) {
    exitHookSet = true;
    process.once('exit', () => {
      for (const f of temporaryFolders) rmSync(f, { recursive: true, force: true });
    });
  }
  const close = db.close.bind(db);
  db.close = () => {
    close();
    rmSync(folder, { recursive: true, force: true });
    temporaryFolders.delete(folder);
    return db;
  };
}
