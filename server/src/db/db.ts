import type Database from 'better-sqlite3';

/** The open database that every layer above this folder works with. */
export type Db = Database.Database;
