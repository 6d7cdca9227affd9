import { Routes } from '@angular/router';
import { nextTurn } from './core/routing/next-turn';

// The root paths: the pages shown without the signed-in shell (the public store and course
// details, the reset page the server's mail links to, the full-page course load), and the shell.
// The sign-in pages, the usual first page, render in a task after their code's evaluation.
export const appRoutes: Routes = [
  { path: '', loadComponent: () => import('./sign-in/root-login/root-login.page').then((m) => nextTurn(m.RootLoginPage)) },
  { path: 'site', loadComponent: () => import('./sign-in/site/site.page').then((m) => nextTurn(m.SitePage)) },
  { path: 'store', loadComponent: () => import('./learner/store/store.page').then((m) => m.StorePage) },
  { path: 'course-details', loadComponent: () => import('./learner/course-details/course-details.page').then((m) => m.CourseDetailsPage) },
  { path: 'reset-password', loadComponent: () => import('./sign-in/reset-password/reset-password.page').then((m) => m.ResetPasswordPage) },
  { path: 'home', loadChildren: () => import('./shell/home/home.module').then((m) => m.HomePageModule) },
  { path: 'courseload', loadComponent: () => import('./account/courseload/courseload.page').then((m) => m.CourseloadPage) },
];
