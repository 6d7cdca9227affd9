import { Routes } from '@angular/router';

/** Users, business units, departments and designations: lazy children of the signed-in shell. */
export const adminPeopleRoutes: Routes = [
  { path: 'users', loadComponent: () => import('./users/manage-users.page').then((m) => m.ManageUsersPage) },
  { path: 'usercreation', loadComponent: () => import('./user-form/add-users.page').then((m) => m.AddUsersPage) },
  { path: 'bulk-reg-user', loadComponent: () => import('./bulk-users/bulk-user-registration.page').then((m) => m.BulkUserRegistrationPage) },
  { path: 'bus', loadComponent: () => import('./bus/bus.page').then((m) => m.BusPage) },
  { path: 'create-bu', loadComponent: () => import('./create-bu/create-bu.page').then((m) => m.CreateBuPage) },
  { path: 'bu-users', loadComponent: () => import('./bu-users/bu-users.page').then((m) => m.BuUsersPage) },
  { path: 'bu-courses', loadComponent: () => import('./bu-courses/bu-courses.page').then((m) => m.BuCoursesPage) },
  { path: 'manage-departments', loadComponent: () => import('./org/org-list.page').then((m) => m.ManageDepartmentsPage) },
  { path: 'manage-designations', loadComponent: () => import('./org/org-list.page').then((m) => m.ManageDesignationsPage) },
  { path: 'add-department', loadComponent: () => import('./org/org-form.page').then((m) => m.AddDepartmentPage) },
  { path: 'add-designation', loadComponent: () => import('./org/org-form.page').then((m) => m.AddDesignationPage) },
];
