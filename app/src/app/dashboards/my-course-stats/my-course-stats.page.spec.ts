/*
 * Tests the course statistics panel as a page of its own, inside a host page, and with a replaced
 * modal controller. `open` creates the page, `answerAll` resolves its six loads and by default
 * also lets the count-up numbers run to their end, and the tests then read the rendered blocks.
 * The module variable `clock` is shared: `answerAll` advances it, so a group that calls
 * `answerAll` must install the fake clock in its `beforeEach`. A change of the `res_code` query
 * makes the panel load again, which is how the tests obtain a second round of answers.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { vi } from 'vitest';
import { address } from '../../../testing/calls';
import { FakeClock, PageHarness, openPage, useFakeClock } from '../../../testing/page-harness';
import { httpMock } from '../../../testing/test-env';
import { OperationName } from '@tarvix/contract';
import { DashboardEvent, EnrolledLearningPlan, LeaderBoardEntry, LevelStep, RecentlyEnrolledCourse } from '@tarvix/contract';
import { Carousel } from '../../shared/carousel/carousel';
import { EventDetailsPage } from '../../shared/event-details/event-details.page';
import { MyCourseStatsPage } from './my-course-stats.page';

const SESSION = { user_id: '3', user_key: 'KEY-3' };
/**
 * Comes back as the `wstoken` field of the course counts request.
 */
const ENV = { MOODLE_TOKEN: 'WS' };
const TRANSLATIONS = { courses_enrolled: 'Enrolled Courses', courses_completed: 'Completed Courses', view_course: 'View Course' };

/**
 * Odd ids have a picture and even ids have none, so courses 5 and 6 cover both cases.
 */
const course = (id: number, fullname: string): RecentlyEnrolledCourse => ({
  id, fullname, status: 1, courseimg: id % 2 ? `https://lms.example.test/img/${id}.png` : null, categoryname: 'Televisions',
  enrolltype: 'Self Enrollment', hours: '02', minutes: '30', credits: 40, progress: 25, ratings: 4,
});
const plan = (id: number, name: string): EnrolledLearningPlan => ({
  id, name, imgUrl: null, pos: 0, coursecount: 4, duration: '8 Hrs', days: 30, points: 80, progress: 50, avg_star: 3,
});
const leader = (name: string, points: number): LeaderBoardEntry => ({ photo: `https://lms.example.test/p/${name}.png`, name, points });
/**
 * The user's points and photo stand in every row, not just in the own one. Showing them once is
 * therefore the ladder's doing and can be tested.
 */
const level = (name: string, points: number, own = false): LevelStep => ({
  level: name, points, currrent_level: own ? 'yes' : 'no', userPoints: 320, userPhoto: 'https://lms.example.test/me.png',
});
const events: DashboardEvent[] = [{ id: 41, name: 'Product Launch Briefing', starttime: '27 Dec 2026, 10:00 AM', duration: 90 }];
/**
 * The hours are a fraction, which makes them easy to tell from the widgets that count up.
 */
const counts = { enrolled_courses: 18, complete_courses: 5, completed_hours: 7.5, lp_count: 3, my_points: 320 };

type Stats = MyCourseStatsPage;

async function open(width = 1280): Promise<PageHarness<Stats>> {
  return openPage(MyCourseStatsPage, { url: '/home/coursestats', session: SESSION, env: ENV, width, translations: TRANSLATIONS });
}

/** Answers every load of the opening; `over` replaces answers (`'fail'` fails the request). */
async function answerAll(h: PageHarness<Stats>, over: Partial<Record<OperationName, unknown>> = {}, counted = true): Promise<void> {
  // `over` is spread last, so its values win, including null. A replaced key keeps its place, and
  // the answers are given in the order written here.
  const data: Partial<Record<OperationName, unknown>> = {
    mod_get_course_status_count: counts,
    get_leader_board: [leader('Asha Rao', 900), leader('Ben Ng', 700), leader('Chen Li', 500), leader('Dev Roy', 100)],
    get_upcoming_events: events,
    get_user_level: [level('Level 1', 0), level('Level 2', 100, true), level('Level 3', 250), level('Level 4', 500)],
    get_recently_enrolled_courses: [course(5, 'OLED TV Fundamentals'), course(6, 'Smart TV (2027) Setup')],
    get_recently_enrolled_lp: [plan(2, 'Television Sales Expert')],
    ...over,
  };
  for (const [op, answer] of Object.entries(data) as Array<[OperationName, unknown]>) {
    const call = h.expect(op);
    if (answer === 'fail') await call.fail();
    else await call.answer(answer);
  }
  // The count-up numbers take a second to reach their values.
  if (counted) {
    // 1100 ms is a little more than the one second of the count-up, so the final values are on
    // screen. Tests that look at the numbers on their way pass `counted` as false and move the
    // clock themselves.
    await clock.tick(1100);
    await h.settle();
  }
}

const numbers = (h: PageHarness<Stats>) => [...h.element.querySelectorAll('.widget .number')].map((n) => n.textContent?.trim());
const arrowCount = (h: PageHarness<Stats>, section: string) => h.element.querySelectorAll(`.${section} .arrow`).length;

/**
 * Setting `value` from code fires no event, so the input event is sent by hand to make the filter
 * run.
 */
function type(h: PageHarness<Stats>, section: string, text: string): Promise<void> {
  const box = h.element.querySelector<HTMLInputElement>(`.${section} input.filter`)!;
  box.value = text;
  box.dispatchEvent(new Event('input'));
  return h.settle();
}

/**
 * Read when `answerAll` runs, not when it is defined, so standing below that function does no
 * harm.
 */
let clock: FakeClock;

describe('MyCourseStatsPage', () => {
  beforeEach(() => {
    clock = useFakeClock();
  });
  afterEach(() => vi.restoreAllMocks());

  it('counts four widgets up from 0 in one second, on from the shown number later, and shows the hours at once', async () => {
    const h = await open();
    expect(numbers(h)).toEqual(['0', '0', '0', '0', '0']);
    await answerAll(h, {}, false);
    await clock.tick(500);
    const halfway = numbers(h).map(Number);
    // The hours are at their final value halfway through, while the first widget is still
    // somewhere between 0 and 18.
    expect(halfway[2]).toBe(7.5);
    expect(halfway[0]).toBeGreaterThan(0);
    expect(halfway[0]).toBeLessThan(18);
    // 500 + 600 = 1100 ms since the answers, past the end of the count-up.
    await clock.tick(600);
    expect(numbers(h)).toEqual(['18', '5', '7.5', '3', '320']);
    await h.navigate('/home/coursestats?res_code=31122026101010');
    await answerAll(h, { mod_get_course_status_count: { ...counts, enrolled_courses: 28 } }, false);
    await clock.tick(100);
    // After 100 ms the number already lies between 18 and 28. A count that started again from 0
    // would still have most of its way to go and fall short of 18.
    expect(Number(numbers(h)[0])).toBeGreaterThan(18);
    expect(Number(numbers(h)[0])).toBeLessThan(28);
    await clock.tick(1000);
    expect(numbers(h)[0]).toBe('28');
  });

  it('loads its six blocks in order for the signed-in user and shows them', async () => {
    await open();
    // Matching everything also takes the requests out of the queue, in the order they were made;
    // nothing is answered in this test.
    const methods = httpMock().match(() => true).map((r) => new URL(r.request.urlWithParams).searchParams.get('methodname'));
    expect(methods).toEqual(['getCourseStatusCount', 'getLeaderboard', 'get_events', 'getUserPoints', 'getRecentlyEnrolledCourses', 'getRecentlyLP']);
  });

  it('sends the fields of each load', async () => {
    const h = await open();
    // The fields are compared as ordered pairs, so this checks their order as well as their
    // values.
    expect(h.expect('mod_get_course_status_count').allFields).toEqual([
      ['wstoken', 'WS'], ['userid', '3'], ['wsfunction', 'core_enrol_get_users_courses'], ['userToken', 'KEY-3'],
    ]);
    expect(h.expect('get_leader_board', { userid: '3' }).allFields).toEqual([['userid', '3'], ['userToken', 'KEY-3']]);
    h.expect('get_upcoming_events', { userid: '3' });
    h.expect('get_user_level', { userid: '3' });
    expect(h.expect('get_recently_enrolled_courses', { userid: '3' }).allFields).toEqual([['userid', '3'], ['userToken', 'KEY-3']]);
    h.expect('get_recently_enrolled_lp', { userid: '3' });
  });

  it('shows zeros until the counts come, then the counts, cards, leader board, ladder and events', async () => {
    const h = await open();
    expect(numbers(h)).toEqual(['0', '0', '0', '0', '0']);
    // A loader the panel did not show is not its to hide.
    await h.loader.showLoader('Uploading Users Please wait...');
    await answerAll(h);
    expect(numbers(h)).toEqual(['18', '5', '7.5', '3', '320']);
    expect(h.loader.isShowing()).toBe(true);
    const text = h.text();
    for (const t of [
      'Enrolled Courses', 'Completed Courses', 'Completed Hours', 'Learning Plans', 'My Points',
      'Recently Enrolled Courses', 'OLED TV Fundamentals', 'Enrollment: Self Enrollment', 'Duration: 02 : 30 (HH:MM)', 'Points: 40', '25%',
      'Recently Enrolled Learning Plans', 'Television Sales Expert', 'Courses Available: 4', 'Points: 80', '50%', 'KNOW MORE', 'View Course',
      'Leader Board', 'Asha Rao', '900xp', 'My Level ( 320xp )', 'View Details',
      'Product Launch Briefing', 'Start Time : 27 Dec 2026, 10:00 AM', 'Duration : 90 Minutes',
    ]) expect(text).toContain(t);
    // Medals go by position: the first three rows get gold, silver and bronze, and the fourth has
    // no image, which reads as null.
    const medals = [...h.element.querySelectorAll('.leader')].map((row) => row.querySelector<HTMLImageElement>('.medal')?.getAttribute('src') ?? null);
    expect(medals).toEqual(['assets/images/gold.png', 'assets/images/silver.png', 'assets/images/bronze.png', null]);
    const pictures = [...h.element.querySelectorAll('app-recent-course-card .picture')].map((p) => p.querySelector('img')?.getAttribute('src') ?? null);
    expect(pictures).toEqual(['https://lms.example.test/img/5.png', null]);
  });

  it('leads from the widgets, cards and links where they belong', async () => {
    const h = await open();
    await answerAll(h);
    // Five widgets but four different targets: completed courses and completed hours both lead to
    // the list of completed courses.
    for (const widget of h.element.querySelectorAll<HTMLButtonElement>('.widget')) widget.click();
    h.element.querySelector<HTMLButtonElement>('app-recent-course-card .more')!.click();
    h.element.querySelector<HTMLElement>('app-recent-plan-card')!.click();
    h.element.querySelector<HTMLButtonElement>('.level .link')!.click();
    expect(h.navigations).toEqual([
      '/home/mycourses?filter=Enrolled', '/home/mycourses?filter=Completed', '/home/mycourses?filter=Completed', '/home/learner-lps', '/home/my-points',
      '/home/coursesummary?cid=5&status=1', '/home/lp-summary?id=2', '/home/my-points',
    ]);
    // Clicked after the navigations were compared, since an event opens a popup instead of a page;
    // here the stored id is the thing checked.
    h.element.querySelector<HTMLButtonElement>('.event')!.click();
    expect(localStorage.getItem('eventid')).toBe('41');
  });

  it('filters the cards literally, whatever the case, and counts the shown cards for the arrows', async () => {
    const h = await open();
    // The third of the eight titles has brackets and lacks the word "course", so it is the one
    // that drops out of the first search and the one that remains in the second.
    const eight = Array.from({ length: 8 }, (_, i) => course(i + 1, i === 2 ? 'Smart TV (2027) Setup' : `Course ${i + 1}`));
    await answerAll(h, { get_recently_enrolled_courses: eight });
    expect(arrowCount(h, 'courses')).toBe(2);
    await type(h, 'courses', 'course ');
    expect(h.element.querySelectorAll('app-recent-course-card').length).toBe(7);
    // A lone bracket is an invalid regular expression. Finding exactly one card shows that the
    // text is compared as it stands.
    await type(h, 'courses', '(');
    expect([...h.element.querySelectorAll('app-recent-course-card .name')].map((n) => n.textContent)).toEqual(['Smart TV (2027) Setup']);
    await type(h, 'courses', 'COURSE 1');
    // One card is shown although eight were loaded, so the arrows depend on the filtered number.
    expect(arrowCount(h, 'courses')).toBe(0);
    await type(h, 'courses', '');
    expect(h.element.querySelectorAll('app-recent-course-card').length).toBe(8);
    await type(h, 'plans', 'SALES');
    expect(h.element.querySelectorAll('app-recent-plan-card').length).toBe(1);
    await type(h, 'plans', 'zz');
    expect(h.element.querySelectorAll('app-recent-plan-card').length).toBe(0);
  });

  // The limits depend on the width: on the wide window arrows appear from six cards, on the narrow
  // one from two. Courses and plans follow the same rule.
  it.each([
    [1280, 5, 0],
    [1280, 6, 2],
    [768, 1, 0],
    [768, 2, 2],
  ])('at %i px, %i cards show %i arrows, which move their own carousel', async (width, n, arrows) => {
    const h = await open(width);
    await answerAll(h, {
      get_recently_enrolled_courses: Array.from({ length: n }, (_, i) => course(i + 1, `Course ${i + 1}`)),
      get_recently_enrolled_lp: Array.from({ length: n }, (_, i) => plan(i + 1, `Plan ${i + 1}`)),
    });
    expect(arrowCount(h, 'courses')).toBe(arrows);
    expect(arrowCount(h, 'plans')).toBe(arrows);
    if (!arrows) return;
    // The carousels are created inside the template, so the spies sit on the prototype. They still
    // run the real methods, and `contexts` records which carousel was moved.
    const next = vi.spyOn(Carousel.prototype, 'next');
    const prev = vi.spyOn(Carousel.prototype, 'prev');
    // The second arrow of a block means next and the first means previous. Taking one from each
    // block shows that the two carousels do not move each other.
    h.element.querySelectorAll<HTMLButtonElement>('.plans .arrow')[1].click();
    h.element.querySelectorAll<HTMLButtonElement>('.courses .arrow')[0].click();
    expect(next.mock.contexts.map((c) => (c as Carousel).label())).toEqual(['Recently Enrolled Learning Plans']);
    expect(prev.mock.contexts.map((c) => (c as Carousel).label())).toEqual(['Recently Enrolled Courses']);
  });

  it('a new answer shows the full list again and empties the box', async () => {
    const h = await open();
    await answerAll(h);
    await type(h, 'courses', 'oled');
    expect(h.element.querySelectorAll('app-recent-course-card').length).toBe(1);
    // The changed query starts the loads again. The filter from before must not survive, or the
    // new list would appear shortened to one card.
    await h.navigate('/home/coursestats?res_code=31122026101010');
    await answerAll(h);
    expect(h.element.querySelectorAll('app-recent-course-card').length).toBe(2);
    expect(h.element.querySelector<HTMLInputElement>('.courses input.filter')!.value).toBe('');
  });

  it('draws the first three levels only, the own level with the learner points and photo above its text', async () => {
    const h = await open();
    await answerAll(h);
    const columns = [...h.element.querySelectorAll<HTMLElement>('app-level-ladder .column')];
    // The own column has the learner's points in front of the level name. The fourth level keeps
    // an empty column.
    expect(columns.map((c) => [...c.querySelectorAll('span')].map((s) => s.textContent))).toEqual([
      ['Level 1', '0xp'], ['320xp', 'Level 2', '100xp'], ['Level 3', '250xp'], [],
    ]);
    // Level 1 is not the own level and starts at 100, Level 2 is the own level in second place and
    // starts at 12, Level 3 starts at 80, and the empty column has 0.
    expect(columns.map((c) => c.style.paddingTop)).toEqual(['100px', '12px', '80px', '0px']);
    expect(columns[1].querySelector('.photo')?.getAttribute('src')).toBe('https://lms.example.test/me.png');
    expect(columns[1].querySelector<HTMLElement>('.level')!.style.marginTop).toBe('10px');
    expect(h.element.querySelectorAll('app-level-ladder .photo').length).toBe(1);
  });

  // Mixes failed requests with null answers. The learning plans are not overridden, so their
  // default answer must still appear.
  it('keeps the other blocks when loads fail or answer without a list', async () => {
    const h = await open();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await answerAll(h, {
      mod_get_course_status_count: 'fail',
      get_leader_board: null,
      get_upcoming_events: null,
      get_user_level: 'fail',
      get_recently_enrolled_courses: null,
    });
    expect(error).toHaveBeenCalled();
    expect(numbers(h)).toEqual(['0', '0', '0', '0', '0']);
    // A null answer removes the course card altogether, whereas the events block stays and says
    // that there are none.
    expect(h.element.querySelector('.courses')).toBeNull();
    expect(h.text()).toContain('Television Sales Expert');
    expect(h.element.querySelectorAll('.leader').length).toBe(0);
    expect(h.text()).toContain('No events found');
    expect(h.element.querySelectorAll('app-level-ladder .column').length).toBe(0);
  });

  it('tells an empty event list from none, and reads counts missing from the answer as 0', async () => {
    const h = await open();
    // An empty list shows neither events nor the message, which is kept for an answer without a
    // list. Four of the five counts are missing here and must read 0, not blank or NaN.
    await answerAll(h, { get_upcoming_events: [], mod_get_course_status_count: { enrolled_courses: 2 } });
    expect(h.text()).not.toContain('No events found');
    expect(h.element.querySelectorAll('.event').length).toBe(0);
    expect(numbers(h)).toEqual(['2', '0', '0', '0', '0']);
  });

  it('shows the course card before the first answer, and stacks the three cards on a narrow window', async () => {
    // Nothing is answered in this test, so both cards must be visible from the start. They
    // disappear later if their answer is no list.
    const h = await open(768);
    expect(h.element.querySelector('.courses')).not.toBeNull();
    expect(h.element.querySelector('.plans')).not.toBeNull();
    expect(h.element.querySelector('.trio')!.classList).toContain('stacked');
    await h.resize(769);
    expect(h.element.querySelector('.trio')!.classList).not.toContain('stacked');
  });
});

/**
 * Embeds the panel by its selector, as a dashboard would, so that it is tested as a child and not
 * as the routed page.
 */
@Component({
  imports: [MyCourseStatsPage],
  template: `<main><app-my-course-stats /></main>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostPage {}

describe('MyCourseStatsPage inside a host page', () => {
  it('brings no content area of its own and loads again when the host route query changes', async () => {
    const h = await openPage(HostPage, { url: '/home/dashboard', session: SESSION });
    expect(h.element.querySelector('app-my-course-stats')).not.toBeNull();
    // The host brings the content area, and a second one nested inside it would scroll on its own.
    expect(h.element.querySelector('ion-content')).toBeNull();
    expect(httpMock().match(address('get_leader_board')).length).toBe(1);
    // Empties the queue of the first round, so the count after the navigation can come from the
    // reload alone.
    httpMock().match(() => true);
    await h.navigate('/home/dashboard?res_code=31122026101010');
    expect(httpMock().match(address('get_recently_enrolled_lp')).length).toBe(1);
  });
});

describe('MyCourseStatsPage upcoming events', () => {
  // Needed here too, because `answerAll` advances the shared clock.
  beforeEach(() => {
    clock = useFakeClock();
  });
  afterEach(() => vi.restoreAllMocks());

  it('a tap on an event stores its id and opens the event details popup as a modal with the class "modal"', async () => {
    const present = vi.fn().mockResolvedValue(undefined);
    // Stands in for the modal controller: `create` resolves to an object with just the `present`
    // method, so the popup itself is never rendered.
    const modal = { create: vi.fn().mockResolvedValue({ present }) };
    const h = await openPage(MyCourseStatsPage, {
      url: '/home/coursestats', session: SESSION, env: ENV, translations: TRANSLATIONS, providers: [{ provide: ModalController, useValue: modal }],
    });
    await answerAll(h, { get_upcoming_events: [...events, { id: 42, name: 'Store Visit', starttime: '28 Dec 2026, 9:00 AM', duration: 30 }] });
    // The second event is tapped, so an implementation that stored the first id, 41, would fail.
    h.element.querySelectorAll<HTMLButtonElement>('.event')[1].click();
    // `create` resolves asynchronously, so `present` has not been called yet when the click
    // returns.
    await vi.waitUntil(() => present.mock.calls.length > 0);
    expect(localStorage.getItem('eventid')).toBe('42');
    expect(modal.create.mock.calls).toEqual([[expect.objectContaining({ component: EventDetailsPage, cssClass: 'modal' })]]);
    expect(h.navigations).toEqual([]);
  });
});
