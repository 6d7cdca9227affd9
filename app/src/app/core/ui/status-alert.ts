import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';

export interface StatusAlertOptions {
  /** A tap beside the alert closes it without running OK; some pages switch that off. */
  backdropDismiss?: boolean;
  /** The alert's header: "Status" unless given; an empty text shows none. */
  header?: string;
  /** The one button's word: "OK" unless given. */
  button?: string;
}

/** The alert's code loads on first use: most pages open without ever showing one. */
let alertController: typeof AlertController | undefined;
const loadAlertController = () =>
  import('@ionic/angular/alert-controller').then((m) => (alertController = m.AlertController));

/**
 * The alert headed "Status" (or the header given) with one "OK"; OK runs the page's action, if it gives one, once the
 * alert has gone. An action that shows a loader or opens a page at once would otherwise overlay
 * the leaving alert, and the page under both would stay hidden from screen readers.
 */
@Injectable({ providedIn: 'root' })
export class StatusAlert {
  private readonly injector = inject(Injector);

  async show(message: string | null | undefined, onOk?: () => void, options: StatusAlertOptions = {}): Promise<void> {
    const alerts = this.injector.get(alertController ?? (await loadAlertController()));
    let ok = false;
    const alert = await alerts.create({
      ...(options.header === '' ? {} : { header: options.header ?? 'Status' }),
      message: message ?? '',
      backdropDismiss: options.backdropDismiss ?? true,
      buttons: [{ text: options.button ?? 'OK', handler: () => void (ok = true) }],
    });
    void alert.onDidDismiss().then(() => {
      if (ok) onOk?.();
    });
    await alert.present();
  }
}
