import { NgTemplateOutlet } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  PendingTasks,
  TemplateRef,
  booleanAttribute,
  computed,
  contentChildren,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatFormField } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatPaginator } from '@angular/material/paginator';
import { MatTableDataSource, MatTableModule } from '@angular/material/table';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';
import { Viewport } from '../../core/ui/viewport';
import { TableCell, TableCellContext } from './table-cell.directive';
import { RowTexts } from '../list-page/literal-filter';
import { DEFAULT_PLACEHOLDER, RowAction, TableColumn, cellText } from './table-column';

export const PAGE_SIZES: readonly number[] = [5, 10, 25, 50, 100];
/** Up to this many rows, a keystroke filters at the next rendering. */
export const FILTERED_AT_ONCE = 1_000;
/** A longer list waits for a pause in the typing this long, so that each key paints at once. */
export const FILTER_PAUSE_MS = 200;

/**
 * The list kit's table: a title, a filter box, a table over the page's rows and a paginator; or,
 * marked `plain`, only the grid of every row (the pages that show a list in full). A list page
 * gives it its list through `app-filtered-table-page` (shared/list-page). Each new
 * `rows` list is a load: it empties the box and shows every row. At 768 px and less the header
 * row goes and each cell is led by its label. Report controls go between the tags (beside the
 * filter box) or in an element marked `tableEnd` (at the row's far end); a column the page draws
 * itself is an `<ng-template appCell="id" let-row>`.
 *
 * @example
 * <app-data-table title="Course List" [columns]="columns" [rows]="rows()" />
 *
 * columns: TableColumn<CourseRow>[] = [
 *   { id: 'sno', header: 'sno', value: 'sno', link: (r) => this.navMenu('course-summary', r.course_id) },
 *   { id: 'enrolledCnt', header: 'Users', value: 'enrolled_cnt' },
 *   { id: 'Action', header: 'action', actions: [
 *     { icon: 'edit', label: 'Edit Course', when: (r) => r.can_edit, run: (r) => this.navMenu('edit', r.course_id) },
 *   ] },
 * ];
 */
@Component({
  selector: 'app-data-table',
  imports: [MatTableModule, MatPaginator, MatFormField, MatInput, MatIcon, MatIconButton, MatTooltip, NgTemplateOutlet, TranslatePipe],
  templateUrl: './data-table.component.html',
  styleUrl: './data-table.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DataTable<T extends object> implements AfterViewInit {
  readonly columns = input.required<readonly TableColumn<T>[]>();
  readonly rows = input<readonly T[]>([]);
  /** A text or a translation key. */
  readonly title = input('');
  readonly placeholder = input('Type To Filter...');
  /** A plain grid: every row in the order given, with no filter box and no pages. */
  readonly plain = input(false, { transform: booleanAttribute });
  /** Cell templates handed on by a component that wraps the table, beside those placed inside it. */
  readonly cellTemplates = input<readonly TableCell<T>[]>([]);

  protected readonly pageSizes = PAGE_SIZES;
  /**
   * Rows are kept by their place on the page: a keystroke that brings other rows fills the rows
   * already drawn with them rather than drawing a hundred rows anew. The cells hold no state of
   * their own, so a row drawn for one record shows the next one whole.
   */
  protected readonly byPlace = (index: number) => index;
  protected readonly dataSource = new MatTableDataSource<T>([]);
  /** The box's text as typed. */
  protected readonly filterText = signal('');
  /** The text the rows are filtered by: the box's, at once or after a pause in the typing. */
  private readonly wanted = signal('');
  private readonly pendingTasks = inject(PendingTasks);
  private stopPause: () => void = () => undefined;
  private readonly viewport = inject(Viewport);
  protected readonly stacked = computed(() => this.viewport.isNarrow());
  protected readonly columnIds = computed(() => this.columns().map((c) => c.id));
  private readonly cells = contentChildren(TableCell);
  protected readonly templates = computed(
    () =>
      new Map<string, TemplateRef<TableCellContext<T>>>(
        [...this.cellTemplates(), ...this.cells()].map((cell) => [cell.column(), cell.template]),
      ),
  );
  private readonly paginator = viewChild(MatPaginator);
  /** The search texts of the rows on show, made once per load. */
  private texts = new RowTexts();
  private stopPreparing: () => void = () => undefined;

  constructor() {
    this.dataSource.filterPredicate = (row, wanted) => this.texts.matches(row, wanted);
    effect(() => {
      const rows = this.rows();
      untracked(() => this.show(rows));
    });
    // The box's text reaches the rows once per rendering, however many keys came before it: a
    // filter of a large list then runs once for the latest text, not once for each key.
    effect(() => {
      const wanted = this.wanted().trim().toLowerCase();
      untracked(() => {
        if (this.dataSource.filter === wanted) return;
        this.dataSource.filter = wanted;
        this.dataSource.paginator?.firstPage();
      });
    });
    inject(DestroyRef).onDestroy(() => {
      this.stopPreparing();
      this.stopPause();
    });
  }

  ngAfterViewInit(): void {
    this.dataSource.paginator = this.paginator() ?? null;
  }

  /**
   * Filters the rows by the box's text, trimmed and lower-cased, from the first page: at the next
   * rendering, or for a long list once the typing pauses (the box shows each key at once).
   */
  applyFilter(text: string): void {
    this.filterText.set(text);
    this.stopPause();
    if (this.dataSource.data.length <= FILTERED_AT_ONCE) {
      this.wanted.set(text);
      return;
    }
    // Counted as work under way, so that what waits for the page to settle waits for the filter too.
    const done = this.pendingTasks.add();
    const timer = setTimeout(() => {
      this.stopPause = () => undefined;
      done();
      this.wanted.set(text);
    }, FILTER_PAUSE_MS);
    this.stopPause = () => {
      clearTimeout(timer);
      done();
      this.stopPause = () => undefined;
    };
  }

  protected text(column: TableColumn<T>, row: T): string | null {
    return cellText(column, row);
  }

  protected placeholderOf(column: TableColumn<T>): string {
    return column.placeholder ?? DEFAULT_PLACEHOLDER;
  }

  protected shows(action: RowAction<T>, row: T): boolean {
    return action.when ? action.when(row) : true;
  }

  protected iconOf(action: RowAction<T>, row: T): string {
    return typeof action.icon === 'function' ? action.icon(row) : action.icon;
  }

  protected labelOf(action: RowAction<T>, row: T): string {
    return typeof action.label === 'function' ? action.label(row) : action.label;
  }

  protected isDisabled(action: RowAction<T>, row: T): boolean {
    return action.disabled ? action.disabled(row) : false;
  }

  protected follow(event: Event, column: TableColumn<T>, row: T): void {
    event.preventDefault();
    column.link?.(row);
  }

  /** A new load: its rows whole, from the first page, their search texts made while the page is idle. */
  private show(rows: readonly T[]): void {
    this.stopPreparing();
    this.stopPause();
    this.texts = new RowTexts();
    this.filterText.set('');
    this.wanted.set('');
    this.dataSource.filter = '';
    this.dataSource.data = rows.slice();
    this.dataSource.paginator?.firstPage();
    if (!this.plain()) this.stopPreparing = this.texts.prepare(rows);
  }
}
