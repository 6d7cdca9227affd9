/*
 * Shows the learning plans as a filterable table whose cells and icons lead to a plan's other
 * pages or change the plan in place. `listPage` gets the request, the columns and the row actions
 * as one description, and the callbacks in it return to this class for rights, navigation and
 * writes. Rights come from the session's role and unit together with the plan's creator. Deleting
 * and changing the status share one pending flag, which disables those buttons on every row until
 * the answer is in. After a success the list is loaded again from the server rather than edited
 * locally.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { LearningPlanRow } from '@tarvix/contract';
import { neverReuseRoutes } from '../../core/routing/route-reuse';
import { SessionRecord } from '../../core/session/session-record';
import { ConfirmAlert } from '../../shared/confirm-alert/confirm-alert';
import { FilteredTablePage } from '../../shared/list-page/filtered-table-page';
import { listPage } from '../../shared/list-page/list-page';
import { actsAsManager } from '../plan-session';

export const DELETE_QUESTION = 'Are you sure, you want to delete this Learning Plan?. It will unenroll the courses for users';

/** The administration list of learning plans: each row leads to the plan's summary, form, courses and users. */
@Component({
  selector: 'app-lps',
  imports: [IonContent, FilteredTablePage],
  template: `
    <ion-content>
      <div class="plans-page"><app-filtered-table-page [list]="list" /></div>
    </ion-content>
  `,
  styles: `.plans-page { padding: 12px; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LpsPage {
  private readonly router = inject(Router);
  private readonly session = inject(SessionRecord);
  private readonly confirm = inject(ConfirmAlert);
  /**
   * Read once, when the page is created, as is `manager` below; the list's request reads the
   * session for itself.
   */
  private readonly userId = this.session.get('user_id');
  private readonly manager = actsAsManager(this.session);
  private readonly pending = signal(false);

  protected readonly list = listPage({
    operation: 'lp_list',
    // A missing unit is sent as empty text, so the server gets the same request as for a stored
    // empty unit.
    fields: ({ session }) => [
      ['userId', session.get('user_id')],
      ['buId', session.get('buId') ?? ''],
    ],
    autoHideLoader: 'Loading Learning Plan list...<br> Please wait...',
    title: 'Learning Plan List',
    columns: [
      { id: 'sno', header: 'sno', value: 'sl_no', link: (r) => this.openSummary(r) },
      { id: 'lpName', header: 'lpName', value: 'lp_name', link: (r) => this.openSummary(r) },
      { id: 'LPId', header: 'Learning Plan ID', label: 'LP ID:', value: 'lp_id', link: (r) => this.openSummary(r) },
      { id: 'bu', header: 'bu', value: 'lp_bu' },
      { id: 'courses', header: 'courses', value: 'lp_courses_cnt', placeholder: '0' },
      { id: 'users', header: 'users', value: 'lp_users_cnt', placeholder: '0' },
      { id: 'cmp_days', header: 'cmp_days', value: 'lp_days' },
      { id: 'status', header: 'status', value: 'lp_status' },
      {
        id: 'Action',
        header: 'action',
        actions: [
          { icon: 'edit', label: 'Edit Learning Plan', when: (r) => this.owns(r), run: (r) => this.go('home/create-lp', { id: r.lp_id }) },
          { icon: 'school', label: 'Manage Learning Plan Courses', when: (r) => this.owns(r), run: (r) => this.go('home/lp-courses', { id: r.lp_id }) },
          {
            icon: 'manage_accounts',
            label: 'Manage Users',
            // There is no `when` here, so managers reach the users of plans they did not make. The
            // course count travels along because the users page takes it from the address to
            // decide whether enrolling is offered.
            run: (r) => this.go('home/lp-users', { id: r.lp_id, coursecount: r.lp_courses_cnt }),
          },
          { icon: 'delete', label: 'Delete Learning Plan', when: (r) => this.owns(r), run: (r) => void this.delete(r), disabled: (): boolean => this.busy() },
          {
            icon: 'visibility',
            label: 'Suspend Learning Plan',
            // The two status buttons test for exact texts, so a plan in another state, such as
            // "Draft", shows neither.
            when: (r) => this.owns(r) && r.lp_status === 'Active',
            disabled: (): boolean => this.busy(),
            run: (r) => void this.updateStatus(r),
          },
          {
            icon: 'visibility_off',
            label: 'Activate Learning Plan',
            when: (r) => this.owns(r) && r.lp_status === 'Inactive',
            disabled: (): boolean => this.busy(),
            run: (r) => void this.updateStatus(r),
          },
        ],
      },
    ],
  });

  constructor() {
    neverReuseRoutes(this.router);
  }

  /**
   * The write has already started when it is passed in, and the flag goes up in the same turn,
   * before another click can be handled. The `finally` lowers it after a rejected write too;
   * without it the buttons would stay disabled.
   */
  private async posting<T>(write: Promise<T>): Promise<T> {
    this.pending.set(true);
    try {
      return await write;
    } finally {
      this.pending.set(false);
    }
  }

  /** A delete or a status change waits for its answer. */
  protected busy(): boolean {
    return this.pending();
  }

  lpList(): void {
    this.list.reload();
  }

  /** A manager changes only the plans they made; everybody manages every plan's users. */
  protected owns(row: LearningPlanRow): boolean {
    // Both sides are compared as text because the creator arrives as a number or as text: 2 and
    // '2' both match a stored '2'. For anyone who is not acting as a manager the first half
    // already answers yes.
    return !this.manager || String(row.lp_creator) === String(this.userId);
  }

  async delete(row: LearningPlanRow): Promise<void> {
    // Leaving here on "cancel" or a tap beside the dialog keeps the flag down, so the buttons stay
    // usable.
    if (!(await this.showCancelAlert())) return;
    await this.posting(this.list.write('delete_lp', { lp_id: row.lp_id }, {
      autoHideLoader: 'Processing Request',
      success: 'Learning Plan Deleted successfully',
      // Loads the list a second time when the alert is closed, on top of the load that follows the
      // successful write.
      ok: () => this.lpList(),
    }));
  }

  /**
   * Posts the plan's present status and leaves the switch to the server, so the success text names
   * the opposite: "Active" goes out and "suspended" is reported. The message's other branch fits
   * "Inactive" alone, which holds because the buttons are offered for just these two states.
   */
  async updateStatus(row: LearningPlanRow): Promise<void> {
    const status = row.lp_status;
    await this.posting(this.list.write('update_lp_status', { lpid: row.lp_id, status }, {
      // Only the number 1 counts as done; an answer of '1' brings no success alert and no reload.
      accept: (answer) => answer.Data?.result === 1,
      success: status === 'Active' ? 'Learning Plan suspended successfully...!!!' : 'Learning Plan activated successfully...!!!',
      ok: () => this.lpList(),
    }));
  }

  /** Asked under "Status" with "OK" before "cancel"; a tap beside it answers no. */
  private showCancelAlert(): Promise<boolean> {
    return this.confirm.ask(DELETE_QUESTION, { header: 'Status', buttons: { yes: 'OK', no: 'cancel', yesFirst: true }, backdropDismiss: true });
  }

  private openSummary(row: LearningPlanRow): void {
    this.go('home/lp-summary', { id: row.lp_id });
  }

  /**
   * Without a `relativeTo` the path is resolved from the root, so 'home/lp-summary' with id 12
   * becomes `/home/lp-summary?id=12` wherever the list is shown.
   */
  private go(path: string, queryParams: Record<string, unknown>): void {
    void this.router.navigate([path], { queryParams });
  }
}
