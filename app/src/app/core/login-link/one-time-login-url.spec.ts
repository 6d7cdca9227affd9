/*
 * Runs the login-link service against a mocked HTTP backend, with the modal controller and the
 * browser window replaced by fakes. A test that expects a request starts the call without awaiting
 * it, waits until the token request is out, answers it and only then awaits the result; awaiting
 * sooner would hang, since nothing would answer. What was shown is read from the recorded
 * navigations or the fakes, what was kept from localStorage. The session starts with 'old-link'
 * under `loginurl`, so a link left alone can be told from a replaced one.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PageCall } from '../../../testing/calls';
import { openPage } from '../../../testing/page-harness';
import { TEST_ENV } from '../../../testing/test-env';
import { SessionRecord } from '../session/session-record';
import { BrowserWindow } from './browser-window';
import { loginLinkRequest } from './login-link.testing';
import { LoginLinkDisplay, OneTimeLoginUrl } from './one-time-login-url';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Opener {
  readonly road = inject(OneTimeLoginUrl);
  readonly session = inject(SessionRecord);
}

/**
 * Serves only as an identity to compare in the `create` call; the modal controller is a fake, so
 * it is never rendered.
 */
@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class ContentPopup {}

const SERVER = TEST_ENV.moodle_url;
/**
 * The link already carries a query, which is why the service can append the wanted address with
 * '&wantsurl='.
 */
const LINK = `${SERVER}/cm/login.php?key=abc`;
/**
 * Has a query of its own, with '?' and '&', so the exact comparisons below would fail if the
 * service encoded the address.
 */
const WANTED = `${SERVER}/mod/customcert/view.php?id=7&downloadown=1`;

async function setup() {
  const present = vi.fn().mockResolvedValue(undefined);
  // The service awaits `create` and then calls `present` on what it gives, so the fake has to
  // resolve to an object with that method.
  const modal = { create: vi.fn().mockResolvedValue({ present }) };
  const browser = { follow: vi.fn(), openNew: vi.fn(), openNamed: vi.fn() };
  const h = await openPage(Opener, {
    url: '/home/coursesummary?cid=4',
    session: { username: 'student', user_key: 'key-1', loginurl: 'old-link' },
    providers: [
      { provide: ModalController, useValue: modal },
      { provide: BrowserWindow, useValue: browser },
    ],
  });
  // The password goes in through the session because the service reads it back with `getPassword`
  // before it sends the request.
  await h.page.session.setPassword('secret');
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return { h, modal, browser, warn, road: h.page.road };
}

const tokenCall = (h: Awaited<ReturnType<typeof setup>>['h']): Promise<PageCall> => loginLinkRequest(h);

describe('OneTimeLoginUrl', () => {
  afterEach(() => vi.restoreAllMocks());

  it('stores the keys, posts the stored credentials with the session key as proof, keeps the link and shows the page', async () => {
    const { h, road } = await setup();
    const opened = road.open({
      wanted: WANTED,
      keys: { modurl: WANTED, opentype: 'course', opencourseid: '4' },
      display: { kind: 'course-view', id: 4 },
    });
    const call = await tokenCall(h);
    // The service itself passes only the first two fields; the third carries the `user_key` the
    // session was opened with.
    expect(call.allFields).toEqual([
      ['username', 'student'],
      ['password', 'secret'],
      ['userToken', 'key-1'],
    ]);
    // Checked while the request is still unanswered, which proves that the keys are stored before
    // the link arrives.
    expect([localStorage.getItem('modurl'), localStorage.getItem('opentype'), localStorage.getItem('opencourseid')]).toEqual([WANTED, 'course', '4']);
    await call.answer({ result: 'Success', loginurl: LINK });
    await expect(opened).resolves.toBe(true);
    expect(localStorage.getItem('loginurl')).toBe(LINK);
    const [address] = h.navigations;
    // The recorded navigation is a path without a host, so `URL` needs a base to parse it; the
    // host chosen has no effect on the checks.
    const url = new URL(address, 'http://app');
    expect(url.pathname).toBe('/home/course-view');
    expect([...url.searchParams.keys()]).toEqual(['id', 'courseURL', 'res_code']);
    expect(url.searchParams.get('id')).toBe('4');
    expect(url.searchParams.get('courseURL')).toBe(WANTED);
    // The code is made afresh for each opening, so only its form of 14 digits can be checked.
    expect(url.searchParams.get('res_code')).toMatch(/^\d{14}$/);
  });

  it.each<[string, LoginLinkDisplay, (f: Awaited<ReturnType<typeof setup>>) => void]>([
    ['course-view from a learning plan', { kind: 'course-view', id: 9, type: 'course' }, ({ h }) => {
      const url = new URL(h.navigations[0], 'http://app');
      // With a `type` given, `res_code` must be gone altogether; comparing the whole list of
      // parameters catches a leftover one.
      expect([url.pathname, ...url.searchParams]).toEqual(['/home/course-view', ['id', '9'], ['courseURL', WANTED], ['type', 'course']]);
    }],
    ['the calendar frame', { kind: 'calendar', id: 1 }, ({ h }) => {
      expect(h.navigations[0]).toMatch(/^\/home\/calendar-view\?id=1&courseURL=.+&res_code=\d{14}$/);
    }],
    ['the content popup', { kind: 'popup', component: ContentPopup }, ({ modal }) => {
      expect(modal.create).toHaveBeenCalledWith({ component: ContentPopup, cssClass: 'modal-fullscreen', htmlAttributes: { 'aria-label': 'Course content' } });
      // No `keys` were passed, so `modurl` can only come from the popup case, which stores the
      // wanted address by itself.
      expect(localStorage.getItem('modurl')).toBe(WANTED);
    }],
    ['the same window', { kind: 'same-window' }, ({ browser }) => {
      expect(browser.follow).toHaveBeenCalledWith(`${LINK}&wantsurl=${WANTED}`);
    }],
    ['a new window', { kind: 'new-window' }, ({ browser }) => {
      expect(browser.openNew).toHaveBeenCalledWith(`${LINK}&wantsurl=${WANTED}`);
    }],
    ['the window named "self"', { kind: 'named-window', name: 'self' }, ({ browser }) => {
      expect(browser.openNamed).toHaveBeenCalledWith(`${LINK}&wantsurl=${WANTED}`, 'self');
      expect(browser.openNew).not.toHaveBeenCalled();
    }],
  ])('shows the page in %s', async (_, display, check) => {
    const f = await setup();
    const opened = f.road.open({ wanted: WANTED, display });
    await (await tokenCall(f.h)).answer({ result: 'Success', loginurl: LINK });
    await expect(opened).resolves.toBe(true);
    check(f);
  });

  // Each outcome makes the private fetch give null: `result` is compared exactly, so 'success' in
  // small letters fails, a missing link fails the string check, and request or parsing errors are
  // caught.
  it.each<[string, (c: PageCall) => Promise<void>]>([
    ['a refusal', (c) => c.answer({ result: 'Failed', message: 'Wrong password' })],
    ['a result in other letters', (c) => c.answer({ result: 'success', loginurl: LINK })],
    ['a Success without a link', (c) => c.answer({ result: 'Success' })],
    ['a null Data', (c) => c.answer(null)],
    ['a failed request', (c) => c.fail()],
    ['a body that is not JSON', (c) => c.reply('<br /><b>Fatal error</b>')],
  ])('ends silently after %s, the loader hidden', async (_, outcome) => {
    const { h, road, modal, browser } = await setup();
    const opened = road.open({ wanted: WANTED, display: { kind: 'course-view', id: 4 }, loader: 'Loading' });
    await outcome(await tokenCall(h));
    await expect(opened).resolves.toBe(false);
    // The stored link is replaced only after a good answer, so a failure leaves the earlier one in
    // place.
    expect(localStorage.getItem('loginurl')).toBe('old-link');
    expect(h.navigations).toEqual([]);
    expect(modal.create).not.toHaveBeenCalled();
    expect(browser.follow).not.toHaveBeenCalled();
    expect(h.alerts.shown).toEqual([]);
    // A loader text was passed above, so this covers the `finally` step that hides the loader on
    // failure as well.
    expect(h.loader.isShowing()).toBe(false);
  });

  // The service compares with the server address plus a closing slash. The bare address lacks that
  // slash, and the longer host has a '.' where the slash must stand, so both are turned down.
  it.each([
    ['another host', 'https://evil.example/course/view.php?id=1'],
    ['a host that only begins like the server', `${SERVER}.evil.example/course/view.php?id=1`],
    ['the bare server address', SERVER],
    ['a script address', 'javascript:alert(1)'],
  ])('opens nothing and asks for no link for an address on %s', async (_, wanted) => {
    const { h, road, warn } = await setup();
    await expect(road.open({ wanted, keys: { opentype: 'course' }, display: { kind: 'same-window' } })).resolves.toBe(false);
    // Gives a request time to go out; without the wait, `none` could pass merely because it looked
    // too early.
    await h.settle();
    h.none('getUserToken');
    // The address is checked before the keys are written, so a refused opening leaves no key
    // behind.
    expect(localStorage.getItem('opentype')).toBeNull();
    expect(warn).toHaveBeenCalled();
  });

  it('keeps and follows no login link that leads off the server', async () => {
    const { h, road, browser, warn } = await setup();
    const opened = road.open({ wanted: WANTED, display: { kind: 'same-window' } });
    // Here the wanted address passes and the request succeeds; only the second check, on the link
    // in the answer, stops the opening.
    await (await tokenCall(h)).answer({ result: 'Success', loginurl: 'https://evil.example/login?key=1' });
    await expect(opened).resolves.toBe(false);
    expect(localStorage.getItem('loginurl')).toBe('old-link');
    expect(browser.follow).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
  });

  it('builds the frame address from the stored link, unencoded, and refuses one off the server', async () => {
    const { h, road } = await setup();
    localStorage.setItem('loginurl', LINK);
    expect(road.frameAddress(WANTED, { embedded: true })).toBe(`${LINK}&wantsurl=${WANTED}&embedded=true`);
    expect(road.frameAddress(WANTED)).toBe(`${LINK}&wantsurl=${WANTED}`);
    expect(road.frameAddress('https://evil.example/x')).toBeNull();
    // A missing link gives null just as a foreign one does, and `frameSource` passes that null on
    // without wrapping it.
    localStorage.removeItem('loginurl');
    expect(road.frameSource(WANTED)).toBeNull();
    h.page.session.set('loginurl', 'https://evil.example/login?key=1');
    expect(road.frameAddress(WANTED)).toBeNull();
  });

  describe('refresh', () => {
    it.each<[string, object, string | null]>([
      ['keeps a link of the learning server', { result: 'Success', loginurl: LINK }, LINK],
      ['keeps nothing for a link on another host', { result: 'Success', loginurl: 'https://elsewhere.test/cm/login.php?key=x' }, null],
      ['keeps nothing after a refusal', { result: 'Failed' }, null],
    ])('%s', async (_case, answer, kept) => {
      const { h, road } = await setup();
      const link = road.refresh();
      await (await tokenCall(h)).answer(answer);
      await expect(link).resolves.toBe(kept);
      // When nothing is kept, `kept` is null and the stored value must still be 'old-link' from
      // the setup.
      expect(localStorage.getItem('loginurl')).toBe(kept ?? 'old-link');
      expect(h.navigations).toEqual([]);
    });
  });
});
