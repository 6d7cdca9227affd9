/*
 * Shows the administrator's figures by handing all loading to one SiteOverview and turning its
 * results into cards, table columns and carousel options. The constructor starts the requests; the
 * answers land in the SiteOverview, and the computed values derived from it refresh the view under
 * OnPush change detection. Apart from that data path, an answer to the counts also reaches into
 * the rendered charts and redraws them.
 */
import { ChangeDetectionStrategy, Component, computed, inject, viewChildren } from '@angular/core';
import { MatTooltip } from '@angular/material/tooltip';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  businessOutline, linkOutline, peopleOutline, personAddOutline, settingsOutline, tvOutline,
} from 'ionicons/icons';
import { SiteRecentlyAddedPlan } from '@tarvix/contract';
import { pageLoad } from '../../../core/load/page-load';
import { SessionRecord } from '../../../core/session/session-record';
import { Viewport } from '../../../core/ui/viewport';
import { Carousel, CarouselSlide } from '../../../shared/carousel/carousel';
import { DataTable } from '../../../shared/data-table/data-table.component';
import { TableCell } from '../../../shared/data-table/table-cell.directive';
import { TableColumn } from '../../../shared/data-table/table-column';
import { DoughnutChart, DoughnutSegment } from '../../../shared/doughnut-chart/doughnut-chart';
import { RecentCoursesTable, RecentUsersTable, TopFiveTable } from '../../dashboard-tables/dashboard-tables';
import { DashboardLinks, countText } from '../../buadmin-dashboard/dashboard-common';
import { CountCard, CountCards } from '../../count-cards/count-cards';
import { SiteOverview } from '../../site-overview';
import { readableBackground } from './readable-background';
import { pageQuery } from '../../../core/routing/page-query';

/**
 * Spread into the segments of both disks, so a change here recolours the free or used part of each
 * of them.
 */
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
    DataTable, TableCell, MatTooltip, TopFiveTable, RecentCoursesTable, RecentUsersTable, IonIcon, TranslatePipe, CountCards, DoughnutChart, Carousel, CarouselSlide,
  ],
  templateUrl: './admin-overview.component.html',
  styleUrl: './admin-overview.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminOverview {
  /**
   * Field initialisers run from top to bottom: load and session must stay above site, which reads
   * both while it is being built.
   */
  private readonly load = pageLoad();
  private readonly session = inject(SessionRecord);
  private readonly viewport = inject(Viewport);
  /**
   * Built with new and not by the injector, so the router has to be handed in; inject works here
   * because field initialisers run in the injection context.
   */
  protected readonly links = new DashboardLinks(inject(Router));

  /**
   * The user id is read once, when the component is created. A different user stored later is not
   * picked up until the page is built again.
   */
  protected readonly site = new SiteOverview(this.load, this.session.get('user_id'));
  /** Slides per view of the units' carousel: one on a narrow window, four on a wide one. */
  protected readonly slideOpts = computed(() => ({ slidesPerView: this.viewport.narrow() ? 1 : 4 }));
  /**
   * Templates reach only members of the class, so the module's constant and the imported function
   * are exposed through these two fields.
   */
  protected readonly disks = DISKS;
  protected readonly readableBackground = readableBackground;
  /**
   * A signal query that is empty until the view has rendered and afterwards holds one entry per
   * disk chart.
   */
  private readonly charts = viewChildren(DoughnutChart);

  /**
   * Rebuilt whenever the counts change. The menu key decides where a click leads: Courses and
   * Enrollments both use course-list and open the same page. A count that has not arrived is
   * passed on as it is and shows as a blank tile.
   */
  protected readonly countCards = computed((): CountCard[] => {
    const counts = this.site.details();
    return [
      { label: 'Users', value: counts.usersCount, icon: 'people-outline', menu: 'users' },
      { label: 'Courses', value: counts.coursesCount, icon: 'tv-outline', menu: 'course-list' },
      { label: 'Learning Plans', value: counts.lpsCount, icon: 'link-outline', menu: 'lps' },
      { label: 'Business Units', value: counts.busCount, icon: 'business-outline', menu: 'bus' },
      { label: 'Enrollments', value: counts.totalEnrollments, icon: 'person-add-outline', menu: 'course-list' },
    ];
  });

  /**
   * The name column has no value function, while the two counts go through countText to become
   * cell text.
   */
  protected readonly planColumns: TableColumn<SiteRecentlyAddedPlan>[] = [
    { id: 'name', header: 'Name' },
    { id: 'users', header: 'Users', value: (row) => countText(row.lpusers) },
    { id: 'courses', header: 'Courses', value: (row) => countText(row.lpcourse) },
  ];

  constructor() {
    // Registers the icons before the view is rendered; the cards refer to them by their dashed
    // names, so peopleOutline here serves people-outline in countCards. An icon added to a card
    // must be added here too.
    addIcons({
      peopleOutline, tvOutline, linkOutline, businessOutline, personAddOutline, settingsOutline,
    });
    // The callback also runs for the query the page opens with, so this is the first load of the
    // counts and units as well as every later one. Moving the list calls below into it would
    // reload the lists on each query.
    pageQuery(() => {
        this.init_for_admin();
        this.site.units();
      });
    this.site.topFive();
    this.site.recentCourses();
    this.site.recentPlans();
    this.site.newUsers();
  }

  /** The site's counts; each answer draws the disks again. */
  private init_for_admin(): void {
    // The charts are looked up when the answer arrives, not when the request is sent, so those
    // rendered in between are included. The redraws are not awaited.
    this.site.counts(() => {
      for (const chart of this.charts()) void chart.redraw();
    });
  }
}
