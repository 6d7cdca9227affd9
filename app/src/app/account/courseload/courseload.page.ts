import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { SafeResourceUrl } from '@angular/platform-browser';
import { MatIcon } from '@angular/material/icon';
import { ParamMap, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiService } from '../../core/api/api.service';
import { pageLoad } from '../../core/load/page-load';
import { OneTimeLoginUrl } from '../../core/login-link/one-time-login-url';
import { SessionRecord } from '../../core/session/session-record';
import { Theme } from '../../core/ui/theme';
import { Viewport } from '../../core/ui/viewport';
import { ProfileMenu } from '../../shell/profile-menu/profile-menu';
import { pageQuery } from '../../core/routing/page-query';

/** The picture shown when the server knows none for the user. */
export const DEFAULT_USER_PICTURE = './assets/icon/user-8.png';

/**
 * A server page, named by the query's `courseURL`, shown full page under the app's own header:
 * a back arrow to the course (or the learning plan it was opened from), the logo and the user's
 * menu. The page is reached by its address alone, so any stored login link may have been spent
 * already: each query takes a fresh one through the login-link road.
 */
@Component({
  selector: 'app-courseload',
  imports: [IonHeader, IonToolbar, IonContent, MatIcon, ProfileMenu],
  templateUrl: './courseload.page.html',
  styleUrl: './courseload.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CourseloadPage {
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionRecord);
  private readonly router = inject(Router);
  private readonly loginLink = inject(OneTimeLoginUrl);
  private readonly document = inject(DOCUMENT);
  private readonly load = pageLoad();
  /** Counts the queries: a link that comes for an earlier one is not framed. */
  private opening = 0;

  protected readonly narrow = inject(Viewport).narrow;
  protected readonly courseId = signal<string | null>(null);
  /** Null until a fresh link has come, and while the address or the link is not on the learning server. */
  protected readonly openLink = signal<SafeResourceUrl | null>(null);
  protected readonly profileImg = signal<string | null>(null);

  constructor() {
    if (!inject(Theme).apply()) this.document.body.classList.add('light');
    pageQuery((params) => {
        this.loadProfileImage();
        this.courseId.set(params.get('id'));
        void this.frame(params);
      });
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

  /** This logout clears the whole record, not only the identity, and lands on a bare `site`. */
  protected async loggedOut(): Promise<void> {
    await this.session.clear();
    void this.router.navigate(['site']);
  }

  private async frame(params: ParamMap): Promise<void> {
    const opening = ++this.opening;
    this.openLink.set(null);
    const wanted = params.get('courseURL');
    if (!wanted || !this.loginLink.onServer(wanted)) {
      console.warn('Not opened: the address is not on the learning server', wanted);
      return;
    }
    const link = await this.loginLink.refresh();
    if (link === null || opening !== this.opening) return;
    this.openLink.set(this.loginLink.frameSource(wanted, { embedded: true }));
  }

  private loadProfileImage(): void {
    this.load.read(this.api.getUserImg(this.session.get('user_id')), (answer) => {
      const picture = answer.Data?.info?.[0]?.profileimageurlsmall;
      this.profileImg.set(typeof picture === 'string' && picture !== '' ? picture : DEFAULT_USER_PICTURE);
    }, { channel: 'getUserImg' });
  }
}
