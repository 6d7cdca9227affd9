/*
 * Checks the loader service against a fake `LoadingController`, so no real indicator is drawn. The
 * fakes record what the service asks for and decide when an indicator is created, dismissed or
 * gone, which lets the tests follow the order of its steps.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { LoaderService } from './loader.service';

describe('LoaderService', () => {
  function setup(dismiss: () => Promise<boolean>) {
    const present = vi.fn().mockResolvedValue(undefined);
    const create = vi.fn().mockResolvedValue({ present, onDidDismiss: () => Promise.resolve({}) });
    // The fake is provided under the real class, since that is the token the service looks up in
    // the injector once the controller's code has loaded.
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: { create, dismiss: vi.fn(dismiss) } }] });
    return { loader: TestBed.inject(LoaderService), create, present };
  }

  it('shows an auto-hiding indicator for 100 ms, without the entrance it would not finish, and a lasting one until hidden', async () => {
    const { loader, create, present } = setup(async () => true);
    await loader.showAutoHideLoader('Please wait');
    await loader.showLoader('Loading Courses...<br>Please wait');
    // The lasting indicator is created without a `duration`, so nothing but a hide ends it; its
    // "<br>" arrives as a line break.
    expect(create.mock.calls).toEqual([[{ message: 'Please wait', duration: 100, animated: false }], [{ message: 'Loading Courses...\nPlease wait' }]]);
    expect(present).toHaveBeenCalledTimes(2);
  });

  it('hides the topmost indicator; hiding with nothing open raises nothing', async () => {
    // Stands for a hide with nothing open: the controller rejects and `hideLoader` swallows the
    // error.
    const { loader } = setup(() => Promise.reject(new Error('overlay does not exist')));
    await expect(loader.hideLoader()).resolves.toBeUndefined();
    expect(TestBed.inject(LoadingController).dismiss).toHaveBeenCalledWith();
  });

  it('tells that an auto-hiding indicator has gone only once it has', async () => {
    let gone!: () => void;
    const present = vi.fn().mockResolvedValue(undefined);
    const create = vi.fn().mockResolvedValue({ present, onDidDismiss: () => new Promise<void>((resolve) => (gone = resolve)) });
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: { create } }] });
    let done = false;
    const shown = TestBed.inject(LoaderService).showAutoHideLoader('Loading').then(() => (done = true));
    // The service reaches `present` some turns later, after the controller and `create` have been
    // awaited. `gone` is assigned later still, when it calls `onDidDismiss`.
    await vi.waitFor(() => expect(present).toHaveBeenCalled());
    await Promise.resolve();
    expect(done).toBe(false);
    gone();
    await shown;
    expect(done).toBe(true);
  });

  it('a show and a hide asked at once run in that order, while the indicator\'s code loads and after', async () => {
    const order: string[] = [];
    const create = vi.fn(async () => (order.push('create'), { present: async () => void order.push('present') }));
    const dismiss = vi.fn(async () => (order.push('dismiss'), true));
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: { create, dismiss } }] });
    const loader = TestBed.inject(LoaderService);
    for (let round = 0; round < 2; round++) {
      const shown = loader.showLoader('Please wait');
      // Asked for without waiting for the show, so the service itself has to keep the order.
      const hidden = loader.hideLoader();
      await Promise.all([shown, hidden]);
    }
    // `present` is left out because it waits for `create` to settle; the order under test is that
    // of `create` and `dismiss`.
    expect(order.filter((step) => step !== 'present')).toEqual(['create', 'dismiss', 'create', 'dismiss']);
  });
});
