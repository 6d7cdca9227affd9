import { inject } from '@angular/core';
import { MatPaginatorIntl } from '@angular/material/paginator';

/** The page-size label of every paginator of the app, once a page has set it. */
export const PAGE_SIZE_LABEL = 'Show';

/**
 * Labels the page-size choice of every paginator "Show" from now on: the label is the app's one
 * shared paginator text, so the paginators on show change too.
 */
export function labelPageSizeShow(): void {
  const intl = inject(MatPaginatorIntl);
  if (intl.itemsPerPageLabel === PAGE_SIZE_LABEL) return;
  intl.itemsPerPageLabel = PAGE_SIZE_LABEL;
  intl.changes.next();
}
