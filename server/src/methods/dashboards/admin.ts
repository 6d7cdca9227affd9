import type { Db } from '../../db/db.js';
import { siteTotals } from '../../domain/counts.js';
import { ENROLLED_SQL } from '../../domain/enrolled.js';
import { formatDate } from '../../domain/display.js';
import type { MethodTable } from '../../dispatcher/registry.js';
import { RECENT_ITEMS, recentPlans } from './manager.js';

/** How many courses the most-enrolled list gets. */
export const TOP_COURSES = 5;

/** The course's enrolments that count, within the unit @bu (all units when null). */
const ENROLMENTS_OF_COURSE_SQL = `SELECT count(*) FROM enrolments e JOIN users u ON u.id = e.user_id
  WHERE e.course_id = c.id AND ${ENROLLED_SQL} AND (@bu IS NULL OR u.bu_id = @bu)`;

/** The five courses with the most enrolled users, and those users' share of everyone in scope. */
export function topCourses(db: Db, bu: number | null) {
  const { users } = db.prepare('SELECT count(*) AS users FROM users WHERE deleted = 0 AND (@bu IS NULL OR bu_id = @bu)').get({ bu }) as
    { users: number };
  // A unit's list holds only courses its members are in; the site's list is never short of courses.
  const rows = db.prepare(`SELECT * FROM (SELECT c.id AS courseid, c.shortname AS name, c.fullname AS full_name,
        (${ENROLMENTS_OF_COURSE_SQL}) AS enrolments FROM courses c)
      WHERE @bu IS NULL OR enrolments > 0
      ORDER BY enrolments DESC, courseid LIMIT @limit`).all({ bu, limit: TOP_COURSES }) as
    Array<{ courseid: number; name: string; full_name: string; enrolments: number }>;
  return rows.map((row) => ({ ...row, percentage: users === 0 ? 0 : Math.round((row.enrolments * 10000) / users) / 100 }));
}

/** The latest courses: of the site with the units each belongs to, or those assigned to one unit. */
export function recentCourses(db: Db, bu: number | null) {
  const rows = db.prepare(`SELECT c.id, c.fullname, c.fullname AS full_name, (${ENROLMENTS_OF_COURSE_SQL}) AS enrolled,
        (SELECT group_concat(name, ', ') FROM (SELECT b.name FROM bu_courses bc JOIN business_units b ON b.id = bc.bu_id
           WHERE bc.course_id = c.id ORDER BY b.name)) AS bu
      FROM courses c
      WHERE @bu IS NULL OR EXISTS (SELECT 1 FROM bu_courses bc WHERE bc.course_id = c.id AND bc.bu_id = @bu)
      ORDER BY c.timecreated DESC, c.id DESC LIMIT @limit`).all({ bu, limit: RECENT_ITEMS }) as
    Array<{ id: number; fullname: string; full_name: string; enrolled: number; bu: string | null }>;
  return rows.map(({ bu: units, ...course }) => (bu === null ? { ...course, bu: units ?? '' } : course));
}

/** The latest user accounts that are not deleted, of the site or of one unit; dates as the lists show them. */
export function recentUsers(db: Db, bu: number | null) {
  const rows = db.prepare(`SELECT id, email, timecreated FROM users WHERE deleted = 0 AND (@bu IS NULL OR bu_id = @bu)
      ORDER BY timecreated DESC, id DESC LIMIT @limit`).all({ bu, limit: RECENT_ITEMS }) as
    Array<{ id: number; email: string; timecreated: number }>;
  return rows.map((user) => ({ ...user, timecreated: formatDate(user.timecreated) }));
}

/** The administrator's dashboard: the site's counts, most enrolled courses and latest courses, plans and users. */
export const adminDashboardMethods: MethodTable = {
  getadminDashStats: {
    access: 'admin',
    handler({ ctx }) {
      const site = siteTotals(ctx.db);
      return {
        usersCount: site.users,
        coursesCount: site.courses,
        lpsCount: site.plans,
        busCount: site.units,
        totalEnrollments: site.enrolments,
      };
    },
  },

  getTopFiveEnrolments: {
    access: 'manager',
    handler: ({ ctx, scope }) => topCourses(ctx.db, scope('buid')),
  },

  getRecentlyAddedCourses: {
    access: 'manager',
    handler: ({ ctx, scope }) => recentCourses(ctx.db, scope('buid')),
  },

  getRecentlyLearningPlans: {
    access: 'manager',
    // The administrator's dashboard asks for the whole site; a manager gets the own unit's plans.
    handler: ({ ctx, scope }) => recentPlans(ctx.db, scope()),
  },

  getRecentlyUsers: {
    access: 'manager',
    handler: ({ ctx, scope }) => recentUsers(ctx.db, scope('buid')),
  },
};
