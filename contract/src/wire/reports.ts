import type { ResultData } from './envelope.js';

/** What the server answers, and what the pages send, for the reports. */

/** How many enrolments are in each state; a count may come as text and is compared by its number. */
export interface ReportStatusCounts {
  enrolled_cnt: number | string;
  completed_cnt: number | string;
  inprogress_cnt: number | string;
  notstarted_cnt: number | string;
}

/** A course of the course report with its users per state. */
export interface CourseReportRow extends ReportStatusCounts {
  sno: number;
  course_id: number | string;
  course_fullname: string;
}

/** A user of the users report with their courses per state. */
export interface UserReportRow extends ReportStatusCounts {
  sno: number;
  course_id?: number | string;
  user_name: string;
  email: string;
  user_fullname: string;
  user_id: number | string;
  bu_name: string;
}

/** A user of one course in one state. */
export interface CourseDetailedParticipant {
  sl_no: number;
  user_name: string;
  user_fullname: string;
  user_id: number | string;
  email: string;
  enrolled: boolean;
  bu_name: string;
  /** Display text; missing or empty when not completed. */
  completed_on?: string;
}

/** The course detailed report: the course, for the title, and its users in the asked state. */
export interface CourseDetailedReport {
  Course: { fullname: string };
  Participants: CourseDetailedParticipant[];
}

/** Whether the course reminder mail may be sent: only the text "true" allows it. */
export interface ReminderSwitch {
  enable: 'true' | 'false' | string;
}

/** A certificate of the signed-in user, of the site's own activities or of an external course. */
export interface CertificateReportRow {
  sl_no: number;
  /** The course's name. */
  name: string;
  timecreated: string;
  /** "Morbane" for the site's certificates, "Coursera" for external ones. */
  type: 'Morbane' | 'Coursera' | string;
  /** The certificate activity, for "Morbane". */
  id?: number | string;
  /** The user and the external course, for "Coursera". */
  userid?: number | string;
  courseid?: number | string;
}

/** A course of one user, with the dates the server gives as display text. */
export interface ReportedCourseRow {
  sl_no: number;
  course_name: string;
  course_id: number | string;
  enrolled_on: string;
  last_access: string;
}

/** A course of the user detailed report. */
export interface UserDetailedCourseRow extends ReportedCourseRow {
  completed_on?: string;
}

/** A course of the learner report, with the server's own wording of both statuses. */
export interface LearnerReportRow extends ReportedCourseRow {
  course_type: string;
  enrollment_status: string;
  status: string;
}

/** A user of the users points report. */
export interface StudentPointsRow {
  slno: number;
  student_fullname: string;
  email: string;
  /** The business unit's name. */
  bu: string;
  points: number | string;
  userid: number | string;
}

/** A user of the points report. */
export interface PointsReportRow {
  slno: number;
  full_name: string;
  userid: number | string;
  email_id: string;
  points: number | string;
}

/** One record of points earned by a user. */
export interface PointsDetailRecord {
  slno: number;
  ptype: string;
  /** The activity's name. */
  aname: string;
  points: number | string;
}

/** One user's point records with the server's total; the records count only when `exists` is 1. */
export interface PointsDetailReport {
  totalPoints: number | string;
  fullname: string;
  exists?: 0 | 1;
  courseAlike?: PointsDetailRecord[];
}

/** The name of a learning plan, for a report's title. */
export interface LpReportHeading {
  lp_name: string;
}

/** A course of one learning plan. */
export interface LpCourseReportRow {
  sno: number;
  lp_id: number | string;
  course_id: number | string;
  course_fullname: string;
}

/** A user of one learning plan with the completion as display text. */
export interface LpUserReportRow {
  sno: number;
  username: string;
  fullname: string;
  email: string;
  status: string;
  completedon: string;
}

/** A completion of a course by a user. */
export interface CompletionReportRow {
  sno: number;
  name: string;
  email_id: string;
  buname: string;
  /** The completed course. */
  topic: string;
  course_completed_date: string;
  date: number | string;
  month: number | string;
  year: number | string;
  course_cat: string;
  mode: string;
}

export interface ReportsAnswers {
  point_list: PointsReportRow[];
  user_point_filtered_courses: PointsDetailReport;
  LPCoursesReport: LpCourseReportRow[];
  getLPdetailsByid: LpReportHeading;
  LPUsersReport: LpUserReportRow[];
  getCertificatesService: CertificateReportRow[];
  get_email_enable: ReminderSwitch;
  /** Any answer with `Data` means sent. */
  send_reminder_mail: ResultData;
  course_report: CourseReportRow[];
  user_course_report: UserReportRow[];
  user_filtered_courses: UserDetailedCourseRow[];
  allStudentPoints: StudentPointsRow[];
  get_learner_report: LearnerReportRow[];
  course_filtered_members: CourseDetailedReport;
  mis_report: CompletionReportRow[];
}

/** The names of the fields each page puts in its form (the service's own fields come on top). */
export interface ReportsSends {
  point_list: 'userId';
  user_point_filtered_courses: 'type' | 'userId' | 'user_id';
  LPCoursesReport: 'lpId' | 'userId' | 'buId';
  getLPdetailsByid: 'lpId';
  /** `status` is "All", "Completed" or "Not Completed". */
  LPUsersReport: 'lpId' | 'userId' | 'buId' | 'status';
  getCertificatesService: 'user_id';
  get_email_enable: never;
  send_reminder_mail: 'course_id';
  /** The dates only with a range. */
  course_report: 'userId' | 'buId' | 'sdate' | 'edate';
  user_course_report: 'userId' | 'role' | 'bu_id' | 'sdate' | 'edate';
  /** `userId` is the reported user, `user_id` the signed-in one. */
  user_filtered_courses: 'type' | 'bu_id' | 'userId' | 'user_id' | 'sdate' | 'edate';
  /** `bu` is left out of an administrator's first load. */
  allStudentPoints: 'user_id' | 'bu';
  get_learner_report: 'userId' | 'courseType' | 'sdate' | 'edate';
  course_filtered_members: 'course_id' | 'type' | 'bu_id' | 'userId' | 'sdate' | 'edate';
  mis_report: 'userId' | 'edate' | 'sdate' | 'bu_id';
}
