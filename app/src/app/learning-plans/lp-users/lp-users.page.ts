import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LearningPlanUserRow } from '@tarvix/contract';
import { SessionRecord } from '../../core/session/session-record';
import { DataTable } from '../../shared/data-table/data-table.component';
import { TableCell } from '../../shared/data-table/table-cell.directive';
import { TableColumn } from '../../shared/data-table/table-column';
import { listPage } from '../../shared/list-page/list-page';
import { planAssignment } from '../plan-assignment';
import { AssignFilter, flag } from '../plan-session';

export const NO_COURSES_NOTICE = 'At least one course should be available to assign this Learning plan to users.';

/** A row of the table, from one user the server offers the plan. */
export interface PlanUserRow {
  sl_no: LearningPlanUserRow['sl_no'];
  user_name: string;
  user_fullname: string;
  user_id: LearningPlanUserRow['user_id'];
  lp_id: string | null;
  assigned: LearningPlanUserRow['assigned'];
}

/** The plan's number of courses as the list showed it: empty is 0; none, or a text that is no number, is neither 0 nor more. */
const courseCount = (text: string | null): number => (text === null ? NaN : text.trim() === '' ? 0 : Number(text));

/** The users of one learning plan: enrolling them one by one and taking them out. */
@Component({
  selector: 'app-lp-users',
  imports: [IonContent, DataTable, TableCell],
  templateUrl: './lp-users.page.html',
  styleUrl: '../plan-rows.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LpUsersPage {
  private readonly session = inject(SessionRecord);
  protected readonly flag = flag;
  /** Taken from the query at each arrival, not reloaded. */
  protected readonly coursecount = signal(0);
  protected readonly notice = NO_COURSES_NOTICE;

  protected readonly plan = planAssignment();

  protected readonly list = listPage({
    operation: 'lp_course_members',
    fields: ({ session }) => [
      ['lp_id', this.plan.lpId()],
      ['assign_status', this.plan.filter()],
      ['role', session.get('role')],
      ['bu', session.get('buId')],
      ['userid', session.get('user_id')],
    ],
    arrive: (query) => {
      this.coursecount.set(courseCount(query.get('coursecount')));
      this.plan.arrive(query);
    },
    loadsWhen: this.plan.loadsWhen,
    arrived: this.plan.arrived,
    row: (u: LearningPlanUserRow): PlanUserRow => ({
      sl_no: u.sl_no, user_name: u.user_name, user_fullname: u.user_fullname, user_id: u.user_id, lp_id: this.plan.lpId(), assigned: u.assigned,
    }),
    autoHideLoader: 'Loading Users...Please wait...',
  });

  protected readonly columns: readonly TableColumn<PlanUserRow>[] = [
    { id: 'slNo', header: 'sno', value: 'sl_no' },
    { id: 'UserName', header: 'Username', label: 'Username:', value: 'user_name' },
    { id: 'FullName', header: 'Full Name', label: 'Fullname:', value: 'user_fullname' },
    { id: 'Action', header: 'Action', label: 'Action:' },
  ];

  viewLPCourseMembers(): void {
    this.list.reload();
  }

  selectFilter(value: AssignFilter): void {
    this.plan.pick(value);
    this.viewLPCourseMembers();
  }

  async assignUser(row: PlanUserRow): Promise<void> {
    await this.list.write('assign_LP_user', [['lp_id', row.lp_id], ['user_id', row.user_id], ['creatorId', this.session.get('user_id')]], {
      autoHideLoader: 'Processing Request..',
      accept: (answer) => !!answer.Data?.status,
      success: 'User Assigned Successfully',
      // Only OK closes the alert: the rows on show never offer a change based on an order that is gone.
      reload: 'ok',
      backdropDismiss: false,
    });
  }

  async unassignUser(row: PlanUserRow): Promise<void> {
    await this.list.write('unassign_LP_user', [['lp_id', row.lp_id], ['user_id', row.user_id], ['creatorId', this.session.get('user_id')]], {
      autoHideLoader: 'Processing Request..',
      accept: 'any',
      success: 'User Unassigned Successfully',
      // Only OK closes the alert: the rows on show never offer a change based on an order that is gone.
      reload: 'ok',
      backdropDismiss: false,
    });
  }
}
