/*
 * These tests check which address the viewer puts in its frame and where its Back button leads.
 * The framed address joins a stored login link with the wanted page. How the page was reached
 * decides whether the stored link is used or a new one is requested, so the helper makes two
 * navigations to look like a move inside the app, while other tests open the address directly. The
 * Back tests replace the history calls and send load events to the frame by hand.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Navigation, Router } from '@angular/router';
import { PageHarness, openPage } from '../../../testing/page-harness';
import { loginLinkRequest } from '../../core/login-link/login-link.testing';
import { TEST_ENV } from '../../../testing/test-env';
import { SessionKey } from '../../core/session/session-keys';
import { MoodleLoadPage } from './moodle-load.page';

const SERVER = TEST_ENV.moodle_url;
const LINK = `${SERVER}/cm/login/link.php?key=abc123`;
const FRESH = `${SERVER}/cm/login/link.php?key=fresh`;
const ACTIVITY = `${SERVER}/mod/quiz/view.php?id=12`;
/**
 * Carries a second parameter after "&", to show that the wanted address reaches the frame whole
 * and unencoded.
 */
const CERTIFICATE = `${SERVER}/mod/customcert/view.php?id=7&downloadown=1`;

/**
 * URLSearchParams encodes the values, so the "?" and "&" inside a wanted address stay part of
 * courseURL and do not become parameters of the page itself.
 */
const courseView = (query: Record<string, string>) => '/home/course-view?' + new URLSearchParams(query).toString();

/**
 * The viewer reached from the app, as the road navigates to it right after storing a fresh link:
 * the first navigation shows it without a query, the second brings the query.
 */
async function open(url: string, session: Partial<Record<SessionKey, string>> = {}) {
  // Silences the warnings and hands the spy back, because a refused address is expected to warn.
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const h = await openPage(MoodleLoadPage, { url: '/home/course-view', session: { loginurl: LINK, opentype: 'course', ...session } });
  // This second navigation has a previous one and is no history step, which makes
  // reachedFromTheApp true, so the stored link is used. Opening the url directly would request a
  // fresh link.
  await h.navigate(url);
  const frame = () => h.element.querySelector<HTMLIFrameElement>('iframe#viewframe');
  // Gives undefined when there is no such button, which lets a test check its absence.
  const back = () => Array.from(h.element.querySelectorAll('button')).find((b) => b.textContent?.trim() === 'Back');
  return { h, warn, frame, back };
}

describe('MoodleLoadPage', () => {
  // Puts back console, Router and Location, which the tests spy on, so that no replaced call leaks
  // into the next test.
  afterEach(() => vi.restoreAllMocks());

  // The null rows must frame nothing. They cover the wanted address and the stored link
  // separately, since either one off the server is enough to refuse. The host that only begins
  // like the server shows that comparing prefixes would not do: the whole origin has to match.
  it.each<[string, Record<string, string>, Partial<Record<SessionKey, string>>, string | null]>([
    ['the wanted address of the query', { id: '4', courseURL: ACTIVITY, res_code: '30122026101500' }, {}, `${LINK}&wantsurl=${ACTIVITY}`],
    ['a certificate with its own query unencoded', { id: '4', courseURL: CERTIFICATE }, {}, `${LINK}&wantsurl=${CERTIFICATE}`],
    ['the course page when only type "course" is given', { id: '7', type: 'course' }, {}, `${LINK}&wantsurl=${SERVER}/course/view.php?id=7`],
    ['the wanted address over type "course"', { id: '7', courseURL: ACTIVITY, type: 'course' }, {}, `${LINK}&wantsurl=${ACTIVITY}`],
    ['nothing without an address', { id: '7' }, {}, null],
    ['nothing for an address on another host', { id: '4', courseURL: 'https://evil.example/mod/quiz/view.php?id=12' }, {}, null],
    ['nothing for a host that only begins like the server', { id: '4', courseURL: `${SERVER}.evil.example/x` }, {}, null],
    ['nothing for a script address', { id: '4', courseURL: 'javascript:alert(1)' }, {}, null],
    ['nothing for a login link off the server', { id: '4', courseURL: ACTIVITY }, { loginurl: 'https://evil.example/link?key=1' }, null],
    ['nothing without a stored login link', { id: '4', courseURL: ACTIVITY }, { loginurl: '' }, null],
  ])('frames %s', async (_, query, session, framed) => {
    const { frame, warn } = await open(courseView(query), session);
    // A missing frame and a missing src both become null, so one comparison serves the framed and
    // the refused cases.
    expect(frame()?.getAttribute('src') ?? null).toBe(framed);
    if (framed === null) expect(warn).toHaveBeenCalled();
    else expect(frame()?.getAttribute('title')).toBeTruthy();
  });

  const ADDRESS = courseView({ id: '4', courseURL: ACTIVITY, res_code: '30122026101600' });

  // The two arrivals fail reachedFromTheApp for different reasons: the first has no previous
  // navigation, the second has one but was triggered by popstate.
  it.each<[string, () => Promise<PageHarness<MoodleLoadPage>>]>([
    ['opened by its address (a reload)', () => openPage(MoodleLoadPage, { url: ADDRESS, session: { loginurl: LINK, opentype: 'course' } })],
    ['shown again by a step in the history', async () => {
      const { h } = await open(courseView({ id: '4', courseURL: ACTIVITY, res_code: '30122026101500' }));
      // The harness navigates forward, so the history step is imitated by the navigation the
      // router reports. Only the two fields that reachedFromTheApp reads are filled in.
      vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue({ trigger: 'popstate', previousNavigation: {} } as Navigation);
      await h.navigate(ADDRESS);
      return h;
    }],
  ])('%s, frames a fresh link: the stored one has been spent', async (_, arrive) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const h = await arrive();
    const frame = () => h.element.querySelector<HTMLIFrameElement>('iframe#viewframe');
    // Nothing may be framed while the new link is on its way, not even with the stored one.
    expect(frame()).toBeNull();
    await (await loginLinkRequest(h)).answer({ result: 'Success', loginurl: FRESH });
    expect(frame()?.getAttribute('src')).toBe(`${FRESH}&wantsurl=${ACTIVITY}`);
    expect(h.element.querySelector('button')?.textContent?.trim()).toBe('Back');
  });

  // The stored link is still present here, so an empty page proves that it is not used as a
  // fallback.
  it('frames nothing when no fresh link comes', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const h = await openPage(MoodleLoadPage, { url: courseView({ id: '4', courseURL: ACTIVITY }), session: { loginurl: LINK } });
    await (await loginLinkRequest(h)).answer({ result: 'Failed' });
    expect(h.element.querySelector('iframe')).toBeNull();
  });

  it('shows the next address when the query changes, with the link stored for it', async () => {
    const { h, frame } = await open(courseView({ id: '4', courseURL: ACTIVITY, res_code: '30122026101500' }));
    const next = `${SERVER}/mod/page/view.php?id=13`;
    // Stands for the login-link road, which stores a new link just before it navigates. The
    // expected src contains this link, so the page must read the storage at the query change and
    // not keep the first value.
    localStorage.setItem('loginurl', `${SERVER}/cm/login/link.php?key=fresh`);
    await h.navigate(courseView({ id: '4', courseURL: next, res_code: '30122026101600' }));
    expect(frame()?.getAttribute('src')).toBe(`${SERVER}/cm/login/link.php?key=fresh&wantsurl=${next}`);
  });

  // Back depends on the stored opentype being "course"; another value or an empty one hides it.
  it.each([
    ['course', true],
    ['lp', false],
    ['', false],
  ])('with opentype "%s" shows Back: %s', async (opentype, shown) => {
    const { back } = await open(courseView({ id: '4', courseURL: ACTIVITY }), { opentype });
    expect(!!back()).toBe(shown);
  });

  // Pages followed inside a frame add entries to the same browser history, so Back must skip them.
  // Three loads mean the first page and two followed ones, hence -3. Without a load the step is
  // still -1, because 0 would not leave the page.
  it.each([
    ['one step back when the frame shows its first page', 1, -1],
    ['back past the pages followed inside the frame', 3, -3],
    ['one step back before the frame has loaded', 0, -1],
  ])('goes %s', async (_, loads, steps) => {
    const { h, back, frame } = await open(courseView({ id: '4', courseURL: ACTIVITY }));
    const location = TestBed.inject(Location);
    // A navigationId above 1 says that the app has an earlier page to go back to.
    vi.spyOn(location, 'getState').mockReturnValue({ navigationId: 3 });
    const go = vi.spyOn(location, 'historyGo').mockImplementation(() => undefined);
    for (let i = 0; i < loads; i++) frame()!.dispatchEvent(new Event('load'));
    back()!.click();
    expect(go).toHaveBeenCalledExactlyOnceWith(steps);
    expect(h.navigations).toEqual([]);
  });

  // Two loads belong to the first address and one to the second. Only the last may count, so the
  // step is -1; a counter carried over would give -3.
  it('counts the frame\'s pages afresh for a new query', async () => {
    const { h, back, frame } = await open(courseView({ id: '4', courseURL: ACTIVITY, res_code: '30122026101500' }));
    const location = TestBed.inject(Location);
    vi.spyOn(location, 'getState').mockReturnValue({ navigationId: 3 });
    const go = vi.spyOn(location, 'historyGo').mockImplementation(() => undefined);
    frame()!.dispatchEvent(new Event('load'));
    frame()!.dispatchEvent(new Event('load'));
    await h.navigate(courseView({ id: '4', courseURL: `${SERVER}/mod/page/view.php?id=13`, res_code: '30122026101600' }));
    frame()!.dispatchEvent(new Event('load'));
    back()!.click();
    expect(go).toHaveBeenCalledExactlyOnceWith(-1);
  });

  it('opened as the first page of the app, Back goes to its course', async () => {
    const { h, back } = await open(courseView({ id: '4', courseURL: ACTIVITY }));
    const location = TestBed.inject(Location);
    // An id of 1 marks the first navigation of the app. A history step would then leave the app or
    // do nothing, so Back uses the id of the query, 4, as the course to open.
    vi.spyOn(location, 'getState').mockReturnValue({ navigationId: 1 });
    const go = vi.spyOn(location, 'historyGo').mockImplementation(() => undefined);
    back()!.click();
    expect(go).not.toHaveBeenCalled();
    expect(h.navigations).toEqual(['/home/coursesummary?cid=4']);
  });
});
