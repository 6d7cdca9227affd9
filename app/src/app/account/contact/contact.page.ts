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
import { call, close, location, mail } from 'ionicons/icons';
import { ENVIRONMENT } from '../../core/environment';

/** How to reach the maker; the details are build settings, the same for every visitor. */
@Component({
  selector: 'app-contact',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  templateUrl: './contact.page.html',
  styleUrl: './contact.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactPage {
  private readonly modal = inject(ModalController);
  protected readonly contact = inject(ENVIRONMENT).contact ?? { phones: [], address: [], email: '' };

  constructor() {
    addIcons({ call, close, location, mail });
  }

  closeModal(): void {
    void this.modal.dismiss();
  }
}
