import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { PASSWORD_RULE } from '@tarvix/contract';
import { pageLoad } from '../../core/load/page-load';
import { SessionRecord } from '../../core/session/session-record';
import { PasswordEye } from '../../core/ui/password-eye';
import { StatusAlert } from '../../core/ui/status-alert';
import { goToRoleDashboard } from '../update-profile/role-dashboard';

type PasswordField = 'current_pwd' | 'new_pwd' | 're_enter_pwd';

const required = () => new FormControl('', { nonNullable: true, validators: Validators.required });
const ruled = () => new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(PASSWORD_RULE)] });

/**
 * The signed-in user's password change: the server confirms the current password first, the two
 * new ones are compared only then, and the credential store takes the new password once the
 * server has set it, so that later login links are asked for with it.
 */
@Component({
  selector: 'app-change-password',
  imports: [IonContent, ReactiveFormsModule, TranslatePipe, PasswordEye],
  templateUrl: './change-password.page.html',
  styleUrl: './change-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangePasswordPage {
  private readonly session = inject(SessionRecord);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly status = inject(StatusAlert);
  protected readonly load = pageLoad();

  readonly changePasswordForm = new FormGroup({
    current_pwd: required(),
    new_pwd: ruled(),
    re_enter_pwd: ruled(),
  });
  private readonly controls = this.changePasswordForm.controls;

  /** Which fields show their text: 1 current, 2 new, 3 confirmation. */
  readonly shown = signal<Record<1 | 2 | 3, boolean>>({ 1: false, 2: false, 3: false });

  private readonly formValid = signal(false);
  readonly canSubmit = computed(() => this.formValid() && !this.load.pending());

  constructor() {
    const form = this.changePasswordForm;
    form.statusChanges.pipe(takeUntilDestroyed()).subscribe(() => this.formValid.set(form.valid));
  }

  hideShowPassword(which: 1 | 2 | 3): void {
    this.shown.update((s) => ({ ...s, [which]: !s[which] }));
  }

  /** A field shows its messages once touched, or changed and invalid. */
  protected showMessages(name: PasswordField): boolean {
    const control = this.controls[name];
    return control.invalid && (control.touched || control.dirty);
  }

  protected breaksRule(name: PasswordField): boolean {
    const control = this.controls[name];
    return control.value !== '' && control.hasError('pattern');
  }

  enterSubmit(): void {
    if (this.canSubmit()) void this.onSubmit();
  }

  async onSubmit(): Promise<void> {
    if (!this.canSubmit()) return;
    const { current_pwd, new_pwd, re_enter_pwd } = this.changePasswordForm.getRawValue();
    // Any answer is read here: a wrong password is told apart from a failed request, which shows nothing.
    const check = await this.load.write(
      'lp_generate_get_user_token',
      { username: this.session.get('username'), password: current_pwd },
      { accept: () => true },
    );
    if (!check) return;
    if (String(check.Data?.result) !== '1') {
      this.alert('Current Password not matched');
      return;
    }
    if (new_pwd !== re_enter_pwd) {
      this.alert('Password not matched');
      return;
    }
    const changed = await this.load.write('changepassword', { userid: this.session.get('user_id'), pwd: new_pwd }, { refusal: true, backdropDismiss: false });
    if (!changed) return;
    await this.session.setPassword(new_pwd);
    this.alert('Password change successfully', () => goToRoleDashboard(this.router, this.session));
    void this.router.navigateByUrl('/home/change-password');
  }

  backClicked(): void {
    this.location.back();
  }

  private alert(message: string, onOk?: () => void): void {
    void this.status.show(message, onOk, { backdropDismiss: false });
  }
}
