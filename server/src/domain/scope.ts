import type { Db } from '../db/db.js';

export interface Unit {
  id: number;
  name: string;
}

/** The business unit a manager looks after (the first, should there be several). */
export const managedUnit = (db: Db, userId: number): Unit | undefined =>
  db.prepare(`SELECT b.id, b.name FROM bu_managers m JOIN business_units b ON b.id = m.bu_id
              WHERE m.user_id = ? ORDER BY b.id LIMIT 1`).get(userId) as Unit | undefined;

/** Whether a business unit of this id exists. */
export const unitExists = (db: Db, id: number): boolean =>
  db.prepare('SELECT 1 FROM business_units WHERE id = ?').get(id) !== undefined;
