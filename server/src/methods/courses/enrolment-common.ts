import type { Db } from '../../db/db.js';
import { prepared } from '../../db/statements.js';
import type { UserRow } from '../../auth/sessions.js';
import { closeWaitingRequests, type CourseRow } from '../../domain/courses.js';
import { formatDate } from '../../domain/display.js';
import { sendTemplateMail, type MailTemplateKey } from '../../domain/mail.js';
import { Refusal } from '../../protocol/envelope.js';

/** The learner role of the site, the only one the administration enrols in. */
export const LEARNER_ROLE = '5';

export const END_BEFORE_START = 'End date should be greater than the start date.';

export interface EnrolmentRow {
  id: number; user_id: number; course_id: number; method: string; lp_id: number | null; active: number;
  timestart: number; timeend: number; timecreated: number;
}

export const enrolmentOf = (db: Db, userId: number, courseId: number): EnrolmentRow | undefined =>
  prepared(db, 'SELECT id, user_id, course_id, method, lp_id, active, timestart, timeend, timecreated FROM enrolments WHERE user_id = ? AND course_id = ?')
    .get(userId, courseId) as EnrolmentRow | undefined;

export const fullName = (user: Pick<UserRow, 'firstname' | 'lastname'>): string => `${user.firstname} ${user.lastname}`.trim();

/** Dates of an enrolment: 0 means "not set" for either. */
export interface EnrolmentDates {
  timestart: number;
  timeend: number;
}

export function checkDates({ timestart, timeend }: EnrolmentDates): void {
  if (timestart && timeend && timeend < timestart) throw Refusal.of(400, END_BEFORE_START);
}

/**
 * Enrols the user, or takes up or changes the enrolment they have: a user has one enrolment per
 * course, so the same enrolment sent twice leaves one. Answers whether it is new (or taken up again).
 */
export function enrol(db: Db, user: UserRow, course: CourseRow, dates: EnrolmentDates, method: 'manual' | 'bulk', by: number, now: number): boolean {
  checkDates(dates);
  const earlier = enrolmentOf(db, user.id, course.id);
  prepared(db, `INSERT INTO enrolments (user_id, course_id, method, active, timestart, timeend, enrolled_by, timecreated, timemodified)
              VALUES (@user, @course, @method, 1, @timestart, @timeend, @by, @now, @now)
              ON CONFLICT (user_id, course_id) DO UPDATE SET active = 1, timestart = @timestart, timeend = @timeend, timemodified = @now,
                method = CASE WHEN enrolments.active = 1 THEN enrolments.method ELSE @method END,
                lp_id = CASE WHEN enrolments.active = 1 THEN enrolments.lp_id ELSE NULL END,
                enrolled_by = CASE WHEN enrolments.active = 1 THEN enrolments.enrolled_by ELSE @by END`)
    .run({ user: user.id, course: course.id, method, ...dates, by, now });
  // A request that still waited for this course is granted by the enrolment.
  closeWaitingRequests(db, user.id, course.id, now, by);
  return !earlier || earlier.active === 0;
}

/** The values the enrolment mails fill in. */
export function mailValues(user: UserRow, course: Pick<CourseRow, 'fullname' | 'shortname'>, extra: Record<string, string> = {}): Record<string, string> {
  return {
    firstname: user.firstname, lastname: user.lastname, fullname: fullName(user), username: user.username, email: user.email,
    coursename: course.fullname, courseshortname: course.shortname, ...extra,
  };
}

export function sendEnrolmentMail(db: Db, user: UserRow, course: CourseRow, enrolment: EnrolmentRow, now: number): boolean {
  return sendCourseMail(db, 'course_enrolment', user, course, {
    startdate: formatDate(enrolment.timestart || enrolment.timecreated),
    enddate: enrolment.timeend ? formatDate(enrolment.timeend) : 'no end date',
  }, now);
}

export function sendCourseMail(db: Db, key: MailTemplateKey, user: UserRow, course: CourseRow, extra: Record<string, string>, now: number): boolean {
  return sendTemplateMail(db, key, user.email, mailValues(user, course, extra), now);
}
