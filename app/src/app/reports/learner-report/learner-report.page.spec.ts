/*
 * Checks whose courses the learner report asks for, how it is titled, and what it does with a
 * range of days left in localStorage. The address decides the learner: without a userid it is the
 * session's user 3. Several tests navigate within the same page to prove that neither the named
 * learner nor the range carries over into the next load.
 */
import { LearnerReportRow } from '@tarvix/contract';
import { MatInputHarness } from '@angular/material/input/testing';
import { openPage } from '../../../testing/page-harness';
import { tableTexts } from '../../shared/data-table/data-table.testing';
import { LearnerReportPage } from './learner-report.page';

/**
 * last_access is empty on purpose: its cell must show "--", while the other texts appear as sent.
 */
const ROW: LearnerReportRow = {
  sl_no: 1, course_name: 'Safety at Work', course_type: 'E-Learning', course_id: 5, enrolled_on: '2 Mar 2027', last_access: '',
  enrollment_status: 'Enrolled', status: 'In Progress',
};

const open = (url: string, session: Record<string, string> = {}) =>
  openPage(LearnerReportPage, { url, session: { user_id: '3', ...session }, translations: { sno: 'S.No.' } });

describe('LearnerReportPage', () => {
  it('reports on the signed-in user under "Course Report", with both statuses as sent', async () => {
    const h = await open('/home/reports/learner-report');
    await h.expect('get_learner_report', [['userId', '3'], ['courseType', 'All']]).answer([ROW]);
    expect(h.element.querySelector('h1')?.textContent?.trim()).toBe('Course Report');
    expect(await (await h.harness(MatInputHarness)).getPlaceholder()).toBe('Type to filter...');
    expect(tableTexts(h.element)[0]).toEqual({
      header: ['S.No.', 'Course Name', 'Enrolled On', 'Last Access', 'Enrollment Status', 'Status'],
      rows: [['1', 'Safety at Work', '2 Mar 2027', '--', 'Enrolled', 'In Progress']],
    });
  });

  it('reports on the user named by the query, titled with the name', async () => {
    const h = await open('/home/reports/learner-report?userid=42&firstname=Jane&lastname=Doe');
    await h.expect('get_learner_report', [['userId', '42'], ['courseType', 'All']]).answer([]);
    expect(h.element.querySelector('h1')?.textContent?.trim()).toBe('Jane Doe - Course Report');
    // Going back to the plain address must reset both the user id and the title. If either were
    // kept, Jane Doe's name or user 42 would show up in the signed-in user's own report.
    await h.navigate('/home/reports/learner-report');
    await h.expect('get_learner_report', [['userId', '3'], ['courseType', 'All']]).answer([]);
    expect(h.element.querySelector('h1')?.textContent?.trim()).toBe('Course Report');
  });

  // Each case gives its name, the stored session, the fields expected in the first request and the
  // storage left afterwards. Only a pair of days makes a range: with an empty edate no date is
  // sent, and sdate stays where it was.
  it.each<[string, Record<string, string>, [string, string][], Record<string, string | null>]>([
    ['a range another report left is used once and removed', { sdate: '2027-03-01', edate: '2027-03-31' },
      [['userId', '3'], ['courseType', 'All'], ['sdate', '2027-03-01'], ['edate', '2027-03-31']], { sdate: null, edate: null }],
    ['a From date alone is left in place', { sdate: '2027-03-01', edate: '' }, [['userId', '3'], ['courseType', 'All']], { sdate: '2027-03-01', edate: '' }],
  ])('%s', async (_, session, fields, after) => {
    const h = await open('/home/reports/learner-report', session);
    await h.expect('get_learner_report', fields).answer([]);
    expect({ sdate: localStorage.getItem('sdate'), edate: localStorage.getItem('edate') }).toEqual(after);
    // The changed query triggers a second load, which must go without dates in both cases: in the
    // first because the range was used up, in the second because it was never complete.
    await h.navigate('/home/reports/learner-report?res_code=1');
    await h.expect('get_learner_report', [['userId', '3'], ['courseType', 'All']]).answer([]);
  });
});
