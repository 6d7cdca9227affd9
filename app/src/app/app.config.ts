import { DOCUMENT } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import {
  ApplicationConfig,
  ApplicationRef,
  EnvironmentProviders,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  provideRouter,
  RouteReuseStrategy,
  Router,
  withComponentInputBinding,
  withDisabledInitialNavigation,
} from '@angular/router';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { initialize } from '@ionic/core/components';
import { provideTranslation } from './core/i18n';
import { watchOverlayLock } from './core/ui/overlay-lock';
import { appRoutes } from './app.routes';

/**
 * Ionic's own `provideIonicAngular`, less its popover and modal controllers: nothing opens a
 * popover, and the modal's code loads with the signed-in shell or on first use (`Popups`); both
 * would be part of the first download.
 */
function provideIonic(config: { mode: 'md' }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The custom-elements build hydrates nothing: elements show without waiting for it.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
      watchOverlayLock(inject(DOCUMENT));
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

/**
 * Registers the service worker once the first page has opened and the app is stable after it
 * (its first answers in), then idle, or after 30 s at the latest. On its first start the worker
 * fetches the whole app, and a page it takes over waits for that: registered any earlier, it
 * would hold the first page's own code. The app uses none of Angular's other worker services,
 * whose code would be part of the first download.
 */
export function provideWorker(script: string, options: { enabled: boolean }): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (!options.enabled || !('serviceWorker' in navigator)) return;
    const appRef = inject(ApplicationRef);
    const router = inject(Router);
    const worker = navigator.serviceWorker;
    // A worker that takes over an open page learns of it from the page.
    worker.addEventListener('controllerchange', () => worker.controller?.postMessage({ action: 'INITIALIZE' }));
    const firstPage = new Promise<void>((resolve) => {
      const events = router.events.subscribe((event) => {
        if (event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError || event instanceof NavigationSkipped) {
          events.unsubscribe();
          resolve();
        }
      });
    });
    const ready = firstPage.then(() => appRef.whenStable()).then(idle);
    const later = new Promise<void>((resolve) => setTimeout(resolve, 30_000));
    void Promise.race([ready, later]).then(() => {
      if (appRef.destroyed) return;
      worker.register(script).catch((err: unknown) => console.error('Service worker registration failed with: ' + err));
    });
  });
}

/** Resolves when the browser has a moment to spare (within 2 s). */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve);
  });
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonic({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // main.ts starts the first navigation itself, in a task of its own.
    provideRouter(appRoutes, withComponentInputBinding(), withDisabledInitialNavigation()),
    provideHttpClient(),
    provideTranslation(),
    provideWorker('ngsw-worker.js', { enabled: !isDevMode() }),
  ],
};
