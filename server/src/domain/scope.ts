import type { Db } from '../db/connection.js';
import type { Caller } from '../auth/sessions.js';
import type { FieldReader } from '../protocol/fields.js';

export interface Unit {
  id: number;
  name: string;
}

/** The business unit a manager looks after (the first, should there be several). */
export const managedUnit = (db: Db, userId: number): Unit | undefined =>
  db.prepare(`SELECT b.id, b.name FROM bu_managers m JOIN business_units b ON b.id = m.bu_id
              WHERE m.user_id = ? ORDER BY b.id LIMIT 1`).get(userId) as Unit | undefined;

/** What a call may see: everything (`buId` null) or one business unit. */
export interface Scope {
  role: string | undefined;
  buId: number | null;
}

/**
 * The scope of a call. A known caller's own role and unit decide it, so a posted `role` or
 * `buId` never widens what a manager sees; an administrator may narrow to a posted unit. Where
 * the caller is unknown the posted values are all there is.
 */
export function scopeOf(db: Db, caller: Caller | null, fields: FieldReader<string>, buField = 'buId', roleField = 'role'): Scope {
  const postedBu = fields.optionalId(buField) ?? null;
  if (caller) {
    if (caller.user.role === 'manager') return { role: 'manager', buId: managedUnit(db, caller.user.id)?.id ?? 0 };
    return { role: caller.user.role, buId: postedBu };
  }
  return { role: fields.text(roleField), buId: postedBu };
}
