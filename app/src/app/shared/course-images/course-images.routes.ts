import { Route } from '@angular/router';

/** The picker's route, beside the signed-in shell's and without its guard. */
export const COURSE_IMAGES_ROUTE: Route = {
  path: 'popup-load-course-images',
  loadChildren: () => import('./popup-load-course-images.module').then((m) => m.PopupLoadCourseImagesPageModule),
};
