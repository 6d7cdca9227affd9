import { Routes } from '@angular/router';

const welcome = () => import('./welcome/welcome.page').then((m) => m.WelcomePage);

/** The dashboards, children of the signed-in shell; sign-in lands on the role's one. */
export const dashboardsRoutes: Routes = [
  { path: 'dashboard', loadComponent: welcome },
  { path: 'admin-dashboard', loadComponent: welcome },
  { path: 'buadmin-dashboard', loadComponent: welcome },
  { path: 'learner-dashboard', loadComponent: welcome },
];
