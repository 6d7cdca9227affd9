import type { MethodTable } from '../../dispatcher/registry.js';
import type { PointsListRow } from '../../protocol/contract.js';
import { formatDate } from '../../domain/display.js';

/** How each kind of award reads in the points list. */
const POINT_TYPES: Record<string, string> = {
  course: 'Course',
  activity: 'Activity',
  learningplan: 'Learning Plan',
  certificate: 'Certificate',
  redeemed: 'Redeemed',
};

/** The user's point records, newest first, one row per award or redemption. */
export const pointsMethods: MethodTable = {
  getPointsList: {
    access: 'user',
    handler({ ctx, subject }): PointsListRow[] {
      const userId = subject('user_id').id;
      const rows = ctx.db.prepare(`SELECT name, ptype, points, timecreated FROM points WHERE user_id = ?
                                   ORDER BY timecreated DESC, id DESC`).all(userId) as
        Array<{ name: string; ptype: string; points: number; timecreated: number }>;
      return rows.map((r, i) => ({
        slno: i + 1,
        name: r.name,
        type: POINT_TYPES[r.ptype] ?? r.ptype,
        points: r.points,
        timecreated: formatDate(r.timecreated),
      }));
    },
  },
};
