import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bookOutline, easelOutline, personOutline } from 'ionicons/icons';
import { BuDashCounts, RecentlyAddedCourse, RecentlyAddedUser, TopEnrolledCourse } from '@tarvix/contract';
import { pageLoad } from '../../core/load/page-load';
import { SessionRecord } from '../../core/session/session-record';
import { CountUpNumber, CountUpSettings } from '../../shared/count-up/count-up';
import { DataTable } from '../../shared/data-table/data-table.component';
import { TableColumn } from '../../shared/data-table/table-column';
import { RecentCoursesTable, TopFiveTable } from '../dashboard-tables/dashboard-tables';
import { DashboardLinks, NavMenuKey, countText, recordOf } from '../buadmin-dashboard/dashboard-common';

interface CountCard {
  readonly label: string;
  readonly count: keyof Pick<BuDashCounts, 'usersCount' | 'coursesCount' | 'lpsCount'>;
  readonly icon: string;
  readonly menu: NavMenuKey;
}

/** A list as answered, or null when the answer held none (which the card tells from an empty list). */
const listOf = <T,>(data: T[] | null | undefined): T[] | null => (Array.isArray(data) ? data : null);

/**
 * The manager's block of the role dashboard: the unit's counts, its five most enrolled courses,
 * and the courses and users added to it lately. The counts follow the hosting route's query.
 */
@Component({
  selector: 'app-bu-admin-dash',
  imports: [DataTable, TopFiveTable, RecentCoursesTable, IonIcon, TranslatePipe, CountUpNumber],
  templateUrl: './bu-admin-dash.component.html',
  styleUrl: './bu-admin-dash.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BuAdminDashComponent {
  private readonly load = pageLoad();
  private readonly session = inject(SessionRecord);
  protected readonly links = new DashboardLinks(inject(Router));

  protected readonly details = signal<Partial<BuDashCounts> | null>(null);
  protected readonly topCourse = signal<TopEnrolledCourse[] | null>([]);
  protected readonly recentlyAddedCourses = signal<RecentlyAddedCourse[] | null>([]);
  protected readonly recentUsers = signal<RecentlyAddedUser[] | null>([]);
  /** The count-up settings of the three counts (they always start from 0). */
  protected readonly option: CountUpSettings = { useEasing: true, duration: 1 };

  protected readonly cards: readonly CountCard[] = [
    { label: 'users', count: 'usersCount', icon: 'person-outline', menu: 'users' },
    { label: 'courses', count: 'coursesCount', icon: 'book-outline', menu: 'course-list' },
    { label: 'lps', count: 'lpsCount', icon: 'easel-outline', menu: 'lps' },
  ];

  protected readonly userColumns: TableColumn<RecentlyAddedUser>[] = [
    { id: 'email', header: 'Email', value: 'email', link: (row) => this.links.editUser(row.id) },
    { id: 'createdOn', header: 'Created On', value: (row) => countText(row.timecreated), align: 'center' },
  ];


  constructor() {
    addIcons({ personOutline, bookOutline, easelOutline });
    const userid = this.session.get('user_id');
    const buId = this.session.get('buId');
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe(() => this.init_for_bu_admin(userid, buId));
    this.load.read('get_top_courses', { userid, buid: buId }, (answer) => this.topCourse.set(listOf(answer.Data)));
    this.load.read('getRecentlyAddedCourses', { userid, buid: buId }, (answer) => this.recentlyAddedCourses.set(listOf(answer.Data)));
    this.load.read('get_recently_users', { userid, buid: buId }, (answer) => this.recentUsers.set(listOf(answer.Data)));
  }

  /** The counts; a later load drops an earlier one still pending, and a failure keeps what is shown. */
  private init_for_bu_admin(userid: string | null, buId: string | null): void {
    this.load.read('bu_admin_dash_content', { userid, buId }, (answer) => {
      const record = recordOf(answer.Data);
      this.details.set(Object.keys(record).length > 0 ? record : null);
    });
  }
}
