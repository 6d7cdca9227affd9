import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { SCHEMA_SQL, SCHEMA_VERSION } from './schema.js';
import { seedDatabase } from './seed.js';

export type Db = Database.Database;

export const DATABASE_FILE = 'tarvix.sqlite';

export interface OpenOptions {
  /** Folder that holds the database file; omitted means an in-memory database (tests). */
  dataDir?: string;
  seedPassword: string;
}

/** Opens the database, creating and seeding it on first use; an existing one is kept as it is. */
export async function openDatabase(options: OpenOptions): Promise<Db> {
  let db: Db;
  if (options.dataDir) {
    mkdirSync(options.dataDir, { recursive: true });
    db = new Database(join(options.dataDir, DATABASE_FILE));
    db.pragma('journal_mode = WAL');
  } else {
    db = new Database(':memory:');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');

  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === 0) {
    try {
      db.exec(SCHEMA_SQL);
      await seedDatabase(db, options.seedPassword);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    } catch (err) {
      db.close();
      throw err;
    }
  } else if (version !== SCHEMA_VERSION) {
    db.close();
    throw new Error(`The database in ${options.dataDir} has schema version ${version}, this server needs ${SCHEMA_VERSION}: remove that folder to start afresh.`);
  }
  return db;
}
