import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PointsListRow } from '@tarvix/contract';
import { FilteredTablePage } from '../../shared/list-page/filtered-table-page';
import { listPage } from '../../shared/list-page/list-page';

/** One row of the table, taken from a point record. */
export interface PointsRow {
  sl_no: PointsListRow['slno'];
  name: string;
  type: string;
  Points: PointsListRow['points'];
  timecreated: string;
}

export const toPointsRow = (record: PointsListRow): PointsRow => ({
  sl_no: record.slno,
  name: record.name,
  type: record.type,
  Points: record.points,
  timecreated: record.timecreated,
});

/** The signed-in user's point records, one row per award, filtered and paged; loaded at each arrival. */
@Component({
  selector: 'app-my-points',
  imports: [IonContent, FilteredTablePage],
  templateUrl: './my-points.page.html',
  styleUrl: './my-points.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyPointsPage {
  protected readonly list = listPage({
    operation: 'getPointsList',
    fields: ({ session }) => ({ user_id: session.get('user_id') }),
    row: toPointsRow,
    title: 'Points Report',
    columns: [
      { id: 'sl_no', header: 'S.No.', value: 'sl_no' },
      { id: 'name', header: 'Module', value: 'name' },
      { id: 'type', header: 'Type', value: 'type' },
      { id: 'Points', header: 'Points', value: 'Points' },
      { id: 'timecreated', header: 'Date', value: 'timecreated' },
    ],
  });

  getPointsList(): void {
    this.list.reload();
  }
}
