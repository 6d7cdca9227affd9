/*
 * Defines four spreadsheet exports, keyed by the script name under which the export route finds
 * them. The route checks `access` first, then calls `rows` with the request's context, fields and
 * caller, and builds the workbook from the result and the columns. Serial numbers are read
 * straight from the rows, under a key that differs between reports (`sno`, `sl_no`, `slno`), so
 * columns can't be copied from one entry to another unchanged.
 */
import { courseParticipants, courseReportRows } from '../../domain/report-rows.js';
import { reportDays, reportUnit } from '../../domain/report-scope.js';
import { studentPointRows, userReportRows } from '../../domain/report-rows.js';
import { exportScript, type ExportTable } from './export-script.js';

/** The exports of the course, course detailed, users and users points reports: their tables' columns, for the same filters. */
export const reportExports: ExportTable = {
  'coursereport.php': exportScript({
    title: 'Course Report',
    access: 'manager',
    columns: [
      { header: 'S.No.', value: (r) => r.sno },
      { header: 'Course Name', value: (r) => r.course_fullname },
      { header: 'Enrolled', value: (r) => r.enrolled_cnt },
      { header: 'Completed', value: (r) => r.completed_cnt },
      { header: 'In Progress', value: (r) => r.inprogress_cnt },
      { header: 'Not Started', value: (r) => r.notstarted_cnt },
    ],
    // The day range is spread into the same filter object as the unit, so `bu` and the day keys
    // reach the query together.
    rows: (call) => courseReportRows(call.ctx.db, { bu: reportUnit(call, 'buId'), ...reportDays(call, 'fromdate', 'todate') }),
  }),

  'coursedetailreport.php': exportScript({
    title: 'Course Detailed Report',
    access: 'manager',
    columns: [
      { header: 'S.No.', value: (r) => r.sl_no },
      { header: 'Name', value: (r) => r.user_fullname },
      { header: 'Email', value: (r) => r.email },
      { header: 'Business Unit', value: (r) => r.bu_name },
      { header: 'Completed On', value: (r) => r.completed_on },
    ],
    // Covers one course: `courseid` and `status` are read from the request before the unit and day
    // filters.
    rows: (call) => courseParticipants(call.ctx.db, call.fields.id('courseid'), call.fields.text('status'),
      { bu: reportUnit(call, 'buId'), ...reportDays(call, 'fromdate', 'todate') }),
  }),

  'userreport.php': exportScript({
    title: 'User Report',
    access: 'manager',
    columns: [
      { header: 'S.No.', value: (r) => r.sno },
      { header: 'Name', value: (r) => r.user_fullname },
      { header: 'Email ID', value: (r) => r.email },
      { header: 'Business Unit', value: (r) => r.bu_name },
      { header: 'Enrolled', value: (r) => r.enrolled_cnt },
      { header: 'Completed', value: (r) => r.completed_cnt },
      { header: 'In Progress', value: (r) => r.inprogress_cnt },
      { header: 'Not Started', value: (r) => r.notstarted_cnt },
    ],
    // The last argument is true for every role except admin, so a manager's call passes true and
    // an admin's passes false.
    rows: (call) => userReportRows(call.ctx.db, { bu: reportUnit(call, 'buId'), ...reportDays(call, 'fromdate', 'todate') },
      call.caller.user.role !== 'admin'),
  }),

  'pointreport.php': exportScript({
    title: 'Points Report',
    access: 'manager',
    columns: [
      { header: 'S.No.', value: (r) => r.slno },
      { header: 'Name', value: (r) => r.student_fullname },
      { header: 'Email ID', value: (r) => r.email },
      { header: 'Business Unit', value: (r) => r.bu },
      { header: 'Points', value: (r) => r.points },
    ],
    // Filtered by unit only; `fromdate` and `todate` are not read for this report.
    rows: (call) => studentPointRows(call.ctx.db, reportUnit(call, 'buId')),
  }),
};
