/*
 * Shows one course to someone coming from the store and sends them on to its activities, the
 * checkout or the reviews page. The pageQuery callback stores the course id and status, then
 * loadCourse posts four requests whose answers land in separate signals. The computed signals
 * combine that status with the session's role and user id to decide who sees access states and who
 * may review. Opening an activity goes through openActivity, which hands it to the login link as a
 * popup, a new window or the course viewer.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBackOutline, cartOutline } from 'ionicons/icons';
import { CourseContentActivity, CourseContentSection, CourseDetailsRecord, CourseRatingLevel, CourseReview } from '@tarvix/contract';
import { ENVIRONMENT } from '../../core/environment';
import { pageLoad } from '../../core/load/page-load';
import { BrowserWindow } from '../../core/login-link/browser-window';
import { OneTimeLoginUrl } from '../../core/login-link/one-time-login-url';
import { SessionRecord } from '../../core/session/session-record';
import { Viewport } from '../../core/ui/viewport';
import { StarRow } from '../../shared/star-row/star-row';
import { durationText } from '../activity-open/course-data';
import { DescriptionPopup } from '../activity-open/description-popup';
import { CourseReviews } from './course-reviews';
import { CourseSections } from './course-sections';
import { followStoredTheme } from '../store/public-theme';
import { pageQuery } from '../../core/routing/page-query';

/** The checkout page on the checkout site; it is told nothing of the course, the user or the price. */
export const CHECKOUT_PATH = '/cm/razorpay/checkout.php';
/**
 * Display text only: the template gets it through `price`, and buy() passes no amount to the
 * checkout.
 */
export const PRICE = 'INR 300.00';

/**
 * The public page of one course, reached from the store: details, price and "BUY", sections with
 * their activities, ratings and reviews. A visitor opens nothing; an enrolled user (and an
 * administrator) may open activities on a narrow window, and may review.
 */
@Component({
  selector: 'app-course-details',
  imports: [IonContent, IonIcon, StarRow, CourseSections, CourseReviews],
  templateUrl: './course-details.page.html',
  styleUrl: './course-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CourseDetailsPage {
  private readonly session = inject(SessionRecord);
  private readonly router = inject(Router);
  private readonly env = inject(ENVIRONMENT);
  private readonly window = inject(BrowserWindow);
  private readonly loginLink = inject(OneTimeLoginUrl);
  private readonly descriptions = inject(DescriptionPopup);
  private readonly viewport = inject(Viewport);
  private readonly load = pageLoad();
  private readonly content = viewChild(IonContent);

  /** Read once, when the page is made. */
  protected readonly role = this.session.get('role');
  protected readonly courseId = signal('');
  /**
   * Comes from the query, not from a request. A missing parameter gives Number(null), which is 0,
   * and text that is no number gives NaN; neither equals 1, so neither counts as enrolled.
   */
  protected readonly status = signal(0);
  protected readonly details = signal<CourseDetailsRecord | null>(null);
  protected readonly sections = signal<readonly CourseContentSection[]>([]);
  protected readonly ratingRows = signal<readonly CourseRatingLevel[]>([]);
  protected readonly reviews = signal<readonly CourseReview[]>([]);

  protected readonly wide = computed(() => !this.viewport.narrow());
  /**
   * False until the details arrive, and false without a user id. The creator is turned into text
   * before comparing, so created_by 3 matches the session's '3'.
   */
  protected readonly ownCourse = computed(() => {
    const userId = this.session.get('user_id');
    const creator = this.details()?.created_by;
    return !!userId && creator !== undefined && creator !== null && String(creator) === userId;
  });
  /** Enrolled users and administrators see whether activities may be opened. */
  protected readonly showAccess = computed(() => this.status() === 1 || this.role === 'admin');
  /**
   * Wider than showAccess: a manager or the course's creator with status 0 may review, yet gets no
   * access states from that.
   */
  protected readonly mayReview = computed(() => this.status() === 1 || this.role === 'admin' || this.role === 'manager' || this.ownCourse());
  /**
   * The course-wide average and user count are read from the first rating row; with no rows both
   * are null.
   */
  protected readonly avgStar = computed(() => this.ratingRows()[0]?.avgStar ?? null);
  protected readonly totalGlobalUsers = computed(() => this.ratingRows()[0]?.totalGlobalUsers ?? null);
  protected readonly price = PRICE;
  protected readonly durationText = durationText;

  constructor() {
    followStoredTheme();
    addIcons({ arrowBackOutline, cartOutline });
    // The id and status must be set before loadCourse runs, because it reads the course id from
    // the signal.
    pageQuery((params) => {
        this.courseId.set(params.get('cid') ?? '');
        this.status.set(Number(params.get('status')));
        this.loadCourse();
      });
  }

  /** The four calls go out together, in this order; each answer fills its own part. */
  loadCourse(): void {
    // Read once, so that all four requests name the same course.
    const courseid = this.courseId();
    const userId = this.session.get('user_id');
    // Any end other than 'record' leaves the details signal as it was.
    this.load.record('mod_get_course_details', { courseid, userid: userId }, (end) => {
      if (end.kind === 'record') this.details.set(end.record);
    });
    this.load.list('mod_get_course_content', { courseid, user_id: userId }, (rows) => this.sections.set(rows));
    this.load.list('service_get_overall_rating', { courseid }, (rows) => this.ratingRows.set(rows));
    // Parameter names differ by method: the course is `cid` here but `courseid` above, and the
    // user is `user_id` for the content call but `userid` here.
    this.load.rows('get_rating_details', { userid: userId, cid: courseid }, (end) => {
      if (end.kind === 'list') this.reviews.set(end.rows);
    });
    // The content element does not exist before the first render, in which case nothing scrolls; a
    // rejected scroll is swallowed.
    void this.content()?.scrollToTop(0).catch(() => undefined);
  }

  goToStore(): void {
    void this.router.navigate(['/store']);
  }

  openCourseDesc(id: number | string | undefined): void {
    // The id is undefined until the details are there; comparing with undefined lets an id of 0
    // through.
    if (id !== undefined) void this.descriptions.showCourse(id);
  }

  buy(): void {
    // Trailing slashes go because CHECKOUT_PATH starts with one; a base ending in '//' still joins
    // with a single slash.
    const site = (this.env.checkout_url ?? this.env.moodle_url).replace(/\/+$/, '');
    this.window.follow(site + CHECKOUT_PATH);
  }

  navmenu(page: 'rating-summary'): void {
    void this.router.navigate(['/home/' + page], { queryParams: { id: this.courseId() } });
  }

  /** "Open" of a SCORM package or a resource: the content popup. */
  async openContent(url: string): Promise<void> {
    // Imported on the call, so the popup's module is not needed to show the page.
    const { LoadcontentPage } = await import('../../shared/loadcontent/loadcontent.page');
    await this.loginLink.open({
      wanted: url,
      keys: { opentype: 'course', opencourseid: this.courseId() },
      display: { kind: 'popup', component: LoadcontentPage },
    });
  }

  /** "Open" of every other activity: a certificate in a new window, the rest in the course viewer. */
  async goToCourse(url: string, courseId: string, modId: number | string, modName: string): Promise<void> {
    // A certificate ignores the given url and builds its own from the module id: 7 gives
    // '/mod/customcert/view.php?id=7&downloadown=1'. It also passes no keys.
    if (modName === 'Customcert') {
      const server = this.env.moodle_url.replace(/\/+$/, '');
      await this.loginLink.open({ wanted: `${server}/mod/customcert/view.php?id=${modId}&downloadown=1`, display: { kind: 'new-window' } });
      return;
    }
    await this.loginLink.open({
      wanted: url,
      keys: { modurl: url, opentype: 'course', opencourseid: courseId },
      display: { kind: 'course-view', id: courseId },
    });
  }

  openActivity(activity: CourseContentActivity): void {
    // The comparison is exact, capitals included: 'Scorm' and 'Resource' go to the popup, while
    // 'Quiz' falls through to goToCourse.
    if (activity.modname === 'Scorm' || activity.modname === 'Resource') void this.openContent(activity.url);
    else void this.goToCourse(activity.url, this.courseId(), activity.modid, activity.modname);
  }
}
