import { ChangeDetectionStrategy, Component, WritableSignal, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { bookOutline, easelOutline, personOutline } from 'ionicons/icons';
import { BuDashCounts, RecentlyAddedCourse, RecentlyAddedUser, TopEnrolledCourse } from '@tarvix/contract';
import { ListOutcome } from '../../core/load/outcome';
import { pageLoad } from '../../core/load/page-load';
import { SessionRecord } from '../../core/session/session-record';
import { RecentCoursesTable, RecentUsersTable, TopFiveTable } from '../dashboard-tables/dashboard-tables';
import { DashboardLinks } from '../buadmin-dashboard/dashboard-common';
import { CountCard, CountCards } from '../count-cards/count-cards';
import { pageQuery } from '../../core/routing/page-query';

/**
 * The manager's block of the role dashboard: the unit's counts, its five most enrolled courses,
 * and the courses and users added to it lately. The counts follow the hosting route's query.
 */
@Component({
  selector: 'app-bu-admin-dash',
  imports: [TopFiveTable, RecentCoursesTable, RecentUsersTable, CountCards],
  templateUrl: './bu-admin-dash.component.html',
  styleUrl: './bu-admin-dash.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BuAdminDashComponent {
  private readonly load = pageLoad();
  private readonly session = inject(SessionRecord);
  protected readonly links = new DashboardLinks(inject(Router));

  protected readonly details = signal<Partial<BuDashCounts> | null>(null);
  /** Null when the answer held no list, which the card tells from an empty one. */
  protected readonly topCourse = signal<readonly TopEnrolledCourse[] | null>([]);
  protected readonly recentlyAddedCourses = signal<readonly RecentlyAddedCourse[] | null>([]);
  protected readonly recentUsers = signal<readonly RecentlyAddedUser[] | null>([]);
  /** None until a record of counts came: the cards show only then. */
  protected readonly countCards = computed((): CountCard[] | null => {
    const counts = this.details();
    if (!counts) return null;
    return [
      { label: 'users', translated: true, value: counts.usersCount, icon: 'person-outline', menu: 'users' },
      { label: 'courses', translated: true, value: counts.coursesCount, icon: 'book-outline', menu: 'course-list' },
      { label: 'lps', translated: true, value: counts.lpsCount, icon: 'easel-outline', menu: 'lps' },
    ];
  });

  constructor() {
    addIcons({ personOutline, bookOutline, easelOutline });
    const userid = this.session.get('user_id');
    const buId = this.session.get('buId');
    pageQuery(() => this.init_for_bu_admin(userid, buId));
    this.load.rows('get_top_courses', { userid, buid: buId }, (end) => this.take(end, this.topCourse));
    this.load.rows('getRecentlyAddedCourses', { userid, buid: buId }, (end) => this.take(end, this.recentlyAddedCourses));
    this.load.rows('get_recently_users', { userid, buid: buId }, (end) => this.take(end, this.recentUsers));
  }

  /** The counts; a later load drops an earlier one still pending, and a failure keeps what is shown. */
  private init_for_bu_admin(userid: string | null, buId: string | null): void {
    this.load.record('bu_admin_dash_content', { userid, buId }, (end) => {
      if (end.kind !== 'failed') this.details.set(end.kind === 'record' ? end.record : null);
    });
  }

  /** A failed load keeps the card as it was. */
  private take<T>(end: ListOutcome<T>, card: WritableSignal<readonly T[] | null>): void {
    if (end.kind !== 'failed') card.set(end.kind === 'list' ? end.rows : null);
  }
}
