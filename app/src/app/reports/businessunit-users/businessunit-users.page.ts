/*
 * Lists the users of one business unit, or asks without a unit when none is known. Each arrival
 * takes the title from the session and notes the unit in the query; the request form is then built
 * from the session's unit or, failing that, the noted one. The arrival must therefore come before
 * the form is built. The constructor sets up routing, the fallback language and the paginator
 * label.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ENVIRONMENT } from '../../core/environment';
import { SessionRecord } from '../../core/session/session-record';
import { neverReuseRoutes } from '../../core/routing/route-reuse';
import { labelPageSizeShow } from '../../shared/data-table/paginator-label';
import { TableCell } from '../../shared/data-table/table-cell.directive';
import { FilteredTablePage } from '../../shared/list-page/filtered-table-page';
import { listPage } from '../../shared/list-page/list-page';
import { toUserRow } from '../../shared/user-row';

/** The users of one business unit (a manager's own always), under the unit's name that the business unit report left. */
@Component({
  selector: 'app-businessunit-users',
  imports: [IonContent, FilteredTablePage, TableCell],
  templateUrl: './businessunit-users.page.html',
  styleUrls: ['../report-page.scss', './businessunit-users.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusinessunitUsersPage {
  private readonly router = inject(Router);
  private readonly session = inject(SessionRecord);
  private readonly env = inject(ENVIRONMENT);
  protected readonly businessunit = signal('');
  /** The unit the query names, taken at each arrival; a manager's is never used. */
  private argument = '';

  /**
   * FirstName and DateofCreation name no value, so their cells are not filled from a field here
   * and do not get the table's "--" when empty. LastAccess replaces that "--" with its own
   * placeholder.
   */
  protected readonly list = listPage({
    operation: 'mod_get_user_list',
    arrive: (query) => {
      this.businessunit.set(this.session.get('report_bu_name') ?? '');
      // For a manager the query is dropped here already, so a unit typed into the address never
      // reaches the form.
      this.argument = this.session.get('role') === 'manager' ? '' : query.get('buId') ?? '';
    },
    fields: ({ session }) => {
      // An empty stored unit falls through to the query's. With nothing stored, "?buId=4" sends 4;
      // with 1 stored, "?buId=9" still sends 1.
      const unit = session.get('buId') || this.argument;
      const form: Array<readonly ['wstoken' | 'buId', string]> = [['wstoken', this.env.MOODLE_TOKEN]];
      // Added only when there is a unit, so the request never carries an empty buId.
      if (unit) form.push(['buId', unit]);
      return form;
    },
    row: toUserRow,
    columns: [
      { id: 'sno', header: 'S.No.', value: 'sno' },
      { id: 'FirstName', header: 'First Name' },
      { id: 'LastName', header: 'Last Name', value: 'lastname' },
      { id: 'Email', header: 'Email ID', value: 'email' },
      { id: 'BuName', header: 'Business Unit', value: 'buName' },
      { id: 'DateofCreation', header: 'Created On' },
      { id: 'LastAccess', header: 'Last Access', value: 'lastaccess', placeholder: 'N/A' },
    ],
  });

  constructor() {
    neverReuseRoutes(this.router);
    // Texts without a translation in the current language are shown in English.
    inject(TranslateService).setFallbackLang('en');
    labelPageSizeShow();
  }
}
