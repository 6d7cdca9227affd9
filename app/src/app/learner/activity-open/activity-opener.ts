import { Injectable, inject } from '@angular/core';
import { CourseContentActivity } from '@tarvix/contract';
import { ENVIRONMENT } from '../../core/environment';
import { LoginLinkDisplay, OneTimeLoginUrl } from '../../core/login-link/one-time-login-url';
import { CoursePage, activityOpening } from './activity-open';

/** Opens a course page's activity signed in, by the page's rule. */
@Injectable({ providedIn: 'root' })
export class ActivityOpener {
  private readonly loginLink = inject(OneTimeLoginUrl);
  private readonly env = inject(ENVIRONMENT);

  /** Resolves true once the activity is shown; false when it is locked, not on the server, or the link was refused. */
  async open(page: CoursePage, activity: CourseContentActivity, courseId: string, wide: boolean): Promise<boolean> {
    const opening = activityOpening(activity, { page, courseId, moodleUrl: this.env.moodle_url, wide });
    if (opening === null) return false;
    let display: LoginLinkDisplay;
    if (opening.display.kind === 'popup') {
      // The content popup is a chunk of its own, fetched on the first opening.
      const { LoadcontentPage } = await import('../../shared/loadcontent/loadcontent.page');
      display = { kind: 'popup', component: LoadcontentPage };
    } else {
      display = opening.display;
    }
    return this.loginLink.open({ ...opening, display });
  }
}
