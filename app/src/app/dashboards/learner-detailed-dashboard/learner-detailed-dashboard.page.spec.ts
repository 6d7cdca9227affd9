/*
 * Drives the learner's landing page through the page harness. `open` creates the page with a
 * session, a window width and fake doughnuts that record what is drawn; `answer` then resolves the
 * waiting requests, and the tests read the rendered elements, the recorded navigations and the
 * recorded drawings. Tests about requests skip `answer` and inspect what is still waiting. Tests
 * about the refresh delay install the fake clock before opening the page, so that the page's timer
 * runs on it.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { vi } from 'vitest';
import { PageHarness, openPage, useFakeClock } from '../../../testing/page-harness';
import { httpMock } from '../../../testing/test-env';
import { OperationName } from '@tarvix/contract';
import { CategoryCourse, LearnerPendingCourse } from '@tarvix/contract';
import { FakeDoughnuts } from '../../shared/doughnut-chart/fake-doughnuts';
import { LearnerDetailedDashboardPage, categoryPicture, tilesPerView } from './learner-detailed-dashboard.page';
import { words } from '../dashboard.testing';

type Page = PageHarness<LearnerDetailedDashboardPage>;

const SESSION = { user_id: '3', user_key: 'KEY-3' };
/**
 * Course 1 has no picture and the others have one, so a list starting at 1 covers both cases.
 * `avg_star` is a parameter for the star test.
 */
const pendingCourse = (id: number, avg_star: number | string = 3.5): LearnerPendingCourse => ({
  id, status: 1, courseimg: id === 1 ? null : `https://lms.example.test/c/${id}.png`, fullname: `Pending ${id}`, duration: '2 Hrs 30 Mins',
  credits: 40, avg_star, totalusers: 12, progress: 25,
});
const guideCourse = (id: number): CategoryCourse => ({
  id, status: 2, courseimg: null, fullname: `Guide ${id}`, categoryname: 'Product Guide', enrolltype: 'Self Enrollment', credits: 10,
  progress: 0, ratings: 0, pos: 0, duration: '1 Hr', ratingsusers: 0,
});
/**
 * The default answer per operation, in the order the page starts its loads. The values differ from
 * one another where they are shown side by side, so a swapped field would fail a test. The
 * category ids mix a number and a text because the picture lookup must accept both.
 */
const ANSWERS: Partial<Record<OperationName, unknown>> = {
  get_user_profile_photo: { name: 'Rahul Sharma', photourl: null },
  get_user_pending_courses: [pendingCourse(1), pendingCourse(2)],
  mod_get_course_status_count: { my_points: 320, redeemed_points: 20, balanced_points: 300, certificate_count: 5, todaydate: '15 Dec 2026' },
  get_course_progress_count: { enrolled_cnt: 18, completed_cnt: 5, inprogress_cnt: 6, notstarted_cnt: 7 },
  get_EnrolledCategories: [{ category_id: 1, category_name: 'Televisions' }, { category_id: '7', category_name: 'Soft Skills' }],
  mod_get_filtered_category_courses: [guideCourse(31), guideCourse(32), guideCourse(33)],
  get_banner_images: [{ bannerImage: 'https://lms.example.test/b/1.png' }, { bannerImage: null }],
};

/**
 * The default width of 390 px is a narrow window, where the welcome line and the points table
 * exist; tests that need them rely on it.
 */
async function open(width = 390, session: Record<string, string> = SESSION) {
  const charts = new FakeDoughnuts();
  const h = await openPage(LearnerDetailedDashboardPage, { url: '/home/learner-dashboard?res_code=15122026093000', session, width, providers: [charts.provide()] });
  return { h, charts };
}

/** Answers the pending loads; `over` replaces answers (`'fail'` fails the request). */
async function answer(h: Page, over: Partial<Record<OperationName, unknown>> = {}, ops = Object.keys(ANSWERS) as OperationName[]) {
  for (const op of ops) {
    // The `in` test matters: an override of null must reach the page as null, where `??` would
    // fall back to the default answer.
    const value = op in over ? over[op] : ANSWERS[op];
    const call = h.expect(op);
    if (value === 'fail') await call.fail();
    else await call.answer(value);
  }
  await h.settle();
  await h.settle();
}

const q = (h: Page, selector: string) => h.element.querySelector<HTMLElement>(selector);
const all = (h: Page, selector: string) => [...h.element.querySelectorAll<HTMLElement>(selector)];
const texts = (h: Page, selector: string) => all(h, selector).map(words);

describe('LearnerDetailedDashboardPage', () => {
  // Undoes the console spy, which would otherwise stay silent for the tests after it.
  afterEach(() => vi.restoreAllMocks());

  it('starts its seven loads in order with the signed-in user', async () => {
    await open();
    // Takes the waiting requests in the order they were made. The names compared are the
    // `methodname` values of the addresses, which differ from the operation names, for instance
    // `getProfilePhoto` for `get_user_profile_photo`.
    const requests = httpMock().match(() => true);
    expect(requests.map((r) => new URL(r.request.urlWithParams).searchParams.get('methodname'))).toEqual([
      'getProfilePhoto', 'getuserPendingCourses', 'getCourseStatusCount', 'userCourseProgressCount', 'getEnrolledCategories',
      'mod_get_filtered_category_courses', 'getBannerImages',
    ]);
  });

  it('sends the fields each load needs, the product guide without a status filter', async () => {
    const { h } = await open();
    h.expect('get_user_profile_photo', { userid: '3' });
    h.expect('get_user_pending_courses', { userid: '3', user_key: 'KEY-3' });
    h.expect('get_course_progress_count', { userid: '3' });
    h.expect('get_EnrolledCategories', { userid: '3' });
    // The page passes the category as the number 10; the request carries it as text.
    h.expect('mod_get_filtered_category_courses', { userid: '3', categoryID: '10' });
    h.expect('get_banner_images', { userid: '3', user_key: 'KEY-3' });
    expect(h.expect('mod_get_course_status_count').allFields.map(([k]) => k)).toEqual(['wstoken', 'userid', 'wsfunction', 'userToken']);
  });

  it('shows every block from its answer on a narrow window', async () => {
    const { h, charts } = await open();
    // A loader the page did not show is not the page's to hide.
    await h.loader.showLoader('Uploading Users Please wait...');
    await answer(h);
    expect(texts(h, '.welcome')).toEqual(['Welcome, Rahul Sharma']);
    // A banner whose image is null keeps its slide but has no `img` element, so the list holds an
    // address and then null.
    expect(all(h, '.banner').map((b) => b.querySelector('img')?.getAttribute('src') ?? null)).toEqual(['https://lms.example.test/b/1.png', null]);
    expect(all(h, '.app-carousel-dot').length).toBe(2);
    expect(texts(h, '.progress h2, .progress .centre, .legend li')).toEqual(['Total Courses', '18', 'Completed 5', 'In Progress 6', 'Not Started 7']);
    // The chart gets the three parts, 5 + 6 + 7 = 18, and not the total, which stands as text in
    // the centre. The text colour is checked for its type alone.
    expect(charts.live().map((d) => d.config)).toEqual([{
      segments: [
        { value: 5, color: '#23c5da', hoverColor: '#23c5da' }, { value: 6, color: '#ffd023', hoverColor: '#ffd023' },
        { value: 7, color: '#de3d35', hoverColor: '#de3d35' },
      ],
      cutout: 27, borderWidth: 0, legend: false, textColor: expect.any(String),
    }]);
    expect(all(h, '.tile img').map((i) => i.getAttribute('src'))).toEqual(['assets/images/TV.png', 'assets/images/soft_skills.png']);
    expect(texts(h, '.tile')).toEqual(['Televisions', 'Soft Skills']);
    // Five star signs appear in the text although the average is 3.5, because full, half and empty
    // stars differ by class and not by character.
    expect(texts(h, '.pending-card .details')[1]).toBe('Pending 2 2 Hrs 30 Mins Points: 40 3.5 ★ ★ ★ ★ ★ (12 ratings)');
    expect(all(h, '.pending-card')[0].querySelector('.picture img')).toBeNull();
    expect(texts(h, '.pending-card app-progress-ring')).toEqual(['25%', '25%']);
    expect(texts(h, '.guide-card')).toEqual(['Guide 31 Product Guide', 'Guide 32 Product Guide', 'Guide 33 Product Guide']);
    expect(texts(h, '.points .pill, .point-row > span, .certificate-text')).toEqual([
      '15 Dec 2026', 'Earned 320', 'Redeemed 20', 'Balanced 300', '5 Certificate Download Certificate',
    ]);
    expect(h.loader.isShowing()).toBe(true);
  });

  // The rows sit on both sides of the limits. At 768 px two rules meet: the window still counts as
  // narrow, while the tiles already use the widest setting of 6, since that rule asks for less
  // than 768. The pairs 576/575 and 361/360 pin the other steps.
  it.each([
    [768, true, 6],
    [769, false, 6],
    [576, true, 5],
    [575, true, 4],
    [361, true, 4],
    [360, true, 3.5],
  ])('at %i px the welcome line and points table show: %s, with %s category tiles per view', async (width, narrow, tiles) => {
    const { h } = await open(width);
    await answer(h);
    expect(q(h, '.welcome') !== null).toBe(narrow);
    expect(q(h, '.points') !== null).toBe(narrow);
    // The carousel takes its tile count from a CSS custom property, which reads back as text,
    // hence the `String`.
    expect(q(h, '.categories .app-carousel-track')!.style.getPropertyValue('--per-view')).toBe(String(tiles));
    expect(tilesPerView(width)).toBe(tiles);
  });

  // No request is answered after the resize: the points table appears from the counts that are
  // already held, so hiding it must not discard them.
  it('follows a resize across 768 px', async () => {
    const { h } = await open(1280);
    await answer(h);
    expect(q(h, '.points')).toBeNull();
    await h.resize(768);
    expect(q(h, '.points')).not.toBeNull();
    expect(q(h, '.welcome')).not.toBeNull();
  });

  // Categories 7, 9 and 11 share the fallback picture. Ids 5 and 10 are given as text to show that
  // the lookup does not depend on the type.
  it.each<[string, unknown, string]>([
    ['1', 1, 'assets/images/TV.png'], ['2', 2, 'assets/images/Headphone.png'], ['3', 3, 'assets/images/Soundbar.png'],
    ['4', 4, 'assets/images/self_development.png'], ['5', '5', 'assets/images/Party Speaker.png'], ['6', 6, 'assets/images/DI.png'],
    ['7', 7, 'assets/images/soft_skills.png'], ['8', 8, 'assets/images/Survey.png'], ['9', 9, 'assets/images/soft_skills.png'],
    ['10', '10', 'assets/images/pg.png'], ['11', 11, 'assets/images/soft_skills.png'],
  ])('category %s gets its picture', (_name, id, picture) => expect(categoryPicture(id)).toBe(picture));

  // The link appears from a different count in each block. Categories show it with one entry,
  // pending courses with two but not with one, and guide courses with three but not with two.
  it.each([
    [1, 1, 2, ['categories'], ['pending'], ['guide']],
    [1, 2, 3, ['categories', 'pending', 'guide'], [], []],
  ])('with %i categories, %i pending and %i guide courses, See All shows in %j', async (cats, pending, guides, seeAll) => {
    const { h } = await open();
    await answer(h, {
      get_EnrolledCategories: Array.from({ length: cats }, (_, i) => ({ category_id: i + 1, category_name: `C${i}` })),
      get_user_pending_courses: Array.from({ length: pending }, (_, i) => pendingCourse(i + 1)),
      mod_get_filtered_category_courses: Array.from({ length: guides }, (_, i) => guideCourse(i + 1)),
    });
    // The second class of a block is its name, so `classList[1]` tells which blocks carry the
    // link.
    expect(all(h, '.block').filter((b) => b.querySelector('.see-all')).map((b) => b.classList[1])).toEqual(seeAll);
  });

  it('leads from each control to its page', async () => {
    const { h } = await open();
    await answer(h);
    // `q` takes the first match, so the clicks land on category 1, pending course 1 and guide
    // course 31. The default answers hold two pending and three guide courses, enough for their
    // See All links to exist.
    for (const selector of ['.tile', '.categories .see-all', '.pending .see-all', '.guide .see-all', '.pending-card', '.guide-card', '.point-row', '.certificate-row']) {
      q(h, selector)!.click();
    }
    expect(h.navigations).toEqual([
      '/home/learner-category?catid=1', '/home/learner-courses', '/home/pending-courses', '/home/learner-category?catid=10',
      '/home/coursesummary?cid=1&status=1', '/home/coursesummary?cid=31&status=2', '/home/my-points', '/home/certificate-report',
    ]);
  });

  // The redirect does not hold back the loads: the categories request is there as well, with an
  // empty user id.
  it('sends a user without a stored id to the sign-in site after starting the loads', async () => {
    const { h } = await open(390, { user_id: '', user_key: '' });
    expect(TestBed.inject(Router).url).toBe('/site');
    h.expect('get_EnrolledCategories', { userid: '' });
  });

  it('draws stars by the bands and shows the number alone outside them', async () => {
    const { h } = await open();
    // The averages are chosen for the edges: 0 gives five empty stars, 0.5 gives no star at all,
    // 0.75 gives one half star, 4.5 gives four full and a half, and 5 gives five full.
    await answer(h, { get_user_pending_courses: [pendingCourse(1, 0), pendingCourse(2, 0.5), pendingCourse(3, 0.75), pendingCourse(4, 4.5), pendingCourse(5, 5)] });
    expect(all(h, '.pending-card .rating').map((r) => [...r.querySelectorAll('.star')].map((s) => s.className.replace('star', '').trim()).join(' '))).toEqual([
      'empty empty empty empty empty', '', 'half empty empty empty empty', 'full full full full half', 'full full full full full',
    ]);
    expect(texts(h, '.pending-card .rating')[1]).toBe('0.5 (12 ratings)');
  });

  // The product guide is left out of the overrides, so its default answer must still fill its
  // block while the loads around it fail or bring null.
  it('keeps its other blocks when loads fail or answer without a list', async () => {
    const { h, charts } = await open();
    // Keeps expected failure messages out of the test output and lets the test assert that the
    // failed photo load reports nothing.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await answer(h, {
      get_user_profile_photo: 'fail', get_user_pending_courses: 'fail', mod_get_course_status_count: 'fail', get_course_progress_count: 'fail',
      get_EnrolledCategories: null, get_banner_images: null,
    });
    expect(texts(h, '.welcome')).toEqual(['Welcome,']);
    expect(console.error).not.toHaveBeenCalledWith(expect.stringContaining('getImgUrl'), expect.anything());
    expect(q(h, '.banners')).toBeNull();
    expect(q(h, '.categories')).toBeNull();
    expect(q(h, '.pending')).toBeNull();
    expect(q(h, '.guide')).not.toBeNull();
    expect(texts(h, '.progress .centre, .legend b')).toEqual(['', '', '', '']);
    // Without counts there are no segments, so the doughnut must not be drawn even once.
    expect(charts.drawings).toEqual([]);
    expect(texts(h, '.point-row > span')).toEqual(['Earned', 'Redeemed', 'Balanced']);
  });

  // An empty list differs from the null of the test above: the carousel is there, without slides.
  it('leaves a carousel without slides for an empty banner list', async () => {
    const { h } = await open();
    await answer(h, { get_banner_images: [] });
    expect(q(h, '.banners')).not.toBeNull();
    expect(all(h, '.banner')).toEqual([]);
  });

  it('reloads only the categories each time it comes into view, hiding them until the answer', async () => {
    const { h } = await open();
    await answer(h);
    // The hook is called by hand, standing for a return to the view. The old tiles must vanish
    // before the new answer arrives, so that outdated categories are not shown while waiting.
    h.page.ionViewWillEnter();
    await h.settle();
    expect(q(h, '.categories')).toBeNull();
    h.none('get_banner_images');
    await h.expect('get_EnrolledCategories', { userid: '3' }).answer([{ category_id: 4, category_name: 'Self Development' }]);
    expect(texts(h, '.tile')).toEqual(['Self Development']);
  });

  it('reloads its blocks 2000 ms after a pull and ends the indicator then, keeping banners, counts and chart meanwhile', async () => {
    const clock = useFakeClock();
    const { h, charts } = await open();
    await answer(h);
    const complete = vi.fn().mockResolvedValue(undefined);
    h.page.handleRefresh({ target: { complete } } as unknown as Event);
    // 1999 ms must start nothing and one more millisecond must start everything, which pins the
    // delay at exactly 2000 ms.
    await clock.tick(1999);
    h.none();
    expect(complete).not.toHaveBeenCalled();
    await clock.tick(1);
    await h.settle();
    // The indicator has ended although no reload has been answered yet: it follows the delay and
    // not the answers.
    expect(complete).toHaveBeenCalledTimes(1);
    // These three lists are emptied when their reload starts. Banners, counts and chart keep their
    // old content until a new answer replaces it.
    expect(q(h, '.categories')).toBeNull();
    expect(q(h, '.pending')).toBeNull();
    expect(q(h, '.guide')).toBeNull();
    expect(all(h, '.banner').length).toBe(2);
    expect(texts(h, '.progress .centre')).toEqual(['18']);
    expect(charts.live().length).toBe(1);
    await answer(h, { get_course_progress_count: { enrolled_cnt: 19, completed_cnt: 6, inprogress_cnt: 6, notstarted_cnt: 7 } }, [
      'get_user_profile_photo', 'mod_get_course_status_count', 'get_course_progress_count', 'get_EnrolledCategories',
      'get_user_pending_courses', 'mod_get_filtered_category_courses', 'get_banner_images',
    ]);
    expect(texts(h, '.progress .centre')).toEqual(['19']);
    expect(charts.live().map((d) => d.config.segments[0].value)).toEqual([6]);
    // Two drawings were made in total but one is live, so the first was removed when the second
    // came.
    expect(charts.drawings.length).toBe(2);
  });

  it('drops a pending refresh when the page goes, and its chart with it', async () => {
    const clock = useFakeClock();
    const { h, charts } = await open();
    await answer(h);
    h.page.handleRefresh({ target: null } as unknown as Event);
    h.fixture.destroy();
    // 3000 ms is well past the delay, so a timer that survived the page would have sent requests
    // by now.
    await clock.tick(3000);
    h.none();
    expect(charts.live()).toEqual([]);
  });
});
