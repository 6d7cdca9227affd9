import type { MethodTable } from '../../dispatcher/registry.js';
import { notificationMethods } from './notifications.js';
import { recoveryMethods } from './recovery.js';
import { profileMethods } from './profile.js';
import { shellMethods } from './shell.js';
import { signInMethods } from './sign-in.js';

/** The methods of the app core: sign-in, login links, the user's own pages. */
export const coreMethods: MethodTable = {
  ...signInMethods,
  ...shellMethods,
  ...profileMethods,
  ...recoveryMethods,
  ...notificationMethods,
};
