/*
 * Checks how the query of the address turns into posted fields and a title. `open` starts the page
 * at a query, the tests answer the list and profile requests, and the title and rows are then read
 * from the drawn page.
 */
import { UserDetailedCourseRow } from '@tarvix/contract';
import { openPage } from '../../../testing/page-harness';
import { tableTexts } from '../../shared/data-table/data-table.testing';
import { UserDetailedReportPage } from './user-detailed-report.page';

/**
 * `completed_on` is left out, so the last cell of the drawn row is expected as "--".
 */
const ROW: UserDetailedCourseRow = { sl_no: 1, course_name: 'Safety at Work', course_id: 5, enrolled_on: '2 Mar 2027', last_access: '9 Mar 2027' };

const open = (query: string) =>
  openPage(UserDetailedReportPage, { url: `/home/reports/user-detailed-report${query}`, session: { user_id: '1' }, translations: { sno: 'S.No.' } });
const title = (h: Awaited<ReturnType<typeof open>>) => h.element.querySelector('h1')?.textContent?.trim();

describe('UserDetailedReportPage', () => {
  // The dates are posted when both are present: the third case has an empty `to`, so its `from` is
  // dropped too. "Archived" has no label but is still posted as it stands, and the title keeps the
  // two spaces around the missing word.
  it.each<[string, [string, string][], string]>([
    ['?uid=42&type=In-Progress', [['type', 'In-Progress'], ['bu_id', '-1'], ['userId', '42'], ['user_id', '1']], 'Jane Doe - In Progress Report'],
    ['?uid=42&type=Completed&from=2027-03-01&to=2027-03-31',
      [['type', 'Completed'], ['bu_id', '-1'], ['userId', '42'], ['user_id', '1'], ['sdate', '2027-03-01'], ['edate', '2027-03-31']], 'Jane Doe - Completed Report'],
    ['?uid=42&type=Completed&from=2027-03-01&to=', [['type', 'Completed'], ['bu_id', '-1'], ['userId', '42'], ['user_id', '1']], 'Jane Doe - Completed Report'],
    ['?uid=42&type=Archived', [['type', 'Archived'], ['bu_id', '-1'], ['userId', '42'], ['user_id', '1']], 'Jane Doe -  Report'],
  ])('for %s posts the fields in order and titles the name in title case', async (query, fields, expected) => {
    const h = await open(query);
    await h.expect('user_filtered_courses', fields).answer([ROW]);
    await h.expect('get_user_profile_photo', [['userid', '42']]).answer({ name: 'JANE DOE' });
    expect(title(h)).toBe(expected);
    expect(tableTexts(h.element)[0].rows).toEqual([['1', 'Safety at Work', '2 Mar 2027', '9 Mar 2027', '--']]);
    expect(h.loader.messages).toContain("Loading User's Course Details...Please wait...");
  });

  it('sends nothing without a user', async () => {
    const h = await open('?type=Completed');
    h.none('user_filtered_courses');
    h.none('get_user_profile_photo');
    // Name and label are both still empty here, which gives " -  Report" before `title` trims it.
    expect(title(h)).toBe('-  Report');
  });
});
