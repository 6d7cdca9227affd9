import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ParamMap, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { ENVIRONMENT } from '../../core/environment';
import { pageLoad } from '../../core/load/page-load';
import { OneTimeLoginUrl } from '../../core/login-link/one-time-login-url';
import { SessionRecord } from '../../core/session/session-record';
import { pageQuery } from '../../core/routing/page-query';

/**
 * The step by which a course is opened by its id: renews the user key, takes a fresh login link
 * and passes on to the course's server page in `course-view`.
 */
@Component({
  selector: 'app-moodle-view',
  imports: [IonContent],
  templateUrl: './moodle-view.page.html',
  styleUrl: './moodle-view.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MoodleViewPage {
  private readonly env = inject(ENVIRONMENT);
  private readonly session = inject(SessionRecord);
  private readonly loginLink = inject(OneTimeLoginUrl);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly load = pageLoad();
  private passedOn = false;

  constructor() {
    pageQuery((query) => {
      // Coming back to this step from the course page goes on back: it would only pass on again.
      if (this.passedOn && this.arrivedByBack()) this.location.back();
      else void this.generate_token(query);
    });
  }

  async generate_token(query: ParamMap): Promise<void> {
    const id = query.get('id');
    const type = query.get('type');
    const password = await this.session.getPassword();
    this.load.read('lp_generate_get_user_token', { username: this.session.get('username'), password }, (answer) => {
      const token = answer?.Data?.token;
      if (typeof token === 'string' && token !== '') this.session.set('user_key', token);
      void this.passOn(id, type);
    });
  }

  /** A fresh link for the course page; without one the viewer still opens, on the stored link. */
  private async passOn(id: string | null, type: string | null): Promise<void> {
    this.passedOn = true;
    const opened = await this.loginLink.open({
      wanted: `${this.env.moodle_url}/course/view.php?id=${id}`,
      keys: { opentype: 'course', opencourseid: id ?? '' },
      display: { kind: 'course-view', id: id ?? '', type: type ?? 'course' },
    });
    if (!opened) await this.router.navigate(['home/course-view'], { queryParams: { id, type } });
  }

  private arrivedByBack(): boolean {
    return (this.router.currentNavigation() ?? this.router.lastSuccessfulNavigation())?.trigger === 'popstate';
  }
}
