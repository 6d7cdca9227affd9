import { Signal, assertInInjectionContext, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap, convertToParamMap } from '@angular/router';

/**
 * The query of the page being built: the signal holds the latest one, and `arrive` runs with it
 * as the page opens and at each new query while the page lives (the same page shown again with
 * another query, or with the same one after a navigation that does not rebuild it).
 *
 * @example
 * constructor() {
 *   pageQuery((query) => this.loadCourse(query.get('cid') ?? ''));
 * }
 */
export function pageQuery(arrive?: (query: ParamMap) => void): Signal<ParamMap> {
  assertInInjectionContext(pageQuery);
  const route = inject(ActivatedRoute);
  // A route handed in by hand may carry its query stream only.
  const query = signal(route.snapshot?.queryParamMap ?? convertToParamMap({}));
  route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((latest) => {
    query.set(latest);
    arrive?.(latest);
  });
  return query.asReadonly();
}
