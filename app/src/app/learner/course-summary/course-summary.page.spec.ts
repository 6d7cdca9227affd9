/*
 * Drives CourseSummaryPage through a page harness: each test opens the page at a url, answers its
 * pending requests by method name and checks the text, buttons, navigations and stored keys that
 * follow. setup builds the page with fake openers and a message recorder, and answerAll replies to
 * the whole first load for tests that start from a loaded page. The status answer steers most
 * cases: 1 is enrolled, 2 offers self-enrolment, 0 offers a request and 3 is a request already
 * sent.
 */
import { TestBed } from '@angular/core/testing';
import { refusal } from '../../../testing/calls';
import { openPage, PageHarness } from '../../../testing/page-harness';
import { RecommendedCourse } from '@tarvix/contract';
import { loginLinkRequest } from '../../core/login-link/login-link.testing';
import { SessionRecord } from '../../core/session/session-record';
import { LINK, SERVER, details, levels, mod, openers, pendingMethods, reviews, sections } from '../activity-open/course-page.testing';
import { LoadcontentPage } from '../../shared/loadcontent/loadcontent.page';
import { CourseSummaryPage } from './course-summary.page';
import { MessageAlert } from './message-alert';

/**
 * The base session, over which setup spreads a test's own values. It has no buId, which shows up
 * in the recommendations request as the text 'null'.
 */
const STUDENT = { user_id: '3', user_key: 'key-3', role: 'student', username: 'student' };

/**
 * Ids count up from 20 and `pos` cycles through 0 to 3, so a list of three has positions 0, 1 and
 * 2, each of which gets a category badge.
 */
const recommended = (n: number): RecommendedCourse[] =>
  Array.from({ length: n }, (_, i) => ({
    id: 20 + i, fullname: `Course ${20 + i}`, courseimg: null, categoryname: 'Televisions', pos: i % 4, duration: '1 Hr',
    enrolltype: 'Self Enrollment', credits: 10, avg_star: 4.5,
  }));

/**
 * Defaults to a wide window and a url without a status. Alerts are not shown but collected in
 * `messages`, so a test can check both their text and that none came.
 */
async function setup(options: { url?: string; session?: Record<string, string>; width?: number } = {}) {
  const o = openers();
  const messages: string[] = [];
  const h = await openPage(CourseSummaryPage, {
    url: options.url ?? '/home/coursesummarydetails?cid=12',
    session: { ...STUDENT, ...options.session } as never,
    width: options.width ?? 1280,
    providers: [...o.providers, { provide: MessageAlert, useValue: { show: (m: string) => messages.push(m) } }],
  });
  // The login link request needs a password in the session; the "Edit Contents" test expects this
  // same value in it.
  await TestBed.inject(SessionRecord).setPassword('secret');
  // Keeps the refusals and failures that some tests provoke out of the test output; afterEach
  // restores both methods.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  return { h, messages, ...o };
}

type H = PageHarness<CourseSummaryPage>;

/**
 * Answers the six requests of one load. The `in` check lets a caller pass null or undefined as the
 * list itself, where a `??` would have put the two default courses in its place.
 */
async function answerAll(h: H, status: number, over: { details?: object; recommended?: unknown } = {}): Promise<void> {
  await h.expect('getUserCourseStatus').answer({ status });
  await h.expect('mod_get_course_details').answer(details(over.details));
  await h.expect('mod_get_course_content').answer(sections());
  await h.expect('service_get_overall_rating').answer(levels());
  await h.expect('get_rating_details').answer(reviews());
  await h.expect('get_recomended_courses').malformed('recommended' in over ? over.recommended : recommended(2));
}

/**
 * An aria-label wins over the text, and the match is exact. A missing button gives undefined,
 * which the tests use to prove that an action is not offered.
 */
const button = (h: H, name: string) =>
  [...h.element.querySelectorAll('button')].find((b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name) as HTMLButtonElement | undefined;
const has = (h: H, text: string) => h.text().includes(text);
/**
 * Returns the texts in document order, so one comparison checks the number, the order and the
 * state of the activities.
 */
const openBlocks = (h: H) => [...h.element.querySelectorAll('.open, .locked')].map((e) => e.textContent?.trim());

describe('CourseSummaryPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('posts the six loads in order with their fields and shows header, sections, recommendations and reviews', async () => {
    const { h } = await setup();
    // These names differ from those h.expect takes below: 'getCourseDetails' here is
    // 'mod_get_course_details' there, in the same position.
    expect(pendingMethods()).toEqual([
      'getUserCourseStatus', 'getCourseDetails', 'getModuleDetails', 'getOverallRating', 'getRatingDetails', 'getRecomendedCourses',
    ]);
    await h.expect('getUserCourseStatus', { courseid: '12', userid: '3' }).answer({ status: 1 });
    await h.expect('mod_get_course_details', { courseid: '12', userid: '3' }).answer(details());
    await h.expect('mod_get_course_content', { courseid: '12', user_id: '3' }).answer(sections());
    await h.expect('service_get_overall_rating', { courseid: '12' }).answer(levels());
    await h.expect('get_rating_details', { userid: '3', cid: '12' }).answer(reviews());
    // The student session sets no buId, so the field goes out as the text 'null' rather than being
    // left out.
    await h.expect('get_recomended_courses', { userid: '3', bu_id: 'null', current_course: '12' }).answer(recommended(3));
    h.verify();

    for (const part of ['Course Code: TV101', 'Uploaded On: 12 Nov 2026', 'Duration: 01:30 (HH:MM)', '(Write your review)', 'How the course works.',
      'Recomended Courses', 'Course 22', 'Enrollment: Self Enrollment', '4.5 out of 5', 'View Course', 'Course Reviews', '4 Ratings', '50%']) {
      expect(h.text()).toContain(part);
    }
    // Seven activities, the sixth locked; the quiz in the width table further down is that sixth
    // one.
    expect(openBlocks(h)).toEqual(['Open', 'Open', 'Open', 'Open', 'Open', 'Locked', 'Open']);
    expect(h.element.querySelector('.availability')?.textContent).toBe('Not available unless: Scorm 4 is marked complete');
    // Three courses fit a wide window: no arrows.
    expect(button(h, 'Next courses')).toBeUndefined();
    expect([...h.element.querySelectorAll('.badge')].map((b) => b.textContent)).toEqual(['Televisions', 'Televisions', 'Televisions']);
  });

  it('enrols in an open course: the button posts once, and the page turns enrolled without a reload', async () => {
    const { h, messages } = await setup({ url: '/home/coursesummarydetails?cid=12&status=2' });
    await answerAll(h, 2);
    expect(has(h, 'You have get enrolled to this course to view the course content.')).toBe(true);
    expect(openBlocks(h)).toEqual([]);
    button(h, 'Enrol this course')!.click();
    await h.settle();
    // The button is disabled while the enrolment is on its way, which is what keeps a second click
    // from posting again.
    expect(button(h, 'Enrol this course')!.disabled).toBe(true);
    await h.expect('self_enrol_course', { userid: '3', cid: '12' }).answer({ result: 'success' });
    expect(messages).toEqual(['Enrolled to this course successfully. Now you can access the course content.']);
    // From here the page shows the enrolled state because selfEnrol sets the status to 1 itself;
    // the last line of the test proves that the status was not asked for again.
    expect(button(h, 'Enrol this course')).toBeUndefined();
    expect(has(h, 'You have get enrolled')).toBe(false);
    expect(openBlocks(h)).toEqual(['Open', 'Open', 'Open', 'Open', 'Open', 'Locked', 'Open']);
    expect(has(h, '(Write your review)')).toBe(true);
    h.none('getUserCourseStatus');
  });

  it('changes nothing when the enrolment is refused', async () => {
    const { h, messages } = await setup();
    await answerAll(h, 2);
    button(h, 'Enrol this course')!.click();
    await h.expect('self_enrol_course').answer(refusal('This course is open by request only'));
    expect(messages).toEqual([]);
    // The button is enabled again, so the user can retry after a refusal.
    expect(button(h, 'Enrol this course')!.disabled).toBe(false);
  });

  it('requests a course behind the loader and shows the request state', async () => {
    const { h, messages } = await setup();
    await answerAll(h, 0);
    button(h, 'Request this course')!.click();
    await h.settle();
    // The loader is up while the request is pending and gone once it is answered, unlike
    // self-enrolment, which names no loader.
    expect(h.loader.messages).toEqual(['Sending request, please wait...']);
    await h.expect('sendCourseRequest', { userid: '3', courseid: '12' }).answer({ result: 1 });
    expect(h.loader.isShowing()).toBe(false);
    expect(messages).toEqual(['Course enrollment request sent successfully. You will be notified once the admin approves your request.']);
    expect(button(h, 'Request this course')).toBeUndefined();
    // This text belongs to the page and stays, while the alert checked above is shown once; it
    // appears because sendRequest sets the status to 3.
    expect(has(h, 'Course request sent successfully. You will be notified once the admin approves your request.')).toBe(true);
  });

  // Two ways to miss success: a well-formed answer with result 0, which the page's accept check
  // turns down, and a call that fails outright.
  it.each([
    ['refused', (c: { answer: (d: unknown) => Promise<void> }) => c.answer({ result: 0, message: 'You are already enrolled in this course' })],
    ['failed', (c: { fail: () => Promise<void> }) => c.fail()],
  ] as const)('a %s request hides the loader and changes nothing', async (_name, reply) => {
    const { h, messages } = await setup();
    await answerAll(h, 0);
    button(h, 'Request this course')!.click();
    // The two replies expect different argument types, so the call is cast to fit either.
    await reply(h.expect('sendCourseRequest') as never);
    await h.settle();
    expect(h.loader.isShowing()).toBe(false);
    expect(messages).toEqual([]);
    expect(button(h, 'Request this course')).toBeDefined();
  });

  // The creator is a number and the user id is text, so the second row, 3 against '3', also covers
  // that comparison. It shows that a creator who is not enrolled may edit and review but sees no
  // open blocks. The first row shows an administrator getting those blocks without being enrolled,
  // and the last that a sent request leaves no button.
  it.each<[string, string, number, number, string[], boolean, boolean]>([
    // role, user, status, creator → buttons, open blocks, review link
    ['admin', '1', 2, 9, ['Edit Contents'], true, true],
    ['student', '3', 0, 3, ['Edit Contents'], false, true],
    ['manager', '2', 0, 1, ['Request this course'], false, true],
    ['student', '3', 3, 1, [], false, false],
  ])('%s (user %s), status %s, course by %s: %j', async (role, user, status, creator, actions, blocks, link) => {
    const { h } = await setup({ session: { role, user_id: user } });
    await answerAll(h, status, { details: { created_by: creator } });
    expect([...h.element.querySelectorAll('.enrolment button')].map((b) => b.textContent?.trim())).toEqual(actions);
    expect(openBlocks(h).length > 0).toBe(blocks);
    expect(has(h, '(Write your review)')).toBe(link);
    // Only learners see recommendations.
    expect(has(h, 'Recomended Courses')).toBe(role === 'student');
  });

  it('hides enrolment, notice and open blocks until the status comes when the query has none', async () => {
    const { h } = await setup();
    // The status request is left open on purpose while details and sections arrive, to show that
    // the page does not take an unknown status for 0, which would offer the request button.
    await h.expect('mod_get_course_details').answer(details());
    await h.expect('mod_get_course_content').answer(sections());
    expect(h.element.querySelectorAll('.enrolment button')).toHaveLength(0);
    expect(has(h, 'You have get enrolled')).toBe(false);
    expect(openBlocks(h)).toEqual([]);
    await h.expect('getUserCourseStatus').answer({ status: 2 });
    expect(button(h, 'Enrol this course')).toBeDefined();
  });

  it('Edit Contents opens the course\'s own server page on the course view page', async () => {
    const { h } = await setup({ session: { role: 'admin', user_id: '1' } });
    await answerAll(h, 0);
    button(h, 'Edit Contents')!.click();
    // The username is still 'student' because the test replaces only the role and user id of the
    // base session.
    await (await loginLinkRequest(h, { username: 'student', password: 'secret' })).answer({ result: 'Success', loginurl: LINK });
    // Recorded navigations are relative, and URL needs a base to parse them; the host is not
    // checked.
    const url = new URL(h.navigations[0], 'http://app');
    expect([url.pathname, url.searchParams.get('id'), url.searchParams.get('courseURL')]).toEqual(['/home/course-view', '12', `${SERVER}/course/view.php?id=12`]);
    expect(localStorage.getItem('opentype')).toBe('course');
  });

  // Msteams appears at both widths because its place depends on the window: a popup at 1280 and
  // the course viewer at 390. The resource stays a popup even at 390.
  it.each<[number, string, string]>([
    [1280, 'Open Msteams 5', 'popup'],
    [390, 'Open Msteams 5', 'course-view'],
    [390, 'Open Resource 2', 'popup'],
    [1280, 'Open Quiz 6', 'locked'],
    [1280, 'Open Customcert 7', 'new-window'],
  ])('at %s px, %s opens in the %s', async (width, name, where) => {
    const { h, modal, browser } = await setup({ width });
    await answerAll(h, 1);
    const target = button(h, name);
    // A locked activity has no button at all, so there is no click and no login link request to
    // answer.
    if (where === 'locked') {
      expect(target).toBeUndefined();
      return;
    }
    target!.click();
    await (await loginLinkRequest(h)).answer({ result: 'Success', loginurl: LINK });
    await h.settle();
    if (where === 'popup') expect(modal.create).toHaveBeenCalledWith({ component: LoadcontentPage, cssClass: 'modal-fullscreen', htmlAttributes: { 'aria-label': 'Course content' } });
    if (where === 'course-view') expect(h.navigations[0]).toContain('/home/course-view?id=12&courseURL=');
    if (where === 'new-window') expect(browser.openNew).toHaveBeenCalledWith(`${LINK}&wantsurl=${SERVER}/mod/customcert/view.php?id=7&downloadown=1`);
    // The certificate's new window stores no course id, while the popup and the course viewer both
    // do.
    expect(localStorage.getItem('opencourseid')).toBe(where === 'new-window' ? null : '12');
    if (where === 'course-view') expect(localStorage.getItem('modurl')).toBe(mod('Msteams', 5));
  });

  it('shows arrows when more courses than fit, an empty carousel while loading, none for a failed list; a card opens its course', async () => {
    const { h } = await setup({ width: 390 });
    await h.expect('getUserCourseStatus').answer({ status: 1 });
    // The list is not answered yet: the title is there because loading starts from an empty list,
    // not from null.
    expect(has(h, 'Recomended Courses')).toBe(true);
    await h.expect('get_recomended_courses').answer(recommended(2));
    // One card fits at 390 pixels, so two courses are enough to need arrows; at 1280 three fit.
    expect(button(h, 'Next courses')).toBeDefined();
    (h.element.querySelector('app-recommended-card button') as HTMLElement).click();
    const url = new URL(h.navigations[0], 'http://app');
    expect([url.pathname, url.searchParams.get('cid'), url.searchParams.get('status')]).toEqual(['/home/coursesummary', '20', '0']);
    expect(url.searchParams.get('res_code')).toMatch(/^\d{14}$/);

    // A new query on the same page starts a fresh load, and a refusal of its list hides the block
    // altogether.
    await h.navigate('/home/coursesummarydetails?cid=13');
    await h.expect('get_recomended_courses').answer(refusal('No list'));
    expect(has(h, 'Recomended Courses')).toBe(false);
  });

  it('renders section and restriction HTML through the sanitiser', async () => {
    const { h } = await setup();
    const bad = sections();
    // Holds one harmless paragraph, one script and one image with an event handler, so the test
    // can tell cleaning from dropping everything.
    bad[0].sectiondesc = '<p>Safe</p><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 1">';
    await h.expect('getUserCourseStatus').answer({ status: 1 });
    await h.expect('mod_get_course_content').answer(bad);
    const desc = h.element.querySelector('.section-desc')!;
    expect(desc.textContent).toContain('Safe');
    expect(desc.querySelector('script')).toBeNull();
    // The image itself must survive: if it were removed, the expression would be undefined and the
    // check for false would fail.
    expect(desc.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });
});
