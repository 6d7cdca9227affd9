import { numbered } from '../../domain/display.js';
import { earnedPointRecords, learnerPoints, pointKind } from '../../domain/report-counts.js';
import type { MethodTable } from '../../dispatcher/registry.js';

/** The points report (learners with their earned points) and one learner's point records. */
export const pointsReportMethods: MethodTable = {
  getPointsReport: {
    access: 'manager',
    handler({ ctx, scope }) {
      return numbered(learnerPoints(ctx.db, scope()), 'slno');
    },
  },

  getPointsDetailReport: {
    access: 'manager',
    handler({ ctx, fields, subject }) {
      const user = subject('userId');
      // The page sends `type` even when it has none; only a kind of award narrows the records.
      const records = earnedPointRecords(ctx.db, user.id, pointKind(fields.text('type')));
      return {
        totalPoints: records.reduce((sum, r) => sum + r.points, 0),
        fullname: `${user.firstname} ${user.lastname}`,
        exists: records.length > 0 ? 1 : 0,
        courseAlike: numbered(records, 'slno'),
      };
    },
  },
};
