/*
 * Runs the learner's landing page as a set of independent loads that write into signals.
 * `ngOnInit` starts seven loads, and the template and the computed values follow the signals as
 * answers arrive in whatever order. Coming back into view repeats the categories load, and a pull
 * repeats all seven after a delay held in `refreshTimer`, the one piece of state that has to be
 * released with the page. The user id and key are read from the session at the time of each load,
 * not kept in the page. Clicks end in plain router navigations.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { ApiService } from '../../core/api/api.service';
import {
  CategoryCourse, CourseProgressCounts, CourseStatusCounts, DashboardBanner, LearnerCategoryTile, LearnerPendingCourse,
} from '@tarvix/contract';
import { pageLoad } from '../../core/load/page-load';
import { SessionRecord } from '../../core/session/session-record';
import { Viewport } from '../../core/ui/viewport';
import { Carousel, CarouselSlide } from '../../shared/carousel/carousel';
import { DoughnutChart, DoughnutSegment } from '../../shared/doughnut-chart/doughnut-chart';
import { StarRow } from '../../shared/star-row/star-row';
import { ProgressRingComponent } from '../../shared/progress-ring/progress-ring';
import { settledAfterFirstRender } from '../../shared/settled';

/** The course category of the product guide. */
export const categoryId = 10;
export const REFRESH_DELAY_MS = 2000;

/**
 * Ids 7 and 9 have no entry and get the fallback of `categoryPicture`, as does an unknown or null
 * id.
 */
const CATEGORY_PICTURES: Record<string, string> = {
  '1': 'assets/images/TV.png',
  '2': 'assets/images/Headphone.png',
  '3': 'assets/images/Soundbar.png',
  '4': 'assets/images/self_development.png',
  '5': 'assets/images/Party Speaker.png',
  '6': 'assets/images/DI.png',
  '8': 'assets/images/Survey.png',
  '10': 'assets/images/pg.png',
};

/** The asset picture of a category, by its id compared as text. */
export const categoryPicture = (id: unknown): string => CATEGORY_PICTURES[String(id)] ?? 'assets/images/soft_skills.png';

/** Category tiles per view by window width. */
export function tilesPerView(width: number): number {
  // The first limit includes its own width and the next two do not: 360 gives 3.5 and 361 gives 4,
  // 575 gives 4 and 576 gives 5, 767 gives 5 and 768 gives 6. The half tile leaves the last one
  // cut at the edge.
  if (width <= 360) return 3.5;
  if (width < 576) return 4;
  if (width < 768) return 5;
  return 6;
}

/**
 * In the order completed, in progress, not started; `segments` pairs them with the counts by
 * index, so both orders must change together.
 */
const PROGRESS_COLOURS = ['#23c5da', '#ffd023', '#de3d35'];

type Points = Pick<CourseStatusCounts, 'my_points' | 'redeemed_points' | 'balanced_points' | 'certificate_count' | 'todaydate'>;

/**
 * The learner's landing page: welcome, banners, course progress, product categories, pending
 * courses, the product guide and the points table. Each block loads on its own and fills when
 * its answer comes; the page changes nothing on the server.
 */
@Component({
  selector: 'app-learner-detailed-dashboard',
  imports: [IonContent, IonRefresher, IonRefresherContent, IonIcon, Carousel, CarouselSlide, DoughnutChart, StarRow, ProgressRingComponent],
  templateUrl: './learner-detailed-dashboard.page.html',
  styleUrl: './learner-detailed-dashboard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LearnerDetailedDashboardPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionRecord);
  private readonly router = inject(Router);
  private readonly viewport = inject(Viewport);
  private readonly load = pageLoad();
  /**
   * Set while a pull waits for its delay, null otherwise.
   */
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;

  /** The blocks under the counts wait for this. */
  protected readonly settled = settledAfterFirstRender();
  protected readonly name = signal('');
  /** Null until a list came (no carousel); an empty list leaves a carousel without slides. */
  protected readonly banners = signal<readonly DashboardBanner[] | null>(null);
  /**
   * Null until the first usable answer, which keeps the doughnut undrawn.
   */
  protected readonly progress = signal<CourseProgressCounts | null>(null);
  protected readonly points = signal<Points | null>(null);
  protected readonly categories = signal<readonly LearnerCategoryTile[]>([]);
  protected readonly pending = signal<readonly LearnerPendingCourse[]>([]);
  protected readonly guide = signal<readonly CategoryCourse[]>([]);

  protected readonly narrow = this.viewport.narrow;
  protected readonly tiles = computed(() => tilesPerView(this.viewport.width()));
  protected readonly segments = computed((): DoughnutSegment[] | null => {
    const p = this.progress();
    if (!p) return null;
    // Counts may come as text or be empty: '5' becomes 5, while '' and text that is not a number
    // become 0, so the chart never receives NaN.
    return [p.completed_cnt, p.inprogress_cnt, p.notstarted_cnt].map((n, i) => ({
      value: Number(n) || 0, color: PROGRESS_COLOURS[i], hoverColor: PROGRESS_COLOURS[i],
    }));
  });
  /**
   * The chart's content as one sentence, with the counts as they came, not converted as in
   * `segments`. Empty while there are no counts.
   */
  protected readonly chartText = computed(() => {
    const p = this.progress();
    return p ? `Total Courses ${p.enrolled_cnt}: Completed ${p.completed_cnt}, In Progress ${p.inprogress_cnt}, Not Started ${p.notstarted_cnt}` : '';
  });
  protected readonly categoryPicture = categoryPicture;

  constructor() {
    addIcons({ chevronForward });
    // A timer left running would start loads for a page that no longer exists.
    inject(DestroyRef).onDestroy(() => this.cancelRefresh());
  }

  ngOnInit(): void {
    this.getImgUrl();
    this.userPendingCourses();
    this.getCrsStats();
    this.getCrsProgressCount();
    this.loadEnrolledCategories();
    this.loadproductGuideCourse();
    this.getBannerImage();
    // An empty id leads to the sign-in site. The check comes last, so the loads above have already
    // started with that id.
    if (this.session.get('user_id') === '') void this.router.navigate(['site']);
  }

  /** Coming back into view reloads the categories only. */
  ionViewWillEnter(): void {
    this.loadEnrolledCategories();
  }

  getImgUrl(): void {
    // A failure leaves "Welcome," alone, without a trace.
    this.load.read('get_user_profile_photo', { userid: this.userid() }, (a) => this.name.set(a.Data?.name ?? ''), { quiet: true });
  }

  getCrsStats(): void {
    this.load.read(this.api.mod_get_course_status_count(), (a) => {
      const d = a.Data as Partial<Points> | null;
      // An answer without an object leaves the earlier points on screen. Fields missing from an
      // object become empty text, so a row shows its label without a number.
      if (d && typeof d === 'object') this.points.set({
        my_points: d.my_points ?? '', redeemed_points: d.redeemed_points ?? '', balanced_points: d.balanced_points ?? '',
        certificate_count: d.certificate_count ?? '', todaydate: d.todaydate ?? '',
      });
    }, { channel: 'getCrsStats' });
  }

  getCrsProgressCount(): void {
    this.load.read(this.api.get_course_progress_count(), (a) => {
      const d = a.Data as Partial<CourseProgressCounts> | null;
      if (d && typeof d === 'object') this.courseProgressChart(d);
    }, { channel: 'getCrsProgressCount' });
  }

  /** Draws the doughnut afresh from the counts; the widget replaces its previous drawing. */
  courseProgressChart(d: Partial<CourseProgressCounts>): void {
    // A missing part counts as 0, but a missing total stays empty, since 0 would read as a real
    // total. A new object is set each time, so the chart follows even when the numbers are
    // unchanged.
    this.progress.set({ enrolled_cnt: d.enrolled_cnt ?? '', completed_cnt: d.completed_cnt ?? 0, inprogress_cnt: d.inprogress_cnt ?? 0, notstarted_cnt: d.notstarted_cnt ?? 0 });
  }

  loadEnrolledCategories(): void {
    // Cleared before the request, so the block is hidden while it loads and stays hidden if the
    // load fails. Pending courses and the guide work the same way.
    this.categories.set([]);
    this.load.list('get_EnrolledCategories', { userid: this.userid() }, (rows) => this.categories.set(rows));
  }

  userPendingCourses(): void {
    this.pending.set([]);
    this.load.list('get_user_pending_courses', { userid: this.userid(), user_key: this.session.get('user_key') }, (rows) => this.pending.set(rows));
  }

  loadproductGuideCourse(): void {
    this.guide.set([]);
    this.load.list('mod_get_filtered_category_courses', { userid: this.userid(), categoryID: categoryId }, (rows) => this.guide.set(rows));
  }

  getBannerImage(): void {
    this.load.rows('get_banner_images', { userid: this.userid(), user_key: this.session.get('user_key') }, (end) => {
      // The earlier banners are not cleared first. A failed load keeps them, an answer that is no
      // list removes the carousel, and a list replaces them even when it is empty.
      if (end.kind !== 'failed') this.banners.set(end.kind === 'list' ? end.rows : null);
    });
  }

  /** Pull to refresh: the blocks reload 2000 ms after the pull, and the indicator ends then. */
  handleRefresh(event: Event): void {
    // A second pull within the delay replaces the first and starts the wait anew, so the blocks
    // reload once.
    this.cancelRefresh();
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      this.getImgUrl();
      this.getCrsStats();
      this.getCrsProgressCount();
      this.loadEnrolledCategories();
      this.userPendingCourses();
      this.loadproductGuideCourse();
      this.getBannerImage();
      // Called right after the loads start, without waiting for their answers. The target can be
      // null, and then there is no indicator to end.
      void (event.target as HTMLIonRefresherElement | null)?.complete();
    }, REFRESH_DELAY_MS);
  }

  navMenu(page: 'learner-category', catid: number | string): void {
    void this.router.navigate(['/home/' + page], { queryParams: { catid } });
  }

  goTo(page: 'learner-courses' | 'pending-courses'): void {
    void this.router.navigate(['/home/' + page]);
  }

  getCourseDetails(course: { id: number | string; status: number | string }): void {
    // The course's status travels in the query beside its id, for example `cid=31&status=2`.
    void this.router.navigate(['/home/coursesummary'], { queryParams: { cid: course.id, status: course.status } });
  }

  gotoPointsHistory(): void {
    void this.router.navigate(['/home/my-points']);
  }

  gotoCertificate(): void {
    void this.router.navigate(['/home/certificate-report']);
  }

  private userid(): string | null {
    return this.session.get('user_id');
  }

  private cancelRefresh(): void {
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
  }
}
