import type { Db } from '../db/connection.js';

/** The stored name of a user's photo; undefined for a user without one. */
export function photoOf(db: Db, userId: number): string | undefined {
  const row = db.prepare('SELECT f.stored_name FROM users u JOIN files f ON f.id = u.photo_id WHERE u.id = ?').get(userId) as
    { stored_name: string } | undefined;
  return row?.stored_name;
}
