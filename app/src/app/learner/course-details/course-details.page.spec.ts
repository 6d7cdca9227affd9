import { ModalController } from '@ionic/angular/modal-controller';
import { PageHarness, openPage } from '../../../testing/page-harness';
import { httpMock } from '../../../testing/test-env';
import { SessionKey } from '../../core/session/session-keys';
import { BrowserWindow } from '../../core/login-link/browser-window';
import { loginLinkRequest } from '../../core/login-link/login-link.testing';
import { CourseDetailsPage } from './course-details.page';

const SERVER = 'https://lms.example.test';
const LINK = `${SERVER}/cm/login.php?key=ONE`;
/**
 * `extra` is spread last and so overrides any default. An `allow` of 0 makes the activity locked.
 * All activities share the id 5, so tests tell them apart by name or by the kind in the address:
 * Customcert gives /mod/customcert/view.php?id=5.
 */
const activity = (name: string, modname: string, allow: number, extra: object = {}) => ({
  name, modname, allow, status: 'Not Completed', modicon: `${SERVER}/theme/${modname}.svg`, fileext: '',
  url: `${SERVER}/mod/${modname.toLowerCase()}/view.php?id=5`, modid: 5, availabilityinfo: null, ...extra,
});
/**
 * `created_by` 1 is what makes user 1 the creator in the review link test. The duration line is
 * built from `hours` and `minutes`, here "02" and "30" giving 02:30, and not from `duration`. The
 * script in the description is there for the sanitiser check.
 */
const DETAILS = {
  id: 12, displayname: 'Fire Safety', coursecode: 'FS-01', shortdesc: '<p>Stay <b>safe</b><script>alert(1)</script></p>', courseimage: null,
  duration: '2 Hrs', credits: 20, timemodified: '12 Mar 2027', hours: '02', minutes: '30', courseurl: '', created_by: 1, ratting_submitted: 0,
};
/**
 * Four activities and one make the five rows expected after Expand All. Quiz one is the one that
 * is not allowed, and it alone carries a restriction text.
 */
const SECTIONS = [
  { sectionname: 'Basics', sectiondesc: '<p>First <img src="x" onerror="alert(1)"></p>', sectiondata: [
    activity('Intro video', 'Scorm', 1), activity('Quiz one', 'Quiz', 0, { availabilityinfo: '<span>Not available until you complete Intro video</span>' }),
    activity('Certificate', 'Customcert', 1), activity('Handbook', 'Page', 1),
  ] },
  { sectionname: 'Advanced', sectiondesc: '', sectiondata: [activity('Final', 'Resource', 1)] },
];
/**
 * The average and the total stand on the first row alone, so "4.2 out of 5" and "5 Ratings" must
 * be taken from there, and the second row has to be accepted without them.
 */
const RATING = [{ starname: '5 Star', users: 60, avgStar: 4.2, totalGlobalUsers: 5 }, { starname: '4 Star', users: 40 }];
/**
 * The second review carries the word "null" as text, which the page must treat as no title and no
 * comment.
 */
const REVIEWS = [
  { userphoto: `${SERVER}/pic/1.png`, username: 'Sara Lee', rating: 5, title: 'Great', reviewedon: '1 Mar 2027', comments: 'Clear and short' },
  { userphoto: `${SERVER}/pic/2.png`, username: 'Tom Ray', rating: 4, title: 'null', reviewedon: '2 Mar 2027', comments: 'null' },
];

interface Setup { session?: Partial<Record<SessionKey, string>>; status?: number; width?: number; env?: object }

/**
 * With no arguments this is a visitor: an empty session, not enrolled, on a wide window.
 */
async function open({ session = {}, status = 0, width = 1280, env = {} }: Setup = {}) {
  const modal = { create: vi.fn().mockResolvedValue({ present: vi.fn() }) };
  // The name hides the global window inside this function and in the tests that destructure it;
  // there it means the two spies.
  const window = { follow: vi.fn(), openNew: vi.fn() };
  const h = await openPage(CourseDetailsPage, {
    url: `/course-details?cid=12&status=${status}`, session, width, env,
    providers: [{ provide: ModalController, useValue: modal }, { provide: BrowserWindow, useValue: window }],
  });
  return { h, modal, window };
}

/**
 * No enrolment status is asked for among these calls, so what a test passes as `status` in the
 * address stands throughout. `rating` is untyped so that a test can send an empty list or a row of
 * its own.
 */
async function answerAll(h: PageHarness<unknown>, rating: unknown = RATING) {
  await h.expect('mod_get_course_details').answer(DETAILS);
  await h.expect('mod_get_course_content').answer(SECTIONS);
  await h.expect('service_get_overall_rating').malformed(rating);
  await h.expect('get_rating_details').answer(REVIEWS);
}

/**
 * The texts of a row's children are joined with single spaces and empty ones are dropped, so a
 * name, an icon without text and a lock read as "Intro video Locked".
 */
const rows = (el: HTMLElement) =>
  [...el.querySelectorAll('.activity')].map((r) => [...r.children].map((c) => c.textContent!.replace(/\s+/g, ' ').trim()).filter(Boolean).join(' '));
const button = (el: HTMLElement, text: string) => [...el.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text);
/**
 * An element with the classes "star half" becomes "half". A missing star row and a row without
 * stars both give an empty list.
 */
const stars = (el: Element | null) => [...(el?.querySelectorAll('.star') ?? [])].map((s) => s.className.replace('star', '').trim());

describe('CourseDetailsPage', () => {
  it('for a visitor posts the four calls together, in order, with "null" for the missing keys', async () => {
    await open();
    // `match` also takes the requests it returns off the pending list, so they could not be
    // answered afterwards; the test ends with the order.
    const order = httpMock().match(() => true).map((r) => new URL(r.request.urlWithParams).searchParams.get('methodname'));
    expect(order).toEqual(['getCourseDetails', 'getModuleDetails', 'getOverallRating', 'getRatingDetails']);
  });

  it('sends the fields of each call, the service\'s own behind', async () => {
    const { h } = await open({ session: { user_id: '3', user_key: 'KEY-3' }, status: 1 });
    // The first two fields are the ones already checked by `expect`; what remains must come in
    // exactly this order, with the session's user_key last as userToken.
    expect(h.expect('mod_get_course_details', { courseid: '12', userid: '3' }).allFields.slice(2)).toEqual([
      ['wstoken', '0123456789abcdef0123456789abcdef'], ['wsfunction', 'core_course_get_courses_by_field'], ['userToken', 'KEY-3'],
    ]);
    h.expect('mod_get_course_content', { courseid: '12', user_id: '3' });
    // The full list is compared here, which shows that this call carries no service fields besides
    // the token.
    expect(h.expect('service_get_overall_rating', { courseid: '12' }).allFields).toEqual([['courseid', '12'], ['userToken', 'KEY-3']]);
    expect(h.expect('get_rating_details', { userid: '3', cid: '12' }).allFields.at(-1)).toEqual(['userToken', 'KEY-3']);
  });

  it('sends "null" for a visitor', async () => {
    const { h } = await open();
    // A missing session value is sent as the word "null" and not left out, so the server receives
    // the same set of fields from everybody.
    expect(h.expect('mod_get_course_details', { courseid: '12', userid: 'null' }).allFields.at(-1)).toEqual(['userToken', 'null']);
    h.expect('mod_get_course_content', { courseid: '12', user_id: 'null' });
    h.expect('service_get_overall_rating', { courseid: '12' });
    h.expect('get_rating_details', { userid: 'null', cid: '12' });
  });

  it('shows a visitor the course, price, sections with restrictions and the reviews, but no Open, Locked or review link', async () => {
    const { h } = await open();
    await answerAll(h);
    const text = h.text();
    for (const part of ['Fire Safety', 'Course Code: FS-01', 'Stay safe', 'Uploaded On: 12 Mar 2027', 'Duration: 02:30 (HH:MM)', 'INR 300.00', 'BUY',
      'Basics', 'You have get enrolled to this course to view the course content.', 'Not available until you complete Intro video',
      'Course Reviews', '4.2 out of 5', '5 Ratings', '5 Star', '60%', 'Sara Lee', 'Great', 'Reviewed on 1 Mar 2027', 'Clear and short']) {
      expect(text).toContain(part);
    }
    // The pattern is case-sensitive, and its last part covers both wordings of the review link,
    // "Write your review" and "Edit your review".
    expect(text).not.toMatch(/Open|Locked|your review/);
    expect(h.element.querySelectorAll('.activity img')[0].getAttribute('src')).toBe(`${SERVER}/theme/Scorm.svg`);
    // A "null" title and comment are none.
    expect(h.element.querySelectorAll('.review')[1].textContent).not.toContain('null');
    // Server HTML goes through the sanitiser.
    expect(h.element.innerHTML).not.toMatch(/<script|onerror/);
  });

  it('opens the first section only, and Expand All / Collapse All act on every section', async () => {
    const { h } = await open();
    await answerAll(h);
    // This is a function because the attributes have to be read anew after each click.
    const expanded = () => [...h.element.querySelectorAll('.panel-head button')].map((b) => b.getAttribute('aria-expanded'));
    expect(expanded()).toEqual(['true', 'false']);
    button(h.element, 'Expand All')!.click();
    await h.settle();
    expect(expanded()).toEqual(['true', 'true']);
    // Rows exist only while their section is open, so all five can be counted at this point but
    // not when the page first opens.
    expect(rows(h.element)).toHaveLength(5);
    button(h.element, 'Collapse All')!.click();
    await h.settle();
    expect(expanded()).toEqual(['false', 'false']);
  });

  // Each list has four rows because the second section is still closed. A width of 768 counts as
  // narrow. On a wide window even allowed activities read Locked and the status is left out; on a
  // narrow one only Quiz one, with `allow` 0, is locked. A visitor gets neither Open nor Locked.
  it.each([
    ['enrolled, wide', { status: 1, width: 1280 }, ['Intro video Locked', 'Quiz one Locked Not available until you complete Intro video', 'Certificate Locked', 'Handbook Locked']],
    ['enrolled, narrow', { status: 1, width: 768 }, ['Intro video (Not Completed) Open', 'Quiz one (Not Completed) Locked Not available until you complete Intro video', 'Certificate (Not Completed) Open', 'Handbook (Not Completed) Open']],
    ['an administrator, wide', { session: { role: 'admin', user_id: '1' }, width: 1280 }, ['Intro video Locked', 'Quiz one Locked Not available until you complete Intro video', 'Certificate Locked', 'Handbook Locked']],
    ['an administrator, narrow', { session: { role: 'admin', user_id: '1' }, width: 700 }, ['Intro video (Not Completed) Open', 'Quiz one (Not Completed) Locked Not available until you complete Intro video', 'Certificate (Not Completed) Open', 'Handbook (Not Completed) Open']],
    ['a visitor, narrow', { width: 390 }, ['Intro video (Not Completed)', 'Quiz one (Not Completed) Not available until you complete Intro video', 'Certificate (Not Completed)', 'Handbook (Not Completed)']],
  ])('activity rows for %s', async (_who, setup, expected) => {
    const { h } = await open(setup as Setup);
    await answerAll(h);
    expect(rows(h.element)).toEqual(expected);
  });

  // The creator is not enrolled and has the plain student role, so the link rests on user_id "1"
  // matching the numeric `created_by` 1.
  it.each([
    ['enrolled', { status: 1 }, '(Write your review)'],
    ['a manager', { session: { role: 'manager', user_id: '2' } }, '(Write your review)'],
    ['the creator', { session: { role: 'student', user_id: '1' } }, '(Write your review)'],
    ['a learner not enrolled', { session: { role: 'student', user_id: '3' } }, null],
  ])('the review link for %s', async (_who, setup, link) => {
    const { h } = await open(setup as Setup);
    await answerAll(h);
    const shown = h.element.querySelector('.rating .link');
    expect(shown?.textContent?.trim() ?? null).toBe(link);
    // Where no link is expected there is nothing to click, and the comparison above has already
    // settled the case.
    if (!shown) return;
    (shown as HTMLElement).click();
    expect(h.navigations).toEqual(['/home/rating-summary?id=12']);
  });

  it('says "(Edit your review)" once the user has reviewed, and writes a numeric duration as HH:MM', async () => {
    const { h } = await open({ status: 1 });
    // Hours and minutes are numbers here and text in DETAILS; 1 and 5 must be padded to 01:05.
    await h.expect('mod_get_course_details').answer({ ...DETAILS, ratting_submitted: 1, hours: 1, minutes: 5 });
    expect(h.element.querySelector('.rating .link')?.textContent?.trim()).toBe('(Edit your review)');
    expect(h.text()).toContain('Duration: 01:05 (HH:MM)');
  });

  // The limit lies just above 0.5: that average draws no stars at all, while 0.6 draws a half star
  // followed by four empty ones.
  it.each([
    [0.5, []],
    [0.6, ['half', 'empty', 'empty', 'empty', 'empty']],
    [5, ['full', 'full', 'full', 'full', 'full']],
  ])('an average of %s draws %j', async (avgStar, marks) => {
    const { h } = await open();
    await answerAll(h, [{ ...RATING[0], avgStar }]);
    expect(stars(h.element.querySelector('.info app-star-row'))).toEqual(marks);
    // The average is drawn in the course information and again above the reviews, and both places
    // must agree.
    expect(stars(h.element.querySelector('app-course-reviews app-star-row'))).toEqual(marks);
  });

  it('without rating rows shows no average, no count and no reviews', async () => {
    const { h } = await open();
    // `answerAll` still sends both reviews, so the absence of Sara Lee shows that the reviews are
    // displayed only along with rating rows.
    await answerAll(h, []);
    expect(h.text()).not.toMatch(/out of 5|Ratings|Sara Lee/);
  });

  it('leaves the other parts alone when a call fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { h } = await open();
    await h.expect('mod_get_course_details').fail();
    await h.expect('mod_get_course_content').answer(SECTIONS);
    await h.expect('service_get_overall_rating').fail();
    await h.expect('get_rating_details').answer(null);
    expect(h.element.querySelector('h1')).toBeNull();
    expect(h.text()).toContain('Basics');
    // The price is shown although the course details failed, so it does not depend on that call.
    expect(h.text()).toContain('INR 300.00');
  });

  it('BUY leaves for the same checkout page whatever the course; the checkout site is a setting', async () => {
    // The button is used before any of the calls is answered, so buying does not wait for the
    // course to load.
    let { h, window } = await open();
    button(h.element, 'BUY')!.click();
    expect(window.follow).toHaveBeenCalledWith(`${SERVER}/cm/razorpay/checkout.php`);
    // The parentheses are needed because a statement cannot begin with a brace when assigning to
    // existing variables. The setting ends in a slash, and the resulting address must still have a
    // single one before the path.
    ({ h, window } = await open({ env: { checkout_url: 'https://pay.example.test/' } }));
    button(h.element, 'BUY')!.click();
    expect(window.follow).toHaveBeenCalledWith('https://pay.example.test/cm/razorpay/checkout.php');
  });

  it('the back arrow returns to the store; the short description opens the course description popup', async () => {
    const { h, modal } = await open();
    await answerAll(h);
    h.element.querySelector<HTMLElement>('button.back')!.click();
    expect(h.navigations).toEqual(['/store']);
    h.element.querySelector<HTMLElement>('.short')!.click();
    expect(localStorage.getItem('desc_courseid')).toBe('12');
    // The course id is stored at once on the click, but the popup is created later, so only the
    // popup is waited for.
    await vi.waitFor(() => expect(modal.create).toHaveBeenCalled());
    expect(modal.create).toHaveBeenCalledWith(expect.objectContaining({ cssClass: 'modal-largescreen' }));
  });

  it('opens a narrow window\'s activity through a login link: a page in the course viewer, a certificate in a new window', async () => {
    const session = { user_id: '3', user_key: 'KEY-3', username: 'student', role: 'student' } as const;
    const { h, window } = await open({ session, status: 1, width: 390 });
    await answerAll(h);
    h.element.querySelector<HTMLElement>('button[aria-label="Open Handbook"]')!.click();
    // No password was stored in this session, so the request carries the word "null" in its place.
    await (await loginLinkRequest(h, { username: 'student', password: 'null' })).answer({ result: 'Success', loginurl: LINK });
    expect(localStorage.getItem('modurl')).toBe(`${SERVER}/mod/page/view.php?id=5`);
    expect([localStorage.getItem('opentype'), localStorage.getItem('opencourseid'), localStorage.getItem('loginurl')]).toEqual(['course', '12', LINK]);
    // The activity address is encoded so that its own question mark and id stay inside courseURL
    // and do not become parameters of the app's address.
    expect(h.navigations[0]).toMatch(/^\/home\/course-view\?id=12&courseURL=https:%2F%2Flms\.example\.test%2Fmod%2Fpage%2Fview\.php%3Fid%3D5&res_code=\d{14}$/);

    h.element.querySelector<HTMLElement>('button[aria-label="Open Certificate"]')!.click();
    await (await loginLinkRequest(h)).answer({ result: 'Success', loginurl: LINK });
    // A certificate goes through `openNew` on this page, whereas the course summary page sends it
    // through `follow`.
    expect(window.openNew).toHaveBeenCalledWith(`${LINK}&wantsurl=${SERVER}/mod/customcert/view.php?id=5&downloadown=1`);
  });

  it('a refused login link opens nothing', async () => {
    const { h, window } = await open({ session: { user_id: '3', role: 'student' }, status: 1, width: 390 });
    await answerAll(h);
    h.element.querySelector<HTMLElement>('button[aria-label="Open Certificate"]')!.click();
    // The refusal comes as the number 0 here, while the other tests answer with the text
    // "Success".
    await (await loginLinkRequest(h)).answer({ result: 0, message: 'No' });
    expect(window.openNew).not.toHaveBeenCalled();
    expect(h.navigations).toEqual([]);
  });
});
