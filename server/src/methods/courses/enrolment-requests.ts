/*
 * Shows callers with manager access the requests learners have sent to join courses, and turns one
 * down. The list is a query builder plus a row mapper, both exported, because the same pair also
 * fits external certificates, whose rows are read through the same columns. A rejection goes
 * through fixed steps: learner, course and reason are checked first, then the request must match
 * both and still be waiting, then the row is updated, and the mail goes out last, so a refused
 * call changes and sends nothing.
 */
import type { MethodTable } from '../../dispatcher/registry.js';
import type { LearnerRequestRow } from '../../protocol/contract.js';
import { Refusal } from '../../protocol/envelope.js';
import { APPROVAL } from '../../db/vocabulary.js';
import { courseOf } from '../../domain/courses.js';
import { formatDateTime, numbered } from '../../domain/display.js';
import { fullName, sendCourseMail } from './enrolment-common.js';

const REMARKS_MAX = 2000;

/**
 * Mirrors the columns and aliases that `listSql` selects. The query result is only cast to this
 * type, so a column renamed in one place must be renamed in the other.
 */
interface RequestRow {
  id: number; user_id: number; course_id: number; state: number; timecreated: number;
  firstname: string; lastname: string; email: string; coursename: string;
}

/**
 * Waiting rows first, then the answered ones, newest first within each: the rows a unit's learners
 * sent, or everyone's for an administrator who names no unit.
 */
const listSql = (table: 'course_requests' | 'external_certificates', courses: 'courses' | 'external_courses') =>
  `SELECT r.id, r.user_id, r.course_id, r.state, r.timecreated, u.firstname, u.lastname, u.email, c.fullname AS coursename
   FROM ${table} r JOIN users u ON u.id = r.user_id JOIN ${courses} c ON c.id = r.course_id
   WHERE u.deleted = 0 AND (@unit IS NULL OR u.bu_id = @unit)
   ORDER BY (r.state = 0) DESC, r.timecreated DESC, r.id DESC`;

/**
 * Keeps the order of the rows it is given, so the sorting has to be done in the query beforehand.
 */
export const requestRows = (rows: RequestRow[]): LearnerRequestRow[] =>
  numbered(rows.map((r) => ({
    name: fullName(r), email: r.email, coursename: r.coursename, timecreated: formatDateTime(r.timecreated),
    status: r.state, id: r.id, userid: r.user_id, courseid: r.course_id,
  })), 'sno');

export { listSql as requestListSql, type RequestRow };

/** Learners' requests to join a course: the list, the popup's names, and the rejection with its mail. */
export const enrolmentRequestMethods: MethodTable = {
  getCourseRequests: {
    access: 'manager',
    handler({ ctx, scope }) {
      // A null scope makes the unit condition true for every row, which is how the list covers all
      // units.
      return requestRows(ctx.db.prepare(listSql('course_requests', 'courses')).all({ unit: scope('buId') }) as RequestRow[]);
    },
  },

  getCourseRequestedDetails: {
    access: 'manager',
    handler({ ctx, fields, account }) {
      const user = account('userid');
      const course = courseOf(ctx, fields.id('courseid'));
      return { user: fullName(user), course: course.fullname };
    },
  },

  sendRejecttionEmail: {
    access: 'manager',
    handler({ ctx, fields, account, caller, now }) {
      const user = account('userid');
      const course = courseOf(ctx, fields.id('courseid'));
      const id = fields.id('requestid');
      // The app sends "null" for a reason never typed: no reason.
      const remarks = fields.text('remarks') ?? '';
      if (remarks.length > REMARKS_MAX) throw Refusal.of(400, `The reason may be at most ${REMARKS_MAX} characters long`);
      // All three ids must meet in one row. A request id sent with another learner or course finds
      // nothing and ends in 404, so the mail below cannot go to someone who did not send the
      // request.
      const request = ctx.db.prepare('SELECT id, state FROM course_requests WHERE id = ? AND user_id = ? AND course_id = ?')
        .get(id, user.id, course.id) as { id: number; state: number } | undefined;
      if (!request) throw Refusal.of(404, 'No such course request');
      if (request.state !== APPROVAL.waiting) throw Refusal.of(409, 'This request has already been answered');
      // The state is tested again in the WHERE, so a row that is no longer waiting keeps the
      // answer it has.
      ctx.db.prepare(`UPDATE course_requests SET state = ${APPROVAL.rejected}, reject_reason = ?, processed_by = ?, timeprocessed = ?
                      WHERE id = ? AND state = ${APPROVAL.waiting}`).run(remarks, caller.user.id, now, request.id);
      // `remarks` is already a string here, so `||` is needed to catch the empty one: the row
      // stores '' while the mail gets the fallback sentence.
      sendCourseMail(ctx.db, 'course_request_rejected', user, course, { reason: remarks || 'no reason was given.' }, now);
      return { result: 1 as const };
    },
  },
};
