import { parsePlanUserFilter } from '../../domain/course-status.js';
import { numbered } from '../../domain/display.js';
import { planCourses, planName, planUsers } from '../../domain/report-counts.js';
import { Refusal } from '../../protocol/envelope.js';
import type { MethodTable } from '../../dispatcher/registry.js';
import { PLAN_SEEN_SQL, unitOfManager } from '../../domain/scope.js';
import type { Db } from '../../db/db.js';
import type { Caller } from '../../auth/sessions.js';

/** Whether the caller may look at the plan: every plan for an administrator, for a manager those of the list. */
const mayView = (db: Db, caller: Caller, lpId: number): boolean =>
  db.prepare(`SELECT 1 FROM learning_plans lp WHERE lp.id = @lp AND ${PLAN_SEEN_SQL}`)
    .get({ lp: lpId, unit: unitOfManager(db, caller), me: caller.user.id }) !== undefined;

/** The learning plan report's drill-downs: a plan's name, its courses and its users by standing. */
export const planReportMethods: MethodTable = {
  getLPdetailsByid: {
    access: 'manager',
    handler({ ctx, fields, caller }) {
      const lpId = fields.id('lpId');
      // A plan the manager may not see reads as one that does not exist.
      const name = mayView(ctx.db, caller, lpId) ? planName(ctx.db, lpId) : undefined;
      if (name === undefined) throw Refusal.of(200, 'Learning plan not found');
      return { lp_name: name };
    },
  },

  getLPCoursesReport: {
    access: 'manager',
    handler({ ctx, fields, caller, scope }) {
      const lpId = fields.id('lpId');
      // The unit narrows a plan's users, not its courses; asked here only so a learner is refused.
      scope('buId');
      if (!mayView(ctx.db, caller, lpId)) return [];
      return numbered(planCourses(ctx.db, lpId).map((course) => ({ lp_id: lpId, ...course })), 'sno');
    },
  },

  getLPusersReport: {
    access: 'manager',
    handler({ ctx, fields, scope }) {
      const filter = parsePlanUserFilter(fields.text('status')) ?? 'all';
      return numbered(planUsers(ctx.db, fields.id('lpId'), scope('buId'), filter), 'sno');
    },
  },
};
