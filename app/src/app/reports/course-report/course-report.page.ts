/*
 * Loads course rows for the signed-in user and unit, maps them to table rows, and turns the course
 * name and the positive counts into links. The list definition drives everything: its fields feed
 * the request, its row function shapes the answer, and its report part handles the dates and the
 * Excel address. The links read the list's current filters when clicked, so the detailed report
 * opens with the range in force at that moment.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { CourseReportRow } from '@tarvix/contract';
import { positiveCount } from '../../shared/data-table/table-column';
import { FilteredTablePage } from '../../shared/list-page/filtered-table-page';
import { ListPage, listPage } from '../../shared/list-page/list-page';

export interface CourseReportsRow {
  sl_no: CourseReportRow['sno'];
  course_id: CourseReportRow['course_id'];
  course_name: string;
  enrolled_cnt: CourseReportRow['enrolled_cnt'];
  completed_cnt: CourseReportRow['completed_cnt'];
  inprogress_cnt: CourseReportRow['inprogress_cnt'];
  notstarted_cnt: CourseReportRow['notstarted_cnt'];
}

/**
 * Renames sno to sl_no and course_fullname to course_name, the keys the columns refer to. Counts
 * pass through untouched, as number or text; positiveCount deals with them at display time.
 */
export const toCourseReportsRow = (r: CourseReportRow): CourseReportsRow => ({
  sl_no: r.sno,
  course_id: r.course_id,
  course_name: r.course_fullname,
  enrolled_cnt: r.enrolled_cnt,
  completed_cnt: r.completed_cnt,
  inprogress_cnt: r.inprogress_cnt,
  notstarted_cnt: r.notstarted_cnt,
});

type Status = 'enrolled' | 'completed' | 'inprogress' | 'notstarted';

/**
 * Every course the user may see with its users per state, optionally within a range of days
 * that is handed over through the session; a count opens the users behind it.
 */
@Component({
  selector: 'app-course-reports',
  imports: [IonContent, FilteredTablePage],
  templateUrl: './course-report.page.html',
  styleUrl: '../report-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CourseReportsPage {
  private readonly router = inject(Router);

  protected readonly list: ListPage<'course_report', CourseReportsRow> = listPage({
    operation: 'course_report',
    // Without a range the two date fields are left out altogether, not sent empty. The Excel query
    // below differs: it always names fromdate and todate, with empty values when no range applies.
    fields: ({ session, range }) => [
      ['userId', session.get('user_id')],
      ['buId', session.get('buId')],
      ...(range ? ([['sdate', range.from], ['edate', range.to]] as const) : []),
    ],
    row: toCourseReportsRow,
    title: 'course_report',
    columns: [
      { id: 'SN', header: 'sno', label: 'sno', value: 'sl_no' },
      { id: 'courseName', header: 'course_name', value: 'course_name', link: (r) => this.navMenu('course-summary', r.course_id) },
      this.count('enrolledCnt', 'Enrolled', 'enrolled_cnt', 'enrolled'),
      this.count('completedCnt', 'Completed', 'completed_cnt', 'completed'),
      this.count('inprogressCnt', 'In Progress', 'inprogress_cnt', 'inprogress'),
      this.count('notstartedCnt', 'Not Started', 'notstarted_cnt', 'notstarted'),
    ],
    report: {
      dates: 'hand-over',
      excel: {
        script: 'coursereport.php',
        query: ({ session, filters, env }) => [
          ['userId', session.get('user_id')], ['buId', session.get('buId')],
          ['fromdate', filters.from], ['todate', filters.to], ['token', env.MOODLE_TOKEN],
        ],
      },
    },
  });

  /**
   * The status matters only for 'course-detailing', where a caller must pass it, since it goes
   * straight into the address. Course 5 with 'inprogress' and no range gives
   * cid=5&type=inprogress&from=&to=.
   */
  navMenu(target: 'course-detailing' | 'course-summary', courseId: string | number, status?: Status): void {
    if (target === 'course-summary') {
      void this.router.navigateByUrl('home/coursesummary?cid=' + courseId);
      return;
    }
    const { from, to } = this.list.filters();
    void this.router.navigateByUrl(`home/reports/course-detailed-report?cid=${courseId}&type=${status}&from=${from}&to=${to}`);
  }

  /**
   * Builds one count column. The field type admits only row keys ending in _cnt, so a name or an
   * id cannot be passed by mistake. The link closes over the status, which ties each column to its
   * own kind of user in the detailed report.
   */
  private count(id: string, header: string, field: keyof CourseReportsRow & `${string}_cnt`, status: Status) {
    return {
      id, header, value: positiveCount<CourseReportsRow>(field), align: 'center' as const,
      link: (r: CourseReportsRow) => this.navMenu('course-detailing', r.course_id, status),
    };
  }
}
