import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';
import type { ContactDetails, Environment } from '../../environments/environment.type';

export type { ContactDetails, Environment };

/** The build's settings; a token so that tests can build with other settings. */
export const ENVIRONMENT = new InjectionToken<Environment>('ENVIRONMENT', {
  providedIn: 'root',
  factory: () => environment,
});
