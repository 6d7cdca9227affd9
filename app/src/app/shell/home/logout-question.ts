import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

/** The "Confirm Logout?" alert: "Cancel" or "Yes", and a tap beside it does not close it. */
@Injectable({ providedIn: 'root' })
export class LogoutQuestion {
  private readonly alerts = inject(AlertController);

  /** Resolves true when the user taps "Yes". */
  async ask(): Promise<boolean> {
    const alert = await this.alerts.create({
      header: 'Confirm Logout?',
      message: '',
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
