/*
 * Opens the manager's dashboard page in a test harness with a fixed session, answers its six
 * requests with fixtures and checks what the page then shows. Requests are picked out by operation
 * name, and each can be answered, failed or given a malformed body, so the same page is seen with
 * full data, with none and with partial data. Small readers turn the rendered tables and tiles
 * into plain arrays that are compared whole. Navigation and alerts are read from the harness's
 * records.
 */
import { tableTexts } from '../../shared/data-table/data-table.testing';
import { vi } from 'vitest';
import { openPage, PageHarness, useFakeClock } from '../../../testing/page-harness';
import { httpMock } from '../../../testing/test-env';
import { BuadminDashboardPage } from './buadmin-dashboard.page';

/**
 * buId is 1 here while the page address below carries bu_id=9, so a request sent with unit 9 would
 * show that the query had leaked in.
 */
const SESSION = { user_id: '2', buId: '1', role: 'manager', firstname: 'Neha' };

const open = () => openPage(BuadminDashboardPage, { url: '/home/buadmin-dashboard?bu_id=9&res_code=01012026120000', session: SESSION });

const unit = { name: 'North Region Sales', logo: 'http://localhost:8101/files/nrs-logo.png' };
/**
 * The zero is deliberate data: enCoursesCnt must appear as "0", whereas a count that is absent
 * leaves its tile blank.
 */
const counts = { usersCount: 21, coursesCount: 14, lpsCount: 3, enCoursesCnt: 0 };
/**
 * Two rows, because the navigation test counts links across all tables: these take indexes 0 and
 * 1, the plan 2 and the user 3. The second row's 0 checks that a zero enrolment is printed.
 */
const courses = [
  { id: 31, fullname: 'TV Basics', full_name: 'TV Basics', enrolled: 12 },
  { id: 32, fullname: 'Soundbar Setup', full_name: 'Soundbar Setup', enrolled: 0 },
];
const plans = [{ id: 7, full_name: 'New Joiner Path', lpusers: 5, lpcourse: 3 }];
const users = [{ id: 120, email: 'asha.iyer@tarvix.test', timecreated: '15 Dec 2026' }];

/**
 * Answers all six requests, so a test that calls this must not have answered any of them before.
 */
async function answerAll(h: PageHarness<BuadminDashboardPage>): Promise<void> {
  await h.expect('getBUDetails').answer(unit);
  await h.expect('get_user_profile_photo').answer({ photourl: 'http://localhost:8101/files/neha.png', name: 'Neha Kapoor' });
  await h.expect('get_recently_users').answer(users);
  await h.expect('getRecentlyAddedCourses').answer(courses);
  await h.expect('bu_admin_dash_content').answer(counts);
  await h.expect('get_buadmin_recently_lps').answer(plans);
}

/**
 * Puts the header in front as the first row, so a table without data has length 1 and a full one
 * compares as a single array.
 */
async function tables(h: PageHarness<BuadminDashboardPage>): Promise<string[][][]> {
  return tableTexts(h.element).map((t) => [t.header, ...t.rows]);
}

/**
 * Pairs title with number for each tile. A missing element gives undefined, not an empty text, so
 * a vanished number cannot pass for a blank one.
 */
const tileNumbers = (h: PageHarness<BuadminDashboardPage>) =>
  Array.from(h.element.querySelectorAll('.count-tile'), (tile) => [tile.querySelector('.tile-title')?.textContent?.trim(), tile.querySelector('.tile-number')?.textContent?.trim()]);

describe('BuadminDashboardPage', () => {
  it("asks for the stored unit's figures, in order, whatever the query says", async () => {
    await open();
    // Matching everything takes these requests off the mock, which is why the page is opened a
    // second time before the parameters are checked.
    const asked = httpMock().match(() => true).map((r) => new URL(r.request.urlWithParams).searchParams.get('methodname'));
    // These are the names sent in the address, and they can differ from the operation names used
    // elsewhere here: get_recently_users goes out as getRecentlyUsers.
    expect(asked).toEqual(['getBUDetails', 'getProfilePhoto', 'getRecentlyUsers', 'getRecentlyAddedCourses', 'getBUadminDashStats', 'getBUAdminRecentlyLearningPlans']);
    const h = await open();
    h.expect('getBUDetails', { buId: '1', role: 'manager' });
    h.expect('get_user_profile_photo', { userid: '2' });
    h.expect('get_recently_users', { userid: '2', buid: '1' });
    h.expect('getRecentlyAddedCourses', { userid: '2', buid: '1' });
    h.expect('bu_admin_dash_content', { userid: '2', buId: '1' });
    h.expect('get_buadmin_recently_lps', { userid: '2', buid: '1', role: 'manager' });
    expect(h.loader.messages).toEqual([]);
  });

  it('shows the greeting, the unit, the counts and the three recent lists in the order received', async () => {
    // Faked before the page opens, so that timers started during opening already run on this
    // clock.
    const clock = useFakeClock();
    const h = await open();
    await answerAll(h);
    // Moves past the count-up; read earlier, the tiles could still hold numbers on their way to 21
    // or 14.
    await clock.tick(2100);
    expect(h.element.querySelector('.greeting-word')?.textContent).toBe('Welcome,');
    expect(h.element.querySelector('.user-name')?.textContent).toBe('Neha Kapoor !');
    expect(h.element.querySelector('.avatar')?.getAttribute('src')).toBe('http://localhost:8101/files/neha.png');
    expect(h.element.querySelector('.unit-tile')?.textContent?.trim()).toBe('North Region Sales');
    expect(h.element.querySelector('.unit-logo')?.getAttribute('src')).toBe(unit.logo);
    expect(tileNumbers(h)).toEqual([['Users', '21'], ['Courses', '14'], ['Learning Plans', '3'], ['Enrollments', '0']]);
    expect(Array.from(h.element.querySelectorAll('.tile-picture'), (img) => img.getAttribute('src'))).toEqual([
      'assets/icon/dash-users.png', 'assets/icon/dash-courses.png', 'assets/icon/dash-lp.png', 'assets/icon/dash-enrollments.png',
    ]);
    expect(h.text()).toContain('Total Learning Plans');
    expect(await tables(h)).toEqual([
      [['Course Name', 'Users'], ['TV Basics', '12'], ['Soundbar Setup', '0']],
      [['Plan Name', 'Users', 'Course'], ['New Joiner Path', '5', '3']],
      [['Email', 'Created On'], ['asha.iyer@tarvix.test', '15 Dec 2026']],
    ]);
  });

  it('leads from each tile and named cell to its page', async () => {
    const h = await open();
    await answerAll(h);
    // Looks the element up afresh on every click; an index beyond the last match would throw and
    // fail the test.
    const click = (selector: string, index = 0) => (h.element.querySelectorAll(selector)[index] as HTMLElement).click();
    click('.unit-tile');
    for (let i = 0; i < 4; i++) click('.count-tile', i);
    click('a.cell-link', 0); // course
    click('a.cell-link', 2); // plan
    click('a.cell-link', 3); // user
    // In click order: the unit tile and the users tile both lead to the users list, and the
    // courses and enrollments tiles share the course list, so two addresses occur twice.
    expect(h.navigations).toEqual([
      '/home/users', '/home/users', '/home/courses', '/home/lps', '/home/courses',
      '/home/coursesummary?cid=31&status=1', '/home/lp-summary?id=7', '/home/usercreation?id=120',
    ]);
  });

  it('keeps every section as it was when its request fails, and says nothing of the photo', async () => {
    // Records the error log and keeps it out of the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const h = await open();
    for (const op of ['getBUDetails', 'get_user_profile_photo', 'get_recently_users', 'getRecentlyAddedCourses', 'bu_admin_dash_content', 'get_buadmin_recently_lps'] as const) {
      await h.expect(op).fail();
    }
    // Five entries for six failures: the photo request is made with `quiet`, so its failure leaves
    // no line.
    expect(logged.mock.calls.map(([text]) => String(text))).toEqual([
      'getBUDetails failed', 'get_recently_users failed', 'getRecentlyAddedCourses failed', 'bu_admin_dash_content failed', 'get_buadmin_recently_lps failed',
    ]);
    // Nothing had been loaded before the failures, so "as it was" means the blank first state.
    expectBlank(h);
    expect(await tables(h)).toEqual([[['Course Name', 'Users']], [['Plan Name', 'Users', 'Course']], [['Email', 'Created On']]]);
    expect(h.alerts.messages()).toEqual([]);
  });

  it.each([
    ['null', null],
    ['a refusal', { result: 0, status: 0, message: 'Refused' }],
    ['a text', 'oops'],
  ])('takes %s as no data in every section', async (_label, data) => {
    const h = await open();
    for (const op of ['getBUDetails', 'get_user_profile_photo', 'get_recently_users', 'getRecentlyAddedCourses', 'bu_admin_dash_content', 'get_buadmin_recently_lps'] as const) {
      // These answers arrive but hold no usable record or list, a different path from a failed
      // request, yet the page must end up equally blank.
      await h.expect(op).malformed(data);
    }
    expectBlank(h);
    // Length 1 for each table means the header alone.
    expect((await tables(h)).map((t) => t.length)).toEqual([1, 1, 1]);
  });

  it('leaves out a null photo and the numbers the counts lack', async () => {
    const clock = useFakeClock();
    const h = await open();
    await h.expect('get_user_profile_photo').answer({ photourl: null, name: 'Neha Kapoor' });
    // Only usersCount is present, so the first tile reads 4 and the other three stay blank instead
    // of falling to 0.
    await h.expect('bu_admin_dash_content').malformed({ usersCount: 4 });
    await h.expect('getBUDetails').answer({ name: 'North Region Sales', logo: '' });
    await clock.tick(2100);
    expect(h.element.querySelector('.avatar')).toBeNull();
    expect(h.element.querySelector('.unit-logo')).toBeNull();
    expect(h.element.querySelector('.user-name')?.textContent).toBe('Neha Kapoor !');
    expect(tileNumbers(h).map(([, n]) => n)).toEqual(['4', '', '', '']);
  });
});

/**
 * The state shared by the failure and malformed-answer tests. The greeting keeps its closing "!"
 * even without a name, and the unit tile falls back to a general label so that it still has an
 * accessible name.
 */
function expectBlank(h: PageHarness<BuadminDashboardPage>): void {
  expect(h.element.querySelector('.avatar')).toBeNull();
  expect(h.element.querySelector('.user-name')?.textContent?.trim()).toBe('!');
  expect(h.element.querySelector('.unit-tile')?.textContent?.trim()).toBe('');
  expect(h.element.querySelector('.unit-tile')?.getAttribute('aria-label')).toBe('Business unit');
  expect(tileNumbers(h).map(([, n]) => n)).toEqual(['', '', '', '']);
}
