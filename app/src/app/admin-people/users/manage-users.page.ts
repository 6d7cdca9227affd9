import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { UserListEntry } from '@tarvix/contract';
import { ENVIRONMENT } from '../../core/environment';
import { neverReuseRoutes } from '../../core/routing/route-reuse';
import { SessionRecord } from '../../core/session/session-record';
import { ConfirmAlert } from '../../shared/confirm-alert/confirm-alert';
import { labelPageSizeShow } from '../../shared/data-table/paginator-label';
import { TableCell } from '../../shared/data-table/table-cell.directive';
import { FilteredTablePage } from '../../shared/list-page/filtered-table-page';
import { ListPage, listPage } from '../../shared/list-page/list-page';
import { FixUrlPipe } from '../../shared/fix-url.pipe';
import { UserRow, toUserRow } from '../../shared/user-row';

/** The status filter's entries, sent as they read. */
export const USER_STATUSES = ['All', 'Active', 'Suspended'] as const;
export type UserStatus = (typeof USER_STATUSES)[number];

/** One row of the table: the user and the toggle that suspends or activates it, searched by the filter in this order. */
export interface UserListRow extends UserRow {
  toggleIcon: string;
  toggleTitle: string;
}

const isFlag = (value: unknown, flag: '0' | '1') => String(value) === flag;

export function toUserListRow(record: UserListEntry): UserListRow {
  const active = isFlag(record.suspended, '0');
  const suspended = isFlag(record.suspended, '1');
  return {
    ...toUserRow(record),
    toggleIcon: active ? 'visibility' : suspended ? 'visibility_off' : '',
    toggleTitle: active ? 'Suspend User' : suspended ? 'Activate User' : '',
  };
}

const PROCESSING = 'Processing Request...';

/**
 * The user accounts the server lists for the signed-in administrator or manager, by status and,
 * for an administrator coming from a unit, by unit; each row opens the user's report, the form,
 * a delete and the suspend or activate toggle.
 */
@Component({
  selector: 'app-manage-users',
  imports: [IonContent, FilteredTablePage, TableCell, FixUrlPipe],
  templateUrl: './manage-users.page.html',
  styleUrl: './manage-users.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManageUsersPage {
  private readonly router = inject(Router);
  private readonly session = inject(SessionRecord);
  private readonly env = inject(ENVIRONMENT);
  private readonly confirm = inject(ConfirmAlert);

  protected readonly toppingList = USER_STATUSES;
  readonly selectedTopping = signal<UserStatus>('All');
  private readonly manager = this.session.get('role') === 'manager';

  protected readonly list: ListPage<'mod_get_user_list', UserListRow> = listPage({
    operation: 'mod_get_user_list',
    fields: ({ query, session }) => ({
      wstoken: this.env.MOODLE_TOKEN,
      status: this.selectedTopping(),
      userid: session.get('user_id'),
      role: session.get('role'),
      // A manager's list is the own unit's, whatever the address says.
      buId: this.manager ? '' : (query.get('buId') ?? ''),
    }),
    row: toUserListRow,
    title: 'User List',
    placeholder: 'Type to filter...',
    columns: [
      { id: 'sno', header: 'sno', value: 'sno' },
      { id: 'FirstName', header: 'firstname' },
      { id: 'LastName', header: 'lastname', value: 'lastname' },
      { id: 'Email', header: 'Email ID', value: 'email' },
      { id: 'BuName', header: 'buName', value: 'buName' },
      { id: 'DateofCreation', header: 'date_of_creation', value: 'createdon', placeholder: 'N/A' },
      { id: 'LastAccess', header: 'last_access', value: 'lastaccess', placeholder: 'N/A' },
      {
        id: 'Action',
        header: 'action',
        align: 'center',
        actions: [
          { icon: 'edit', label: 'Edit User', run: (row) => this.navMenu('user-registration', row.id) },
          { icon: 'delete', label: 'Delete User', disabled: () => this.list.pending(), run: (row) => void this.showAffirmativeAlert(row.id) },
          {
            icon: (row) => row.toggleIcon,
            label: (row) => row.toggleTitle,
            when: (row) => row.toggleIcon !== '',
            disabled: () => this.list.pending(),
            run: (row) => void this.suspend(row.id, row.suspended),
          },
        ],
      },
    ],
  });

  constructor() {
    neverReuseRoutes(this.router);
    labelPageSizeShow();
  }

  getUserList(status: UserStatus): void {
    this.selectedTopping.set(status);
    this.list.reload();
  }

  protected chooseStatus(event: Event): void {
    this.getUserList((event.target as HTMLSelectElement).value as UserStatus);
  }

  navMenu(key: 'user-registration', userId: UserListRow['id']): void {
    if (key !== 'user-registration') return;
    const buId = this.session.get('buId');
    void this.router.navigate(['/home/usercreation'], { queryParams: buId ? { id: userId, bu_id: buId } : { id: userId } });
  }

  fnUserCourses(userid: UserListRow['id'], firstname: string, lastname: string): void {
    void this.router.navigate(['/home/reports/learner-report'], { queryParams: { userid, firstname, lastname } });
  }

  async suspend(userId: UserListRow['id'], suspended: UserListRow['suspended']): Promise<void> {
    const mode = isFlag(suspended, '1') ? '0' : '1';
    await this.list.write('mod_suspend_user', { user_id: userId, mode }, {
      autoHideLoader: PROCESSING,
      success: `User${mode === '0' ? ' Activated ' : ' Suspended '}Successfully`,
      accept: 'any',
      reload: 'ok',
    });
  }

  async showAffirmativeAlert(userId: UserListRow['id']): Promise<void> {
    if (await this.confirm.ask('Are you sure you want to delete the user?')) await this.delete(userId);
  }

  async delete(userId: UserListRow['id']): Promise<void> {
    await this.list.write('mod_delete_user', { user_id: userId }, { autoHideLoader: PROCESSING, success: 'User Deleted successfully', refusal: true, reload: 'ok' });
  }
}
