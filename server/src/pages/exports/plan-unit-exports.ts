/*
 * Defines three spreadsheet exports, keyed by the script name that the export route looks up in
 * the request path. An entry pairs columns with a `rows` function, and each column's `value` reads
 * one property of the row objects, so a key renamed in the row query must be renamed here too.
 * Filters come from the request through `reportUnit` and `reportDays` when `rows` runs, after the
 * route has checked `access`.
 */
import { numbered } from '../../domain/display.js';
import { completionRows, planReportRows, unitReportRows } from '../../domain/report-counts.js';
import { reportDays, reportUnit } from '../../domain/report-scope.js';
import { exportScript, type ExportTable } from './export-script.js';

/** The exports of the learning plan, course completion and business unit reports: their tables' columns, for the same filters. */
export const planUnitExports: ExportTable = {
  'lpreport.php': exportScript({
    title: 'Learning Plan Report',
    access: 'manager',
    columns: [
      { header: 'S.No.', value: (r) => r.sl_no },
      { header: 'Learning Plan Name', value: (r) => r.lp_name },
      { header: 'Business Unit', value: (r) => r.lp_bu },
      { header: 'Courses', value: (r) => r.courses },
      { header: 'Users', value: (r) => r.users },
      { header: 'Completion In Days', value: (r) => r.lp_days },
      { header: 'Completed Users', value: (r) => r.completed },
    ],
    // The key passed to `numbered` must match the one the 'S.No.' column reads, here `sl_no`.
    rows: (call) => numbered(planReportRows(call.ctx.db, { unit: reportUnit(call, 'buId'), me: call.caller.user.id }), 'sl_no'),
  }),

  'misreport.php': exportScript({
    title: 'Course Completion Report',
    access: 'manager',
    columns: [
      { header: 'S.No.', value: (r) => r.sno },
      { header: 'Name', value: (r) => r.name },
      { header: 'Email ID', value: (r) => r.email_id },
      { header: 'Business Unit', value: (r) => r.buname },
      { header: 'Course', value: (r) => r.topic },
      { header: 'Completed On', value: (r) => r.course_completed_date },
      { header: 'Cateogry', value: (r) => r.course_cat },
      { header: 'Mode', value: (r) => r.mode },
    ],
    // No `numbered` here: `sno` has to come with the rows from `completionRows`.
    rows: (call) => completionRows(call.ctx.db, { bu: reportUnit(call, 'buId'), ...reportDays(call, 'fromdate', 'todate') }),
  }),

  'bureport.php': exportScript({
    title: 'Business Unit Report',
    access: 'manager',
    columns: [
      { header: 'S.No.', value: (r) => r.sl_no },
      { header: 'Business Unit', value: (r) => r.bu_name },
      { header: 'Courses', value: (r) => r.courses },
      { header: 'Users', value: (r) => r.users },
    ],
    // Takes the unit as a plain argument and reads no date filter.
    rows: (call) => numbered(unitReportRows(call.ctx.db, reportUnit(call, 'buId')), 'sl_no'),
  }),
};
