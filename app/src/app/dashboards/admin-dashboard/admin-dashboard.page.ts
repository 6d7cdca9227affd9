import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import type {
  AdminDashCounts,
  BusinessUnitCard,
  RecentlyAddedCourse,
  RecentlyAddedUser,
  SiteRecentlyAddedPlan,
  TopEnrolledCourse,
} from '@tarvix/contract';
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
import { COUNT_TILES, DISK_CUTOUT, DISK_PANELS, TILE_TARGETS, TileKey, barWidth, shown } from './admin-dashboard.parts';
import { settledAfterFirstRender } from '../../shared/settled';

/** Cards in view on a wide window; more than these bring the arrows. */
const WIDE_SLIDES = 4;

/**
 * The administrator's home: a read-only overview of the whole site. Each block loads from its own
 * call when the page opens and fills when its answer comes; a failed call leaves its block as it
 * was. Tiles, rows and cards lead on to the pages behind them.
 */
@Component({
  selector: 'app-admin-dashboard',
  imports: [IonContent, MatIcon, CountUpNumber, DoughnutChart, DataTable, TableCell, Carousel, CarouselSlide, FixUrlPipe],
  templateUrl: './admin-dashboard.page.html',
  styleUrl: './admin-dashboard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminDashboardPage implements OnInit {
  private readonly load = pageLoad();
  private readonly session = inject(SessionRecord);
  private readonly router = inject(Router);
  private readonly env = inject(ENVIRONMENT);
  private readonly viewport = inject(Viewport);

  /** The blocks under the counts wait for this. */
  protected readonly settled = settledAfterFirstRender();
  protected readonly tiles = COUNT_TILES;
  protected readonly disks = DISK_PANELS;
  protected readonly diskCutout = DISK_CUTOUT;
  protected readonly barWidth = barWidth;

  protected readonly details = signal<Partial<AdminDashCounts> | null>(null);
  protected readonly topCourse = signal<readonly TopEnrolledCourse[]>([]);
  protected readonly recentlyAddedCourses = signal<readonly RecentlyAddedCourse[]>([]);
  protected readonly lplist = signal<readonly SiteRecentlyAddedPlan[]>([]);
  protected readonly recentUsers = signal<readonly RecentlyAddedUser[]>([]);
  protected readonly bus = signal<readonly BusinessUnitCard[]>([]);
  protected readonly profileImg = signal<string | null>(null);
  protected readonly user_fullname = signal('');

  /** The window width, kept current on resize. */
  protected readonly innerWidth = computed(() => this.viewport.width());
  protected readonly slidesPerView = computed(() => (this.viewport.isNarrow() ? 1 : WIDE_SLIDES));
  protected readonly showArrows = computed(() => this.viewport.isNarrow() || this.bus().length > WIDE_SLIDES);
  private readonly units = viewChild(Carousel);

  protected readonly topColumns: TableColumn<TopEnrolledCourse>[] = [
    { id: 'courseName', header: 'Course Name', value: (r) => shown(r.full_name), link: (r) => this.openCourse(r.courseid) },
    { id: 'enrolments', header: 'Enrolled Users', value: (r) => shown(r.enrolments) },
    { id: 'percentage', header: 'Percentage' },
  ];
  protected readonly courseColumns: TableColumn<RecentlyAddedCourse>[] = [
    { id: 'courseName', header: 'Course Name', value: (r) => shown(r.full_name), link: (r) => this.openCourse(r.id) },
    { id: 'users', header: 'Users', value: (r) => shown(r.enrolled) },
  ];
  protected readonly planColumns: TableColumn<SiteRecentlyAddedPlan>[] = [
    { id: 'planName', header: 'Plan Name', value: (r) => shown(r.full_name), link: (r) => this.openPlan(r.id) },
    { id: 'users', header: 'Users', value: (r) => shown(r.lpusers) },
    { id: 'courses', header: 'Course', value: (r) => shown(r.lpcourse) },
  ];
  protected readonly userColumns: TableColumn<RecentlyAddedUser>[] = [
    { id: 'email', header: 'Email', value: (r) => shown(r.email), link: (r) => this.openUser(r.id) },
    { id: 'createdOn', header: 'Created On', value: (r) => shown(r.timecreated) },
  ];

  ngOnInit(): void {
    const userid = this.session.get('user_id');
    this.getImgUrl(userid);
    this.dashCounts();
    this.loadTopCourse(userid);
    this.recentlyAddedUsers(userid);
    this.recentlyAddedLP(userid);
    this.getRecentlyAddedCourses(userid);
    this.loadBU(userid);
  }

  getImgUrl(userid: string | null): void {
    this.load.read('get_user_profile_photo', { userid }, ({ Data }) => {
      this.profileImg.set(typeof Data?.photourl === 'string' && Data.photourl !== '' ? Data.photourl : null);
      this.user_fullname.set(typeof Data?.name === 'string' ? Data.name : '');
    });
  }

  dashCounts(): void {
    this.load.read('admin_dash_content', {}, ({ Data }) => this.details.set(Data && typeof Data === 'object' ? Data : null));
  }

  loadTopCourse(userid: string | null): void {
    this.load.list('get_top_courses', { userid }, (rows) => this.topCourse.set(records(rows)));
  }

  recentlyAddedUsers(userid: string | null): void {
    this.load.list('get_recently_users', { userid }, (rows) => this.recentUsers.set(records(rows)));
  }

  recentlyAddedLP(userid: string | null): void {
    this.load.list('get_recently_lps', { userid }, (rows) => this.lplist.set(records(rows)));
  }

  getRecentlyAddedCourses(userid: string | null): void {
    this.load.list('getRecentlyAddedCourses', { userid }, (rows) => this.recentlyAddedCourses.set(records(rows)));
  }

  loadBU(userid: string | null): void {
    this.load.list('mod_get_my_bus', { userid }, (rows) => this.bus.set(records(rows)), { autoHideLoader: 'Loading, Please Wait ...' });
  }

  protected count(key: keyof AdminDashCounts): unknown {
    return this.details()?.[key];
  }

  navMenu(key: TileKey): void {
    void this.router.navigateByUrl(TILE_TARGETS[key]);
  }

  /** One card on the phone build, a wide view's worth elsewhere. */
  next(): void {
    const units = this.units();
    units?.slideTo(units.index + this.step());
  }

  prev(): void {
    const units = this.units();
    units?.slideTo(units.index - this.step());
  }

  protected openUnit(event: Event, id: number | string): void {
    event.preventDefault();
    void this.router.navigate(['home/create-bu'], { queryParams: { id } });
  }

  private step(): number {
    return this.env.platform === 'mobile' ? 1 : WIDE_SLIDES;
  }

  private openCourse(cid: number | string): void {
    void this.router.navigate(['home/coursesummary'], { queryParams: { cid, status: 1 } });
  }

  private openPlan(id: number | string): void {
    void this.router.navigate(['home/lp-summary'], { queryParams: { id } });
  }

  private openUser(id: number | string): void {
    void this.router.navigate(['home/usercreation'], { queryParams: { id } });
  }
}

/** The rows that are records; anything else in a list would break its row. */
function records<T>(rows: readonly T[]): T[] {
  return rows.filter((row) => row !== null && typeof row === 'object');
}
