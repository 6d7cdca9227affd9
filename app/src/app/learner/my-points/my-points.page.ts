import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { PointsListRow } from '@tarvix/contract';
import { pageLoad } from '../../core/load/page-load';
import { SessionRecord } from '../../core/session/session-record';
import { DataTable } from '../../shared/data-table/data-table.component';
import { TableColumn } from '../../shared/data-table/table-column';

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

/** The signed-in user's point records, one row per award, filtered and paged. */
@Component({
  selector: 'app-my-points',
  imports: [IonContent, DataTable],
  templateUrl: './my-points.page.html',
  styleUrl: './my-points.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyPointsPage {
  private readonly session = inject(SessionRecord);
  private readonly load = pageLoad();

  protected readonly rows = signal<PointsRow[]>([]);
  protected readonly columns: readonly TableColumn<PointsRow>[] = [
    { id: 'sl_no', header: 'S.No.', value: 'sl_no' },
    { id: 'name', header: 'Module', value: 'name' },
    { id: 'type', header: 'Type', value: 'type' },
    { id: 'Points', header: 'Points', value: 'Points' },
    { id: 'timecreated', header: 'Date', value: 'timecreated' },
  ];

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe(() => this.getPointsList());
  }

  /** A new list empties the filter box and shows every row (the table does both on each load). */
  getPointsList(): void {
    this.rows.set([]);
    this.load.list('getPointsList', { user_id: this.session.get('user_id') }, (records) => this.rows.set(records.map(toPointsRow)));
  }
}
