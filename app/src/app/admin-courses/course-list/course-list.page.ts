import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ParamMap, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { AdminCourseRow } from '@tarvix/contract';
import { neverReuseRoutes } from '../../core/routing/route-reuse';
import { resCode } from '../../core/ui/res-code';
import { ConfirmAlert } from '../../shared/confirm-alert/confirm-alert';
import { FilteredTablePage } from '../../shared/list-page/filtered-table-page';
import { listPage } from '../../shared/list-page/list-page';

export interface CourseRow {
  sno: number;
  course_id: AdminCourseRow['course_id'];
  course_name: string;
  course_short_name: string;
  category_name: string;
  category_id: AdminCourseRow['category_id'];
  course_type: string;
  duration: string;
  enrollment_type: string;
  enrolled_cnt: AdminCourseRow['enrolled_cnt'];
  can_edit: AdminCourseRow['can_edit'];
}

export const toCourseRow = (item: AdminCourseRow): CourseRow => ({
  sno: item.sno,
  course_id: item.course_id,
  course_name: item.course_fullname,
  course_short_name: item.course_shortname,
  category_name: item.category_name,
  category_id: item.category_id,
  course_type: item.course_type,
  duration: item.duration,
  enrollment_type: item.enrollment_type,
  enrolled_cnt: item.enrolled_cnt,
  can_edit: item.can_edit,
});

/** True, a non-zero number or a non-empty text. */
const mayEdit = (row: CourseRow): boolean => !!row.can_edit;

/** The unit to narrow to: a manager's own always, else the address's; none when neither is set. */
function unitOf(stored: string | null, query: ParamMap): string | null {
  if (stored) return stored;
  return query.get('buId') || null;
}

/** The courses the server lists for the user, narrowed by category or unit; from a row: its page, its form, its users or its deletion. */
@Component({
  selector: 'app-course-list',
  imports: [IonContent, FilteredTablePage],
  templateUrl: './course-list.page.html',
  styleUrl: './course-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CourseListPage {
  private readonly router = inject(Router);
  private readonly confirm = inject(ConfirmAlert);

  protected readonly list = listPage({
    operation: 'course_list',
    fields: ({ session, query }) => {
      const unit = unitOf(session.get('buId'), query);
      return [['userId', session.get('user_id')], ...(unit === null ? [] : [['buId', unit] as const]), ['catId', query.get('cat') ?? '']];
    },
    row: toCourseRow,
    title: 'Course List',
    columns: [
      { id: 'sno', header: 'S.No.', value: 'sno', link: (r) => this.navMenu('course-summary', r.course_id, r.category_id) },
      { id: 'courseName', header: 'Course Name', value: 'course_name', link: (r) => this.navMenu('course-summary', r.course_id, r.category_id) },
      { id: 'courseShortName', header: 'Course Code', value: 'course_short_name' },
      { id: 'categoryName', header: 'Category Name', value: 'category_name' },
      { id: 'courseType', header: 'Course Type', value: 'course_type' },
      { id: 'duration', header: 'Duration (HH:MM)', value: 'duration' },
      { id: 'enrollmentType', header: 'Enrollment Type', value: 'enrollment_type' },
      { id: 'enrolledCnt', header: 'Users', value: 'enrolled_cnt' },
      {
        id: 'Action',
        header: 'Action',
        actions: [
          { icon: 'edit', label: 'Edit Course', when: mayEdit, run: (r) => this.navMenu('edit', r.course_id, r.category_id) },
          { icon: 'manage_accounts', label: 'Manage Users', run: (r) => this.navMenu('view_users', r.course_id, r.category_id) },
          { icon: 'delete', label: 'Delete Course', when: mayEdit, run: (r) => this.showAffirmativeAlert(r.course_id) },
        ],
      },
    ],
  });

  constructor() {
    neverReuseRoutes(this.router);
  }

  navMenu(action: 'course-summary' | 'edit' | 'view_users', courseId: number | string, categoryId: number | string): void {
    if (action === 'course-summary') void this.router.navigate(['home/coursesummary'], { queryParams: { cid: courseId } });
    else if (action === 'edit') void this.router.navigate(['home/coursecreation'], { queryParams: { cid: courseId, cat: categoryId } });
    else void this.router.navigate(['home/courseparticipants'], { queryParams: { cid: courseId } });
  }

  async showAffirmativeAlert(courseId: number | string): Promise<void> {
    if (await this.confirm.ask('Are you sure, you want to delete the course?')) await this.deleteCourse(courseId);
  }

  /** On success the list reloads behind the alert with its narrowing; OK then opens the whole list afresh. */
  async deleteCourse(courseid: number | string): Promise<void> {
    await this.list.write('delete_course', { courseid }, {
      accept: (answer) => answer.Data?.result === 'Success',
      success: 'Course Deleted successfully...!!',
      refusal: 'Something went wrong, please try again...!!',
      backdropDismiss: false,
      ok: () => void this.router.navigate(['home/courses'], { queryParams: { res_code: resCode() } }),
    });
  }
}
