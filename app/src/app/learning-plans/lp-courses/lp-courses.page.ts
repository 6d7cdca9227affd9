import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { MatIcon } from '@angular/material/icon';
import { MatIconButton } from '@angular/material/button';
import { MatTooltip } from '@angular/material/tooltip';
import { IonContent } from '@ionic/angular/ion-content';
import { LearningPlanCourseRow } from '@tarvix/contract';
import { SessionRecord } from '../../core/session/session-record';
import { DataTable } from '../../shared/data-table/data-table.component';
import { TableCell } from '../../shared/data-table/table-cell.directive';
import { TableColumn } from '../../shared/data-table/table-column';
import { listPage } from '../../shared/list-page/list-page';
import { planAssignment } from '../plan-assignment';
import { AssignFilter, flag } from '../plan-session';

/** A row of the table, from one course the server offers the plan. */
export interface PlanCourseRow {
  id: LearningPlanCourseRow['trans_id'];
  sl_no: LearningPlanCourseRow['sl_no'];
  course_id: LearningPlanCourseRow['course_id'];
  course_name: string;
  course_short_name: string;
  category_name: string;
  category_id: LearningPlanCourseRow['category_id'];
  assigned: LearningPlanCourseRow['assigned'];
  first_course: LearningPlanCourseRow['first_course'];
  last_course: LearningPlanCourseRow['last_course'];
}

export const toPlanCourseRow = (c: LearningPlanCourseRow): PlanCourseRow => ({
  id: c.trans_id, sl_no: c.sl_no, course_id: c.course_id, course_name: c.course_fullname, course_short_name: c.course_shortname,
  category_name: c.category_name, category_id: c.category_id, assigned: c.assigned, first_course: c.first_course, last_course: c.last_course,
});

/** The courses of one learning plan: assigning and unassigning them, and their order. */
@Component({
  selector: 'app-lp-courses',
  imports: [IonContent, DataTable, TableCell, MatIcon, MatIconButton, MatTooltip],
  templateUrl: './lp-courses.page.html',
  styleUrl: '../plan-rows.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LpCoursesPage {
  private readonly router = inject(Router);
  private readonly session = inject(SessionRecord);
  protected readonly flag = flag;

  protected readonly plan = planAssignment();

  protected readonly list = listPage({
    operation: 'lp_courses',
    fields: ({ session }) => [
      ['lp_id', this.plan.lpId()],
      ['assign_status', this.plan.filter()],
      ['userid', session.get('user_id')],
      ['role', session.get('role')],
      ['buid', session.get('buId')],
    ],
    arrive: this.plan.arrive,
    loadsWhen: this.plan.loadsWhen,
    arrived: this.plan.arrived,
    row: toPlanCourseRow,
    autoHideLoader: 'Loading Courses...Please wait...',
  });

  protected readonly columns: readonly TableColumn<PlanCourseRow>[] = [
    { id: 'sNo', header: 'sno', value: 'sl_no' },
    { id: 'position', header: 'Position', label: 'Position:' },
    { id: 'courseName', header: 'course_name', value: 'course_name', link: (r) => this.openCourse(r) },
    { id: 'courseShortName', header: 'Course Short Name', label: 'Course Short name:', value: 'course_short_name' },
    { id: 'categoryName', header: 'category_name', value: 'category_name' },
    { id: 'Action', header: 'Action', label: 'Action:' },
  ];

  viewCourses(): void {
    this.list.reload();
  }

  selectFilter(value: AssignFilter): void {
    this.plan.pick(value);
    this.viewCourses();
  }

  async assignCourse(row: PlanCourseRow): Promise<void> {
    await this.list.write('add_course_to_LP', [['lp_id', this.plan.lpId()], ['course_id', row.course_id], ['userId', this.session.get('user_id')]], {
      autoHideLoader: 'Processing Request...',
      accept: (answer) => !!answer.Data?.lpc_id,
      success: 'Course Assigned Successfully',
      // Only OK closes the alert: the rows on show never offer a change based on an order that is gone.
      reload: 'ok',
      backdropDismiss: false,
    });
  }

  async unassignCourse(row: PlanCourseRow): Promise<void> {
    await this.list.write('remove_course_from_lp', [['lp_id', this.plan.lpId()], ['course_id', row.course_id]], {
      autoHideLoader: 'Processing Request...',
      accept: 'any',
      success: 'Course Unassigned Successfully',
      // Only OK closes the alert: the rows on show never offer a change based on an order that is gone.
      reload: 'ok',
      backdropDismiss: false,
    });
  }

  /** The reload that follows gives the new order; the arrows wait for it, so no move is sent from an old order. */
  async moveUpward(row: PlanCourseRow): Promise<void> {
    await this.move('move_upward', row);
  }

  async moveDownward(row: PlanCourseRow): Promise<void> {
    await this.move('move_downward', row);
  }

  private async move(operation: 'move_upward' | 'move_downward', row: PlanCourseRow): Promise<void> {
    // Whatever the server answered, the order shown becomes the one it holds now: at once, or on the OK of the alert a refusal brings.
    await this.list.write(operation, [['id', row.id], ['lp_id', this.plan.lpId()], ['sorder', row.sl_no]], {
      autoHideLoader: 'Loading',
      accept: 'any',
      ok: () => this.viewCourses(),
      backdropDismiss: false,
    });
  }

  private openCourse(row: PlanCourseRow): void {
    void this.router.navigate(['home/coursesummary'], { queryParams: { cid: row.course_id } });
  }
}
