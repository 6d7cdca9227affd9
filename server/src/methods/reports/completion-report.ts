import { completionRows } from '../../domain/report-counts.js';
import type { MethodTable } from '../../dispatcher/registry.js';
import { reportDays, reportUnit } from '../../domain/report-scope.js';

/** The course completion report: completions of the unit's members (a manager's own always), within the chosen days. */
export const completionReportMethods: MethodTable = {
  mis_report: {
    access: 'manager',
    handler(call) {
      return completionRows(call.ctx.db, { bu: reportUnit(call, 'bu_id'), ...reportDays(call, 'sdate', 'edate') });
    },
  },
};
