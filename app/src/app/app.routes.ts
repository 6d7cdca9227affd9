import { Routes } from '@angular/router';

export const appRoutes: Routes = [
  { path: '', loadComponent: () => import('./core/root-login/root-login.page').then((m) => m.RootLoginPage) },
  { path: 'site', loadComponent: () => import('./core/site/site.page').then((m) => m.SitePage) },
  { path: 'home', loadChildren: () => import('./core/home/home.module').then((m) => m.HomePageModule) },
];
