import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatOption } from '@angular/material/core';
import { MatFormField } from '@angular/material/form-field';
import { MatSelect } from '@angular/material/select';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { CourseMemberRow } from '@tarvix/contract';
import { pageLoad } from '../../core/load/page-load';
import { refuses, refusalMessage } from '../../core/load/refusal';
import { SessionRecord } from '../../core/session/session-record';
import { StatusAlert } from '../../core/ui/status-alert';
import { DataTable } from '../../shared/data-table/data-table.component';
import { TableCell } from '../../shared/data-table/table-cell.directive';
import { TableColumn } from '../../shared/data-table/table-column';
import { ListState } from '../../shared/list-page/list-state';
import { EnrolmentPopup } from '../enrolment-popup/enrolment-popup';

/** A user of the course, with the course of the load that listed them. */
export interface MemberRow extends CourseMemberRow {
  course_id: string;
}

export type EnrolmentFilter = 'all' | 'enrolled' | 'not_enrolled';

export const LP_LINKED_MESSAGE = "This course is linked with the user's Learning Plan, you cannot unenroll";
export const SELF_ENROLLED_MESSAGE = 'Self enrolled courses by students cannot be unenrolled';
export const UNENROLLED_MESSAGE = 'User Unenrolled Successfully';

/**
 * The users of one course (query `cid`) with their enrolment: enrol, change the dates, unenrol.
 * The list kit's page loads at every arrival; this page loads only for an arrival that names a
 * course, so it keeps the kit's list state and drives the loads itself.
 */
@Component({
  selector: 'app-course-manage-users',
  imports: [IonContent, DataTable, TableCell, MatFormField, MatSelect, MatOption],
  templateUrl: './course-participants.page.html',
  styleUrl: './course-participants.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CourseManageUsersPage {
  private readonly session = inject(SessionRecord);
  private readonly status = inject(StatusAlert);
  private readonly enrolment = inject(EnrolmentPopup);
  private readonly load = pageLoad();

  protected readonly list = new ListState<MemberRow>();
  protected readonly pending = this.load.pending;
  courseid = '';
  selectedFilter: EnrolmentFilter = 'all';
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

  constructor() {
    inject(ActivatedRoute).queryParamMap.pipe(takeUntilDestroyed()).subscribe((query) => {
      const cid = query.get('cid');
      if (!cid) return;
      this.courseid = cid;
      this.selectedFilter = 'all';
      this.viewCourseMembers(cid);
    });
  }

  viewCourseMembers(courseId: string): void {
    this.list.begin();
    const buId = this.session.get('buId');
    const fields: [ 'course_id' | 'enroll_status' | 'buId' | 'userId', string | null][] = [['course_id', courseId], ['enroll_status', this.selectedFilter]];
    if (buId) fields.push(['buId', buId], ['userId', this.session.get('user_id')]);
    this.load.rows('course_members', fields, (outcome) =>
      this.list.end(outcome.kind === 'list' ? { kind: 'list', rows: outcome.rows.map((r) => ({ ...r, course_id: courseId })) } : outcome),
    { autoHideLoader: 'Loading Users...Please wait...' });
  }

  selectFilter(value: EnrolmentFilter): void {
    this.selectedFilter = value;
    this.viewCourseMembers(this.courseid);
  }

  openEnrollDetails(userId: string | number, courseId: string): Promise<void> {
    return this.enrolment.open({ userId, courseId, returnPage: 'course-enrol' });
  }

  async unenroll(userId: string | number, courseId: string): Promise<void> {
    const done = await this.load.write('unenroll_user_to_course', { course_id: courseId, user_id: userId }, {
      loader: 'Processing Request...',
      accept: () => true,
    });
    if (!done) return;
    const data = done.Data;
    let message = UNENROLLED_MESSAGE;
    if (refuses(data)) message = refusalMessage(data);
    else if (data?.lplinked === 1) message = LP_LINKED_MESSAGE;
    else if (data?.self === 1 && data.enrolled === true) message = SELF_ENROLLED_MESSAGE;
    else this.sendUnernollmentEmail(courseId, userId);
    this.showAlert(message, courseId);
  }

  sendUnernollmentEmail(courseId: string, userId: string | number): void {
    void this.load.write('unenroll_user_email', { courseid: courseId, userid: userId }, { channel: 'unenrolment mail', accept: () => true });
  }

  private showAlert(message: string, courseId: string): void {
    void this.status.show(message, () => this.viewCourseMembers(courseId));
  }
}
