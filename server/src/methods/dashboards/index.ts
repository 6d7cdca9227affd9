import type { MethodTable } from '../../protocol/registry.js';

/** The methods of dashboards. */
export const dashboardsMethods: MethodTable = {};
