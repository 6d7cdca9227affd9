import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

/**
 * The indicator shows its message as plain text; a "<br>" in it becomes a line break (the global
 * style keeps breaks in `ion-loading`), so no message is ever read as markup.
 */
function lines(message: string): string {
  return message.split('<br>').join('\n');
}

/** Shows and hides the loading indicator; it keeps no count: each hide closes the topmost one. */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly loading = inject(LoadingController);

  /**
   * Shows the message for 100 ms; "<br>" breaks the line. It appears and goes without animation:
   * the toolkit's entrance alone lasts longer than that, and would hold up the page beneath.
   * Resolves once the indicator has gone, so that what must not open over it can wait.
   */
  async showAutoHideLoader(message: string): Promise<void> {
    const indicator = await this.loading.create({ message: lines(message), duration: 100, animated: false });
    await indicator.present();
    await indicator.onDidDismiss();
  }

  async showLoader(message: string): Promise<void> {
    const indicator = await this.loading.create({ message: lines(message) });
    await indicator.present();
  }

  async hideLoader(): Promise<void> {
    try {
      await this.loading.dismiss();
    } catch {
      // nothing open, or already closing: nothing to report
    }
  }
}
