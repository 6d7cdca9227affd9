/*
 * Lists the users of one learning plan, with the plan and the starting status taken from the
 * address's query. Arrival turns the query into `lpId` and `selectedTopping`, and the request
 * fields read both, so they have to be set before the list is asked for. A pick in the select
 * writes the same signal and reloads, which leaves the narrowing to the server. The plan's name
 * comes by a separate request that touches only `lp_name`.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatFormField } from '@angular/material/form-field';
import { MatOption, MatSelect } from '@angular/material/select';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { LpUserReportRow } from '@tarvix/contract';
import { pageLoad } from '../../core/load/page-load';
import { neverReuseRoutes } from '../../core/routing/route-reuse';
import { FilteredTablePage } from '../../shared/list-page/filtered-table-page';
import { listPage } from '../../shared/list-page/list-page';

export type PlanUserStatus = 'All' | 'Completed' | 'Not Completed';

/** The users of one learning plan with their standing; the server narrows them by the chosen status. */
@Component({
  selector: 'app-lp-users-report',
  imports: [IonContent, FilteredTablePage, MatFormField, MatSelect, MatOption],
  templateUrl: './lp-users-report.page.html',
  styleUrls: ['../report-page.scss', './lp-users-report.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LpUsersReportPage {
  private readonly router = inject(Router);
  private readonly details = pageLoad();
  protected readonly lp_name = signal('');
  protected readonly toppingList: readonly PlanUserStatus[] = ['All', 'Completed', 'Not Completed'];
  /** The status choice the list is loaded with. */
  protected readonly selectedTopping = signal<PlanUserStatus>('All');
  /** The select's value: none until the user picks, so the choice shows as its placeholder. */
  protected readonly toppings = signal<PlanUserStatus | null>(null);
  private lpId: string | null = null;

  protected readonly list = listPage({
    operation: 'LPUsersReport',
    arrive: (query) => {
      // Any non-empty `status` counts as completed, whatever its text: `?status=0` gives
      // 'Completed', while `?status=` or no status at all gives 'All'.
      this.selectedTopping.set(query.get('status') ? 'Completed' : 'All');
      this.toppings.set(null);
      this.lpId = query.get('id');
    },
    // The plan's name goes out after the list.
    arrived: () => this.LPdetails(this.lpId),
    // The status comes from `selectedTopping` rather than `toppings`, which is null until the user
    // picks and so cannot stand for 'All'.
    fields: ({ session }) => ({ lpId: this.lpId, userId: session.get('user_id'), buId: session.get('buId'), status: this.selectedTopping() }),
    autoHideLoader: 'Loading LP User list...<br>Please wait...',
    row: (user: LpUserReportRow) => ({
      sno: user.sno, username: user.username, fullname: user.fullname, email: user.email, status: user.status, completedon: user.completedon,
    }),
    columns: [
      { id: 'sno', header: 'S.No.', value: 'sno' },
      { id: 'fullname', header: 'Name', value: 'fullname' },
      { id: 'email', header: 'Email', value: 'email' },
      { id: 'status', header: 'Status', value: 'status' },
      { id: 'completedon', header: 'Completed On', value: 'completedon' },
    ],
  });

  constructor() {
    neverReuseRoutes(this.router);
  }

  /**
   * Both signals are set before the reload because the request fields read `selectedTopping`;
   * reloading first would risk sending the previous status.
   */
  protected selectFilter(status: PlanUserStatus): void {
    this.toppings.set(status);
    this.selectedTopping.set(status);
    this.list.reload();
  }

  private LPdetails(lpId: string | null): void {
    this.details.record('getLPdetailsByid', { lpId }, (outcome) => {
      // A record without a name empties the heading text; any other outcome leaves `lp_name` as it
      // was.
      if (outcome.kind === 'record') this.lp_name.set(outcome.record.lp_name ?? '');
    });
  }
}
