import { Routes } from '@angular/router';

/** Users, business units, departments and designations: lazy children of the signed-in shell. */
export const adminPeopleRoutes: Routes = [];
