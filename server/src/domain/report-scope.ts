import type { Db } from '../db/db.js';
import { SCOPED_ENROLMENTS_SQL, type CountScope, type ProgressCounts } from './counts.js';
import type { FieldReader } from '../protocol/fields.js';
import { dayRange } from './report-counts.js';

/** What the reports' queries read of a call: its fields, and the unit its caller looks at. */
export interface ReportCall {
  fields: FieldReader<any>;
  scope(field?: string): number | null;
}

/**
 * The unit a report looks at: a manager's own always; for an administrator the posted unit, or
 * every unit (null) for an empty value or -1 ("Show All BU").
 */
export function reportUnit(call: ReportCall, field: string): number | null {
  const own = call.scope();
  if (own !== null) return own;
  const posted = call.fields.integer(field);
  return posted === undefined || posted <= 0 ? null : posted;
}

/** The days a report is narrowed to, both ends included, from two date fields ("YYYY-MM-DD"); an end not sent is open. */
export function reportDays(call: ReportCall, fromField: string, toField: string): { from: number | null; to: number | null } {
  return dayRange(call.fields.day(fromField), call.fields.day(toField));
}

/** Enrolments by state, keyed by course or by user: the same numbers as the domain's progress counts, in one pass. */
export function reportProgressCounts(db: Db, by: 'course_id' | 'user_id', scope: CountScope): Map<number, ProgressCounts> {
  // One join over the completions and the started pairs, rather than two lookups per enrolment: the scaled site has tens of thousands.
  const rows = db.prepare(`WITH scoped AS (SELECT e.course_id, e.user_id FROM enrolments e JOIN users u ON u.id = e.user_id WHERE ${SCOPED_ENROLMENTS_SQL}),
      started AS (SELECT DISTINCT x.course_id, a.user_id FROM activity_completions a JOIN activities x ON x.id = a.activity_id)
    SELECT s.${by} AS id, count(*) AS enrolled, sum(cc.user_id IS NOT NULL) AS completed,
      sum(cc.user_id IS NULL AND st.user_id IS NOT NULL) AS inProgress, sum(cc.user_id IS NULL AND st.user_id IS NULL) AS notStarted
    FROM scoped s
    LEFT JOIN course_completions cc ON cc.course_id = s.course_id AND cc.user_id = s.user_id
    LEFT JOIN started st ON st.course_id = s.course_id AND st.user_id = s.user_id
    GROUP BY s.${by}`).all({
    bu: scope.buId ?? null, course: scope.courseId ?? null, user: scope.userId ?? null, from: scope.from ?? null, to: scope.to ?? null,
  }) as Array<ProgressCounts & { id: number }>;
  return new Map(rows.map(({ id, ...counts }) => [id, counts]));
}
