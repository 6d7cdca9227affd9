import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { SafeResourceUrl } from '@angular/platform-browser';
import { MatIcon } from '@angular/material/icon';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { FixUrlPipe } from '../../shared/fix-url.pipe';
import { ApiService } from '../../core/api/api.service';
import { LogoutQuestion } from '../../shell/home/logout-question';
import { pageLoad } from '../../core/load/page-load';
import { OneTimeLoginUrl } from '../../core/login-link/one-time-login-url';
import { SessionRecord } from '../../core/session/session-record';
import { Theme } from '../../core/ui/theme';
import { Viewport } from '../../core/ui/viewport';

/** The picture shown when the server knows none for the user. */
export const DEFAULT_USER_PICTURE = './assets/icon/user-8.png';

/**
 * A server page, named by the query's `courseURL`, shown full page under the app's own header:
 * a back arrow to the course (or the learning plan it was opened from), the logo and the user's
 * menu. It shows the login link the opener stored; it asks for none itself.
 */
@Component({
  selector: 'app-courseload',
  imports: [IonHeader, IonToolbar, IonContent, MatIcon, MatMenu, MatMenuItem, MatMenuTrigger, FixUrlPipe, TranslatePipe],
  templateUrl: './courseload.page.html',
  styleUrl: './courseload.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CourseloadPage {
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionRecord);
  private readonly router = inject(Router);
  private readonly viewport = inject(Viewport);
  private readonly loginLink = inject(OneTimeLoginUrl);
  private readonly logoutQuestion = inject(LogoutQuestion);
  private readonly document = inject(DOCUMENT);
  protected readonly load = pageLoad();

  protected readonly narrow = computed(() => this.viewport.isNarrow());
  protected readonly courseId = signal<string | null>(null);
  /** Null while the address or the stored link is not on the learning server: no frame then. */
  protected readonly openLink = signal<SafeResourceUrl | null>(null);
  protected readonly profileImg = signal<string | null>(null);

  constructor() {
    this.onResize();
    if (!inject(Theme).apply()) this.document.body.classList.add('light');
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        this.loadProfileImage();
        this.courseId.set(params.get('id'));
        this.openLink.set(this.loginLink.frameSource(params.get('courseURL'), { embedded: true }));
      });
  }

  onResize(): void {
    this.viewport.read();
  }

  /** Back to the learning plan the content was opened from, else to the course. */
  getCourseDetails(courseId: string | null, status: number): void {
    if (this.session.get('opentype') === 'lp') {
      void this.router.navigate(['home/lp-summary'], { queryParams: { id: this.session.get('openlpid') } });
    } else {
      void this.router.navigate(['home/coursesummary'], { queryParams: { cid: courseId, status } });
    }
  }

  navMenu(target: 'update-profile' | 'change-password'): void {
    void this.router.navigateByUrl('/home/' + target);
  }

  /** Logout, after "Confirm Logout?": this one clears the whole record, not only the identity. */
  async showAffirmativeAlert(): Promise<void> {
    if (!(await this.logoutQuestion.ask())) return;
    const done = await this.load.write('logout_moodle', { userid: this.session.get('user_id') }, {
      accept: (answer) => answer.Data?.result === 'Success',
    });
    if (!done) return;
    await this.session.clear();
    void this.router.navigate(['site']);
  }

  private loadProfileImage(): void {
    this.load.read(this.api.getUserImg(this.session.get('user_id')), (answer) => {
      const picture = answer.Data?.info?.[0]?.profileimageurlsmall;
      this.profileImg.set(typeof picture === 'string' && picture !== '' ? picture : DEFAULT_USER_PICTURE);
    }, { channel: 'getUserImg' });
  }
}
