import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  alarmOutline, arrowForward, calendarOutline, cashOutline, chevronBackOutline, chevronForwardOutline, gitCommitOutline,
  thumbsUpOutline, timeOutline, tvOutline,
} from 'ionicons/icons';
import { ApiService } from '../../core/api/api.service';
import { DashboardEvent, EnrolledLearningPlan, LeaderBoardEntry, LevelStep, RecentlyEnrolledCourse } from '@tarvix/contract';
import { pageLoad } from '../../core/load/page-load';
import { SessionRecord } from '../../core/session/session-record';
import { LoaderService } from '../../core/ui/loader.service';
import { Viewport } from '../../core/ui/viewport';
import { Carousel, CarouselSlide } from '../../shared/carousel/carousel';
import { CountUpNumber, CountUpSettings } from '../../shared/count-up/count-up';
import { EventDetailsPopup } from '../../shared/event-details/event-details-popup';
import { LevelLadder } from './level-ladder';
import { RecentCourseCard, RecentPlanCard } from './recent-cards';
import { LeaderList } from '../leader-list/leader-list';

/** The five numbers of the widgets; 0 until the answer comes. */
interface StatCounts {
  enrolled_courses: number | string;
  complete_courses: number | string;
  completed_hours: number | string;
  lp_count: number | string;
  my_points: number | string;
}

const NO_COUNTS: StatCounts = { enrolled_courses: 0, complete_courses: 0, completed_hours: 0, lp_count: 0, my_points: 0 };

/** The medal pictures of the leader board's first three rows. */
export const MEDALS = ['assets/images/gold.png', 'assets/images/silver.png', 'assets/images/bronze.png'];

/** Literal, case-blind: every typed character stands for itself. */
export const matchesText = (value: unknown, typed: string): boolean =>
  String(value ?? '').toLowerCase().includes(typed.toLowerCase());

/**
 * The learner's course stats: five count widgets, the recently enrolled courses and learning
 * plans, the leader board, the level ladder and the upcoming events. It stands on its own route
 * and inside the role dashboard alike, and loads again whenever the query of the route that
 * shows it changes.
 */
@Component({
  selector: 'app-my-course-stats',
  imports: [LeaderList, NgTemplateOutlet, TranslatePipe, IonContent, IonIcon, Carousel, CarouselSlide, RecentCourseCard, RecentPlanCard, LevelLadder, CountUpNumber],
  templateUrl: './my-course-stats.page.html',
  styleUrl: './my-course-stats.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyCourseStatsPage {
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionRecord);
  private readonly eventPopup = inject(EventDetailsPopup);
  private readonly router = inject(Router);
  private readonly loader = inject(LoaderService);
  private readonly viewport = inject(Viewport);
  private readonly load = pageLoad();
  private readonly route = inject(ActivatedRoute);
  /** On its own route the panel scrolls in its own content; inside a host page it does not. */
  protected readonly standalone = this.route.component === MyCourseStatsPage;

  protected readonly counts = signal<StatCounts>(NO_COUNTS);
  /** Null when the answer held no list: the card goes. */
  protected readonly allCourses = signal<RecentlyEnrolledCourse[] | null>([]);
  protected readonly courses = signal<RecentlyEnrolledCourse[]>([]);
  protected readonly allPlans = signal<EnrolledLearningPlan[] | null>([]);
  protected readonly plans = signal<EnrolledLearningPlan[]>([]);
  protected readonly courseFilter = signal('');
  protected readonly planFilter = signal('');
  protected readonly leaders = signal<LeaderBoardEntry[]>([]);
  protected readonly levels = signal<LevelStep[]>([]);
  /** Null when the answer held no list: "No events found". */
  protected readonly events = signal<DashboardEvent[] | null>([]);

  protected readonly narrow = computed(() => this.viewport.isNarrow());
  protected readonly perView = computed(() => (this.narrow() ? 1 : 5));
  protected readonly medals = MEDALS;
  /** The counting widgets count for one second, with easing, on from the number shown. */
  protected readonly option: CountUpSettings = { duration: 1, useEasing: true };

  constructor() {
    addIcons({ tvOutline, thumbsUpOutline, timeOutline, gitCommitOutline, cashOutline, chevronBackOutline, chevronForwardOutline, arrowForward, calendarOutline, alarmOutline });
    inject(TranslateService).setFallbackLang('en');
    this.route.queryParamMap.pipe(takeUntilDestroyed())
      .subscribe(() => this.loadAll());
  }

  private loadAll(): void {
    const userid = this.session.get('user_id');
    this.getCrsStats();
    this.load.read('get_leader_board', { userid }, (a) => this.leaders.set(listOr(a.Data, [])));
    this.load.read('get_upcoming_events', { userid }, (a) => this.events.set(listOr(a.Data, null)));
    this.load.read('get_user_level', { userid }, (a) => this.levels.set(listOr(a.Data, [])));
    this.load.read('get_recently_enrolled_courses', { userid }, (a) => {
      const list = listOr(a.Data, null);
      this.allCourses.set(list);
      this.courseFilter.set('');
      this.courses.set(list ?? []);
      if (list && list.length > 0) void this.loader.hideLoader();
    });
    this.load.read('get_recently_enrolled_lp', { userid }, (a) => {
      const list = listOr(a.Data, null);
      this.allPlans.set(list);
      this.planFilter.set('');
      this.plans.set(list ?? []);
    });
    this.viewport.read();
  }

  getCrsStats(): void {
    this.load.read(this.api.mod_get_course_status_count(), (a) => {
      const d = (a.Data ?? {}) as Partial<StatCounts>;
      this.counts.set({
        enrolled_courses: d.enrolled_courses ?? 0,
        complete_courses: d.complete_courses ?? 0,
        completed_hours: d.completed_hours ?? 0,
        lp_count: d.lp_count ?? 0,
        my_points: d.my_points ?? 0,
      });
    }, { channel: 'getCrsStats' });
  }

  courseSearch(text: string): void {
    this.courseFilter.set(text);
    this.courses.set((this.allCourses() ?? []).filter((c) => matchesText(c.fullname, text)));
  }

  LPSearch(text: string): void {
    this.planFilter.set(text);
    this.plans.set((this.allPlans() ?? []).filter((p) => matchesText(p.name, text)));
  }

  /** Arrows show when the shown list holds more cards than fit at once. */
  protected arrows(count: number): boolean {
    return count > this.perView();
  }

  navMenu(filter: 'Enrolled' | 'Completed'): void {
    void this.router.navigateByUrl('/home/mycourses?filter=' + filter);
  }

  navLink(): void {
    void this.router.navigateByUrl('/home/learner-lps');
  }

  gotoPointsHistory(): void {
    void this.router.navigate(['/home/my-points']);
  }

  getCourseDetails(course: RecentlyEnrolledCourse): void {
    void this.router.navigate(['/home/coursesummary'], { queryParams: { cid: course.id, status: course.status } });
  }

  openPlan(plan: EnrolledLearningPlan): void {
    void this.router.navigate(['/home/lp-summary'], { queryParams: { id: plan.id } });
  }

  /** The event details popup reads the event from the session record. */
  openEvent(event: DashboardEvent): void {
    this.session.set('eventid', String(event.id));
    void this.eventPopup.open(event.id);
  }
}

/** The answer's list, or `fallback` when `Data` is none. */
function listOr<T, F>(data: T[] | null | undefined, fallback: F): T[] | F {
  return Array.isArray(data) ? data : fallback;
}
