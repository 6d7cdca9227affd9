import { signal } from '@angular/core';
import { ParamMap } from '@angular/router';
import { pageLoad } from '../core/load/page-load';
import { AssignFilter } from './plan-session';

/**
 * What a plan's courses page and users page share: the plan of the address, the assignment
 * filter and the plan's name above the rows. Made in a page's field, where it can inject.
 */
export function planAssignment() {
  const load = pageLoad();
  const lpId = signal<string | null>(null);
  const filter = signal<AssignFilter>('all');
  /** The filter the select shows: none until the user picks one, though the first load asks for "all". */
  const picked = signal<AssignFilter | ''>('');
  const planName = signal('');
  return {
    lpId: lpId.asReadonly(),
    filter: filter.asReadonly(),
    picked: picked.asReadonly(),
    planName: planName.asReadonly(),
    arrive(query: ParamMap): void {
      lpId.set(query.get('id') || null);
      filter.set('all');
      picked.set('');
      planName.set('');
    },
    loadsWhen: (query: ParamMap): boolean => !!query.get('id'),
    // The rows' loader covers the name's load too: two indicators at once leave the page hidden from assistive technology.
    arrived: (): void =>
      load.record('getLPShortDetails', { lpid: lpId() }, (end) => {
        if (end.kind === 'record') planName.set(end.record.lp_name ?? '');
      }),
    pick(value: AssignFilter): void {
      filter.set(value);
      picked.set(value);
    },
  };
}
