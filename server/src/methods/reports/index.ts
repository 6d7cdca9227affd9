import type { MethodTable } from '../../protocol/registry.js';

/** The methods of reports. */
export const reportsMethods: MethodTable = {};
