import type { MethodTable } from '../../dispatcher/registry.js';
import { bulkUserMethods } from './bulk.js';
import { orgMethods } from './org.js';
import { unitMethods } from './units.js';
import { userMethods } from './users.js';

/** The methods of people: users, business units with their courses and managers, departments and designations. */
export const peopleMethods: MethodTable = {
  ...userMethods,
  ...bulkUserMethods,
  ...unitMethods,
  ...orgMethods,
};
