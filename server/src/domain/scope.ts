import type { Db } from '../db/db.js';
import { prepared } from '../db/statements.js';

export interface Unit {
  id: number;
  name: string;
}

/** The business unit a manager looks after (the first, should there be several). */
export const managedUnit = (db: Db, userId: number): Unit | undefined =>
  prepared(db, `SELECT b.id, b.name FROM bu_managers m JOIN business_units b ON b.id = m.bu_id
              WHERE m.user_id = ? ORDER BY b.id LIMIT 1`).get(userId) as Unit | undefined;

/** Whether a business unit of this id exists. */
export const unitExists = (db: Db, id: number): boolean =>
  db.prepare('SELECT 1 FROM business_units WHERE id = ?').get(id) !== undefined;

/** The unit a manager looks after (0 when none); null for an administrator, who sees every plan. */
export function unitOfManager(db: Db, caller: { readonly user: { readonly id: number; readonly role: string } }): number | null {
  return caller.user.role === 'admin' ? null : managedUnit(db, caller.user.id)?.id ?? 0;
}

/** SQL over the plan alias `lp`: the plans a manager sees are those of their unit and those they made. */
export const PLAN_SEEN_SQL = `(@unit IS NULL OR lp.created_by = @me
  OR EXISTS (SELECT 1 FROM lp_business_units x WHERE x.lp_id = lp.id AND x.bu_id = @unit))`;
