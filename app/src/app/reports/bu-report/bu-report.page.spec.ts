/*
 * Drives the business unit report as a user would: through its table, its filter, the links on the
 * counts and the Excel button. Each test opens the page for user 1 and answers the bu_list request
 * from one shared fixture; only then are there rows to read or click. Results are checked in the
 * rendered text, in localStorage, in the recorded navigations and in the arguments given to
 * window.open.
 */
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { BusinessUnitRow } from '@tarvix/contract';
import { vi } from 'vitest';
import { openPage } from '../../../testing/page-harness';
import { loginLinkRequest } from '../../core/login-link/login-link.testing';
import { tableTexts } from '../../shared/data-table/data-table.testing';
import { BuReportPage } from './bu-report.page';

/**
 * The counts cover each form the page must show: a number and a numeric string, a zero and an
 * empty string, and both left out. Two units share a name, so only the id tells their links apart.
 */
const UNITS: BusinessUnitRow[] = [
  { sl_no: 1, bu_id: 4, bu_name: 'North', bu_courses_cnt: 12, bu_users_cnt: '30' },
  { sl_no: 2, bu_id: 9, bu_name: 'North', bu_courses_cnt: 0, bu_users_cnt: '' },
  { sl_no: 3, bu_id: 17, bu_name: '' },
];

const open = () => openPage(BuReportPage, { url: '/home/reports/bu-report', session: { user_id: '1' } });

describe('BuReportPage', () => {
  it('shows each unit with its counts, "0" for none, the unit id counting for the filter', async () => {
    const h = await open();
    await h.expect('bu_list', [['userId', '1']]).answer(UNITS);
    expect(h.text()).toContain('Business Unit Report');
    expect(tableTexts(h.element)[0]).toEqual({
      header: ['S.No.', 'Business Unit', 'Courses', 'Users'],
      rows: [['1', 'North', '12', '30'], ['2', 'North', '0', '0'], ['3', '--', '0', '0']],
    });
    // No column shows 17, so the row can only be found through its bu_id.
    await (await h.harness(MatInputHarness)).setValue('17');
    expect(tableTexts(h.element)[0].rows.map((r) => r[0])).toEqual(['3']);
  });

  it("each count, a zero too, stores the unit's name and opens its own unit's drill-down", async () => {
    const h = await open();
    // Two units with two counts each give the four links clicked below.
    await h.expect('bu_list').answer(UNITS.slice(0, 2));
    const counts = [...h.element.querySelectorAll<HTMLAnchorElement>('td a')];
    expect(counts.map((a) => a.textContent?.trim())).toEqual(['12', '30', '0', '0']);
    const names: (string | null)[] = [];
    for (const link of counts) {
      // Cleared before each click, otherwise the name stored by the first click would pass for the
      // other three.
      localStorage.removeItem('report_bu_name');
      link.click();
      names.push(localStorage.getItem('report_bu_name'));
    }
    expect(names).toEqual(['North', 'North', 'North', 'North']);
    expect(h.navigations).toEqual([
      '/home/businessunit-courses?id=4&status=assigned',
      '/home/businessunit-users?buId=4',
      '/home/businessunit-courses?id=9&status=assigned',
      '/home/businessunit-users?buId=9',
    ]);
  });

  it('exports with the user id and the token only, whatever the filter holds', async () => {
    const open_ = vi.spyOn(window, 'open').mockReturnValue(null);
    const h = await open();
    await h.expect('bu_list').answer(UNITS);
    await (await h.harness(MatInputHarness)).setValue('North');
    await (await h.harness(MatButtonHarness.with({ text: /Excel/ }))).click();
    // The click first asks for a login link; the report's address is opened only after this
    // answer.
    await (await loginLinkRequest(h)).answer({ result: 'Success', loginurl: 'https://lms.example.test/cm/login.php?key=k1' });
    await h.settle();
    // The filter holds "North", yet the address carries just userId and token after the script
    // name.
    expect(open_.mock.calls.at(-1)).toEqual([
      'https://lms.example.test/cm/login.php?key=k1&wantsurl=https://lms.example.test/cm/phpexcel/Examples/bureport.php?userId=1&token=0123456789abcdef0123456789abcdef',
      'self',
    ]);
    open_.mockRestore();
  });
});
