/*
 * Shows course counts per user and links each count to the courses behind it. `list` builds its
 * request from the session and the filters, `count` makes the four count columns, and a click on
 * one of them goes through `navMenu`, which reads the filters at that moment to build the address.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { UserReportRow } from '@tarvix/contract';
import { neverReuseRoutes } from '../../core/routing/route-reuse';
import { positiveCount } from '../../shared/data-table/table-column';
import { FilteredTablePage } from '../../shared/list-page/filtered-table-page';
import { ListPage, listPage } from '../../shared/list-page/list-page';

/**
 * These values travel in the address as `type`, and the detail page finds its label by the same
 * spelling, so a change here has to be made there too.
 */
type Status = 'enrolled' | 'Completed' | 'In-Progress' | 'NotStarted';

/**
 * Every user in the caller's reach with their courses per state, narrowed by a unit (for an
 * administrator) and by days the page holds itself; a count opens the courses behind it.
 */
@Component({
  selector: 'app-users-report',
  imports: [IonContent, FilteredTablePage],
  templateUrl: '../course-report/course-report.page.html',
  styleUrl: '../report-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UsersReportPage {
  private readonly router = inject(Router);

  protected readonly list: ListPage<'user_course_report', UserReportRow> = listPage({
    operation: 'user_course_report',
    // A manager's unit comes from the session whatever the filter holds. For other roles the
    // chosen unit wins, and the stored one is used while the filter is null: role "admin" with an
    // empty stored unit and nothing chosen posts an empty `bu_id`.
    fields: ({ session, filters }) => ({
      userId: session.get('user_id'),
      role: session.get('role'),
      bu_id: session.get('role') === 'manager' ? session.get('buId') : (filters.unit ?? session.get('buId')),
      sdate: filters.from,
      edate: filters.to,
    }),
    title: 'users_report',
    columns: [
      { id: 'SN', header: 'sno', value: 'sno' },
      { id: 'FullName', header: 'Name', label: 'Fullname:', value: 'user_fullname' },
      { id: 'UserName', header: 'Email ID', value: 'email' },
      { id: 'BusinessUnit', header: 'Business Unit', value: 'bu_name' },
      this.count('enrolledCnt', 'Enrolled', 'enrolled_cnt', 'enrolled'),
      this.count('completedCnt', 'Completed', 'completed_cnt', 'Completed'),
      this.count('inprogressCnt', 'In Progress', 'inprogress_cnt', 'In-Progress'),
      this.count('notstartedCnt', 'Not Started', 'notstarted_cnt', 'NotStarted'),
    ],
    report: {
      units: true,
      dates: 'own',
      excel: {
        script: 'userreport.php',
        // The role is not looked at here: a chosen unit comes first, then the stored one.
        query: ({ session, filters, env }) => [
          ['userId', session.get('user_id')], ['buId', filters.unit ?? session.get('buId')],
          ['fromdate', filters.from], ['todate', filters.to], ['token', env.MOODLE_TOKEN],
        ],
      },
    },
  });

  constructor() {
    neverReuseRoutes(this.router);
  }

  /**
   * The range is added for Completed alone, and once a From date is set. From 2027-03-01 with no
   * To date gives `&from=2027-03-01&to=`; the detail page applies a range when both ends are
   * filled.
   */
  navMenu(row: UserReportRow, type: Status): void {
    const { from, to } = this.list.filters();
    const range = type === 'Completed' && from ? `&from=${from}&to=${to}` : '';
    void this.router.navigateByUrl(`home/reports/user-detailed-report?uid=${row.user_id}&type=${type}${range}`);
  }

  /**
   * The type of `field` admits just the row's keys that end in `_cnt`. `as const` keeps `align`
   * the literal "center" instead of any string. The link reads `this.list` on a click, so calling
   * `count` while `list` is still being built does no harm.
   */
  private count(id: string, header: string, field: keyof UserReportRow & `${string}_cnt`, type: Status) {
    return { id, header, value: positiveCount<UserReportRow>(field), align: 'center' as const, link: (r: UserReportRow) => this.navMenu(r, type) };
  }
}
