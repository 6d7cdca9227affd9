/*
 * Checks the plan summary page from its requests to its DOM. The fixtures describe a plan with one
 * open and one locked course; `open` mounts the page with doubles for the modal controller and the
 * browser window, and `loaded` answers the three requests an opening sends. The tests then read
 * the page or press an Open button, answer the one-time login request and check where the activity
 * was shown. `activityControl` is tested on its own with a table of cases.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { vi } from 'vitest';
import { PlanActivity, PlanCourse, PlanDetails } from '@tarvix/contract';
import { PageHarness, openPage } from '../../../testing/page-harness';
import { TEST_ENV } from '../../../testing/test-env';
import { BrowserWindow } from '../../core/login-link/browser-window';
import { loginLinkRequest } from '../../core/login-link/login-link.testing';
import { SessionRecord } from '../../core/session/session-record';
import { LpSummaryPage, activityControl } from './lp-summary.page';

const SERVER = TEST_ENV.moodle_url;
const LINK = `${SERVER}/cm/login.php?key=k1`;
/**
 * By default an activity is allowed and has no availability note. The module id is 9 for each of
 * them, so their URLs differ only by kind.
 */
const activity = (name: string, modname: string, allow = 1, availabilityinfo: string | null = null): PlanActivity => ({
  name, modicon: `${SERVER}/theme/image.php/boost/${modname.toLowerCase()}/1/icon`, status: 'Not Completed', allow, availabilityinfo, modname,
  url: `${SERVER}/mod/${modname.toLowerCase()}/view.php?id=9`, modid: 9,
});
/**
 * Section ids stay distinct across the plan: course 11 gets 81 and 91, course 12 gets 82 and 92.
 * The second section is empty.
 */
const course = (id: number, locked: string, sectiondata: PlanActivity[]): PlanCourse => ({
  id, course_id: id, fullname: `Course ${id}`, category: 'Sales', pos: 1, imgUrl: `${SERVER}/c${id}.png`, short_summary: '<p>Short</p>', locked,
  sections: [{ sectionid: 70 + id, sectionname: 'Week 1', sectiondesc: '<p>Intro</p>', sectiondata }, { sectionid: 80 + id, sectionname: 'Week 2', sectiondesc: '', sectiondata: [] }],
});
/**
 * The activities cover an allowed and a restricted one in an open course, and an allowed one in a
 * locked course. The null image and the 0 in `ratting_submitted` set up the missing picture and
 * the "Write your review" link.
 */
const PLAN: PlanDetails = {
  id: 5, name: 'Audio Specialist', desc: '<p>All about <b>sound</b></p>', image: null, coursecnt: 2, duration: '04:30', days: 75, points: 150,
  ratting_submitted: 0,
  coursesarr: [
    course(11, 'open', [activity('Intro video', 'Scorm'), activity('Quiz one', 'Quiz', 0, '<p>Not before <b>Monday</b></p>'), activity('Certificate', 'Customcert')]),
    course(12, 'locked', [activity('Reading', 'Page')]),
  ],
};
/**
 * The average and the total stand on the first row only, which is where the page looks for them.
 */
const SHARES = [{ starname: '5 Stars', users: 60, avgStar: 4.5, totalGlobalUsers: 5 }, { starname: '4 Stars', users: 40 }];
/**
 * The second review carries the text "null" as title and comments, which must not reach the
 * screen.
 */
const REVIEWS = [
  { userphoto: `${SERVER}/u.png`, username: 'Rahul Sharma', rating: 4, title: 'Clear', comments: 'Good order', reviewedon: '12 Mar 2027' },
  { userphoto: `${SERVER}/u.png`, username: 'Priya Raman', rating: 5, title: 'null', comments: 'null', reviewedon: '10 Mar 2027' },
];

async function open(width = 1280) {
  // `create` resolves to an object with its own `present`, because the code that opens a popup
  // awaits both calls.
  const modal = { create: vi.fn().mockResolvedValue({ present: vi.fn().mockResolvedValue(undefined) }), dismiss: vi.fn() };
  const browser = { follow: vi.fn(), openNew: vi.fn(), openNamed: vi.fn() };
  const h = await openPage(LpSummaryPage, {
    url: '/home/lp-summary?id=5&status=1', width, session: { user_id: '3', username: 'student', user_key: 'KEY-3' },
    providers: [{ provide: ModalController, useValue: modal }, { provide: BrowserWindow, useValue: browser }],
  });
  // The login request sends the password along with the user name, so the session must hold it
  // before an activity is opened.
  await TestBed.inject(SessionRecord).setPassword('secret');
  return { h, modal, browser };
}
/**
 * Answers the plan, the rating shares and the reviews, and checks the fields each request carries;
 * `shares` can be replaced to try other rating states.
 */
async function loaded(h: PageHarness<unknown>, shares: object[] = SHARES) {
  await h.expect('mod_get_lp_details', [['lp_id', '5'], ['userid', '3']]).answer(PLAN);
  await h.expect('service_get_overall_lp_rating', [['lpid', '5']]).answer(shares as never);
  await h.expect('get_lp_rating_details', [['userid', '3'], ['lpid', '5']]).answer(REVIEWS);
}
/**
 * Joins the trimmed texts of a row's direct children, which gives strings such as "Intro video Not
 * Completed Open".
 */
const rows = (h: PageHarness<unknown>) => [...h.element.querySelectorAll('.activity')]
  .map((a) => [...a.children].map((c) => (c.textContent ?? '').trim()).join(' '));
/**
 * Locked rows have no such button, so the index counts open activities only: with `PLAN`, 0 is the
 * Scorm video and 1 the certificate.
 */
const openButtons = (h: PageHarness<unknown>) => [...h.element.querySelectorAll<HTMLElement>('.open-button')];

describe('activityControl', () => {
  // A 0 locks whatever the course says, even when its lock is blank; the last two cases fit
  // neither rule and give no control.
  it.each([
    [1, 'open', 'open'], [1, 'locked', 'locked'], [0, 'open', 'locked'], [0, '', 'locked'], [1, '', null], [2, 'open', null],
  ])('allow %s in a course "%s" gives %s', (allow, locked, control) => {
    expect(activityControl({ allow }, { locked })).toBe(control);
  });
});

describe('LpSummaryPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows the plan, its courses\' activities with their controls and notes, and the reviews', async () => {
    const { h } = await open();
    await loaded(h);
    expect(h.element.querySelector('h1')?.textContent).toBe('Audio Specialist');
    expect(h.element.querySelector('.header .picture')).toBeNull();
    expect(h.text()).toContain('Courses : 2');
    expect(h.text()).toContain('Duration : 04:30 (HH:MM)');
    expect(h.element.querySelector('.review-link')?.textContent).toBe('(Write your review)');
    // "Quiz one" is locked by its own 0 in an open course, "Reading" by its course although it is
    // allowed itself.
    expect(rows(h)).toEqual(['Intro video Not Completed Open', 'Quiz one Not Completed Locked', 'Certificate Not Completed Open', 'Reading Not Completed Locked']);
    // Finding a `b` element shows that the note is rendered as HTML and not as plain text.
    expect(h.element.querySelector('.availability b')?.textContent).toBe('Monday');
    // There are two panels per course, and the first section of each starts expanded.
    expect([...h.element.querySelectorAll('mat-expansion-panel')].map((p) => p.classList.contains('mat-expanded'))).toEqual([true, false, true, false]);
    expect(h.text()).toContain('4.5 out of 5');
    expect(h.text()).toContain('5 Ratings');
    expect([...h.element.querySelectorAll('.share-value')].map((s) => s.textContent)).toEqual(['60%', '40%']);
    const reviews = [...h.element.querySelectorAll('.review-texts')].map((r) => [...r.querySelectorAll('p')].map((p) => p.textContent));
    expect(reviews).toEqual([['Rahul Sharma', 'Clear', 'Reviewed on 12 Mar 2027', 'Good order'], ['Priya Raman', 'Reviewed on 10 Mar 2027']]);
  });

  it('shows neither distribution nor reviews while nobody has rated, and a missing first row leaves the numbers empty', async () => {
    const { h } = await open();
    // A total of 0 hides the shares and the reviews, although both answers brought rows.
    await loaded(h, [{ starname: '5 Stars', users: 0, avgStar: 0, totalGlobalUsers: 0 }]);
    expect([h.text().includes('0 Ratings'), h.element.querySelectorAll('.share, .review').length]).toEqual([true, 0]);
    // With no first row the total is undefined, so the label stands without a number.
    const empty = await open();
    await loaded(empty.h, []);
    expect(empty.h.element.querySelector('.count')?.textContent?.trim()).toBe('Ratings');
  });

  it('opens a Scorm activity in the content popup, signed in, with the return keys written first', async () => {
    const { h, modal } = await open();
    await loaded(h);
    openButtons(h)[0].click();
    await (await loginLinkRequest(h, [['username', 'student'], ['password', 'secret']])).answer({ result: 'Success', loginurl: LINK });
    // The login answer, the session keys and the popup follow one another asynchronously; the
    // repeated settles let the chain finish before it is checked.
    for (let i = 0; i < 10; i++) await h.settle();
    const session = TestBed.inject(SessionRecord);
    // The first three values are the `keys` the page passes; `loginurl` is the link from the login
    // answer.
    expect(['modurl', 'opentype', 'openlpid', 'loginurl'].map((k) => session.get(k as never))).toEqual([`${SERVER}/mod/scorm/view.php?id=9`, 'lp', '5', LINK]);
    expect(modal.create).toHaveBeenCalledWith(expect.objectContaining({ cssClass: 'modal-fullscreen' }));
  });

  it('opens a certificate in a new window and any other kind on the course view page', async () => {
    const { h, browser } = await open();
    await loaded(h);
    openButtons(h)[1].click();
    await (await loginLinkRequest(h)).answer({ result: 'Success', loginurl: LINK });
    for (let i = 0; i < 10; i++) await h.settle();
    expect(browser.openNew).toHaveBeenCalledWith(`${LINK}&wantsurl=${SERVER}/mod/customcert/view.php?id=9&downloadown=1`);
    // The certificate branch passes no `keys`, so nothing about a return is written.
    expect(TestBed.inject(SessionRecord).get('opentype')).toBeNull();

    await h.navigate('/home/lp-summary?id=5');
    await loaded(h, SHARES);
    const plan = { ...PLAN, coursesarr: [course(12, 'open', [activity('Reading', 'Page')])] };
    // Asking for the details again swaps in a plan whose one Open button belongs to a "Page"
    // activity, a kind with no branch of its own.
    h.page.lp_details();
    await h.expect('mod_get_lp_details').answer(plan);
    openButtons(h)[0].click();
    await (await loginLinkRequest(h)).answer({ result: 'Success', loginurl: LINK });
    for (let i = 0; i < 10; i++) await h.settle();
    // The recorded navigation has no origin; the dummy base lets `URL` parse it, so the query
    // pairs are compared decoded.
    const shown = new URL(h.navigations.at(-1)!, 'http://app.test');
    expect([shown.pathname, [...shown.searchParams]]).toEqual(['/home/course-view', [['id', '12'], ['courseURL', `${SERVER}/mod/page/view.php?id=9`], ['type', 'course']]]);
  });

  it('leads to the review page with the plan\'s id, and shows the narrow layout at 768 px', async () => {
    // 768 px is the last narrow width and 769 px the first wide one; the resize below also shows
    // that an open page follows the change.
    const { h } = await open(768);
    await loaded(h);
    expect(h.element.querySelector('.lp-summary')?.classList.contains('wide')).toBe(false);
    h.element.querySelector<HTMLElement>('.review-link')!.click();
    await h.settle();
    expect(h.navigations).toEqual(['/home/lp-rating?id=5']);
    await h.resize(769);
    expect(h.element.querySelector('.lp-summary')?.classList.contains('wide')).toBe(true);
  });
});
