import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { PointsDetailRecord, PointsDetailReport } from '@tarvix/contract';
import { pageLoad } from '../../core/load/page-load';
import { SessionRecord } from '../../core/session/session-record';
import { DataTable } from '../../shared/data-table/data-table.component';
import { TableColumn } from '../../shared/data-table/table-column';
import { ListState } from '../../shared/list-page/list-state';

/** A point record as the table holds it. */
export interface PointsDetailRow {
  sl_no: PointsDetailRecord['slno'];
  ptype: string;
  name: string;
  points: PointsDetailRecord['points'];
}

export const toPointsDetailRow = (r: PointsDetailRecord): PointsDetailRow => ({ sl_no: r.slno, ptype: r.ptype, name: r.aname, points: r.points });

/** "ANITA  DESAI-ROY" as "Anita  Desai-Roy": each run of letters and digits starts with a capital, the rest small. */
export const titleCase = (text: string): string => text.toLowerCase().replace(/[\p{L}\p{N}]+/gu, (word) => word.charAt(0).toUpperCase() + word.slice(1));

/**
 * One user's point records under the user's name and total. The answer is a record that carries
 * the rows (`courseAlike`, counted only when `exists` is 1) beside the heading's values, which the
 * list kit's loader does not read: the page loads it itself and keeps the rows in a `ListState`.
 */
@Component({
  selector: 'app-points-detailing-report',
  imports: [IonContent, DataTable],
  templateUrl: './points-detailing-report.page.html',
  styleUrl: './points-detailing-report.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PointsDetailingReportPage {
  private readonly load = pageLoad();
  private readonly session = inject(SessionRecord);
  protected readonly table = new ListState<PointsDetailRecord, PointsDetailRow>({ row: toPointsDetailRow });
  protected readonly totalPoints = signal<PointsDetailReport['totalPoints']>(0);
  protected readonly user = signal('');
  private readonly type = signal<string | null>(null);
  protected readonly heading = computed(() => `${titleCase(this.user())} - Total Points Earned: ${titleCase(this.type() ?? '')} ${this.totalPoints()}`);

  protected readonly columns: readonly TableColumn<PointsDetailRow>[] = [
    { id: 'slNo', header: 'S.No.', value: 'sl_no' },
    { id: 'PType', header: 'Activity Type', value: 'ptype' },
    { id: 'Name', header: 'Name', value: 'name' },
    { id: 'Points', header: 'Points', value: 'points', align: 'center' },
  ];

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((query) => {
        const uid = query.get('uid');
        if (!uid) return;
        this.type.set(query.get('type'));
        this.ViewUserCourses(uid);
      });
  }

  protected ViewUserCourses(userId: string): void {
    this.table.begin();
    const form = [['type', this.type()], ['userId', userId], ['user_id', this.session.get('user_id')]] as const;
    this.load.read('user_point_filtered_courses', form, ({ Data }) => {
      if (Data === null || typeof Data !== 'object' || Array.isArray(Data)) {
        this.table.end({ kind: 'no-list' });
        return;
      }
      this.totalPoints.set(Data.totalPoints);
      this.user.set(Data.fullname ?? '');
      this.table.end({ kind: 'list', rows: Data.exists === 1 && Array.isArray(Data.courseAlike) ? Data.courseAlike : [] });
    });
  }
}
