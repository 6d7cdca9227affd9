/*
 * Pins down the behaviour of `ListState` and of the literal filter and page entries it relies on,
 * without a component or a request. Outcomes are handed straight to `end`, and the tests read the
 * signals back, so the results depend only on the order of `begin`, `end`, `filter` and `goTo`.
 * Where the filter's text cache or the page entries have rules of their own, `RowTexts`,
 * `literalFilter` and `pageEntries` are called directly. Each test builds its own state; the
 * shared course rows are only read.
 */
import { ListOutcome } from '../../core/load/outcome';
import { RowTexts, literalFilter } from './literal-filter';
import { ListState } from './list-state';
import { pageEntries } from './page-entries';

interface Course {
  id: number;
  fullname: string | null;
  code?: string;
}

const course = (id: number, fullname: string | null, code?: string): Course => ({ id, fullname, code });
/**
 * The filter tests depend on these exact values. Course 2 holds "(" in its name but "*" and a "1"
 * only in its code, and course 4 has no name but a code, so searching every value and searching
 * names alone give different results.
 */
const COURSES = [course(1, 'Fire Safety'), course(2, 'First Aid (Basics)', 'FA-1*'), course(3, 'Retail Sales'), course(4, null, 'X')];
const list = (rows: readonly Course[]): ListOutcome<Course> => ({ kind: 'list', rows });

/** What a page reads of the state, in one object. */
const seen = <R>(s: ListState<Course, R>) => ({ status: s.status(), rows: s.rows().length, noList: s.noList(), listed: s.listed(), refusal: s.refusal() });

describe('ListState', () => {
  describe('states', () => {
    // An empty list still counts as listed, so `noList` stays false for it; the three outcomes
    // without rows of their own set it to true. Only a refusal carries a message.
    it.each([
      ['a list', list(COURSES), { status: 'rows', rows: 4, noList: false, listed: true, refusal: null }],
      ['an empty list', list([]), { status: 'empty', rows: 0, noList: false, listed: true, refusal: null }],
      ['an answer without a list', { kind: 'no-list' }, { status: 'no-list', rows: 0, noList: true, listed: false, refusal: null }],
      ['a refusal', { kind: 'refused', message: 'No rights' }, { status: 'refused', rows: 0, noList: true, listed: false, refusal: 'No rights' }],
      ['a failure', { kind: 'failed' }, { status: 'failed', rows: 0, noList: true, listed: false, refusal: null }],
    ] as const)('after %s: %j', (_, outcome, expected) => {
      // The outcome signal starts as 'loading', so a state reads as loading even before the first
      // `begin`, and a page does not flash "no list" while it is being built.
      const state = new ListState<Course>();
      expect(seen(state)).toEqual({ status: 'loading', rows: 0, noList: false, listed: false, refusal: null });
      state.begin();
      state.end(outcome);
      expect(seen(state)).toEqual(expected);
    });

    it('drops the rows when the next load starts, and a failure leaves none', () => {
      const state = new ListState<Course>();
      state.end(list(COURSES));
      state.begin();
      expect(seen(state)).toEqual({ status: 'loading', rows: 0, noList: false, listed: false, refusal: null });
      state.end({ kind: 'failed' });
      expect(seen(state)).toEqual({ status: 'failed', rows: 0, noList: true, listed: false, refusal: null });
    });

    it('keeps the rows through a load and its failure when asked; an answer without a list still empties it', () => {
      const state = new ListState<Course>({ keep: true });
      // Keeping rows needs rows to keep: with no earlier list, `fromList` is still false, so this
      // first failure reports `noList` despite `keep`.
      state.begin();
      state.end({ kind: 'failed' });
      expect(seen(state)).toEqual({ status: 'failed', rows: 0, noList: true, listed: false, refusal: null });
      state.end(list(COURSES));
      state.begin();
      expect(seen(state)).toEqual({ status: 'loading', rows: 4, noList: false, listed: true, refusal: null });
      state.end({ kind: 'failed' });
      expect(seen(state)).toEqual({ status: 'failed', rows: 4, noList: false, listed: true, refusal: null });
      // `keep` covers only the 'failed' kind. Any other outcome without a list goes through
      // `take([], false)`, which clears the four rows and `listed` together.
      state.end({ kind: 'no-list' });
      expect(seen(state)).toEqual({ status: 'no-list', rows: 0, noList: true, listed: false, refusal: null });
    });

    it('maps each element to its row, or the whole answer at once', () => {
      const each = new ListState<Course, string>({ row: (c, i) => `${i + 1}. ${c.fullname}` });
      each.end(list(COURSES.slice(0, 2)));
      expect(each.rows()).toEqual(['1. Fire Safety', '2. First Aid (Basics)']);
      // `rows` receives the whole answer and may return a different number of rows: four courses
      // become the single row 4.
      const whole = new ListState<Course, number>({ rows: (all) => [all.length] });
      whole.end(list(COURSES));
      expect(whole.rows()).toEqual([4]);
    });
  });

  describe('the literal filter', () => {
    // Matching ignores case and treats pattern characters as plain text, so ".*" finds nothing and
    // "[" raises no error. "1" keeps course 1 through its numeric id and course 2 through the code
    // "FA-1*".
    it.each([
      ['', [1, 2, 3, 4]],
      ['FIRE', [1]],
      ['(', [2]],
      ['(basics)', [2]],
      ['*', [2]],
      ['.*', []],
      ['[', []],
      ['x', [4]],
      ['1', [1, 2]],
    ])('%j over every value keeps %j', (typed, ids) => {
      const state = new ListState<Course>();
      state.end(list(COURSES));
      state.filter(typed);
      expect(state.shown().map((c) => c.id)).toEqual(ids);
    });

    it.each([
      ['fire', [1]],
      ['(', [2]],
      ['*', []],
      ['x', []],
    ])('%j over the names only keeps %j; a row without a name never matches', (typed, ids) => {
      const state = new ListState<Course>({ filterBy: (c) => c.fullname });
      state.end(list(COURSES));
      state.filter(typed);
      expect(state.shown().map((c) => c.id)).toEqual(ids);
    });

    it('shows a new answer whole, whatever was typed before; a kept list keeps its filter through a failure', () => {
      const state = new ListState<Course>({ keep: true, filterBy: (c) => c.fullname });
      state.end(list(COURSES));
      state.filter('retail');
      // With `keep`, neither `begin` nor a failed `end` calls `take`, the one place that resets
      // the typed text, so "retail" stays in force until the next list arrives.
      state.begin();
      state.end({ kind: 'failed' });
      expect(state.shown().map((c) => c.id)).toEqual([3]);
      state.end(list(COURSES));
      expect([state.filterText(), state.shown().length]).toEqual(['', 4]);
    });

    it('is one predicate for lists and tables', () => {
      expect(literalFilter(COURSES, 'AID (', (c) => c.fullname).map((c) => c.id)).toEqual([2]);
      // Without a text function, numbers and booleans are searched as text, but a nested object is
      // not looked into.
      expect(literalFilter([{ a: { nested: 'fire' } }, { a: 7 }, { a: true }], '7').length).toBe(1);
      expect(literalFilter([{ a: true }], 'TRUE').length).toBe(1);
    });
  });

  describe('the search texts of a load', () => {
    // Every case runs through both `RowTexts` and `literalFilter`, which must agree. Values have
    // to stay apart: "ab" and "cd" run together would wrongly contain "bc", and typing the joining
    // character must not bridge them either.
    it.each<[string, object, string, boolean]>([
      ['a value that holds the text', { name: 'Ada Lovelace', id: 7 }, 'love', true],
      ['a number', { name: 'Ada', id: 1207 }, '20', true],
      ['a boolean', { done: true }, 'true', true],
      ['a text spanning two values', { first: 'ab', last: 'cd' }, 'bc', false],
      ['a nested record', { unit: { name: 'North' } }, 'north', false],
      ['a pattern, as plain text', { name: 'a(b' }, 'a(b', true],
      ['a pasted joining character', { first: 'ab', last: 'cd' }, 'b\u0000c', false],
    ])('%s: %j holds %j = %s', (_, row, wanted, found) => {
      const texts = new RowTexts();
      expect(texts.matches(row, wanted)).toBe(found);
      expect(literalFilter([row], wanted)).toEqual(found ? [row] : []);
    });

    it('reads each row once per load, however many keys are typed', () => {
      let reads = 0;
      // The getter counts how often the row's value is read. Four searches cost one read, and a
      // fresh `RowTexts` reads again, which is why `ListState` makes a new one whenever its rows
      // change.
      const row = { get name() { reads++; return 'Ada'; } };
      const texts = new RowTexts();
      for (const wanted of ['a', 'ad', 'ada', 'x']) texts.matches(row, wanted);
      expect(reads).toBe(1);
      new RowTexts().matches(row, 'a');
      expect(reads).toBe(2);
    });

    it('makes the texts ahead of the first key, a slice at a time, and stops when asked', async () => {
      vi.useFakeTimers();
      try {
        let reads = 0;
        const rows = Array.from({ length: 5 }, () => ({ get name() { reads++; return 'x'; } }));
        const texts = new RowTexts();
        const stop = texts.prepare(rows, 2);
        // Nothing is read during the `prepare` call itself. After 60 ms one slice of two rows out
        // of five is done, and the stop function cancels the remaining three.
        expect(reads).toBe(0);
        await vi.advanceTimersByTimeAsync(60);
        expect(reads).toBe(2);
        stop();
        await vi.advanceTimersByTimeAsync(500);
        expect(reads).toBe(2);
      } finally {
        // Real timers come back even when an expectation throws; otherwise later tests would run
        // on the fake clock.
        vi.useRealTimers();
      }
    });
  });

  describe('paging', () => {
    const many = (n: number) => Array.from({ length: n }, (_, i) => course(i + 1, `Course ${i + 1}`));
    const ids = (s: ListState<Course>) => s.pageRows().map((c) => c.id);

    it('shows 12 a page; Previous on the first and Next on the last do nothing', () => {
      const state = new ListState<Course>({ pageSize: 12 });
      state.end(list(many(13)));
      expect([state.pageCount(), state.pageEntries(), ids(state).length]).toEqual([2, [1, 2], 12]);
      state.previous();
      expect(state.page()).toBe(1);
      state.next();
      expect([state.page(), ids(state)]).toEqual([2, [13]]);
      state.next();
      expect(state.page()).toBe(2);
      // The gap entry is no page number, so `goTo` ignores it and page 2 stays.
      state.goTo('...');
      expect(state.page()).toBe(2);
      state.goTo(1);
      expect(state.page()).toBe(1);
    });

    it('keeps its page over a new answer, and shows the last page left when a filter leaves fewer', () => {
      const state = new ListState<Course>({ pageSize: 12 });
      state.end(list(many(30)));
      state.goTo(3);
      // A new answer leaves the chosen page alone: page 3 starts at index (3 - 1) * 12 = 24,
      // giving ids 25 to 30.
      state.end(list(many(30)));
      expect(ids(state)).toEqual([25, 26, 27, 28, 29, 30]);
      // Eleven names match, which fit on one page, so `page` becomes min(3, 1) = 1. The chosen
      // number 3 is not overwritten, and clearing the filter brings it back.
      state.filter('course 1');
      expect([state.page(), state.pageCount(), ids(state)]).toEqual([1, 1, [1, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19]]);
      state.filter('');
      expect(state.page()).toBe(3);
    });

    it('counts one page for no rows, and shows every row without a page size', () => {
      const paged = new ListState<Course>({ pageSize: 12 });
      paged.end(list([]));
      expect([paged.pageCount(), paged.pageEntries()]).toEqual([1, [1]]);
      // Without a page size the size is Infinity, and 0 * Infinity is NaN, so slicing would give
      // no rows; `pageRows` returns the filtered rows directly instead.
      const whole = new ListState<Course>();
      whole.end(list(many(40)));
      expect(whole.pageRows()).toHaveLength(40);
    });

    // Up to seven pages are listed in full. With nine there are always seven entries: pages 1 to 4
    // share the opening block, 5 has a gap on both sides, and from 6 on the closing block shows.
    it.each([
      [1, 1, [1]],
      [3, 7, [1, 2, 3, 4, 5, 6, 7]],
      [1, 9, [1, 2, 3, 4, 5, '...', 9]],
      [4, 9, [1, 2, 3, 4, 5, '...', 9]],
      [5, 9, [1, '...', 4, 5, 6, '...', 9]],
      [6, 9, [1, '...', 5, 6, 7, 8, 9]],
      [7, 9, [1, '...', 5, 6, 7, 8, 9]],
    ])('page %i of %i has the entries %j', (current, count, entries) => {
      expect(pageEntries(current, count)).toEqual(entries);
    });
  });
});
