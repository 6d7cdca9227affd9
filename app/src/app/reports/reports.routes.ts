/*
 * Maps addresses to report pages, loading each page's code only when its route is first opened.
 * The paths are relative and take their prefix from the parent route, which is why none starts
 * with a slash. None has a parameter either; pages such as the learning plan's user list read
 * their ids from the query instead. Four paths, for certificates, user points and the two business
 * unit lists, stand outside the `reports/` prefix, so an address cannot be derived from the
 * folder.
 */
import { Routes } from '@angular/router';

/** The report index and the reports: lazy children of the signed-in shell. */
export const reportsRoutes: Routes = [
  { path: 'reports/reports', loadComponent: () => import('./reports/reports.page').then((m) => m.ReportsPage) },
  { path: 'reports/course-report', loadComponent: () => import('./course-report/course-report.page').then((m) => m.CourseReportsPage) },
  {
    path: 'reports/course-detailed-report',
    // `then` picks the page class by its exported name, so renaming a class means changing its
    // entry here too.
    loadComponent: () => import('./course-detailed-report/course-detailed-report.page').then((m) => m.CourseDetailedReportPage),
  },
  { path: 'reports/users-report', loadComponent: () => import('./users-report/users-report.page').then((m) => m.UsersReportPage) },
  {
    path: 'reports/user-detailed-report',
    // Segments are matched whole, so this path and `reports/users-report` cannot shadow each
    // other, and their order is free.
    loadComponent: () => import('./user-detailed-report/user-detailed-report.page').then((m) => m.UserDetailedReportPage),
  },
  { path: 'reports/learner-report', loadComponent: () => import('./learner-report/learner-report.page').then((m) => m.LearnerReportPage) },
  { path: 'certificate-report', loadComponent: () => import('./certificate-report/certificate-report.page').then((m) => m.CertificateReportPage) },
  { path: 'users-points-report', loadComponent: () => import('./users-points-report/users-points-report.page').then((m) => m.UsersPointsReportPage) },
  { path: 'reports/lp-report', loadComponent: () => import('./lp-report/lp-report.page').then((m) => m.LpReportPage) },
  { path: 'reports/lp-courses-report', loadComponent: () => import('./lp-courses-report/lp-courses-report.page').then((m) => m.LpCoursesReportPage) },
  { path: 'reports/lp-users-report', loadComponent: () => import('./lp-users-report/lp-users-report.page').then((m) => m.LpUsersReportPage) },
  { path: 'reports/mis', loadComponent: () => import('./mis/mis.page').then((m) => m.MisPage) },
  { path: 'reports/bu-report', loadComponent: () => import('./bu-report/bu-report.page').then((m) => m.BuReportPage) },
  { path: 'businessunit-courses', loadComponent: () => import('./businessunit-courses/businessunit-courses.page').then((m) => m.BusinessunitCoursesPage) },
  { path: 'businessunit-users', loadComponent: () => import('./businessunit-users/businessunit-users.page').then((m) => m.BusinessunitUsersPage) },
  { path: 'reports/points-report', loadComponent: () => import('./points-report/points-report.page').then((m) => m.PointsReportPage) },
  {
    path: 'reports/points-detail-report',
    // The path says `detail` where the folder and class say `detailing`. The points report
    // navigates to this path as a plain string, so a change here has to be made there as well.
    loadComponent: () => import('./points-detailing-report/points-detailing-report.page').then((m) => m.PointsDetailingReportPage),
  },
];
