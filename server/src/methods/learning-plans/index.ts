import type { MethodTable } from '../../protocol/registry.js';

/** The methods of learning plans. */
export const learningPlansMethods: MethodTable = {};
