import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  alarmOutline, arrowForward, calendarOutline, cashOutline, gitCommitOutline,
  thumbsUpOutline, timeOutline, tvOutline,
} from 'ionicons/icons';
import { ApiService } from '../../core/api/api.service';
import { DashboardEvent, EnrolledLearningPlan, LeaderBoardEntry, LevelStep, RecentlyEnrolledCourse } from '@tarvix/contract';
import { pageLoad } from '../../core/load/page-load';
import { SessionRecord } from '../../core/session/session-record';
import { Viewport } from '../../core/ui/viewport';
import { Carousel, CarouselSlide } from '../../shared/carousel/carousel';
import { CountUpNumber, CountUpSettings } from '../../shared/count-up/count-up';
import { EventDetailsPopup } from '../../shared/event-details/event-details-popup';
import { LevelLadder } from './level-ladder';
import { RecentCourseCard, RecentPlanCard } from './recent-cards';
import { LeaderList } from '../leader-list/leader-list';
import { literalFilter } from '../../shared/list-page/literal-filter';
import { pageQuery } from '../../core/routing/page-query';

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
  private readonly viewport = inject(Viewport);
  private readonly load = pageLoad();
  private readonly route = inject(ActivatedRoute);
  /** On its own route the panel scrolls in its own content; inside a host page it does not. */
  protected readonly standalone = this.route.component === MyCourseStatsPage;

  protected readonly counts = signal<StatCounts>(NO_COUNTS);
  /** Null when the answer held no list: the card goes. */
  protected readonly allCourses = signal<readonly RecentlyEnrolledCourse[] | null>([]);
  protected readonly allPlans = signal<readonly EnrolledLearningPlan[] | null>([]);
  protected readonly courseFilter = signal('');
  protected readonly planFilter = signal('');
  /** The cards whose name holds the typed text, literally and whatever the case. */
  protected readonly courses = computed(() => literalFilter(this.allCourses() ?? [], this.courseFilter(), (c) => c.fullname));
  protected readonly plans = computed(() => literalFilter(this.allPlans() ?? [], this.planFilter(), (p) => p.name));
  protected readonly leaders = signal<readonly LeaderBoardEntry[]>([]);
  protected readonly levels = signal<readonly LevelStep[]>([]);
  /** Null when the answer held no list: "No events found". */
  protected readonly events = signal<readonly DashboardEvent[] | null>([]);

  protected readonly narrow = this.viewport.narrow;
  protected readonly perView = computed(() => (this.narrow() ? 1 : 5));
  protected readonly medals = MEDALS;
  /** The counting widgets count for one second, with easing, on from the number shown. */
  protected readonly option: CountUpSettings = { duration: 1, useEasing: true };

  constructor() {
    addIcons({ tvOutline, thumbsUpOutline, timeOutline, gitCommitOutline, cashOutline, arrowForward, calendarOutline, alarmOutline });
    inject(TranslateService).setFallbackLang('en');
    pageQuery(() => this.loadAll());
  }

  private loadAll(): void {
    const userid = this.session.get('user_id');
    this.getCrsStats();
    // A failed load keeps what its block shows; an answer without a list empties it (or hides the card).
    this.load.list('get_leader_board', { userid }, (rows) => this.leaders.set(rows));
    this.load.rows('get_upcoming_events', { userid }, (end) => {
      if (end.kind !== 'failed') this.events.set(end.kind === 'list' ? end.rows : null);
    });
    this.load.list('get_user_level', { userid }, (rows) => this.levels.set(rows));
    this.load.rows('get_recently_enrolled_courses', { userid }, (end) => {
      if (end.kind === 'failed') return;
      this.allCourses.set(end.kind === 'list' ? end.rows : null);
      this.courseFilter.set('');
    });
    this.load.rows('get_recently_enrolled_lp', { userid }, (end) => {
      if (end.kind === 'failed') return;
      this.allPlans.set(end.kind === 'list' ? end.rows : null);
      this.planFilter.set('');
    });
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
  }

  LPSearch(text: string): void {
    this.planFilter.set(text);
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
