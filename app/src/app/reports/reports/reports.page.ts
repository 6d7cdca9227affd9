import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/common';
import { SessionRecord } from '../../core/session/session-record';
import { DataTable } from '../../shared/data-table/data-table.component';
import { TableColumn } from '../../shared/data-table/table-column';

/** One report of the index. */
export interface ReportEntry {
  sl_no: number;
  report_name: string;
  url: string;
  description: string;
}

const REPORTS: ReadonlyArray<Omit<ReportEntry, 'sl_no'> & { adminOnly?: true }> = [
  { report_name: 'Course Report', url: '/home/reports/course-report', description: 'This report provides course-wise details of the progress made by user(s).' },
  { report_name: 'User Report', url: '/home/reports/users-report', description: 'This report provides user-wise details of the course completion status.' },
  { report_name: 'Learning Plan Report', url: '/home/reports/lp-report', description: 'This report provides details of the completion status of each learning plan.' },
  {
    report_name: 'Business Unit Report', url: '/home/reports/bu-report', adminOnly: true,
    description: 'This report provides the number of courses assigned and users enrolled under each business unit.',
  },
  { report_name: 'Points Report', url: '/home/users-points-report', description: 'This report provides details of the points earned by each user.' },
  { report_name: 'Course Completion Report', url: '/home/reports/mis', description: 'This report provides details of the course(s) completed by each user.' },
];

/** The entries an administrator (no stored unit) or a manager sees, numbered in order. */
export function reportEntries(buId: string | null): ReportEntry[] {
  return REPORTS.filter((r) => !buId || !r.adminOnly).map(({ adminOnly: _, ...r }, i) => ({ sl_no: i + 1, ...r }));
}

/**
 * The menu of reports. Its rows are fixed in the page and it asks the server nothing, so it uses
 * the kit's table directly rather than a list page, which is built around an operation.
 */
@Component({
  selector: 'app-reports',
  imports: [IonContent, DataTable],
  templateUrl: './reports.page.html',
  styleUrl: '../report-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportsPage {
  // From Ionic's common entry, which every other page reaches through its alerts and loaders: a page
  // that reached only part of it would split the first download's chunks.
  private readonly nav = inject(NavController);
  /** Built once: a later change of the stored unit does not change this page's list. */
  protected readonly pointList = reportEntries(inject(SessionRecord).get('buId'));
  protected readonly columns: TableColumn<ReportEntry>[] = [
    { id: 'slNo', header: 'sno', value: 'sl_no' },
    { id: 'report', header: 'Report', value: 'report_name', link: (r) => this.showReport(r.url) },
    { id: 'description', header: 'Description', value: 'description' },
  ];

  showReport(url: string): void {
    void this.nav.navigateForward(url);
  }
}
