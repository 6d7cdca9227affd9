/*
 * Lists the business units in a filterable table with an Excel export, and leads from each count
 * to the courses or users behind it. One list definition holds the request, the row mapping, the
 * columns and the export query, and takes the user id from the session. A click on a count stores
 * the unit's name in the session before it navigates, because the target page takes its title from
 * there rather than from the address.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { BusinessUnitRow } from '@tarvix/contract';
import { SessionRecord } from '../../core/session/session-record';
import { neverReuseRoutes } from '../../core/routing/route-reuse';
import { TableCell } from '../../shared/data-table/table-cell.directive';
import { FilteredTablePage } from '../../shared/list-page/filtered-table-page';
import { listPage } from '../../shared/list-page/list-page';

/** A unit of the report: what the table shows and the filter searches. */
export type BuReportRow = Pick<BusinessUnitRow, 'sl_no' | 'bu_id' | 'bu_name' | 'bu_courses_cnt' | 'bu_users_cnt'>;

/**
 * Copies field by field, so a field added to the contract reaches the rows and the filter only
 * when it is added here and to the type.
 */
export const toBuReportRow = (unit: BusinessUnitRow): BuReportRow => ({
  sl_no: unit.sl_no,
  bu_id: unit.bu_id,
  bu_name: unit.bu_name,
  bu_courses_cnt: unit.bu_courses_cnt,
  bu_users_cnt: unit.bu_users_cnt,
});

/** The business units with their courses and users; each count opens its drill-down, a zero too. */
@Component({
  selector: 'app-bu-report',
  imports: [IonContent, FilteredTablePage, TableCell],
  templateUrl: './bu-report.page.html',
  styleUrls: ['../report-page.scss', './bu-report.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BuReportPage {
  private readonly router = inject(Router);
  private readonly session = inject(SessionRecord);

  /**
   * The courses and users columns name no value, because their cells are links whose text comes
   * from count.
   */
  protected readonly list = listPage({
    operation: 'bu_list',
    fields: ({ session }) => ({ userId: session.get('user_id') }),
    row: toBuReportRow,
    title: 'Business Unit Report',
    columns: [
      { id: 'SN', header: 'S.No.', value: 'sl_no' },
      { id: 'bu', header: 'Business Unit', value: 'bu_name' },
      { id: 'courses', header: 'Courses', align: 'center' },
      { id: 'users', header: 'Users', align: 'center' },
    ],
    report: {
      excel: { script: 'bureport.php', query: ({ session, env }) => [['userId', session.get('user_id')], ['token', env.MOODLE_TOKEN]] },
    },
  });

  constructor() {
    neverReuseRoutes(this.router);
  }

  /** A count as shown: "0" when the answer gives none. */
  protected count(value: BusinessUnitRow['bu_courses_cnt']): string {
    // Compares with each empty form instead of testing for falsy, and a numeric 0 still reads "0"
    // through String. So 12 gives "12", "30" stays "30", and "" or a missing count gives "0".
    return value === undefined || value === null || value === '' ? '0' : String(value);
  }

  protected openCourses(event: Event, row: BuReportRow): void {
    // Keeps the browser from following the anchor itself, so that the router alone changes the
    // page.
    event.preventDefault();
    this.session.set('report_bu_name', row.bu_name);
    void this.router.navigateByUrl(`/home/businessunit-courses?id=${row.bu_id}&status=assigned`);
  }

  /**
   * The users page reads its unit from buId, while the courses page reads id; the two parameter
   * names cannot be swapped.
   */
  protected openUsers(event: Event, row: BuReportRow): void {
    event.preventDefault();
    this.session.set('report_bu_name', row.bu_name);
    void this.router.navigateByUrl(`/home/businessunit-users?buId=${row.bu_id}`);
  }
}
