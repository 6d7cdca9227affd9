import type { MethodTable } from '../../protocol/registry.js';

/** The methods of courses. */
export const coursesMethods: MethodTable = {};
