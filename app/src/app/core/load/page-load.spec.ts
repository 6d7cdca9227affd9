/*
 * Pins how PageLoad carries a page's calls from the request to the callback, the loader, the alert
 * and the console. A small host component creates the helper; a test then starts a load or a
 * write, takes the captured call from the harness, settles it and checks what came out. Loads are
 * tested for their latest-wins channels and their end with the page, writes for their success
 * test, alerts and pending state. Order matters: the tests let the harness settle before they
 * expect a loader to show, and an alert opens only after the loader's hide has resolved.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Subject } from 'rxjs';
import { flushTasks } from '../../../testing/calls';
import { openPage } from '../../../testing/page-harness';
import { AdminCourseRow, Envelope } from '@tarvix/contract';
import { PageLoad, pageLoad } from './page-load';

/**
 * pageLoad() asserts an injection context, which a field initializer of a component provides. The
 * helper also takes the DestroyRef of this component, so destroying the fixture ends its loads.
 */
@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class LoadingPage {
  readonly load = pageLoad();
}

/**
 * Opens the host page with a session and silences console.error. The spy is returned because
 * whether a failure was logged is part of what the tests check.
 */
async function setup() {
  const h = await openPage(LoadingPage, { session: { user_id: '2', buId: '' } });
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return { h, load: h.page.load as PageLoad, errors };
}

/**
 * Fills the columns the tests do not vary, so that a row is told apart by its number, id and name.
 */
const course = (sno: number, course_id: number, course_fullname: string): AdminCourseRow => ({
  sno, course_id, course_fullname, course_shortname: course_fullname.toLowerCase(), category_name: 'General', category_id: 1,
  course_type: 'E-Learning', duration: '01:00', enrollment_type: 'manual', enrolled_cnt: 0,
});
const rows = [course(1, 11, 'Safety'), course(2, 12, 'Ethics')];

describe('PageLoad', () => {
  // Undoes the spies on the console and the loader, so that the next test does not inherit a
  // stubbed hide or an old call count.
  afterEach(() => vi.restoreAllMocks());

  describe('list', () => {
    it('posts the fields in order and hands on the rows in answer order', async () => {
      const { h, load } = await setup();
      const got: unknown[][] = [];
      // Each call of the callback adds one entry, so the expectation below proves one call with
      // both rows, not just the right rows.
      load.list('course_list', { userId: '2', catId: '' }, (list) => got.push([...list]));
      await h.expect('course_list', { userId: '2', catId: '' }).answer(rows);
      expect(got).toEqual([rows]);
    });

    // The second column lists the callback's calls: [[]] is one call with an empty list, [] is no
    // call. A refusal or a null Data therefore still clears a page's rows, while a failure leaves
    // them as they were. A bare null body counts as a failure because envelope() throws on it.
    it.each([
      ['a list', [rows], false, (c: Call) => c.answer(rows)],
      ['a refusal', [[]], false, (c: Call) => c.answer({ result: 0, status: 0, message: 'No' })],
      ['a null Data', [[]], false, (c: Call) => c.answer(null)],
      ['a failure', [], true, (c: Call) => c.fail()],
      ['a body that is not JSON', [], true, (c: Call) => c.reply('<html>')],
      ['a bare null body', [], true, (c: Call) => c.reply('null')],
    ])('after %s: rows %j, logged %s, the loader hidden', async (_, expected, logged, outcome) => {
      const { h, load, errors } = await setup();
      const got: unknown[] = [];
      load.list('course_list', { userId: '2' }, (list) => got.push(list), { loader: 'Loading, Please Wait ...' });
      // Lets the loader come up before the answer, so that the later check sees it go from showing
      // to hidden.
      await h.settle();
      expect(h.loader.isShowing()).toBe(true);
      await outcome(h.expect('course_list'));
      expect(got).toEqual(expected);
      expect(h.loader.messages).toEqual(['Loading, Please Wait ...']);
      expect(h.loader.isShowing()).toBe(false);
      expect(errors.mock.calls.length > 0).toBe(logged);
      expect(h.alerts.shown).toEqual([]);
    });

    it('hides the loader of an answer that comes before the indicator is up', async () => {
      const { h, load } = await setup();
      load.list('course_list', {}, () => undefined, { loader: 'Loading' });
      // Answered without settling first. The hide that holdLoader returns is chained on the
      // promise of showing, so it cannot run before the loader is up and leave it standing.
      await h.expect('course_list').answer([]);
      expect(h.loader.isShowing()).toBe(false);
    });

    // Both loads use the operation's name as their channel. The second call unsubscribes the
    // first, which cancels its request and runs its finalize step, and that hides the first
    // loader.
    it('keeps only the latest load of a channel: the earlier request is dropped and its loader hidden', async () => {
      const { h, load } = await setup();
      const got: unknown[] = [];
      load.list('course_list', { catId: '1' }, (list) => got.push(list), { loader: 'Loading' });
      load.list('course_list', { catId: '2' }, (list) => got.push(list), { loader: 'Loading' });
      const [first, second] = h.all('course_list');
      expect([first.cancelled, second.cancelled]).toEqual([true, false]);
      expect(second.fields).toEqual([['catId', '2']]);
      await second.answer(rows);
      expect(got).toEqual([rows]);
      expect(h.loader.isShowing()).toBe(false);
    });

    // A Subject has no request to cancel, so this shows that the unsubscription alone stops a late
    // value. The third load runs on the channel 'bu_list', taken from its operation, and leaves
    // 'units' untouched.
    it('drops a late answer of an earlier load from an Observable; other channels stand alone', async () => {
      const { h, load } = await setup();
      const earlier = new Subject<Envelope<string[]>>();
      const later = new Subject<Envelope<string[]>>();
      const got: string[][] = [];
      load.list(earlier, (list) => got.push([...list]), { channel: 'units' });
      load.list(later, (list) => got.push([...list]), { channel: 'units' });
      load.list('bu_list', [], (list) => got.push(list.map((u) => u.bu_name)));
      later.next({ Status: 200, Data: ['later'] });
      // Emitted after the later value: were the first subscription still alive, 'earlier' would
      // follow 'later' in the result.
      earlier.next({ Status: 200, Data: ['earlier'] });
      await h.expect('bu_list', []).answer([{ sl_no: 1, bu_id: 3, bu_name: 'North' }]);
      expect(got).toEqual([['later'], ['North']]);
    });

    it('ends its pending loads with the page', async () => {
      const { h, load } = await setup();
      const got: unknown[] = [];
      load.list('course_list', {}, (list) => got.push(list), { loader: 'Loading' });
      const call = h.expect('course_list');
      // The loader has to be up before the page goes, or the final check would prove nothing about
      // hiding it.
      await h.settle();
      h.fixture.destroy();
      expect(call.cancelled).toBe(true);
      // Hiding runs in a promise chain that the unsubscription starts, so it needs a turn of the
      // task queue before it can be checked.
      await flushTasks();
      expect(got).toEqual([]);
      expect(h.loader.isShowing()).toBe(false);
    });
  });

  describe('rows and record', () => {
    // An empty list still ends as 'list', which lets a page tell "no rows" from "no list". A
    // refusal is recognised only once Data has proved to be no array. A failed request reaches the
    // callback here, unlike with list(), and is logged as well.
    it.each([
      ['a list', (c: Call) => c.answer(rows), { kind: 'list', rows }, false],
      ['an empty list', (c: Call) => c.answer([]), { kind: 'list', rows: [] }, false],
      ['a null Data', (c: Call) => c.answer(null), { kind: 'no-list' }, false],
      ['an empty text', (c: Call) => c.answer(''), { kind: 'no-list' }, false],
      ['a record that is no list', (c: Call) => c.answer({ id: 4 }), { kind: 'no-list' }, false],
      ['a refusal', (c: Call) => c.answer({ result: 0, status: 0, message: 'No rights' }), { kind: 'refused', message: 'No rights' }, false],
      ['a status "Failed" without a message', (c: Call) => c.answer({ status: 'Failed' }), { kind: 'refused', message: 'Something went wrong, please try again' }, false],
      ['a failed request', (c: Call) => c.fail(), { kind: 'failed' }, true],
      ['a body that is not JSON', (c: Call) => c.reply('<html>'), { kind: 'failed' }, true],
    ])('a list load after %s ends as %j, the loader hidden', async (_, outcome, expected, logged) => {
      const { h, load, errors } = await setup();
      const ends: unknown[] = [];
      load.rows('course_list', { userId: '2' }, (end) => ends.push(end), { loader: 'Loading' });
      await outcome(h.expect('course_list', { userId: '2' }));
      expect(ends).toEqual([expected]);
      expect(h.loader.isShowing()).toBe(false);
      expect(errors.mock.calls.length > 0).toBe(logged);
    });

    // rows() shares the channel logic of list(), so the dropped load reports no end at all, not
    // even 'failed'.
    it('keeps only the latest list load of a channel', async () => {
      const { h, load } = await setup();
      const ends: unknown[] = [];
      load.rows('course_list', { catId: '1' }, (end) => ends.push(end));
      load.rows('course_list', { catId: '2' }, (end) => ends.push(end));
      const [first, second] = h.all('course_list');
      expect(first.cancelled).toBe(true);
      await second.answer(rows);
      expect(ends).toEqual([{ kind: 'list', rows }]);
    });

    // A record needs at least one field of its own, so {} ends as 'no-record', and so does an
    // array even when it holds a single object. The refusal case has its result as the text '0',
    // not the number.
    it.each([
      ['a record', (c: Call) => c.answer({ categoryname: 'Safety' }), { kind: 'record', record: { categoryname: 'Safety' } }],
      ['an empty object', (c: Call) => c.answer({}), { kind: 'no-record' }],
      ['a list', (c: Call) => c.answer([{ categoryname: 'Safety' }]), { kind: 'no-record' }],
      ['a null Data', (c: Call) => c.answer(null), { kind: 'no-record' }],
      ['a refusal', (c: Call) => c.answer({ result: '0', message: 'Unknown category' }), { kind: 'refused', message: 'Unknown category' }],
      ['a failed request', (c: Call) => c.fail(), { kind: 'failed' }],
    ])('a record load after %s ends as %j', async (_, outcome, expected) => {
      const { h, load } = await setup();
      const ends: unknown[] = [];
      load.record('get_categoryname', { categoryID: '4' }, (end) => ends.push(end));
      await outcome(h.expect('get_categoryname', { categoryID: '4' }));
      expect(ends).toEqual([expected]);
    });
  });

  describe('read', () => {
    // read() passes no failure callback, so with quiet set a failure leaves no trace except that
    // the loader is hidden.
    it('keeps a quiet load\'s failure out of the console, and hands on nothing', async () => {
      const { h, load, errors } = await setup();
      const got: unknown[] = [];
      load.read('get_user_profile_photo', { userid: '2' }, (answer) => got.push(answer), { quiet: true, loader: 'Loading' });
      await h.expect('get_user_profile_photo', { userid: '2' }).fail();
      expect([got, errors.mock.calls.length, h.loader.isShowing()]).toEqual([[], 0, false]);
    });

    // read() applies no success test: the refusal arrives as Data like any other answer, and the
    // page must judge it. The latest-wins rule still holds.
    it('hands on every answer of the latest load, refusals included', async () => {
      const { h, load } = await setup();
      const got: unknown[] = [];
      load.read('get_course_by_id', { course_id: '5' }, (answer) => got.push(answer.Data));
      load.read('get_course_by_id', { course_id: '6' }, (answer) => got.push(answer.Data));
      const [first, second] = h.all('get_course_by_id');
      expect(first.cancelled).toBe(true);
      await second.malformed({ result: 0, message: 'Not found' });
      expect(got).toEqual([{ result: 0, message: 'Not found' }]);
    });
  });

  describe('during', () => {
    // Covers both ways out of the try/finally in during().
    it.each([['ends', true], ['fails', false]])('shows the loader while the page\'s own work runs, and hides it when it %s', async (_, succeeds) => {
      const { h, load } = await setup();
      let finish!: () => void;
      let fail!: (error: Error) => void;
      // during() calls the work synchronously after asking for the loader, so finish and fail are
      // assigned before the next statement runs.
      const work = load.during('Preparing', () => new Promise<string>((resolve, reject) => {
        finish = () => resolve('done');
        fail = reject;
      }));
      await h.settle();
      expect([h.loader.messages, h.loader.isShowing()]).toEqual([['Preparing'], true]);
      if (succeeds) finish(); else fail(new Error('no window'));
      // Turns either ending into a word, which shows that during() passes the work's rejection on
      // to its caller.
      expect(await work.then(() => 'done', () => 'failed')).toBe(succeeds ? 'done' : 'failed');
      // during() starts the hide but does not wait for it, so the page has to settle once more.
      await h.settle();
      expect(h.loader.isShowing()).toBe(false);
    });
  });

  describe('write', () => {
    // In order: the name, whether the write succeeds, the alerts expected, and how the call is
    // settled.
    type Case = [string, boolean, string[], (c: Call) => Promise<void>];
    const cases: Case[] = [
      ['an answer that is no refusal', true, ['Saved'], (c) => c.answer({ result: 1 })],
      ['a refusal with a message', false, ['Name taken'], (c) => c.answer({ result: 0, status: 0, message: 'Name taken' })],
      ['a status "Failed"', false, ['Something went wrong, please try again'], (c) => c.answer({ status: 'Failed' })],
      ['an empty Data', false, ['Something went wrong, please try again'], (c) => c.answer('')],
      ['a failed request', false, ['Something went wrong, please try again'], (c) => c.fail()],
      ['a bare null body', false, ['Something went wrong, please try again'], (c) => c.reply('null')],
    ];

    // With refusal and failure both true, the alert carries the server's message when there is one
    // and the fixed fallback otherwise. An empty Data counts as a refusal here, so a write needs
    // more than a mere reply to succeed.
    it.each(cases)('after %s: succeeded %s, alerts %j, the loader hidden, nothing pending', async (_, succeeded, alerts, outcome) => {
      const { h, load } = await setup();
      const ok = vi.fn();
      const result = load.write('delete_course', { courseid: '9' }, { loader: 'Deleting', success: 'Saved', refusal: true, failure: true, ok });
      // The key is added before the request is sent, so a page can disable its controls in the
      // same turn as the click.
      expect(load.pending()).toBe(true);
      expect(load.isPending('delete_course')).toBe(true);
      await outcome(h.expect('delete_course', { courseid: '9' }));
      expect((await result) !== null).toBe(succeeded);
      expect(h.alerts.messages()).toEqual(alerts);
      expect(h.loader.isShowing()).toBe(false);
      expect([load.pending(), load.isPending('delete_course')]).toEqual([false, false]);
      // The same ok callback goes to the success, the refusal and the failure alert, so pressing
      // OK must run it once in each case.
      h.alerts.ok();
      expect(ok).toHaveBeenCalledTimes(1);
    });

    // A function given as accept replaces the default refusal test altogether. { result: 1 } would
    // pass by default, as the cases above show, but it is not 'Success', so the write resolves
    // with null and shows the page's refusal text.
    it('takes the page\'s own success test and fixed texts; without alert options it shows none', async () => {
      const { h, load, errors } = await setup();
      const accept = (a: { Data: { result?: unknown } }) => a.Data.result === 'Success';
      const options = { accept, success: 'Course Deleted successfully...!!', refusal: 'Something went wrong, please try again...!!' };
      const first = load.write('delete_course', { courseid: '1' }, options);
      // A 1 where the page's own test wants "Success".
      await h.expect('delete_course').malformed({ result: 1 });
      const second = load.write('delete_course', { courseid: '2' }, options);
      await h.expect('delete_course').answer({ result: 'Success' });
      // Without options a failure opens no alert, but it is still logged and still resolves with
      // null, so a caller can rely on the result alone.
      const third = load.write('delete_course', { courseid: '3' });
      await h.expect('delete_course').fail();
      expect([await first, (await second)?.Data, await third]).toEqual([null, { result: 'Success' }, null]);
      expect(h.alerts.messages()).toEqual(['Something went wrong, please try again...!!', 'Course Deleted successfully...!!']);
      // Only the failed request is logged; the refusal of the first write is an ordinary answer.
      expect(errors).toHaveBeenCalledTimes(1);
    });

    // The two kinds of loader are tracked by separate promises, hiding and autoHiding, and alert()
    // waits for both. Each row stubs the loader method whose promise the alert has to wait for.
    it.each([
      ['held', 'hideLoader', { loader: 'Deleting' }],
      ['auto-hide', 'showAutoHideLoader', { autoHideLoader: 'Deleting' }],
    ] as const)('opens its alert only once its %s loader has gone', async (_, gone, loader) => {
      const { h, load } = await setup();
      let release!: () => void;
      // The stubbed method stays unresolved until release() is called, which stands for a loader
      // that is still leaving.
      const going = vi.spyOn(h.loader, gone).mockImplementation(() => new Promise<void>((r) => (release = r)));
      const done = load.write('delete_course', { courseid: '1' }, { ...loader, success: 'Deleted' });
      await h.expect('delete_course').answer({ result: 'Success' });
      // The write resolves without waiting for its alert, so a page can carry on while the alert
      // is still held back.
      await done;
      await vi.waitFor(() => expect(going).toHaveBeenCalled());
      // Gives a wrongly early alert the chance to open, so that the empty list below means
      // something.
      await flushTasks();
      expect(h.alerts.messages()).toEqual([]);
      release();
      await vi.waitFor(() => expect(h.alerts.messages()).toEqual(['Deleted']));
    });

    // Calls autoHide() and alert() directly, with no request involved: the wait belongs to alert()
    // itself, not to write().
    it('holds an alert the page opens itself until an auto-hide loader has gone', async () => {
      const { h, load } = await setup();
      let release!: () => void;
      vi.spyOn(h.loader, 'showAutoHideLoader').mockImplementation(() => new Promise<void>((r) => (release = r)));
      load.autoHide('Loading');
      load.alert('Removed', undefined, { header: 'Alert' });
      await flushTasks();
      expect(h.alerts.messages()).toEqual([]);
      release();
      await vi.waitFor(() => expect(h.alerts.shown.map((a) => [a.message, a.options])).toEqual([['Removed', { header: 'Alert' }]]));
    });

    // Only the option's passage to the alert is checked, not the tap.
    it('keeps its alert open on a tap beside it when the page asks', async () => {
      const { h, load } = await setup();
      const done = load.write('delete_course', { courseid: '1' }, { success: 'Deleted', backdropDismiss: false });
      await h.expect('delete_course').answer({ result: 'Success' });
      await done;
      expect(h.alerts.shown.map((a) => a.options)).toEqual([{ backdropDismiss: false }]);
    });

    // With accept set to 'any' the default refusal test still decides, so null, false, {} and a
    // result of '0' all fail. What changes is the telling: refusals and failures raise an alert
    // although the page gave no text for them.
    it.each<[string, boolean, string[], (c: Call) => Promise<void>]>([
      ['a plain answer', true, ['Unassigned'], (c) => c.answer({ result: 1 })],
      ['an answer with a word the server chose', true, ['Unassigned'], (c) => c.answer({ result: 'done' })],
      ['a failed request', false, ['Something went wrong, please try again'], (c) => c.fail()],
      ['a null Data', false, ['Something went wrong, please try again'], (c) => c.answer(null)],
      ['a false Data', false, ['Something went wrong, please try again'], (c) => c.answer(false)],
      ['an empty record', false, ['Something went wrong, please try again'], (c) => c.answer({})],
      ['a result of "0"', false, ['Something went wrong, please try again'], (c) => c.answer({ result: '0' })],
      ['a status of 0 with a message', false, ['Not your unit'], (c) => c.answer({ status: 0, message: 'Not your unit' })],
    ])('where any answer counts, after %s: succeeded %s, alerts %j', async (_, succeeded, alerts, outcome) => {
      const { h, load } = await setup();
      // No refusal or failure text of the page's own: the write road tells them.
      const result = load.write('remove_course_from_bu', { bu_id: '3', course_id: '9' }, { accept: 'any', success: 'Unassigned' });
      // Settles the call before the result is awaited, since the promise stays open until an
      // answer or a failure comes.
      await outcome(h.expect('remove_course_from_bu', { bu_id: '3', course_id: '9' }));
      expect((await result) !== null).toBe(succeeded);
      await flushTasks();
      expect(h.alerts.messages()).toEqual(alerts);
    });

    // Writes do not use the latest-wins map, because dropping one would lose its outcome. Both put
    // the same key into inFlight, giving two equal entries; each answer removes one, so the count
    // goes 2, 1, 0 and pending turns false only at 0.
    it('lets every write of the same operation stand and stays pending until the last answer', async () => {
      const { h, load } = await setup();
      void load.write('mod_suspend_user', { user_id: '4', mode: '1' }, { autoHideLoader: 'Processing Request...' });
      void load.write('mod_suspend_user', { user_id: '5', mode: '1' }, { autoHideLoader: 'Processing Request...' });
      const [first, second] = h.all('mod_suspend_user');
      expect([first.cancelled, second.cancelled]).toEqual([false, false]);
      await first.answer({ result: 1 });
      expect(load.pending()).toBe(true);
      await second.answer({ result: 1 });
      expect(load.pending()).toBe(false);
      expect(h.loader.messages).toEqual(['Processing Request...', 'Processing Request...']);
    });
  });
});

/**
 * Derived from what setup() returns, so the type of a captured call follows the harness without
 * being named here.
 */
type Call = ReturnType<Awaited<ReturnType<typeof setup>>['h']['expect']>;
