import type { MethodTable } from '../../dispatcher/registry.js';
import { Refusal } from '../../protocol/envelope.js';
import { parseIsoDay } from '../../protocol/readers/dates.js';
import { SITE_OFFSET_SECONDS } from '../../domain/display.js';
import type { UserRow } from '../../auth/sessions.js';
import { prepared } from '../../db/statements.js';
import { slicer } from '../../protocol/long-work.js';
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { CourseRow } from '../../domain/courses.js';
import { courseOf } from '../../domain/courses.js';
import type { RowProblem } from '../../protocol/readers/tables.js';
import { END_BEFORE_START, enrol, enrolmentOf, sendEnrolmentMail, type EnrolmentDates } from './enrolment-common.js';

/** The columns of "Add Bulk Enrollment.csv", the template the page offers. */
export const BULK_ENROLMENT_COLUMNS = ['username', 'course_shortname', 'start_date', 'end_date'] as const;
const FILE_EXTENSIONS = ['csv', 'CSV', 'xlsx', 'XLSX'];
/** The most rows one file carries. */
export const MAX_BULK_ENROLMENTS = 10_000;
/** Writing between two turns of the event loop: each slice is one transaction. */
const APPLY_SLICE_MS = 10;

/** A day of the file as the site's midnight starting it; an empty cell sets no date. */
function dayOf(text: string, column: string): number {
  if (!text) return 0;
  const day = parseIsoDay(text);
  if (!day) throw new Error(`${column} "${text}" is not a date of the form YYYY-MM-DD`);
  return day.day - SITE_OFFSET_SECONDS;
}

interface Planned {
  row: number;
  user: UserRow;
  course: CourseRow;
  dates: EnrolmentDates;
}

const plural = (n: number, one: string, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;

const USER_BY_NAME = 'SELECT * FROM users WHERE username = ? AND deleted = 0';
const COURSE_BY_SHORTNAME = 'SELECT id FROM courses WHERE shortname = ?';

/**
 * Enrolments from a file: good rows are carried out, bad ones refused by row number, and the
 * answer says both. The rows are looked up and applied in slices, so that a file of thousands of
 * rows lets other requests through; an enrolment that is new sends its mail, one that stands does not.
 */
export const enrolmentBulkMethods: MethodTable = {
  bulk_enrollment: {
    access: 'manager',
    async handler({ ctx, fields, caller, scope, now }) {
      const name = fields.text('logoFileName') ?? '';
      const dot = name.lastIndexOf('.');
      if (dot < 0 || !FILE_EXTENSIONS.includes(name.slice(dot + 1))) throw Refusal.of(400, 'Upload a CSV file (.csv) or an Excel workbook (.xlsx)');
      const table = await fields.table('logoFile', {
        required: true, nameField: 'logoFileName', columns: ['username', 'course_shortname'], optional: ['start_date', 'end_date'],
        maxRows: MAX_BULK_ENROLMENTS,
      });
      // A manager's rows name the unit's learners only, whatever unit is posted.
      const unit = caller.user.role === 'admin' ? null : scope();
      const db = ctx.db;
      const users = new Map<string, UserRow | undefined>();
      const courses = new Map<string, CourseRow | undefined>();
      const userNamed = (username: string) => {
        const key = username.trim().toLowerCase();
        if (!users.has(key)) users.set(key, prepared(db, USER_BY_NAME).get(key) as UserRow | undefined);
        return users.get(key);
      };
      const courseNamed = (shortname: string) => {
        if (!courses.has(shortname)) {
          const found = prepared(db, COURSE_BY_SHORTNAME).get(shortname) as { id: number } | undefined;
          courses.set(shortname, found ? courseOf(ctx, found.id) : undefined);
        }
        return courses.get(shortname);
      };
      const pause = slicer();
      const refused: RowProblem[] = [...table.bad];
      const planned: Planned[] = [];
      const seen = new Map<string, number>();
      for (const { row, values } of table.rows) {
        await pause();
        try {
          if (!values.username) throw new Error('has no username');
          const user = userNamed(values.username);
          if (!user || user.deleted || user.role !== 'student' || (unit !== null && user.bu_id !== unit)) {
            throw new Error(`names no learner "${values.username}"${unit !== null ? ' of your business unit' : ''}`);
          }
          if (!values.course_shortname) throw new Error('has no course_shortname');
          const course = courseNamed(values.course_shortname);
          if (!course) throw new Error(`names no course with the short name "${values.course_shortname}"`);
          const dates = { timestart: dayOf(values.start_date, 'start_date'), timeend: dayOf(values.end_date, 'end_date') };
          if (dates.timestart && dates.timeend && dates.timeend < dates.timestart) throw new Error(END_BEFORE_START.replace(/\.$/, ''));
          const key = `${user.id}:${course.id}`;
          if (seen.has(key)) throw new Error(`repeats row ${seen.get(key)}`);
          seen.set(key, row);
          planned.push({ row, user, course, dates });
        } catch (err) {
          if (err instanceof Refusal) throw err;
          refused.push({ row, reason: (err as Error).message });
        }
      }
      let made = 0;
      for (let next = 0; next < planned.length;) {
        const first = next;
        const end = performance.now() + APPLY_SLICE_MS;
        db.transaction(() => {
          for (; next < planned.length && (next === first || performance.now() < end); next++) {
            const p = planned[next];
            if (!enrol(db, p.user, p.course, p.dates, 'bulk', caller.user.id, now)) continue;
            made++;
            sendEnrolmentMail(db, p.user, p.course, enrolmentOf(db, p.user.id, p.course.id)!, now);
          }
        })();
        if (next < planned.length) await nextTurn();
      }
      refused.sort((a, b) => a.row - b.row);
      const summary = `Bulk enrollment done: ${plural(planned.length, 'row')} accepted (${plural(made, 'new enrolment')}), ${plural(refused.length, 'row')} refused.`;
      return [summary, ...refused.map((r) => `Row ${r.row} ${r.reason}.`)].join(' ');
    },
  },
};
