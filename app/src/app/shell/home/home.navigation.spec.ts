/*
 * Tests where the home page's menu, tabs and buttons lead. `open` starts a signed-in page and
 * answers its opening calls, so that each test sees only the requests and navigations it causes
 * itself. Plain targets are compared as recorded addresses, with changing time texts masked by
 * `shown`. Server pages take a longer way: the target goes into local storage, a login link is
 * requested, and the viewer opens only after a successful answer.
 */
import { MatMenuHarness } from '@angular/material/menu/testing';
import { PageHarness, openPage } from '../../../testing/page-harness';
import { TEST_ENV } from '../../../testing/test-env';
import { loginLinkRequest } from '../../core/login-link/login-link.testing';
import { HomePage } from './home.page';
import { NAV_MENU } from './nav-menu';

const SERVER = TEST_ENV.moodle_url;

/**
 * The session values come back in the expectations: `buId` 2 in the address for adding a user,
 * `user_id` 3 in the notification requests and the profile address.
 */
async function open(): Promise<PageHarness<HomePage>> {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const h = await openPage(HomePage, {
    url: '/home/learner-dashboard?res_code=01012026120000',
    session: { user_id: '3', user_key: 'key-3', role: 'manager', username: 'manager', buId: '2' },
    translations: { logout: 'Logout' },
  });
  // The password is stored first because the login link request is later expected to carry it.
  // Bracket access gets past TypeScript's check on private and protected members.
  await h.page['session'].setPassword('secret');
  await h.expect('get_user_profile_photo').answer({ isSSO: 0 });
  // The first count has to be answered here, as a later test checks that no new count is asked for
  // too early.
  await h.expect('getNotificationCount').answer({ noti_count: 5 });
  await h.expect('validate_external_token').answer({ status: 0 });
  return h;
}

/** Each address as path and query, the fresh time text shown as RES. */
const shown = (addresses: string[]) =>
  addresses.map((address) => {
    // The base is needed only for parsing, since `URL` rejects a bare path; it is dropped from the
    // result.
    const url = new URL(address, 'http://app');
    // Masks values of exactly 14 digits, so `res_code=01012026120000` becomes `res_code=RES` while
    // `id=0` stays as it is.
    const query = [...url.searchParams].map(([k, v]) => `${k}=${/^\d{14}$/.test(v) ? 'RES' : v}`).join('&');
    return url.pathname + (query ? '?' + query : '');
  });

// Written out on its own so that a changed target in the menu's table shows here.
const MENU: Record<string, string> = {
  users: '/home/users',
  'add-new-user': '/home/usercreation?bu_id=2',
  'admin-dashboard': '/home/admin-dashboard?res_code=RES',
  'buadmin-dashboard': '/home/buadmin-dashboard?res_code=RES',
  'add-new-category': '/home/categorycreation',
  'category-list': '/home/categories',
  'course-list': '/home/courses',
  'add-new-course': '/home/coursecreation?res_code=RES',
  courseparticipants: '/home/courseparticipants',
  mycourses: '/home/mycourses?res_code=RES',
  course: '/home/course',
  'create-lp': '/home/create-lp?id=0',
  'list-lp': '/home/lps',
  'create-bu': '/home/create-bu',
  'list-bu': '/home/bus',
  'course-report': '/home/reports/course-report',
  'users-report': '/home/reports/users-report',
  'lp-report': '/home/reports/lp-report',
  'bu-report': '/home/reports/bu-report',
  'points-report': '/home/reports/points-report',
  'learner-report': '/home/reports/learner-report',
  'learner-lps': '/home/learner-lps',
  'bulk-user-registration': '/home/bulk-reg-user',
  availcourses: '/home/availcourses',
  catalog: '/home/catalog',
  mis: '/home/reports/mis',
  reports: '/home/reports/reports',
  'bulk-enrollment': '/home/bulk-enrollment',
  'update-profile': '/home/update-profile',
  'manage-levels': '/home/manage-levels',
  'change-password': '/home/change-password',
  'my-points': '/home/my-points',
  'users-points-report': '/home/users-points-report',
  'course-requests': '/home/course-requests',
  'learner-dashboard': '/home/learner-dashboard',
  'certificate-report': '/home/certificate-report',
  'lp-bulk-enrollment': '/home/lp-bulk-enrollment',
  'learner-dashboard-items': '/home/learner-dashboard-items',
  'coursera-courses': '/home/coursera-courses',
  'coursera-approval': '/home/coursera-approval',
  'manage-departments': '/home/manage-departments',
  'add-department': '/home/add-department',
  'manage-designations': '/home/manage-designations',
  'add-designation': '/home/add-designation',
  'enrollment-email': '/home/enrollment-email',
  'periodically-email': '/home/periodically-email',
  'email-templates': '/home/email-templates',
  'main-dashboard': '/home/main-dashboard',
};

describe('HomePage navigation', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens each of the 48 menu keys at its page; an unknown key does nothing', async () => {
    const h = await open();
    // Both key lists must match, so a key added to or removed from `NAV_MENU` needs the same
    // change in `MENU`.
    expect(Object.keys(NAV_MENU).sort()).toEqual(Object.keys(MENU).sort());
    expect(Object.keys(MENU)).toHaveLength(48);
    for (const key of Object.keys(MENU)) h.page.navMenu(key);
    // `toString` and `constructor` exist on every ordinary object, so a plain lookup in the table
    // would find them. `USERS` shows that case counts.
    for (const key of ['toString', 'constructor', 'USERS', '']) h.page.navMenu(key);
    // Objects keep such text keys in the order written, so the navigations line up with the
    // values. The exact list also proves that the four unknown keys added nothing.
    expect(shown(h.navigations)).toEqual(Object.values(MENU));
  });

  it('the logo and the dashboard tab open the learner dashboard for every role', async () => {
    const h = await open();
    h.element.querySelector<HTMLButtonElement>('.logo-button')!.click();
    h.element.querySelector<HTMLButtonElement>('.tab[data-tab="learner-dashboard"]')!.click();
    expect(shown(h.navigations)).toEqual(['/home/learner-dashboard?res_code=RES', '/home/learner-dashboard?res_code=RES']);
  });

  it('the report menu opens the course, certificate and points reports', async () => {
    const h = await open();
    const menu = await h.harness(MatMenuHarness.with({ selector: '[aria-label="Reports"]' }));
    // `clickItem` opens the menu itself when it is closed, so the loop needs no step for that. The
    // pattern matches part of an item's text, where a string would have to equal all of it.
    for (const label of ['Course Report', 'Certificate Report', 'Points Report']) await menu.clickItem({ text: new RegExp(label) });
    // The labels do not match the menu keys of similar name: "Course Report" opens the learner
    // report and "Points Report" opens the user's own points page.
    expect(h.navigations).toEqual(['/home/reports/learner-report', '/home/certificate-report', '/home/my-points']);
  });

  it('the notifications tab asks for the detail of 0, opens the notifications page at once, and counts again on the answer', async () => {
    const h = await open();
    h.element.querySelector<HTMLButtonElement>('.tab[data-tab="notifications"]')!.click();
    const detail = h.expect('getNotificationDetail', { notificationid: '0', userid: '3' });
    // Checked before the detail is answered, which shows that the navigation does not wait for the
    // server.
    expect(shown(h.navigations)).toEqual(['/home/notifications?id=0&restoken=RES']);
    // The new count must wait for the detail's answer; only then may the badge go from 5 to 4.
    h.none('getNotificationCount');
    await detail.answer({});
    await h.expect('getNotificationCount', { userid: '3' }).answer({ noti_count: 4 });
    expect(h.element.querySelector('.badge')?.textContent?.trim()).toBe('4');
  });

  // Each row holds the method's name, the call, the start of the server address, the stored
  // `opentype` and the path of the viewer.
  it.each<[string, (p: HomePage) => void, string, string, string]>([
    ['goToEditProfile', (p) => p.goToEditProfile(), `${SERVER}/user/edit.php?id=3&returnto=profile`, '', '/home/course-view'],
    ['goToCalendar', (p) => p.goToCalendar(), `${SERVER}/calendar/view.php?view=month&time=`, 'course', '/home/calendar-view'],
    ['goToH5P', (p) => p.goToH5P(), `${SERVER}/contentbank/index.php?contextid=1`, 'course', '/home/course-view'],
  ])('%s opens the server page through a login link', async (_, run, wanted, opentype, viewer) => {
    const h = await open();
    run(h.page);
    await (await loginLinkRequest(h, { username: 'manager', password: 'secret' })).answer({ result: 'Success', loginurl: `${SERVER}/cm/login.php?key=k` });
    // Only the start of the address is compared, because the calendar's ends with the current
    // time.
    expect([localStorage.getItem('opentype'), localStorage.getItem('opencourseid'), localStorage.getItem('modurl')?.startsWith(wanted)]).toEqual([opentype, '1', true]);
    const url = new URL(h.navigations[0], 'http://app');
    // The viewer gets the same address in its query as the one kept in local storage.
    expect([url.pathname, url.searchParams.get('id'), url.searchParams.get('courseURL')]).toEqual([viewer, '1', localStorage.getItem('modurl')]);
    expect(url.searchParams.get('res_code')).toMatch(/^\d{14}$/);
  });

  it('the calendar opens at the current month in Unix seconds', async () => {
    const h = await open();
    // `Date.now()` counts milliseconds, so it is divided by 1000 and rounded down to compare with
    // the address. The five seconds allowed below leave room for a slow run, yet a value in
    // milliseconds would still fail.
    const before = Math.floor(Date.now() / 1000);
    h.page.goToCalendar();
    // The address is already stored before the login link is answered, so it can be read here.
    const time = Number(new URL(localStorage.getItem('modurl')!).searchParams.get('time'));
    expect(time).toBeGreaterThanOrEqual(before);
    expect(time).toBeLessThan(before + 5);
    // Without a successful login link no viewer opens, although the address was stored.
    await (await loginLinkRequest(h)).answer({ result: 'Failed' });
    expect(h.navigations).toEqual([]);
  });
});
