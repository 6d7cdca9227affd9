/*
 * Checks which unit the points report sends for an administrator and for a manager, in the list
 * request and in the Excel address. The stored `buId` passed to `open` decides the case: empty for
 * an administrator, a unit number for a manager.
 */
import { MatSelectHarness } from '@angular/material/select/testing';
import { StudentPointsRow } from '@tarvix/contract';
import { openPage } from '../../../testing/page-harness';
import { tableTexts } from '../../shared/data-table/data-table.testing';
import { TOKEN, clickCellLink, excelAddress } from '../report.testing';
import { UsersPointsReportPage } from './users-points-report.page';

/**
 * Bo Li has 0 points, which the table shows as "--", so the first test can click a link on such a
 * cell.
 */
const ROWS: StudentPointsRow[] = [
  { slno: 1, student_fullname: 'Jane Doe', email: 'jane@example.test', bu: 'North', points: 120, userid: 42 },
  { slno: 2, student_fullname: 'Bo Li', email: 'bo@example.test', bu: 'South', points: 0, userid: 43 },
];

const open = (session: Record<string, string>) =>
  openPage(UsersPointsReportPage, { url: '/home/users-points-report', session: { user_id: '1', ...session }, translations: { sno: 'S.No.' } });

describe('UsersPointsReportPage', () => {
  it('loads an administrator\'s first list without a unit, then the unit chosen; points open the detail, "--" too', async () => {
    const h = await open({ buId: '' });
    await h.expect('bu_list').answer([{ sl_no: 1, bu_id: '7', bu_name: 'North' }]);
    // No `bu` field at all while nothing has been chosen, unlike the "-1" sent once "Show All BU"
    // is picked.
    await h.expect('allStudentPoints', [['user_id', '1']]).answer(ROWS);
    expect(tableTexts(h.element)[0]).toEqual({
      header: ['S.No.', 'Name', 'Email ID', 'Business Unit', 'Points'],
      rows: [['1', 'Jane Doe', 'jane@example.test', 'North', '120'], ['2', 'Bo Li', 'bo@example.test', 'South', '--']],
    });
    await clickCellLink(h, 'Bo Li', '--');
    expect(h.navigations).toEqual(['/home/reports/points-detail-report?uid=43']);

    const units = await h.harness(MatSelectHarness.with({ selector: '#BuFilter' }));
    await units.open();
    await units.clickOptions({ text: 'Show All BU' });
    await h.expect('allStudentPoints', [['user_id', '1'], ['bu', '-1']]).answer(ROWS);
    await units.open();
    await units.clickOptions({ text: 'North' });
    await h.expect('allStudentPoints', [['user_id', '1'], ['bu', '7']]).answer(ROWS);
    // The export follows the unit chosen last, 7, and sends both dates empty.
    expect(await excelAddress(h)).toBe(`https://lms.example.test/cm/phpexcel/Examples/pointreport.php?userId=1&buId=7&fromdate=&todate=&token=${TOKEN}`);
  });

  it("always sends a manager's unit, in the list and the export", async () => {
    const h = await open({ buId: '3' });
    // With a stored unit the list of units is not even requested.
    h.none('bu_list');
    await h.expect('allStudentPoints', [['user_id', '1'], ['bu', '3']]).answer(ROWS);
    // `toContain` compares the part that depends on the unit; the test above covers the full
    // address.
    expect(await excelAddress(h)).toContain('pointreport.php?userId=1&buId=3&fromdate=&todate=&token=');
  });
});
