import { Routes } from '@angular/router';

/** The report index and the reports: lazy children of the signed-in shell. */
export const reportsRoutes: Routes = [];
