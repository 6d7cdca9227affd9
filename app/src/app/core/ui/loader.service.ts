import { Injectable, Injector, inject } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';

/**
 * The indicator shows its message as plain text; a "<br>" in it becomes a line break (the global
 * style keeps breaks in `ion-loading`), so no message is ever read as markup.
 */
function lines(message: string): string {
  return message.split('<br>').join('\n');
}

/** The indicator's code loads on first use: the sign-in page opens without it. */
let loadingController: typeof LoadingController | undefined;
let pending: Promise<typeof LoadingController> | undefined;
const loadLoadingController = () =>
  (pending ??= import('@ionic/angular/loading-controller').then((m) => (loadingController = m.LoadingController)));

/** Shows and hides the loading indicator; it keeps no count: each hide closes the topmost one. */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly injector = inject(Injector);

  /**
   * Runs `use` with the controller: at once once its code is in, as before any load; until then a
   * show and a hide wait for the same load and run in the order they were asked for.
   */
  private with<T>(use: (controller: LoadingController) => Promise<T>): Promise<T> {
    if (loadingController) return use(this.injector.get(loadingController));
    return loadLoadingController().then((type) => use(this.injector.get(type)));
  }

  /**
   * Shows the message for 100 ms; "<br>" breaks the line. It appears and goes without animation:
   * the toolkit's entrance alone lasts longer than that, and would hold up the page beneath.
   * Resolves once the indicator has gone, so that what must not open over it can wait.
   */
  showAutoHideLoader(message: string): Promise<void> {
    return this.with(async (loading) => {
      const indicator = await loading.create({ message: lines(message), duration: 100, animated: false });
      await indicator.present();
      await indicator.onDidDismiss();
    });
  }

  showLoader(message: string): Promise<void> {
    return this.with(async (loading) => {
      const indicator = await loading.create({ message: lines(message) });
      await indicator.present();
    });
  }

  async hideLoader(): Promise<void> {
    try {
      await this.with((loading) => loading.dismiss());
    } catch {
      // nothing open, or already closing: nothing to report
    }
  }
}
