/*
 * Shows the business units of the signed-in user in a table and leads from each row to the pages
 * about that unit. The session decides twice: its buId narrows the request, and its role decides
 * which icons appear and whether the count links name a unit. Links and icons only navigate, with
 * the unit in the query; delete is the one action that writes, and it asks for confirmation first.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { BusinessUnitRow } from '@tarvix/contract';
import { neverReuseRoutes } from '../../core/routing/route-reuse';
import { SessionRecord } from '../../core/session/session-record';
import { ConfirmAlert } from '../../shared/confirm-alert/confirm-alert';
import { TableCell } from '../../shared/data-table/table-cell.directive';
import { FilteredTablePage } from '../../shared/list-page/filtered-table-page';
import { ListPage, listPage } from '../../shared/list-page/list-page';

/** One row of the table, from a unit of the answer. */
export interface BuRow {
  sno: BusinessUnitRow['sl_no'];
  bu_id: BusinessUnitRow['bu_id'];
  bu_name: string;
  bu_courses_cnt: BusinessUnitRow['bu_courses_cnt'];
  bu_users_cnt: BusinessUnitRow['bu_users_cnt'];
  bustatus: BusinessUnitRow['bustatus'];
}

export const toBuRow = (unit: BusinessUnitRow): BuRow => ({
  sno: unit.sl_no,
  bu_id: unit.bu_id,
  bu_name: unit.bu_name,
  bu_courses_cnt: unit.bu_courses_cnt,
  bu_users_cnt: unit.bu_users_cnt,
  bustatus: unit.bustatus,
});

/** A count as shown: the count, or "0" when it is empty or 0. */
const countText = (value: unknown) => (value === undefined || value === null || value === '' || Number(value) === 0 ? '0' : String(value));

/**
 * The business units the server lists for the signed-in user; each row leads to the unit's form,
 * courses, managers (administrators only) and, through its counts, to its courses and users.
 */
@Component({
  selector: 'app-bus',
  imports: [IonContent, FilteredTablePage, TableCell],
  templateUrl: './bus.page.html',
  styleUrl: './bus.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusPage {
  private readonly router = inject(Router);
  private readonly session = inject(SessionRecord);
  private readonly confirm = inject(ConfirmAlert);
  /**
   * Read once when the page is built; a role that changes later does not reach the icons or links
   * of this instance.
   */
  readonly role = this.session.get('role');
  private readonly admin = this.role === 'admin';

  /**
   * A template reaches only members of its class, so the module's function is exposed here.
   */
  protected readonly countText = countText;
  /**
   * The type is written out because the initializer refers to `list` itself, in the delete
   * action's `disabled`, and could not be inferred from it without a circle.
   */
  protected readonly list: ListPage<'bu_list', BuRow> = listPage({
    operation: 'bu_list',
    // With a buId in the session the request carries userId and buId; an empty one is omitted, not
    // sent as an empty field.
    fields: ({ session }) => {
      const buId = session.get('buId');
      return buId ? { userId: session.get('user_id'), buId } : { userId: session.get('user_id') };
    },
    row: toBuRow,
    title: 'list_bu',
    columns: [
      { id: 'sno', header: 'sno', value: 'sno' },
      { id: 'bu', header: 'bu', value: 'bu_name' },
      { id: 'buid', header: 'Business Unit ID', label: 'BU Id:', value: 'bu_id' },
      { id: 'courses', header: 'courses' },
      { id: 'users', header: 'users' },
      { id: 'status', header: 'Status', label: 'Status:' },
      {
        id: 'action',
        header: 'action',
        label: 'Action:',
        actions: [
          { icon: 'edit', label: 'Edit Business Unit', run: (row) => this.go('home/create-bu', row) },
          { icon: 'school', label: 'manage_bu_courses', run: (row) => this.go('home/bu-courses', row) },
          { icon: 'manage_accounts', label: 'Assign Business Unit Admin', when: () => this.admin, run: (row) => this.go('home/bu-users', row) },
          { icon: 'delete', label: 'Delete Business Unit', when: () => this.admin, disabled: () => this.list.pending(), run: (row) => void this.askDelete(row) },
        ],
      },
    ],
  });

  constructor() {
    neverReuseRoutes(this.router);
  }

  buList(): void {
    this.list.reload();
  }

  navMenu(kind: 'course-list' | 'users', row: BuRow): void {
    const path = kind === 'course-list' ? '/home/courses' : '/home/users';
    const id = Number(row.bu_id);
    // The unit is named only for roles other than manager and for ids above zero: 7 gives
    // `?buId=7`, while "0" or an id that is not a number gives the plain list, as NaN > 0 is
    // false.
    const named = this.role !== 'manager' && id > 0;
    void this.router.navigate([path], named ? { queryParams: { buId: id } } : {});
  }

  /**
   * Unlike navMenu, this passes the id in every case and under the name `id`, which is the
   * parameter the bu-users page reads.
   */
  private go(path: string, row: BuRow): void {
    void this.router.navigate([path], { queryParams: { id: Number(row.bu_id) } });
  }

  async askDelete(row: BuRow): Promise<void> {
    // Declining ends here, before anything is sent.
    if (!(await this.confirm.ask('Are you sure, you want to delete the Business Unit?'))) return;
    // A unit that still has users is refused: the server's reason is told.
    await this.list.write('delete_BU', { bu_id: row.bu_id }, {
      autoHideLoader: 'Processing Request..', success: 'BU Deleted successfully', refusal: true, reload: 'ok',
    });
  }
}
