/*
 * Exercises the enrolment popup from its opening to the mail that follows an enrolment, with the
 * server's answers given by the test and a stub in place of Ionic's modal controller. The popup
 * takes its user, course, return page and request id from stored values, so `open` seeds those
 * before the page is created. The tests follow one chain: the details are loaded, ENROLL posts
 * them, and only an accepted answer leads to the mail, the closing and the alert. The rest covers
 * typed dates, the order of the two dates and the boxes that enable them.
 */
import { MatCheckboxHarness } from '@angular/material/checkbox/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { EnrolmentDetails } from '@tarvix/contract';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { refusal } from '../../../testing/calls';
import { openPage } from '../../../testing/page-harness';
import { EnrollDetailsPage, NOT_A_DATE, dateText } from './enrolment-popup.page';
import { EnrolmentPopup } from './enrolment-popup';

/**
 * Months count from 0 in `Date`, so these are 1 April and 30 June 2027, both at local midnight.
 */
const START = new Date(2027, 3, 1);
const END = new Date(2027, 5, 30);
/**
 * The start is checked and the end is not, so one answer covers both states of a box. The picker
 * flags read the other way round: the first test expects the start field, with false, to be
 * enabled and the end field, with true, to be disabled.
 */
const DETAILS: EnrolmentDetails = {
  user: 'Rahul Sharma', course: 'OLED TV Fundamentals', startdatechecked: true, enddatechecked: false,
  timestart: START.getTime(), timeend: END.getTime(), enableStartdatePicker: false, enableEnddatePicker: true,
};

/**
 * Values passed in `session` override the defaults, which stand for a visit from the course's
 * participants. The modal stub is returned too, so a test can count how often the popup was
 * dismissed.
 */
async function open(session: Record<string, string> = {}) {
  const modal = { dismiss: vi.fn().mockResolvedValue(true) };
  const h = await openPage(EnrollDetailsPage, {
    session: { enrol_userid: '3', enrol_courseid: '11', return_page: 'course-enrol', requestid: '9', ...session },
    providers: [{ provide: ModalController, useValue: modal }],
  });
  return { h, modal };
}

/**
 * Matches the whole trimmed label. When no button has it the result is undefined in spite of the
 * cast, and the test fails at its first use.
 */
const button = (h: { element: HTMLElement }, text: string) =>
  [...h.element.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === text) as HTMLElement & { disabled: boolean };
const errorLine = (h: { text(): string }) => h.text().includes('End date should be greater than the start date.');
/** Types the text into a date field and commits it, as leaving the field does. */
async function type(h: { element: HTMLElement; settle(): Promise<void> }, placeholder: string, text: string) {
  // The box is found by its placeholder, so that text must match the template exactly.
  const box = h.element.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
  box.value = text;
  box.dispatchEvent(new Event('input'));
  box.dispatchEvent(new Event('change'));
  box.dispatchEvent(new Event('blur'));
  await h.settle();
}

describe('EnrollDetailsPage', () => {
  it('shows the enrolment, posts it whole with the date texts and flags, then mails and leads back to the participants', async () => {
    const { h, modal } = await open();
    await h.expect('get_enrollment_details', [['userid', '3'], ['courseid', '11']]).answer(DETAILS);
    expect(h.text()).toContain('User: Rahul Sharma');
    expect(h.text()).toContain('Course: OLED TV Fundamentals');
    const [start, end] = await h.harnesses.getAllHarnesses(MatCheckboxHarness);
    expect([await start.isChecked(), await end.isChecked()]).toEqual([true, false]);
    // The field of the clear box is disabled, while that of the checked one can be edited.
    expect([h.page.form.group.controls.startdate.disabled, h.page.form.group.controls.enddate.disabled]).toEqual([false, true]);

    button(h, 'ENROLL').click();
    await h.settle();
    expect(h.loader.messages).toEqual(['Processing Request...']);
    // The dates are posted as JavaScript's own text of a `Date`, not as the milliseconds they were
    // loaded from, and the flags as "1" or "0". The end date is sent although its box is clear.
    const enrol = h.expect('enroll_user_to_course', [
      ['course_id', '11'], ['user_id', '3'], ['role_id', '5'],
      ['timestart', String(START)], ['timeend', String(END)], ['timestartchecked', '1'], ['timeendchecked', '0'],
    ]);
    // `allFields` also holds what follows the seven fields checked above. The token may be any
    // text; only its place and the function's name are fixed.
    expect(enrol.allFields.slice(7, 9)).toEqual([['wstoken', expect.any(String)], ['wsfunction', 'enrol_manual_enrol_users']]);
    await enrol.answer({ cat_id: 4 });
    // The mail names the request id as stored, whichever page stored it.
    h.expect('enroll_user_email', [
      ['requestid', '9'], ['courseid', '11'], ['userid', '3'], ['timestart', String(START)], ['timeend', String(END)],
      ['timestartchecked', '1'], ['timeendchecked', '0'], ['return_page', 'course-enrol'],
    ]);
    // The mail call has not been answered at this point, so neither the closing nor the alert may
    // wait for it.
    expect(modal.dismiss).toHaveBeenCalled();
    expect(h.alerts.messages()).toEqual(['User Enrolled Successfully']);
    h.alerts.ok();
    // Only the shape of `res_code`, 14 digits, is checked, not its value.
    expect(h.navigations).toEqual([expect.stringMatching(/^\/home\/courseparticipants\?cid=11&res_code=\d{14}$/)]);
  });

  it('from a course request, the mail names the request and OK leads to the requests', async () => {
    const { h } = await open({ return_page: 'course-requests' });
    await h.expect('get_enrollment_details').answer(DETAILS);
    button(h, 'ENROLL').click();
    await h.settle();
    // The category arrives as the text "4" here and as a number in the test above; both count as
    // an enrolment.
    await h.expect('enroll_user_to_course').answer({ cat_id: '4' });
    expect(h.expect('enroll_user_email').fields[0]).toEqual(['requestid', '9']);
    h.alerts.ok();
    expect(h.navigations).toEqual([expect.stringMatching(/^\/home\/course-requests\?res_code=\d{14}$/)]);
  });

  // A category of 0, an empty one and a refusal are all taken as no enrolment. The refusal carries
  // the same sentence as the page's own date error, and still no alert may show it.
  it.each([
    ['an answer without a category', { cat_id: 0 }],
    ['an empty category', { cat_id: '' }],
    ['a refusal', refusal('End date should be greater than the start date.')],
  ])('after %s shows nothing, asks for no mail and stays open', async (_, answer) => {
    const { h, modal } = await open();
    await h.expect('get_enrollment_details').answer(DETAILS);
    button(h, 'ENROLL').click();
    await h.settle();
    await h.expect('enroll_user_to_course').answer(answer as never);
    h.none('enroll_user_email');
    expect([h.alerts.messages(), modal.dismiss.mock.calls.length]).toEqual([[], 0]);
  });

  it('sends "null" as the request id when none was ever stored', async () => {
    const { h } = await open();
    // The removal comes after `open`, which stored "9". That "null" is sent all the same shows
    // that the id is read from storage when the mail goes out, not when the popup opens.
    localStorage.removeItem('requestid');
    await h.expect('get_enrollment_details').answer(DETAILS);
    button(h, 'ENROLL').click();
    await h.settle();
    await h.expect('enroll_user_to_course').answer({ cat_id: 4 });
    expect(h.expect('enroll_user_email').fields[0]).toEqual(['requestid', 'null']);
  });

  // With the month counted from 0, `new Date(2027, 1, 10)` is 10 February. A month-first reading
  // would turn 1/2/2027 into 2 January instead of 1 February. The last row adds spaces around the
  // text and the leap day of 2028.
  it.each<[string, Date | null]>([
    ['10/02/2027', new Date(2027, 1, 10)],
    ['1/2/2027', new Date(2027, 1, 1)],
    ['01.02.2027', new Date(2027, 1, 1)],
    ['10-02-2027', new Date(2027, 1, 10)],
    ['2027-02-10', new Date(2027, 1, 10)],
    [' 29/02/2028 ', new Date(2028, 1, 29)],
  ])('reads a typed %j day first, as the field shows it', async (text, day) => {
    const { h } = await open();
    await h.expect('get_enrollment_details').answer({ ...DETAILS, timestart: new Date(2027, 0, 1).getTime() });
    await type(h, 'Enrolment Start Date', text);
    expect(h.page.form.group.controls.startdate.value).toEqual(day);
    expect(h.text()).not.toContain(NOT_A_DATE);
    button(h, 'ENROLL').click();
    await h.settle();
    // What is posted is the text of the date that was read, so the separators typed leave no trace
    // in it.
    expect(h.expect('enroll_user_to_course').fields[3]).toEqual(['timestart', String(day)]);
  });

  // Each text fails for its own reason: February has no 31st, a month name is not accepted, the
  // year needs four digits, there is no 13th month, and a word is no date. The browser's own
  // parser would accept "Feb 10 2027", so falling back on it would break this test.
  it.each([['31/02/2027'], ['Feb 10 2027'], ['10/02/27'], ['13/13/2027'], ['tomorrow']])('refuses the typed %j: says it is no date, and ENROLL sends nothing', async (text) => {
    const { h } = await open();
    await h.expect('get_enrollment_details').answer(DETAILS);
    await type(h, 'Enrolment Start Date', text);
    expect(h.text()).toContain(NOT_A_DATE);
    // The unreadable date has its own message and the line about the order of the dates stays
    // away, but ENROLL is disabled all the same.
    expect([errorLine(h), button(h, 'ENROLL').disabled]).toEqual([false, true]);
    // Calls the method directly, past the disabled button, so the method itself has to refuse an
    // unreadable date.
    await h.page.enrolUser();
    h.none('enroll_user_to_course');
    // A readable date typed afterwards clears the message and enables ENROLL again, with no need
    // to reopen the popup.
    await type(h, 'Enrolment Start Date', '10/02/2027');
    expect([h.text().includes(NOT_A_DATE), button(h, 'ENROLL').disabled]).toEqual([false, false]);
  });

  it('checks the end against the start at each date change, time of day included', async () => {
    const { h } = await open();
    await h.expect('get_enrollment_details').answer({ ...DETAILS, timestart: new Date(2027, 3, 1, 9, 30).getTime(), timeend: new Date(2027, 2, 1).getTime() });
    // The loaded end, 1 March, lies before the loaded start, 1 April, and yet no error shows:
    // loading alone does not run the check.
    expect(errorLine(h)).toBe(false);
    const { startdate, enddate } = h.page.form.group.controls;
    // Each row gives a start, an end and whether the end counts as too early. In the first, the
    // end is midnight of the start day and so comes before 09:30. An emptied end counts as too
    // early and an emptied start does not, as when null is compared as 0. Equal dates pass.
    const cases: Array<[string, Date | null, Date | null, boolean]> = [
      ['an end on the start day, before its time', new Date(2027, 3, 1, 9, 30), new Date(2027, 3, 1), true],
      ['equal dates', START, START, false],
      ['an end a day before', START, new Date(2027, 2, 31), true],
      ['a later end', START, END, false],
      ['an emptied end', START, null, true],
      ['an emptied start', null, END, false],
    ];
    for (const [what, start, end, smaller] of cases) {
      // The values are set from code rather than through the date fields, so the check is called
      // by hand once both are in place; between the two calls the pair would be a mix of two rows.
      startdate.setValue(start);
      enddate.setValue(end);
      h.page.validateDate();
      await h.settle();
      expect([errorLine(h), button(h, 'ENROLL').disabled], what).toEqual([smaller, smaller]);
    }
  });

  it('a box click enables or disables its field, which keeps its date; a clear box still sends its date with "0"', async () => {
    const { h } = await open();
    await h.expect('get_enrollment_details').answer({ ...DETAILS, startdatechecked: 1 });
    const [start, end] = await h.harnesses.getAllHarnesses(MatCheckboxHarness);
    // 1 is not true: the box shows clear, the flag is 1.
    expect(await start.isChecked()).toBe(false);
    // Checking the end's box enables its field, and its flag below becomes "1".
    await end.check();
    expect(h.page.form.group.controls.enddate.enabled).toBe(true);
    // Starting from a box that shows clear, this ends clear again, but the flag is no longer the
    // loaded 1: the clicks have replaced it, and "0" is sent.
    await start.check();
    await start.uncheck();
    expect(h.page.form.group.controls.startdate.disabled).toBe(true);
    expect(h.page.form.group.controls.startdate.value).toEqual(START);
    button(h, 'ENROLL').click();
    await h.settle();
    // A disabled control is left out of an Angular group's `value`, yet the start date must still
    // be posted here, so code that builds the post from `value` would lose it.
    expect(h.expect('enroll_user_to_course').fields.slice(3)).toEqual([
      ['timestart', String(START)], ['timeend', String(END)], ['timestartchecked', '0'], ['timeendchecked', '1'],
    ]);
  });

  it('ENROLL before the details came sends "null" dates and flags; CANCEL and the cross send nothing', async () => {
    const { h, modal } = await open();
    // The call is caught but left unanswered, so the form still has neither dates nor flags when
    // ENROLL is clicked.
    h.expect('get_enrollment_details');
    button(h, 'ENROLL').click();
    await h.settle();
    // The slice skips the course, the user and the role, which are known without the details.
    // Missing dates and flags go out as the word "null", not as empty texts or "0".
    expect(h.expect('enroll_user_to_course').fields.slice(3)).toEqual([
      ['timestart', 'null'], ['timeend', 'null'], ['timestartchecked', 'null'], ['timeendchecked', 'null'],
    ]);
    button(h, 'CANCEL').click();
    (h.element.querySelector('app-popup-header ion-button') as HTMLElement).click();
    // One dismissal for CANCEL and one for the cross; the enrolment was never answered, so it adds
    // none.
    expect(modal.dismiss).toHaveBeenCalledTimes(2);
    expect(dateText(null)).toBe('null');
  });

  it('is opened with the hand-over keys and the class "modal"', async () => {
    const present = vi.fn().mockResolvedValue(undefined);
    const modal = { create: vi.fn().mockResolvedValue({ present }) };
    // This stub replaces the controller with one that can only create, as the opener needs; the
    // popup's page itself is never dismissed here.
    const h = await openPage(EnrollDetailsPage, { session: { requestid: '7' }, providers: [{ provide: ModalController, useValue: modal }] });
    h.expect('get_enrollment_details');
    const popup = TestBed.inject(EnrolmentPopup);
    await popup.open({ userId: 5, courseId: 12, returnPage: 'course-enrol' });
    expect(modal.create).toHaveBeenCalledWith({ component: EnrollDetailsPage, cssClass: 'modal', htmlAttributes: { 'aria-label': 'Enrollment Details' } });
    expect(present).toHaveBeenCalled();
    // The ids are handed over as numbers and stored as texts. The request id is not among the
    // values passed to `open`, and the "7" stored earlier must survive it.
    expect({ ...localStorage }).toMatchObject({ enrol_userid: '5', enrol_courseid: '12', return_page: 'course-enrol', requestid: '7' });
  });
});
