import type { MethodTable } from '../../protocol/registry.js';
import { courseByIdMethods } from './course-by-id.js';

/** The methods of courses. */
export const coursesMethods: MethodTable = {
  ...courseByIdMethods,
};
