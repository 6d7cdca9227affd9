import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

/** Shows and hides the loading indicator; it keeps no count: each hide closes the topmost one. */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly loading = inject(LoadingController);

  /** Shows the message for 100 ms; "<br>" breaks the line. */
  async showAutoHideLoader(message: string): Promise<void> {
    const indicator = await this.loading.create({ message, duration: 100 });
    await indicator.present();
  }

  async showLoader(message: string): Promise<void> {
    const indicator = await this.loading.create({ message });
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
