import { Routes } from '@angular/router';
import { adminCoursesRoutes } from '../../admin-courses/admin-courses.routes';
import { adminPeopleRoutes } from '../../admin-people/admin-people.routes';
import { dashboardsRoutes } from '../../dashboards/dashboards.routes';
import { learnerRoutes } from '../../learner/learner.routes';
import { learningPlansRoutes } from '../../learning-plans/learning-plans.routes';
import { reportsRoutes } from '../../reports/reports.routes';
import { coreRoutes } from '../../account/account.routes';
import { COURSE_IMAGES_ROUTE } from '../../shared/course-images/course-images.routes';
import { AuthGuard } from '../../core/routing/auth.guard';
import { HomePage } from './home.page';

/** The signed-in area: the guarded shell with every signed-in page as a lazy child. */
export const HomeRoutes: Routes = [
  {
    path: '',
    component: HomePage,
    canActivate: [AuthGuard],
    children: [
      ...coreRoutes,
      ...learnerRoutes,
      ...dashboardsRoutes,
      ...learningPlansRoutes,
      ...adminPeopleRoutes,
      ...adminCoursesRoutes,
      ...reportsRoutes,
    ],
  },
  // The image picker shown as a page: beside the shell, so without its frame and its guard.
  COURSE_IMAGES_ROUTE,
];
