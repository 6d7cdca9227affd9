/*
 * Backs a modal with a toolbar and content whose class does just two things: it registers the
 * close icon on construction and dismisses the modal on request.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** The forgot-password popup opened from the sign-in page. */
@Component({
  selector: 'app-login',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  templateUrl: './login.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly modal = inject(ModalController);

  constructor() {
    // Icons are registered by name, so an `ion-icon` can show this one as "close" without fetching
    // a file for it.
    addIcons({ close });
  }

  closeModal(): void {
    // The promise is dropped on purpose, as nothing here waits for the modal to be gone.
    void this.modal.dismiss();
  }
}
