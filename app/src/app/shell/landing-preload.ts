import { Injectable, inject } from '@angular/core';
import { CredentialStore } from '../core/session/credential-store';

/**
 * Fetches the signed-in shell, the role dashboards and the chart library, and opens the credential
 * store, while the user is still on the sign-in page, so that the Login tap waits for answers
 * only, not for code. It starts at the first sign of a sign-in (focus in the form), never on a
 * bare visit of the page.
 */
@Injectable({ providedIn: 'root' })
export class LandingPreload {
  private readonly credentials = inject(CredentialStore);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    // A failed fetch is left to the router, which asks again when it navigates.
    const quietly = (load: Promise<unknown>) => void load.catch(() => undefined);
    quietly(import('./home/home.module'));
    quietly(import('../dashboards/dashboards.routes').then((m) => Promise.all(Object.values(m.LANDING_DASHBOARDS).map((load) => load()))));
    quietly(import('../shared/doughnut-chart/chart-setup'));
    this.credentials.warm();
  }
}
