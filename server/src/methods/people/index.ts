import type { MethodTable } from '../../protocol/registry.js';

/** The methods of people. */
export const peopleMethods: MethodTable = {};
