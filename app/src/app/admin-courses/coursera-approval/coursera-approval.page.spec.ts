import { LearnerRequestRow } from '@tarvix/contract';
import { vi } from 'vitest';
import { PageHarness, openPage } from '../../../testing/page-harness';
import { tableTexts } from '../../shared/data-table/data-table.testing';
import { OneTimeLoginUrl } from '../../core/login-link/one-time-login-url';
import { CourseraApprovalPage } from './coursera-approval.page';

const certificate = (sno: number, status: LearnerRequestRow['status']): LearnerRequestRow => ({
  sno, name: `Learner ${sno}`, email: `l${sno}@example.test`, coursename: 'Data Science', timecreated: '2 Mar 2027, 9:15 AM',
  status, id: 60 + sno, userid: 100 + sno, courseid: 8,
});
const ROWS = [certificate(1, 0), certificate(2, 1), certificate(3, '2'), certificate(4, 9)];

async function open(session: Record<string, string>) {
  const loginLink = { open: vi.fn().mockResolvedValue(true) };
  const h = await openPage(CourseraApprovalPage, {
    url: '/home/coursera-approval', session, translations: { sno: 'S.No.', name: 'Name', course_name: 'Course Name', action: 'Action' },
    providers: [{ provide: OneTimeLoginUrl, useValue: loginLink }],
  });
  return { h, loginLink };
}

const buttons = (h: PageHarness<unknown>, row: number) => [...h.element.querySelectorAll('tr[mat-row]')[row].querySelectorAll('ion-button')] as HTMLElement[];

describe('CourseraApprovalPage', () => {
  it('lists the certificates with the actions each state allows; an administrator sends the user alone', async () => {
    const { h } = await open({ user_id: '1', buId: '' });
    await h.expect('getCourseraApproval', [['userId', '1']]).answer(ROWS);
    expect(h.text()).toContain('Coursera Certificate Approval');
    expect(tableTexts(h.element)[0]).toEqual({
      header: ['S.No.', 'Name', 'Email ID', 'Course Name', 'Requested On', 'Action'],
      rows: [
        ['1', 'Learner 1', 'l1@example.test', 'Data Science', '2 Mar 2027, 9:15 AM', 'ApproveReject'],
        ['2', 'Learner 2', 'l2@example.test', 'Data Science', '2 Mar 2027, 9:15 AM', 'Approved'],
        ['3', 'Learner 3', 'l3@example.test', 'Data Science', '2 Mar 2027, 9:15 AM', 'Rejected'],
        ['4', 'Learner 4', 'l4@example.test', 'Data Science', '2 Mar 2027, 9:15 AM', ''],
      ],
    });
    expect(h.element.querySelectorAll('ion-button.download')).toHaveLength(4);
  });

  it.each([
    ['Approve', 'certificate_approve', 'Request Approved Successfully'],
    ['Reject', 'certificate_reject', 'Request Rejected Successfully'],
  ] as const)('%s posts the certificate; on "Success" the alert\'s OK loads the list again', async (label, operation, message) => {
    const { h } = await open({ user_id: '2', buId: '1' });
    await h.expect('getCourseraApproval', [['userId', '2'], ['buId', '1']]).answer(ROWS);
    buttons(h, 0).find((b) => b.textContent?.trim() === label)!.click();
    await h.settle();
    await h.expect(operation, [['id', '61'], ['courseid', '8'], ['userid', '101']]).answer({ status: 'Success' });
    expect(h.alerts.messages()).toEqual([message]);
    h.none('getCourseraApproval');
    h.alerts.ok();
    await h.expect('getCourseraApproval', [['userId', '2'], ['buId', '1']]).answer([{ ...ROWS[0], status: label === 'Approve' ? 1 : 2 }]);
    expect(tableTexts(h.element)[0].rows[0][5]).toBe(label === 'Approve' ? 'Approved' : 'Rejected');
  });

  it('another status shows nothing and leaves the row', async () => {
    const { h } = await open({ user_id: '1' });
    await h.expect('getCourseraApproval').answer(ROWS);
    buttons(h, 0)[1].click();
    await h.settle();
    await h.expect('certificate_approve').answer({ status: 'Failed' });
    expect(h.alerts.messages()).toEqual([]);
    h.none('getCourseraApproval');
  });

  it('the download opens the learner\'s certificate signed in, in the app\'s own window', async () => {
    const { h, loginLink } = await open({ user_id: '1' });
    await h.expect('getCourseraApproval').answer(ROWS);
    buttons(h, 1)[0].click();
    expect(loginLink.open).toHaveBeenCalledWith({
      wanted: 'https://lms.example.test/cm/download_coursera_certificate.php?userid=102&courseid=8',
      display: { kind: 'same-window' },
    });
  });
});
