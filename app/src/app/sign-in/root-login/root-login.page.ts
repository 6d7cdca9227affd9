/*
 * Forwards away from the start address as soon as it is created, and offers a password sign-in
 * form of its own. The constructor navigates by the session's state; a submit passes the form to
 * `SignIn`, and a returned answer leads to `home`. The choice of a dashboard by role is not made
 * here.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { logInOutline } from 'ionicons/icons';
import { SessionRecord } from '../../core/session/session-record';
import { SignIn, createSignInForm } from '../../core/session/sign-in';
import { LoaderService } from '../../core/ui/loader.service';
import { PasswordEye } from '../../core/ui/password-eye';

/** The start address: forwards to `site`, or into `home` when somebody is signed in. */
@Component({
  selector: 'app-login',
  imports: [ReactiveFormsModule, PasswordEye, TranslatePipe, IonContent, IonCard, IonCardContent, IonItem, IonInput, IonIcon, IonCheckbox, IonButton],
  templateUrl: './root-login.page.html',
  styleUrl: './root-login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RootLoginPage {
  private readonly session = inject(SessionRecord);
  private readonly signIn = inject(SignIn);
  private readonly router = inject(Router);
  private readonly loader = inject(LoaderService);

  readonly loginForm = createSignInForm();
  protected readonly showPassword = signal(false);

  /**
   * With `user_id` "31" stored, both navigations are started, `site` and then `home`; with an
   * empty or absent one, `site` alone. `replaceUrl` keeps the start address out of the history, so
   * Back does not land here and forward again.
   */
  constructor() {
    inject(TranslateService).setFallbackLang('en');
    addIcons({ logInOutline });
    // The later navigation wins: a signed-in user goes on into the signed-in area.
    void this.router.navigate(['site'], { replaceUrl: true });
    if (this.session.isSignedIn()) void this.router.navigate(['home'], { replaceUrl: true });
  }

  hideShowPassword(): void {
    this.showPassword.update((shown) => !shown);
  }

  /**
   * The form goes to `byPassword` with a callback that hides the loader. A refusal or a failed
   * request yields no data, so the page stays where it is; the message is shown from within
   * `SignIn`, not here.
   */
  async onSubmit(): Promise<void> {
    const data = await this.signIn.byPassword(this.loginForm, () => void this.loader.hideLoader());
    if (data) void this.router.navigate(['home']);
  }
}
