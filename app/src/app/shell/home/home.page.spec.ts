/*
 * Drives the whole shell through openPage: each test opens it with a stored session, answers the
 * requests it sends, and reads the result from the element, the body classes, localStorage and the
 * recorded navigations. open() supplies the shared session and a fake logout question, and
 * answerOpening() clears the three requests that every opening sends. Tests about the polls
 * install a fake clock before opening, because the timers start while the page opens. A request
 * left unanswered is deliberate there: it holds its poll back.
 */
import { TestBed } from '@angular/core/testing';
import { MatMenuHarness } from '@angular/material/menu/testing';
import { Router } from '@angular/router';
import { PageCall } from '../../../testing/calls';
import { PageHarness, PageSetup, openPage, useFakeClock } from '../../../testing/page-harness';
import { TEST_ENV } from '../../../testing/test-env';
import { SessionKey } from '../../core/session/session-keys';
import { HomePage, SHELL_POLL_MS } from './home.page';
import { ConfirmAlert } from '../../shared/confirm-alert/confirm-alert';

/**
 * The session under every test, which a test changes key by key. `loginurl` and `desc_courseid`
 * are here so the logout tests can tell what is removed from what stays.
 */
const SIGNED_IN: Partial<Record<SessionKey, string>> = {
  user_id: '3',
  user_key: 'key-3',
  role: 'student',
  username: 'student',
  firstname: 'Sam',
  lastname: 'Lee',
  buId: '2',
  buName: 'Sales',
  loginurl: `${TEST_ENV.moodle_url}/cm/login.php?key=old`,
  desc_courseid: '12',
};

type Shell = PageHarness<HomePage>;

async function open(setup: PageSetup & { logoutAnswer?: boolean } = {}): Promise<{ h: Shell; ask: ReturnType<typeof vi.fn> }> {
  // `??` keeps an explicit false, so `logoutAnswer: false` really means "Cancel"; only a left-out
  // answer becomes "Yes".
  const ask = vi.fn().mockResolvedValue(setup.logoutAnswer ?? true);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The theme classes sit on the body, which outlives the page, so a class left by an earlier
  // opening would otherwise count for this one.
  document.body.className = '';
  // The order of the spreads matters: `...setup` may replace the address, but the session and
  // providers written after it are merged, so overriding one session key keeps the rest of
  // SIGNED_IN.
  const h = await openPage(HomePage, {
    url: '/home/learner-dashboard?res_code=01012026120000',
    ...setup,
    session: { ...SIGNED_IN, ...setup.session },
    translations: { logout: 'Logout' },
    providers: [{ provide: ConfirmAlert, useValue: { ask } }, ...(setup.providers ?? [])],
  });
  return { h, ask };
}

/** Answers the three requests of the opening: the photo, the count and the external-session check. */
async function answerOpening(h: Shell, photo: unknown = { photourl: 'https://lms.example.test/f/p.png', isSSO: 0 }, count: unknown = { noti_count: 2 }) {
  await h.expect('get_user_profile_photo').malformed(photo);
  await h.expect('getNotificationCount').malformed(count);
  await h.expect('validate_external_token').answer({ status: 0 });
}

/**
 * Null means there is no badge element at all, which keeps a hidden badge distinct from one
 * showing "0".
 */
const badge = (h: Shell) => h.element.querySelector('.badge')?.textContent?.trim() ?? null;
const tab = (h: Shell, name: string) => h.element.querySelector<HTMLButtonElement>(`.tab[data-tab="${name}"]`)!;
/**
 * The order is fixed, since tests compare by position: in ['3', '2', 'student', 'Sam', 'Lee',
 * 'key-3', 'student'] the first 'student' is the username and the last the role.
 */
const identity = () => ['user_id', 'buId', 'username', 'firstname', 'lastname', 'user_key', 'role'].map((k) => localStorage.getItem(k));

/** The entries of a menu as icon and label. */
async function menuItems(h: Shell, label: string): Promise<string[]> {
  const menu = await h.harness(MatMenuHarness.with({ selector: `[aria-label="${label}"]` }));
  await menu.open();
  // An open menu's panel hangs in an overlay outside the shell's element, so the items are read
  // from the document, and before the menu closes.
  const items = Array.from(document.querySelectorAll('.mat-mdc-menu-panel .mat-mdc-menu-item'), (item) =>
    `${item.querySelector('mat-icon')?.textContent?.trim()}: ${item.querySelector('.mat-mdc-menu-item-text')?.textContent?.trim()}`,
  );
  await menu.close();
  return items;
}

describe('HomePage', () => {
  // Gives back the console methods that open() silences.
  afterEach(() => vi.restoreAllMocks());

  describe('opening', () => {
    // The trainer row covers the fallback: any role but admin and manager goes to the learner
    // dashboard. Its res_code is made from the current time, so only the 14 digits are matched.
    it.each([
      ['admin', ['/home/admin-dashboard']],
      ['manager', ['/home/buadmin-dashboard']],
      ['student', [expect.stringMatching(/^\/home\/learner-dashboard\?res_code=\d{14}$/)]],
      ['trainer', [expect.stringMatching(/^\/home\/learner-dashboard\?res_code=\d{14}$/)]],
    ])('sends a bare /home of a %s to its dashboard', async (role, [address]) => {
      await open({ url: '/home', session: { role } });
      expect(TestBed.inject(Router).url).toEqual(address);
    });

    // redirectBareHome() acts only when the address is exactly /home, so a child address must
    // leave the navigation list empty.
    it('shows a named child page without a redirect, and asks for the photo, the count and the session state', async () => {
      const { h } = await open({ url: '/home/notifications' });
      expect(h.navigations).toEqual([]);
      // The page passes only `userid`, and nothing for the session check; the user's token is
      // added on the way by the API layer.
      expect(h.expect('get_user_profile_photo').allFields).toEqual([['userid', '3'], ['userToken', 'key-3']]);
      expect(h.expect('getNotificationCount').allFields).toEqual([['userid', '3'], ['userToken', 'key-3']]);
      expect(h.expect('validate_external_token').allFields).toEqual([['userToken', 'key-3']]);
    });

    it('shows the unread count in the badge, hides it for 0 and for an answer without a count, and keeps it on a failure', async () => {
      const clock = useFakeClock();
      const { h } = await open();
      await answerOpening(h, {}, { noti_count: 3 });
      expect(badge(h)).toBe('3');
      expect(tab(h, 'notifications').getAttribute('aria-label')).toBe('Notifications, 3 unread');
      // The rows build on each other in one shell: 3 survives the failure, 0 hides the badge, 1
      // brings it back, and {} hides it again because a missing count becomes null, which badge()
      // reads as 0.
      for (const [outcome, shown] of [
        [(c: PageCall) => c.fail(), '3'],
        [(c: PageCall) => c.answer({ noti_count: 0 }), null],
        [(c: PageCall) => c.answer({ noti_count: 1 }), '1'],
        [(c: PageCall) => c.answer({}), null],
      ] as const) {
        await clock.tick(SHELL_POLL_MS);
        // The photo poll sends nothing while its last request waits, so without this answer the
        // next turn would find no new photo request.
        await h.expect('get_user_profile_photo').answer({});
        await outcome(h.expect('getNotificationCount'));
        expect(badge(h)).toBe(shown);
      }
    });

    it('shows the photo in the avatar, and an empty avatar until it is known', async () => {
      const { h } = await open();
      expect(h.element.querySelector('.avatar img')).toBeNull();
      await answerOpening(h);
      expect(h.element.querySelector('.avatar img')?.getAttribute('src')).toBe('https://lms.example.test/f/p.png');
    });

    it('puts the light theme on the body, or the dark one, and the switch flips it', async () => {
      // A stored value that is neither "yes" nor "no" is settled by the opening itself: it becomes
      // "no" and the body turns light.
      const { h } = await open({ session: { darkEnabled: 'maybe' } });
      expect(localStorage.getItem('darkEnabled')).toBe('no');
      expect(document.body.classList.contains('light')).toBe(true);
      h.page.toggleDarkTheme();
      expect([localStorage.getItem('darkEnabled'), document.body.classList.contains('dark-theme')]).toEqual(['yes', true]);
      h.page.toggleDarkTheme();
      expect([localStorage.getItem('darkEnabled'), document.body.classList.contains('dark-theme')]).toEqual(['no', false]);

      // open() has emptied the body's classes, so `dark-theme` can only come from this opening and
      // not from the switch above.
      await open({ session: { darkEnabled: 'yes' } });
      expect(document.body.classList.contains('dark-theme')).toBe(true);
    });

    // An empty id is what logout leaves in storage. The starting address is the learner dashboard,
    // so only the empty-id check at the end of the shell's opening can lead to /site.
    it('sends a user whose id has been blanked to the sign-in page', async () => {
      await open({ session: { user_id: '' } });
      expect(TestBed.inject(Router).url).toMatch(/^\/site\?res_code=\d{14}$/);
    });
  });

  describe('polls', () => {
    it('asks for the count and the photo once every 10 s, one of each per firing', async () => {
      const clock = useFakeClock();
      const { h } = await open();
      await answerOpening(h);
      // At 9,999 ms nothing may have been sent; the next millisecond completes the interval and
      // fires both polls.
      await clock.tick(SHELL_POLL_MS - 1);
      h.none();
      await clock.tick(1);
      const [counts, photos] = [h.all('getNotificationCount'), h.all('get_user_profile_photo')];
      expect([counts.length, photos.length]).toEqual([1, 1]);
      // Both must be answered, or the second firing would be skipped as still waiting.
      await counts[0].answer({ noti_count: 2 });
      await photos[0].answer({});
      await clock.tick(SHELL_POLL_MS);
      expect([h.all('getNotificationCount').length, h.all('get_user_profile_photo').length]).toEqual([1, 1]);
    });

    it('sends no second request of a kind while one is waiting', async () => {
      const clock = useFakeClock();
      const { h } = await open();
      await h.expect('validate_external_token').answer({ status: 0 });
      await h.expect('get_user_profile_photo').answer({});
      // Three firings pass. The count's opening request is never answered, so it stays the only
      // one; the photo's was, so the first firing sends a new request, which then holds back the
      // other two.
      await clock.tick(SHELL_POLL_MS * 3);
      expect(h.all('getNotificationCount').length).toBe(1);
      expect(h.all('get_user_profile_photo').length).toBe(1);
    });

    it.each([
      ['the shell is destroyed', (h: Shell) => h.fixture.destroy()],
      ['the shell is left', (h: Shell) => h.page.ionViewWillLeave()],
    ])('stops both when %s, dropping the request still waiting', async (_, close) => {
      const clock = useFakeClock();
      const { h } = await open();
      await h.expect('validate_external_token').answer({ status: 0 });
      await h.expect('get_user_profile_photo').answer({});
      // Taken before closing, so the same call can be asked afterwards whether it was cancelled.
      const waiting = h.expect('getNotificationCount');
      close(h);
      await clock.tick(SHELL_POLL_MS * 3);
      expect(waiting.cancelled).toBe(true);
      h.none();
    });

    it('opens again when the left shell is shown again, with nothing of the last user', async () => {
      const clock = useFakeClock();
      const { h } = await open();
      await answerOpening(h, { photourl: 'https://lms.example.test/f/p.png', isSSO: 0 }, { noti_count: 4 });
      // Leaving has to come first: ionViewWillEnter() opens the shell again only when the count
      // poll is not running.
      h.page.ionViewWillLeave();
      // The polls read the id from the session at each request, so the new user shows up in the
      // next `userid`.
      localStorage.setItem('user_id', '9');
      h.page.ionViewWillEnter();
      // Renders the emptied signals before any answer arrives, so a leftover 4 or the old photo
      // would be seen here.
      await h.settle();
      expect(badge(h)).toBeNull();
      expect(h.element.querySelector('.avatar img')).toBeNull();
      await h.expect('getNotificationCount', { userid: '9' }).answer({ noti_count: 1 });
      await h.expect('get_user_profile_photo', { userid: '9' }).answer({});
      await h.expect('validate_external_token').answer({ status: 0 });
      await clock.tick(SHELL_POLL_MS);
      // A single request after one interval shows that reopening left one timer running, not a
      // second beside the old one.
      expect(h.all('get_user_profile_photo').length).toBe(1);
    });
  });

  describe('profile menu', () => {
    // The entry shows only when isSSO is exactly false. It starts as null and a failure leaves it
    // so; 0 turns it false, while 1 and "1" both turn it true because the answer is compared as
    // text.
    it.each<[string, (h: Shell) => Promise<void>, boolean]>([
      ['before the first photo answer', async () => undefined, false],
      ['for a password user', (h) => h.expect('get_user_profile_photo').answer({ photourl: '', isSSO: 0 }), true],
      ['for a single-sign-on user (1)', (h) => h.expect('get_user_profile_photo').answer({ isSSO: 1 }), false],
      ['for a single-sign-on user ("1")', (h) => h.expect('get_user_profile_photo').answer({ isSSO: '1' }), false],
      ['when the photo request fails', (h) => h.expect('get_user_profile_photo').fail(), false],
    ])('offers "Change Password" %s: %s', async (_, outcome, shown) => {
      const { h } = await open();
      await outcome(h);
      const items = await menuItems(h, 'Profile menu');
      const expected = shown ? ['person: Edit Profile', 'key: Change Password', 'exit_to_app: Logout'] : ['person: Edit Profile', 'exit_to_app: Logout'];
      expect(items).toEqual(expected);
    });

    it('"Change Password" opens the password page', async () => {
      const { h } = await open();
      // Until this answer isSSO is null and the menu has no such entry to click.
      await h.expect('get_user_profile_photo').answer({ isSSO: 0 });
      const menu = await h.harness(MatMenuHarness.with({ selector: '[aria-label="Profile menu"]' }));
      await menu.clickItem({ text: /Change Password/ });
      expect(h.navigations).toEqual(['/home/change-password']);
    });
  });

  describe('logout', () => {
    // Clears the opening's requests first, so what follows is the logout's own traffic, then
    // settles so the answered question can lead to its request.
    const logout = async (h: Shell) => {
      await answerOpening(h);
      const menu = await h.harness(MatMenuHarness.with({ selector: '[aria-label="Profile menu"]' }));
      await menu.clickItem({ text: /Logout/ });
      await h.settle();
    };

    it('"Yes" and the server\'s "Success" blank the identity, drop the login link and land on site', async () => {
      const { h, ask } = await open({ session: { darkEnabled: 'yes' } });
      await logout(h);
      expect(ask.mock.calls).toEqual([['', { header: 'Confirm Logout?' }]]);
      await h.expect('logout_moodle', { userid: '3' }).answer({ result: 'Success' });
      // Blanking the identity seals the emptied password first, which takes the credential store a few turns.
      await vi.waitUntil(() => h.navigations.length > 0);
      expect(identity()).toEqual(['', '', '', '', '', '', '']);
      // Bracket access reaches the private `session` without a type error.
      expect(await h.page['session'].getPassword()).toBe('');
      expect(localStorage.getItem('loginurl')).toBeNull();
      // Only the identity and the login link go; the unit's name, the theme and the course id
      // outlast the user.
      expect([localStorage.getItem('buName'), localStorage.getItem('darkEnabled'), localStorage.getItem('desc_courseid')]).toEqual(['Sales', 'yes', '12']);
      // dark_mode is read after the blanking and is still "yes", since the theme choice is not
      // part of the identity.
      expect(h.navigations).toEqual([expect.stringMatching(/^\/site\?res_code=\d{14}&dark_mode=yes$/)]);
    });

    it('"Cancel" sends nothing', async () => {
      const { h } = await open({ logoutAnswer: false });
      await logout(h);
      h.none('logout_moodle');
      expect(identity()).toEqual(['3', '2', 'student', 'Sam', 'Lee', 'key-3', 'student']);
    });

    // A refusal comes back as a normal answer whose result is not "Success", so both rows must end
    // alike: no blanking, no navigation and no alert.
    it.each<[string, (c: PageCall) => Promise<void>]>([
      ['a refusal', (c) => c.answer({ result: 'Failed', message: 'Only the signed-in user can sign out' })],
      ['a failed request', (c) => c.fail()],
    ])('after %s the user stays signed in on the page, told nothing', async (_, outcome) => {
      const { h } = await open();
      await logout(h);
      await outcome(h.expect('logout_moodle'));
      expect(identity()).toEqual(['3', '2', 'student', 'Sam', 'Lee', 'key-3', 'student']);
      expect(h.navigations).toEqual([]);
      expect(h.alerts.shown).toEqual([]);
    });
  });

  describe('external session', () => {
    // The server may send the status as a number or as text; the page compares it as text, so both
    // forms end the session.
    it.each([[1], ['1']])('an ended session (status %j) blanks the identity and lands on site', async (status) => {
      const { h } = await open();
      await h.expect('validate_external_token').answer({ status });
      // Blanking waits for the credential store, which may take more than a turn on a busy machine.
      await vi.waitFor(() => expect(h.navigations).toHaveLength(1));
      expect(identity()).toEqual(['', '', '', '', '', '', '']);
      // The session here sets no theme, so the "no" in the address is the value stored when the
      // shell opened.
      expect(h.navigations).toEqual([expect.stringMatching(/^\/site\?res_code=\d{14}&dark_mode=no$/)]);
    });

    it.each<[string, (c: PageCall) => Promise<void>]>([
      ['status 0', (c) => c.answer({ status: 0 })],
      ['a failure', (c) => c.fail()],
    ])('%s changes nothing', async (_, outcome) => {
      const { h } = await open();
      await outcome(h.expect('validate_external_token'));
      expect(identity()).toEqual(['3', '2', 'student', 'Sam', 'Lee', 'key-3', 'student']);
      expect(h.navigations).toEqual([]);
    });
  });
});
