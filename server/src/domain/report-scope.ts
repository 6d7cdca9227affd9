import type { Db } from '../db/db.js';
import type { CountScope, ProgressCounts } from './counts.js';
import { PARTICIPANT_SQL } from './enrolled.js';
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

type Learners = Map<number, Set<number>>;

/** Course id to the ids of its users, from SQL that selects a course and the JSON array of its users. */
function learnersByCourse(db: Db, sql: string, params: Record<string, number | null>): Learners {
  const rows = db.prepare(sql).raw().all(params) as Array<[number, string]>;
  return new Map(rows.map(([course, users]) => [course, new Set(JSON.parse(users) as number[])]));
}

/**
 * Enrolments by state, keyed by course or by user: the same numbers as the domain's progress
 * counts (the enrolments of `SCOPED_ENROLMENTS_SQL`), from four scans in table order (the
 * learners in scope, their active enrolments, the course completions, the started activities)
 * handed over as JSON arrays and matched here. Looking up a user, a completion and a started
 * activity for each of the scaled site's tens of thousands of enrolments, or grouping them in
 * SQL, costs several times as much.
 */
export function reportProgressCounts(db: Db, by: 'course_id' | 'user_id', scope: CountScope): Map<number, ProgressCounts> {
  const params = { bu: scope.buId ?? null, course: scope.courseId ?? null, user: scope.userId ?? null, from: scope.from ?? null, to: scope.to ?? null };
  const narrowed = (course: string, user: string) => `(@course IS NULL OR ${course} = @course) AND (@user IS NULL OR ${user} = @user)`;
  const learners = new Set(JSON.parse(db.prepare(`SELECT json_group_array(u.id) FROM users u
      WHERE ${PARTICIPANT_SQL} AND (@bu IS NULL OR u.bu_id = @bu)`).pluck().get({ bu: params.bu }) as string) as number[]);
  const [courses, users] = (db.prepare(`SELECT json_group_array(e.course_id), json_group_array(e.user_id) FROM enrolments e
      WHERE e.active = 1 AND ${narrowed('e.course_id', 'e.user_id')}
        AND (@from IS NULL OR e.timecreated >= @from) AND (@to IS NULL OR e.timecreated < @to)`).raw().get(params) as [string, string])
    .map((list) => JSON.parse(list) as number[]);
  const completed = learnersByCourse(db, `SELECT course_id, json_group_array(user_id) FROM course_completions
      WHERE ${narrowed('course_id', 'user_id')} GROUP BY course_id`, params);
  const started = learnersByCourse(db, `SELECT x.course_id, json_group_array(a.user_id) FROM activities x JOIN activity_completions a ON a.activity_id = x.id
      WHERE ${narrowed('x.course_id', 'a.user_id')} GROUP BY x.course_id`, params);
  // Counted in arrays indexed by id (ids are small integers), made into the map at the end.
  const keys = by === 'course_id' ? courses : users;
  let top = 0;
  for (const id of keys) if (id > top) top = id;
  const enrolled = new Int32Array(top + 1);
  const done = new Int32Array(top + 1);
  const begun = new Int32Array(top + 1);
  for (let i = 0; i < courses.length; i++) {
    const user = users[i];
    if (!learners.has(user)) continue;
    const course = courses[i];
    const id = keys[i];
    enrolled[id]++;
    if (completed.get(course)?.has(user)) done[id]++;
    else if (started.get(course)?.has(user)) begun[id]++;
  }
  const counts = new Map<number, ProgressCounts>();
  for (let id = 0; id <= top; id++) {
    if (enrolled[id] === 0) continue;
    counts.set(id, { enrolled: enrolled[id], completed: done[id], inProgress: begun[id], notStarted: enrolled[id] - done[id] - begun[id] });
  }
  return counts;
}
