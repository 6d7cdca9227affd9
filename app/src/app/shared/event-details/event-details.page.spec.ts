/*
 * Tests the event popup page and the service that opens it, against a fake modal controller and
 * recorded server calls. Each page test opens the page with an event id already in the session,
 * answers or fails the getEventDetails call, and then reads the rendered lines or clicks "Go to
 * activity". The click tests follow the chain on: popup dismissed, keys stored, login link
 * requested, course view navigated to. The last group drives the opener instead and checks what it
 * stores and which options it hands to the modal controller.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { vi } from 'vitest';
import { PageHarness, openPage } from '../../../testing/page-harness';
import { TEST_ENV } from '../../../testing/test-env';
import { EventDetails } from '@tarvix/contract';
import { loginLinkRequest } from '../../core/login-link/login-link.testing';
import { SessionRecord } from '../../core/session/session-record';
import { EventDetailsPage } from './event-details.page';
import { EventDetailsPopup } from './event-details-popup';

type Page = PageHarness<EventDetailsPage>;

const SERVER = TEST_ENV.moodle_url;
/**
 * Built on the test server's own address, so the activity counts as the same origin; the refusal
 * test swaps in a foreign one.
 */
const VIEW = `${SERVER}/mod/msteams/view.php?id=88`;
const LINK = `${SERVER}/cm/login.php?key=abc`;
const EVENT: EventDetails = {
  name: 'Live Session: Smart TV Basics', location: 'Microsoft Teams', timestart: 'Tuesday, 15 December 2026, 3:30 PM',
  timeduration: '1 Hr', description: '<p>Join the <b>live</b> session.</p>', viewurl: VIEW, courseid: 12,
};

/**
 * The event id goes in with the session because the page reads it once, in its constructor;
 * setting it after openPage would come too late.
 */
async function open(eventid = '41') {
  // dismiss has to return a promise, since closeModal chains catch on it and goToCourse waits for
  // it before going on.
  const modal = { dismiss: vi.fn().mockResolvedValue(true), create: vi.fn() };
  const h = await openPage(EventDetailsPage, {
    session: { eventid, username: 'student', user_key: 'KEY-3' },
    providers: [{ provide: ModalController, useValue: modal }],
  });
  // Stored after the page is open, which is early enough: the password is first needed by the
  // login link request that follows a click.
  await TestBed.inject(SessionRecord).setPassword('secret');
  return { h, modal };
}

/** The labelled lines as a user reads them. */
const lines = (h: Page) => [...h.element.querySelectorAll('.line')].map((l) => l.textContent!.replace(/\s+/g, ' ').trim());
/**
 * Gives null when the page offers no activity, which the tests use to check that the button is
 * absent.
 */
const goButton = (h: Page) => h.element.querySelector<HTMLElement>('.go-button');

describe('EventDetailsPage', () => {
  it('posts getEventDetails with the stored eventid alone and shows the event line by line', async () => {
    const { h } = await open();
    const call = h.expect('getEventDetails', [['eventid', '41']]);
    // The page passes the event id alone; userToken, holding the session's user_key, is added on
    // the way out and shows up in allFields only.
    expect(call.allFields).toEqual([['eventid', '41'], ['userToken', 'KEY-3']]);
    await call.answer(EVENT);
    expect(h.element.querySelector('ion-title')?.textContent?.trim()).toBe(EVENT.name);
    // textContent runs label and value together with no space, so "Location" and "Microsoft Teams"
    // read as "LocationMicrosoft Teams". The description's tags vanish here too, which is why the
    // bold element is checked separately below.
    expect(lines(h)).toEqual([
      `Event Name${EVENT.name}`, 'LocationMicrosoft Teams', `Start Time${EVENT.timestart}`, 'Time Duration1 Hr', 'DescriptionJoin the live session.',
    ]);
    expect(h.element.querySelector('.description b')?.textContent).toBe('live');
    expect(goButton(h)?.textContent?.trim()).toBe('Go to activity');
    expect(h.element.querySelector('ion-button[title="close"]')).not.toBeNull();
  });

  it('leaves out an empty location and description, and offers no activity without viewurl; a failed load keeps the labels', async () => {
    const { h } = await open();
    await h.expect('getEventDetails').answer({ ...EVENT, location: '', description: '', viewurl: '' });
    expect(lines(h)).toEqual([`Event Name${EVENT.name}`, `Start Time${EVENT.timestart}`, 'Time Duration1 Hr']);
    expect(goButton(h)).toBeNull();

    const failed = await open('42');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await failed.h.expect('getEventDetails', [['eventid', '42']]).fail();
    // A failed load leaves the details signal at its empty object, so the three fixed labels stand
    // without values, while location and description drop out just as they do for empty texts.
    expect(lines(failed.h)).toEqual(['Event Name', 'Start Time', 'Time Duration']);
    expect(goButton(failed.h)).toBeNull();
  });

  it('renders the description only after the sanitiser: no script, no event handler, links and formatting kept', async () => {
    const { h } = await open();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await h.expect('getEventDetails').answer({
      ...EVENT,
      description: '<p><i>Bring</i> <a href="https://lms.example.test/doc">notes</a><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 1"></p>',
    });
    const body = h.element.querySelector('.description dd')!;
    expect(body.querySelector('script')).toBeNull();
    expect(body.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(body.querySelector('a')?.getAttribute('href')).toBe('https://lms.example.test/doc');
    expect(body.querySelector('i')?.textContent).toBe('Bring');
    // The script and the onerror handler would both set this flag, so it shows that neither ran,
    // beyond their being absent from the markup.
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it('"Go to activity" closes the popup, stores the keys, gets a login link and opens the course view of the event', async () => {
    const { h, modal } = await open();
    await h.expect('getEventDetails').answer(EVENT);
    goButton(h)!.click();
    const token = await loginLinkRequest(h, [['username', 'student'], ['password', 'secret']]);
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    // Read while the login link request is still unanswered: the keys are already stored by then,
    // and the course id 12 is held as the text "12".
    expect([localStorage.getItem('modurl'), localStorage.getItem('opentype'), localStorage.getItem('opencourseid')]).toEqual([VIEW, 'course', '12']);
    await token.answer({ result: 'Success', loginurl: LINK });
    await h.settle();
    expect(localStorage.getItem('loginurl')).toBe(LINK);
    expect(h.navigations).toHaveLength(1);
    const url = new URL(h.navigations[0], 'https://app.test');
    expect(url.pathname).toBe('/home/course-view');
    expect(url.searchParams.get('id')).toBe('12');
    expect(url.searchParams.get('courseURL')).toBe(VIEW);
    // The value changes from run to run, so only its shape, 14 digits, is checked.
    expect(url.searchParams.get('res_code')).toMatch(/^\d{14}$/);
  });

  it('refuses an activity address on another origin, and opens nothing when the login link is refused', async () => {
    const { h, modal } = await open();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The host begins with lms.example.test but goes on with ".evil", so comparing only the
    // beginning of the address would take it for that host.
    await h.expect('getEventDetails').answer({ ...EVENT, viewurl: 'https://lms.example.test.evil/mod/quiz/view.php?id=1' });
    goButton(h)!.click();
    // The click handler awaits the dismissal before it turns to the login link, so the page gets
    // time to finish before the test claims that no request went out.
    await h.settle();
    await h.settle();
    expect(modal.dismiss).toHaveBeenCalled();
    h.none('getUserToken');
    expect(warn).toHaveBeenCalled();
    expect(h.navigations).toEqual([]);
    // A refused address leaves no trace in storage either, although the popup has already been
    // closed.
    expect(localStorage.getItem('modurl')).toBeNull();

    // A second, fresh page for the other way to end without navigating: the address is accepted,
    // but the server answers "Failed", so no loginurl is stored.
    const refused = await open();
    await refused.h.expect('getEventDetails').answer(EVENT);
    goButton(refused.h)!.click();
    await (await loginLinkRequest(refused.h)).answer({ result: 'Failed' });
    await refused.h.settle();
    expect(refused.h.navigations).toEqual([]);
    expect(localStorage.getItem('loginurl')).toBeNull();
  });
});

describe('EventDetailsPopup', () => {
  it('stores the event id and opens the popup as a named modal with the class "modal", each time for the event given', async () => {
    // open awaits both create and present, so the fake create has to resolve to an object with a
    // present method.
    const present = vi.fn().mockResolvedValue(undefined);
    const modal = { create: vi.fn().mockResolvedValue({ present }) };
    await openPage(EventDetailsPage, { providers: [{ provide: ModalController, useValue: modal }] });
    const popup = TestBed.inject(EventDetailsPopup);
    // One id is given as a number and the next as a string; both end up in storage as text.
    await popup.open(41);
    expect(localStorage.getItem('eventid')).toBe('41');
    await popup.open('42');
    expect(localStorage.getItem('eventid')).toBe('42');
    const options = { component: EventDetailsPage, cssClass: 'modal', htmlAttributes: { 'aria-label': 'Event Details' } };
    // open catches its own errors and logs them, so awaiting it proves nothing; a failed opening
    // would show up in these recorded calls and in the count of present.
    expect(modal.create.mock.calls).toEqual([[options], [options]]);
    expect(present).toHaveBeenCalledTimes(2);
  });
});
