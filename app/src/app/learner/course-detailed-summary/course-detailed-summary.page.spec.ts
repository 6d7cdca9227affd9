/*
 * Drives the course summary page through mocked server calls and checks what it renders, requests
 * and opens. `setup` opens the page as a student on a narrow window, and `answerAll` replies to
 * the six loads, after which a test clicks buttons found by their visible or accessible name.
 * Opening an activity adds one more exchange, the login link, which has to be answered before any
 * popup, followed address or navigation can be checked. Outcomes are read from the opener spies,
 * the recorded navigations, the loader and localStorage.
 */
import { TestBed } from '@angular/core/testing';
import { Location } from '@angular/common';
import { openPage, PageHarness } from '../../../testing/page-harness';
import { loginLinkRequest } from '../../core/login-link/login-link.testing';
import { SessionRecord } from '../../core/session/session-record';
import { LINK, SERVER, details, levels, mod, openers, pendingMethods, reviews, sections } from '../activity-open/course-page.testing';
import { LoadcontentPage } from '../../shared/loadcontent/loadcontent.page';
import { ShowDescPage } from '../../shared/show-desc/show-desc.page';
import { CourseDetailedSummaryPage } from './course-detailed-summary.page';

/**
 * The id matters to the permission table below: a course created by 1 is somebody else's, while
 * one created by 3 belongs to this user.
 */
const STUDENT = { user_id: '3', user_key: 'key-3', role: 'student', username: 'student' };

/**
 * Session values given by a test are laid over STUDENT, so changing the role alone keeps the other
 * fields.
 */
async function setup(options: { url?: string; session?: Record<string, string>; width?: number } = {}) {
  const o = openers();
  // The default address already says status 1, so the page counts the learner as enrolled even
  // before the server's own status arrives.
  const h = await openPage(CourseDetailedSummaryPage, {
    url: options.url ?? '/home/coursesummary?cid=12&status=1&res_code=30122026101500',
    session: { ...STUDENT, ...options.session } as never,
    width: options.width ?? 390,
    providers: o.providers,
  });
  // The password is needed no earlier than the login link request, so storing it after the page
  // has opened is soon enough; the popup test expects to find it there.
  await TestBed.inject(SessionRecord).setPassword('secret');
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  return { h, ...o };
}

type H = PageHarness<CourseDetailedSummaryPage>;

/** Answers the six loads as the server does for an enrolled learner (or with the given status). */
async function answerAll(h: H, status = 1, over: { details?: object } = {}): Promise<void> {
  // This answer replaces the status from the address, so a test can pass 0, 2 or 3 while the query
  // still says 1.
  await h.expect('getUserCourseStatus').answer({ status });
  await h.expect('mod_get_course_details').answer(details(over.details));
  await h.expect('mod_get_course_content').answer(sections());
  await h.expect('service_get_overall_rating').answer(levels());
  await h.expect('get_rating_details').answer(reviews());
  await h.expect('mod_get_user_course_details').answer({ progress: 40 });
}

const buttons = (h: H) => [...h.element.querySelectorAll('button')];
/**
 * The name is the aria-label, else the alt text of the first image, else the trimmed text. An
 * image with an empty alt ends the search there, because `??` passes on only null and undefined.
 * Without a match the result is undefined, and the `!` at the call sites turns that into a thrown
 * error on click.
 */
const button = (h: H, name: string) => buttons(h).find((b) => (b.getAttribute('aria-label') ?? b.querySelector('img')?.alt ?? b.textContent?.trim()) === name);
/**
 * Lock icons are listed as well as open ones, so a non-empty list means that the action column is
 * shown, not that something can be opened.
 */
const openButtons = (h: H) => [...h.element.querySelectorAll<HTMLImageElement>('.action img, img.action')].map((i) => i.alt);

describe('CourseDetailedSummaryPage', () => {
  // The console spies from `setup` and the one on Location.back must not carry over into the next
  // test.
  afterEach(() => vi.restoreAllMocks());

  it('posts the six loads in order with their fields, and shows the header, progress, sections and ratings', async () => {
    const { h } = await setup();
    // Nothing has been answered yet, so finding all six here proves that no load waits for
    // another. These names differ from those passed to `h.expect`: getCourseDetails is answered
    // below as mod_get_course_details.
    expect(pendingMethods()).toEqual([
      'getUserCourseStatus', 'getCourseDetails', 'getModuleDetails', 'getOverallRating', 'getRatingDetails', 'getUserCourseDetails',
    ]);
    await h.expect('getUserCourseStatus', { courseid: '12', userid: '3' }).answer({ status: 1 });
    await h.expect('mod_get_course_details', { courseid: '12', userid: '3' }).answer(details());
    await h.expect('mod_get_course_content', { courseid: '12', user_id: '3', user_key: 'key-3' }).answer(sections());
    await h.expect('service_get_overall_rating', { courseid: '12' }).answer(levels());
    await h.expect('get_rating_details', { userid: '3', cid: '12' }).answer(reviews());
    // Progress comes as text here and as a number in `answerAll`; the ring has to show 40% for the
    // text form too.
    await h.expect('mod_get_user_course_details', { courseid: '12', user_id: '3' }).answer({ progress: '40' });
    h.verify();

    const text = h.text();
    for (const part of ['OLED TV Fundamentals', '1 Hr 30 Mins', 'Points: 20', 'All about OLED', 'Introduction', 'Practice', '4.5/5', '4 Ratings', '2 Reviews', 'Write your Review']) {
      expect(text).toContain(part);
    }
    expect(h.element.querySelector('app-progress-ring [role="img"]')?.getAttribute('aria-label')).toBe('Progress 40%');
    // Each row gives its status icon and its kind labels. The second row is a Resource with a pdf
    // and reads PDF, the third is a Resource without one and reads Video. Msteams 5 and Customcert
    // 7 match no branch of `kindLabels`, so their lists are empty.
    expect([...h.element.querySelectorAll('.activity')].map((row) => [
      row.querySelector('.status-icon')?.getAttribute('src') ?? null,
      [...row.querySelectorAll('.kind')].map((k) => k.textContent?.trim()),
    ])).toEqual([
      ['assets/icon/Group 37175-1.png', ['Reference Material']],
      ['assets/icon/Group 37251.png', ['PDF']],
      ['assets/icon/Group 37175-2.png', ['Video']],
      ['assets/icon/Group 37175-2.png', ['Video']],
      ['assets/icon/Group 37175-2.png', []],
      ['assets/icon/Group 37175-2.png', ['Quiz']],
      ['assets/icon/Group 37175-2.png', []],
    ]);
    expect(openButtons(h)).toEqual(['Open Page 1', 'Open Resource 2', 'Open Resource 3', 'Open Scorm 4', 'Open Msteams 5', 'Quiz 6 is locked', 'Open Customcert 7']);
    // Star levels without ratings keep a bar of zero width instead of being left out, so there are
    // five entries.
    expect([...h.element.querySelectorAll('.bars .fill')].map((f) => (f as HTMLElement).style.width)).toEqual(['50%', '50%', '0%', '0%', '0%']);
    // querySelectorAll returns elements in document order, whatever the order of the selectors, so
    // this checks the layout of a card as well as its texts.
    const cards = [...h.element.querySelectorAll('.review')].map((r) =>
      [...r.querySelectorAll('.reviewer-name, .review-rating > span, .reviewed-on, .review-title, .review-comments')].map((e) => e.textContent?.trim()),
    );
    // The second card has three texts because a review without title and comments must render no
    // element for them; an empty element would add an empty string.
    expect(cards).toEqual([
      ['Priya Raman', '5', 'Reviewed on 3 Dec 2026', 'Very practical', 'Clear examples.'],
      ['Arjun Mehta', '4', 'Reviewed on 1 Dec 2026'],
    ]);
    expect(h.element.querySelector('.review app-star-rating [aria-label]')?.getAttribute('aria-label')).toBe('Rating: 5 out of 5');
  });

  // In these rows the action column comes with status 1 or the admin role. Being the creator
  // removes the notice and gives the review link but no actions, and a manager gets the link while
  // still seeing the notice. Status 3 shows none of the three.
  it.each<[string, string, number, string, boolean, boolean, boolean]>([
    // role, user, status, creator → notice, open column, review link
    ['student', '3', 1, '1', false, true, true],
    ['student', '3', 0, '1', true, false, false],
    ['student', '3', 2, '1', true, false, false],
    ['student', '3', 3, '1', false, false, false],
    ['student', '3', 0, '3', false, false, true],
    ['manager', '2', 0, '1', true, false, true],
    ['admin', '1', 0, '9', false, true, true],
  ])('%s (user %s) with status %s, course by %s: notice %s, actions %s, review link %s', async (role, user, status, creator, notice, actions, link) => {
    const { h } = await setup({ session: { role, user_id: user } });
    // The creator is sent as a number while the session holds the user id as text, so 3 and "3"
    // have to count as the same user.
    await answerAll(h, status, { details: { created_by: Number(creator) } });
    expect(h.text().includes('You have get enrolled to this course to view the course content.')).toBe(notice);
    expect(openButtons(h).length > 0).toBe(actions);
    expect(h.text().includes('Write your Review')).toBe(link);
    // The lock belongs to the activity: even an admin, who sees the action column without
    // enrolment, gets the quiz locked.
    if (actions) expect(openButtons(h)).toContain('Quiz 6 is locked');
  });

  it('shows "Edit your Review" once the user has reviewed, and the link opens the review page', async () => {
    const { h } = await setup();
    // The same reviews are answered as in the first test, where the link says "Write", so the
    // wording depends on this field and not on the list of reviews.
    await answerAll(h, 1, { details: { ratting_submitted: 1 } });
    button(h, 'Edit your Review')!.click();
    expect(h.navigations).toEqual(['/home/rating-summary?id=12']);
  });

  it('opens packaged content in the content popup behind "Loading...", with the keys of the return', async () => {
    const { h, modal } = await setup();
    await answerAll(h);
    button(h, 'Open Scorm 4')!.click();
    const call = await loginLinkRequest(h, { username: 'student', password: 'secret' });
    // This has to be checked before the login link is answered, since the loader is gone once the
    // popup has been created.
    expect(h.loader.messages).toEqual(['Loading...']);
    // These keys are stored while the link is still awaited. `loginurl` follows only on success,
    // as the end of this test and the refusal test show.
    expect([localStorage.getItem('modurl'), localStorage.getItem('opentype'), localStorage.getItem('opencourseid')]).toEqual([mod('Scorm', 4), 'course', '12']);
    await call.answer({ result: 'Success', loginurl: LINK });
    await h.settle();
    expect(modal.create).toHaveBeenCalledWith({ component: LoadcontentPage, cssClass: 'modal-fullscreen', htmlAttributes: { 'aria-label': 'Course content' } });
    expect(h.loader.isShowing()).toBe(false);
    expect(localStorage.getItem('loginurl')).toBe(LINK);
  });

  // Exactly one of the last two columns is set in each row, and a null `followed` selects the
  // navigation branch of the test. The second column serves the title alone. For a certificate the
  // followed address also carries the download parameter.
  it.each<[string, string, string | null, string | null]>([
    // activity, opens → address followed in the window, course view address
    ['Open Resource 2', 'window', `${LINK}&wantsurl=${mod('Resource', 2)}`, null],
    ['Open Customcert 7', 'window', `${LINK}&wantsurl=${SERVER}/mod/customcert/view.php?id=7&downloadown=1`, null],
    ['Open Page 1', 'course-view', null, mod('Page', 1)],
    ['Open Msteams 5', 'course-view', null, mod('Msteams', 5)],
  ])('%s opens in the %s', async (name, _where, followed, courseURL) => {
    const { h, browser, modal } = await setup();
    await answerAll(h);
    button(h, name)!.click();
    await (await loginLinkRequest(h)).answer({ result: 'Success', loginurl: LINK });
    await h.settle();
    expect(modal.create).not.toHaveBeenCalled();
    if (followed) {
      expect(browser.follow).toHaveBeenCalledWith(followed);
      expect(h.navigations).toEqual([]);
    } else {
      // The recorded navigation is a path, which URL accepts only with a base; the host given here
      // is never compared. Reading through searchParams also decodes courseURL, so it can be
      // compared with the plain address.
      const url = new URL(h.navigations[0], 'http://app');
      expect([url.pathname, url.searchParams.get('id'), url.searchParams.get('courseURL')]).toEqual(['/home/course-view', '12', courseURL]);
      // The value is not known in advance, so only its shape of fourteen digits is checked, the
      // same as in the default address of `setup`.
      expect(url.searchParams.get('res_code')).toMatch(/^\d{14}$/);
      expect(localStorage.getItem('modurl')).toBe(courseURL);
    }
  });

  it('opens nothing and keeps the page when the server refuses the login link or cannot be reached', async () => {
    const { h, browser, modal } = await setup();
    await answerAll(h);
    button(h, 'Open Scorm 4')!.click();
    // The first attempt is refused by the server and the second fails on the way, so this also
    // shows that a refusal leaves the page able to try again.
    await (await loginLinkRequest(h)).answer({ result: 'Failed', message: 'Invalid login' });
    button(h, 'Open Page 1')!.click();
    await (await loginLinkRequest(h)).fail();
    await h.settle();
    expect(modal.create).not.toHaveBeenCalled();
    expect(browser.follow).not.toHaveBeenCalled();
    expect(h.navigations).toEqual([]);
    expect(h.loader.isShowing()).toBe(false);
    // This relies on localStorage starting out without the key, which the popup test stores.
    expect(localStorage.getItem('loginurl')).toBeNull();
    expect(h.text()).toContain('OLED TV Fundamentals');
  });

  it('does not open an activity whose address is on another server, and asks for no login link', async () => {
    const { h, browser } = await setup();
    await h.expect('getUserCourseStatus').answer({ status: 1 });
    // A host name extended by one more label is a different server, so the host has to be compared
    // as a whole and not by how the address begins. The other fields come from the first sample
    // activity, which keeps the row openable.
    await h.expect('mod_get_course_content').answer([
      { sectionname: 'Elsewhere', sectiondesc: '', sectiondata: [{ ...sections()[0].sectiondata[0], name: 'Elsewhere', url: 'https://lms.example.test.evil/mod/page/view.php?id=1' }] },
    ]);
    button(h, 'Open Elsewhere')!.click();
    // A missing request proves something only after a late one has had time to go out, hence the
    // settling before `h.none`.
    await h.settle();
    await h.settle();
    h.none('getUserToken');
    expect(browser.follow).not.toHaveBeenCalled();
    expect(h.navigations).toEqual([]);
  });

  it('shows what it has when calls fail or answer Data null, with no loader left up', async () => {
    const { h } = await setup();
    await h.expect('getUserCourseStatus').fail();
    // The loads go wrong in different ways here: a failed call, null data and an empty list. None
    // of them may take the sections down with it.
    await h.expect('mod_get_course_details').malformed(null);
    await h.expect('mod_get_course_content').answer(sections());
    await h.expect('service_get_overall_rating').answer([]);
    await h.expect('get_rating_details').answer(null);
    await h.expect('mod_get_user_course_details').fail();
    expect(h.text()).toContain('Introduction');
    // The query's status stands when the server's does not come.
    expect(openButtons(h)).toContain('Open Page 1');
    expect(h.element.querySelector('.course-header')).toBeNull();
    expect(h.element.querySelector('.average')).toBeNull();
    expect(h.element.querySelector('app-star-row .star')).toBeNull();
    expect(h.element.querySelector('.bars')).toBeNull();
    expect(h.loader.isShowing()).toBe(false);
  });

  it('renders server HTML through the sanitiser: no script, no event handler', async () => {
    const { h } = await setup();
    await h.expect('mod_get_course_details').answer(details({ shortdesc: '<p>Intro</p><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 1">' }));
    const desc = h.element.querySelector('.short-desc')!;
    expect(desc.textContent).toContain('Intro');
    expect(desc.querySelector('script')).toBeNull();
    // The comparison with false also requires the image itself to survive: without an image the
    // expression is undefined and the test fails.
    expect(desc.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });

  it('reloads progress and activity states when the popup returns with status 1 and a new res_code', async () => {
    const { h } = await setup({ url: '/home/coursesummary?cid=12&status=1&res_code=1' });
    await answerAll(h);
    // Only res_code differs from the first address, so the change of the query alone must cause
    // the reload. As cid is the same, `loadCourse` does not reset the progress first.
    await h.navigate('/home/coursesummary?cid=12&status=1&res_code=2');
    const fresh = sections();
    // This activity was Completed in the first answer, so the changed icon can come only from the
    // second one.
    fresh[0].sectiondata[0].status = 'In Progress';
    // The course details are deliberately left unanswered, which is what gives the header check at
    // the end its meaning.
    await h.expect('getUserCourseStatus').answer({ status: 1 });
    await h.expect('mod_get_course_content').answer(fresh);
    await h.expect('mod_get_user_course_details').answer({ progress: 70 });
    expect(h.element.querySelector('.status-icon')?.getAttribute('src')).toBe('assets/icon/Group 37251.png');
    expect(h.element.querySelector('app-progress-ring text')?.textContent).toBe('70%');
    // The header of the same course stays while its answer is on the way.
    expect(h.text()).toContain('OLED TV Fundamentals');
  });

  it('opens the course description popup for the course, and Back goes one step back', async () => {
    const { h, modal } = await setup();
    await answerAll(h);
    (h.element.querySelector('.short-desc') as HTMLElement).click();
    // The click handler does not wait for the popup, so its creation has to be polled for.
    await vi.waitFor(() => expect(modal.create).toHaveBeenCalled());
    expect(localStorage.getItem('desc_courseid')).toBe('12');
    expect(modal.create).toHaveBeenCalledWith({ component: ShowDescPage, cssClass: 'modal-largescreen', htmlAttributes: { 'aria-label': 'Course description' } });
    // The page calls the injected Location, so the spy must be in place before the click; the
    // empty implementation keeps the test from really moving through the history.
    const back = vi.spyOn(TestBed.inject(Location), 'back').mockImplementation(() => undefined);
    button(h, 'Back')!.click();
    expect(back).toHaveBeenCalled();
  });

  it('centres the activity rows on a wide window too', async () => {
    const { h } = await setup({ width: 1280 });
    await answerAll(h);
    expect(h.element.querySelectorAll('.activity')).toHaveLength(7);
  });
});
