import { Routes } from '@angular/router';

/** The user's own pages (notifications, profile, password, contact): lazy children of the signed-in shell. */
export const coreRoutes: Routes = [
  { path: 'notifications', loadComponent: () => import('./notifications/notifications.page').then((m) => m.NotificationsPage) },
  { path: 'update-profile', loadComponent: () => import('./update-profile/update-profile.page').then((m) => m.UpdateProfilePage) },
  { path: 'change-password', loadComponent: () => import('./change-password/change-password.page').then((m) => m.ChangePasswordPage) },
];
