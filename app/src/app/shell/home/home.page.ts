import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { MatMenu, MatMenuContent, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { Router } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FirstView } from '../../core/ui/first-view';
import { Popups } from '../../core/ui/popups';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chatbubbleEllipsesOutline, ellipsisHorizontalSharp, libraryOutline, notificationsOutline } from 'ionicons/icons';
import { settledAfterFirstRender } from '../../shared/settled';
import { ApiService } from '../../core/api/api.service';
import { ENVIRONMENT } from '../../core/environment';
import { pageLoad } from '../../core/load/page-load';
import { OneTimeLoginUrl } from '../../core/login-link/one-time-login-url';
import { SessionRecord } from '../../core/session/session-record';
import { resCode } from '../../core/ui/res-code';
import { Theme } from '../../core/ui/theme';
import { ProfileMenu } from '../profile-menu/profile-menu';
import { menuTarget } from './nav-menu';
import { Poll } from './poll';

/** How often the shell asks for the notification count and the profile photo. */
export const SHELL_POLL_MS = 10_000;

/**
 * The signed-in shell: the header with the logo and the profile menu, the tab bar with the
 * notification count and the report menu, and the page of the child route between them. While it
 * is shown it keeps the count and the photo fresh.
 */
@Component({
  selector: 'app-home',
  imports: [IonHeader, IonToolbar, IonRouterOutlet, IonIcon, MatMenu, MatMenuContent, MatMenuItem, MatMenuTrigger, MatIcon, ProfileMenu],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly env = inject(ENVIRONMENT);
  private readonly router = inject(Router);
  private readonly session = inject(SessionRecord);
  private readonly theme = inject(Theme);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  private readonly loginLink = inject(OneTimeLoginUrl);
  private readonly popups = inject(Popups);
  private readonly firstView = inject(FirstView);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly load = pageLoad();
  /** The tab bar waits for this: the first page's numbers come first. */
  protected readonly barsShown = settledAfterFirstRender();

  role: string | null = null;
  readonly notificationCount = signal<number | null>(null);
  readonly profileImg = signal<string | null>(null);
  /** Null until the first photo answer: "Change Password" shows only once it is known to be false. */
  readonly isSSO = signal<boolean | null>(null);
  jstoday = '';

  private readonly countPoll = new Poll(
    'getNotificationCount',
    () => this.api.call('getNotificationCount', { userid: this.session.get('user_id') }),
    (answer) => this.notificationCount.set(numberOrNull(answer?.Data?.noti_count)),
  );

  private readonly photoPoll = new Poll(
    'get_user_profile_photo',
    () => this.api.call('get_user_profile_photo', { userid: this.session.get('user_id') }),
    (answer) => {
      const photourl = answer?.Data?.photourl;
      this.profileImg.set(typeof photourl === 'string' && photourl !== '' ? photourl : null);
      this.isSSO.set(String(answer?.Data?.isSSO) === '1');
    },
  );

  constructor() {
    addIcons({ libraryOutline, notificationsOutline, ellipsisHorizontalSharp, chatbubbleEllipsesOutline });
  }

  ngOnInit(): void {
    this.open();
  }

  /** Ionic keeps a left page for a later return: coming back to it opens the shell again. */
  ionViewWillEnter(): void {
    if (!this.countPoll.running) this.open();
  }

  /** index.html's picture of the header and the tab bar gives way to the shell's own. */
  ionViewDidEnter(): void {
    void this.firstView.handOver(this.host.nativeElement);
  }

  ionViewWillLeave(): void {
    this.close();
  }

  ngOnDestroy(): void {
    this.close();
  }

  /** The shown count, for the badge: none and 0 show no badge. */
  protected badge(): number {
    return this.notificationCount() ?? 0;
  }

  openMorbane(): void {
    this.goToDashboard();
  }

  goToDashboard(): void {
    this.jstoday = resCode();
    void this.router.navigate(['/home/learner-dashboard'], { queryParams: { res_code: this.jstoday } });
  }

  /** Opens a page by its menu key; a key the menu does not know does nothing. */
  navMenu(key: string): void {
    this.jstoday = resCode();
    const target = menuTarget(key);
    if (!target) return;
    const queryParams = target.query?.({ jstoday: this.jstoday, buId: this.session.get('buId') ?? '' });
    void this.router.navigate(['/home/' + target.path], queryParams ? { queryParams } : {});
  }

  /** Asks for the notification's detail (its answer refreshes the count) and opens the notifications page at once. */
  goToNotification(id: number | string): void {
    this.load.read(
      'getNotificationDetail',
      { notificationid: String(id), userid: this.session.get('user_id') },
      () => this.countPoll.refresh(),
    );
    this.jstoday = resCode();
    void this.router.navigate(['/home/notifications'], { queryParams: { id, restoken: this.jstoday } });
  }

  goToEditProfile(): void {
    this.jstoday = resCode();
    const wanted = `${this.env.moodle_url}/user/edit.php?id=${this.session.get('user_id')}&returnto=profile`;
    void this.loginLink.open({ wanted, keys: { modurl: wanted, opentype: '', opencourseid: '1' }, display: { kind: 'course-view', id: 1 } });
  }

  /** The month calendar around now; the server's calendar reads Unix seconds in `time`. */
  goToCalendar(): void {
    this.jstoday = resCode();
    const wanted = `${this.env.moodle_url}/calendar/view.php?view=month&time=${Math.floor(Date.now() / 1000)}`;
    void this.loginLink.open({ wanted, keys: { modurl: wanted, opentype: 'course', opencourseid: '1' }, display: { kind: 'calendar', id: 1 } });
  }

  goToH5P(): void {
    this.jstoday = resCode();
    const wanted = `${this.env.moodle_url}/contentbank/index.php?contextid=1`;
    void this.loginLink.open({ wanted, keys: { modurl: wanted, opentype: 'course', opencourseid: '1' }, display: { kind: 'course-view', id: 1 } });
  }

  /** The chat assistant popup; it asks the server itself and hands nothing back. */
  async openAI(): Promise<void> {
    const { OpenaiPage } = await import('../../account/openai/openai.page');
    const popup = await (await this.popups.controller()).create({ component: OpenaiPage, cssClass: 'modal-chat', htmlAttributes: { 'aria-label': 'Pilvo' } });
    await popup.present();
  }

  toggleDarkTheme(): void {
    this.session.set('darkEnabled', this.session.get('darkEnabled') === 'yes' ? 'no' : 'yes');
    this.document.body.classList.toggle('dark-theme');
  }

  /** The server has signed the user out (the profile menu's logout): the identity goes, the rest stays. */
  protected loggedOut(): void {
    this.jstoday = resCode();
    void this.leaveSignedOut(this.jstoday);
  }

  private open(): void {
    if (!this.theme.apply()) this.document.body.classList.add('light');
    this.role = this.session.get('role');
    this.translate.setFallbackLang('en');
    // A shell opened again may be another user's: nothing of the last one shows.
    this.notificationCount.set(null);
    this.profileImg.set(null);
    this.isSSO.set(null);
    this.photoPoll.pass();
    this.redirectBareHome();

    this.countPoll.pass();
    this.countPoll.start(SHELL_POLL_MS);
    this.photoPoll.start(SHELL_POLL_MS);
    this.checkExternalSession();
    if (this.session.get('user_id') === '') {
      this.jstoday = resCode();
      void this.router.navigate(['site'], { queryParams: { res_code: this.jstoday } });
    }
  }

  private close(): void {
    this.countPoll.stop();
    this.photoPoll.stop();
  }

  /** A bare /home goes on to the dashboard of the role. */
  private redirectBareHome(): void {
    if (this.router.url !== '/home') return;
    if (this.role === 'admin') void this.router.navigate(['home/admin-dashboard']);
    else if (this.role === 'manager') void this.router.navigate(['home/buadmin-dashboard']);
    else this.goToDashboard();
  }

  /** A session ended elsewhere (another device's logout, an administrator) signs the user out here too. */
  private checkExternalSession(): void {
    this.jstoday = resCode();
    const resCodeNow = this.jstoday;
    this.load.read('validate_external_token', [], (answer) => {
      if (String(answer.Data?.status) === '1') void this.leaveSignedOut(resCodeNow);
    });
  }

  private async leaveSignedOut(resCodeNow: string): Promise<void> {
    this.close();
    await this.session.blankIdentity();
    void this.router.navigate(['site'], { queryParams: { res_code: resCodeNow, dark_mode: this.session.get('darkEnabled') } });
  }
}

function numberOrNull(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}
