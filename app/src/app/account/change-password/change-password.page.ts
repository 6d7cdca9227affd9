import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { PASSWORD_RULE } from '@tarvix/contract';
import { SessionRecord } from '../../core/session/session-record';
import { PasswordEye } from '../../core/ui/password-eye';
import { FormCard } from '../../shared/form/form-card';
import { FormField } from '../../shared/form/form-field';
import { FieldSpec, PASSWORD_RULE_LINES, REQUIRED, check, pageForm, send } from '../../shared/form/page-form';
import { goToRoleDashboard } from '../update-profile/role-dashboard';

const required = (): FieldSpec<string> => ({ value: '', rules: [Validators.required], messages: REQUIRED });
/** The confirmation shows no rule lines: a broken rule only keeps Submit disabled. */
const ruled = (lines: boolean): FieldSpec<string> => ({
  value: '',
  rules: [Validators.required, Validators.pattern(PASSWORD_RULE)],
  messages: lines ? { ...REQUIRED, pattern: PASSWORD_RULE_LINES } : REQUIRED,
});

/**
 * The signed-in user's password change: the server confirms the current password first, the two
 * new ones are compared only then, and the credential store takes the new password once the
 * server has set it, so that later login links are asked for with it.
 */
@Component({
  selector: 'app-change-password',
  imports: [IonContent, ReactiveFormsModule, TranslatePipe, PasswordEye, FormCard, FormField],
  templateUrl: './change-password.page.html',
  styleUrl: './change-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangePasswordPage {
  private readonly session = inject(SessionRecord);
  private readonly router = inject(Router);

  readonly form = pageForm(
    { current_pwd: required(), new_pwd: ruled(true), re_enter_pwd: ruled(false) },
    {
      save: [
        send('lp_generate_get_user_token', (v) => ({ username: this.session.get('username'), password: v.current_pwd }), {
          accept: (answer) => String(answer.Data?.result) === '1',
          refusal: 'Current Password not matched',
        }),
        check((v) => (v.new_pwd === v.re_enter_pwd ? null : 'Password not matched')),
        send('changepassword', (v) => ({ userid: this.session.get('user_id'), pwd: v.new_pwd })),
      ],
      success: {
        done: async (v) => {
          await this.session.setPassword(v.new_pwd);
          void this.router.navigateByUrl('/home/change-password');
        },
        message: 'Password change successfully',
        ok: () => goToRoleDashboard(this.router, this.session),
      },
    },
  );
  readonly changePasswordForm = this.form.group;

  /** Which fields show their text: 1 current, 2 new, 3 confirmation. */
  readonly shown = signal<Record<1 | 2 | 3, boolean>>({ 1: false, 2: false, 3: false });

  hideShowPassword(which: 1 | 2 | 3): void {
    this.shown.update((s) => ({ ...s, [which]: !s[which] }));
  }

  enterSubmit(): void {
    void this.form.submit();
  }

  onSubmit(): Promise<void> {
    return this.form.submit();
  }
}
