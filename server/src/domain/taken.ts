import type { Db } from '../db/db.js';
import { Refusal } from '../protocol/envelope.js';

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

/** The refusal a form's taken check gives, by the unique column the database names. */
const TAKEN_REFUSALS: Readonly<Record<string, string>> = {
  'users.username': 'Username already taken',
  'users.email': 'email id already exists',
  'learning_plans.name': 'LP name already taken',
  'business_units.name': 'BU name already taken',
  'courses.shortname': 'ShortName already in use',
  'categories.name': 'Category name already taken',
  'departments.name': 'A department of this name already exists',
  'designations.name': 'A designation of this name already exists',
};

/**
 * A write that lost a race to another request (the checks passed, the database's own key said
 * no) answers as if the check had seen the other request's row; a row naming one that does not
 * exist is refused. Undefined for any other error.
 */
export function refusalOfConstraint(err: unknown): Refusal | undefined {
  const { code, message } = (err ?? {}) as { code?: unknown; message?: unknown };
  if (code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY') {
    const column = /constraint failed: ([\w.]+)/.exec(String(message))?.[1] ?? '';
    return Refusal.of(400, TAKEN_REFUSALS[column] ?? 'This was saved by another request at the same moment; reload and try again');
  }
  if (code === 'SQLITE_CONSTRAINT_FOREIGNKEY') return Refusal.of(400, 'A record this names does not exist');
  return undefined;
}
