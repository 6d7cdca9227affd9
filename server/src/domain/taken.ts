import type { Db } from '../db/db.js';

/**
 * The values a form may test for uniqueness, by the table and column names the app sends, and
 * where each lives here. Only these pairs are answered; their SQL is fixed text, never built
 * from what was posted.
 */
const TAKEN_CHECKS = {
  'mdl_user.username': 'SELECT id FROM users WHERE lower(username) = lower(?) AND id <> ? LIMIT 1',
  'mdl_user.email': 'SELECT id FROM users WHERE email = ? COLLATE NOCASE AND id <> ? LIMIT 1',
  'mdl_cm_admin_learning_path.lpname': 'SELECT id FROM learning_plans WHERE name = ? COLLATE NOCASE AND id <> ? LIMIT 1',
  'mdl_cm_business_units.bu_name': 'SELECT id FROM business_units WHERE name = ? COLLATE NOCASE AND id <> ? LIMIT 1',
  'mdl_course.shortname': 'SELECT id FROM courses WHERE shortname = ? COLLATE NOCASE AND id <> ? LIMIT 1',
  'mdl_course_categories.name': 'SELECT id FROM categories WHERE name = ? COLLATE NOCASE AND id <> ? LIMIT 1',
} as const;

export type TakenCheck = keyof typeof TAKEN_CHECKS;

/** The check for a posted table and column, or undefined when the pair is not one the app tests. */
export function takenCheckOf(table: string, field: string): TakenCheck | undefined {
  const key = `${table}.${field}`;
  return Object.hasOwn(TAKEN_CHECKS, key) ? (key as TakenCheck) : undefined;
}

/** Whether a record other than `exceptId` holds the value (compared trimmed, without regard to case). */
export function isTaken(db: Db, check: TakenCheck, value: string, exceptId?: number): boolean {
  // Ids start at 1, so 0 leaves out nothing.
  return db.prepare(TAKEN_CHECKS[check]).get(value.trim(), exceptId ?? 0) !== undefined;
}
