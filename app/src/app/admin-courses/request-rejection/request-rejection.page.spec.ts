/*
 * Drives the rejection popup from its rendered buttons and textarea, with a fake modal controller
 * standing in for Ionic's. The tests follow a request from its session keys through the details
 * call to the rejection call, then check the dismissal, alert and navigation that an accepted
 * answer brings. The last test covers the opener, which writes those session keys before it
 * creates the modal.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { vi } from 'vitest';
import { openPage } from '../../../testing/page-harness';
import { RejectRequestPage } from './request-rejection.page';
import { RejectionPopup } from './rejection-popup';

/**
 * The fake controller is returned with the harness so that tests can count dismissals; its dismiss
 * resolves to true, which lets the page's success step go on to the alert.
 */
async function open() {
  const modal = { dismiss: vi.fn().mockResolvedValue(true) };
  const h = await openPage(RejectRequestPage, {
    session: { requestid: '41', enrol_userid: '101', enrol_courseid: '11' },
    providers: [{ provide: ModalController, useValue: modal }],
  });
  return { h, modal };
}

const button = (h: { element: HTMLElement }, text: string) =>
  [...h.element.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === text) as HTMLElement;
/**
 * The input event is what carries the text into the form control; setting the value alone would
 * leave the control unchanged.
 */
const type = async (h: Awaited<ReturnType<typeof open>>['h'], text: string) => {
  const box = h.element.querySelector('textarea')!;
  box.value = text;
  box.dispatchEvent(new Event('input'));
  await h.settle();
};

describe('RejectRequestPage', () => {
  it('shows the request, rejects it with the typed reason and leads back to the requests', async () => {
    const { h, modal } = await open();
    await h.expect('get_course_requested_details', [['userid', '101'], ['courseid', '11']]).answer({ user: 'Rahul Sharma', course: 'OLED TV Fundamentals' });
    expect(h.text()).toContain('Course Reject DetailsUser: Rahul SharmaCourse: OLED TV FundamentalsReason For Rejection (Optional):');
    expect(h.element.querySelector('textarea')?.placeholder).toBe('Enter the reason here...');
    await type(h, 'The course is full');
    button(h, 'REJECT').click();
    await h.settle();
    await h.expect('course_reject_email', [['requestid', '41'], ['courseid', '11'], ['userid', '101'], ['remarks', 'The course is full']]).answer({ result: 1 });
    expect(modal.dismiss).toHaveBeenCalled();
    expect(h.alerts.messages()).toEqual(['Rejected email sent successfully...!!!']);
    h.alerts.ok();
    // Navigation waits for the alert's OK. The code in the address is matched by its shape,
    // fourteen digits, not by a fixed value.
    expect(h.navigations).toEqual([expect.stringMatching(/^\/home\/course-requests\?res_code=\d{14}$/)]);
  });

  // An untouched control holds null, which goes out as the text "null"; once something has been
  // typed, erasing it leaves an empty string, which goes out as it is.
  it.each([
    ['never typed', null, 'null'],
    ['typed and erased', '', ''],
  ])('a reason %s goes as "%s"; before the details came the fields are the same', async (_, typed, sent) => {
    const { h } = await open();
    // The details call is left unanswered here, which shows that the rejection takes its ids from
    // the session and not from the loaded details.
    h.expect('get_course_requested_details');
    if (typed !== null) {
      await type(h, 'x');
      await type(h, typed);
    }
    button(h, 'REJECT').click();
    await h.settle();
    h.expect('course_reject_email', [['requestid', '41'], ['courseid', '11'], ['userid', '101'], ['remarks', sent]]);
  });

  // Acceptance needs the number 1, so 0, the text "1" and a missing result are all turned down.
  // The success step then does not run: no alert, no dismissal.
  it.each([[{ result: 0 }], [{ result: '1' }], [{}]])('an answer %j shows nothing and stays open', async (answer) => {
    const { h, modal } = await open();
    h.expect('get_course_requested_details');
    button(h, 'REJECT').click();
    await h.settle();
    await h.expect('course_reject_email').answer(answer as never);
    expect([h.alerts.messages(), modal.dismiss.mock.calls.length]).toEqual([[], 0]);
  });

  it('CANCEL sends nothing', async () => {
    const { h, modal } = await open();
    h.expect('get_course_requested_details');
    button(h, 'CANCEL').click();
    h.none('course_reject_email');
    // One dismissal and an empty navigation list: cancelling closes the popup and leaves the user
    // on the same page.
    expect([modal.dismiss.mock.calls.length, h.navigations]).toEqual([1, []]);
  });

  it('is opened with the request\'s keys and the class "modal"', async () => {
    const present = vi.fn().mockResolvedValue(undefined);
    const modal = { create: vi.fn().mockResolvedValue({ present }) };
    // The session starts with just a return page, so the three request keys found at the end can
    // only come from the opener.
    const h = await openPage(RejectRequestPage, { session: { return_page: 'course-enrol' }, providers: [{ provide: ModalController, useValue: modal }] });
    h.expect('get_course_requested_details');
    await TestBed.inject(RejectionPopup).open({ requestId: 41, userId: 101, courseId: 11 });
    expect(modal.create).toHaveBeenCalledWith({ component: RejectRequestPage, cssClass: 'modal', htmlAttributes: { 'aria-label': 'Course Reject Details' } });
    expect(present).toHaveBeenCalled();
    // Numbers are stored as text, and the return page that was there before is left alone.
    expect({ ...localStorage }).toEqual({ return_page: 'course-enrol', requestid: '41', enrol_userid: '101', enrol_courseid: '11' });
  });
});
