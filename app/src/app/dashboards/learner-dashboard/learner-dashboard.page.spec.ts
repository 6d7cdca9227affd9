/*
 * Tests the learner dashboard page by opening it in a harness with a fake clock, answering its
 * server calls and reading what it renders. The usual path is `open`, then `answer`, which feeds
 * the opening calls from ANSWERS unless a test overrides one, then `tick`, which moves the clock
 * so that the doughnut cards appear. A fake chart provider records the drawn doughnuts, so their
 * numbers are checked without a canvas. The second group replaces the modal controller to follow a
 * tap on an event.
 */
import { ModalController } from '@ionic/angular/modal-controller';
import { vi } from 'vitest';
import { FakeClock, PageHarness, openPage, useFakeClock } from '../../../testing/page-harness';
import { httpMock } from '../../../testing/test-env';
import { OperationName } from '@tarvix/contract';
import { AssignedCourse, RecentlyCompletedCourse } from '@tarvix/contract';
import { Carousel } from '../../shared/carousel/carousel';
import { EventDetailsPage } from '../../shared/event-details/event-details.page';
import { FakeDoughnuts } from '../../shared/doughnut-chart/fake-doughnuts';
import { LearnerDashboardPage } from './learner-dashboard.page';
import { words } from '../dashboard.testing';

type Page = PageHarness<LearnerDashboardPage>;

/**
 * The field assertions expect these values back: '3' as `userid`, and 'KEY-3' as `user_token`,
 * `user_key` or `userToken`, depending on the call.
 */
const SESSION = { user_id: '3', user_key: 'KEY-3' };
/**
 * The number 1 stands for on; the tests turn single switches off with '0', 0 and false, so several
 * forms of off are covered.
 */
const ALL_ON = {
  points: 1, learning_plan: 1, recentlycompletedcourse: 1, recentlyenrolledcourses: 1, completedcourse: 1,
  learninghours: 1, leaderboard: 1, mylevel: 1, upcomingevent: 1,
};
const assigned = (id: number, pos = 0): AssignedCourse => ({
  course_id: id, status: 1, pos, category_name: 'Televisions', courseimg: null, course_name: `Course ${id}`, duration: '2 Hrs',
  enrolltype: 'Self Enrollment', points: 40, progress: 50, ratings: 4, ratingsusers: 3,
});
const completedCourse = (id: number, avg_star: number | string = 2.5): RecentlyCompletedCourse => ({
  id, status: 1, pos: 1, categoryname: 'Headphones', courseimg: `https://lms.example.test/c/${id}.png`, fullname: `Done ${id}`,
  duration: '1 Hr', enrolltype: 'Self Enrollment', credits: 30, progress: 100, avg_star,
});
/**
 * `own` marks the step the user stands on. The points total of 320 is the same on each step, and
 * the level heading shows it.
 */
const level = (name: string, points: number, own = false) => ({
  level: name, points, currrent_level: own ? 'yes' : 'no', userPoints: 320, userPhoto: 'https://lms.example.test/me.png',
});

/**
 * Keyed by operation name, which can differ from the `methodname` on the wire:
 * get_user_profile_photo goes out as getProfilePhoto.
 */
const ANSWERS: Partial<Record<OperationName, unknown>> = {
  get_ld_item: ALL_ON,
  get_user_profile_photo: { photourl: 'https://lms.example.test/me.png', name: 'Rahul Sharma' },
  get_leader_board: [1, 2, 3, 4].map((n) => ({ photo: `https://lms.example.test/p${n}.png`, name: `Leader ${n}`, points: 1000 - n * 100 })),
  get_user_level: [level('Level 1', 0), level('Level 2', 100), level('Level 3', 250, true), level('Level 4', 500), level('Level 5', 1000)],
  get_upcoming_events: [{ id: 41, name: 'Product Launch Briefing', starttime: '27 Dec 2026, 10:00 AM', duration: 90 }],
  get_recently_completed_courses: [completedCourse(5), completedCourse(6, 0.3)],
  mod_get_course_status_count: { enrolled_courses: 18, complete_courses: 5, certificate_count: 4, lp_count: 3, my_points: 320 },
  get_hours_details: { enrolled_hours: 40.5, completed_hours: 12 },
  get_AssignedCatalog: [
    { category_id: 1, category_name: 'Televisions', courses: [assigned(1, 0), assigned(2, 1), assigned(3, 7)] },
    { category_id: 2, category_name: 'Headphones', courses: [assigned(4, 2)] },
  ],
};
/**
 * Key order decides the order in which `answer` replies, so moving an entry of ANSWERS changes the
 * arrival order in the tests that use this default.
 */
const OPENING = Object.keys(ANSWERS) as OperationName[];

let clock: FakeClock;

async function open(width = 1280) {
  const charts = new FakeDoughnuts();
  const h = await openPage(LearnerDashboardPage, { url: '/home/learner-custom', session: SESSION, width, providers: [charts.provide()], translations: { view_course: 'View Course' } });
  return { h, charts };
}

/**
 * `over` replaces single answers and `ops` limits which calls are answered, which is how a test
 * holds one back or answers just the calls of a refresh.
 */
async function answer(h: Page, over: Partial<Record<OperationName, unknown>> = {}, ops: OperationName[] = OPENING) {
  for (const op of ops) {
    // Tested with `in` rather than `??`, so that an override of null reaches the page as a null
    // answer instead of falling back to ANSWERS.
    const value = op in over ? over[op] : ANSWERS[op];
    const call = h.expect(op);
    // The text 'fail' is a marker of this helper: it makes the call fail and is not sent as data.
    if (value === 'fail') await call.fail();
    else await call.answer(value);
  }
  await h.settle();
}

const q = (h: Page, selector: string) => h.element.querySelector<HTMLElement>(selector);
const all = (h: Page, selector: string) => [...h.element.querySelectorAll<HTMLElement>(selector)];
const texts = (h: Page, selector: string) => all(h, selector).map(words);
/**
 * Settling after the clock has moved lets the signals set by a timer reach the DOM before the test
 * reads it.
 */
async function tick(h: Page, ms: number): Promise<void> {
  await clock.tick(ms);
  await h.settle();
}

describe('LearnerDashboardPage', () => {
  beforeEach(() => {
    // The clock has to be faked before a page opens, because the page starts its interval in
    // ngOnInit.
    clock = useFakeClock();
  });
  // Some tests spy on Carousel.prototype and console.error, which are shared; left in place, those
  // spies would reach into later tests.
  afterEach(() => vi.restoreAllMocks());

  it('makes its nine calls in order, the catalogue behind a 100 ms loader', async () => {
    const { h } = await open();
    // Comparing the whole array pins both the order and the number of the calls, so an added or
    // moved read in ngOnInit shows up here.
    expect(httpMock().match(() => true).map((r) => new URL(r.request.urlWithParams).searchParams.get('methodname'))).toEqual([
      'get_ld_item', 'getProfilePhoto', 'getLeaderboard', 'getUserPoints', 'get_events', 'getRecentlyCompletedCourses',
      'getCourseStatusCount', 'getUserHoursDetails', 'getAssignedCatalog',
    ]);
    expect(h.loader.messages).toEqual(['Loading, Please Wait ...']);
  });

  it('sends the fields of each call', async () => {
    const { h } = await open();
    // No field of its own: only the session key, which every signed-in call carries.
    expect(h.expect('get_ld_item').allFields).toEqual([['userToken', 'KEY-3']]);
    h.expect('get_user_profile_photo', { userid: '3' });
    h.expect('get_leader_board', { userid: '3' });
    h.expect('get_user_level', { userid: '3' });
    h.expect('get_upcoming_events', { userid: '3', user_token: 'KEY-3' });
    h.expect('get_recently_completed_courses', { userid: '3', user_key: 'KEY-3' });
    // Checks names and order of the fields, not their values; the session key comes last.
    expect(h.expect('get_hours_details').allFields.map(([k]) => k)).toEqual(['wstoken', 'userid', 'wsfunction', 'userToken']);
    h.expect('get_AssignedCatalog', { userid: '3' });
  });

  it('shows every block with all switches on', async () => {
    const { h } = await open();
    // The catalogue's loader goes by itself; a lasting one the page did not show is not its to hide.
    await h.loader.showLoader('Uploading Users Please wait...');
    await answer(h);
    await tick(h, 3000);
    expect(h.loader.isShowing()).toBe(true);
    expect(q(h, '.welcome .avatar')!.getAttribute('src')).toBe('https://lms.example.test/me.png');
    expect(texts(h, '.welcome, .certificate, .points')).toEqual([
      'Welcome, Rahul Sharma !', '4 Successfully Completed Certification', '320 You have scored Points',
    ]);
    // The number in a heading is the count of courses in that category: three for Televisions, one
    // for Headphones.
    expect(texts(h, '.catalogue h2')).toEqual(['Televisions ( 3 )', 'Headphones ( 1 )']);
    const first = all(h, '.catalogue app-learner-course-card')[0];
    expect(words(first)).toBe('Televisions Course 1 2 Hrs Enrollment: Self Enrollment Points: 40 Progress: 50% ★ ★ ★ ★ ★ View Course');
    expect(first.querySelector('app-star-rating [role="img"]')?.getAttribute('aria-label')).toBe('Course rating: 4 out of 5');
    // The four courses have `pos` 0, 1, 7 and 2. Position 7 lies outside the three colours and
    // gets no tag, so three tags remain for four cards.
    expect(all(h, '.catalogue .tag').map((l) => l.className.replace('tag', '').trim())).toEqual(['purple', 'green', 'orange']);
    expect(texts(h, '.completed h2')).toEqual(['Recently Completed Courses']);
    const done = all(h, '.completed app-learner-course-card');
    expect(words(done[0])).toContain('Points: 30 Progress: 100% ★ ★ ★ ★ ★ 2.5 out of 5');
    // An average of 0.3 leaves the card without a `.star` element, yet the figure itself is still
    // printed.
    expect(done[1].querySelector('.star')).toBeNull();
    expect(words(done[1])).toContain('0.3 out of 5');
    expect(texts(h, '.course-status .under, .course-status .centre, .hours .under')).toEqual([
      '5/18', 'Enrolled - 18 / Completed - 5', 'Enrolled Hours - 40.5 / Completed Hours - 12',
    ]);
    expect(texts(h, '.plans')).toEqual(['Learning Plans 3 You have 3 Learning Plans']);
    // Four leaders are answered but there are three trophies, so the fourth row goes without one;
    // its points are 1000 - 4 * 100 = 600.
    expect(all(h, '.leader .trophy img').map((i) => i.getAttribute('src'))).toEqual([
      'assets/images/gold-trophy.svg', 'assets/images/silvertrophy.svg', 'assets/images/bronze-trophy.svg',
    ]);
    expect(texts(h, '.leader')[3]).toBe('Leader 4 600xp');
    expect(texts(h, '.level h2')).toEqual(['My Level (320xp)']);
    // Five levels are answered and three are shown: the steps end at the user's current level,
    // Level 3, which is also the one that carries the photo.
    expect(texts(h, 'app-level-steps .text')).toEqual(['Level 1 0xp', 'Level 2 100xp', 'Level 3 250xp']);
    expect(all(h, 'app-level-steps .bar').map((b) => b.style.width)).toEqual(['30%', '50%', '80%']);
    expect(all(h, 'app-level-steps .step').map((s) => s.querySelector('.photo') !== null)).toEqual([false, false, true]);
    expect(texts(h, '.event')).toEqual(['27 Dec 2026, 10:00 AM : Product Launch Briefing']);
  });

  // recentlyenrolledcourses is absent from this table because it hides no block; the next test
  // covers it.
  it.each([
    ['points', '.points'],
    ['learning_plan', '.plans'],
    ['recentlycompletedcourse', '.completed'],
    ['leaderboard', '.leaders'],
    ['mylevel', '.level'],
    ['upcomingevent', '.events'],
    ['completedcourse', '.course-status'],
    ['learninghours', '.hours'],
  ])('switch %s off hides %s and nothing else', async (key, selector) => {
    const { h } = await open();
    // The text '0' must count as off, although a non-empty string is truthy in JavaScript.
    await answer(h, { get_ld_item: { ...ALL_ON, [key]: '0' } });
    await tick(h, 3000);
    expect(q(h, selector)).toBeNull();
    const shown = ['.points', '.plans', '.completed', '.leaders', '.level', '.events', '.course-status', '.hours'].filter((s) => q(h, s) !== null);
    // Eight selectors are looked up and the switched one is known to be missing, so seven found
    // means that no other block went with it.
    expect(shown.length).toBe(7);
  });

  it('looks the same with recentlyenrolledcourses on or off', async () => {
    const one = await open();
    await answer(one.h, { get_ld_item: { ...ALL_ON, recentlyenrolledcourses: 0 } });
    await tick(one.h, 3000);
    // The text is taken before the second page opens, so the two renderings are compared as plain
    // strings.
    const off = one.h.text();
    const two = await open();
    await answer(two.h);
    await tick(two.h, 3000);
    expect(two.h.text()).toBe(off);
  });

  it('shows the doughnut cards from the first 3000 ms tick and draws the course doughnut only with its switch on', async () => {
    const { h, charts } = await open();
    await answer(h);
    // The answers are all in by now, so the interval alone holds the cards back: hidden at 2999
    // ms, shown one millisecond later.
    await tick(h, 2999);
    expect(q(h, '.course-status')).toBeNull();
    expect(q(h, '.hours')).toBeNull();
    await tick(h, 1);
    expect(q(h, '.course-status')).not.toBeNull();
    // The course doughnut shows completed and remaining courses, 5 and 18 - 5 = 13, with a hole of
    // 70 at this width. The hours doughnut takes its two figures unchanged, 12 and 40.5.
    expect(charts.live().map((d) => [d.config.segments.map((s) => s.value), d.config.cutout])).toEqual([[[5, 13], 70], [[12, 40.5], 20]]);
    expect(charts.live()[0].config.segments.map((s) => s.color)).toEqual(['#7749f7', '#aed9fb']);

    const off = await open();
    await answer(off.h, { get_ld_item: { ...ALL_ON, completedcourse: false } });
    await tick(off.h, 9000);
    expect(q(off.h, '.course-status')).toBeNull();
    expect(off.charts.live().map((d) => d.config.cutout)).toEqual([20]);
  });

  it('draws the course doughnut when the switches come after the counts, with the narrow hole at 768 px', async () => {
    const { h, charts } = await open(768);
    const late: OperationName[] = OPENING.filter((op) => op !== 'get_ld_item');
    await answer(h, {}, late);
    await tick(h, 3000);
    // The first tick has passed without switches, so the card stays hidden. The answer then draws
    // the chart from the counts already stored, and the tick at 6000 ms shows the card.
    expect(q(h, '.course-status')).toBeNull();
    await h.expect('get_ld_item').answer(ALL_ON);
    await tick(h, 3000);
    // The hours doughnut has a cutout of 20, so the other one is the course doughnut; 768 px
    // counts as narrow and gives it 100.
    expect(charts.live().find((d) => d.config.cutout !== 20)?.config.cutout).toBe(100);
  });

  it('stops its display timer when the page is left and starts it again on return', async () => {
    const { h } = await open();
    // The interval is already running, but its callback looks the method up on the page at each
    // tick, so a spy set now is still called.
    const check = vi.spyOn(h.page, 'fnCheckChartStatus');
    h.page.ionViewWillLeave();
    await tick(h, 9000);
    expect(check).not.toHaveBeenCalled();
    h.page.ionViewWillEnter();
    // Returning starts a fresh interval, so the first check comes a full 3000 ms later; the 9000
    // ms spent away are not made up.
    await tick(h, 3000);
    expect(check).toHaveBeenCalledTimes(1);
    h.fixture.destroy();
    await tick(h, 9000);
    expect(check).toHaveBeenCalledTimes(1);
  });

  // Three cards fit in a wide view and one in a narrow view. A row gets its two arrows when it has
  // more courses than fit: 4 at 1280 px, 3 at 768 px.
  it.each([
    [1280, 3, 0],
    [1280, 4, 2],
    [768, 1, 0],
    [768, 3, 2],
  ])('at %i px a category of %i courses shows %i arrows', async (width, n, arrows) => {
    const { h } = await open(width);
    await answer(h, { get_AssignedCatalog: [{ category_id: 1, category_name: 'Televisions', courses: Array.from({ length: n }, (_, i) => assigned(i + 1)) }] });
    expect(all(h, '.catalogue .arrow').length).toBe(arrows);
  });

  it('moves the carousel of the row whose arrow is tapped: the completed row moves the one after the categories', async () => {
    // The narrow width shows one card per view, so rows of two courses already have arrows to tap.
    const { h } = await open(390);
    const three = [1, 2, 3].map((c) => ({ category_id: c, category_name: `Cat ${c}`, courses: [assigned(c * 10), assigned(c * 10 + 1)] }));
    await answer(h, { get_AssignedCatalog: three });
    // Spying on the prototype catches the call whichever carousel gets it, and `mock.contexts`
    // then tells by label which instance that was.
    const next = vi.spyOn(Carousel.prototype, 'next');
    const prev = vi.spyOn(Carousel.prototype, 'prev');
    all(h, '.completed .arrow')[1].click();
    all(h, '.catalogue')[1].querySelectorAll<HTMLButtonElement>('.arrow')[0].click();
    expect(next.mock.contexts.map((c) => (c as Carousel).label())).toEqual(['Recently Completed Courses']);
    expect(prev.mock.contexts.map((c) => (c as Carousel).label())).toEqual(['Cat 2']);
  });

  it('leads from its cards and links where they belong', async () => {
    const { h } = await open();
    await answer(h);
    await tick(h, 3000);
    for (const selector of ['.certificate', '.points', '.course-status', '.plans', '.level .link', '.catalogue app-learner-course-card', '.completed app-learner-course-card .view']) {
      q(h, selector)!.click();
    }
    // The hours card leads nowhere: the seven clicks before this one account for all seven
    // navigations expected below.
    q(h, '.hours')!.click();
    expect(h.navigations).toEqual([
      '/home/certificate-report', '/home/my-points', '/home/mycourses?filter=Completed', '/home/learner-lps', '/home/my-points',
      '/home/coursesummary?cid=1&status=1', '/home/coursesummary?cid=5&status=1',
    ]);
    q(h, '.event')!.click();
    expect(localStorage.getItem('eventid')).toBe('41');
  });

  it('with the switches failed keeps every switched block hidden; a failed profile shows no photo or name', async () => {
    const { h, charts } = await open();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await answer(h, { get_ld_item: 'fail', get_user_profile_photo: 'fail' });
    // Two ticks pass, and neither may show a doughnut card, since the page falls back to its off
    // states while no switches are loaded.
    await tick(h, 6000);
    for (const selector of ['.points', '.plans', '.completed', '.leaders', '.level', '.events', '.course-status', '.hours']) expect(q(h, selector)).toBeNull();
    expect(q(h, '.welcome .avatar')).toBeNull();
    expect(texts(h, '.welcome')).toEqual(['Welcome, !']);
    expect(texts(h, '.certificate .big')).toEqual(['4']);
    expect(texts(h, '.catalogue h2').length).toBe(2);
    // The hours answer did arrive, but its card is hidden, so not even that doughnut is drawn.
    expect(charts.live()).toEqual([]);
  });

  it('shows no category rows for an empty catalogue and only the title for no completed courses', async () => {
    const { h } = await open();
    // Mixes three ways of having nothing: an empty list, a null answer and a failed call. With
    // null the counts are never set, so the certificate number is blank rather than 0.
    await answer(h, { get_AssignedCatalog: [], get_recently_completed_courses: [], mod_get_course_status_count: null, get_hours_details: 'fail' });
    expect(q(h, '.catalogue')).toBeNull();
    expect(texts(h, '.completed')).toEqual(['Recently Completed Courses']);
    expect(texts(h, '.certificate .big')).toEqual(['']);
  });

  it('reloads all but the switches and the completed courses 2000 ms after a pull', async () => {
    const { h, charts } = await open();
    await answer(h);
    await tick(h, 3000);
    const complete = vi.fn().mockResolvedValue(undefined);
    h.page.handleRefresh({ target: { complete } } as unknown as Event);
    await tick(h, 1999);
    h.none();
    await tick(h, 1);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(httpMock().match(() => true).map((r) => new URL(r.request.urlWithParams).searchParams.get('methodname'))).toEqual([
      'getProfilePhoto', 'getCourseStatusCount', 'getLeaderboard', 'getUserPoints', 'get_events', 'getAssignedCatalog', 'getUserHoursDetails',
    ]);
    expect(h.loader.messages).toEqual(['Loading, Please Wait ...', 'Loading, Please Wait ...']);
    // The refresh calls are not answered here, so the two doughnuts from the opening answers must
    // still be standing.
    expect(charts.live().length).toBe(2);
  });

  it('redraws both doughnuts from the answers of a refresh', async () => {
    const { h, charts } = await open();
    await answer(h);
    await tick(h, 3000);
    // A null target must not stop the reload; the handler then has no refresher to complete.
    h.page.handleRefresh({ target: null } as unknown as Event);
    await tick(h, 2000);
    await answer(h, { mod_get_course_status_count: { enrolled_courses: 20, complete_courses: 8, certificate_count: 4, lp_count: 3, my_points: 400 }, get_hours_details: { enrolled_hours: 41, completed_hours: 20 } }, [
      'get_user_profile_photo', 'mod_get_course_status_count', 'get_leader_board', 'get_user_level', 'get_upcoming_events', 'get_AssignedCatalog', 'get_hours_details',
    ]);
    // The new counts give 8 and 20 - 8 = 12, the new hours 20 and 41, which shows that both charts
    // are rebuilt from the refreshed data.
    expect(charts.live().map((d) => d.config.segments.map((s) => s.value))).toEqual([[8, 12], [20, 41]]);
  });
});

describe('LearnerDashboardPage upcoming events', () => {
  beforeEach(() => {
    clock = useFakeClock();
  });
  afterEach(() => vi.restoreAllMocks());

  it('a tap on an event stores its id and opens the event details popup as a modal with the class "modal"', async () => {
    const present = vi.fn().mockResolvedValue(undefined);
    const modal = { create: vi.fn().mockResolvedValue({ present }) };
    const charts = new FakeDoughnuts();
    const h = await openPage(LearnerDashboardPage, {
      url: '/home/learner-custom', session: SESSION, providers: [charts.provide(), { provide: ModalController, useValue: modal }],
    });
    await answer(h);
    q(h, '.event')!.click();
    // The popup opens asynchronously after the tap, so the test waits for `present` before it
    // looks at the calls.
    await vi.waitUntil(() => present.mock.calls.length > 0);
    expect(localStorage.getItem('eventid')).toBe('41');
    expect(modal.create.mock.calls).toEqual([[expect.objectContaining({ component: EventDetailsPage, cssClass: 'modal' })]]);
    // The details open over the dashboard, so the tap must not change the route.
    expect(h.navigations).toEqual([]);
  });
});
