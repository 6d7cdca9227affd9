import { Routes } from '@angular/router';
import { mailEditor } from './email-templates/mail-editors';

/** Categories, courses, enrolments, requests, certificates, levels and e-mail templates: lazy children of the signed-in shell. */
export const adminCoursesRoutes: Routes = [
  { path: 'categories', loadComponent: () => import('./category-list/category-list.page').then((m) => m.CategoryListPage) },
  { path: 'categorycreation', loadComponent: () => import('./category-form/category-form.page').then((m) => m.CreateCategoryPage) },
  { path: 'courses', loadComponent: () => import('./course-list/course-list.page').then((m) => m.CourseListPage) },
  { path: 'coursecreation', loadComponent: () => import('./course-form/course-form.page').then((m) => m.CreateCoursePage) },
  { path: 'manage-levels', loadComponent: () => import('./levels/manage-levels.page').then((m) => m.ManageLevelsPage) },
  { path: 'email-templates', loadComponent: () => import('./email-templates/email-templates.page').then((m) => m.EmailtemplatesPage) },
  { path: 'enrollment-email', providers: [mailEditor('enrollment')], loadComponent: () => import('./email-templates/mail-template.page').then((m) => m.MailTemplatePage) },
  { path: 'periodically-email', loadComponent: () => import('./email-templates/periodically-email.page').then((m) => m.PeriodicallyEmailPage) },
  { path: 'coursecompletion-email', providers: [mailEditor('completion')], loadComponent: () => import('./email-templates/mail-template.page').then((m) => m.MailTemplatePage) },
  { path: 'learningplan-email', providers: [mailEditor('learningPlan')], loadComponent: () => import('./email-templates/mail-template.page').then((m) => m.MailTemplatePage) },
  { path: 'courseparticipants', loadComponent: () => import('./course-participants/course-participants.page').then((m) => m.CourseManageUsersPage) },
  { path: 'course-requests', loadComponent: () => import('./course-requests/course-requests.page').then((m) => m.CourseRequestsPage) },
  { path: 'bulk-enrollment', loadComponent: () => import('./bulk-enrollment/bulk-enrollment.page').then((m) => m.BulkEnrollmentPage) },
  { path: 'coursera-approval', loadComponent: () => import('./coursera-approval/coursera-approval.page').then((m) => m.CourseraApprovalPage) },
];
