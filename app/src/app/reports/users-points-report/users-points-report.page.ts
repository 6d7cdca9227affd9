/*
 * Lists learners with their points, exports the same list to Excel and opens the detail of one
 * learner. `list` holds the request, columns and export; its `fields` and `query` functions work
 * out the unit from the session and the filters when they are called. The points column is left to
 * the template, which needs `blank` and `navMenu` for it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { StudentPointsRow } from '@tarvix/contract';
import { TableCell } from '../../shared/data-table/table-cell.directive';
import { isBlank } from '../../shared/data-table/table-column';
import { FilteredTablePage } from '../../shared/list-page/filtered-table-page';
import { ListPage, listPage } from '../../shared/list-page/list-page';

/** The learners in the caller's reach with their points; a unit can be chosen by an administrator. */
@Component({
  selector: 'app-users-points-report',
  imports: [IonContent, FilteredTablePage, TableCell],
  templateUrl: './users-points-report.page.html',
  styleUrl: '../report-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UsersPointsReportPage {
  private readonly router = inject(Router);
  protected readonly blank = isBlank;

  protected readonly list: ListPage<'allStudentPoints', StudentPointsRow> = listPage({
    operation: 'allStudentPoints',
    fields: ({ session, filters }) => {
      // `||` lets an empty stored unit fall through to the filter. Stored "3" sends 3 whatever the
      // filter holds; stored "" with 7 chosen sends "7"; stored "" with nothing chosen gives null,
      // and the field is left out below.
      const bu = session.get('buId') || (filters.unit === null ? null : String(filters.unit));
      return [['user_id', session.get('user_id')], ...(bu === null ? [] : ([['bu', bu]] as const))];
    },
    title: 'Points Report',
    placeholder: 'Type to filter...',
    columns: [
      { id: 'slNo', header: 'sno', value: 'slno' },
      { id: 'fullname', header: 'Name', value: 'student_fullname' },
      { id: 'email', header: 'Email ID', value: 'email' },
      { id: 'bu', header: 'Business Unit', value: 'bu' },
      // Drawn by the page: the points link even when they show "--".
      { id: 'points', header: 'Points', align: 'center' },
    ],
    report: {
      units: true,
      excel: {
        script: 'pointreport.php',
        // The chosen unit comes first here, and the stored one fills in while the filter is null,
        // as it is for a manager. The dates are sent empty because this report has no date filter.
        query: ({ session, filters, env }) => [
          ['userId', session.get('user_id')], ['buId', filters.unit ?? session.get('buId')],
          ['fromdate', ''], ['todate', ''], ['token', env.MOODLE_TOKEN],
        ],
      },
    },
  });

  navMenu(uid: StudentPointsRow['userid']): void {
    void this.router.navigate(['/home/reports/points-detail-report'], { queryParams: { uid } });
  }
}
