/*
 * Binds the dashboard's template to its data, layout and links. SiteOverview makes six of the
 * seven calls with this page's loader and user id, while the profile call is handled here;
 * ngOnInit starts them all without waiting for one another. Layout is computed from the shared
 * Viewport, so a resize changes the carousel without loading anything. Clicks go through
 * DashboardLinks.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import type { AdminDashCounts, RecentlyAddedCourse, SiteRecentlyAddedPlan, TopEnrolledCourse } from '@tarvix/contract';
import { ENVIRONMENT } from '../../core/environment';
import { pageLoad } from '../../core/load/page-load';
import { SessionRecord } from '../../core/session/session-record';
import { Viewport } from '../../core/ui/viewport';
import { Carousel, CarouselSlide } from '../../shared/carousel/carousel';
import { CountUpNumber } from '../../shared/count-up/count-up';
import { DataTable } from '../../shared/data-table/data-table.component';
import { TableCell } from '../../shared/data-table/table-cell.directive';
import { TableColumn } from '../../shared/data-table/table-column';
import { DoughnutChart } from '../../shared/doughnut-chart/doughnut-chart';
import { FixUrlPipe } from '../../shared/fix-url.pipe';
import { settledAfterFirstRender } from '../../shared/settled';
import { DashboardLinks, NavMenuKey } from '../buadmin-dashboard/dashboard-common';
import { RecentUsersTable } from '../dashboard-tables/dashboard-tables';
import { SiteOverview } from '../site-overview';
import { COUNT_TILES, DISK_CUTOUT, DISK_PANELS, barWidth, shown } from './admin-dashboard.parts';

/** Cards in view on a wide window; more than these bring the arrows. */
const WIDE_SLIDES = 4;

/**
 * The administrator's home: a read-only overview of the whole site. Each block loads from its own
 * call when the page opens and fills when its answer comes; a failed call leaves its block as it
 * was. Tiles, rows and cards lead on to the pages behind them.
 */
@Component({
  selector: 'app-admin-dashboard',
  imports: [IonContent, MatIcon, CountUpNumber, DoughnutChart, DataTable, TableCell, Carousel, CarouselSlide, FixUrlPipe, RecentUsersTable],
  templateUrl: './admin-dashboard.page.html',
  styleUrl: './admin-dashboard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminDashboardPage implements OnInit {
  /**
   * Field initialisers run from top to bottom: load and userid must stay above site, which takes
   * both.
   */
  private readonly load = pageLoad();
  private readonly session = inject(SessionRecord);
  private readonly env = inject(ENVIRONMENT);
  private readonly viewport = inject(Viewport);
  /**
   * Read once when the page is created; a later change in the session does not reach the calls of
   * this instance.
   */
  private readonly userid = this.session.get('user_id');
  protected readonly links = new DashboardLinks(inject(Router));
  protected readonly site = new SiteOverview(this.load, this.userid);

  /** The blocks under the counts wait for this. */
  protected readonly settled = settledAfterFirstRender();
  protected readonly tiles = COUNT_TILES;
  protected readonly disks = DISK_PANELS;
  protected readonly diskCutout = DISK_CUTOUT;
  protected readonly barWidth = barWidth;

  protected readonly profileImg = signal<string | null>(null);
  protected readonly user_fullname = signal('');

  /**
   * A computed value, so crossing 768 px updates the carousel by itself.
   */
  protected readonly slidesPerView = computed(() => (this.viewport.narrow() ? 1 : WIDE_SLIDES));
  /**
   * A narrow window shows arrows whatever the number of units. A wide one needs more than four, so
   * the fifth unit brings them.
   */
  protected readonly showArrows = computed(() => this.viewport.narrow() || this.site.bus().length > WIDE_SLIDES);
  /**
   * Undefined while no carousel is rendered, which is why next and prev check it before sliding.
   */
  private readonly units = viewChild(Carousel);

  /**
   * The rows identify their course by courseid here, whereas the recently added courses below use
   * id; both lead to the same summary page.
   */
  protected readonly topColumns: TableColumn<TopEnrolledCourse>[] = [
    { id: 'courseName', header: 'Course Name', value: (r) => shown(r.full_name), link: (r) => this.links.courseSummary(r.courseid) },
    { id: 'enrolments', header: 'Enrolled Users', value: (r) => shown(r.enrolments) },
    { id: 'percentage', header: 'Percentage' },
  ];
  protected readonly courseColumns: TableColumn<RecentlyAddedCourse>[] = [
    { id: 'courseName', header: 'Course Name', value: (r) => shown(r.full_name), link: (r) => this.links.courseSummary(r.id) },
    { id: 'users', header: 'Users', value: (r) => shown(r.enrolled) },
  ];
  protected readonly planColumns: TableColumn<SiteRecentlyAddedPlan>[] = [
    { id: 'planName', header: 'Plan Name', value: (r) => shown(r.full_name), link: (r) => this.links.planSummary(r.id) },
    { id: 'users', header: 'Users', value: (r) => shown(r.lpusers) },
    { id: 'courses', header: 'Course', value: (r) => shown(r.lpcourse) },
  ];

  /**
   * The specs expect the calls in this order. Only the units call asks for a loader, so the other
   * blocks fill without one.
   */
  ngOnInit(): void {
    this.getImgUrl();
    this.site.counts();
    this.site.topFive();
    this.site.newUsers();
    this.site.recentPlans();
    this.site.recentCourses();
    this.site.units({ autoHideLoader: 'Loading, Please Wait ...' });
  }

  /**
   * Accepts only text from the answer. A null, empty or non-text photo becomes null, and a missing
   * name becomes an empty text, so each field is judged apart from the other.
   */
  getImgUrl(): void {
    this.load.read('get_user_profile_photo', { userid: this.userid }, ({ Data }) => {
      this.profileImg.set(typeof Data?.photourl === 'string' && Data.photourl !== '' ? Data.photourl : null);
      this.user_fullname.set(typeof Data?.name === 'string' ? Data.name : '');
    });
  }

  /**
   * Typed unknown because the server may leave a count out or send something that is not a number,
   * such as 'n/a'.
   */
  protected count(key: keyof AdminDashCounts): unknown {
    return this.site.details()[key];
  }

  navMenu(key: NavMenuKey): void {
    this.links.navMenu(key);
  }

  /** One card on the phone build, a wide view's worth elsewhere. */
  next(): void {
    // From card 4 this asks for card 5 in the phone build and card 8 elsewhere.
    const units = this.units();
    units?.slideTo(units.index + this.step());
  }

  prev(): void {
    const units = this.units();
    units?.slideTo(units.index - this.step());
  }

  protected openUnit(event: Event, id: number | string): void {
    // Stops the browser from following the link itself, so that only the router navigates.
    event.preventDefault();
    this.links.editUnit(id);
  }

  /**
   * Depends on the build, not on the window: a web build moves by four even when a narrow window
   * shows one card.
   */
  private step(): number {
    return this.env.platform === 'mobile' ? 1 : WIDE_SLIDES;
  }
}
