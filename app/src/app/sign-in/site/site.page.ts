/*
 * Signs a user in on the public page, by password or through Google, and routes to the dashboard
 * that fits the role. The password path hands the form to `SignIn`. The Google path stores a
 * random token, opens the server's page with it, and has the token confirmed either when the
 * browser returns with `ssoToken` in the query or, in the phone build, by polling. A confirmed
 * token yields a user name, which is signed in with the fixed password and then recorded in the
 * session. The paths meet in `navigateByRole`, which must run after the session has been recorded.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiForm } from '../../core/api/api-form';
import { LoginData } from '@tarvix/contract';
import { ApiService } from '../../core/api/api.service';
import { ENVIRONMENT } from '../../core/environment';
import { SessionRecord } from '../../core/session/session-record';
import { SignIn, createSignInForm } from '../../core/session/sign-in';
import { LoaderService } from '../../core/ui/loader.service';
import { randomToken, resCode } from '../../core/ui/res-code';
import { StatusAlert } from '../../core/ui/status-alert';
import { Theme } from '../../core/ui/theme';
import { Viewport } from '../../core/ui/viewport';
import { PasswordEye } from '../../core/ui/password-eye';
import { Popups } from '../../core/ui/popups';
import { FirstView } from '../../core/ui/first-view';
import { LandingPreload } from '../../shell/landing-preload';
import { pageQuery } from '../../core/routing/page-query';

export const GOOGLE_POLL_MS = 3000;
/**
 * Counts timed checks only. The one sent at once comes on top, so 6 means 7 requests in all, and
 * the give-up message comes on the seventh tick, after 7 × 3 = 21 seconds.
 */
export const GOOGLE_POLL_LIMIT = 6;

/**
 * How the user signed in; it only affects where a manager is sent and with which query parameters.
 */
type Road = 'password' | 'google' | 'mobile';

/** The public sign-in page: password sign-in, and the return of a Google sign-in. */
@Component({
  selector: 'app-site',
  imports: [ReactiveFormsModule, PasswordEye, IonContent],
  templateUrl: './site.page.html',
  styleUrl: './site.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SitePage {
  private readonly api = inject(ApiService);
  private readonly env = inject(ENVIRONMENT);
  private readonly session = inject(SessionRecord);
  private readonly signIn = inject(SignIn);
  private readonly router = inject(Router);
  private readonly loader = inject(LoaderService);
  private readonly status = inject(StatusAlert);
  private readonly popups = inject(Popups);
  private readonly nav = inject(NavController);
  private readonly theme = inject(Theme);
  protected readonly viewport = inject(Viewport);
  private readonly firstView = inject(FirstView);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly preload = inject(LandingPreload);

  readonly loginForm = createSignInForm();
  protected readonly showPassword = signal(false);

  /**
   * The code of the latest attempt. Each path copies it into a local constant before waiting for
   * the server, since a further attempt overwrites this field.
   */
  jstoday = '';
  /**
   * Incremented by every `validateSSOToken` call, and set back to 0 by `loginGoogle`.
   */
  token_increment = 0;
  /**
   * Null while no poll is running; `stopPolling` keeps it so.
   */
  private pollTimer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    pageQuery((params) => this.enter(params.get('ssoToken')));
    // A second guard beside `ionViewWillLeave`: the timer also ends when the page is destroyed
    // without that hook having run.
    inject(DestroyRef).onDestroy(() => this.stopPolling());
  }

  ionViewWillEnter(): void {
    this.viewport.read();
  }

  ionViewDidEnter(): void {
    void this.firstView.handOver(this.host.nativeElement);
  }

  /** Leaving the page ends a running Google poll. */
  ionViewWillLeave(): void {
    this.stopPolling();
  }

  /**
   * Runs for the query at creation and again when the query changes. A null or empty token skips
   * the Google part; theme and viewport are brought up to date in every case, even after a token
   * that does not match.
   */
  private enter(ssoToken: string | null): void {
    if (ssoToken) {
      // Only the token this device started may complete a sign-in here.
      if (ssoToken === this.session.get('sso_token')) this.validateSSOToken(ssoToken);
      else console.warn('ssoToken does not match the Google sign-in started on this device');
    }
    this.theme.apply();
    this.viewport.read();
  }

  hideShowPassword(): void {
    this.showPassword.update((shown) => !shown);
  }

  enterSubmit(event: KeyboardEvent): void {
    // Either property is enough, so an event that fills in just one of them still submits.
    if (event.keyCode === 13 || event.key === 'Enter') this.onSubmit();
  }

  /**
   * The form is posted even when its fields are empty; refusing is left to the server. Without
   * returned data there is no navigation.
   */
  async onSubmit(): Promise<void> {
    this.jstoday = resCode();
    const resCodeNow = this.jstoday;
    const data = await this.signIn.byPassword(this.loginForm);
    if (data) this.navigateByRole('password', data, resCodeNow);
  }

  /** The popup's code loads on first use: the sign-in page has to start fast. */
  async openLogin(): Promise<void> {
    const { LoginPage } = await import('../login/login.page');
    // The dialog takes its accessible name from the popup's title.
    const popup = await (await this.popups.controller()).create({ component: LoginPage, cssClass: 'modal', htmlAttributes: { 'aria-label': 'Forgot Password' } });
    await popup.present();
  }

  /**
   * The token is stored before the browser leaves, because `enter` compares the returning
   * `ssoToken` with it. The counter is reset after `closeApp` has sent its first check, so that
   * check does not use up one of the six timed ones.
   */
  loginGoogle(): void {
    this.jstoday = resCode();
    const token = randomToken();
    this.session.set('sso_token', token);
    window.location.assign(
      `${this.env.moodle_url}/cm/google/index.php?token=${token}&sesSource=${this.env.platform}`,
    );
    if (this.env.platform === 'mobile') this.closeApp();
    this.token_increment = 0;
  }

  /** Phone build: the Google page opens outside the app, so ask the server until it confirms. */
  closeApp(): void {
    // Ends an earlier poll first. A second start would otherwise overwrite `pollTimer`, and the
    // older interval could no longer be cleared.
    this.stopPolling();
    this.validateSSOToken(this.session.get('sso_token'));
    this.pollTimer = setInterval(() => {
      // After `loginGoogle` the counter is 0 at the first tick and 5 at the sixth, which still
      // asks. At the seventh it is 6, so the poll ends with the message.
      if (this.token_increment < GOOGLE_POLL_LIMIT) {
        this.validateSSOToken(this.session.get('sso_token'));
      } else {
        this.stopPolling();
        void this.status.show('Gmail token valid only for 20 seconds, plase try again.');
      }
    }, GOOGLE_POLL_MS);
  }

  /**
   * Asks once whether the Google sign-in has completed. Any status but "Success", and an empty
   * answer too, just hides the loader; while a poll runs, the next tick asks again. "Success" with
   * a user name goes on to `onSubmitoAuth`.
   */
  validateSSOToken(token: string | null): void {
    this.token_increment++;
    void this.loader.showAutoHideLoader('Please wait');
    this.api.call('validate_sso_token', new ApiForm([['ssoToken', token]])).subscribe({
      next: (answer) => {
        const data = answer?.Data;
        if (data?.status === 'Success') {
          if (data.username) {
            void this.loader.hideLoader();
            this.onSubmitoAuth(data.username);
          }
        } else {
          void this.loader.hideLoader();
        }
      },
      error: () => void this.loader.hideLoader(),
    });
  }

  onSubmitoAuth(username: string): void {
    void this.loader.showAutoHideLoader('Logging In Please Wait ...');
    this.jstoday = resCode();
    const resCodeNow = this.jstoday;
    this.ssoLogin(username).subscribe({
      next: async (answer) => {
        const data = answer?.Data;
        void this.loader.hideLoader();
        if (data?.result === 1) {
          // Stopped before the `await`, so that no further token check goes out while the session
          // is being recorded.
          this.stopPolling();
          // Awaited before navigating, so the dashboard opens on a session that already holds this
          // user.
          await this.signIn.record(username, this.env.sso_password, data);
          this.navigateByRole('google', data, resCodeNow);
        } else {
          void this.status.show(data?.message);
        }
      },
      error: () => void this.loader.hideLoader(),
    });
  }

  onSubmitMobile(username: string): void {
    this.jstoday = resCode();
    const resCodeNow = this.jstoday;
    this.ssoLogin(username).subscribe({
      next: async (answer) => {
        const data = answer?.Data;
        if (data?.result === 1) {
          await this.signIn.record(username, this.env.sso_password, data);
          this.navigateByRole('mobile', data, resCodeNow);
        }
      },
      error: () => undefined,
    });
  }

  /**
   * The single-sign-on password is in the app's bundle, so the completed Google token goes with
   * it as proof; a server that does not check it ignores the extra field.
   */
  private ssoLogin(username: string) {
    // The token is read from the session at the time of the call, so it has to stay stored after
    // its confirmation. The spec checks these three fields in this order.
    return this.api.call('login_sso', [
      ['username', username],
      ['password', this.env.sso_password],
      ['ssoToken', this.session.get('sso_token')],
    ]);
  }

  private navigateByRole(road: Road, data: LoginData, res_code: string): void {
    // The dashboard replaces the sign-in page: no page slides in over it, and Back does not
    // return to the form.
    this.nav.setDirection('root', false);
    // A manager goes to `/home/dashboard` after Google and to `/home/buadmin-dashboard` otherwise,
    // with `dark_mode` added for a password sign-in. A student goes to the learner dashboard.
    // Every other role, "auditor" for example, lands on the admin dashboard without a `res_code`.
    if (data.role === 'manager') {
      if (road === 'password') {
        void this.router.navigate(['/home/buadmin-dashboard'], {
          queryParams: { res_code, dark_mode: this.session.get('darkEnabled') },
        });
      } else {
        const target = road === 'google' ? '/home/dashboard' : '/home/buadmin-dashboard';
        void this.router.navigate([target], { queryParams: { res_code } });
      }
    } else if (data.role === 'student') {
      void this.router.navigate(['/home/learner-dashboard'], { queryParams: { res_code } });
    } else {
      void this.router.navigate(['/home/admin-dashboard']);
    }
  }

  /**
   * Can be called repeatedly and with no poll running, which matters because leaving, destruction,
   * a new start, the limit and a completed sign-in all come here.
   */
  private stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }
}
