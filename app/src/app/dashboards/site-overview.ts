import { signal } from '@angular/core';
import type {
  AdminDashCounts, BusinessUnitCard, RecentlyAddedCourse, RecentlyAddedUser, SiteRecentlyAddedPlan, TopEnrolledCourse,
} from '@tarvix/contract';
import { LoadOptions, PageLoad } from '../core/load/page-load';

/**
 * What the administrator's overviews (the home page and the role dashboard's block) load of the
 * whole site: its counts, the five most enrolled courses, what was added lately and the business
 * units. Each block is its own call and is replaced whole by its answer; an answer that holds no
 * record or list leaves an empty block, and a failure leaves the block as it was. The pages call
 * the loads in their own order.
 */
export class SiteOverview {
  readonly details = signal<Partial<AdminDashCounts>>({});
  readonly topCourse = signal<readonly TopEnrolledCourse[]>([]);
  readonly recentlyAddedCourses = signal<readonly RecentlyAddedCourse[]>([]);
  readonly lplist = signal<readonly SiteRecentlyAddedPlan[]>([]);
  readonly recentUsers = signal<readonly RecentlyAddedUser[]>([]);
  readonly bus = signal<readonly BusinessUnitCard[]>([]);

  constructor(
    private readonly load: PageLoad,
    private readonly userid: string | null,
  ) {}

  /** The site's counts; `then` runs after each answer. */
  counts(then?: () => void): void {
    this.load.record('admin_dash_content', {}, (end) => {
      if (end.kind === 'failed') return;
      this.details.set(end.kind === 'record' ? end.record : {});
      then?.();
    });
  }

  topFive(): void {
    this.load.list('get_top_courses', { userid: this.userid }, (rows) => this.topCourse.set(records(rows)));
  }

  recentCourses(): void {
    this.load.list('getRecentlyAddedCourses', { userid: this.userid }, (rows) => this.recentlyAddedCourses.set(records(rows)));
  }

  recentPlans(): void {
    this.load.list('get_recently_lps', { userid: this.userid }, (rows) => this.lplist.set(records(rows)));
  }

  newUsers(): void {
    this.load.list('get_recently_users', { userid: this.userid }, (rows) => this.recentUsers.set(records(rows)));
  }

  units(options?: LoadOptions): void {
    this.load.list('mod_get_my_bus', { userid: this.userid }, (rows) => this.bus.set(records(rows)), options);
  }
}

/** The rows that are records: anything else in a list would break its row. */
function records<T>(rows: readonly T[]): T[] {
  return rows.filter((row) => row !== null && typeof row === 'object');
}
