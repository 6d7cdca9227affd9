import type { MethodTable } from '../../protocol/registry.js';

/** The methods of learner. */
export const learnerMethods: MethodTable = {};
