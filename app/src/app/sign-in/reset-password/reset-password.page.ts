import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { call } from 'ionicons/icons';
import { PASSWORD_RULE } from '@tarvix/contract';
import { pageLoad } from '../../core/load/page-load';
import { PasswordEye } from '../../core/ui/password-eye';
import { StatusAlert } from '../../core/ui/status-alert';
import { Theme } from '../../core/ui/theme';
import { Viewport } from '../../core/ui/viewport';

export const TOKEN_EXPIRED = 'Token expired, use the forgot password option to get a new verification link.';
export const PASSWORD_UPDATED =
  'Your new password has been updated successfully. You can login into the app with this new password.';
export const NOT_UPDATED = 'Something went wrong, please try again';

const passwordControl = () =>
  new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(PASSWORD_RULE)] });

/** The page a reset mail's link opens: checks its `recovery_token` and sets a new password. */
@Component({
  selector: 'app-reset-password',
  imports: [
    ReactiveFormsModule, TranslatePipe, PasswordEye,
    IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonCard, IonCardContent, IonInput, IonFooter,
  ],
  templateUrl: './reset-password.page.html',
  styleUrl: './reset-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetPasswordPage {
  private readonly router = inject(Router);
  private readonly modal = inject(ModalController);
  private readonly status = inject(StatusAlert);
  private readonly theme = inject(Theme);
  protected readonly viewport = inject(Viewport);
  private readonly load = pageLoad();

  recoveryToken: string | null = null;
  readonly userCreateForm = new FormGroup({ new_pwd: passwordControl(), re_enter_pwd: passwordControl() });
  readonly password_not_match = signal(false);
  /** Whether field 1 (new) and field 2 (confirm) show their text. */
  protected readonly shown = signal<Record<1 | 2, boolean>>({ 1: false, 2: false });

  private readonly formEvents = toSignal(this.userCreateForm.events);
  /** What the form shows, read again on every change of a field's value, status or touch. */
  protected readonly form = computed(() => {
    this.formEvents();
    const { new_pwd, re_enter_pwd } = this.userCreateForm.controls;
    const required = (c: FormControl<string>) => c.hasError('required') && (c.dirty || c.touched);
    return {
      newRequired: required(new_pwd),
      newBreaksRule: new_pwd.value !== '' && new_pwd.hasError('pattern'),
      confirmRequired: required(re_enter_pwd),
      complete: this.userCreateForm.valid,
    };
  });
  protected readonly canSubmit = computed(() => this.form().complete && !this.password_not_match() && !this.load.pending());

  constructor() {
    addIcons({ call });
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        this.recoveryToken = params.get('recovery_token');
        this.validate_token();
        this.theme.apply();
        this.viewport.read();
      });
  }

  validate_token(): void {
    this.load.read('validate_recovery_token', { password_reset_token: this.recoveryToken }, (answer) => {
      if (answer.Data?.result === 0) this.finish(TOKEN_EXPIRED);
    });
  }

  compareReenterPassword(value: string): void {
    this.password_not_match.set(value !== this.userCreateForm.controls.re_enter_pwd.value);
  }

  comparePassword(value: string): void {
    this.password_not_match.set(value !== this.userCreateForm.controls.new_pwd.value);
  }

  hideShowPassword(field: 1 | 2): void {
    this.shown.update((s) => ({ ...s, [field]: !s[field] }));
  }

  async onSubmit(): Promise<void> {
    if (!this.canSubmit()) return;
    const done = await this.load.write(
      'reset_password',
      { password_reset_token: this.recoveryToken, password: this.userCreateForm.controls.new_pwd.value },
      { accept: (answer) => answer.Data?.result === 1, refusal: NOT_UPDATED, backdropDismiss: false },
    );
    if (done) this.finish(PASSWORD_UPDATED);
  }

  /** The contact popup's code loads only when somebody asks for it. */
  async openContact(): Promise<void> {
    const { ContactPage } = await import('../../account/contact/contact.page');
    const popup = await this.modal.create({ component: ContactPage, cssClass: 'modal', htmlAttributes: { 'aria-label': 'Contact' } });
    await popup.present();
  }

  /** The last word of the page: it leaves for `site` at once; OK leads through the role dashboard. */
  private finish(message: string): void {
    void this.status.show(message, () => void this.router.navigate(['home/dashboard']), { backdropDismiss: false });
    void this.router.navigate(['site']);
  }
}
