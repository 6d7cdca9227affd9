/*
 * Shows the records of one kind in a table whose rows can be edited or deleted, with one abstract
 * class serving two components. The injected kind configures the table once, when the page is
 * built. Edit goes to the form route with the row's id; delete asks first, writes, tells the
 * outcome and reloads the list, so that the table follows the server.
 */
import { ChangeDetectionStrategy, Component, Directive, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { OrgEntry, OrgEntryDeletion } from '@tarvix/contract';
import { isPresent } from '../../core/load/refusal';
import { pageLoad } from '../../core/load/page-load';
import { ConfirmAlert } from '../../shared/confirm-alert/confirm-alert';
import { FilteredTablePage } from '../../shared/list-page/filtered-table-page';
import { listPage } from '../../shared/list-page/list-page';
import { ORG_KIND, orgKind } from './org-kind';

const TEMPLATE = `
  <ion-content>
    <div class="people-page">
      <app-filtered-table-page [list]="list" />
    </div>
  </ion-content>
`;

/**
 * The departments or the designations, with edit and delete; one that users are mapped to is
 * not deleted, and the page says how many.
 */
@Directive()
export abstract class OrgListPage {
  private readonly router = inject(Router);
  private readonly confirm = inject(ConfirmAlert);
  private readonly load = pageLoad();
  readonly kind = inject(ORG_KIND);

  /**
   * Reads kind while the page is being built, so kind has to be declared above it.
   */
  protected readonly list = listPage({
    operation: this.kind.list,
    // For an admin whose session has an empty unit, buId goes out as '' and role as 'admin'.
    fields: ({ session }) => ({ buId: session.get('buId'), role: session.get('role') }),
    title: this.kind.listTitle,
    columns: [
      { id: 'sno', header: 'sno', value: 'sl_no' },
      { id: 'name', header: this.kind.nameHeader, label: `${this.kind.nameHeader}:`, value: 'name' },
      { id: 'id', header: this.kind.codeHeader, label: `${this.kind.codeHeader}:`, value: 'id', align: 'center' },
      {
        id: 'action',
        header: 'action',
        align: 'center',
        actions: [
          { icon: 'edit', label: 'Edit', run: (row: OrgEntry) => void this.router.navigate([this.kind.formRoute], { queryParams: { id: row.id } }) },
          { icon: 'delete', label: 'Delete', run: (row: OrgEntry) => void this.askDelete(row.id) },
        ],
      },
    ],
  });

  async askDelete(id: OrgEntry['id']): Promise<void> {
    // A no ends here, before anything is sent.
    if (!(await this.confirm.ask(this.kind.confirm))) return;
    const fields = this.kind.idField === 'deptId' ? { deptId: id } : { desigId: id };
    // The accept function passes any answer, so that a count of mapped users reaches the checks
    // below.
    const answer = await this.load.write(this.kind.remove, fields as never, { accept: () => true });
    const data = answer?.Data as OrgEntryDeletion | null | undefined;
    // Without an answer or its data nothing is told and the list stays as it is.
    if (!data) return;
    // A userscount of 3 tells the mapped message; 0 or a missing count (NaN > 0 is false) returns
    // with no message and no reload.
    if (data.status === 'success') this.tell(this.kind.deleted);
    else if (Number(data.userscount) > 0 && isPresent(data.userscount)) this.tell(this.kind.mapped(data.userscount!));
    else return;
    // Reached after either message. The alert is not awaited, so the reload can start while it is
    // still open.
    this.list.reload();
  }

  /** The page's message: header "Alert", one "ok" that only closes it. */
  private tell(message: string): void {
    void this.load.alert(message, undefined, { header: 'Alert', button: 'ok', backdropDismiss: false });
  }
}

/**
 * The fields inherited from OrgListPage inject the kind from the providers given here.
 */
@Component({
  selector: 'app-manage-departments',
  imports: [IonContent, FilteredTablePage],
  template: TEMPLATE,
  styleUrl: '../_people-page.scss',
  providers: orgKind('departments'),
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManageDepartmentsPage extends OrgListPage {}

@Component({
  selector: 'app-manage-designations',
  imports: [IonContent, FilteredTablePage],
  template: TEMPLATE,
  styleUrl: '../_people-page.scss',
  providers: orgKind('designations'),
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManageDesignationsPage extends OrgListPage {}
