/*
 * Fills the learner's dashboard from nine reads that run side by side, each writing its own
 * signals, so that blocks do not wait for one another. The course doughnut is the exception: it
 * needs the switches and the counts, so both handlers try to draw it and the later one succeeds. A
 * repeating timer copies two switch states into the flags that show the doughnut cards. A pull to
 * refresh repeats seven of the reads after a delay, and both timers are cleared when the page is
 * left or destroyed.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { ApiService } from '../../core/api/api.service';
import {
  AssignedCategoryBlock, CourseStatusCounts, DashboardEvent, HoursDetails, LeaderBoardEntry, LevelStep, RecentlyCompletedCourse,
} from '@tarvix/contract';
import { pageLoad } from '../../core/load/page-load';
import { SessionRecord } from '../../core/session/session-record';
import { Viewport } from '../../core/ui/viewport';
import { Carousel, CarouselSlide } from '../../shared/carousel/carousel';
import { DoughnutChart, DoughnutSegment } from '../../shared/doughnut-chart/doughnut-chart';
import { FixUrlPipe } from '../../shared/fix-url.pipe';
import { EventDetailsPopup } from '../../shared/event-details/event-details-popup';
import { readSwitches } from '../learner-dashboard-items/dashboard-switches';
import { LearnerCourseCard } from '../../shared/learner-course-card/learner-course-card';
import { catalogueCard, completedCard } from './dash-cards';
import { LevelSteps } from './level-steps';
import { LeaderList } from '../leader-list/leader-list';

/**
 * This is the period of a repeating check, not a single delay: switches that arrive after 3500 ms
 * take effect on the doughnut cards at 6000 ms.
 */
export const DISPLAY_TIMER_MS = 3000;
export const REFRESH_DELAY_MS = 2000;
export const TROPHIES = ['assets/images/gold-trophy.svg', 'assets/images/silvertrophy.svg', 'assets/images/bronze-trophy.svg'];
const COLOURS = { purple: '#7749f7', lightBlue: '#aed9fb' };

/** The counts as the server sent them; a missing one shows empty. */
type Counts = Record<keyof Pick<CourseStatusCounts, 'enrolled_courses' | 'complete_courses' | 'certificate_count' | 'lp_count' | 'my_points'>, number | string>;
type Switches = ReturnType<typeof readSwitches>;

/**
 * Stands in while `switches` is null, so code that reads `on` needs no null check.
 */
const OFF: Switches = readSwitches({});
/**
 * Turns numeric text such as '40.5' into 40.5, and missing or unreadable values into 0, so that no
 * chart segment becomes NaN.
 */
const num = (value: unknown): number => Number(value) || 0;

interface Chart {
  segments: DoughnutSegment[];
  cutout: number;
}

/**
 * A learner's home page whose blocks follow the site-wide dashboard switches: welcome, certificates
 * and points, the assigned courses by category, the recently completed courses, the course and
 * hours doughnuts, the plan count, the leader board, the level and the upcoming events.
 */
@Component({
  selector: 'app-learner-dashboard',
  imports: [LeaderList, IonContent, IonRefresher, IonRefresherContent, Carousel, CarouselSlide, DoughnutChart, FixUrlPipe, LearnerCourseCard, LevelSteps],
  templateUrl: './learner-dashboard.page.html',
  styleUrl: './learner-dashboard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LearnerDashboardPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionRecord);
  private readonly eventPopup = inject(EventDetailsPopup);
  private readonly router = inject(Router);
  private readonly viewport = inject(Viewport);
  private readonly load = pageLoad();
  private displayTimer: ReturnType<typeof setInterval> | null = null;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;

  /** Null until the switches came; a failed load leaves every switch off. */
  protected readonly switches = signal<Switches | null>(null);
  protected readonly on = computed(() => this.switches() ?? OFF);
  protected readonly photo = signal<string | null>(null);
  protected readonly name = signal('');
  protected readonly counts = signal<Counts | null>(null);
  protected readonly hours = signal<HoursDetails | null>(null);
  protected readonly catalogue = signal<readonly AssignedCategoryBlock[] | null>(null);
  protected readonly completed = signal<readonly RecentlyCompletedCourse[] | null>(null);
  protected readonly leaders = signal<readonly LeaderBoardEntry[]>([]);
  protected readonly levels = signal<readonly LevelStep[]>([]);
  protected readonly events = signal<readonly DashboardEvent[]>([]);
  /** Set by the display timer: the two doughnut cards show only from its first tick. */
  protected readonly showCourseStatus = signal(false);
  protected readonly showHours = signal(false);
  protected readonly courseChart = signal<Chart | null>(null);
  protected readonly hoursChart = signal<Chart | null>(null);

  protected readonly narrow = this.viewport.narrow;
  protected readonly perView = computed(() => (this.narrow() ? 1 : 3));
  protected readonly trophies = TROPHIES;
  protected readonly catalogueCard = catalogueCard;
  protected readonly completedCard = completedCard;

  constructor() {
    // Covers a page that is destroyed without its leave hook having run; otherwise the interval
    // would go on calling into it.
    inject(DestroyRef).onDestroy(() => {
      this.stopDisplayTimer();
      this.cancelRefresh();
    });
  }

  /**
   * The reads go out in this order, and none waits for the answer of another.
   */
  ngOnInit(): void {
    this.leardashitems();
    this.getImgUrl();
    this.getLeaderBoard();
    this.getUserLevel();
    this.getUpcomingEvents();
    this.recentlyCompletedCourses();
    this.getCrsStats();
    this.getHoursDetails();
    this.loadCatalog();
    this.startDisplayTimer();
  }

  /** The display timer runs only while the page is shown. */
  ionViewWillEnter(): void {
    this.startDisplayTimer();
  }

  ionViewWillLeave(): void {
    this.stopDisplayTimer();
    this.cancelRefresh();
  }

  leardashitems(): void {
    this.load.read('get_ld_item', [], (a) => {
      this.switches.set(readSwitches(a.Data));
      // The counts may have come first, in which case their own attempt to draw stopped for lack
      // of switches.
      this.courseStatusChart();
    });
  }

  getImgUrl(): void {
    this.load.read('get_user_profile_photo', { userid: this.userid() }, (a) => {
      this.photo.set(a.Data?.photourl ?? null);
      this.name.set(a.Data?.name ?? '');
    }, { quiet: true });
  }

  getLeaderBoard(): void {
    this.load.list('get_leader_board', { userid: this.userid() }, (rows) => this.leaders.set(rows));
  }

  getUserLevel(): void {
    this.load.list('get_user_level', { userid: this.userid() }, (rows) => this.levels.set(rows));
  }

  getUpcomingEvents(): void {
    this.load.list('get_upcoming_events', { userid: this.userid(), user_token: this.session.get('user_key') }, (rows) => this.events.set(rows));
  }

  recentlyCompletedCourses(): void {
    this.load.rows('get_recently_completed_courses', { userid: this.userid(), user_key: this.session.get('user_key') }, (end) => {
      // A failed read keeps the rows already shown, a list replaces them, and an end of another
      // kind clears them to null. loadCatalog follows the same rule.
      if (end.kind !== 'failed') this.completed.set(end.kind === 'list' ? end.rows : null);
    });
  }

  getCrsStats(): void {
    this.load.read(this.api.mod_get_course_status_count(), (a) => {
      const d = a.Data as Partial<Counts> | null;
      // Without an object the earlier counts and the drawn chart stay as they are.
      if (!d || typeof d !== 'object') return;
      // Missing course counts become 0 because the doughnut calculates with them, while the other
      // three become empty text. A real 0 is kept, since `??` replaces null and undefined alone.
      this.counts.set({
        enrolled_courses: d.enrolled_courses ?? 0, complete_courses: d.complete_courses ?? 0, certificate_count: d.certificate_count ?? '',
        lp_count: d.lp_count ?? '', my_points: d.my_points ?? '',
      });
      this.courseStatusChart();
    }, { channel: 'getCrsStats' });
  }

  getHoursDetails(): void {
    this.load.read(this.api.get_hours_details(), (a) => {
      const d = a.Data as Partial<HoursDetails> | null;
      if (!d || typeof d !== 'object') return;
      const hours = { enrolled_hours: d.enrolled_hours ?? 0, completed_hours: d.completed_hours ?? 0 };
      this.hours.set(hours);
      // Set whatever the switches say; `showHours` decides whether the card appears. Both figures
      // go in unchanged, so 12 completed and 40.5 enrolled hours give segments of 12 and 40.5.
      this.hoursChart.set({
        segments: [{ value: num(hours.completed_hours), color: COLOURS.purple }, { value: num(hours.enrolled_hours), color: COLOURS.lightBlue }],
        cutout: 20,
      });
    }, { channel: 'getHoursDetails' });
  }

  loadCatalog(): void {
    this.load.rows('get_AssignedCatalog', { userid: this.userid() }, (end) => {
      if (end.kind !== 'failed') this.catalogue.set(end.kind === 'list' ? end.rows : null);
    }, {
      autoHideLoader: 'Loading, Please Wait ...',
    });
  }

  /** Drawn once both the switches and the counts are in, and only with its switch on; the hole follows the width now. */
  courseStatusChart(): void {
    const counts = this.counts();
    if (!counts || !this.switches()?.completedcourse) return;
    const completed = num(counts.complete_courses);
    // The second segment is what remains: 18 enrolled and 5 completed courses give 5 and 13. The
    // cutout is fixed at drawing time, so a later change of width has no effect until the next
    // draw.
    this.courseChart.set({
      segments: [{ value: completed, color: COLOURS.purple }, { value: num(counts.enrolled_courses) - completed, color: COLOURS.lightBlue }],
      cutout: this.viewport.narrow() ? 100 : 70,
    });
  }

  /**
   * Runs on each tick, so switches that arrive late are picked up by the next one; until then the
   * off states keep both cards hidden.
   */
  fnCheckChartStatus(): void {
    const on = this.on();
    this.showCourseStatus.set(on.completedcourse);
    this.showHours.set(on.learninghours);
  }

  handleRefresh(event: Event): void {
    // A second pull during the wait restarts it, so the two lead to one reload.
    this.cancelRefresh();
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      this.getImgUrl();
      this.getCrsStats();
      this.getLeaderBoard();
      this.getUserLevel();
      this.getUpcomingEvents();
      this.loadCatalog();
      this.getHoursDetails();
      // Ends the pull gesture once the reads are started, without waiting for their answers.
      void (event.target as HTMLIonRefresherElement | null)?.complete();
    }, REFRESH_DELAY_MS);
  }

  getCourseDetails(id: number | string, status: number | string): void {
    void this.router.navigate(['/home/coursesummary'], { queryParams: { cid: id, status } });
  }

  gotoCertificate(): void {
    void this.router.navigate(['/home/certificate-report']);
  }

  gotoPointsHistory(): void {
    void this.router.navigate(['/home/my-points']);
  }

  goTo(page: 'completed-courses' | 'lp'): void {
    if (page === 'completed-courses') void this.router.navigate(['/home/mycourses'], { queryParams: { filter: 'Completed' } });
    else void this.router.navigate(['/home/learner-lps']);
  }

  /** The event details popup reads the event from the session record. */
  openEvent(event: DashboardEvent): void {
    // The id has to be stored before the popup opens, or the popup could read the event of an
    // earlier tap.
    this.session.set('eventid', String(event.id));
    void this.eventPopup.open(event.id);
  }

  private userid(): string | null {
    return this.session.get('user_id');
  }

  private startDisplayTimer(): void {
    // ngOnInit and ionViewWillEnter can both call this on a first visit. A second interval would
    // overwrite the handle of the first, which could then no longer be cleared.
    if (this.displayTimer !== null) return;
    this.displayTimer = setInterval(() => this.fnCheckChartStatus(), DISPLAY_TIMER_MS);
  }

  private stopDisplayTimer(): void {
    if (this.displayTimer !== null) clearInterval(this.displayTimer);
    // Resetting the handle is what lets startDisplayTimer begin again when the page is re-entered.
    this.displayTimer = null;
  }

  private cancelRefresh(): void {
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
  }
}
