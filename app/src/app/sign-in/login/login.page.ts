import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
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
import { tap } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { pageLoad } from '../../core/load/page-load';
import { LoaderService } from '../../core/ui/loader.service';
import { StatusAlert } from '../../core/ui/status-alert';

type Outcome = 'sent' | 'unknown' | 'not-sent' | 'failed';

const MESSAGES: Record<Exclude<Outcome, 'sent'>, string> = {
  unknown: 'Email does not exist',
  'not-sent': 'Something went wrong',
  // A request that fails says as much as a mail not sent: the popup stays open for another try.
  failed: 'Something went wrong',
};

/** The forgot-password popup of the sign-in page: asks the server to mail a reset link. */
@Component({
  selector: 'app-login',
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonItem, IonInput],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly modal = inject(ModalController);
  private readonly api = inject(ApiService);
  private readonly loader = inject(LoaderService);
  private readonly status = inject(StatusAlert);
  private readonly load = pageLoad();

  readonly forgotPassword = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  /** True from Submit until both answers are in: a second Submit would mail a second link. */
  protected readonly sending = signal(false);
  /** Submit is enabled while the field holds a value (no check of the address's form). */
  protected readonly filled = signal(false);

  constructor() {
    addIcons({ close, person });
    this.forgotPassword.statusChanges.pipe(takeUntilDestroyed()).subscribe(() => this.filled.set(this.forgotPassword.valid));
  }

  protected canSend(): boolean {
    return this.filled() && !this.sending();
  }

  closeModal(): void {
    void this.modal.dismiss();
  }

  /** Checks the address, then asks for the mail; one loader stays up over both requests. */
  async sendVerificationLink(): Promise<void> {
    if (!this.canSend()) return;
    this.sending.set(true);
    const email = this.forgotPassword.controls.email.value;
    const shown = this.loader.showLoader('Updating User Please Wait....').catch(() => undefined);
    let outcome: Outcome;
    try {
      outcome = await this.verifyThenSend(email);
    } finally {
      await shown;
      await this.loader.hideLoader();
      this.sending.set(false);
    }
    if (outcome === 'sent') {
      await this.modal.dismiss();
      void this.status.show('The new password has been sent your email.');
    } else {
      void this.status.show(MESSAGES[outcome]);
    }
  }

  private async verifyThenSend(email: string): Promise<Outcome> {
    const verify = await this.post('verify_email', email);
    if (verify !== 'done') return verify === 'failed' ? 'failed' : 'unknown';
    const send = await this.post('send_password_reset_mail', email);
    return send === 'done' ? 'sent' : send === 'failed' ? 'failed' : 'not-sent';
  }

  /** Both steps succeed only on `Result` 1; a request that fails is told apart from a refusal. */
  private async post(operation: 'verify_email' | 'send_password_reset_mail', email: string): Promise<'done' | 'refused' | 'failed'> {
    let failed = false;
    const request = this.api.call(operation, { email }).pipe(tap({ error: () => (failed = true) }));
    const answer = await this.load.write(request, { channel: operation, accept: (a) => a.Data?.Result === 1 });
    return answer ? 'done' : failed ? 'failed' : 'refused';
  }
}
