// The learning plan, completion, unit and points reports the report bench times on the scaled seed:
// each report's method posted as the role opens it (median of runs), and the largest of their
// tables for the filter keystroke.

export type BenchRole = 'admin' | 'manager';

/** One report's answer to time: its server method, the endpoint it posts to and the page's fields. */
export interface ReportTiming {
  readonly report: string;
  readonly role: BenchRole;
  readonly method: string;
  /** "main" is the api_path endpoint, which `mis_report` also posts to by its fixed path. */
  readonly endpoint: 'main';
  /** The fields the page sends for the signed-in user (`userToken` is added by the bench). */
  readonly fields: (user: { id: number; buId: string }) => Record<string, string>;
}

/** A plan, a unit and a learner that the seed always has. */
const PLAN = '1';
const LEARNER = '3';

export const REPORTS_TWO: readonly ReportTiming[] = [
  { report: 'Learning plan report', role: 'admin', method: 'listLP', endpoint: 'main', fields: (u) => ({ userId: String(u.id), buId: u.buId }) },
  {
    report: 'Learning plan courses report', role: 'admin', method: 'getLPCoursesReport', endpoint: 'main',
    fields: (u) => ({ lpId: PLAN, userId: String(u.id), buId: u.buId }),
  },
  {
    report: 'Learning plan users report', role: 'admin', method: 'getLPusersReport', endpoint: 'main',
    fields: (u) => ({ lpId: PLAN, userId: String(u.id), buId: u.buId, status: 'All' }),
  },
  { report: 'Course completion report', role: 'admin', method: 'mis_report', endpoint: 'main', fields: (u) => ({ userId: String(u.id), bu_id: u.buId }) },
  { report: 'Course completion report (unit)', role: 'manager', method: 'mis_report', endpoint: 'main', fields: (u) => ({ userId: String(u.id), bu_id: u.buId }) },
  { report: 'Business unit report', role: 'admin', method: 'listBU', endpoint: 'main', fields: (u) => ({ userId: String(u.id) }) },
  { report: 'Business unit courses', role: 'admin', method: 'listBUCourses', endpoint: 'main', fields: () => ({ bu_id: '1', assign_status: 'assigned' }) },
  { report: 'Business unit users', role: 'admin', method: 'getUserList', endpoint: 'main', fields: () => ({ buId: '1' }) },
  { report: 'Points report', role: 'admin', method: 'getPointsReport', endpoint: 'main', fields: (u) => ({ userId: String(u.id) }) },
  {
    report: 'Points detail report', role: 'admin', method: 'getPointsDetailReport', endpoint: 'main',
    fields: (u) => ({ type: 'null', userId: LEARNER, user_id: String(u.id) }),
  },
];

/** The largest table of these reports on the scaled seed: every completion of the site, for the administrator. */
export const LARGEST_TABLE_TWO = { report: 'Course completion report', role: 'admin' as BenchRole, path: '/home/reports/mis', typed: 'e-learning' };
