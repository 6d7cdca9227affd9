import { MatInputHarness } from '@angular/material/input/testing';
import { LearnerRequestRow } from '@tarvix/contract';
import { vi } from 'vitest';
import { openPage } from '../../../testing/page-harness';
import { tableTexts } from '../../shared/data-table/data-table.testing';
import { EnrolmentPopup } from '../enrolment-popup/enrolment-popup';
import { RejectionPopup } from '../request-rejection/rejection-popup';
import { CourseRequestsPage } from './course-requests.page';

const request = (sno: number, status: LearnerRequestRow['status'], over: Partial<LearnerRequestRow> = {}): LearnerRequestRow => ({
  sno, name: `Learner ${sno}`, email: `l${sno}@example.test`, coursename: 'OLED TV Fundamentals', timecreated: '1 Mar 2027, 10:00 AM',
  status, id: 40 + sno, userid: 100 + sno, courseid: 11, ...over,
});
const ROWS = [request(1, 0), request(2, '1'), request(3, 2), request(0, 7, { timecreated: '' }), request(5, '')];
const TRANSLATIONS = { sno: 'S.No.', name: 'Name', course_name: 'Course Name', action: 'Action' };

async function open(session: Record<string, string>) {
  const enrolment = { open: vi.fn().mockResolvedValue(undefined) };
  const rejection = { open: vi.fn().mockResolvedValue(undefined) };
  const h = await openPage(CourseRequestsPage, {
    url: '/home/course-requests', session, translations: TRANSLATIONS,
    providers: [{ provide: EnrolmentPopup, useValue: enrolment }, { provide: RejectionPopup, useValue: rejection }],
  });
  return { h, enrolment, rejection };
}

const buttonsOf = (row: Element) => [...row.querySelectorAll('ion-button')] as HTMLElement[];

describe('CourseRequestsPage', () => {
  it('lists the requests with the actions their state allows; an administrator sends the user alone', async () => {
    const { h } = await open({ user_id: '1', buId: '' });
    const load = h.expect('getCourseRequest', [['userId', '1']]);
    expect(load.allFields.map(([n]) => n)).toEqual(['userId', 'userToken']);
    await load.answer(ROWS);
    expect(h.text()).toContain('Course Requests');
    expect(tableTexts(h.element)[0]).toEqual({
      header: ['S.No.', 'Name', 'Email ID', 'Course Name', 'Requested On', 'Action'],
      rows: [
        ['1', 'Learner 1', 'l1@example.test', 'OLED TV Fundamentals', '1 Mar 2027, 10:00 AM', 'ENROLLReject'],
        ['2', 'Learner 2', 'l2@example.test', 'OLED TV Fundamentals', '1 Mar 2027, 10:00 AM', 'Enrolled'],
        ['3', 'Learner 3', 'l3@example.test', 'OLED TV Fundamentals', '1 Mar 2027, 10:00 AM', 'Rejected'],
        ['--', 'Learner 0', 'l0@example.test', 'OLED TV Fundamentals', '--', ''],
        ['5', 'Learner 5', 'l5@example.test', 'OLED TV Fundamentals', '1 Mar 2027, 10:00 AM', 'ENROLLReject'],
      ],
    });
  });

  it('a manager sends the unit too; a reload empties the filter box and shows every row', async () => {
    const { h } = await open({ user_id: '2', buId: '1' });
    await h.expect('getCourseRequest', [['userId', '2'], ['buId', '1']]).answer(ROWS);
    const box = await h.harness(MatInputHarness.with({ placeholder: 'Type To Filter...' }));
    await box.setValue('learner 3');
    expect(tableTexts(h.element)[0].rows.length).toBe(1);
    await h.navigate('/home/course-requests?res_code=1');
    await h.expect('getCourseRequest', [['userId', '2'], ['buId', '1']]).answer(ROWS);
    expect([await box.getValue(), tableTexts(h.element)[0].rows.length]).toEqual(['', 5]);
  });

  it('ENROLL and Reject hand the request to their popups', async () => {
    const { h, enrolment, rejection } = await open({ user_id: '1' });
    await h.expect('getCourseRequest').answer([ROWS[0]]);
    const [enroll, reject] = buttonsOf(h.element.querySelector('tr[mat-row]')!);
    enroll.click();
    reject.click();
    expect(enrolment.open).toHaveBeenCalledWith({ requestId: 41, userId: 101, courseId: 11, returnPage: 'course-requests' });
    expect(rejection.open).toHaveBeenCalledWith({ requestId: 41, userId: 101, courseId: 11 });
  });
});
