import { Signal, computed, signal } from '@angular/core';
import { ListOutcome } from '../../core/load/outcome';
import { RowTexts, literalFilter } from './literal-filter';
import { PageEntry, pageEntries } from './page-entries';

/**
 * Where a list stands: its load pending, rows, an empty list, an answer without a list, a
 * refusal, or a failed request.
 */
export type ListStatus = 'loading' | 'rows' | 'empty' | 'no-list' | 'refused' | 'failed';

/** How a list turns the answer's elements into its rows, filters them and pages them. */
export interface ListShape<I, R> {
  /** One row per element of the answer, in its order; the element itself unless given. */
  readonly row?: (item: I, index: number) => R;
  /** The rows of the whole answer, where they are not one per element; `row` is then not used. */
  readonly rows?: (items: readonly I[]) => readonly R[];
  /** The text the filter box searches in a row; every value of the row, shown or not, unless given. */
  readonly filterBy?: (row: R) => unknown;
  /** Rows on one page of the list's own pager (lists that are not tables). */
  readonly pageSize?: number;
  /**
   * The rows of the last list stay while the next load runs and after it fails, rather than
   * being dropped when the load starts.
   */
  readonly keep?: boolean;
}

/**
 * The state of one list on a page, whatever draws it: the rows of its latest load, where that
 * load stands, the rows after the literal filter and the page of them on show. `begin` and `end`
 * mark a load; `ListPage` makes them for a page's operation.
 */
export class ListState<I, R = I> {
  private readonly outcome = signal<ListOutcome<I> | 'loading'>('loading');
  private readonly list = signal<readonly R[]>([]);
  /** Whether the rows on show came from an answer with a list (kept through a failure when the list keeps its rows). */
  private readonly fromList = signal(false);
  private readonly typed = signal('');
  private readonly pageNumber = signal(1);
  private readonly size: number;

  /** The rows of the latest answer with a list. */
  readonly rows: Signal<readonly R[]> = this.list.asReadonly();
  readonly status: Signal<ListStatus> = computed(() => {
    const outcome = this.outcome();
    if (outcome === 'loading') return 'loading';
    if (outcome.kind === 'list') return this.list().length === 0 ? 'empty' : 'rows';
    return outcome.kind;
  });
  readonly loading = computed(() => this.status() === 'loading');
  /** The last load has ended without a list to show: none in the answer, a refusal or a failure. */
  readonly noList = computed(() => !this.loading() && !this.fromList());
  /** The rows on show come from an answer with a list. */
  readonly listed = this.fromList.asReadonly();
  /** The refusal's message, when the last load was refused. */
  readonly refusal = computed(() => {
    const outcome = this.outcome();
    return outcome !== 'loading' && outcome.kind === 'refused' ? outcome.message : null;
  });
  /** The filter's text; each answer starts it afresh, so a new list shows whole. */
  readonly filterText = this.typed.asReadonly();
  /** The search texts of the latest rows, made as a filter first needs them. */
  private readonly texts = computed(() => (this.list(), new RowTexts()));
  /** The rows the filter keeps; worked out as the page renders, once for however many keys came before. */
  readonly shown = computed(() => literalFilter(this.list(), this.typed(), this.shape.filterBy, this.texts()));

  readonly pageCount = computed(() => Math.max(1, Math.ceil(this.shown().length / this.size)));
  /** The page on show: the one chosen, or the last one left when a filter leaves fewer. */
  readonly page = computed(() => Math.min(this.pageNumber(), this.pageCount()));
  readonly pageEntries: Signal<PageEntry[]> = computed(() => pageEntries(this.page(), this.pageCount()));
  readonly pageRows = computed(() => {
    const start = (this.page() - 1) * this.size;
    return this.size === Infinity ? this.shown() : this.shown().slice(start, start + this.size);
  });

  constructor(private readonly shape: ListShape<I, R> = {}) {
    this.size = shape.pageSize ?? Infinity;
  }

  /** A load starts: the rows go (unless the list keeps them) until its end. */
  begin(): void {
    this.outcome.set('loading');
    if (!this.shape.keep) this.take([], false);
  }

  /** A load ended: a list becomes the rows, anything else leaves none (a failure keeps them when the list keeps its rows). */
  end(outcome: ListOutcome<I>): void {
    this.outcome.set(outcome);
    if (outcome.kind === 'list') this.take(this.rowsOf(outcome.rows), true);
    else if (outcome.kind !== 'failed' || !this.shape.keep) this.take([], false);
  }

  /** The filter box's text; it applies until the next answer. */
  filter(text: string): void {
    this.typed.set(text);
  }

  goTo(entry: PageEntry): void {
    if (entry !== '...') this.pageNumber.set(entry);
  }

  previous(): void {
    if (this.page() > 1) this.pageNumber.set(this.page() - 1);
  }

  next(): void {
    if (this.page() < this.pageCount()) this.pageNumber.set(this.page() + 1);
  }

  private take(rows: readonly R[], fromList: boolean): void {
    this.list.set(rows);
    this.fromList.set(fromList);
    this.typed.set('');
  }

  private rowsOf(items: readonly I[]): readonly R[] {
    const { row, rows } = this.shape;
    if (rows) return rows(items);
    return row ? items.map(row) : (items as readonly unknown[] as readonly R[]);
  }
}

/** What a template reads of a list: any list whose rows are (at least) `R`. */
export type ListView<R> = Pick<
  ListState<unknown, R>,
  | 'rows' | 'shown' | 'pageRows' | 'status' | 'loading' | 'noList' | 'listed' | 'refusal' | 'filterText'
  | 'page' | 'pageCount' | 'pageEntries' | 'filter' | 'goTo' | 'previous' | 'next'
>;
