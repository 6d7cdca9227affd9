import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close, person } from 'ionicons/icons';
import { Answer } from '@tarvix/contract';
import { pageForm, send } from '../../shared/form/page-form';

// A request that fails says as much as a mail not sent: the popup stays open for another try.
const NOT_SENT = 'Something went wrong';

/** Both steps succeed only on `Result` 1. */
const mailed = (answer: Answer<'verify_email' | 'send_password_reset_mail'>) => answer.Data?.Result === 1;

/** The forgot-password popup of the sign-in page: asks the server to mail a reset link. */
@Component({
  selector: 'app-login',
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonItem, IonInput],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  // Not `modal`: the popup's host sets that property on the component it shows.
  private readonly modals = inject(ModalController);

  /** The address is only required: its form is not checked. One loader stays up over both requests. */
  readonly form = pageForm(
    { email: { value: '', rules: [Validators.required] } },
    {
      loader: 'Updating User Please Wait....',
      save: [
        send('verify_email', (v) => ({ email: v.email }), { accept: mailed, refusal: 'Email does not exist', failure: NOT_SENT }),
        send('send_password_reset_mail', (v) => ({ email: v.email }), { accept: mailed, refusal: NOT_SENT, failure: NOT_SENT }),
      ],
      success: { done: () => this.modals.dismiss(), message: 'The new password has been sent your email.' },
      backdropDismiss: true,
    },
  );
  readonly forgotPassword = this.form.group;

  constructor() {
    addIcons({ close, person });
  }

  closeModal(): void {
    void this.modals.dismiss();
  }

  /** Checks the address, then asks for the mail. */
  sendVerificationLink(): Promise<void> {
    return this.form.submit();
  }
}
