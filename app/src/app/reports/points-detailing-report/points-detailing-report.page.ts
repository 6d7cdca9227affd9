/*
 * Loads one user's point records when the query names a `uid` and derives the heading from the
 * record that came with them. The query's type is copied into a signal on arrival, and both the
 * request and the heading read it there. Rows and heading are separate views of the same record,
 * so a record whose rows are withheld can still supply the name and total.
 */
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PointsDetailRecord } from '@tarvix/contract';
import { DataTable } from '../../shared/data-table/data-table.component';
import { TableColumn } from '../../shared/data-table/table-column';
import { recordListPage } from '../../shared/list-page/list-page';

/** A point record as the table holds it. */
export interface PointsDetailRow {
  sl_no: PointsDetailRecord['slno'];
  ptype: string;
  name: string;
  points: PointsDetailRecord['points'];
}

/**
 * The new keys `sl_no` and `name` are the ones the columns refer to; points pass through
 * unchanged, as a number or text.
 */
export const toPointsDetailRow = (r: PointsDetailRecord): PointsDetailRow => ({ sl_no: r.slno, ptype: r.ptype, name: r.aname, points: r.points });

/** "ANITA  DESAI-ROY" as "Anita  Desai-Roy": each run of letters and digits starts with a capital, the rest small. */
export const titleCase = (text: string): string => text.toLowerCase().replace(/[\p{L}\p{N}]+/gu, (word) => word.charAt(0).toUpperCase() + word.slice(1));

/** One user's point records (counted only when `exists` is 1) under the user's name and total. */
@Component({
  selector: 'app-points-detailing-report',
  imports: [IonContent, DataTable],
  templateUrl: './points-detailing-report.page.html',
  styleUrl: '../report-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PointsDetailingReportPage {
  private readonly type = signal<string | null>(null);
  protected readonly table = recordListPage({
    operation: 'user_point_filtered_courses',
    fields: ({ query, session }) => [['type', this.type()], ['userId', query.get('uid')], ['user_id', session.get('user_id')]],
    arrive: (query) => {
      // Without a `uid` nothing loads, so the type is left alone and keeps matching the record
      // already in the heading.
      if (query.get('uid')) this.type.set(query.get('type'));
    },
    loadsWhen: (query) => !!query.get('uid'),
    // Strict comparison: 0, a missing value and the text '1' all give an empty table.
    rowsIn: (record) => (record.exists === 1 ? record.courseAlike : []),
    row: toPointsDetailRow,
  });
  protected readonly user = computed(() => this.table.record()?.fullname ?? '');
  /**
   * For "RAHUL sharma", type 'COURSE' and 40 points this reads "Rahul Sharma - Total Points
   * Earned: Course 40". A null type leaves two spaces before the total, and a missing total counts
   * as 0.
   */
  protected readonly heading = computed(() => {
    const record = this.table.record();
    return `${titleCase(this.user())} - Total Points Earned: ${titleCase(this.type() ?? '')} ${record?.totalPoints ?? 0}`;
  });

  protected readonly columns: readonly TableColumn<PointsDetailRow>[] = [
    { id: 'slNo', header: 'S.No.', value: 'sl_no' },
    { id: 'PType', header: 'Activity Type', value: 'ptype' },
    { id: 'Name', header: 'Name', value: 'name' },
    { id: 'Points', header: 'Points', value: 'points', align: 'center' },
  ];
}
