import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ListView } from './list-state';

/**
 * The pager of a list that is no table: "Previous", at most seven page entries ("..." for the
 * pages left out) and "Next", shown even for one page. "Previous" does nothing on the first page,
 * "Next" nothing on the last.
 */
@Component({
  selector: 'app-list-pager',
  templateUrl: './list-pager.html',
  styleUrl: './list-pager.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListPager {
  readonly list = input.required<ListView<unknown>>();
  /** The name of the page controls for assistive technology. */
  readonly label = input('Pages');
}
