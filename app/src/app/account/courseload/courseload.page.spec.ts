import { TestBed } from '@angular/core/testing';
import { MatMenuHarness } from '@angular/material/menu/testing';
import { PageHarness, openPage } from '../../../testing/page-harness';
import { TEST_ENV } from '../../../testing/test-env';
import { LogoutQuestion } from '../../shell/home/logout-question';
import { SessionKey } from '../../core/session/session-keys';
import { SessionRecord } from '../../core/session/session-record';
import { CourseloadPage } from './courseload.page';

const SERVER = TEST_ENV.moodle_url;
const LINK = `${SERVER}/cm/login.php?key=abc`;
const WANTED = `${SERVER}/mod/scorm/view.php?id=5&mode=review`;
const SANDBOX = 'allow-forms allow-modals allow-pointer-lock allow-popups allow-popups-to-escape-sandbox allow-same-origin allow-scripts allow-top-navigation';

const STORED: Partial<Record<SessionKey, string>> = {
  user_id: '3', user_key: 'key-3', role: 'student', username: 'student', buName: 'Sales', darkEnabled: 'no',
  loginurl: LINK, opentype: 'course', opencourseid: '12', openlpid: '7', desc_courseid: '12', sdate: '2026-01-01',
};

const urlFor = (wanted: string, id = '12') => `/courseload?id=${id}&courseURL=${encodeURIComponent(wanted)}`;

type Options = { width?: number; session?: Partial<Record<SessionKey, string>>; without?: SessionKey[]; url?: string; logoutAnswer?: boolean };

async function open(options: Options = {}) {
  const ask = vi.fn().mockResolvedValue(options.logoutAnswer ?? true);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  document.body.className = '';
  const session = { ...STORED, ...options.session };
  for (const key of options.without ?? []) delete session[key];
  const h = await openPage(CourseloadPage, {
    url: options.url ?? urlFor(WANTED),
    width: options.width,
    session,
    translations: { logout: 'Logout' },
    providers: [{ provide: LogoutQuestion, useValue: { ask } }],
  });
  await TestBed.inject(SessionRecord).setPassword('secret');
  return { h, ask };
}

const frame = (h: PageHarness<unknown>) => h.element.querySelector<HTMLIFrameElement>('iframe#viewframe');
const logoutIcon = (h: PageHarness<unknown>) => h.element.querySelector<HTMLButtonElement>('button[aria-label="Logout"]');
const avatar = (h: PageHarness<unknown>) => h.element.querySelector<HTMLButtonElement>('button.avatar');

describe('CourseloadPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('asks for the picture as the service builds it and frames the stored link with the wanted address and its own query', async () => {
    const { h } = await open();
    expect(h.expect('getUserImg').allFields).toEqual([['wstoken', TEST_ENV.MOODLE_TOKEN], ['wsfunction', 'core_user_get_users_by_field'], ['user_id', '3']]);
    expect(frame(h)!.getAttribute('src')).toBe(`${LINK}&wantsurl=${WANTED}&embedded=true`);
    expect(frame(h)!.getAttribute('sandbox')).toBe(SANDBOX);
    expect(frame(h)!.hasAttribute('allowfullscreen')).toBe(true);
  });

  it.each([
    ['a wanted address on another host', urlFor('https://evil.example.test/x'), LINK],
    ['no stored login link', urlFor(WANTED), null],
    ['a stored link on another host', urlFor(WANTED), 'https://evil.example.test/cm/login.php?key=1'],
  ])('shows no frame for %s', async (_case, url, loginurl) => {
    const { h } = await open(loginurl === null ? { url, without: ['loginurl'] } : { url, session: { loginurl } });
    expect(frame(h)).toBeNull();
  });

  it('a new query replaces the frame and asks for the picture again', async () => {
    const { h } = await open();
    await h.expect('getUserImg').answer({ info: [{ profileimageurlsmall: `${SERVER}/f/p.png` }] });
    await h.navigate(urlFor(`${SERVER}/course/view.php?id=14`, '14'));
    h.expect('getUserImg');
    expect(frame(h)!.getAttribute('src')).toBe(`${LINK}&wantsurl=${SERVER}/course/view.php?id=14&embedded=true`);
  });

  it.each([
    ['course', {}, '/home/coursesummary?cid=12&status=1'],
    ['learning plan ("lp" opens the stored plan, whatever course the query names)', { opentype: 'lp' }, '/home/lp-summary?id=7'],
  ])('the back arrow of content opened from a %s', async (_from, session, target) => {
    const { h } = await open({ session });
    (h.element.querySelector('button[aria-label="Back"]') as HTMLButtonElement).click();
    expect(h.navigations).toEqual([target]);
  });

  it('narrow shows the logout icon, wide the picture with the profile menu; a resize across 768 px swaps them', async () => {
    const { h } = await open({ width: 768 });
    await h.expect('getUserImg').answer({ info: [{ profileimageurlsmall: '' }] });
    expect([!!logoutIcon(h), !!avatar(h)]).toEqual([true, false]);
    await h.resize(769);
    expect([!!logoutIcon(h), !!avatar(h)]).toEqual([false, true]);
    expect(avatar(h)!.querySelector('img')!.getAttribute('src')).toBe('./assets/icon/user-8.png');

    const menu = await h.harness(MatMenuHarness.with({ selector: '.avatar' }));
    await menu.open();
    const items = Array.from(document.querySelectorAll('.mat-mdc-menu-panel .mat-mdc-menu-item'), (item) =>
      `${item.querySelector('mat-icon')?.textContent?.trim()} ${item.querySelector('.mat-mdc-menu-item-text')?.textContent?.trim()}`);
    expect(items).toEqual(['person Edit Profile', 'key Change Password', 'exit_to_app Logout']);
    await menu.clickItem({ text: /Edit Profile/ });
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
    await again.h.expect('getUserImg').fail();
    expect(avatar(again.h)!.querySelector('img')).toBeNull();
  });

  describe('logout', () => {
    const tapLogout = async (h: PageHarness<unknown>) => {
      await h.expect('getUserImg').answer({ info: [] });
      logoutIcon(h)!.click();
      await h.settle();
    };

    it('"Yes" and "Success" clear the whole record, the password too, and land on site without a query', async () => {
      const { h, ask } = await open({ width: 390 });
      await tapLogout(h);
      expect(ask).toHaveBeenCalledTimes(1);
      await h.expect('logout_moodle', { userid: '3' }).answer({ result: 'Success' });
      await h.settle();
      expect({ ...localStorage }).toEqual({});
      expect(await TestBed.inject(SessionRecord).getPassword()).toBeNull();
      expect(h.navigations).toEqual(['/site']);
    });

    it.each([
      ['"Cancel"', false, null],
      ['a refusal', true, { result: 'Failed' }],
      ['a failed request', true, 'fail'],
    ] as const)('%s changes nothing and stays', async (_case, yes, answer) => {
      const { h } = await open({ width: 390, logoutAnswer: yes });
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
    await open();
    expect([document.body.classList.contains('dark-theme'), document.body.classList.contains('light')]).toEqual([false, true]);
  });
});
