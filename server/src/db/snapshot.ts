import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Db } from './db.js';

const SEED = 'tarvix_snapshot';
const quote = (identifier: string) => `"${identifier.replace(/"/g, '""')}"`;

interface TableEntry {
  name: string;
  type: string;
  /** 1 for a WITHOUT ROWID table. */
  wr: number;
}

interface ColumnEntry {
  name: string;
  type: string;
  pk: number;
  hidden: number;
}

/** The tables whose rows are data: ordinary and virtual ones, not SQLite's own nor a virtual table's shadow tables. */
function dataTables(db: Db, schema: string): TableEntry[] {
  return (db.prepare(`PRAGMA ${schema}.table_list`).all() as TableEntry[])
    .filter((t) => (t.type === 'table' || t.type === 'virtual') && !t.name.startsWith('sqlite_'));
}

/**
 * The columns to copy. A rowid table without an INTEGER PRIMARY KEY copies its rowid as well, so
 * that rows come back in the same order under the same rowids.
 */
function copiedColumns(db: Db, table: TableEntry): string {
  const columns = (db.prepare(`PRAGMA ${SEED}.table_xinfo(${quote(table.name)})`).all() as ColumnEntry[]).filter((c) => c.hidden === 0);
  const keys = columns.filter((c) => c.pk > 0);
  const rowidAlias = keys.length === 1 && keys[0].type.toUpperCase() === 'INTEGER';
  const shadowed = columns.some((c) => ['rowid', 'oid', '_rowid_'].includes(c.name.toLowerCase()));
  const names = columns.map((c) => quote(c.name));
  if (table.type === 'table' && !table.wr && !rowidAlias && !shadowed) names.unshift('rowid');
  return names.join(', ');
}

const hasTable = (db: Db, schema: string, name: string) =>
  db.prepare(`SELECT 1 FROM ${schema}.sqlite_master WHERE type = 'table' AND name = ?`).get(name) !== undefined;

/**
 * A copy of a database's rows, taken once, that the database can be put back to: every table is
 * emptied and refilled from the copy in one transaction, whatever tables the schema has. The
 * schema itself is not touched, so it must be the one the copy was taken of.
 */
export class DatabaseSnapshot {
  private constructor(private readonly db: Db, private readonly dir: string, private readonly file: string) {}

  /** Copies the database as it is now into a file of its own (works for in-memory databases too). */
  static take(db: Db): DatabaseSnapshot {
    const dir = mkdtempSync(join(tmpdir(), 'tarvix-snapshot-'));
    const file = join(dir, 'snapshot.sqlite');
    try {
      db.prepare('VACUUM INTO ?').run(file);
    } catch (err) {
      rmSync(dir, { recursive: true, force: true });
      throw err;
    }
    return new DatabaseSnapshot(db, dir, file);
  }

  /** Puts every table back to the rows of the snapshot, the AUTOINCREMENT counters included. */
  restore(): void {
    const { db } = this;
    const foreignKeys = db.pragma('foreign_keys', { simple: true }) as number;
    db.prepare(`ATTACH DATABASE ? AS ${SEED}`).run(this.file);
    db.pragma('foreign_keys = OFF');
    try {
      db.transaction(() => {
        // Triggers would write rows of their own while the tables are refilled.
        const triggers = db.prepare("SELECT name, sql FROM main.sqlite_master WHERE type = 'trigger' AND sql IS NOT NULL").all() as Array<{ name: string; sql: string }>;
        for (const t of triggers) db.exec(`DROP TRIGGER main.${quote(t.name)}`);
        for (const table of dataTables(db, 'main')) {
          const name = quote(table.name);
          db.exec(`DELETE FROM main.${name}`);
          if (!hasTable(db, SEED, table.name)) continue;
          const columns = copiedColumns(db, table);
          db.exec(`INSERT INTO main.${name} (${columns}) SELECT ${columns} FROM ${SEED}.${name}`);
        }
        if (hasTable(db, 'main', 'sqlite_sequence')) {
          db.exec('DELETE FROM main.sqlite_sequence');
          if (hasTable(db, SEED, 'sqlite_sequence')) db.exec(`INSERT INTO main.sqlite_sequence (name, seq) SELECT name, seq FROM ${SEED}.sqlite_sequence`);
        }
        for (const t of triggers) db.exec(t.sql);
      })();
    } finally {
      db.exec(`DETACH DATABASE ${SEED}`);
      db.pragma(`foreign_keys = ${foreignKeys ? 'ON' : 'OFF'}`);
    }
  }

  /** Removes the snapshot's file. */
  dispose(): void {
    rmSync(this.dir, { recursive: true, force: true });
  }
}
