/*
 * Opens a small OnPush page and moves it through a list of addresses. The callback of `pageQuery`
 * must have run with each query in order, and its signal and the drawn text must end on the last.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { openPage } from '../../../testing/page-harness';
import { pageQuery } from './page-query';

@Component({ template: '<p>{{ query().get("cid") }}</p>', changeDetection: ChangeDetectionStrategy.OnPush })
class CoursePage {
  readonly seen: (string | null)[] = [];
  readonly query = pageQuery((query) => this.seen.push(query.get('cid')));
}

describe('pageQuery', () => {
  it.each([
    ['the query it opens with', '/home/c?cid=4', [], ['4'], '4'],
    ['each new query after that', '/home/c?cid=4', ['/home/c?cid=9', '/home/c'], ['4', '9', null], ''],
    ['an opening without a query', '/home/c', [], [null], ''],
  ])('hands the page %s, and the signal holds the latest', async (_, url, later: string[], seen, shown) => {
    const h = await openPage(CoursePage, { url });
    // In the second row `cid` goes 4, 9, then absent, which `get` gives as null and the template
    // draws as empty text.
    for (const next of later) await h.navigate(next);
    expect(h.page.seen).toEqual(seen);
    expect(h.page.query().get('cid')).toBe(seen.at(-1));
    expect(h.text().trim()).toBe(shown);
  });
});
