import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

export interface ConfirmOptions {
  /** The alert's title: "Alert" unless given (the logout asks under "Confirm Logout?"). */
  readonly header?: string;
}

/** The alert that asks before an action: "Cancel" does nothing, "Yes" goes on. */
@Injectable({ providedIn: 'root' })
export class ConfirmAlert {
  private readonly alerts = inject(AlertController);

  /** Resolves true when the user taps "Yes"; a tap beside the alert does not close it. */
  async ask(message: string, options: ConfirmOptions = {}): Promise<boolean> {
    const alert = await this.alerts.create({
      header: options.header ?? 'Alert',
      message,
      backdropDismiss: false,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Yes', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }
}
