import { TestBed } from '@angular/core/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { MatSelectHarness } from '@angular/material/select/testing';
import { CourseMemberRow } from '@tarvix/contract';
import { vi } from 'vitest';
import { refusal } from '../../../testing/calls';
import { PageHarness, openPage } from '../../../testing/page-harness';
import { tableTexts } from '../../shared/data-table/data-table.testing';
import { EnrolmentPopup } from '../enrolment-popup/enrolment-popup';
import { CourseManageUsersPage } from './course-participants.page';

const member = (n: number, over: Partial<CourseMemberRow> = {}): CourseMemberRow => ({
  sl_no: n, user_name: `user${n}`, user_fullname: `User ${n}`, user_id: 100 + n, bu_name: 'North', enrollment_status: 'Active', enrolled: true, ...over,
});
const ROWS = [
  member(1),
  member(2, { enrolled: false, enrollment_status: '', bu_name: '' }),
  member(3, { enrollment_status: 'Inactive' }),
  member(4, { enrolled: 1 as never, enrollment_status: 'Pending' }),
  member(5, { enrolled: 'true' as never }),
];

async function open(session: Record<string, string> = { user_id: '1' }, url = '/home/courseparticipants?cid=11') {
  const popup = { open: vi.fn().mockResolvedValue(undefined) };
  const h = await openPage(CourseManageUsersPage, { url, session, translations: { sno: 'S.No.' }, providers: [{ provide: EnrolmentPopup, useValue: popup }] });
  return { h, popup };
}

const link = (h: PageHarness<unknown>, row: number, text: string) =>
  [...h.element.querySelectorAll('tr[mat-row]')[row].querySelectorAll('a')].find((a) => a.textContent === text) as HTMLElement;

describe('CourseManageUsersPage', () => {
  it('loads the course\'s users with the filter "all" and shows their state and the links their enrolment allows', async () => {
    const { h } = await open();
    expect(h.loader.messages).toEqual(['Loading Users...Please wait...']);
    const load = h.expect('course_members', [['course_id', '11'], ['enroll_status', 'all']]);
    expect(load.allFields.slice(2, 4)).toEqual([['wstoken', expect.any(String)], ['wsfunction', 'core_enrol_get_enrolled_users']]);
    await load.answer(ROWS);
    expect(h.text()).toContain('Course Enroll Users');
    expect(tableTexts(h.element)[0]).toEqual({
      header: ['S.No.', 'Username', 'Full Name', 'Business Unit Name', 'Enrollment Status', 'Action'],
      rows: [
        ['1', 'user1', 'User 1', 'North', 'Active', 'Unenroll\u00a0|\u00a0Edit'],
        ['2', 'user2', 'User 2', '--', '', 'Enroll'],
        ['3', 'user3', 'User 3', 'North', 'Inactive', 'Unenroll\u00a0|\u00a0Edit'],
        ['4', 'user4', 'User 4', 'North', '', ''],
        ['5', 'user5', 'User 5', 'North', 'Active', ''],
      ],
    });
    expect(h.element.querySelector('.inactive')?.textContent).toBe('Inactive');
  });

  it('a manager\'s load also sends the unit and the user; the enrolment filter loads again on the server', async () => {
    const { h } = await open({ user_id: '2', buId: '1' });
    await h.expect('course_members', [['course_id', '11'], ['enroll_status', 'all'], ['buId', '1'], ['userId', '2']]).answer(ROWS);
    const select = await h.harness(MatSelectHarness.with({ selector: '#userFilter' }));
    // The select starts with its placeholder, no option chosen.
    expect(await select.getValueText()).toBe('Select Filter');
    await select.open();
    expect(await Promise.all((await select.getOptions()).map((o) => o.getText()))).toEqual(['All', 'Enrolled', 'Not Enrolled']);
    await select.clickOptions({ text: 'Not Enrolled' });
    await h.expect('course_members', [['course_id', '11'], ['enroll_status', 'not_enrolled'], ['buId', '1'], ['userId', '2']]).answer([ROWS[1]]);
    await (await h.harness(MatInputHarness.with({ placeholder: 'Type To Filter...' }))).setValue('nobody');
    expect(tableTexts(h.element)[0].rows).toEqual([]);
    // A new arrival (the popup's OK) sets the filter back to "all".
    await h.navigate('/home/courseparticipants?cid=11&res_code=1');
    h.expect('course_members', [['course_id', '11'], ['enroll_status', 'all'], ['buId', '1'], ['userId', '2']]);
  });

  it('loads nothing without a course', async () => {
    const { h } = await open({ user_id: '1' }, '/home/courseparticipants');
    h.none('course_members');
    expect(tableTexts(h.element)[0].rows).toEqual([]);
    expect(h.page['list'].status()).toBe('empty');
  });

  it('Enroll and Edit hand the user and the course to the enrolment popup', async () => {
    const { h, popup } = await open();
    await h.expect('course_members').answer(ROWS);
    link(h, 1, 'Enroll').click();
    link(h, 0, 'Edit').click();
    expect(popup.open.mock.calls).toEqual([
      [{ userId: 102, courseId: '11', returnPage: 'course-enrol' }],
      [{ userId: 101, courseId: '11', returnPage: 'course-enrol' }],
    ]);
    expect(TestBed.inject(EnrolmentPopup)).toBe(popup);
  });

  it.each([
    ['a done unenrolment', { lplinked: 0, self: 0, enrolled: false }, 'User Unenrolled Successfully', true],
    ['a self enrolment with enrolled false', { self: 1, enrolled: false }, 'User Unenrolled Successfully', true],
    ['a plan\'s enrolment', { lplinked: 1, self: 1, enrolled: true }, "This course is linked with the user's Learning Plan, you cannot unenroll", false],
    ['a plan flag as text', { lplinked: '1' as never }, 'User Unenrolled Successfully', true],
    ['a self enrolment', { self: 1, enrolled: true }, 'Self enrolled courses by students cannot be unenrolled', false],
    ['a refusal', refusal('The user is not enrolled in this course'), 'The user is not enrolled in this course', false],
  ])('unenrolling, after %s shows "%s", mails only when done, and OK reloads with the chosen filter', async (_, answer, message, mailed) => {
    const { h } = await open();
    await h.expect('course_members').answer(ROWS);
    link(h, 0, 'Unenroll').click();
    await h.settle();
    expect(h.loader.isShowing()).toBe(true);
    const unenrol = h.expect('unenroll_user_to_course', [['course_id', '11'], ['user_id', '101']]);
    expect(unenrol.allFields.slice(2, 4)).toEqual([['wstoken', expect.any(String)], ['wsfunction', 'enrol_manual_unenrol_users']]);
    await unenrol.answer(answer as never);
    await h.settle();
    if (mailed) h.expect('unenroll_user_email', [['courseid', '11'], ['userid', '101']]);
    else h.none('unenroll_user_email');
    expect([h.loader.isShowing(), h.alerts.messages()]).toEqual([false, [message]]);
    h.none('course_members');
    h.alerts.ok();
    h.expect('course_members', [['course_id', '11'], ['enroll_status', 'all']]);
  });

  it('a failed unenrolment tells the user, hides the loader and sends nothing more', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { h } = await open();
    await h.expect('course_members').answer(ROWS);
    link(h, 0, 'Unenroll').click();
    await h.settle();
    await h.expect('unenroll_user_to_course').fail();
    await h.settle();
    expect([h.loader.isShowing(), h.alerts.messages()]).toEqual([false, ['Something went wrong, please try again']]);
    h.none();
  });
});
