/*
 * Checks the links behind the counts, the posted filters and the Excel address of the users
 * report. Each test opens the page with a role and a stored unit, answers the requests in the
 * order they are expected, and then clicks a count or reads the export address.
 */
import { UserReportRow } from '@tarvix/contract';
import { openPage } from '../../../testing/page-harness';
import { TOKEN, clickCellLink, excelAddress, pickDate } from '../report.testing';
import { UsersReportPage } from './users-report.page';

/**
 * Three counts show as 1. The tests that click "1" expect the Completed link, the first of the
 * three in column order, so changing these numbers changes which link is hit.
 */
const ROW: UserReportRow = {
  sno: 1, user_name: 'jdoe', email: 'jane@example.test', user_fullname: 'Jane Doe', user_id: 42, bu_name: 'North',
  enrolled_cnt: 3, completed_cnt: 1, inprogress_cnt: 1, notstarted_cnt: '1',
};

const open = (session: Record<string, string>) =>
  openPage(UsersReportPage, { url: '/home/reports/users-report', session: { user_id: '1', ...session }, translations: { users_report: 'User Report' } });

describe('UsersReportPage', () => {
  it.each<[string, string[]]>([
    ['3', ['/home/reports/user-detailed-report?uid=42&type=enrolled']],
    ['1', ['/home/reports/user-detailed-report?uid=42&type=Completed&from=2027-03-01&to=']],
  ])('drills down from a count %s, the range only on the completed one', async (count, expected) => {
    const h = await open({ role: 'admin', buId: '' });
    await h.expect('bu_list').answer([]);
    await h.expect('user_course_report').answer([ROW]);
    await pickDate(h, '.from-date', '2027-03-01');
    // Picking a day loads the list again, with the open end of the range posted as an empty
    // `edate`.
    await h.expect('user_course_report', [['userId', '1'], ['role', 'admin'], ['bu_id', ''], ['sdate', '2027-03-01'], ['edate', '']]).answer([ROW]);
    await clickCellLink(h, 'Jane Doe', count);
    expect(h.navigations).toEqual(expected);
  });

  it('leaves the range out of a completed drill-down before a From date, and exports empty dates', async () => {
    const h = await open({ role: 'admin', buId: '' });
    await h.expect('bu_list').answer([]);
    await h.expect('user_course_report').answer([ROW]);
    await clickCellLink(h, 'Jane Doe', '1');
    // With no From date the link has no `from` or `to` at all, even for Completed.
    expect(h.navigations).toEqual(['/home/reports/user-detailed-report?uid=42&type=Completed']);
    expect(await excelAddress(h)).toBe(`https://lms.example.test/cm/phpexcel/Examples/userreport.php?userId=1&buId=&fromdate=&todate=&token=${TOKEN}`);
  });

  it("sends a manager's own unit, with no unit filter", async () => {
    const h = await open({ role: 'manager', buId: '3' });
    h.none('bu_list');
    // The unit is the stored one, because the role is manager; the unpicked dates go out as empty
    // strings.
    await h.expect('user_course_report', [['userId', '1'], ['role', 'manager'], ['bu_id', '3'], ['sdate', ''], ['edate', '']]).answer([ROW]);
    expect(h.element.querySelector('#BuFilter')).toBeNull();
  });
});
