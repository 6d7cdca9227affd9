import type { Statement } from 'better-sqlite3';
import type { Db } from './db.js';

const caches = new WeakMap<Db, Map<string, Statement>>();

/** The statement of `sql`, prepared once per database: in a loop of many rows preparing costs more than running. */
export function prepared(db: Db, sql: string): Statement {
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = new Map()));
  let statement = cache.get(sql);
  if (!statement) cache.set(sql, (statement = db.prepare(sql)));
  return statement;
}

/**
 * The rows of SQL that selects one JSON array of JSON arrays (`json_group_array(json_array(...))`),
 * as JavaScript arrays: for lists of thousands, one JSON text costs far less to hand over than a
 * row object each. An ordered subquery feeds the array in its order, as SQLite aggregates the rows
 * as they come (an ORDER BY inside the aggregate would sort them again, at four times the cost).
 */
export const jsonRows = <T>(db: Db, sql: string, params: Record<string, number | null> = {}): T[] =>
  JSON.parse(db.prepare(sql).pluck().get(params) as string) as T[];
