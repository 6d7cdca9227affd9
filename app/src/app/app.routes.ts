import { Routes } from '@angular/router';

// The root paths: the pages shown without the signed-in shell (the public store and course
// details, the reset page the server's mail links to, the full-page course load), and the shell.
export const appRoutes: Routes = [
  { path: '', loadComponent: () => import('./core/root-login/root-login.page').then((m) => m.RootLoginPage) },
  { path: 'site', loadComponent: () => import('./core/site/site.page').then((m) => m.SitePage) },
  { path: 'store', loadComponent: () => import('./learner/store/store.page').then((m) => m.StorePage) },
  { path: 'course-details', loadComponent: () => import('./learner/course-details/course-details.page').then((m) => m.CourseDetailsPage) },
  { path: 'reset-password', loadComponent: () => import('./core/reset-password/reset-password.page').then((m) => m.ResetPasswordPage) },
  { path: 'home', loadChildren: () => import('./core/home/home.module').then((m) => m.HomePageModule) },
  { path: 'courseload', loadComponent: () => import('./core/courseload/courseload.page').then((m) => m.CourseloadPage) },
];
