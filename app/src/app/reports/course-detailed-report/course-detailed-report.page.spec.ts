/*
 * Checks the list of one course's users in one state, with its unit filter, its export and its
 * reminder mail. The query supplies course, state and days, while the session decides whether the
 * user has a unit of their own or may choose one. Tests answer the requests one by one, because
 * title, rows and the reminder button each depend on an answer. The later tests cover the
 * reminder's failures and an address without a course.
 */
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatSelectHarness } from '@angular/material/select/testing';
import { CourseDetailedReport } from '@tarvix/contract';
import { openPage } from '../../../testing/page-harness';
import { tableTexts } from '../../shared/data-table/data-table.testing';
import { TOKEN, excelAddress } from '../report.testing';
import { CourseDetailedReportPage } from './course-detailed-report.page';

/**
 * The course name is in lower case to show the title's casing, and the empty completion date must
 * read "--".
 */
const REPORT: CourseDetailedReport = {
  Course: { fullname: 'safety at work' },
  Participants: [
    { sl_no: 1, user_name: 'jdoe', user_fullname: 'Jane Doe', user_id: 42, email: 'jane@example.test', enrolled: true, bu_name: 'North', completed_on: '' },
  ],
};

/**
 * An empty buId stands for a user without a unit of their own, who gets the unit filter; tests for
 * a fixed unit override it.
 */
const open = (query: string, session: Record<string, string> = {}) =>
  openPage(CourseDetailedReportPage, {
    url: `/home/reports/course-detailed-report${query}`, session: { user_id: '1', buId: '', ...session }, translations: { sno: 'S.No.' },
  });
const title = (h: Awaited<ReturnType<typeof open>>) => h.element.querySelector('h1')?.textContent?.trim();
/**
 * Gives null instead of throwing when the button is missing, so that its absence can be checked
 * too.
 */
const reminder = (h: Awaited<ReturnType<typeof open>>) => h.harnesses.getHarnessOrNull(MatButtonHarness.with({ text: 'Send Reminder' }));

describe('CourseDetailedReportPage', () => {
  it('loads the users of the course and state with the range handed over, titled in title case', async () => {
    const h = await open('?cid=5&type=inprogress&from=2027-03-01&to=2027-03-31');
    // The units are requested only because the session holds no unit; with buId 3 the tests below
    // expect no such request.
    await h.expect('bu_list').answer([{ sl_no: 1, bu_id: 7, bu_name: 'North' }]);
    await h.expect('course_filtered_members', [
      ['course_id', '5'], ['type', 'inprogress'], ['bu_id', ''], ['userId', '1'], ['sdate', '2027-03-01'], ['edate', '2027-03-31'],
    ]).answer(REPORT);
    await h.expect('get_email_enable', []).answer({ enable: 'true' });
    // The type "inprogress" becomes the label "In Progress", and each word of "safety at work"
    // gets a capital.
    expect(title(h)).toBe('Safety At Work - In Progress Users');
    expect(tableTexts(h.element)[0]).toEqual({
      header: ['S.No.', 'Name', 'Email', 'Business Unit', 'Completed On'],
      rows: [['1', 'Jane Doe', 'jane@example.test', 'North', '--']],
    });
    expect(h.loader.messages).toContain('Loading Users...Please wait...');
    // The export uses its own field names for the same choice: status for type, fromdate and
    // todate for sdate and edate. buId is still empty, as no unit has been chosen.
    expect(await excelAddress(h)).toBe(
      `https://lms.example.test/cm/phpexcel/Examples/coursedetailreport.php?courseid=5&status=inprogress&buId=&token=${TOKEN}&fromdate=2027-03-01&todate=2027-03-31`,
    );

    const units = await h.harness(MatSelectHarness.with({ selector: '#BuFilter' }));
    await units.open();
    await units.clickOptions({ text: 'Show All BU' });
    // Choosing a unit loads the list again with bu_id -1 and leaves course, state and days as they
    // were.
    await h.expect('course_filtered_members', [
      ['course_id', '5'], ['type', 'inprogress'], ['bu_id', '-1'], ['userId', '1'], ['sdate', '2027-03-01'], ['edate', '2027-03-31'],
    ]).answer(REPORT);
    // The choice is kept as text in the session, where the export and the reload after a reminder
    // read it.
    expect(localStorage.getItem('filterBuId')).toBe('-1');
    expect(await excelAddress(h)).toContain('&buId=-1&');

    await (await reminder(h))!.click();
    await h.expect('send_reminder_mail', [['course_id', '5']]).answer({ result: 'Success' });
    expect(h.alerts.messages()).toEqual(['Course Reminder Email sent Successfully']);
    h.alerts.ok();
    await h.settle();
    // The reload starts only with the OK of the success message, and it must keep the chosen unit
    // -1 instead of going back to the empty one.
    h.expect('course_filtered_members', [
      ['course_id', '5'], ['type', 'inprogress'], ['bu_id', '-1'], ['userId', '1'], ['sdate', '2027-03-01'], ['edate', '2027-03-31'],
    ]);
  });

  // Both conditions must hold: a state of users still learning, and the switch being exactly
  // "true". That is why "1" hides the button even for inprogress.
  it.each<[string, string, boolean]>([
    ['inprogress', 'true', true], ['notstarted', 'true', true], ['enrolled', 'true', false], ['completed', 'true', false],
    ['inprogress', '1', false], ['everyone', 'true', false],
  ])('for %s with the switch %j shows Send Reminder: %s', async (type, enable, shown) => {
    const h = await open(`?cid=5&type=${type}&from=2027-03-01&to=`, { buId: '3' });
    h.none('bu_list');
    // The address has a start but an empty end, so the range is dropped as a whole and neither
    // sdate nor edate is sent. The user's own unit 3 is used.
    await h.expect('course_filtered_members', [['course_id', '5'], ['type', type], ['bu_id', '3'], ['userId', '1']]).answer(REPORT);
    await h.expect('get_email_enable').answer({ enable });
    expect(!!(await reminder(h))).toBe(shown);
    expect(h.element.querySelector('#BuFilter')).toBeNull();
  });

  // Only an answer with a message of its own is told in those words; the others get the general
  // text.
  it.each<[string, unknown, string[]]>([
    ['a refusal', { result: 0, status: 0, message: 'Course not found' }, ['Course not found']],
    ['a "Failed" status', { status: 'Failed' }, ['Something went wrong, please try again']],
    ['an empty answer', {}, ['Something went wrong, please try again']],
    ['no answer at all', null, ['Something went wrong, please try again']],
  ])('after %s to Send Reminder claims no success, and OK reloads nothing', async (_, answer, told) => {
    const h = await open('?cid=5&type=notstarted&from=&to=', { buId: '3' });
    await h.expect('course_filtered_members').answer(REPORT);
    await h.expect('get_email_enable').answer({ enable: 'true' });
    await (await reminder(h))!.click();
    // The cast lets answers through that do not fit the contract's type, null among them.
    await h.expect('send_reminder_mail', [['course_id', '5']]).answer(answer as never);
    expect(h.alerts.messages()).toEqual(told);
    h.alerts.ok();
    await h.settle();
    // Checked after OK and settling, since a reload would start only there, as it does after a
    // success.
    h.none('course_filtered_members');
  });

  it('a failed Send Reminder is written to the console only', async () => {
    // Silences the expected error and records it, so that the last line can count the calls.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const h = await open('?cid=5&type=inprogress&from=&to=', { buId: '3' });
    await h.expect('course_filtered_members').answer(REPORT);
    await h.expect('get_email_enable').answer({ enable: 'true' });
    await (await reminder(h))!.click();
    await h.expect('send_reminder_mail').fail();
    // One comparison covers both halves: no alert was shown, and the console received at least one
    // error.
    expect([h.alerts.messages(), error.mock.calls.length > 0]).toEqual([[], true]);
  });

  it('loads no list without a course, the switch all the same', async () => {
    const h = await open('');
    h.none('course_filtered_members');
    h.none('bu_list');
    // The switch is requested from the constructor and does not depend on the query, so it is
    // asked for even here.
    await h.expect('get_email_enable').answer({ enable: 'true' });
    // Undefined means that no h1 was found at all, not that its text is empty.
    expect(title(h)).toBeUndefined();
  });
});
