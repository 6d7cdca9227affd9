import { ChangeDetectionStrategy, Component, computed, contentChildren, effect, input, untracked, viewChild } from '@angular/core';
import { DataTable } from '../data-table/data-table.component';
import { TableCell } from '../data-table/table-cell.directive';
import { BuFilter } from '../report-filters/bu-filter';
import { ExcelButton } from '../report-filters/excel-export';
import { ReportDateRange } from '../report-filters/report-date-range';
import { ListPage } from './list-page';

/**
 * A list page's table: the title, the filter box, for a report the strip (business-unit filter,
 * date range and Excel button, all over the list's one filter state), the table of the list's
 * rows and its paginator. Controls of the page's own go between the tags (or, marked `tableEnd`,
 * at the row's far end), and so do its cell templates (`<ng-template appCell="id" let-row>`).
 *
 * @example
 * <app-filtered-table-page [list]="list">
 *   <ng-template appCell="Action" [appCellOf]="list.rows()" let-row>...</ng-template>
 * </app-filtered-table-page>
 */
@Component({
  selector: 'app-filtered-table-page',
  imports: [DataTable, BuFilter, ReportDateRange, ExcelButton],
  templateUrl: './filtered-table-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilteredTablePage<R extends object> {
  // Any operation's list: the table reads only its rows and configuration.
  readonly list = input.required<ListPage<any, R>>();
  protected readonly cells = contentChildren(TableCell);
  protected readonly report = computed(() => this.list().config.report ?? {});
  private readonly units = viewChild(BuFilter);

  constructor() {
    // The page's first arrival finds the units loading already; each later one asks again.
    effect(() => {
      if (this.list().arrivals() > 1) untracked(() => this.units()?.reload());
    });
  }
}
