import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/common';
import { DataTable } from '../../shared/data-table/data-table.component';
import { TableColumn } from '../../shared/data-table/table-column';

export interface TemplateRow {
  sl_no: number;
  report_name: string;
  url: string;
  description: string;
}

/** The editors the index leads to; the learning-plan template has none here. */
export const TEMPLATE_ROWS: readonly TemplateRow[] = [
  {
    sl_no: 1,
    report_name: 'Course Enrolment Email Template',
    url: '/home/enrollment-email',
    description: 'In this page you can modify the templates for the user course enrolments.',
  },
  {
    sl_no: 2,
    report_name: 'Periodically Email Template',
    url: '/home/periodically-email',
    description: 'In this page you can modify the course enrolment due reminder mail templates.',
  },
  {
    sl_no: 3,
    report_name: 'General Reminder Email Template',
    url: '/home/coursecompletion-email',
    description: 'In this page you can modify the templates for Course completion reminder mail.',
  },
];

/**
 * The index of the mail templates. Its rows are fixed and asked of no server, so it is the
 * kit's table alone, without a list load.
 */
@Component({
  selector: 'app-emailtemplates',
  imports: [IonContent, DataTable],
  template: `
    <ion-content>
      <div class="list-page">
        <app-data-table title="Email Templates" [columns]="columns" [rows]="rows" />
      </div>
    </ion-content>
  `,
  styles: `
    .list-page {
      max-width: 1100px;
      margin: 0 auto;
      padding: 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmailtemplatesPage {
  // From Ionic's common entry, which every other page reaches through its alerts and loaders: a page
  // that reached only part of it would split the first download's chunks.
  private readonly nav = inject(NavController);
  protected readonly rows = TEMPLATE_ROWS;
  protected readonly columns: readonly TableColumn<TemplateRow>[] = [
    { id: 'slNo', header: 'S.No.', value: 'sl_no' },
    { id: 'report', header: 'Report', value: 'report_name', link: (r) => this.showReport(r.url) },
    { id: 'description', header: 'Description', value: 'description' },
  ];

  showReport(url: string): void {
    void this.nav.navigateForward(url);
  }
}
