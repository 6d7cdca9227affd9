/*
 * Shows the courses of the plan given by the id in the address. On arrival the page asks for the
 * plan's name, then the list loads its rows; the two answers are handled separately, so the title
 * and the table fill in whichever order they come. Course names link to the summary of the plan,
 * not of the course.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { LpCourseReportRow } from '@tarvix/contract';
import { pageLoad } from '../../core/load/page-load';
import { neverReuseRoutes } from '../../core/routing/route-reuse';
import { FilteredTablePage } from '../../shared/list-page/filtered-table-page';
import { listPage } from '../../shared/list-page/list-page';

/** The courses of one learning plan under the plan's name; each course name opens the plan's summary. */
@Component({
  selector: 'app-lp-courses-report',
  imports: [IonContent, FilteredTablePage],
  templateUrl: './lp-courses-report.page.html',
  styleUrl: '../report-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LpCoursesReportPage {
  private readonly router = inject(Router);
  private readonly details = pageLoad();
  protected readonly lp_name = signal('');

  protected readonly list = listPage({
    operation: 'LPCoursesReport',
    // The plan's name is asked first; the list does not wait for it.
    arrive: (query) => this.LPdetails(query.get('id')),
    // The plan id is taken from the query again here, not from the name request, so the list can
    // load even when the details fail.
    fields: ({ query, session }) => ({ lpId: query.get('id'), userId: session.get('user_id'), buId: session.get('buId') }),
    autoHideLoader: 'Loading LP Courses list...<br>Please wait...',
    // lp_id and course_id have no column but must stay in the row: the link needs the first, and
    // the filter finds courses by the second.
    row: (course: LpCourseReportRow) => ({ sno: course.sno, lp_id: course.lp_id, course_id: course.course_id, course_fullname: course.course_fullname }),
    columns: [
      { id: 'sno', header: 'S.No.', value: 'sno' },
      { id: 'courseName', header: 'Course Name', value: 'course_fullname', link: (r) => this.navMenu('lpsummary', r.lp_id) },
    ],
  });

  constructor() {
    neverReuseRoutes(this.router);
  }

  private LPdetails(lpId: string | null): void {
    // Only a record sets the name. Any other outcome leaves the signal as it is, and a record
    // without a name gives an empty text rather than "null" in the title.
    this.details.record('getLPdetailsByid', { lpId }, (outcome) => {
      if (outcome.kind === 'record') this.lp_name.set(outcome.record.lp_name ?? '');
    });
  }

  protected navMenu(_action: 'lpsummary', lpId: LpCourseReportRow['lp_id']): void {
    void this.router.navigateByUrl(`home/lp-summary?id=${lpId}`);
  }
}
