import { Routes } from '@angular/router';

/** Categories, courses, enrolments, requests, certificates, levels and e-mail templates: lazy children of the signed-in shell. */
export const adminCoursesRoutes: Routes = [];
