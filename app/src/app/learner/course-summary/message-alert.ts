import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

/** The alert headed "Message" with one "OK", by which the course page confirms an enrolment. */
@Injectable({ providedIn: 'root' })
export class MessageAlert {
  private readonly alerts = inject(AlertController);

  async show(message: string): Promise<void> {
    const alert = await this.alerts.create({ header: 'Message', message, buttons: ['OK'] });
    await alert.present();
  }
}
