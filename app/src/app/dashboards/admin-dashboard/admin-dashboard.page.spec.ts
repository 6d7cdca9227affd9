/*
 * Runs the administrator's dashboard against fake HTTP answers and fake doughnut charts. Most
 * tests open the page, which sends its seven calls, then answer or fail those calls by operation
 * name and read the result from the DOM. The shared fixtures give each block distinct values, so a
 * mixed-up list or column shows. The rest covers layout by window width, the carousel arrows and
 * the pages that clicks lead to.
 */
import { tableTexts } from '../../shared/data-table/data-table.testing';
import { onTestFinished, vi } from 'vitest';
import { OperationName } from '@tarvix/contract';
import { Environment } from '../../core/environment';
import { Carousel } from '../../shared/carousel/carousel';
import { FakeDoughnuts } from '../../shared/doughnut-chart/fake-doughnuts';
import { PageHarness, openPage, useFakeClock } from '../../../testing/page-harness';
import { TEST_ENV, fields, httpMock } from '../../../testing/test-env';
import { AdminDashboardPage } from './admin-dashboard.page';
import { wordsOutside } from '../dashboard.testing';

const COUNTS = { usersCount: 130, coursesCount: 24, lpsCount: 8, busCount: 4, totalEnrollments: 612 };
/**
 * The percentages cover a fraction, zero and a number sent as text; the name differs from
 * full_name, so the tests show which of them the table uses.
 */
const TOP = [
  { courseid: 11, name: 'SAFE', full_name: 'Workplace Safety', enrolments: 60, percentage: 46.15 },
  { courseid: 12, name: 'ETH', full_name: 'Business Ethics', enrolments: 0, percentage: 0 },
  { courseid: 13, name: 'ALL', full_name: 'Onboarding', enrolments: 130, percentage: '100' },
];
const COURSES = [{ id: 21, fullname: 'Excel Basics', full_name: 'Excel Basics', enrolled: 0, bu: 'North' }];
const PLANS = [{ id: 31, name: 'New Joiner', full_name: 'New Joiner Path', lpusers: 12, lpcourse: 3 }];
const USERS = [{ id: 41, email: 'kim@example.com', timecreated: '14 Dec 2026' }];
/**
 * Derives the figures from the id, so unit(2) has 20 users and 2 courses and each card can be told
 * from the others.
 */
const unit = (id: number) => ({ id, f_name: `U${id}`, buName: `Unit ${id}`, buUsers: id * 10, buCourses: id, bg_color: '#123456' });

type Answers = Partial<Record<OperationName, unknown>>;
/**
 * The keys stand in the order in which the page sends its calls. Both answerAll and the test of
 * failing calls walk through them in this order.
 */
const FULL: Answers = {
  get_user_profile_photo: { photourl: 'https://lms.example.test/pic/1.png', name: 'Ada Admin' },
  admin_dash_content: COUNTS,
  get_top_courses: TOP,
  get_recently_users: USERS,
  get_recently_lps: PLANS,
  getRecentlyAddedCourses: COURSES,
  mod_get_my_bus: [unit(1), unit(2)],
};

async function open(setup: { width?: number; env?: Partial<Environment> } = {}) {
  // Made for each opening, so the drawings counted in a test are those of its own page.
  const charts = new FakeDoughnuts();
  const h = await openPage(AdminDashboardPage, {
    url: '/home/admin-dashboard',
    session: { user_id: '1', user_key: 'key-1' },
    providers: [charts.provide()],
    ...setup,
  });
  return { h, charts };
}

async function answerAll(h: PageHarness<AdminDashboardPage>, answers: Answers): Promise<void> {
  // Waits for each answer to be handled before the next one, so the blocks fill one after another
  // in key order.
  for (const [operation, data] of Object.entries(answers)) await h.expect(operation as OperationName).answer(data);
}

const $ = (h: PageHarness<unknown>, selector: string) => h.element.querySelector<HTMLElement>(selector);
const $$ = (h: PageHarness<unknown>, selector: string) => [...h.element.querySelectorAll<HTMLElement>(selector)];
/** The texts of an element's parts, one space between them; icon glyph names left out. */
const words = (element: Element) => wordsOutside(element, ['mat-icon']);
/**
 * Pairs each tile's data-count key with its displayed number, which is an empty text while there
 * is no count to show.
 */
const tileNumbers = (h: PageHarness<unknown>) => $$(h, 'button.tile').map((t) => [t.dataset['count'], t.querySelector('app-count-up')!.textContent]);

async function tables(h: PageHarness<unknown>): Promise<string[][][]> {
  return tableTexts(h.element).map((t) => t.rows);
}

describe('AdminDashboardPage', () => {
  it('starts its seven calls at once, in order, each with its fields, and only the units show the short loader', async () => {
    const { h } = await open();
    // Takes all pending requests at once without answering them, so the list shows what opening
    // the page sends before any response arrives.
    const sent = httpMock()
      .match(() => true)
      .map((r) => [new URL(r.request.urlWithParams).searchParams.get('methodname'), fields(r.request.body)]);
    const userid = ['userid', '1'];
    const key = ['userToken', 'key-1'];
    // The counts call differs from the rest: it carries the wstoken field in place of the user id.
    expect(sent).toEqual([
      ['getProfilePhoto', [userid, key]],
      ['getadminDashStats', [['wstoken', TEST_ENV.MOODLE_TOKEN], key]],
      ['getTopFiveEnrolments', [userid, key]],
      ['getRecentlyUsers', [userid, key]],
      ['getRecentlyLearningPlans', [userid, key]],
      ['getRecentlyAddedCourses', [userid, key]],
      ['getMyEnrolledBUs', [userid, key]],
    ]);
    // Seven calls are open but only one message was shown, the one passed along with the units
    // call.
    expect(h.loader.messages).toEqual(['Loading, Please Wait ...']);
    // No call has been answered yet, so the loader has gone without waiting for the units.
    expect(h.loader.isShowing()).toBe(false);
  });

  it('shows the greeting, counts up the tiles and fills every list and card from the answers', async () => {
    const clock = useFakeClock();
    const { h } = await open();
    await answerAll(h, FULL);
    // Moves the fake clock on until the tiles have finished counting up; read earlier, they could
    // show numbers on the way.
    await clock.tick(2100);

    expect($(h, 'img.avatar')?.getAttribute('src')).toBe('https://lms.example.test/pic/1.png');
    expect(words($(h, '.name-box')!)).toBe('Welcome, Ada Admin !');
    expect(tileNumbers(h)).toEqual([
      ['usersCount', '130'],
      ['coursesCount', '24'],
      ['lpsCount', '8'],
      ['busCount', '4'],
      ['totalEnrollments', '612'],
    ]);
    expect($$(h, 'button.tile .tile-title').map((t) => t.textContent)).toEqual(['Users', 'Courses', 'Learning Plans', 'Business Units', 'Enrollments']);
    expect($$(h, 'button.tile .tile-subtitle').map((t) => t.textContent)).toEqual([
      'Total Users', 'Total Courses', 'Total Learning Plans', 'Total Business Units', 'Total Enrollments',
    ]);

    // The tables come in page order: top courses, new courses, plans, users. The percentage sent
    // as the text '100' reads 100%, just like a number.
    expect(await tables(h)).toEqual([
      [['Workplace Safety', '60', '46.15%'], ['Business Ethics', '0', '0%'], ['Onboarding', '130', '100%']],
      [['Excel Basics', '0']],
      [['New Joiner Path', '12', '3']],
      [['kim@example.com', '14 Dec 2026']],
    ]);
    // Only the three top courses have bars, and each width equals the percentage beside it.
    expect($$(h, '.bar-fill').map((b) => b.style.width)).toEqual(['46.15%', '0%', '100%']);
    // Ten headers over four tables: three, two, three and two. The failure test below relies on
    // the same total.
    expect($$(h, 'th').map((th) => th.textContent!.trim())).toEqual([
      'Course Name', 'Enrolled Users', 'Percentage', 'Course Name', 'Users', 'Plan Name', 'Users', 'Course', 'Email', 'Created On',
    ]);

    expect($$(h, '.unit-card').map(words)).toEqual([
      'U1 Unit 1 Employees: 10 Courses: 1 Settings',
      'U2 Unit 2 Employees: 20 Courses: 2 Settings',
    ]);
    expect(h.alerts.messages()).toEqual([]);
  });

  it('draws the two disk doughnuts with their fixed figures whatever the server answers', async () => {
    const { h, charts } = await open();
    // Nothing has been answered at this point, so the charts are drawn from constants alone.
    expect(charts.live().map((d) => d.config)).toEqual([
      expect.objectContaining({
        cutout: 60,
        segments: [
          { value: 30, color: 'rgba(119, 73, 247, 0.8)', hoverColor: '#7749f7' },
          { value: 100, color: 'rgba(174, 217, 251, 0.8)', hoverColor: '#aed9fb' },
        ],
      }),
      expect.objectContaining({ cutout: 60, segments: [expect.objectContaining({ value: 60 }), expect.objectContaining({ value: 100 })] }),
    ]);
    await answerAll(h, FULL);
    // Still two drawings in total: no answer makes a doughnut draw again.
    expect(charts.drawings).toHaveLength(2);
    const disks = $$(h, '.disk').map(words);
    expect(disks).toEqual(['DB Disk Free Used 30% Free 70 Used 30', 'Data Disk Free Used 40% Free 60 Used 40']);
    expect($$(h, 'app-doughnut-chart').map((c) => c.getAttribute('aria-label'))).toEqual([
      'DB Disk: Free 70, Used 30',
      'Data Disk: Free 60, Used 40',
    ]);
  });

  it('leads from each tile, row and card to its page with exactly its query', async () => {
    const { h } = await open();
    // The later key replaces the units of FULL but keeps its place in the order. With one unit
    // there is a single settings link to click.
    await answerAll(h, { ...FULL, mod_get_my_bus: [unit(3)] });
    for (const tile of $$(h, 'button.tile')) tile.click();
    // Six links: three top courses, one new course, one plan and one user.
    for (const link of $$(h, 'a.cell-link')) link.click();
    $(h, 'a.unit-settings')!.click();
    // Five tiles, six rows and one card give twelve navigations. Courses and Enrollments open the
    // same list, so /home/courses appears twice.
    expect(h.navigations).toEqual([
      '/home/users',
      '/home/courses',
      '/home/lps',
      '/home/bus',
      '/home/courses',
      '/home/coursesummary?cid=11&status=1',
      '/home/coursesummary?cid=12&status=1',
      '/home/coursesummary?cid=13&status=1',
      '/home/coursesummary?cid=21&status=1',
      '/home/lp-summary?id=31',
      '/home/usercreation?id=41',
      '/home/create-bu?id=3',
    ]);
  });

  it('keeps every block as it was, with header rows only, when all calls fail', async () => {
    // Failing calls write to the console; the spy keeps the test output quiet and lets the last
    // check confirm that they did.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { h, charts } = await open();
    // Fails the calls one at a time, so each block goes through its own failure.
    for (const operation of Object.keys(FULL)) await h.expect(operation as OperationName).fail();
    expect(await tables(h)).toEqual([[], [], [], []]);
    expect($$(h, 'th')).toHaveLength(10);
    // A count that never arrived leaves its tile blank, not 0, which would read as a real figure.
    expect(tileNumbers(h).map(([, n]) => n)).toEqual(['', '', '', '', '']);
    expect($(h, 'img.avatar')).toBeNull();
    expect($(h, '.user-name')).toBeNull();
    expect($$(h, '.unit-card')).toEqual([]);
    // The doughnuts depend on no call, so they stay when everything else is missing.
    expect(charts.live()).toHaveLength(2);
    expect(h.alerts.messages()).toEqual([]);
    expect(h.loader.isShowing()).toBe(false);
    expect(error).toHaveBeenCalled();
  });

  it('takes null, refused, partial and non-list answers as empty, showing what is there', async () => {
    const clock = useFakeClock();
    const { h } = await open({ width: 1280 });
    // Covers several kinds of unusable answer: null, a refusal object in place of a list, a list
    // with stray entries, and plain text.
    await answerAll(h, {
      get_user_profile_photo: { photourl: null, name: 'Ada Admin' },
      admin_dash_content: { usersCount: 5, coursesCount: 'n/a' },
      get_top_courses: null,
      get_recently_users: { result: 0, message: 'No users' },
      get_recently_lps: [PLANS[0], null, 'junk'],
      getRecentlyAddedCourses: 'nothing',
      mod_get_my_bus: null,
    });
    await clock.tick(2100);
    expect($(h, 'img.avatar')).toBeNull();
    expect($(h, '.user-name')!.textContent).toBe('Ada Admin !');
    // Each count is judged alone: 5 is shown although its neighbour is not a number and the others
    // are absent.
    expect(tileNumbers(h).map(([, n]) => n)).toEqual(['5', '', '', '', '']);
    // From the plans only the real record is left; the null and the text beside it are dropped
    // without losing the row.
    expect(await tables(h)).toEqual([[], [], [['New Joiner Path', '12', '3']], []]);
    expect($$(h, '.unit-card')).toEqual([]);
    // At 1280 px arrows need more than four units, and a null answer counts as none.
    expect($$(h, 'button.arrow')).toEqual([]);
  });

  // Up to 768 px the arrows show even with no units. From 769 px they need more units than fit in
  // one view: 4 bring none, 5 bring them.
  it.each([
    { width: 768, units: 0, arrows: true, perView: '1' },
    { width: 768, units: 6, arrows: true, perView: '1' },
    { width: 769, units: 4, arrows: false, perView: '4' },
    { width: 769, units: 5, arrows: true, perView: '4' },
  ])('at $width px with $units units shows arrows: $arrows, $perView per view', async ({ width, units, arrows, perView }) => {
    const { h } = await open({ width });
    await answerAll(h, { ...FULL, mod_get_my_bus: Array.from({ length: units }, (_, i) => unit(i + 1)) });
    expect($$(h, 'button.arrow').map((b) => b.getAttribute('aria-label'))).toEqual(
      arrows ? ['Previous business units', 'Next business units'] : [],
    );
    // The cards per view reach the carousel's styles as a custom property, so the test reads it
    // from the track element.
    expect($(h, '.app-carousel-track')!.style.getPropertyValue('--per-view')).toBe(perView);
  });

  it('changes the cards per view and the arrows on a resize across 768 px, loading nothing again', async () => {
    const { h } = await open({ width: 1280 });
    // Two units fit in the wide view, so any arrows that appear later come from the width alone.
    await answerAll(h, { ...FULL, mod_get_my_bus: [unit(1), unit(2)] });
    expect($$(h, 'button.arrow')).toHaveLength(0);
    await h.resize(768);
    expect($$(h, 'button.arrow')).toHaveLength(2);
    expect($(h, '.app-carousel-track')!.style.getPropertyValue('--per-view')).toBe('1');
    await h.resize(769);
    expect($$(h, 'button.arrow')).toHaveLength(0);
    expect($(h, '.app-carousel-track')!.style.getPropertyValue('--per-view')).toBe('4');
    // Crossing the limit only recomputes the layout; a request sent by the resize would fail here.
    h.none();
  });

  // Both cases use the same 390 px window, which shows that the step follows the build's platform
  // and not the width.
  it.each([
    { platform: 'mobile', step: 1 },
    { platform: 'web', step: 4 },
  ])('moves the carousel by $step card(s) per arrow tap in the $platform build', async ({ platform, step }) => {
    // The spies sit on the Carousel prototype, which other tests share, so they are removed even
    // if this test fails.
    onTestFinished(() => {
      vi.restoreAllMocks();
    });
    const slideTo = vi.spyOn(Carousel.prototype, 'slideTo').mockImplementation(() => undefined);
    // index is a getter, hence the 'get' spy. As slideTo does nothing here, both taps start from
    // 4: the phone build asks for 5 and then 3, the web build for 8 and then 0.
    vi.spyOn(Carousel.prototype, 'index', 'get').mockReturnValue(4);
    const { h } = await open({ width: 390, env: { platform } });
    await answerAll(h, { ...FULL, mod_get_my_bus: Array.from({ length: 9 }, (_, i) => unit(i + 1)) });
    $(h, 'button.arrow.next')!.click();
    $(h, 'button.arrow.prev')!.click();
    expect(slideTo.mock.calls).toEqual([[4 + step], [4 - step]]);
  });
});
