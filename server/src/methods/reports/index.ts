import type { MethodTable } from '../../dispatcher/registry.js';
import { completionReportMethods } from './completion-report.js';
import { courseReportMethods } from './course-reports.js';
import { planReportMethods } from './plan-reports.js';
import { pointsReportMethods } from './points-reports.js';
import { userReportMethods } from './user-reports.js';

/** The methods of reports. */
export const reportsMethods: MethodTable = {
  ...planReportMethods,
  ...completionReportMethods,
  ...pointsReportMethods,
  ...courseReportMethods,
  ...userReportMethods,
};
