import { Routes } from '@angular/router';

/** The user's own pages (notifications, profile, password, contact): lazy children of the signed-in shell. */
export const coreRoutes: Routes = [];
