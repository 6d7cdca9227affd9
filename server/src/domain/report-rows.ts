import type { Db } from '../db/db.js';
import { NO_COUNTS, SCOPED_ENROLMENTS_SQL, countsOf } from './counts.js';
import { jsonRows } from '../db/statements.js';
import { ENROLLED_SQL } from './enrolled.js';
import {
  PROGRESS_STATE_SQL, PROGRESS_WORDS, courseTypeWord, matchesFilter, parseProgressFilter, type ProgressState,
} from './course-status.js';
import { formatDate, formatOptionalDate, numbered } from './display.js';
import { EARNED_POINTS_SQL } from './points.js';
import { reportProgressCounts } from './report-scope.js';

// The rows of the course and user reports: their methods answer them and their Excel files hold them.

/** A report's narrowing: the unit (null for all) and the enrolment days [from, to). */
export interface ReportScope {
  bu: number | null;
  from: number | null;
  to: number | null;
}

/**
 * The courses of the course report: every course for the whole site; for a unit, the courses
 * assigned to it and those its members are enrolled in. Counts are of the scope's enrolments.
 */
export function courseReportRows(db: Db, scope: ReportScope) {
  const courses = db.prepare(`SELECT c.id, c.fullname FROM courses c
      WHERE @bu IS NULL OR EXISTS (SELECT 1 FROM bu_courses bc WHERE bc.course_id = c.id AND bc.bu_id = @bu)
         OR EXISTS (SELECT 1 FROM enrolments e JOIN users u ON u.id = e.user_id
                    WHERE e.course_id = c.id AND ${ENROLLED_SQL} AND u.bu_id = @bu)
      ORDER BY c.fullname COLLATE NOCASE, c.id`).all({ bu: scope.bu }) as Array<{ id: number; fullname: string }>;
  const counts = reportProgressCounts(db, 'course_id', { buId: scope.bu, from: scope.from, to: scope.to });
  return numbered(courses.map((c) => {
    const n = countsOf(counts, c.id);
    return {
      course_id: c.id, course_fullname: c.fullname,
      enrolled_cnt: n.enrolled, completed_cnt: n.completed, inprogress_cnt: n.inProgress, notstarted_cnt: n.notStarted,
    };
  }), 'sno');
}

/** The users of one course in one state ("enrolled" for all), within the scope; none for a word outside the four. */
export function courseParticipants(db: Db, courseId: number, type: string | undefined, scope: ReportScope) {
  const filter = parseProgressFilter(type);
  if (!filter) return [];
  const rows = db.prepare(`SELECT u.id AS user_id, u.username AS user_name, u.firstname || ' ' || u.lastname AS user_fullname, u.email,
        u.firstname, u.lastname,
        COALESCE(b.name, '') AS bu_name, ${PROGRESS_STATE_SQL} AS state,
        (SELECT cc.timecompleted FROM course_completions cc WHERE cc.course_id = e.course_id AND cc.user_id = e.user_id) AS completed
      FROM enrolments e JOIN users u ON u.id = e.user_id LEFT JOIN business_units b ON b.id = u.bu_id
      WHERE ${SCOPED_ENROLMENTS_SQL}
      ORDER BY u.firstname COLLATE NOCASE, u.lastname COLLATE NOCASE, u.id`)
    .all({ bu: scope.bu, course: courseId, user: null, from: scope.from, to: scope.to }) as
    Array<{ user_id: number; user_name: string; user_fullname: string; email: string; firstname: string; lastname: string; bu_name: string;
      state: ProgressState; completed: number | null }>;
  return numbered(rows.filter((r) => matchesFilter(r.state, filter)).map(({ state: _state, completed, firstname: _f, lastname: _l, ...r }) => ({
    ...r, enrolled: true, completed_on: formatOptionalDate(completed),
  })), 'sl_no');
}

/**
 * The users of the users report: for the site every user, for a unit its learners (a manager
 * may name only those); counts are of the scope's enrolments.
 */
export function userReportRows(db: Db, scope: ReportScope, learnersOnly: boolean) {
  // Thousands of users on a large site: handed over as one JSON text, their rows made here.
  const users = jsonRows<[number, string, string, string, string]>(db, `SELECT json_group_array(json_array(user_id, user_name, email, user_fullname, bu_name))
      FROM (SELECT u.id AS user_id, u.username AS user_name, u.email, u.firstname || ' ' || u.lastname AS user_fullname, COALESCE(b.name, '') AS bu_name
            FROM users u LEFT JOIN business_units b ON b.id = u.bu_id
            WHERE u.deleted = 0 AND (@bu IS NULL OR u.bu_id = @bu) AND (@learners = 0 OR u.role = 'student')
            ORDER BY u.firstname COLLATE NOCASE, u.lastname COLLATE NOCASE, u.id)`, { bu: scope.bu, learners: learnersOnly ? 1 : 0 });
  const counts = reportProgressCounts(db, 'user_id', { buId: scope.bu, from: scope.from, to: scope.to });
  return users.map(([user_id, user_name, email, user_fullname, bu_name], i) => {
    const n = counts.get(user_id) ?? NO_COUNTS;
    return {
      sno: i + 1, user_id, user_name, email, user_fullname, bu_name,
      enrolled_cnt: n.enrolled, completed_cnt: n.completed, inprogress_cnt: n.inProgress, notstarted_cnt: n.notStarted,
    };
  });
}

interface UserCourse {
  course_id: number;
  course_name: string;
  course_type: number;
  enrolled: number;
  lastaccess: number;
  completed: number | null;
  state: ProgressState;
}

/** One user's active enrolments made within [from, to), in the order of the courses' names. */
function userCourses(db: Db, userId: number, from: number | null, to: number | null): UserCourse[] {
  return db.prepare(`SELECT c.id AS course_id, c.fullname AS course_name, c.course_type, e.timecreated AS enrolled, e.lastaccess,
        (SELECT cc.timecompleted FROM course_completions cc WHERE cc.course_id = e.course_id AND cc.user_id = e.user_id) AS completed,
        ${PROGRESS_STATE_SQL} AS state
      FROM enrolments e JOIN users u ON u.id = e.user_id JOIN courses c ON c.id = e.course_id
      WHERE ${SCOPED_ENROLMENTS_SQL}
      ORDER BY c.fullname COLLATE NOCASE, c.id`).all({ bu: null, course: null, user: userId, from, to }) as UserCourse[];
}

/** The courses of one user in one state (for any word outside the four, none). */
export function userDetailRows(db: Db, userId: number, type: string | undefined, days: { from: number | null; to: number | null }) {
  const filter = parseProgressFilter(type);
  if (!filter) return [];
  return numbered(userCourses(db, userId, days.from, days.to).filter((c) => matchesFilter(c.state, filter)).map((c) => ({
    course_name: c.course_name, course_id: c.course_id,
    enrolled_on: formatDate(c.enrolled), last_access: formatOptionalDate(c.lastaccess), completed_on: formatOptionalDate(c.completed),
  })), 'sl_no');
}

/** Every course of one learner with both statuses as words. */
export function learnerRows(db: Db, userId: number, days: { from: number | null; to: number | null }) {
  return numbered(userCourses(db, userId, days.from, days.to).map((c) => ({
    course_name: c.course_name, course_type: courseTypeWord(c.course_type), course_id: c.course_id,
    enrolled_on: formatDate(c.enrolled), last_access: formatOptionalDate(c.lastaccess),
    enrollment_status: 'Enrolled', status: PROGRESS_WORDS[c.state],
  })), 'sl_no');
}

/** The learners of a unit (or of the site) with their earned points, most first. */
export function studentPointRows(db: Db, bu: number | null) {
  const rows = db.prepare(`SELECT u.id AS userid, u.firstname || ' ' || u.lastname AS student_fullname, u.email, COALESCE(b.name, '') AS bu,
        ${EARNED_POINTS_SQL} AS points
      FROM users u LEFT JOIN business_units b ON b.id = u.bu_id
      WHERE u.role = 'student' AND u.deleted = 0 AND (@bu IS NULL OR u.bu_id = @bu)
      ORDER BY points DESC, u.firstname COLLATE NOCASE, u.lastname COLLATE NOCASE, u.id`).all({ bu }) as
    Array<{ userid: number; student_fullname: string; email: string; bu: string; points: number }>;
  return numbered(rows, 'slno');
}

/** A user's certificates: those of the site's certificate activities, then approved ones of external courses. */
export function certificateRows(db: Db, userId: number) {
  const own = db.prepare(`SELECT ci.activity_id AS id, c.fullname AS name, ci.timecreated
      FROM certificate_issues ci JOIN activities a ON a.id = ci.activity_id JOIN courses c ON c.id = a.course_id
      WHERE ci.user_id = ? ORDER BY ci.timecreated DESC, ci.id`).all(userId) as Array<{ id: number; name: string; timecreated: number }>;
  const external = db.prepare(`SELECT x.user_id AS userid, x.course_id AS courseid, k.fullname AS name, COALESCE(x.timeprocessed, x.timecreated) AS timecreated
      FROM external_certificates x JOIN external_courses k ON k.id = x.course_id
      WHERE x.user_id = ? AND x.state = 1 ORDER BY timecreated DESC, x.id`).all(userId) as
    Array<{ userid: number; courseid: number; name: string; timecreated: number }>;
  return numbered([
    ...own.map((r) => ({ ...r, timecreated: formatDate(r.timecreated), type: 'Morbane' })),
    ...external.map((r) => ({ ...r, timecreated: formatDate(r.timecreated), type: 'Coursera' })),
  ], 'sl_no');
}
