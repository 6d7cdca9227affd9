import type { Db } from '../db/db.js';
import { untilWritten } from '../db/until-written.js';
import { PROGRESS_STATE_SQL } from './course-status.js';
import { ENROLLED_SQL } from './enrolled.js';

/** Active enrolments by progress state; `enrolled` is all of them. */
export interface ProgressCounts {
  enrolled: number;
  completed: number;
  inProgress: number;
  notStarted: number;
}

export const NO_COUNTS: Readonly<ProgressCounts> = Object.freeze({ enrolled: 0, completed: 0, inProgress: 0, notStarted: 0 });

/**
 * What the counts look at: the enrolments that count (see enrolled.ts), narrowed to the users of
 * one unit, one course, one user, and enrolments made within [from, to) (Unix seconds).
 */
export interface CountScope {
  buId?: number | null;
  courseId?: number | null;
  userId?: number | null;
  from?: number | null;
  to?: number | null;
}

const scopeParams = (scope: CountScope) => ({
  bu: scope.buId ?? null, course: scope.courseId ?? null, user: scope.userId ?? null, from: scope.from ?? null, to: scope.to ?? null,
});

/** The enrolments a scope covers, as SQL over `e` (enrolments) and `u` (their users). */
export const SCOPED_ENROLMENTS_SQL = `${ENROLLED_SQL}
  AND (@bu IS NULL OR u.bu_id = @bu) AND (@course IS NULL OR e.course_id = @course) AND (@user IS NULL OR e.user_id = @user)
  AND (@from IS NULL OR e.timecreated >= @from) AND (@to IS NULL OR e.timecreated < @to)`;

function progressCounts(db: Db, by: 'course_id' | 'user_id', scope: CountScope): Map<number, ProgressCounts> {
  const rows = db.prepare(`SELECT ${by} AS id, count(*) AS enrolled, sum(state = 'completed') AS completed,
                                  sum(state = 'in_progress') AS inProgress, sum(state = 'not_started') AS notStarted
                           FROM (SELECT e.${by}, ${PROGRESS_STATE_SQL} AS state FROM enrolments e JOIN users u ON u.id = e.user_id
                                 WHERE ${SCOPED_ENROLMENTS_SQL})
                           GROUP BY ${by}`).all(scopeParams(scope)) as Array<ProgressCounts & { id: number }>;
  return new Map(rows.map(({ id, ...counts }) => [id, counts]));
}

/** Per course: its learners by state. Courses without any in the scope are missing (read them as NO_COUNTS). */
export const courseProgressCounts = (db: Db, scope: CountScope = {}): Map<number, ProgressCounts> => progressCounts(db, 'course_id', scope);

/** Per user: their courses by state. */
export const userProgressCounts = (db: Db, scope: CountScope = {}): Map<number, ProgressCounts> => progressCounts(db, 'user_id', scope);

/** The counts of one user or one course, whatever the map holds. */
export const countsOf = (counts: Map<number, ProgressCounts>, id: number): ProgressCounts => counts.get(id) ?? { ...NO_COUNTS };

/** Everything the unit pages count for a business unit. */
export interface UnitCounts {
  /** Members who are not deleted. */
  users: number;
  /** Courses assigned to the unit. */
  courses: number;
  managers: number;
  /** Learning plans offered to the unit. */
  plans: number;
  /** Active enrolments of the members. */
  memberEnrolments: number;
  /** Active enrolments, by anyone, in the unit's courses. */
  courseEnrolments: number;
  /** Courses completed by members. */
  completions: number;
}

/** Counts of every unit, or of one (units without anything count zeros). */
export function unitCounts(db: Db, unit: number | null = null): Map<number, UnitCounts> {
  const rows = db.prepare(`SELECT b.id,
      (SELECT count(*) FROM users u WHERE u.bu_id = b.id AND u.deleted = 0) AS users,
      (SELECT count(*) FROM bu_courses bc WHERE bc.bu_id = b.id) AS courses,
      (SELECT count(*) FROM bu_managers m WHERE m.bu_id = b.id) AS managers,
      (SELECT count(*) FROM lp_business_units l WHERE l.bu_id = b.id) AS plans,
      (SELECT count(*) FROM enrolments e JOIN users u ON u.id = e.user_id WHERE u.bu_id = b.id AND ${ENROLLED_SQL}) AS memberEnrolments,
      (SELECT count(*) FROM enrolments e JOIN bu_courses bc ON bc.course_id = e.course_id JOIN users u ON u.id = e.user_id
         WHERE bc.bu_id = b.id AND ${ENROLLED_SQL}) AS courseEnrolments,
      (SELECT count(*) FROM course_completions cc JOIN users u ON u.id = cc.user_id WHERE u.bu_id = b.id AND u.deleted = 0) AS completions
    FROM business_units b WHERE @unit IS NULL OR b.id = @unit ORDER BY b.id`).all({ unit }) as Array<UnitCounts & { id: number }>;
  return new Map(rows.map(({ id, ...counts }) => [id, counts]));
}

/**
 * The two counts the unit lists show, of every unit: its members who are not deleted and its
 * courses (as `unitCounts` counts them, without the enrolments that make those slow).
 */
export function unitSizes(db: Db): Map<number, Pick<UnitCounts, 'users' | 'courses'>> {
  const rows = db.prepare(`SELECT b.id,
      (SELECT count(*) FROM users u WHERE u.bu_id = b.id AND u.deleted = 0) AS users,
      (SELECT count(*) FROM bu_courses bc WHERE bc.bu_id = b.id) AS courses
    FROM business_units b ORDER BY b.id`).all() as Array<{ id: number; users: number; courses: number }>;
  return new Map(rows.map(({ id, ...counts }) => [id, counts]));
}

/** The site's totals for the administrator's dashboard. */
export interface SiteTotals {
  users: number;
  courses: number;
  units: number;
  plans: number;
  enrolments: number;
}

/** Counted once until the next write: every administrator's dashboard asks for them. */
export function siteTotals(db: Db): SiteTotals {
  return untilWritten(db, 'site totals', () => db.prepare(`SELECT (SELECT count(*) FROM users WHERE deleted = 0) AS users,
                            (SELECT count(*) FROM courses) AS courses,
                            (SELECT count(*) FROM business_units) AS units,
                            (SELECT count(*) FROM learning_plans) AS plans,
                            (SELECT count(*) FROM enrolments e JOIN users u ON u.id = e.user_id WHERE ${ENROLLED_SQL}) AS enrolments`)
    .get() as SiteTotals);
}

/** Completions of courses, per course, by users in the scope (unit, course, user), completed within [from, to). */
export function courseCompletionCounts(db: Db, scope: CountScope = {}): Map<number, number> {
  const rows = db.prepare(`SELECT cc.course_id AS id, count(*) AS n FROM course_completions cc JOIN users u ON u.id = cc.user_id
                           WHERE u.deleted = 0 AND (@bu IS NULL OR u.bu_id = @bu) AND (@course IS NULL OR cc.course_id = @course)
                             AND (@user IS NULL OR cc.user_id = @user)
                             AND (@from IS NULL OR cc.timecompleted >= @from) AND (@to IS NULL OR cc.timecompleted < @to)
                           GROUP BY cc.course_id`).all(scopeParams(scope)) as Array<{ id: number; n: number }>;
  return new Map(rows.map((r) => [r.id, r.n]));
}
