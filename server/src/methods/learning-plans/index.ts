import type { MethodTable } from '../../dispatcher/registry.js';
import { galleryMethods } from './gallery.js';
import { planAdminMethods } from './plans-admin.js';
import { planCourseMethods } from './plan-courses.js';
import { planLearnerMethods } from './plan-learner.js';
import { planUserMethods } from './plan-users.js';

/** The methods of learning plans. */
export const learningPlansMethods: MethodTable = {
  ...planAdminMethods,
  ...planCourseMethods,
  ...planUserMethods,
  ...planLearnerMethods,
  ...galleryMethods,
};
