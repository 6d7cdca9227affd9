import { Router } from '@angular/router';

/**
 * Whether the page is shown by a navigation made inside the running app, as the login-link road
 * makes one right after storing a fresh link. A reload, a typed address or a step back or forward
 * in the history shows the page without that: the stored link has been spent by then.
 */
export function reachedFromTheApp(router: Router): boolean {
  const navigation = router.currentNavigation() ?? router.lastSuccessfulNavigation();
  return !!navigation && navigation.trigger !== 'popstate' && navigation.previousNavigation !== null;
}
