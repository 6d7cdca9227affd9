import type { Db } from './db.js';
import { prepared } from './statements.js';

/*
 * Figures worked out from the whole database and asked for far more often than anything changes
 * (the administrator's dashboard counts): kept until the next write, so that a burst of
 * dashboards costs one count, and a write shows in the very next answer.
 */

interface Kept {
  stamp: string;
  value: unknown;
}

const kept = new WeakMap<Db, Map<string, Kept>>();

/**
 * What has been written to the database, as a stamp that moves with every row this connection
 * inserts, changes or deletes (rolled back ones too) and with every commit of another connection.
 */
function writeStamp(db: Db): string {
  const row = prepared(db, 'SELECT total_changes() AS own, (SELECT data_version FROM pragma_data_version) AS others').get() as
    { own: number; others: number };
  return `${row.own}/${row.others}`;
}

/** `compute`'s answer, worked out again only once something was written since it was last worked out. */
export function untilWritten<T>(db: Db, key: string, compute: () => T): T {
  // Inside a transaction the rows read may yet be rolled back, leaving the stamp as it is.
  if (db.inTransaction) return compute();
  let values = kept.get(db);
  if (!values) kept.set(db, (values = new Map()));
  const stamp = writeStamp(db);
  const found = values.get(key);
  if (found && found.stamp === stamp) return found.value as T;
  // Frozen: every caller shares the one value.
  const value = Object.freeze(compute());
  values.set(key, { stamp, value });
  return value;
}
