/*
 * Lets managers list the users of a course, look up one enrolment, enrol, unenrol and send the
 * matching mails. The handlers share the one enrolments row a user has per course: enrolling sets
 * it active, unenrolling sets active to 0 and keeps the row. Mails go out in calls of their own,
 * and each checks the row's state first, so the enrolment change has to come before its mail.
 */
import type { MethodTable } from '../../dispatcher/registry.js';
import type { CourseMemberRow } from '../../protocol/contract.js';
import { Refusal } from '../../protocol/envelope.js';
import { courseOf } from '../../domain/courses.js';
import { numbered } from '../../domain/display.js';
import { PARTICIPANT_SQL } from '../../domain/enrolled.js';
import type { FieldReader } from '../../protocol/fields.js';
import { LEARNER_ROLE, enrol, enrolmentOf, fullName, sendCourseMail, sendEnrolmentMail, type EnrolmentDates } from './enrolment-common.js';

const FILTERS = ['all', 'enrolled', 'not_enrolled'] as const;

interface MemberRow {
  id: number; username: string; firstname: string; lastname: string; bu_name: string | null;
  active: number | null; timestart: number | null; timeend: number | null;
}

/** A date of the enrolment popup when its box is ticked; an unticked one does not apply. */
function chosenDate<N extends string>(fields: FieldReader<N>, date: N, checked: N, missing: string): number {
  // The 0 returned here is what enrolment dates use for "not set", so an unticked box clears that
  // date even when a date was posted with it.
  if (!fields.flag(checked, false)) return 0;
  const text = fields.dateText(date);
  if (!text) throw Refusal.of(400, missing);
  return text.instant;
}

/** The users of a course with their enrolment, enrolling, changing dates and unenrolling, with the mails. */
export const enrolmentAdminMethods: MethodTable = {
  getCourseUsers: {
    access: 'manager',
    handler({ ctx, fields, scope, now }): CourseMemberRow[] {
      const course = courseOf(ctx, fields.id('course_id'));
      const filter = fields.text('enroll_status') ?? 'all';
      // The query compares only with 'all' and 'enrolled', so without this check an unknown word
      // would act like 'not_enrolled'.
      if (!(FILTERS as readonly string[]).includes(filter)) throw Refusal.of(400, 'Unknown enrolment filter: send all, enrolled or not_enrolled');
      // A manager sees the learners of the unit, whatever unit is posted.
      const unit = scope('buId');
      const rows = ctx.db.prepare(`SELECT u.id, u.username, u.firstname, u.lastname, b.name AS bu_name, e.active, e.timestart, e.timeend
          FROM users u LEFT JOIN business_units b ON b.id = u.bu_id
          LEFT JOIN enrolments e ON e.user_id = u.id AND e.course_id = @course
          WHERE ${PARTICIPANT_SQL} AND (@unit IS NULL OR u.bu_id = @unit)
            AND (@filter = 'all' OR (@filter = 'enrolled') = (COALESCE(e.active, 0) = 1))
          ORDER BY u.firstname COLLATE NOCASE, u.lastname COLLATE NOCASE, u.id`)
        .all({ course: course.id, unit, filter }) as MemberRow[];
      return numbered(rows.map((r) => {
        const enrolled = r.active === 1;
        // Active while the enrolment's dates hold now; an ended or not yet started one is inactive.
        const current = enrolled && (!r.timestart || r.timestart <= now) && (!r.timeend || r.timeend >= now);
        // The status is empty only when no enrolment row exists. Someone unenrolled earlier has
        // active 0 and shows as Inactive with enrolled false, while an expired enrolment shows
        // Inactive with enrolled true.
        return {
          user_name: r.username, user_fullname: fullName(r), user_id: r.id, bu_name: r.bu_name ?? '',
          enrollment_status: r.active === null ? '' : current ? 'Active' : 'Inactive', enrolled,
        };
      }), 'sl_no');
    },
  },

  getEnrollmentDetails: {
    access: 'manager',
    handler({ ctx, fields, account, now }) {
      const user = account('userid');
      const course = courseOf(ctx, fields.id('courseid'));
      const e = enrolmentOf(ctx.db, user.id, course.id);
      // An unenrolled row counts as no enrolment here, so its old dates are not offered again.
      const current = e?.active === 1 ? e : undefined;
      const start = Boolean(current?.timestart);
      const end = Boolean(current?.timeend);
      // A date not in force shows today, ready to be ticked.
      return {
        user: fullName(user), course: course.fullname,
        startdatechecked: start, enddatechecked: end,
        timestart: (start ? current!.timestart : now) * 1000, timeend: (end ? current!.timeend : now) * 1000,
        enableStartdatePicker: !start, enableEnddatePicker: !end,
      };
    },
  },

  enrollUserToCourse: {
    access: 'manager',
    handler({ ctx, fields, account, caller, now }) {
      const user = account('user_id');
      if (user.role !== 'student') throw Refusal.of(403, 'Only learners are enrolled in courses');
      const course = courseOf(ctx, fields.id('course_id'));
      // A missing role_id counts as the learner role; any other value is refused before anything
      // is written.
      if ((fields.text('role_id') ?? LEARNER_ROLE) !== LEARNER_ROLE) throw Refusal.of(400, 'Users are enrolled as learners only (role 5)');
      const dates: EnrolmentDates = {
        timestart: chosenDate(fields, 'timestart', 'timestartchecked', 'Choose the enrolment start date'),
        timeend: chosenDate(fields, 'timeend', 'timeendchecked', 'Choose the enrolment end date'),
      };
      // The transaction keeps the enrolment and the closing of waiting requests together. If the
      // user is already actively enrolled, enrol changes the dates but keeps the stored method, so
      // an 'lp' enrolment stays 'lp'. An end before the start is refused before the write.
      ctx.db.transaction(() => enrol(ctx.db, user, course, dates, 'manual', caller.user.id, now))();
      return { cat_id: course.category_id };
    },
  },

  sendEnrollmentEmail: {
    access: 'manager',
    handler({ ctx, fields, account, now }) {
      const user = account('userid');
      const course = courseOf(ctx, fields.id('courseid'));
      const e = enrolmentOf(ctx.db, user.id, course.id);
      // The mail tells of an enrolment that stands; none is sent for one that was never made.
      if (e?.active !== 1) throw Refusal.of(409, 'The user is not enrolled in this course');
      // The result is 1 or 0 after whether the mail function reports success; a 0 leaves the
      // enrolment untouched.
      return { result: sendEnrolmentMail(ctx.db, user, course, e, now) ? 1 : 0 };
    },
  },

  unenrollUserToCourse: {
    access: 'manager',
    handler({ ctx, fields, account, now }) {
      const user = account('user_id');
      const course = courseOf(ctx, fields.id('course_id'));
      const e = enrolmentOf(ctx.db, user.id, course.id);
      if (e?.active !== 1) throw Refusal.of(409, 'The user is not enrolled in this course');
      // Enrolments made by 'lp' or 'self' are not ended here. The reply sets the matching flag and
      // keeps enrolled true, so a caller must read the flags rather than take a normal answer as
      // done.
      if (e.method === 'lp') return { lplinked: 1 as const, self: 0 as const, enrolled: true };
      if (e.method === 'self') return { lplinked: 0 as const, self: 1 as const, enrolled: true };
      // The row is kept, not deleted: sendUnenrollmentEmail needs to find it inactive, and a later
      // enrol takes the same row up again.
      ctx.db.prepare('UPDATE enrolments SET active = 0, timemodified = ? WHERE id = ?').run(now, e.id);
      return { lplinked: 0 as const, self: 0 as const, enrolled: false };
    },
  },

  sendUnenrollmentEmail: {
    access: 'manager',
    handler({ ctx, fields, account, now }) {
      const user = account('userid');
      const course = courseOf(ctx, fields.id('courseid'));
      const e = enrolmentOf(ctx.db, user.id, course.id);
      // This passes only for a row with active 0, so unenrolling must come first; a user who never
      // had an enrolment is refused too.
      if (!e || e.active === 1) throw Refusal.of(409, 'The user is still enrolled in this course');
      return { result: sendCourseMail(ctx.db, 'course_unenrolment', user, course, {}, now) ? 1 : 0 };
    },
  },
};
