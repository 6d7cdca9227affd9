import type { MethodTable } from '../../dispatcher/registry.js';
import { catalogueMethods } from './catalogue.js';
import { courseListMethods } from './course-lists.js';
import { courseMethods } from './course.js';
import { externalCourseMethods } from './external-courses.js';
import { descriptionMethods } from './descriptions.js';
import { eventMethods } from './events.js';
import { pointsMethods } from './points.js';
import { reviewMethods } from './reviews.js';

/** The methods of learner. */
export const learnerMethods: MethodTable = {
  ...reviewMethods,
  ...pointsMethods,
  ...eventMethods,
  ...descriptionMethods,
  ...catalogueMethods,
  ...courseListMethods,
  ...courseMethods,
  ...externalCourseMethods,
};
