import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

export interface StatusAlertOptions {
  /** A tap beside the alert closes it without running OK; some pages switch that off. */
  backdropDismiss?: boolean;
  /** The alert's header: "Status" unless given; an empty text shows none. */
  header?: string;
  /** The one button's word: "OK" unless given. */
  button?: string;
}

/**
 * The alert headed "Status" (or the header given) with one "OK"; OK runs the page's action, if it gives one, once the
 * alert has gone. An action that shows a loader or opens a page at once would otherwise overlay
 * the leaving alert, and the page under both would stay hidden from screen readers.
 */
@Injectable({ providedIn: 'root' })
export class StatusAlert {
  private readonly alerts = inject(AlertController);

  async show(message: string | null | undefined, onOk?: () => void, options: StatusAlertOptions = {}): Promise<void> {
    let ok = false;
    const alert = await this.alerts.create({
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
