import { createApplication } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { nextTurn } from './app/core/routing/next-turn';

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

start().catch((err) => console.error(err));
