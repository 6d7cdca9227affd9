import { parsePlanUserFilter } from '../../domain/course-status.js';
import { numbered } from '../../domain/display.js';
import { planCourses, planName, planUsers } from '../../domain/report-counts.js';
import { Refusal } from '../../protocol/envelope.js';
import type { MethodTable } from '../../dispatcher/registry.js';

/** The learning plan report's drill-downs: a plan's name, its courses and its users by standing. */
export const planReportMethods: MethodTable = {
  getLPdetailsByid: {
    access: 'manager',
    handler({ ctx, fields }) {
      const name = planName(ctx.db, fields.id('lpId'));
      if (name === undefined) throw Refusal.of(200, 'Learning plan not found');
      return { lp_name: name };
    },
  },

  getLPCoursesReport: {
    access: 'manager',
    handler({ ctx, fields, scope }) {
      const lpId = fields.id('lpId');
      // The unit narrows a plan's users, not its courses; asked here only so a learner is refused.
      scope('buId');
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
