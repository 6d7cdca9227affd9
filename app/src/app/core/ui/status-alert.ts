import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

/** The alert headed "Status" with one "OK" that only closes it. */
@Injectable({ providedIn: 'root' })
export class StatusAlert {
  private readonly alerts = inject(AlertController);

  async show(message: string | null | undefined, onOk?: () => void): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Status',
      message: message ?? '',
      buttons: [{ text: 'OK', handler: onOk }],
    });
    await alert.present();
  }
}
