import type { Db } from '../db/db.js';

/** A user's points: earned by courses, activities, plans and certificates, and redeemed. */
export interface PointTotals {
  earned: number;
  redeemed: number;
  balance: number;
}

export function pointTotals(db: Db, userId: number): PointTotals {
  const row = db.prepare(`SELECT COALESCE(sum(CASE WHEN ptype != 'redeemed' THEN points END), 0) AS earned,
                                 COALESCE(-sum(CASE WHEN ptype = 'redeemed' THEN points END), 0) AS redeemed
                          FROM points WHERE user_id = ?`).get(userId) as { earned: number; redeemed: number };
  return { ...row, balance: row.earned - row.redeemed };
}

/** The earned points of every user as SQL over the user alias `u`. */
export const EARNED_POINTS_SQL = `(SELECT COALESCE(sum(p.points), 0) FROM points p WHERE p.user_id = u.id AND p.ptype != 'redeemed')`;

/** Hours of the learner's courses with an active enrolment, all of them and the completed ones, to one decimal. */
export function learningHours(db: Db, userId: number): { enrolled: number; completed: number } {
  const row = db.prepare(`SELECT COALESCE(sum(c.hours * 60 + c.minutes), 0) AS enrolled,
                                 COALESCE(sum(CASE WHEN cc.course_id IS NOT NULL THEN c.hours * 60 + c.minutes END), 0) AS completed
                          FROM enrolments e JOIN courses c ON c.id = e.course_id JOIN users u ON u.id = e.user_id
                          LEFT JOIN course_completions cc ON cc.course_id = e.course_id AND cc.user_id = e.user_id
                          WHERE e.user_id = ? AND e.active = 1 AND u.deleted = 0`).get(userId) as { enrolled: number; completed: number };
  const hours = (minutes: number) => Math.round(minutes / 6) / 10;
  return { enrolled: hours(row.enrolled), completed: hours(row.completed) };
}
