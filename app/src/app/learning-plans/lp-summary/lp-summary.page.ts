/*
 * Fills the summary with three independent requests, for the plan, its rating shares and its
 * reviews, each writing its own signals, so no part waits for another. All of them use `lpId`,
 * which is taken from the query before they start. An activity tapped by the learner goes through
 * `open`, which picks the content popup, a new window or the course view page by the activity's
 * kind; each of these ways passes through the one-time login link. Descriptions are handed to
 * `PlanPopups`.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { MatExpansionModule } from '@angular/material/expansion';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { calendarOutline, libraryOutline, timeOutline, trophyOutline } from 'ionicons/icons';
import { PlanActivity, PlanCourse, PlanDetails, PlanRatingShare, PlanReviewRow } from '@tarvix/contract';
import { ENVIRONMENT } from '../../core/environment';
import { pageLoad } from '../../core/load/page-load';
import { OneTimeLoginUrl } from '../../core/login-link/one-time-login-url';
import { SessionRecord } from '../../core/session/session-record';
import { Viewport } from '../../core/ui/viewport';
import { FixUrlPipe } from '../../shared/fix-url.pipe';
import { StarRating } from '../../shared/star-rating/star-rating';
import { StarRow } from '../../shared/star-row/star-row';
import { PlanPopups } from './learner-popups';
import { pageQuery } from '../../core/routing/page-query';

/** What an activity row offers: "Open", "Locked", or nothing. */
export type ActivityControl = 'open' | 'locked' | null;

/** "Locked" when the activity is restricted or its course waits under the sequence lock; "Open" only when both allow it. */
export function activityControl(activity: Pick<PlanActivity, 'allow'>, course: Pick<PlanCourse, 'locked'>): ActivityControl {
  if (activity.allow === 0 || course.locked === 'locked') return 'locked';
  if (activity.allow === 1 && course.locked === 'open') return 'open';
  // Values outside both rules get no control: an allowance of 2 in an open course, for example, is
  // not taken as permission.
  return null;
}

/** One learning plan as a learner follows it: its figures, its courses with their activities, and its reviews. */
@Component({
  selector: 'app-lp-summary',
  imports: [IonContent, IonIcon, MatExpansionModule, FixUrlPipe, StarRow, StarRating],
  templateUrl: './lp-summary.page.html',
  styleUrl: './lp-summary.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LpSummaryPage {
  private readonly session = inject(SessionRecord);
  private readonly env = inject(ENVIRONMENT);
  private readonly loginLink = inject(OneTimeLoginUrl);
  private readonly popups = inject(PlanPopups);
  private readonly load = pageLoad();
  private readonly viewport = inject(Viewport);
  private readonly router = inject(Router);

  protected readonly wide = computed(() => !this.viewport.narrow());
  lpId = '';
  /**
   * Empty until the details arrive, so each field may be undefined and its readers must allow for
   * that.
   */
  protected readonly lp = signal<Partial<PlanDetails>>({});
  protected readonly overallrating = signal<readonly PlanRatingShare[]>([]);
  protected readonly avgStar = signal<number | string | undefined>(undefined);
  protected readonly totalGlobalUsers = signal<number | string | undefined>(undefined);
  protected readonly ratingDetails = signal<readonly PlanReviewRow[]>([]);
  /**
   * A template reaches only members of its class, so the function is exposed as one.
   */
  protected readonly control = activityControl;
  /**
   * Before the answer the total is undefined, which becomes NaN, and `NaN > 0` is false: the
   * reviews stay hidden then, just as with a total of 0. A total sent as "5" counts as 5.
   */
  protected readonly reviewsShown = computed(() => Number(this.totalGlobalUsers()) > 0);

  constructor() {
    addIcons({ libraryOutline, timeOutline, calendarOutline, trophyOutline });
    pageQuery((query) => {
      // This comes first because the three loads below read `lpId` while they build their fields.
      this.lpId = query.get('id') ?? '';
      this.viewport.read();
      this.lp_details();
      this.get_overall_rating();
      this.get_rating_details();
    });
  }

  lp_details(): void {
    this.load.read('mod_get_lp_details', [['lp_id', this.lpId], ['userid', this.session.get('user_id')]], (answer) => {
      const data = answer.Data;
      // An array is an "object" to `typeof` as well, so it is ruled out separately. An answer that
      // does not fit leaves the plan on show as it was.
      if (data && typeof data === 'object' && !Array.isArray(data)) this.lp.set(data);
    });
  }

  get_overall_rating(): void {
    this.load.read('service_get_overall_lp_rating', { lpid: this.lpId }, (answer) => {
      // Anything but a list counts as no shares, which also resets the average and the total to
      // undefined.
      const rows = Array.isArray(answer.Data) ? answer.Data : [];
      this.overallrating.set(rows);
      this.avgStar.set(rows[0]?.avgStar);
      this.totalGlobalUsers.set(rows[0]?.totalGlobalUsers);
    });
  }

  get_rating_details(): void {
    this.load.read('get_lp_rating_details', [['userid', this.session.get('user_id')], ['lpid', this.lpId]], (answer) => {
      // Unlike the shares, the reviews already on show stay when the answer is not a list.
      if (Array.isArray(answer.Data)) this.ratingDetails.set(answer.Data);
    });
  }

  /** "Scorm" and "Resource" open in the content popup, which brings the learner back here. */
  async openContent(activity: PlanActivity): Promise<void> {
    // The popup's class is loaded before the login link is asked for, because `display` has to
    // carry it.
    const component = await this.popups.contentPopup();
    await this.loginLink.open({
      wanted: activity.url,
      keys: { modurl: activity.url, opentype: 'lp', openlpid: this.lpId },
      display: { kind: 'popup', component },
    });
  }

  /** Certificates open in a new window; any other kind on the course view page. */
  async goToCourse(activity: PlanActivity, course: PlanCourse): Promise<void> {
    if (activity.modname === 'Customcert') {
      // Slashes at the end of the configured address are cut, so the path joins with exactly one
      // slash whether the setting ends in none, one or several.
      const server = this.env.moodle_url.replace(/\/+$/, '');
      await this.loginLink.open({ wanted: `${server}/mod/customcert/view.php?id=${activity.modid}&downloadown=1`, display: { kind: 'new-window' } });
      return;
    }
    await this.loginLink.open({
      wanted: activity.url,
      keys: { opentype: 'lp', openlpid: this.lpId },
      display: { kind: 'course-view', id: course.id, type: 'course' },
    });
  }

  open(activity: PlanActivity, course: PlanCourse): Promise<void> {
    // The kinds are compared with their exact spelling, capital included; a lower-case "scorm"
    // would go to `goToCourse`.
    return activity.modname === 'Scorm' || activity.modname === 'Resource' ? this.openContent(activity) : this.goToCourse(activity, course);
  }

  openLPDesc(): Promise<void> {
    // The loaded plan's own id is preferred; until the details arrive, the id from the query
    // serves.
    return this.popups.planDescription(this.lp().id ?? this.lpId);
  }

  openDesc(course: PlanCourse): Promise<void> {
    return this.popups.courseDescription(course.course_id);
  }

  openSecDesc(sectionId: number | string): Promise<void> {
    return this.popups.sectionDescription(sectionId);
  }

  goTo(): void {
    void this.router.navigate(['home/lp-rating'], { queryParams: { id: this.lpId } });
  }

  protected reviewLink(): string {
    return this.lp().ratting_submitted === 0 ? '(Write your review)' : '(Edit your review)';
  }

  protected shown(text: string | null | undefined): boolean {
    // The server may send the word "null" for a missing text; it is a non-empty string, so the
    // first test alone would let it through.
    return !!text && text !== 'null';
  }

  protected percent(value: number | string): number {
    const n = Number(value);
    // Keeps the value within 0 to 100: "60" gives 60, 140 gives 100, -5 gives 0, and a text that
    // is no number gives 0.
    return Number.isFinite(n) ? Math.max(0, Math.min(100, n)) : 0;
  }
}
