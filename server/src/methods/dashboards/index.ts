import type { MethodTable } from '../../dispatcher/registry.js';
import { adminDashboardMethods } from './admin.js';
import { learnerCourseListMethods } from './learner-courses.js';
import { learnerDashboardMethods } from './learner.js';
import { managerDashboardMethods } from './manager.js';

/** The methods of dashboards. */
export const dashboardsMethods: MethodTable = {
  ...adminDashboardMethods,
  ...learnerDashboardMethods,
  ...learnerCourseListMethods,
  ...managerDashboardMethods,
};
