import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

export interface ConfirmOptions {
  /** The alert's title: "Alert" unless given (the logout asks under "Confirm Logout?"). */
  readonly header?: string;
  /** The two buttons' words and order: "Cancel" then "Yes" unless given. */
  readonly buttons?: { readonly yes: string; readonly no: string; readonly yesFirst?: boolean };
  /** Whether a tap beside the alert closes it, answering no; by default it does not. */
  readonly backdropDismiss?: boolean;
}

/** The alert that asks before an action: "Cancel" does nothing, "Yes" goes on. */
@Injectable({ providedIn: 'root' })
export class ConfirmAlert {
  private readonly alerts = inject(AlertController);

  /** Resolves true when the user taps "Yes"; a tap beside the alert does not close it unless asked. */
  async ask(message: string, options: ConfirmOptions = {}): Promise<boolean> {
    const words = options.buttons ?? { yes: 'Yes', no: 'Cancel' };
    const no = { text: words.no, role: 'cancel' };
    const yes = { text: words.yes, role: 'confirm' };
    const alert = await this.alerts.create({
      header: options.header ?? 'Alert',
      message,
      backdropDismiss: options.backdropDismiss ?? false,
      buttons: words.yesFirst ? [yes, no] : [no, yes],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }
}
