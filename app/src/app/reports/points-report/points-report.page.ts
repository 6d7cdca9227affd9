import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { PointsReportRow } from '@tarvix/contract';
import { neverReuseRoutes } from '../../core/routing/route-reuse';
import { TableCell } from '../../shared/data-table/table-cell.directive';
import { FilteredTablePage } from '../../shared/list-page/filtered-table-page';
import { listPage } from '../../shared/list-page/list-page';

/** A user of the report; the e-mail address counts only for the filter. */
export interface PointsUserRow {
  sl_no: PointsReportRow['slno'];
  full_name: string;
  userid: PointsReportRow['userid'];
  email_id: string;
  points: PointsReportRow['points'];
}

export const toPointsUserRow = (u: PointsReportRow): PointsUserRow => ({
  sl_no: u.slno,
  full_name: u.full_name,
  userid: u.userid,
  email_id: u.email_id,
  points: u.points,
});

/** Users with the points the server totals for them; points above 0 open the user's point records. */
@Component({
  selector: 'app-points-report',
  imports: [IonContent, FilteredTablePage, TableCell, MatIcon],
  templateUrl: './points-report.page.html',
  styleUrl: '../report-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PointsReportPage {
  private readonly router = inject(Router);

  protected readonly list = listPage({
    operation: 'point_list',
    loadOn: 'created',
    fields: ({ session }) => ({ userId: session.get('user_id') }),
    autoHideLoader: 'Loading Points Report...<br> Please wait...',
    row: toPointsUserRow,
    title: 'Points Report',
    columns: [
      { id: 'slNo', header: 'S.No.', value: 'sl_no' },
      { id: 'UserName', header: 'User Full Name', label: 'User Fullname:', value: 'full_name' },
      { id: 'Points', header: 'Points' },
    ],
  });

  constructor() {
    neverReuseRoutes(this.router);
  }

  /** Points above 0, also when sent as text, open the user's records. */
  protected linked(points: PointsReportRow['points']): boolean {
    return Number(points) > 0;
  }

  /** Plain points: "--" for none or the number 0; a zero sent as text shows as it came. */
  protected plain(points: PointsReportRow['points'] | null | undefined): string {
    return points === undefined || points === null || points === '' || points === 0 ? '--' : String(points);
  }

  protected follow(event: Event, row: PointsUserRow): void {
    event.preventDefault();
    this.navMenu(row.userid);
  }

  protected navMenu(userId: PointsReportRow['userid']): void {
    void this.router.navigate(['home/reports/points-detail-report'], { queryParams: { uid: userId } });
  }
}
