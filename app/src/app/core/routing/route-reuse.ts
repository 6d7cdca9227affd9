import { Router } from '@angular/router';

/**
 * From now on every navigation builds its page afresh, even on the route already shown; the
 * rule stays for the rest of the run.
 */
export function neverReuseRoutes(router: Router): void {
  router.routeReuseStrategy.shouldReuseRoute = () => false;
}
