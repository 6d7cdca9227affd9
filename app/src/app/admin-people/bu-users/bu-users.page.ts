/*
 * Lists the users the server returns for one business unit and assigns them to it, or unassigns
 * them, as managers. The unit comes from the `id` query parameter: it is stored in a signal on
 * arrival, and the request fields, the title lookup and each row's bu_id read it from there. The
 * filter is a signal too, so a new choice counts only once the list is requested again. Both
 * writes take their ids from the row and add the signed-in user as creatorId.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { BusinessUnitManagerRow } from '@tarvix/contract';
import { pageLoad } from '../../core/load/page-load';
import { SessionRecord } from '../../core/session/session-record';
import { TableCell } from '../../shared/data-table/table-cell.directive';
import { FilteredTablePage } from '../../shared/list-page/filtered-table-page';
import { listPage } from '../../shared/list-page/list-page';

/**
 * These values go to the server unchanged as assign_status, so renaming one changes the request
 * and not just the menu.
 */
export type AssignFilter = 'all' | 'assigned' | 'not_assigned';

export const USER_FILTERS: ReadonlyArray<{ text: string; value: AssignFilter }> = [
  { text: 'All', value: 'all' },
  { text: 'Assigned', value: 'assigned' },
  { text: 'Not Assigned', value: 'not_assigned' },
];

/** One row: the user offered, and the page's unit, which every row carries. */
export interface BuUserRow {
  sl_no: BusinessUnitManagerRow['sl_no'];
  user_name: string;
  user_fullname: string;
  user_id: BusinessUnitManagerRow['user_id'];
  bu_id: string;
  allotted_bu_name: string;
  /**
   * Passed on from the answer as it came, with its type left open; code that reads it must narrow
   * it first.
   */
  assigned: unknown;
}

/** The users the server offers as managers of one unit, each with Assign or Unassign. */
@Component({
  selector: 'app-bu-users',
  imports: [IonContent, FilteredTablePage, TableCell],
  templateUrl: './bu-users.page.html',
  styleUrl: '../_people-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BuUsersPage {
  private readonly session = inject(SessionRecord);
  private readonly load = pageLoad();
  protected readonly userFilter = USER_FILTERS;
  readonly buId = signal('');
  readonly buName = signal('');
  readonly selectedFilter = signal<AssignFilter>('all');

  protected readonly list = listPage({
    operation: 'bu_users',
    // Opened without a unit, the page asks nothing.
    loadsWhen: (query) => !!query.get('id'),
    // The fields and the rows read buId, not the query, so the id has to be stored here. Resetting
    // the filter keeps a choice made for one unit from carrying over to the next.
    arrive: (query) => {
      this.buId.set(query.get('id') ?? '');
      this.selectedFilter.set('all');
    },
    arrived: () => this.setBUTitle(),
    // Evaluated from the signals: `?id=7` with the filter on "Assigned" gives bu_id "7" and
    // assign_status "assigned".
    fields: () => ({ bu_id: this.buId(), assign_status: this.selectedFilter() }),
    row: (user): BuUserRow => ({
      sl_no: user.sl_no,
      user_name: user.user_name,
      user_fullname: user.user_fullname,
      user_id: user.user_id,
      bu_id: this.buId(),
      allotted_bu_name: user.allotted_bu_name,
      assigned: user.assigned,
    }),
    autoHideLoader: 'Loading Managers...Please wait...',
    columns: [
      { id: 'sno', header: 'sno', label: 'SL No:', value: 'sl_no' },
      { id: 'user_name', header: 'Username', value: 'user_name' },
      { id: 'user_fullname', header: 'Full Name', label: 'Fullname:', value: 'user_fullname' },
      { id: 'allotted_bu_name', header: 'Business Unit', value: 'allotted_bu_name' },
      { id: 'action', header: 'Action' },
    ],
  });

  private setBUTitle(): void {
    // Cleared before the lookup, so the previous unit's name does not stay up while the new one is
    // read, or when there is no unit id.
    this.buName.set('');
    if (!this.buId()) return;
    // An answer without Data or without buname leaves the name empty, never the text "undefined".
    this.load.read('get_bu_by_id', { bu_id: this.buId() }, (answer) => this.buName.set(String(answer.Data?.buname ?? '')));
  }

  protected chooseFilter(event: Event): void {
    // Must be set before the reload, because the request takes assign_status from this signal. The
    // cast checks nothing: the option values in the template have to match AssignFilter.
    this.selectedFilter.set((event.target as HTMLSelectElement).value as AssignFilter);
    this.list.reload();
  }

  async assignManager(row: BuUserRow): Promise<void> {
    await this.list.write('assign_BU_manager', { bu_id: row.bu_id, user_id: row.user_id, creatorId: this.session.get('user_id') }, {
      autoHideLoader: 'Processing Request..', success: 'Manager Assigned Successfully', refusal: true, reload: 'ok',
    });
  }

  /**
   * Sends the same three fields as assignManager, but with `accept: 'any'` in place of `refusal:
   * true`.
   */
  async unassignManager(row: BuUserRow): Promise<void> {
    await this.list.write('unassign_BU_manager', { bu_id: row.bu_id, user_id: row.user_id, creatorId: this.session.get('user_id') }, {
      autoHideLoader: 'Processing Request..', success: 'Manager Unassigned Successfully', accept: 'any', reload: 'ok',
    });
  }
}
