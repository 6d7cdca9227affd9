import type { Db } from '../db/db.js';

/**
 * A user's relation to a course (`CourseStatus` of the course pages): derived, never stored.
 * Enrolled means an active enrolment; a waiting request shows only while there is none.
 */
export const COURSE_STATUS = {
  /** Not enrolled; the course is open by request only. */
  requestOnly: 0,
  enrolled: 1,
  /** Not enrolled; the learner may enrol on their own. */
  selfEnrol: 2,
  /** Not enrolled; a request waits for a decision. */
  requested: 3,
} as const;
export type CourseStatus = (typeof COURSE_STATUS)[keyof typeof COURSE_STATUS];

/**
 * The status as an SQL expression, for lists of courses: the course is `c`, the user the named
 * parameter `@user_id`.
 */
export const COURSE_STATUS_SQL = `(CASE
  WHEN EXISTS (SELECT 1 FROM enrolments cs_e WHERE cs_e.user_id = @user_id AND cs_e.course_id = c.id AND cs_e.active = 1) THEN 1
  WHEN EXISTS (SELECT 1 FROM course_requests cs_r WHERE cs_r.user_id = @user_id AND cs_r.course_id = c.id AND cs_r.state = 0) THEN 3
  WHEN c.enrol_type = 'self' THEN 2
  ELSE 0 END)`;

/** The user's status in one course; undefined when there is no such course. A user id of 0 (nobody) is never enrolled. */
export function courseStatus(db: Db, userId: number, courseId: number): CourseStatus | undefined {
  const row = db.prepare(`SELECT ${COURSE_STATUS_SQL} AS status FROM courses c WHERE c.id = @course_id`)
    .get({ user_id: userId, course_id: courseId }) as { status: CourseStatus } | undefined;
  return row?.status;
}

/** How far a learner is in a course they are enrolled in. */
export type ProgressState = 'not_started' | 'in_progress' | 'completed';
export const PROGRESS_STATES: readonly ProgressState[] = ['not_started', 'in_progress', 'completed'];

/** The activities that count towards progress, as SQL over the alias given: visible ones, labels aside. */
export const countedActivitySql = (alias: string): string => `${alias}.visible = 1 AND ${alias}.kind != 'Label'`;

/**
 * The state of enrolment `e` as SQL: completed once the course completion is recorded, in
 * progress once any activity has been started or completed, else not started.
 */
export const PROGRESS_STATE_SQL = `(CASE
  WHEN EXISTS (SELECT 1 FROM course_completions ps_c WHERE ps_c.course_id = e.course_id AND ps_c.user_id = e.user_id) THEN 'completed'
  WHEN EXISTS (SELECT 1 FROM activity_completions ps_a JOIN activities ps_x ON ps_x.id = ps_a.activity_id
               WHERE ps_x.course_id = e.course_id AND ps_a.user_id = e.user_id) THEN 'in_progress'
  ELSE 'not_started' END)`;

/** Per cent complete of enrolment `e` as SQL: 100 once completed, else the share of counted activities completed. */
export const PROGRESS_PERCENT_SQL = `(CASE
  WHEN EXISTS (SELECT 1 FROM course_completions pp_c WHERE pp_c.course_id = e.course_id AND pp_c.user_id = e.user_id) THEN 100
  ELSE COALESCE((SELECT CAST(round(100.0 * count(pp_a.activity_id) / count(*)) AS INTEGER)
                 FROM activities pp_x LEFT JOIN activity_completions pp_a
                   ON pp_a.activity_id = pp_x.id AND pp_a.user_id = e.user_id AND pp_a.state = 'completed'
                 WHERE pp_x.course_id = e.course_id AND ${countedActivitySql('pp_x')}), 0) END)`;

export interface Progress {
  state: ProgressState;
  /** 0 to 100. */
  percent: number;
  active: boolean;
}

/** The user's progress in a course; undefined when the user has no enrolment in it (active or not). */
export function progressOf(db: Db, userId: number, courseId: number): Progress | undefined {
  const row = db.prepare(`SELECT ${PROGRESS_STATE_SQL} AS state, ${PROGRESS_PERCENT_SQL} AS percent, e.active
                          FROM enrolments e WHERE e.user_id = ? AND e.course_id = ?`).get(userId, courseId) as
    { state: ProgressState; percent: number; active: number } | undefined;
  return row && { state: row.state, percent: row.percent, active: row.active === 1 };
}

/** What a list of a user's courses is narrowed to: every enrolled course, or those in one state. */
export type ProgressFilter = 'enrolled' | ProgressState;

const FILTER_WORDS = new Map<string, ProgressFilter>([
  ['enrolled', 'enrolled'], ['all', 'enrolled'], ['completed', 'completed'], ['inprogress', 'in_progress'], ['notstarted', 'not_started'],
]);

/**
 * Every wording the pages send for these filters: "Enrolled", "In Progress", "Not Started",
 * "Completed" (course lists), "enrolled", "inprogress", "notstarted", "completed" (course
 * detailed report), "In-Progress", "NotStarted" (user detailed report). Undefined for anything else.
 */
export const parseProgressFilter = (text: string | undefined): ProgressFilter | undefined =>
  text === undefined ? undefined : FILTER_WORDS.get(normalWord(text));

/** Wordings differ only in case, blanks, hyphens and underscores. */
const normalWord = (text: string) => text.trim().toLowerCase().replace(/[\s_-]+/g, '');

export const matchesFilter = (state: ProgressState, filter: ProgressFilter): boolean => filter === 'enrolled' || filter === state;

/** How the answers word a progress state (the learner report's `status`, titles). */
export const PROGRESS_WORDS: Record<ProgressState, string> = {
  not_started: 'Not Started', in_progress: 'In Progress', completed: 'Completed',
};

/** An activity's status text on the course pages, from its completion row. */
export const activityStatusWord = (state: 'in_progress' | 'completed' | null | undefined): 'Completed' | 'In Progress' | 'Not Completed' =>
  state === 'completed' ? 'Completed' : state === 'in_progress' ? 'In Progress' : 'Not Completed';

/** An enrolment's `enrollment_status`. */
export const enrolmentStatusWord = (active: boolean | number): 'Active' | 'Inactive' => (active ? 'Active' : 'Inactive');

/** A learner's standing in a learning plan, and the filter of the plan's users report. */
export const planCompletionWord = (timecompleted: number): 'Completed' | 'Not Completed' => (timecompleted > 0 ? 'Completed' : 'Not Completed');
const PLAN_USER_FILTERS = new Map<string, 'all' | 'completed' | 'not_completed'>([
  ['all', 'all'], ['completed', 'completed'], ['notcompleted', 'not_completed'],
]);
/** "All", "Completed" or "Not Completed"; undefined for anything else. */
export const parsePlanUserFilter = (text: string | undefined): 'all' | 'completed' | 'not_completed' | undefined =>
  text === undefined ? undefined : PLAN_USER_FILTERS.get(normalWord(text));

/** A unit's or a plan's status word (`bustatus`, `lp_status`). */
export const activeWord = (status: number): 'Active' | 'Inactive' => (status ? 'Active' : 'Inactive');

/** The course types by their stored number, in the course form's wording. */
export const COURSE_TYPE_WORDS = ['E-Learning', 'Classroom', 'Blended'] as const;
export const courseTypeWord = (type: number): string => COURSE_TYPE_WORDS[type] ?? '';

/** The enrolment types in the course form's wording (`enrolltype`, `enrollment_type`). */
export const ENROL_TYPE_WORDS = { self: 'Self Enrollment', manual: 'Request Enrollment' } as const;
export const enrolTypeWord = (type: string): string => (type === 'self' || type === 'manual' ? ENROL_TYPE_WORDS[type] : type);
