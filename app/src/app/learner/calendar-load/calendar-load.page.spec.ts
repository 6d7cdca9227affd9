/*
 * Checks which login link the calendar page puts in its frame. Arriving by address or by a history
 * step must ask for a fresh link, while a navigation inside the app uses the one stored under
 * loginurl. The tests open the page through the harness, answer the link request where one is due,
 * and read the iframe's src, in which the link is followed by wantsurl and embedded=true.
 */
import { TestBed } from '@angular/core/testing';
import { Navigation, Router } from '@angular/router';
import { openPage } from '../../../testing/page-harness';
import { TEST_ENV } from '../../../testing/test-env';
import { loginLinkRequest } from '../../core/login-link/login-link.testing';
import { CalendarLoadPage } from './calendar-load.page';

const SERVER = TEST_ENV.moodle_url;
const STORED = `${SERVER}/cm/login/link.php?key=stored`;
const FRESH = `${SERVER}/cm/login/link.php?key=fresh`;
const MONTH = `${SERVER}/calendar/view.php?view=month&time=1798624800`;
const LATER = `${SERVER}/calendar/view.php?view=month&time=1801303200`;

/**
 * URLSearchParams encodes the calendar address, so its own "&" and "=" stay inside courseURL
 * instead of starting further query parameters.
 */
const calendarView = (courseURL: string, res_code = '30122026101500') =>
  '/home/calendar-view?' + new URLSearchParams({ id: '1', courseURL, res_code }).toString();

async function open(url: string) {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const h = await openPage(CalendarLoadPage, { url, session: { loginurl: STORED, username: 'student' } });
  // A function rather than an element, because the iframe comes and goes; each call looks at the
  // current DOM.
  return { h, warn, frame: () => h.element.querySelector<HTMLIFrameElement>('iframe#viewframe') };
}

describe('CalendarLoadPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opened by its address (a reload), takes a fresh link for the calendar: the stored one is spent', async () => {
    const { h, frame } = await open(calendarView(MONTH));
    // The page clears openLink before it waits for the link, so nothing is framed while the
    // request is pending.
    expect(frame()).toBeNull();
    const link = await loginLinkRequest(h);
    await link.answer({ result: 'Success', loginurl: FRESH });
    expect(frame()?.getAttribute('src')).toBe(`${FRESH}&wantsurl=${MONTH}&embedded=true`);
    expect(frame()?.getAttribute('title')).toBeTruthy();
    expect(h.element.querySelectorAll('button')).toHaveLength(0);
  });

  it('reached from the app on a new res_code, frames the link the opener has just stored, unencoded', async () => {
    const { h, frame } = await open(calendarView(MONTH));
    // The first arrival needs a link of its own; answering it leaves no request open that could
    // hide a wrong second one below.
    await (await loginLinkRequest(h)).answer({ result: 'Success', loginurl: FRESH });
    // Does what an opener inside the app does before it navigates here.
    localStorage.setItem('loginurl', STORED);
    await h.navigate(calendarView(LATER, '30122026101600'));
    h.none('getUserToken');
    expect(frame()?.getAttribute('src')).toBe(`${STORED}&wantsurl=${LATER}&embedded=true`);
  });

  it('shown again by a step in the history, takes a fresh link', async () => {
    const { h, frame } = await open(calendarView(MONTH));
    await (await loginLinkRequest(h)).answer({ result: 'Success', loginurl: FRESH });
    // Angular's router reports a back or forward step as "popstate". An earlier navigation is
    // given as well, so its absence cannot be what brings the fresh link.
    vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue({ trigger: 'popstate', previousNavigation: {} } as Navigation);
    await h.navigate(calendarView(LATER, '30122026101600'));
    // This key differs from both the stored and the first fresh link, so the src proves that the
    // second answer was used.
    await (await loginLinkRequest(h)).answer({ result: 'Success', loginurl: `${SERVER}/cm/login/link.php?key=again` });
    expect(frame()?.getAttribute('src')).toBe(`${SERVER}/cm/login/link.php?key=again&wantsurl=${LATER}&embedded=true`);
  });

  it('frames nothing after a refused link', async () => {
    const { h, frame } = await open(calendarView(MONTH));
    await (await loginLinkRequest(h)).answer({ result: 'Failed' });
    expect(frame()).toBeNull();
  });

  // An address for which onServer is false skips the refresh, and the page goes straight to
  // frameSource, which must yield no frame here.
  it('asks no link and frames nothing for an address off the server', async () => {
    const { h, frame, warn } = await open(calendarView('https://evil.example/calendar/view.php?view=month'));
    await h.settle();
    h.none('getUserToken');
    expect(frame()).toBeNull();
    expect(warn).toHaveBeenCalled();
  });
});
