import { DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { Answer, FormOperation } from '@tarvix/contract';
import { ListOperation, LoadFields, WriteOptions, pageLoad } from '../core/load/page-load';
import { ListState } from '../shared/list-page/list-state';

export type AssignFilter = 'all' | 'assigned' | 'not_assigned';

/**
 * The rows of a plan's assignment page (its courses or its users) for the plan of the query's
 * `id`. It stands on the list kit's state and load helper rather than `listPage`, because
 * without an `id` these pages send nothing at all, which `listPage` cannot leave out. Each
 * arrival goes back to the filter "all", loads the rows and the plan's name; every load drops
 * the rows of the one before.
 */
export class PlanRows<K extends ListOperation, R> {
  readonly load = pageLoad();
  readonly state: ListState<unknown, R>;
  readonly lpId = signal<string | null>(null);
  readonly filter = signal<AssignFilter>('all');
  /** The filter the select shows: none until the user picks one, though the first load asks for "all". */
  readonly picked = signal<AssignFilter | ''>('');
  readonly planName = signal('');
  /** A change was made and the rows that show it have not been loaded yet. */
  readonly stale = signal(false);

  constructor(
    private readonly operation: K,
    private readonly fields: (lpId: string, filter: AssignFilter) => LoadFields<K>,
    row: (item: never) => R,
    private readonly loader: string,
    arrive?: (query: ParamMap) => void,
  ) {
    this.state = new ListState<unknown, R>({ row: row as (item: unknown) => R });
    inject(ActivatedRoute).queryParamMap.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((query) => {
      arrive?.(query);
      this.lpId.set(query.get('id') || null);
      this.filter.set('all');
      this.picked.set('');
      this.planName.set('');
      if (this.lpId() === null) {
        this.state.begin();
        this.state.end({ kind: 'list', rows: [] });
        return;
      }
      this.reload();
      // The rows' loader covers this load too: two indicators shown at once leave the page
      // hidden from assistive technology once they have gone.
      this.load.record('getLPShortDetails', { lpid: this.lpId() }, (end) => {
        if (end.kind === 'record') this.planName.set(end.record.lp_name ?? '');
      });
    });
  }

  /** Loads the rows again with the filter in force. */
  reload(): void {
    const lpId = this.lpId();
    if (lpId === null) return;
    this.stale.set(false);
    this.state.begin();
    this.load.rows(this.operation, this.fields(lpId, this.filter()), (outcome) => this.state.end(outcome as never), { autoHideLoader: this.loader });
  }

  selectFilter(value: string): void {
    this.filter.set(value as AssignFilter);
    this.picked.set(value as AssignFilter);
    this.reload();
  }

  /** A change was sent, or the rows that show it have not come yet: the row controls wait. */
  busy(): boolean {
    return this.stale() || this.load.pending() || this.state.loading();
  }

  /**
   * Posts a change of the plan; its rows go stale until the next load. The alert that tells a
   * change is closed by its OK only, which loads the rows again: the rows on show never offer
   * a change based on an order that is gone.
   */
  async change<O extends FormOperation>(operation: O, fields: LoadFields<O>, options: WriteOptions<Answer<O>>): Promise<boolean> {
    const done = await this.load.write(operation, fields, { ...options, backdropDismiss: false });
    if (done) this.stale.set(true);
    return done !== null;
  }
}
