import { Routes } from '@angular/router';

// `courseload` and `reset-password` are kept for the course-load and password-reset pages: the
// server's reset mail links to the latter.
export const appRoutes: Routes = [
  { path: '', loadComponent: () => import('./core/root-login/root-login.page').then((m) => m.RootLoginPage) },
  { path: 'site', loadComponent: () => import('./core/site/site.page').then((m) => m.SitePage) },
  { path: 'home', loadChildren: () => import('./core/home/home.module').then((m) => m.HomePageModule) },
];
