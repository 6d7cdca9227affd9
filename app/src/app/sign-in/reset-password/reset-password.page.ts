/*
 * Takes the token from the link, asks the server whether it still holds, and lets the user set a
 * new password with it. Each arrival stores the token first and then checks it; the form reads the
 * stored token again when it submits. An expired token and a successful change end alike in
 * `finish`, which shows a last alert and leaves the page, while a refusal or a failed request
 * keeps the user here with the values typed.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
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
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { call } from 'ionicons/icons';
import { PASSWORD_RULE } from '@tarvix/contract';
import { PasswordEye } from '../../core/ui/password-eye';
import { StatusAlert } from '../../core/ui/status-alert';
import { Theme } from '../../core/ui/theme';
import { Viewport } from '../../core/ui/viewport';
import { Popups } from '../../core/ui/popups';
import { FieldErrors } from '../../shared/form/field-errors';
import { FieldSpec, pageForm, send } from '../../shared/form/page-form';
import { pageQuery } from '../../core/routing/page-query';

const TOKEN_EXPIRED = 'Token expired, use the forgot password option to get a new verification link.';
const PASSWORD_UPDATED =
  'Your new password has been updated successfully. You can login into the app with this new password.';
const NOT_UPDATED = 'Something went wrong, please try again';

const REQUIRED_TEXT = 'This field is required';
/** This page writes the rule's lines without the commas of the translation table. */
const RULE_LINES = [
  'Passwords must have at least',
  '1 upper case letter 1 lower case letter',
  '1 special character 1 number and',
  'Minimum of 8 characters',
];
/**
 * Both fields follow the same rule, but only the one built with `lines` true explains it. The
 * confirm field shows no text for a broken pattern, so the rule's lines do not appear twice.
 */
const password = (lines: boolean): FieldSpec<string> => ({
  value: '',
  rules: [Validators.required, Validators.pattern(PASSWORD_RULE)],
  messages: lines ? { required: REQUIRED_TEXT, pattern: RULE_LINES } : { required: REQUIRED_TEXT },
});

/** The page a reset mail's link opens: checks its `recovery_token` and sets a new password. */
@Component({
  selector: 'app-reset-password',
  imports: [
    ReactiveFormsModule, TranslatePipe, PasswordEye, FieldErrors,
    IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonCard, IonCardContent, IonInput, IonFooter,
  ],
  templateUrl: './reset-password.page.html',
  styleUrl: './reset-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetPasswordPage {
  private readonly router = inject(Router);
  private readonly popups = inject(Popups);
  private readonly status = inject(StatusAlert);
  private readonly theme = inject(Theme);
  protected readonly viewport = inject(Viewport);

  recoveryToken: string | null = null;
  /** Submit waits for both fields to follow the rule and to be the same, exactly (case counts). */
  readonly form = pageForm(
    { new_pwd: password(true), re_enter_pwd: password(false) },
    {
      rules: [
        {
          error: 'mismatch',
          field: 're_enter_pwd',
          // Compares the raw values, so an empty confirm field already differs from a typed
          // password, and "Abc" differs from "abc".
          breaks: (v) => v.new_pwd !== v.re_enter_pwd,
          message: 'New password & Confirm new password should be same.',
        },
      ],
      save: send('reset_password', (v) => ({ password_reset_token: this.recoveryToken, password: v.new_pwd }), {
        // The number 1 only; the text "1" or an empty answer is a refusal and shows `NOT_UPDATED`.
        // No `failure` text is given, so a failed request raises no alert.
        accept: (answer) => answer.Data?.result === 1,
        refusal: NOT_UPDATED,
      }),
      success: { done: () => this.finish(PASSWORD_UPDATED) },
    },
  );
  readonly userCreateForm = this.form.group;
  readonly password_not_match = computed(() => this.form.breaks('mismatch'));
  /** Whether field 1 (new) and field 2 (confirm) show their text. */
  protected readonly shown = signal<Record<1 | 2, boolean>>({ 1: false, 2: false });

  constructor() {
    addIcons({ call });
    // The order counts: `validate_token` reads `recoveryToken` from the field, so it must be
    // stored first, or a second link would be checked with the token of the one before.
    pageQuery((params) => {
        this.recoveryToken = params.get('recovery_token');
        this.validate_token();
        this.theme.apply();
        this.viewport.read();
      });
  }

  /**
   * Only the number 0 ends the visit. Any other answer, such as the text "0", and a failed request
   * leave the form usable, and the server decides again when the password is posted.
   */
  validate_token(): void {
    this.form.load.read('validate_recovery_token', { password_reset_token: this.recoveryToken }, (answer) => {
      if (answer.Data?.result === 0) this.finish(TOKEN_EXPIRED);
    });
  }

  hideShowPassword(field: 1 | 2): void {
    // Builds a new object instead of changing the old one, because a signal notifies only when its
    // value is a different reference. Toggling 1 from both hidden gives `{ 1: true, 2: false }`.
    this.shown.update((s) => ({ ...s, [field]: !s[field] }));
  }

  onSubmit(): Promise<void> {
    return this.form.submit();
  }

  /** The contact popup's code loads only when somebody asks for it. */
  async openContact(): Promise<void> {
    const { ContactPage } = await import('../../account/contact/contact.page');
    const popup = await (await this.popups.controller()).create({ component: ContactPage, cssClass: 'modal', htmlAttributes: { 'aria-label': 'Contact' } });
    await popup.present();
  }

  /** The last word of the page: it leaves for `site` at once; OK leads through the role dashboard. */
  private finish(message: string): void {
    // The alert is not awaited, so the page leaves while it is open. The backdrop cannot close it,
    // which leaves OK as the way on to the dashboard.
    void this.status.show(message, () => void this.router.navigate(['home/dashboard']), { backdropDismiss: false });
    void this.router.navigate(['site']);
  }
}
