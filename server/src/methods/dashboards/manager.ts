import type { Db } from '../../db/db.js';
import type { UserRow } from '../../auth/sessions.js';
import { fileUrl } from '../../domain/addresses.js';
import { siteTotals, unitCounts, unitSizes } from '../../domain/counts.js';
import { managedUnit } from '../../domain/scope.js';
import type { MethodTable } from '../../dispatcher/registry.js';
import { Refusal } from '../../protocol/envelope.js';

/** How many recently added items a dashboard list gets. */
export const RECENT_ITEMS = 5;

interface UnitRow {
  id: number;
  name: string;
  short_name: string;
  bg_color: string;
  logo: string | null;
}

const UNIT_SQL = `SELECT b.id, b.name, b.short_name, b.bg_color, f.stored_name AS logo
                  FROM business_units b LEFT JOIN files f ON f.id = b.logo_id`;

/** The units a user's dashboard shows: all for an administrator, the managed one for a manager, the own one for a learner. */
function unitsOf(db: Db, user: UserRow): UnitRow[] {
  if (user.role === 'admin') return db.prepare(`${UNIT_SQL} ORDER BY b.id`).all() as UnitRow[];
  const unitId = user.role === 'manager' ? managedUnit(db, user.id)?.id : user.bu_id;
  if (!unitId) return [];
  return db.prepare(`${UNIT_SQL} WHERE b.id = ?`).all(unitId) as UnitRow[];
}

/** The latest learning plans, of the site or offered to one unit, with their learners in scope and their courses. */
export function recentPlans(db: Db, bu: number | null) {
  return db.prepare(`SELECT l.id, l.name, l.name AS full_name,
        (SELECT count(*) FROM lp_users lu JOIN users u ON u.id = lu.user_id
           WHERE lu.lp_id = l.id AND u.deleted = 0 AND (@bu IS NULL OR u.bu_id = @bu)) AS lpusers,
        (SELECT count(*) FROM lp_courses lc WHERE lc.lp_id = l.id) AS lpcourse
      FROM learning_plans l
      WHERE @bu IS NULL OR EXISTS (SELECT 1 FROM lp_business_units lb WHERE lb.lp_id = l.id AND lb.bu_id = @bu)
      ORDER BY l.timecreated DESC, l.id DESC LIMIT @limit`).all({ bu, limit: RECENT_ITEMS }) as
    Array<{ id: number; name: string; full_name: string; lpusers: number; lpcourse: number }>;
}

/** The manager's dashboard: the unit's tile, its counts, its recent plans; and the units of a user. */
export const managerDashboardMethods: MethodTable = {
  getBUadminDashStats: {
    access: 'manager',
    handler({ ctx, scope }) {
      const unit = scope('buId');
      if (unit === null) {
        const site = siteTotals(ctx.db);
        return { usersCount: site.users, coursesCount: site.courses, lpsCount: site.plans, enCoursesCnt: site.enrolments };
      }
      const counts = unitCounts(ctx.db, unit).get(unit);
      if (!counts) return { usersCount: 0, coursesCount: 0, lpsCount: 0, enCoursesCnt: 0 };
      return { usersCount: counts.users, coursesCount: counts.courses, lpsCount: counts.plans, enCoursesCnt: counts.memberEnrolments };
    },
  },

  getBUDetails: {
    access: 'manager',
    handler({ ctx, scope }) {
      const unitId = scope('buId');
      if (!unitId) throw Refusal.of(200, 'No business unit given');
      const unit = ctx.db.prepare(`${UNIT_SQL} WHERE b.id = ?`).get(unitId) as UnitRow | undefined;
      if (!unit) throw Refusal.of(200, 'Business unit not found');
      return { name: unit.name, logo: fileUrl(ctx, unit.logo) ?? '' };
    },
  },

  getBUAdminRecentlyLearningPlans: {
    access: 'manager',
    handler({ ctx, scope }) {
      // A unit's plans count the unit's own learners; the whole site's count everyone.
      // The manager's list names a plan by `full_name` only.
      return recentPlans(ctx.db, scope('buid')).map(({ name: _name, ...plan }) => plan);
    },
  },

  getMyEnrolledBUs: {
    access: 'manager',
    handler({ ctx, subject }) {
      const counts = unitSizes(ctx.db);
      return unitsOf(ctx.db, subject('userid')).map((unit) => ({
        id: unit.id,
        f_name: unit.short_name,
        buName: unit.name,
        buUsers: counts.get(unit.id)?.users ?? 0,
        buCourses: counts.get(unit.id)?.courses ?? 0,
        bg_color: unit.bg_color,
      }));
    },
  },
};
