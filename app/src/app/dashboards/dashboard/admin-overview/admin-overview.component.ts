import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChildren } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatTooltip } from '@angular/material/tooltip';
import { ActivatedRoute, Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  businessOutline, chevronBackOutline, chevronForwardOutline, linkOutline, peopleOutline, personAddOutline, settingsOutline, tvOutline,
} from 'ionicons/icons';
import { AdminDashCounts, BusinessUnitCard, RecentlyAddedCourse, RecentlyAddedUser, SiteRecentlyAddedPlan, TopEnrolledCourse } from '@tarvix/contract';
import { pageLoad } from '../../../core/load/page-load';
import { SessionRecord } from '../../../core/session/session-record';
import { Viewport } from '../../../core/ui/viewport';
import { Carousel, CarouselSlide } from '../../../shared/carousel/carousel';
import { CountUpNumber, CountUpSettings } from '../../../shared/count-up/count-up';
import { DataTable } from '../../../shared/data-table/data-table.component';
import { TableCell } from '../../../shared/data-table/table-cell.directive';
import { TableColumn } from '../../../shared/data-table/table-column';
import { DoughnutChart, DoughnutSegment } from '../../../shared/doughnut-chart/doughnut-chart';
import { RecentCoursesTable, TopFiveTable } from '../../dashboard-tables/dashboard-tables';
import { DashboardLinks, NavMenuKey, countText, recordOf } from '../../buadmin-dashboard/dashboard-common';
import { readableBackground } from './readable-background';

interface CountCard {
  readonly label: string;
  readonly count: keyof AdminDashCounts;
  readonly icon: string;
  readonly menu: NavMenuKey;
}

const FREE = { color: 'rgba(48, 252, 147, 0.8)', hoverColor: '#31da83' };
const USED = { color: 'rgba(255, 42, 48, 0.8)', hoverColor: '#f6141a' };

/** Disk figures are fixed: no server method reports disk usage. */
export const DISKS: ReadonlyArray<{ readonly title: string; readonly segments: readonly DoughnutSegment[] }> = [
  { title: 'DB Disk', segments: [{ label: 'Free', value: 40, ...FREE }, { label: 'Used', value: 60, ...USED }] },
  { title: 'Data Disk', segments: [{ label: 'Free', value: 10, ...FREE }, { label: 'Used', value: 90, ...USED }] },
];

/**
 * The administrator's overview on the role dashboard: the site's counts, the five most enrolled
 * courses, the disks, what was added lately and the business units. The counts (with the disks)
 * and the units load again whenever the route's query changes; the lists load once.
 */
@Component({
  selector: 'app-dashboard-admin-overview',
  imports: [
    DataTable, TableCell, MatTooltip, TopFiveTable, RecentCoursesTable, IonIcon, TranslatePipe, CountUpNumber, DoughnutChart, Carousel, CarouselSlide,
  ],
  templateUrl: './admin-overview.component.html',
  styleUrl: './admin-overview.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminOverview {
  private readonly load = pageLoad();
  private readonly session = inject(SessionRecord);
  private readonly viewport = inject(Viewport);
  protected readonly links = new DashboardLinks(inject(Router));

  protected readonly details = signal<Partial<AdminDashCounts>>({});
  protected readonly topCourse = signal<TopEnrolledCourse[]>([]);
  protected readonly recentlyAddedCourses = signal<RecentlyAddedCourse[]>([]);
  protected readonly lplist = signal<SiteRecentlyAddedPlan[]>([]);
  protected readonly recentUsers = signal<RecentlyAddedUser[]>([]);
  protected readonly bus = signal<BusinessUnitCard[]>([]);
  protected readonly option: CountUpSettings = { useEasing: true, duration: 1 };
  /** Slides per view of the units' carousel: one on a narrow window, four on a wide one. */
  protected readonly slideOpts = computed(() => ({ slidesPerView: this.viewport.isNarrow() ? 1 : 4 }));
  protected readonly disks = DISKS;
  protected readonly readableBackground = readableBackground;
  private readonly charts = viewChildren(DoughnutChart);

  protected readonly cards: readonly CountCard[] = [
    { label: 'Users', count: 'usersCount', icon: 'people-outline', menu: 'users' },
    { label: 'Courses', count: 'coursesCount', icon: 'tv-outline', menu: 'course-list' },
    { label: 'Learning Plans', count: 'lpsCount', icon: 'link-outline', menu: 'lps' },
    { label: 'Business Units', count: 'busCount', icon: 'business-outline', menu: 'bus' },
    { label: 'Enrollments', count: 'totalEnrollments', icon: 'person-add-outline', menu: 'course-list' },
  ];

  protected readonly planColumns: TableColumn<SiteRecentlyAddedPlan>[] = [
    { id: 'name', header: 'Name' },
    { id: 'users', header: 'Users', value: (row) => countText(row.lpusers) },
    { id: 'courses', header: 'Courses', value: (row) => countText(row.lpcourse) },
  ];

  protected readonly userColumns: TableColumn<RecentlyAddedUser>[] = [
    { id: 'email', header: 'Email', value: 'email', link: (row) => this.links.editUser(row.id) },
    { id: 'createdOn', header: 'Created On', value: (row) => countText(row.timecreated) },
  ];

  constructor() {
    addIcons({
      peopleOutline, tvOutline, linkOutline, businessOutline, personAddOutline, settingsOutline, chevronBackOutline, chevronForwardOutline,
    });
    const userid = this.session.get('user_id');
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe(() => {
        this.init_for_admin();
        this.loadBU(userid);
      });
    this.load.list('get_top_courses', { userid }, (rows) => this.topCourse.set(rows));
    this.load.list('getRecentlyAddedCourses', { userid }, (rows) => this.recentlyAddedCourses.set(rows));
    this.load.list('get_recently_lps', { userid }, (rows) => this.lplist.set(rows));
    this.load.list('get_recently_users', { userid }, (rows) => this.recentUsers.set(rows));
  }

  /** The site's counts; each answer draws the disks again. */
  private init_for_admin(): void {
    this.load.read('admin_dash_content', {}, (answer) => {
      this.details.set(recordOf(answer.Data));
      for (const chart of this.charts()) void chart.redraw();
    });
  }

  private loadBU(userid: string | null): void {
    this.load.list('mod_get_my_bus', { userid }, (rows) => this.bus.set(rows));
  }
}
