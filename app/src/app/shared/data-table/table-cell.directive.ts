import { Directive, TemplateRef, inject, input } from '@angular/core';

export interface TableCellContext<T> {
  $implicit: T;
}

/**
 * A page's own cell for one column of a `DataTable`: `<ng-template appCell="FirstName" let-row>`.
 * Binding the rows as well (`[appCellOf]="rows()"`) types `row`. Icons in it need an accessible name.
 */
@Directive({ selector: 'ng-template[appCell]' })
export class TableCell<T = any> {
  /** The id of the column the template fills. */
  readonly column = input.required<string>({ alias: 'appCell' });
  readonly rows = input<readonly T[]>([], { alias: 'appCellOf' });
  readonly template = inject<TemplateRef<TableCellContext<T>>>(TemplateRef);

  static ngTemplateContextGuard<T>(_cell: TableCell<T>, context: unknown): context is TableCellContext<T> {
    return true;
  }
}
