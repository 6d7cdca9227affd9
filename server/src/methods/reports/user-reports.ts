/*
 * Hands the user reports to the row builders of report-rows, after turning the call's fields into
 * a unit, a user and a span of days. Methods about one person take the id from `subject`, not
 * straight from the fields. The learner report and the certificates are open at 'user' access, the
 * others need 'manager'.
 */
import { certificateRows, learnerRows, studentPointRows, userDetailRows, userReportRows } from '../../domain/report-rows.js';
import type { MethodTable } from '../../dispatcher/registry.js';

import { reportDays, reportUnit } from '../../domain/report-scope.js';

/** The reports on users: the users report and its drill-down, the learner report, points and certificates. */
export const userReportMethods: MethodTable = {
  userCourseReport: {
    access: 'manager',
    handler(call) {
      const bu = reportUnit(call, 'bu_id');
      // The last argument is true for every caller who is not an administrator, which at this
      // access level means a manager.
      return userReportRows(call.ctx.db, { bu, ...reportDays(call, 'sdate', 'edate') }, call.caller.user.role !== 'admin');
    },
  },

  userDetailedReport: {
    access: 'manager',
    handler: (call) => userDetailRows(call.ctx.db, call.subject('userId').id, call.fields.text('type'), reportDays(call, 'sdate', 'edate')),
  },

  getLearnerReport: {
    access: 'user',
    handler: (call) => learnerRows(call.ctx.db, call.subject('userId').id, reportDays(call, 'sdate', 'edate')),
  },

  allStudentPoints: {
    access: 'manager',
    handler: (call) => studentPointRows(call.ctx.db, reportUnit(call, 'bu')),
  },

  getMyCertificates: {
    access: 'user',
    handler: (call) => certificateRows(call.ctx.db, call.subject('user_id').id),
  },
};
