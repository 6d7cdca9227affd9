/*
 * Lists the learning plans for the session's user and unit and leads from each plan to its
 * summary, its courses or its users. The list definition covers the request, the row mapping, the
 * plain columns and the Excel export. The three count columns are declared without a value, and
 * the page offers helpers to tell a missing count from a positive one and to follow a count's
 * link. All links end in a router navigation with the plan id in the query.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { LearningPlanRow } from '@tarvix/contract';
import { neverReuseRoutes } from '../../core/routing/route-reuse';
import { TableCell } from '../../shared/data-table/table-cell.directive';
import { FilteredTablePage } from '../../shared/list-page/filtered-table-page';
import { listPage } from '../../shared/list-page/list-page';

/** A plan of the report: the nine fields of the answer that the table shows and the filter searches. */
export type LpReportRow = Pick<
  LearningPlanRow,
  'sl_no' | 'lp_id' | 'lp_name' | 'lp_bu' | 'lp_courses_cnt' | 'lp_users_cnt' | 'lp_days' | 'lp_threshold' | 'lp_completed'
>;

/**
 * Copies field by field, so lp_status and lp_creator never reach the row. The filter searches
 * whatever the row holds; passing the plan through whole would let a word like "Active" match on
 * something the table does not show.
 */
export const toLpReportRow = (plan: LearningPlanRow): LpReportRow => ({
  sl_no: plan.sl_no,
  lp_id: plan.lp_id,
  lp_name: plan.lp_name,
  lp_bu: plan.lp_bu,
  lp_courses_cnt: plan.lp_courses_cnt,
  lp_users_cnt: plan.lp_users_cnt,
  lp_days: plan.lp_days,
  lp_threshold: plan.lp_threshold,
  lp_completed: plan.lp_completed,
});

type Drill = 'lpsummary' | 'lp-course-report' | 'lp-users-report';

/** A count the answer left out: its cell stays empty rather than showing "--". */
const missing = (value: unknown): boolean => value === undefined || value === null;

/** The learning plans with their courses, users and completions, each count leading to its detailed report. */
@Component({
  selector: 'app-lp-report',
  imports: [IonContent, FilteredTablePage, TableCell],
  templateUrl: './lp-report.page.html',
  styleUrl: '../report-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LpReportPage {
  private readonly router = inject(Router);
  protected readonly missing = missing;
  /**
   * Number() lets text counts pass as well: '4' is positive, while '0', -1 and undefined, which
   * becomes NaN, are not.
   */
  protected readonly positive = (value: unknown): boolean => Number(value) > 0;

  protected readonly list = listPage({
    operation: 'lp_list',
    // The same user and unit go into the export query below, so the file covers the same selection
    // as the table. An administrator's empty unit is sent as an empty value.
    fields: ({ session }) => ({ userId: session.get('user_id'), buId: session.get('buId') }),
    row: toLpReportRow,
    title: 'Learning Plan Report',
    columns: [
      { id: 'SN', header: 'S.No.', value: 'sl_no' },
      { id: 'lpName', header: 'Learning Plan Name', value: 'lp_name', link: (r) => this.navMenu('lpsummary', r.lp_id) },
      { id: 'bu', header: 'Business Unit', value: 'lp_bu' },
      { id: 'courses', header: 'Courses' },
      { id: 'users', header: 'Users' },
      { id: 'cmp_days', header: 'Completion In Days', value: 'lp_days' },
      { id: 'completed', header: 'Completed Users' },
    ],
    report: {
      excel: {
        script: 'lpreport.php',
        query: ({ session, env }) => [['userId', session.get('user_id')], ['buId', session.get('buId')], ['token', env.MOODLE_TOKEN]],
      },
    },
  });

  constructor() {
    neverReuseRoutes(this.router);
  }

  protected navMenu(action: Drill, lpId: LearningPlanRow['lp_id']): void {
    // The map is typed by its keys: a new Drill value without a path here does not compile.
    // 'lp-users-report' with plan 41 gives home/reports/lp-users-report?id=41.
    const path = { lpsummary: 'home/lp-summary', 'lp-course-report': 'home/reports/lp-courses-report', 'lp-users-report': 'home/reports/lp-users-report' }[action];
    void this.router.navigateByUrl(`${path}?id=${lpId}`);
  }

  /**
   * Opens the same users report as navMenu does, but with status=Completed, which makes that page
   * start on the completed users instead of all.
   */
  protected goToCompReport(lpId: LearningPlanRow['lp_id']): void {
    void this.router.navigateByUrl(`home/reports/lp-users-report?id=${lpId}&status=Completed`);
  }

  /** A count's link: the detailed report of the plan, or its completed users. */
  protected follow(event: Event, action: Drill | 'completed', lpId: LearningPlanRow['lp_id']): void {
    // Keeps the browser from following the anchor itself, so that only the router moves to the new
    // page.
    event.preventDefault();
    if (action === 'completed') this.goToCompReport(lpId);
    else this.navMenu(action, lpId);
  }
}
