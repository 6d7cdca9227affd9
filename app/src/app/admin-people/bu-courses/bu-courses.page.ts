/*
 * Lists the courses of one business unit and lets an administrator assign or unassign each. The
 * unit id and first filter arrive from the address and are kept in two signals, which supply the
 * fields of the list request. Changing the filter reloads the list, and both writes send the same
 * unit id and ask for a reload after success.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { SessionRecord } from '../../core/session/session-record';
import { TableCell } from '../../shared/data-table/table-cell.directive';
import { FilteredTablePage } from '../../shared/list-page/filtered-table-page';
import { listPage } from '../../shared/list-page/list-page';
import type { AssignFilter } from '../bu-users/bu-users.page';
import { UnitCourseRow, toUnitCourseRow } from '../../shared/unit-course-row';

/**
 * The values are sent to the server as assign_status, so they must stay as the server knows them;
 * the texts are for display.
 */
export const COURSE_FILTERS: ReadonlyArray<{ text: string; value: AssignFilter }> = [
  { text: 'All', value: 'all' },
  { text: 'Assigned', value: 'assigned' },
  { text: 'Unassigned', value: 'not_assigned' },
];

/** The courses the server offers for one unit, each with Assign or Unassign and a link to its summary. */
@Component({
  selector: 'app-bu-courses',
  imports: [IonContent, FilteredTablePage, TableCell],
  templateUrl: './bu-courses.page.html',
  styleUrl: '../_people-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BuCoursesPage {
  private readonly router = inject(Router);
  private readonly session = inject(SessionRecord);
  protected readonly courseFilter = COURSE_FILTERS;
  readonly buid = signal('');
  /**
   * Holds plain text because the address can supply a status outside the listed filters; it is
   * sent on unchanged.
   */
  readonly selectedFilter = signal<string>('all');

  protected readonly list = listPage({
    operation: 'bu_courses',
    // Opened without a unit, the page asks nothing.
    loadsWhen: (query) => !!query.get('id'),
    // A missing or empty status becomes "all": "?id=7" asks for unit 7 with "all", while
    // "?id=7&status=assigned" asks for "assigned".
    arrive: (query) => {
      this.buid.set(query.get('id') ?? '');
      this.selectedFilter.set(query.get('status') || 'all');
    },
    // A function, so the signals are read when a request is built and a reload picks up the
    // current filter.
    fields: () => ({ bu_id: this.buid(), assign_status: this.selectedFilter() }),
    row: toUnitCourseRow,
    autoHideLoader: 'Loading Courses...\nPlease wait',
    title: 'Manage Business Unit Courses',
    placeholder: 'Type To filter...',
    columns: [
      { id: 'sno', header: 'sno', value: 'sl_no' },
      { id: 'course_name', header: 'Course Name', value: 'course_name', link: (row) => this.navMenu(row) },
      { id: 'course_short_name', header: 'Course Short Name', label: 'Course Short name:', value: 'course_short_name' },
      { id: 'category_name', header: 'Category Name', value: 'category_name' },
      { id: 'action', header: 'Action' },
    ],
  });

  protected chooseFilter(event: Event): void {
    // The filter must be set before the reload, or the request would carry the previous choice.
    this.selectedFilter.set((event.target as HTMLSelectElement).value);
    this.list.reload();
  }

  navMenu(row: UnitCourseRow): void {
    void this.router.navigate(['home/coursesummary'], { queryParams: { cid: row.course_id } });
  }

  async assignCourse(row: UnitCourseRow): Promise<void> {
    await this.list.write('add_course_to_BU', { bu_id: this.buid(), course_id: row.course_id, userId: this.session.get('user_id') }, {
      // Success needs a truthy buc_id and no result of 0: { buc_id: 40 } passes, { result: 0,
      // buc_id: 40 } does not. The test for Data comes first because "in" throws on null or
      // undefined.
      accept: (answer) => !!answer.Data && !('result' in answer.Data && answer.Data.result === 0) && !!answer.Data.buc_id,
      autoHideLoader: 'Processing Request..', success: 'Course Assigned Successfully', refusal: true, reload: 'ok',
    });
  }

  /**
   * Unlike assigning, this sends no user id and sets no condition on the content of the answer.
   */
  async unassignCourse(row: UnitCourseRow): Promise<void> {
    await this.list.write('remove_course_from_bu', { bu_id: this.buid(), course_id: row.course_id }, {
      autoHideLoader: 'Processing Request..', success: 'Course Unassigned Successfully', accept: 'any', reload: 'ok',
    });
  }
}
