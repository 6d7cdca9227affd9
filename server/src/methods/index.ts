import type { MethodTable } from '../dispatcher/registry.js';
import { coreMethods } from './core/index.js';
import { coursesMethods } from './courses/index.js';
import { dashboardsMethods } from './dashboards/index.js';
import { learnerMethods } from './learner/index.js';
import { learningPlansMethods } from './learning-plans/index.js';
import { peopleMethods } from './people/index.js';
import { reportsMethods } from './reports/index.js';

/** One table per subsystem; a method registered twice stops the server at start. */
export const METHOD_TABLES: readonly MethodTable[] = [
  coreMethods, learnerMethods, dashboardsMethods, learningPlansMethods, peopleMethods, coursesMethods, reportsMethods,
];
