/*
 * Runs the page of one course, from loading it to enrolling, requesting, editing and opening its
 * activities. A query reaches loadCourse, which starts the shared CourseData and then asks for the
 * recommended courses. What the user may do follows from the course's status, administrator flag
 * and ownership, so selfEnrol and sendRequest only set the status after an accepted write and the
 * page follows without a reload.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { MatAccordion, MatExpansionModule } from '@angular/material/expansion';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { CourseContentActivity, RecommendedCourse } from '@tarvix/contract';
import { OneTimeLoginUrl } from '../../core/login-link/one-time-login-url';
import { pageLoad } from '../../core/load/page-load';
import { SessionRecord } from '../../core/session/session-record';
import { resCode } from '../../core/ui/res-code';
import { Viewport } from '../../core/ui/viewport';
import { Carousel, CarouselSlide } from '../../shared/carousel/carousel';
import { FixUrlPipe } from '../../shared/fix-url.pipe';
import { StarRating } from '../../shared/star-rating/star-rating';
import { StarRow } from '../../shared/star-row/star-row';
import { ActivityOpener } from '../activity-open/activity-opener';
import { CourseData, durationText, given } from '../activity-open/course-data';
import { DescriptionPopup } from '../activity-open/description-popup';
import { MessageAlert } from './message-alert';
import { RecommendedCard } from './recommended-card';
import { pageQuery } from '../../core/routing/page-query';

const ENROLLED_MESSAGE = 'Enrolled to this course successfully. Now you can access the course content.';
const REQUESTED_MESSAGE = 'Course enrollment request sent successfully. You will be notified once the admin approves your request.';

/**
 * One course for any role: its header, the user's enrolment with its actions (self-enrolment, a
 * request, "Edit Contents"), the sections with the open action per activity, recommended courses
 * for learners, and the ratings with the reviews. Every change of its query loads it afresh.
 */
@Component({
  selector: 'app-course-summary',
  imports: [IonContent, MatExpansionModule, Carousel, CarouselSlide, FixUrlPipe, StarRow, StarRating, RecommendedCard],
  templateUrl: './course-summary.page.html',
  styleUrl: './course-summary.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CourseSummaryPage {
  private readonly router = inject(Router);
  private readonly session = inject(SessionRecord);
  private readonly viewport = inject(Viewport);
  private readonly loginLink = inject(OneTimeLoginUrl);
  private readonly opener = inject(ActivityOpener);
  private readonly descriptions = inject(DescriptionPopup);
  private readonly messages = inject(MessageAlert);
  private readonly load = pageLoad();
  private readonly content = viewChild(IonContent);
  private readonly accordion = viewChild(MatAccordion);

  /**
   * Built on this page's own loader, so it has to come after `load`; the fields below that read
   * `course` have to come after it in turn.
   */
  protected readonly course = new CourseData(this.load);
  /** Null hides the block; an empty list shows the title over an empty carousel. */
  protected readonly recommended = signal<readonly RecommendedCourse[] | null>(null);
  protected readonly wide = computed(() => !this.viewport.narrow());
  /**
   * Cards visible at once in the carousel: with two courses a wide window shows both, while a
   * narrow one has to page.
   */
  protected readonly perView = computed(() => (this.wide() ? 3 : 1));
  protected readonly isStudent = this.course.role === 'student';
  /** Enrolment actions are for users who neither administer nor created the course. */
  protected readonly offersEnrolment = computed(() => !this.course.isAdmin && !this.course.owncourse());
  /**
   * The exact opposite of offersEnrolment: a user gets either the enrolment actions or editing,
   * not both.
   */
  protected readonly canEdit = computed(() => this.course.isAdmin || this.course.owncourse());
  protected readonly pending = this.load.pending;
  protected readonly given = given;
  protected readonly durationText = durationText;

  constructor() {
    // A missing status stays null instead of becoming 0, because 0 already means "may send a
    // request".
    pageQuery((query) => this.loadCourse(query.get('cid') ?? '', query.get('status')));
  }

  private loadCourse(cid: string, status: string | null): void {
    // Comes first because it posts the course's own requests ahead of the recommendations, an
    // order the spec checks.
    this.course.start(cid, status, { userKey: false });
    this.recommended.set([]);
    this.load.rows(
      'get_recomended_courses',
      { userid: this.course.userId, bu_id: this.session.get('buId'), current_course: cid },
      (end) => {
        // A failed call keeps the empty list set above, so the title stays; a refusal is neither
        // 'failed' nor 'list' and hides the block with null.
        if (end.kind !== 'failed') this.recommended.set(end.kind === 'list' ? end.rows : null);
      },
    );
    void this.content()?.scrollToTop(0).catch(() => undefined);
  }

  protected expandAll(): void {
    // Does nothing before the accordion is rendered. MatAccordion opens all panels only when its
    // `multi` input is on.
    this.accordion()?.openAll();
  }

  protected collapseAll(): void {
    this.accordion()?.closeAll();
  }

  async selfEnrol(): Promise<void> {
    // Falsy when the answer is refused or not accepted; the status then stays as it was and no
    // message appears.
    const done = await this.load.write(
      'self_enrol_course',
      { userid: this.course.userId, cid: this.course.courseId() },
      { accept: (answer) => answer.Data?.result === 'success' },
    );
    if (!done) return;
    this.course.status.set(1);
    void this.messages.show(ENROLLED_MESSAGE);
  }

  async sendRequest(): Promise<void> {
    const done = await this.load.write(
      'sendCourseRequest',
      { userid: this.course.userId, courseid: this.course.courseId() },
      { loader: 'Sending request, please wait...', accept: (answer) => Number(answer.Data?.result) === 1 },
    );
    if (!done) return;
    // Replaces the request button with the notice that a request was sent, without asking the
    // server for the status.
    this.course.status.set(3);
    void this.messages.show(REQUESTED_MESSAGE);
  }

  /** The course's own server page on the course view page. */
  async editContents(): Promise<boolean> {
    const url = this.course.details()?.courseurl;
    // Without details, or with details that hold no url, it ends with false before any login link
    // is requested.
    if (!url) return false;
    const cid = this.course.courseId();
    return this.loginLink.open({
      wanted: url,
      keys: { modurl: url, opentype: 'course', opencourseid: cid },
      display: { kind: 'course-view', id: cid },
    });
  }

  openActivity(activity: CourseContentActivity): Promise<boolean> {
    // The width goes along because it can change where an activity opens: Msteams uses a popup on
    // a wide window and the course viewer on a narrow one.
    return this.opener.open('summary', activity, this.course.courseId(), this.wide());
  }

  protected showDescription(): void {
    const id = this.course.details()?.id;
    if (id !== undefined) void this.descriptions.showCourse(id);
  }

  protected reviewCourse(): void {
    void this.router.navigate(['home/rating-summary'], { queryParams: { id: this.course.courseId() } });
  }

  protected openRecommended(course: RecommendedCourse): void {
    // Scrolls up over 400 milliseconds, whereas loadCourse jumps to the top at once.
    void this.content()?.scrollToTop(400).catch(() => undefined);
    void this.router.navigate(['home/coursesummary'], { queryParams: { cid: course.id, status: 0, res_code: resCode() } });
  }
}
