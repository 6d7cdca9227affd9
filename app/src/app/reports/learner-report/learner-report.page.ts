import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ParamMap } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { FilteredTablePage } from '../../shared/list-page/filtered-table-page';
import { listPage } from '../../shared/list-page/list-page';

/**
 * The courses of one learner with both statuses: the signed-in user's own, or, opened from the
 * user list, the named user's. A range of days left by another report narrows one load only.
 */
@Component({
  selector: 'app-learner-report',
  imports: [IonContent, FilteredTablePage],
  templateUrl: '../course-report/course-report.page.html',
  styleUrl: '../report-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LearnerReportPage {
  /** The course type of every load; no control changes it. */
  protected readonly selectedTopping = 'All';
  protected readonly userLable = signal('');
  private userId: string | null = null;

  protected readonly list = listPage({
    operation: 'get_learner_report',
    arrive: (query) => this.arrive(query),
    fields: ({ session, range }) => [
      ['userId', this.userId ?? session.get('user_id')],
      ['courseType', this.selectedTopping],
      ...(range ? ([['sdate', range.from], ['edate', range.to]] as const) : []),
    ],
    title: () => `${this.userLable()}Course Report`,
    placeholder: 'Type to filter...',
    columns: [
      { id: 'slNo', header: 'sno', value: 'sl_no' },
      { id: 'CourseName', header: 'Course Name', value: 'course_name' },
      { id: 'EnrolledOn', header: 'Enrolled On', value: 'enrolled_on' },
      { id: 'LastAccess', header: 'Last Access', value: 'last_access' },
      { id: 'EnrollmentStatus', header: 'Enrollment Status', value: 'enrollment_status' },
      { id: 'Status', header: 'Status', value: 'status', align: 'center' },
    ],
    report: { dates: 'found' },
  });

  private arrive(query: ParamMap): void {
    const userid = query.get('userid');
    this.userId = userid || null;
    this.userLable.set(userid ? `${query.get('firstname')} ${query.get('lastname')} - ` : '');
  }
}
