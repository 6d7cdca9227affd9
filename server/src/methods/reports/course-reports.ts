/*
 * Serves the course report, its per-course drill-down, the mail switch and the reminder mails, all
 * at manager access. The report methods turn the call into a scope of unit and days, and leave the
 * rows to the report-rows module. The drill-down and the reminder first look the course up by id
 * and refuse with 404 when it has no row. Reminders run their own enrolment query and mail each
 * person it returns.
 */
import type { Db } from '../../db/db.js';
import { SCOPED_ENROLMENTS_SQL } from '../../domain/counts.js';
import { SITE_SETTING, getSetting } from '../../db/site-settings.js';
import { sendTemplateMail } from '../../domain/mail.js';
import { Refusal } from '../../protocol/envelope.js';
import { courseParticipants, courseReportRows } from '../../domain/report-rows.js';
import type { MethodTable } from '../../dispatcher/registry.js';
import { reportDays, reportUnit } from '../../domain/report-scope.js';

/**
 * Gives undefined when no course has the id; both callers turn that into a 404 refusal before they
 * read or send anything else.
 */
const courseName = (db: Db, id: number): string | undefined =>
  (db.prepare('SELECT fullname FROM courses WHERE id = ?').get(id) as { fullname: string } | undefined)?.fullname;

/** The course report and its drill-down, with the reminder mail of the drill-down. */
export const courseReportMethods: MethodTable = {
  courseReport: {
    access: 'manager',
    handler: (call) => courseReportRows(call.ctx.db, { bu: reportUnit(call, 'buId'), ...reportDays(call, 'sdate', 'edate') }),
  },

  courseDetailedReport: {
    access: 'manager',
    handler(call) {
      const courseId = call.fields.id('course_id');
      const fullname = courseName(call.ctx.db, courseId);
      if (fullname === undefined) throw Refusal.of(404, 'Course not found');
      // The unit and the days narrow the participants only; the course name is returned whatever
      // they are.
      const scope = { bu: reportUnit(call, 'bu_id'), ...reportDays(call, 'sdate', 'edate') };
      return { Course: { fullname }, Participants: courseParticipants(call.ctx.db, courseId, call.fields.text('type'), scope) };
    },
  },

  getemailenable: {
    access: 'manager',
    // The setting travels as text, so a setting that is absent gives the string 'false', not a
    // boolean.
    handler: ({ ctx }) => ({ enable: getSetting(ctx.db, SITE_SETTING.emailEnable) ?? 'false' }),
  },

  sendRemindermail: {
    access: 'manager',
    handler(call) {
      const courseId = call.fields.id('course_id');
      const fullname = courseName(call.ctx.db, courseId);
      if (fullname === undefined) throw Refusal.of(404, 'Course not found');
      // Those who have not finished: of the manager's unit only, of every unit for an administrator.
      const open = call.ctx.db.prepare(`SELECT u.firstname, u.lastname, u.username, u.email FROM enrolments e JOIN users u ON u.id = e.user_id
          WHERE ${SCOPED_ENROLMENTS_SQL}
            AND NOT EXISTS (SELECT 1 FROM course_completions cc WHERE cc.course_id = e.course_id AND cc.user_id = e.user_id)`)
        .all({ bu: call.scope(), course: courseId, user: null, from: null, to: null }) as
        Array<{ firstname: string; lastname: string; username: string; email: string }>;
      // Counts the mails for which sendTemplateMail returned a truthy value, not the people found:
      // with five open enrolments and two falsy results the message says 3. With nobody open it
      // says 0 and the result is still 'Success'.
      let sent = 0;
      for (const u of open) {
        const values = { firstname: u.firstname, lastname: u.lastname, fullname: `${u.firstname} ${u.lastname}`, username: u.username, email: u.email, coursename: fullname };
        if (sendTemplateMail(call.ctx.db, 'course_reminder', u.email, values, call.now)) sent++;
      }
      return { result: 'Success', status: 1, message: `${sent} reminder mail(s) sent` };
    },
  },
};
