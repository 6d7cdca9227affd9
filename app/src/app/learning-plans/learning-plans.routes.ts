import { Routes } from '@angular/router';

/** The learner's learning plans and their administration: lazy children of the signed-in shell. */
export const learningPlansRoutes: Routes = [];
