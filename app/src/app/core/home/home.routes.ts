import { Routes } from '@angular/router';
import { AuthGuard } from '../routing/auth.guard';
import { HomePage } from './home.page';

const welcome = () => import('../../dashboards/welcome/welcome.page').then((m) => m.WelcomePage);

/** The signed-in area: the guarded shell with every signed-in page as a lazy child. */
export const HomeRoutes: Routes = [
  {
    path: '',
    component: HomePage,
    canActivate: [AuthGuard],
    children: [
      { path: 'dashboard', loadComponent: welcome },
      { path: 'admin-dashboard', loadComponent: welcome },
      { path: 'buadmin-dashboard', loadComponent: welcome },
      { path: 'learner-dashboard', loadComponent: welcome },
    ],
  },
];
