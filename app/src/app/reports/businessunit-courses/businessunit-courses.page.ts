/*
 * Shows the courses of the unit named by id in the address. On arrival the unit's name is read
 * from the session for the title, and the request then carries the id and the wanted status.
 * Without an id neither happens: the title stays empty and nothing is loaded. A click on a course
 * name goes through navMenu to that course's summary.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { BusinessUnitCourseRow } from '@tarvix/contract';
import { SessionRecord } from '../../core/session/session-record';
import { FilteredTablePage } from '../../shared/list-page/filtered-table-page';
import { listPage } from '../../shared/list-page/list-page';
import { toUnitCourseRow } from '../../shared/unit-course-row';

/** The courses of one business unit, under the unit's name that the business unit report left; each name opens the course. */
@Component({
  selector: 'app-businessunit-courses',
  imports: [IonContent, FilteredTablePage],
  templateUrl: './businessunit-courses.page.html',
  styleUrl: '../report-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusinessunitCoursesPage {
  private readonly router = inject(Router);
  private readonly session = inject(SessionRecord);
  /**
   * Class fields are set up in order, so standing above list means this signal exists even if
   * arrive runs while the list is being made.
   */
  protected readonly businessunit = signal('');

  protected readonly list = listPage({
    operation: 'bu_courses',
    // Opened without a unit, the page asks nothing.
    loadsWhen: (query) => !!query.get('id'),
    arrive: (query) => {
      if (query.get('id')) this.businessunit.set(this.session.get('report_bu_name') ?? '');
    },
    // An empty status counts as missing, because || is used and not ??. "?id=4" asks for bu_id 4
    // with "all", "?id=4&status=assigned" for the assigned ones.
    fields: ({ query }) => ({ bu_id: query.get('id'), assign_status: query.get('status') || 'all' }),
    autoHideLoader: 'Loading Courses...<br>Please wait',
    row: toUnitCourseRow,
    columns: [
      { id: 'sNo', header: 'S.No.', value: 'sl_no' },
      { id: 'courseName', header: 'Course Name', value: 'course_name', link: (r) => this.navMenu('course-summary', r.course_id) },
      { id: 'courseShortName', header: 'Course Short Name', label: 'Course Short name:', value: 'course_short_name' },
      { id: 'categoryName', header: 'Category Name', value: 'category_name' },
    ],
  });

  /**
   * navigateByUrl reads an address from the root even without a leading slash, so course 301 ends
   * at /home/coursesummary?cid=301.
   */
  protected navMenu(_key: 'course-summary', courseId: BusinessUnitCourseRow['course_id']): void {
    void this.router.navigateByUrl(`home/coursesummary?cid=${courseId}`);
  }
}
