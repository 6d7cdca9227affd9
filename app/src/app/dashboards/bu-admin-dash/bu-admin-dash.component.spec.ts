/*
 * Runs the business unit administrator's panel against fake HTTP answers. Opening it sends four
 * calls, for the counts and three lists, and answerAll answers them in that order, with the
 * fixtures wherever a test gives nothing else. The tests tell apart an empty list, an answer
 * without a list and a failed call, since the panel shows each differently. The last one changes
 * the query on an open panel, which loads the counts again but not the lists.
 */
import { tableTexts } from '../../shared/data-table/data-table.testing';
import { vi } from 'vitest';
import { openPage, PageHarness, useFakeClock } from '../../../testing/page-harness';
import { httpMock } from '../../../testing/test-env';
import { BuAdminDashComponent } from './bu-admin-dash.component';
import { words } from '../dashboard.testing';

type Panel = PageHarness<BuAdminDashComponent>;

/**
 * The unit comes from the session's buId, not from the address, whose res_code is only a time
 * text.
 */
const open = () =>
  openPage(BuAdminDashComponent, {
    url: '/home/dashboard?res_code=01012026120000',
    session: { user_id: '2', buId: '1', role: 'manager' },
    translations: { users: 'Users', courses: 'Courses', lps: 'Learning Plans' },
  });

const counts = { usersCount: 21, coursesCount: 14, lpsCount: 3 };
/**
 * name and full_name differ, so the tests can tell which one a table shows. The second course has
 * no enrolments, to cover a zero row.
 */
const top = [
  { courseid: 41, name: 'TV101', full_name: 'TV Basics', enrolments: 12, percentage: 57 },
  { courseid: 42, name: 'SB201', full_name: 'Soundbar Setup', enrolments: 0, percentage: 0 },
];
const courses = [{ id: 43, fullname: 'Headphone Care', full_name: 'Headphone Care for Retail', enrolled: 4 }];
const users = [{ id: 120, email: 'asha.iyer@tarvix.test', timecreated: '15 Dec 2026' }];

/**
 * Tests for the key with 'in', so a null given by a test is sent as null; a ?? default would put
 * the fixture in its place.
 */
async function answerAll(h: Panel, data: { counts?: unknown; top?: unknown; courses?: unknown; users?: unknown } = {}): Promise<void> {
  await h.expect('bu_admin_dash_content').malformed('counts' in data ? data.counts : counts);
  await h.expect('get_top_courses').malformed('top' in data ? data.top : top);
  await h.expect('getRecentlyAddedCourses').malformed('courses' in data ? data.courses : courses);
  await h.expect('get_recently_users').malformed('users' in data ? data.users : users);
}


const cardTexts = (h: Panel) => Array.from(h.element.querySelectorAll('.count-card'), words);
const sectionText = (h: Panel, selector: string) => words(h.element.querySelector(selector));

/**
 * Puts the header first, so a table without rows gives one entry, while a section without a table
 * gives null. The tests on empty lists rest on this difference.
 */
async function tableOf(h: Panel, section: string): Promise<string[][] | null> {
  const [table] = tableTexts(h.element, section);
  return table ? [table.header, ...table.rows] : null;
}

describe('BuAdminDashComponent', () => {
  it("asks for the stored unit's counts first, then its lists", async () => {
    await open();
    // match takes the pending requests out of the mock, so the panel is opened a second time below
    // to check their fields.
    const asked = httpMock().match(() => true).map((r) => new URL(r.request.urlWithParams).searchParams.get('methodname'));
    expect(asked).toEqual(['getBUadminDashStats', 'getTopFiveEnrolments', 'getRecentlyAddedCourses', 'getRecentlyUsers']);
    const h = await open();
    // The counts call names the unit buId and the three lists name it buid; the spelling is part
    // of what is checked.
    h.expect('bu_admin_dash_content', { userid: '2', buId: '1' });
    h.expect('get_top_courses', { userid: '2', buid: '1' });
    h.expect('getRecentlyAddedCourses', { userid: '2', buid: '1' });
    h.expect('get_recently_users', { userid: '2', buid: '1' });
  });

  it('shows the three counts, counted up in a second, and the three lists as answered', async () => {
    const clock = useFakeClock();
    const h = await open();
    await answerAll(h);
    // Lets the numbers finish counting, which takes a second, before they are read.
    await clock.tick(1100);
    expect(cardTexts(h)).toEqual(['21 Users', '14 Courses', '3 Learning Plans']);
    expect(Array.from(h.element.querySelectorAll('.count-card ion-icon'), (i) => i.getAttribute('name'))).toEqual(['person-outline', 'book-outline', 'easel-outline']);
    // This table shows the short name, TV101, not full_name.
    expect(await tableOf(h, '.top-five')).toEqual([
      ['Course Name', 'Enrolled Users', 'Percentage (%)'],
      ['TV101', '12', '57%'],
      ['SB201', '0', '0%'],
    ]);
    // The progress bar takes a share from 0 to 1, so 57 percent becomes 0.57.
    expect(Array.from(h.element.querySelectorAll('.top-five ion-progress-bar'), (bar) => (bar as HTMLIonProgressBarElement).value)).toEqual([0.57, 0]);
    expect(sectionText(h, '.top-five')).not.toContain('No enrollments found');
    // Here the text comes from fullname; the longer full_name must not appear.
    expect(await tableOf(h, '.recent-courses')).toEqual([['Course Name', 'Users'], ['Headphone Care', '4']]);
    expect(await tableOf(h, '.recent-users')).toEqual([['Email', 'Created On'], ['asha.iyer@tarvix.test', '15 Dec 2026']]);
  });

  it('leads from each card and named cell to its page', async () => {
    const h = await open();
    await answerAll(h);
    const click = (selector: string, index = 0) => (h.element.querySelectorAll(selector)[index] as HTMLElement).click();
    for (let i = 0; i < 3; i++) click('.count-card', i);
    // Index 1 is the second row, so the link has to carry that row's own course id, 42, not the
    // first one's.
    click('.top-five .row-link', 1);
    click('.recent-courses .row-link');
    click('.recent-users a.cell-link');
    expect(h.navigations).toEqual([
      '/home/users', '/home/courses', '/home/lps',
      '/home/coursesummary?cid=42&status=1', '/home/coursesummary?cid=43&status=1', '/home/usercreation?id=120',
    ]);
  });

  it('tells an empty list from none', async () => {
    const h = await open();
    // An empty list keeps its table with the header row alone, while null removes the table and
    // shows a message. Null counts hide the cards altogether.
    await answerAll(h, { counts: null, top: [], courses: null, users: [] });
    expect(h.element.querySelector('.count-cards')).toBeNull();
    expect(await tableOf(h, '.top-five')).toEqual([['Course Name', 'Enrolled Users', 'Percentage (%)']]);
    // Only the top five have words for an empty list; the recent users below show just their
    // header.
    expect(sectionText(h, '.top-five')).toContain('No enrollments found');
    expect(await tableOf(h, '.recent-courses')).toBeNull();
    expect(sectionText(h, '.recent-courses')).toBe('Recently Added Courses No details found');
    expect(await tableOf(h, '.recent-users')).toEqual([['Email', 'Created On']]);
    expect(sectionText(h, '.recent-users')).not.toContain('No details found');

    const other = await open();
    // Swaps the cases between the lists and adds refusals: an object with a message instead of a
    // list is treated like null.
    await answerAll(other, { counts: { result: 0, message: 'No unit' }, top: null, courses: [], users: { message: 'Refused' } });
    expect(other.element.querySelector('.count-cards')).toBeNull();
    expect(sectionText(other, '.top-five')).toBe('Top 5 enrolled courses No details found');
    expect(await tableOf(other, '.recent-courses')).toEqual([['Course Name', 'Users']]);
    expect(sectionText(other, '.recent-users')).toBe('Recently Added Users No details found');
  });

  // A failed call differs from a null answer: the lists stay as they started, empty but with their
  // headers, and no "No details found" appears.
  it('keeps its empty lists and hides the counts when every request fails', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const h = await open();
    for (const op of ['bu_admin_dash_content', 'get_top_courses', 'getRecentlyAddedCourses', 'get_recently_users'] as const) await h.expect(op).fail();
    // One log entry for each of the four failed calls, and, as checked below, no alert for the
    // user.
    expect(logged).toHaveBeenCalledTimes(4);
    expect(h.element.querySelector('.count-cards')).toBeNull();
    expect(sectionText(h, '.top-five')).toContain('No enrollments found');
    expect(await tableOf(h, '.recent-courses')).toEqual([['Course Name', 'Users']]);
    expect(await tableOf(h, '.recent-users')).toEqual([['Email', 'Created On']]);
    expect(h.alerts.messages()).toEqual([]);
  });

  it('reloads only the counts on a new query, shows the latest answer and keeps them when a reload fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const clock = useFakeClock();
    const h = await open();
    await answerAll(h);
    // Only the query changes, so the panel stays open and its lists keep their rows.
    await h.navigate('/home/dashboard?res_code=02012026120000');
    const first = h.expect('bu_admin_dash_content', { userid: '2', buId: '1' });
    await h.navigate('/home/dashboard?res_code=03012026120000');
    // The second change came before the first reload was answered. The older request is dropped,
    // so a late answer cannot replace the newer counts.
    expect(first.cancelled).toBe(true);
    // Nothing was sent for the lists by either change.
    h.none('get_top_courses');
    h.none('getRecentlyAddedCourses');
    h.none('get_recently_users');
    await h.expect('bu_admin_dash_content').malformed({ usersCount: 22, coursesCount: 15, lpsCount: 4 });
    await clock.tick(1100);
    expect(cardTexts(h)).toEqual(['22 Users', '15 Courses', '4 Learning Plans']);
    await h.navigate('/home/dashboard?res_code=04012026120000');
    // The cards still read 22, 15 and 4 after this failure: the last good counts stay until
    // another answer replaces them.
    await h.expect('bu_admin_dash_content').fail();
    expect(cardTexts(h)).toEqual(['22 Users', '15 Courses', '4 Learning Plans']);
    expect(await tableOf(h, '.recent-courses')).toEqual([['Course Name', 'Users'], ['Headphone Care', '4']]);
  });
});
