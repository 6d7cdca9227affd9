/*
 * Maps the dashboard addresses to pages that are loaded on demand. Each loader is a function, so
 * its code is fetched only when the route is opened or the loader is called ahead; sharing the
 * three landing loaders keeps both uses on the same page.
 */
import { Routes } from '@angular/router';

/** The pages sign-in lands on, by role; the sign-in page fetches them ahead. */
export const LANDING_DASHBOARDS = {
  admin: () => import('./admin-dashboard/admin-dashboard.page').then((m) => m.AdminDashboardPage),
  manager: () => import('./buadmin-dashboard/buadmin-dashboard.page').then((m) => m.BuadminDashboardPage),
  student: () => import('./learner-detailed-dashboard/learner-detailed-dashboard.page').then((m) => m.LearnerDetailedDashboardPage),
};

/** The dashboards, children of the signed-in shell; sign-in lands on the role's one. */
export const dashboardsRoutes: Routes = [
  { path: 'dashboard', loadComponent: () => import('./dashboard/dashboard.page').then((m) => m.DashboardPage) },
  { path: 'admin-dashboard', loadComponent: LANDING_DASHBOARDS.admin },
  { path: 'buadmin-dashboard', loadComponent: LANDING_DASHBOARDS.manager },
  { path: 'learner-dashboard', loadComponent: LANDING_DASHBOARDS.student },
  { path: 'homepage', loadComponent: () => import('./homepage/homepage.page').then((m) => m.HomepagePage) },
  {
    path: 'coursestats',
    // The same component is also embedded in the dashboard page as the learner's block.
    loadComponent: () => import('./my-course-stats/my-course-stats.page').then((m) => m.MyCourseStatsPage),
  },
  {
    path: 'learner-dashboard-items',
    loadComponent: () => import('./learner-dashboard-items/learner-dashboard-items.page').then((m) => m.LearnerDashboardItemsPage),
  },
  {
    path: 'learner-custom',
    // Not to be confused with the learner-dashboard path above, which opens
    // LearnerDetailedDashboardPage; LearnerDashboardPage is reached here.
    loadComponent: () => import('./learner-dashboard/learner-dashboard.page').then((m) => m.LearnerDashboardPage),
  },
];
