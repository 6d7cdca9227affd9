import { createApplication } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { nextTurn } from './app/core/routing/next-turn';

/**
 * A signed-in address opened cold: the shell's code and the page's are fetched while the app
 * starts, not one after the other once the router reaches each. The router's own loads of the
 * same modules then find them in.
 */
function fetchSignedInPage(): void {
  const path = location.pathname.slice(new URL(document.baseURI).pathname.length);
  const [area, ...rest] = path.split('/');
  if (area !== 'home' || !localStorage.getItem('user_id')) return;
  const page = rest.join('/');
  void import('./app/shell/home/home.routes')
    .then(async ({ HomeRoutes }) => {
      // The page's loaders answer promises; anything else is left to the router.
      const load = HomeRoutes[0].children?.find((route) => route.path === page)?.loadComponent?.();
      if (load instanceof Promise) await load;
    })
    .catch(() => undefined);
}

/**
 * The start comes in steps, each a task of its own after the scripts' evaluation: the providers
 * and initializers, the app frame, the first navigation. The sign-in page's picture is on screen
 * by then; no step holds the main thread for long.
 */
async function start(): Promise<void> {
  await nextTurn();
  const app = await createApplication(appConfig);
  await nextTurn();
  app.bootstrap(AppComponent);
  await nextTurn();
  app.injector.get(Router).initialNavigation();
}

try {
  fetchSignedInPage();
} catch {
  // storage out of reach: the router loads the page as usual
}
start().catch((err) => console.error(err));
