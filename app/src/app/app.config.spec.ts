import { Component, PendingTasks, inject, provideAppInitializer } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { appConfig, provideWorker } from './app.config';
import { Popups } from './core/ui/popups';

class FakeWorkerContainer extends EventTarget {
  readonly register = vi.fn().mockResolvedValue({});
  controller: { postMessage: ReturnType<typeof vi.fn> } | null = { postMessage: vi.fn() };
}

@Component({ template: '' })
class Blank {}

describe('the app configuration', () => {
  it('gives the services that open popups one modal controller, loaded on first use rather than offered at the root', async () => {
    TestBed.configureTestingModule({ providers: appConfig.providers });
    expect(TestBed.inject(ModalController, null)).toBeNull();
    const popups = TestBed.inject(Popups);
    const controller = await popups.controller();
    expect(controller).toBeInstanceOf(ModalController);
    expect(await popups.controller()).toBe(controller);
  });

  describe('the service worker', () => {
    let worker: FakeWorkerContainer;

    beforeEach(() => {
      worker = new FakeWorkerContainer();
      Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: worker });
    });

    afterEach(() => {
      vi.useRealTimers();
      Reflect.deleteProperty(navigator, 'serviceWorker');
    });

    /** Starts an app with the worker's registration; a busy app keeps a task pending from its start on. */
    const start = (enabled: boolean, busy = false) => {
      const keepBusy = provideAppInitializer(() => void (busy && inject(PendingTasks).add()));
      TestBed.configureTestingModule({
        providers: [keepBusy, provideRouter([{ path: 'page', component: Blank }]), provideWorker('ngsw-worker.js', { enabled })],
      });
      TestBed.inject(PendingTasks);
      return { open: (url = '/page') => TestBed.inject(Router).navigateByUrl(url) };
    };

    it('registers once the first page has opened and the app is stable after it, not before', async () => {
      const app = start(true);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(worker.register).not.toHaveBeenCalled();
      await app.open();
      await vi.waitFor(() => expect(worker.register).toHaveBeenCalledWith('ngsw-worker.js'));
      expect(worker.register).toHaveBeenCalledTimes(1);
    });

    it('registers after a first navigation that fails, too', async () => {
      const app = start(true);
      await app.open('/nowhere').catch(() => undefined);
      await vi.waitFor(() => expect(worker.register).toHaveBeenCalledWith('ngsw-worker.js'));
    });

    it('registers after 30 s at the latest, while the app is never stable', async () => {
      vi.useFakeTimers();
      const app = start(true, true);
      void app.open();
      await vi.advanceTimersByTimeAsync(29_000);
      expect(worker.register).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1_000);
      expect(worker.register).toHaveBeenCalledWith('ngsw-worker.js');
    });

    it('registers nothing when switched off', async () => {
      vi.useFakeTimers();
      start(false);
      await vi.advanceTimersByTimeAsync(31_000);
      expect(worker.register).not.toHaveBeenCalled();
    });

    it('tells a worker that takes over the page to initialise', () => {
      start(true);
      worker.dispatchEvent(new Event('controllerchange'));
      expect(worker.controller?.postMessage).toHaveBeenCalledWith({ action: 'INITIALIZE' });
    });
  });
});
