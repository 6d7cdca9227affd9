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
import { provideRouter, RouteReuseStrategy, withComponentInputBinding, withDisabledInitialNavigation } from '@angular/router';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { ModalController } from '@ionic/angular/modal-controller';
import { initialize } from '@ionic/core/components';
import { provideTranslation } from './core/i18n';
import { appRoutes } from './app.routes';

/**
 * Ionic's own `provideIonicAngular`, less its popover controller: nothing opens a popover, and the
 * popover's code would be part of the first download.
 */
function provideIonic(config: { mode: 'md' }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The custom-elements build hydrates nothing: elements show without waiting for it.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
    ModalController,
  ]);
}

/**
 * Registers the service worker once the app is stable, or after 30 s at the latest, as Angular's
 * `provideServiceWorker` does; the app uses none of its other services, whose code would be part
 * of the first download.
 */
export function provideWorker(script: string, options: { enabled: boolean }): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (!options.enabled || !('serviceWorker' in navigator)) return;
    const appRef = inject(ApplicationRef);
    const worker = navigator.serviceWorker;
    // A worker that takes over an open page learns of it from the page.
    worker.addEventListener('controllerchange', () => worker.controller?.postMessage({ action: 'INITIALIZE' }));
    const later = new Promise<void>((resolve) => setTimeout(resolve, 30_000));
    void Promise.race([appRef.whenStable(), later]).then(() => {
      if (appRef.destroyed) return;
      worker.register(script).catch((err: unknown) => console.error('Service worker registration failed with: ' + err));
    });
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
