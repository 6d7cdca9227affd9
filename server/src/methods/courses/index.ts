import type { MethodTable } from '../../dispatcher/registry.js';
import { courseByIdMethods } from './course-by-id.js';
import { catalogueCategoryMethods } from './catalogue-categories.js';
import { catalogueCourseMethods } from './catalogue-courses.js';
import { catalogueLevelMethods } from './catalogue-levels.js';
import { catalogueMailMethods } from './catalogue-mail.js';
import { enrolmentAdminMethods } from './enrolment-admin.js';
import { enrolmentRequestMethods } from './enrolment-requests.js';
import { enrolmentBulkMethods } from './enrolment-bulk.js';
import { enrolmentCertificateMethods } from './enrolment-certificates.js';

/** The methods of courses. */
export const coursesMethods: MethodTable = {
  ...courseByIdMethods,
  ...catalogueCategoryMethods,
  ...catalogueCourseMethods,
  ...catalogueLevelMethods,
  ...catalogueMailMethods,
  ...enrolmentAdminMethods,
  ...enrolmentRequestMethods,
  ...enrolmentBulkMethods,
  ...enrolmentCertificateMethods,
};
