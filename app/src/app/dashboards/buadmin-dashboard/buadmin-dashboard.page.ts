/*
 * Loads and holds the data of a business-unit manager's home page. On construction it reads the
 * user, unit and role from the session and sends six independent requests, each filling its own
 * signal, so sections appear as their answers come and one failure leaves the others alone. The
 * tile and column tables describe how those signals are displayed, and their links go through one
 * shared navigation helper.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { BuDashCounts, BusinessUnitTile, RecentlyAddedCourse, RecentlyAddedPlan, RecentlyAddedUser } from '@tarvix/contract';
import { pageLoad } from '../../core/load/page-load';
import { SessionRecord } from '../../core/session/session-record';
import { CountUpNumber } from '../../shared/count-up/count-up';
import { DataTable } from '../../shared/data-table/data-table.component';
import { TableColumn } from '../../shared/data-table/table-column';
import { FixUrlPipe } from '../../shared/fix-url.pipe';
import { RecentUsersTable } from '../dashboard-tables/dashboard-tables';
import { DashboardLinks, NavMenuKey, countText } from './dashboard-common';
import { settledAfterFirstRender } from '../../shared/settled';

/**
 * `count` names the field of the counts record that a tile displays, so the tile list stays
 * constant while the numbers arrive later.
 */
interface CountTile {
  readonly title: string;
  readonly count: keyof BuDashCounts;
  readonly subtitle: string;
  readonly picture: string;
  readonly menu: NavMenuKey;
}

/** The home of a business-unit manager: the unit, its counts, and what was added to it lately. */
@Component({
  selector: 'app-buadmin-dashboard',
  imports: [IonContent, DataTable, FixUrlPipe, CountUpNumber, RecentUsersTable],
  templateUrl: './buadmin-dashboard.page.html',
  styleUrl: './buadmin-dashboard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BuadminDashboardPage {
  private readonly load = pageLoad();
  private readonly session = inject(SessionRecord);
  /** The blocks under the counts wait for this. */
  protected readonly settled = settledAfterFirstRender();
  protected readonly links = new DashboardLinks(inject(Router));

  /**
   * Starts as an empty object, not null, so fields can be read before any answer; each is simply
   * undefined until then.
   */
  protected readonly unit = signal<Partial<BusinessUnitTile>>({});
  protected readonly details = signal<Partial<BuDashCounts>>({});
  protected readonly recentlyAddedCourses = signal<RecentlyAddedCourse[]>([]);
  protected readonly lplist = signal<RecentlyAddedPlan[]>([]);
  protected readonly recentUsers = signal<RecentlyAddedUser[]>([]);
  protected readonly profileImg = signal<string | null>(null);
  protected readonly user_fullname = signal('');

  /**
   * Two tiles open the same list: courses and enrollments both use `course-list`, so `menu` does
   * not identify a tile, while `title` and `count` do.
   */
  protected readonly tiles: readonly CountTile[] = [
    { title: 'Users', count: 'usersCount', subtitle: 'Total Users', picture: 'assets/icon/dash-users.png', menu: 'users' },
    { title: 'Courses', count: 'coursesCount', subtitle: 'Total Courses', picture: 'assets/icon/dash-courses.png', menu: 'course-list' },
    { title: 'Learning Plans', count: 'lpsCount', subtitle: 'Total Learning Plans', picture: 'assets/icon/dash-lp.png', menu: 'lps' },
    { title: 'Enrollments', count: 'enCoursesCnt', subtitle: 'Total Enrollments', picture: 'assets/icon/dash-enrollments.png', menu: 'course-list' },
  ];

  /**
   * `value` is either a field name or a function of the row. The counts go through countText, so 0
   * enrolled prints "0" and a missing count stays blank.
   */
  protected readonly courseColumns: TableColumn<RecentlyAddedCourse>[] = [
    { id: 'courseName', header: 'Course Name', value: 'full_name', link: (row) => this.links.courseSummary(row.id) },
    { id: 'users', header: 'Users', value: (row) => countText(row.enrolled) },
  ];

  protected readonly planColumns: TableColumn<RecentlyAddedPlan>[] = [
    { id: 'planName', header: 'Plan Name', value: 'full_name', link: (row) => this.links.planSummary(row.id) },
    { id: 'users', header: 'Users', value: (row) => countText(row.lpusers) },
    { id: 'courses', header: 'Course', value: (row) => countText(row.lpcourse) },
  ];

  /**
   * The requests leave in the order written, and the spec compares that order, so moving a call
   * means changing the expected list as well.
   */
  constructor() {
    // The unit is always the one stored at sign-in; query parameters change nothing here.
    const userid = this.session.get('user_id');
    const buId = this.session.get('buId');
    // Sent only with the unit details and the learning plans; the other requests go without it.
    const role = this.session.get('role');
    // A failed load keeps what is shown; an answer without a record shows nothing.
    this.load.record('getBUDetails', { buId, role }, (end) => {
      // Three outcomes: a failure returns without touching the signal, a record replaces it whole,
      // and an answer with no record resets it to an empty object, clearing the tile.
      if (end.kind !== 'failed') this.unit.set(end.kind === 'record' ? end.record : {});
    });
    this.getImgUrl(userid);
    this.load.list('get_recently_users', { userid, buid: buId }, (rows) => this.recentUsers.set(rows));
    this.load.list('getRecentlyAddedCourses', { userid, buid: buId }, (rows) => this.recentlyAddedCourses.set(rows));
    this.load.record('bu_admin_dash_content', { userid, buId }, (end) => {
      // Same three outcomes as the unit. A partial record such as { usersCount: 4 } is stored as
      // it comes, leaving the other three tiles blank.
      if (end.kind !== 'failed') this.details.set(end.kind === 'record' ? end.record : {});
    });
    this.load.list('get_buadmin_recently_lps', { userid, buid: buId, role }, (rows) => this.lplist.set(rows));
  }

  /** The greeting's photo and name; without them the greeting simply lacks them. */
  private getImgUrl(userid: string | null): void {
    // Runs with `quiet`, so a missing photo is not logged as an error the way the other failures
    // are.
    this.load.record('get_user_profile_photo', { userid }, (end) => {
      if (end.kind === 'failed') return;
      const data = end.kind === 'record' ? end.record : {};
      // The type is checked at run time because the answer may not keep to its declared shape.
      // With { photourl: null, name: 'Neha Kapoor' } the image becomes null and is left out, while
      // the name is still set on the next line.
      this.profileImg.set(typeof data.photourl === 'string' && data.photourl !== '' ? data.photourl : null);
      this.user_fullname.set(typeof data.name === 'string' ? data.name : '');
    }, { channel: 'photo', quiet: true });
  }
}
