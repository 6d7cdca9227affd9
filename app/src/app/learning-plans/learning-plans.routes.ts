/*
 * Maps the learning plan paths to their pages, each fetched by a dynamic import when its route is
 * first needed. Pages reach some of these paths through plain strings, such as 'home/lps' after a
 * save and 'home/lp-summary' from the learner's list, so renaming a path here means changing those
 * calls too.
 */
import { Routes } from '@angular/router';

/** The learner's learning plans and their administration: lazy children of the signed-in shell. */
export const learningPlansRoutes: Routes = [
  { path: 'lps', loadComponent: () => import('./lps/lps.page').then((m) => m.LpsPage) },
  { path: 'create-lp', loadComponent: () => import('./create-lp/create-lp.page').then((m) => m.CreateLpPage) },
  { path: 'lp-courses', loadComponent: () => import('./lp-courses/lp-courses.page').then((m) => m.LpCoursesPage) },
  { path: 'lp-users', loadComponent: () => import('./lp-users/lp-users.page').then((m) => m.LpUsersPage) },
  {
    path: 'lp-bulk-enrollment',
    loadComponent: () => import('./lp-bulk-enrollment/lp-bulk-enrollment.page').then((m) => m.LpBulkEnrollmentPage),
  },
  { path: 'lp-summary', loadComponent: () => import('./lp-summary/lp-summary.page').then((m) => m.LpSummaryPage) },
  { path: 'learner-lps', loadComponent: () => import('./learner-lps/learner-lps.page').then((m) => m.LearnerLpsPage) },
  { path: 'lp-rating', loadComponent: () => import('./lp-rating/lp-rating.page').then((m) => m.LpRatingPage) },
];
