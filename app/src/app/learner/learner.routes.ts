import { Routes } from '@angular/router';

/** The learner's courses, content, reviews, points and external courses: lazy children of the signed-in shell. */
export const learnerRoutes: Routes = [];
