import { InjectionToken } from '@angular/core';

/** What makes the category blocks page the learner's courses or the pending courses. */
export interface CategoryBlocksConfig {
  readonly operation: 'get_AssignedCatalog' | 'get_pendingCatalog';
  readonly heading: string;
}

export const LEARNER_COURSES: CategoryBlocksConfig = { operation: 'get_AssignedCatalog', heading: 'Product Categories' };
export const PENDING_COURSES: CategoryBlocksConfig = { operation: 'get_pendingCatalog', heading: 'Pending Courses' };

/** The configuration of the page on its route; the courses assigned to the learner unless given. */
export const CATEGORY_BLOCKS = new InjectionToken<CategoryBlocksConfig>('CATEGORY_BLOCKS', { factory: () => LEARNER_COURSES });
