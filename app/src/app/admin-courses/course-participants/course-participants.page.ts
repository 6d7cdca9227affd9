import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatOption } from '@angular/material/core';
import { MatFormField } from '@angular/material/form-field';
import { MatSelect } from '@angular/material/select';
import { IonContent } from '@ionic/angular/ion-content';
import { Answer, CourseMemberRow } from '@tarvix/contract';
import { DataTable } from '../../shared/data-table/data-table.component';
import { TableCell } from '../../shared/data-table/table-cell.directive';
import { TableColumn } from '../../shared/data-table/table-column';
import { listPage } from '../../shared/list-page/list-page';
import { EnrolmentPopup } from '../enrolment-popup/enrolment-popup';

/** A user of the course, with the course of the load that listed them. */
export interface MemberRow extends CourseMemberRow {
  course_id: string;
}

export type EnrolmentFilter = 'all' | 'enrolled' | 'not_enrolled';

export const LP_LINKED_MESSAGE = "This course is linked with the user's Learning Plan, you cannot unenroll";
export const SELF_ENROLLED_MESSAGE = 'Self enrolled courses by students cannot be unenrolled';
export const UNENROLLED_MESSAGE = 'User Unenrolled Successfully';

/** The users of one course (query `cid`) with their enrolment: enrol, change the dates, unenrol. */
@Component({
  selector: 'app-course-manage-users',
  imports: [IonContent, DataTable, TableCell, MatFormField, MatSelect, MatOption],
  templateUrl: './course-participants.page.html',
  styleUrl: './course-participants.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CourseManageUsersPage {
  private readonly enrolment = inject(EnrolmentPopup);

  courseid = '';
  selectedFilter: EnrolmentFilter = 'all';
  protected readonly list = listPage({
    operation: 'course_members',
    fields: ({ session }) => {
      const buId = session.get('buId');
      const unit = buId ? ([['buId', buId], ['userId', session.get('user_id')]] as const) : [];
      return [['course_id', this.courseid], ['enroll_status', this.selectedFilter], ...unit];
    },
    arrive: (query) => {
      this.courseid = query.get('cid') ?? '';
      this.selectedFilter = 'all';
    },
    loadsWhen: (query) => !!query.get('cid'),
    row: (member): MemberRow => ({ ...member, course_id: this.courseid }),
    autoHideLoader: 'Loading Users...Please wait...',
  });
  protected readonly pending = this.list.pending;
  protected readonly userFilter: ReadonlyArray<{ value: EnrolmentFilter; label: string }> = [
    { value: 'all', label: 'All' },
    { value: 'enrolled', label: 'Enrolled' },
    { value: 'not_enrolled', label: 'Not Enrolled' },
  ];
  protected readonly columns: readonly TableColumn<MemberRow>[] = [
    { id: 'slNo', header: 'sno', value: 'sl_no' },
    { id: 'UserName', header: 'Username', value: 'user_name' },
    { id: 'FullName', header: 'Full Name', label: 'Fullname:', value: 'user_fullname' },
    { id: 'BUName', header: 'Business Unit Name', value: 'bu_name' },
    { id: 'enrollmentStatus', header: 'Enrollment Status' },
    { id: 'Action', header: 'Action' },
  ];

  viewCourseMembers(): void {
    this.list.reload();
  }

  selectFilter(value: EnrolmentFilter): void {
    this.selectedFilter = value;
    this.viewCourseMembers();
  }

  openEnrollDetails(userId: string | number, courseId: string): Promise<void> {
    return this.enrolment.open({ userId, courseId, returnPage: 'course-enrol' });
  }

  async unenroll(userId: string | number, courseId: string): Promise<void> {
    const done = await this.list.write('unenroll_user_to_course', { course_id: courseId, user_id: userId }, {
      loader: 'Processing Request...',
      accept: 'any',
      success: ({ Data }) => unenrolmentMessage(Data),
      reload: 'ok',
    });
    if (done && unenrolmentMessage(done.Data) === UNENROLLED_MESSAGE) this.sendUnernollmentEmail(courseId, userId);
  }

  sendUnernollmentEmail(courseId: string, userId: string | number): void {
    void this.list.write('unenroll_user_email', { courseid: courseId, userid: userId }, { channel: 'unenrolment mail', accept: () => true });
  }
}

/** What an unenrolment's answer tells: the two refusals by flag, else done. */
function unenrolmentMessage(data: Answer<'unenroll_user_to_course'>['Data']): string {
  if (data?.lplinked === 1) return LP_LINKED_MESSAGE;
  if (data?.self === 1 && data.enrolled === true) return SELF_ENROLLED_MESSAGE;
  return UNENROLLED_MESSAGE;
}
