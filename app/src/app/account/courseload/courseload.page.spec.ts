/*
 * Exercises the page that frames a server address behind a one-time login link. The helper opens
 * it with a stored session whose link counts as already used, and the tests then answer the
 * picture request and the login-link request separately, in the order each case needs. What is
 * framed, stored or navigated to afterwards is the result under test. Further groups cover the
 * back arrow, the switch between narrow and wide header, logout and the theme class on the body.
 */
import { TestBed } from '@angular/core/testing';
import { PageCall, address } from '../../../testing/calls';
import { MatMenuHarness } from '@angular/material/menu/testing';
import { PageHarness, openPage } from '../../../testing/page-harness';
import { TEST_ENV, httpMock } from '../../../testing/test-env';
import { loginLinkRequest } from '../../core/login-link/login-link.testing';
import { ConfirmAlert } from '../../shared/confirm-alert/confirm-alert';
import { SessionKey } from '../../core/session/session-keys';
import { SessionRecord } from '../../core/session/session-record';
import { CourseloadPage } from './courseload.page';

const SERVER = TEST_ENV.moodle_url;
/**
 * Two links that differ only in their key, so an assertion can tell whether the stored one or the
 * newly fetched one was used.
 */
const SPENT = `${SERVER}/cm/login.php?key=spent`;
const LINK = `${SERVER}/cm/login.php?key=fresh`;
const WANTED = `${SERVER}/mod/scorm/view.php?id=5&mode=review`;
const SANDBOX = 'allow-forms allow-modals allow-pointer-lock allow-popups allow-popups-to-escape-sandbox allow-same-origin allow-scripts allow-top-navigation';

const STORED: Partial<Record<SessionKey, string>> = {
  user_id: '3', user_key: 'key-3', role: 'student', username: 'student', buName: 'Sales', darkEnabled: 'no',
  loginurl: SPENT, opentype: 'course', opencourseid: '12', openlpid: '7', desc_courseid: '12', sdate: '2026-01-01',
};

/**
 * The wanted address has a query of its own. Without encoding, its "&" would end courseURL early
 * and the rest would become a separate parameter of the page's route.
 */
const urlFor = (wanted: string, id = '12') => `/courseload?id=${id}&courseURL=${encodeURIComponent(wanted)}`;

type Options = { width?: number; session?: Partial<Record<SessionKey, string>>; without?: SessionKey[]; url?: string; logoutAnswer?: boolean };

async function open(options: Options = {}) {
  const ask = vi.fn().mockResolvedValue(options.logoutAnswer ?? true);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The page puts theme classes on the body, which outlives a single page, so each opening starts
  // from a body without classes.
  document.body.className = '';
  const session = { ...STORED, ...options.session };
  for (const key of options.without ?? []) delete session[key];
  const h = await openPage(CourseloadPage, {
    url: options.url ?? urlFor(WANTED),
    width: options.width,
    session,
    translations: { logout: 'Logout' },
    providers: [{ provide: ConfirmAlert, useValue: { ask } }],
  });
  // The logout tests read this value back: it must be gone after a successful logout and still be
  // "secret" after the others.
  await TestBed.inject(SessionRecord).setPassword('secret');
  return { h, ask };
}

/** The login-link requests, once `count` of them have gone out (each first reads the sealed password). */
async function linkRequests(h: PageHarness<unknown>, count: number): Promise<PageCall[]> {
  // Returning false from the matcher leaves the requests pending, so they can be counted on every
  // turn and still be collected by the final call.
  const sent = () => {
    let n = 0;
    // The matcher takes nothing from the testing backend: it only counts.
    httpMock().match((request) => {
      if (request.urlWithParams === address('getUserToken')) n++;
      return false;
    });
    return n;
  };
  // Gives up after 100 turns instead of hanging when fewer requests go out than expected; the
  // caller then gets only those that are there.
  for (let turn = 0; turn < 100 && sent() < count; turn++) await h.settle();
  return h.all('getUserToken');
}

/**
 * These three lookups give null when the element is not rendered, and the tests use that as the
 * sign that it is not shown.
 */
const frame = (h: PageHarness<unknown>) => h.element.querySelector<HTMLIFrameElement>('iframe#viewframe');
const logoutIcon = (h: PageHarness<unknown>) => h.element.querySelector<HTMLButtonElement>('button[aria-label="Logout"]');
const avatar = (h: PageHarness<unknown>) => h.element.querySelector<HTMLButtonElement>('button.avatar');

describe('CourseloadPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('asks for the picture as the service builds it, takes a fresh login link and frames it with the wanted address and its own query', async () => {
    const { h } = await open();
    // Compared as an ordered list of pairs, so an added, missing or moved field fails the test,
    // not only a wrong value.
    expect(h.expect('getUserImg').allFields).toEqual([
      ['wstoken', TEST_ENV.MOODLE_TOKEN], ['wsfunction', 'core_user_get_users_by_field'], ['user_id', '3'], ['userToken', 'key-3'],
    ]);
    // The stored link may have been spent by the page that stored it: none is framed before a fresh one comes.
    expect(frame(h)).toBeNull();
    const link = await loginLinkRequest(h);
    await link.answer({ result: 'Success', loginurl: LINK });
    expect(localStorage.getItem('loginurl')).toBe(LINK);
    // The wanted address is appended as it is, not percent-encoded: its own parameters stand in
    // the middle of the frame's address, and the embedded flag comes last.
    expect(frame(h)!.getAttribute('src')).toBe(`${LINK}&wantsurl=${WANTED}&embedded=true`);
    expect(frame(h)!.getAttribute('sandbox')).toBe(SANDBOX);
    expect(frame(h)!.hasAttribute('allowfullscreen')).toBe(true);
  });

  it('asks for no link for a wanted address on another host, and frames nothing', async () => {
    // The page checks the host before it asks for a link, so no one-time link is used up for an
    // address it will not open.
    const { h } = await open({ url: urlFor('https://evil.example.test/x') });
    await h.settle();
    h.none('getUserToken');
    expect(frame(h)).toBeNull();
  });

  // The last row is a successful answer whose link points to another host: it must end like the
  // two failures, without being stored.
  it.each<[string, (c: PageCall) => Promise<void>]>([
    ['a refused link', (c) => c.answer({ result: 'Failed', message: 'Invalid login' })],
    ['a failed request', (c) => c.fail()],
    ['a link on another host', (c) => c.answer({ result: 'Success', loginurl: 'https://evil.example.test/cm/login.php?key=1' })],
  ])('shows no frame after %s, and keeps the stored link', async (_case, outcome) => {
    const { h } = await open();
    await outcome(await loginLinkRequest(h));
    expect(frame(h)).toBeNull();
    expect(localStorage.getItem('loginurl')).toBe(SPENT);
  });

  it('a new query takes another link, asks for the picture again and replaces the frame; a link late for an earlier query is not framed', async () => {
    const { h } = await open();
    await h.expect('getUserImg').answer({ info: [{ profileimageurlsmall: `${SERVER}/f/p.png` }] });
    const next = `${SERVER}/course/view.php?id=14`;
    // The page instance stays and receives a second query, which raises its counter to 2. The
    // first link request still belongs to count 1.
    await h.navigate(urlFor(next, '14'));
    h.expect('getUserImg');
    const [first, second] = await linkRequests(h, 2);
    // Answered in reverse on purpose. If the page did not compare counts, the late first link
    // would replace the frame made with the second.
    await second.answer({ result: 'Success', loginurl: `${SERVER}/cm/login.php?key=second` });
    await first.answer({ result: 'Success', loginurl: `${SERVER}/cm/login.php?key=first` });
    expect(frame(h)!.getAttribute('src')).toBe(`${SERVER}/cm/login.php?key=second&wantsurl=${next}&embedded=true`);
  });

  // The first row keeps the stored opentype "course" and takes cid 12 from the query. The second
  // takes id 7 from the stored openlpid and ignores the query's 12.
  it.each([
    ['course', {}, '/home/coursesummary?cid=12&status=1'],
    ['learning plan ("lp" opens the stored plan, whatever course the query names)', { opentype: 'lp' }, '/home/lp-summary?id=7'],
  ])('the back arrow of content opened from a %s', async (_from, session, target) => {
    const { h } = await open({ session });
    (h.element.querySelector('button[aria-label="Back"]') as HTMLButtonElement).click();
    expect(h.navigations).toEqual([target]);
  });

  it('narrow shows the logout icon, wide the picture with the profile menu; a resize across 768 px swaps them', async () => {
    // 768 px still counts as narrow and 769 is the first wide width, so the two sizes pin the
    // boundary from both sides.
    const { h } = await open({ width: 768 });
    // An empty picture address is an answer, not a failure, so the default picture is expected
    // once the avatar appears.
    await h.expect('getUserImg').answer({ info: [{ profileimageurlsmall: '' }] });
    expect([!!logoutIcon(h), !!avatar(h)]).toEqual([true, false]);
    await h.resize(769);
    expect([!!logoutIcon(h), !!avatar(h)]).toEqual([false, true]);
    expect(avatar(h)!.querySelector('img')!.getAttribute('src')).toBe('./assets/icon/user-8.png');

    const menu = await h.harness(MatMenuHarness.with({ selector: '.avatar' }));
    await menu.open();
    // Angular Material renders an open menu in an overlay outside the page's element, so the items
    // are searched in the whole document. Each text begins with the name of its icon.
    const items = Array.from(document.querySelectorAll('.mat-mdc-menu-panel .mat-mdc-menu-item'), (item) =>
      `${item.querySelector('mat-icon')?.textContent?.trim()} ${item.querySelector('.mat-mdc-menu-item-text')?.textContent?.trim()}`);
    expect(items).toEqual(['person Edit Profile', 'key Change Password', 'exit_to_app Logout']);
    await menu.clickItem({ text: /Edit Profile/ });
    // Choosing an item closes the menu, so it has to be opened again before the next choice.
    await menu.open();
    await menu.clickItem({ text: /Change Password/ });
    expect(h.navigations).toEqual(['/home/update-profile', '/home/change-password']);
    await h.resize(700);
    expect([!!logoutIcon(h), !!avatar(h)]).toEqual([true, false]);
  });

  it('shows the server picture; a failed picture request leaves the avatar empty', async () => {
    const { h } = await open();
    await h.expect('getUserImg').answer({ info: [{ profileimageurlsmall: `${SERVER}/f/p.png` }] });
    expect(avatar(h)!.querySelector('img')!.getAttribute('src')).toBe(`${SERVER}/f/p.png`);
    const again = await open();
    // After a failure the picture stays null and no image is rendered, unlike an answer without a
    // picture, which leads to the default one.
    await again.h.expect('getUserImg').fail();
    expect(avatar(again.h)!.querySelector('img')).toBeNull();
  });

  describe('logout', () => {
    const tapLogout = async (h: PageHarness<unknown>) => {
      await h.expect('getUserImg').answer({ info: [] });
      logoutIcon(h)!.click();
      // Settling lets the promised answer of the confirmation arrive, after which the logout
      // request can go out.
      await h.settle();
    };

    it('"Yes" and "Success" clear the whole record, the password too, and land on site without a query', async () => {
      const { h, ask } = await open({ width: 390 });
      await tapLogout(h);
      expect(ask.mock.calls).toEqual([['', { header: 'Confirm Logout?' }]]);
      await h.expect('logout_moodle', { userid: '3' }).answer({ result: 'Success' });
      await h.settle();
      // Spreading localStorage yields its stored keys and values, so an empty object means that
      // nothing at all was left behind.
      expect({ ...localStorage }).toEqual({});
      expect(await TestBed.inject(SessionRecord).getPassword()).toBeNull();
      expect(h.navigations).toEqual(['/site']);
    });

    // The last column decides what happens to the request: null expects none to be sent, "fail"
    // breaks it, and an object is sent as its answer.
    it.each([
      ['"Cancel"', false, null],
      ['a refusal', true, { result: 'Failed' }],
      ['a failed request', true, 'fail'],
    ] as const)('%s changes nothing and stays', async (_case, yes, answer) => {
      const { h } = await open({ width: 390, logoutAnswer: yes });
      // A copy, not a reference: comparing localStorage with itself afterwards would hide any
      // change.
      const before = { ...localStorage };
      await tapLogout(h);
      if (answer === null) h.none('logout_moodle');
      else if (answer === 'fail') await h.expect('logout_moodle').fail();
      else await h.expect('logout_moodle').answer(answer);
      await h.settle();
      expect({ ...localStorage }).toEqual(before);
      expect(await TestBed.inject(SessionRecord).getPassword()).toBe('secret');
      expect(h.navigations).toEqual([]);
    });
  });

  it('puts the dark theme on the body when it is chosen', async () => {
    await open({ session: { darkEnabled: 'yes' } });
    expect(document.body.classList.contains('dark-theme')).toBe(true);
    // The second opening uses the stored "no", for which the page adds the class "light" itself.
    await open();
    expect([document.body.classList.contains('dark-theme'), document.body.classList.contains('light')]).toEqual([false, true]);
  });
});
