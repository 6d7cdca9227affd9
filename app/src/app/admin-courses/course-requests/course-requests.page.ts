import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { LearnerRequestRow } from '@tarvix/contract';
import { TableCell } from '../../shared/data-table/table-cell.directive';
import { TableColumn } from '../../shared/data-table/table-column';
import { FilteredTablePage } from '../../shared/list-page/filtered-table-page';
import { listPage } from '../../shared/list-page/list-page';
import { EnrolmentPopup } from '../enrolment-popup/enrolment-popup';
import { RejectionPopup } from '../request-rejection/rejection-popup';

/** The columns of the learners' request lists (course requests and certificate approvals alike). */
export const REQUEST_COLUMNS: readonly TableColumn<LearnerRequestRow>[] = [
  { id: 'sno', header: 'sno', value: 'sno' },
  { id: 'name', header: 'name', value: 'name' },
  { id: 'emailID', header: 'Email ID', value: 'email' },
  { id: 'course', header: 'course_name', value: 'coursename' },
  { id: 'createdTime', header: 'Requested On', value: 'timecreated' },
  { id: 'action', header: 'action', align: 'center' },
];

/** A request's state as a number: a text is converted, and the empty text counts as waiting. */
export const statusOf = (row: Pick<LearnerRequestRow, 'status'>): number => Number(row.status);

/** Learners' requests to join a course: enrol the learner, or reject the request with a reason. */
@Component({
  selector: 'app-course-requests',
  imports: [IonContent, IonButton, FilteredTablePage, TableCell],
  templateUrl: './course-requests.page.html',
  styleUrl: './course-requests.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CourseRequestsPage {
  private readonly enrolment = inject(EnrolmentPopup);
  private readonly rejection = inject(RejectionPopup);
  protected readonly statusOf = statusOf;

  protected readonly list = listPage({
    operation: 'getCourseRequest',
    fields: ({ session }) => {
      const buId = session.get('buId');
      return buId ? [['userId', session.get('user_id')], ['buId', buId]] : [['userId', session.get('user_id')]];
    },
    title: 'Course Requests',
    columns: REQUEST_COLUMNS,
  });

  openEnrollDetails(requestId: string | number, userId: string | number, courseId: string | number): Promise<void> {
    return this.enrolment.open({ requestId, userId, courseId, returnPage: 'course-requests' });
  }

  openRejectDetails(requestId: string | number, userId: string | number, courseId: string | number): Promise<void> {
    return this.rejection.open({ requestId, userId, courseId });
  }
}
