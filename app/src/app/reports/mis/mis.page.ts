import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { CompletionReportRow } from '@tarvix/contract';
import { SessionRecord } from '../../core/session/session-record';
import { neverReuseRoutes } from '../../core/routing/route-reuse';
import { FilteredTablePage } from '../../shared/list-page/filtered-table-page';
import { listPage } from '../../shared/list-page/list-page';

/** A completion of the table; the day, month and year count only for the filter. */
export interface MisRow {
  sno: CompletionReportRow['sno'];
  name: string;
  email_id: string;
  buname: string;
  topic: string;
  course_Completed_date: string;
  date: CompletionReportRow['date'];
  month: CompletionReportRow['month'];
  year: CompletionReportRow['year'];
  course_cat: string;
  mode: string;
}

export const toMisRow = (c: CompletionReportRow): MisRow => ({
  sno: c.sno,
  name: c.name,
  email_id: c.email_id,
  buname: c.buname,
  topic: c.topic,
  course_Completed_date: c.course_completed_date,
  date: c.date,
  month: c.month,
  year: c.year,
  course_cat: c.course_cat,
  mode: c.mode,
});

/** Course completions, one row per user and course, narrowed by a range of days; a manager's always of the own unit. */
@Component({
  selector: 'app-mis',
  imports: [IonContent, FilteredTablePage],
  templateUrl: './mis.page.html',
  styleUrl: '../report-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MisPage {
  private readonly router = inject(Router);
  /** The unit of a non-manager's request and of the export, as stored when the page is made. */
  private readonly buId = inject(SessionRecord).get('buId');

  protected readonly list = listPage({
    operation: 'mis_report',
    fields: ({ session, filters }) => {
      const form: Array<readonly ['userId' | 'edate' | 'sdate' | 'bu_id', string | null]> = [['userId', session.get('user_id')]];
      // A date goes out only when there is one: a cleared box drops out of the request.
      if (filters.to) form.push(['edate', filters.to]);
      if (filters.from) form.push(['sdate', filters.from]);
      form.push(['bu_id', session.get('role') === 'manager' ? session.get('buId') : this.buId]);
      return form;
    },
    row: toMisRow,
    title: 'Course Completion Report',
    columns: [
      { id: 'SN', header: 'S.No.', value: 'sno' },
      { id: 'Name', header: 'Name', value: 'name' },
      { id: 'Email', header: 'Email ID', value: 'email_id' },
      { id: 'BusinessUnit', header: 'Business Unit', value: 'buname' },
      { id: 'Topic', header: 'Course', value: 'topic' },
      { id: 'CompletedDate', header: 'Completed On', value: 'course_Completed_date' },
      { id: 'ProgType', header: 'Cateogry', value: 'course_cat' },
      { id: 'Mode', header: 'Mode', value: 'mode' },
    ],
    report: {
      // Both dates are read back from the session after each change, so a date another report left counts too.
      dates: 'shared',
      excel: {
        script: 'misreport.php',
        query: ({ session, filters, env }) => [
          ['userId', session.get('user_id')], ['buId', this.buId], ['fromdate', filters.from], ['todate', filters.to], ['token', env.MOODLE_TOKEN],
        ],
      },
    },
  });

  constructor() {
    neverReuseRoutes(this.router);
  }
}
