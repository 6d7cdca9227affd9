/*
 * Shows the contact details from the environment in a popup that closes itself through the modal
 * controller.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { call, location, mail } from 'ionicons/icons';
import { ENVIRONMENT } from '../../core/environment';
import { PopupHeader } from '../../shared/popup-header/popup-header';

/** How to reach the maker; the details are build settings, the same for every visitor. */
@Component({
  selector: 'app-contact',
  imports: [IonIcon, IonContent, PopupHeader],
  templateUrl: './contact.page.html',
  styleUrl: './contact.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactPage {
  private readonly modals = inject(ModalController);
  /**
   * A build without contact settings gets empty lists and an empty email, so the template can read
   * the fields without a null check.
   */
  protected readonly contact = inject(ENVIRONMENT).contact ?? { phones: [], address: [], email: '' };

  constructor() {
    // Ionicons finds an icon by name only after it is registered, so each name the template uses
    // has to be listed here.
    addIcons({ call, location, mail });
  }

  closeModal(): void {
    void this.modals.dismiss();
  }
}
