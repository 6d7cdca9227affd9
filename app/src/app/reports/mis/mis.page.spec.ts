/*
 * Drives the completion report page through a harness that answers its requests, and checks three
 * things: the table, the fields posted to `mis_report`, and the address the export opens. The date
 * tests work on `localStorage` as the page does, so each step builds on the dates the step before
 * it stored. Field lists are compared as ordered pairs, which pins down both which fields go out
 * and when a date is left out.
 */
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { CompletionReportRow } from '@tarvix/contract';
import { vi } from 'vitest';
import { PageHarness, openPage } from '../../../testing/page-harness';
import { loginLinkRequest } from '../../core/login-link/login-link.testing';
import { tableTexts } from '../../shared/data-table/data-table.testing';
import { MisPage } from './mis.page';

/**
 * The number runs through the row's own number, name, address, course and day, so rows are easy to
 * tell apart. `over` is spread last and replaces single fields without adjusting the others:
 * `completion(2, { year: 2025 })` still reads "2 Dec 2026".
 */
const completion = (n: number, over: Partial<CompletionReportRow> = {}): CompletionReportRow => ({
  sno: n, name: `Learner ${n}`, email_id: `l${n}@tarvix.example`, buname: 'North', topic: `Course ${n}`,
  course_completed_date: `${n} Dec 2026`, date: n, month: 12, year: 2026, course_cat: 'Sales', mode: 'E-Learning', ...over,
});

const EXAMPLES = 'https://lms.example.test/cm/phpexcel/Examples/';
const TOKEN = '0123456789abcdef0123456789abcdef';

/**
 * Presses the export button, answers the login link request that follows, and returns the address
 * behind the login link, so that tests compare only the report's own part.
 */
async function excelAddress(h: PageHarness<unknown>): Promise<string> {
  // Returning null keeps a real window from opening while the call's arguments are still recorded.
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  try {
    await (await h.harness(MatButtonHarness.with({ text: /Excel/ }))).click();
    await (await loginLinkRequest(h)).answer({ result: 'Success', loginurl: 'https://lms.example.test/cm/login.php?key=k1' });
    await h.settle();
    // The last call is the one this press caused; with no call at all the empty list leaves `name`
    // undefined and the next check fails.
    const [address, name] = open.mock.calls.at(-1) ?? [];
    expect(name).toBe('self');
    return String(address).replace('https://lms.example.test/cm/login.php?key=k1&wantsurl=', '');
  } finally {
    // Restored even when a check throws, so the stub cannot leak into later tests.
    open.mockRestore();
  }
}

/**
 * Sets a date box the way a user would. The change event follows the value, so whatever listens
 * for it finds the new date already in the box.
 */
async function choose(h: PageHarness<unknown>, box: 'From Date' | 'To Date', date: string) {
  const input = await h.harness(MatInputHarness.with({ placeholder: box }));
  await input.focus();
  await input.setValue(date);
  await (await input.host()).dispatchEvent('change');
  await h.settle();
}

describe('MisPage', () => {
  it('shows the completions; the hidden day, month and year count for the filter', async () => {
    const h = await openPage(MisPage, { url: '/home/reports/mis', session: { user_id: '1', buId: '', role: 'admin' } });
    await h.expect('mis_report', [['userId', '1'], ['bu_id', '']]).answer([completion(1), completion(2, { year: 2025, mode: '' })]);
    expect(h.text()).toContain('Course Completion Report');
    expect(tableTexts(h.element)[0]).toEqual({
      header: ['S.No.', 'Name', 'Email ID', 'Business Unit', 'Course', 'Completed On', 'Cateogry', 'Mode'],
      rows: [
        ['1', 'Learner 1', 'l1@tarvix.example', 'North', 'Course 1', '1 Dec 2026', 'Sales', 'E-Learning'],
        ['2', 'Learner 2', 'l2@tarvix.example', 'North', 'Course 2', '2 Dec 2026', 'Sales', '--'],
      ],
    });
    // No visible cell contains 2025, as row 2 shows "2 Dec 2026"; a match therefore proves that
    // the hidden year is searched.
    await (await h.harness(MatInputHarness.with({ placeholder: 'Type To Filter...' }))).setValue('2025');
    expect(tableTexts(h.element)[0].rows.map((r) => r[0])).toEqual(['2']);
  });

  it('sends no dates at first, even with a range stored; a change reads both keys back and writes its own', async () => {
    const h = await openPage(MisPage, { url: '/home/reports/mis', session: { user_id: '2', buId: '1', role: 'manager', sdate: '2026-01-01', edate: '2026-06-30' } });
    await h.expect('mis_report', [['userId', '2'], ['bu_id', '1']]).answer([]);
    expect(await excelAddress(h)).toBe(`${EXAMPLES}misreport.php?userId=2&buId=1&fromdate=&todate=&token=${TOKEN}`);

    await choose(h, 'From Date', '2026-03-01');
    expect(localStorage.getItem('sdate')).toBe('2026-03-01');
    // Only the start was chosen here. The end, 2026-06-30, comes from the stored session, which
    // the change reads back together with the new date.
    await h.expect('mis_report', [['userId', '2'], ['edate', '2026-06-30'], ['sdate', '2026-03-01'], ['bu_id', '1']]).answer([completion(1)]);
    expect(await excelAddress(h)).toBe(`${EXAMPLES}misreport.php?userId=2&buId=1&fromdate=2026-03-01&todate=2026-06-30&token=${TOKEN}`);

    await choose(h, 'To Date', '2026-04-30');
    await h.expect('mis_report', [['userId', '2'], ['edate', '2026-04-30'], ['sdate', '2026-03-01'], ['bu_id', '1']]).answer([]);
    await choose(h, 'To Date', '');
    // A cleared end date leaves the request entirely, yet it is stored as an empty string and
    // stays in the export address as an empty `todate`.
    await h.expect('mis_report', [['userId', '2'], ['sdate', '2026-03-01'], ['bu_id', '1']]).answer([]);
    expect(localStorage.getItem('edate')).toBe('');
    expect(await excelAddress(h)).toBe(`${EXAMPLES}misreport.php?userId=2&buId=1&fromdate=2026-03-01&todate=&token=${TOKEN}`);
  });

  it("a manager's request carries the stored unit; an administrator's the unit stored when the page was made", async () => {
    const h = await openPage(MisPage, { url: '/home/reports/mis', session: { user_id: '1', role: 'admin' } });
    await h.expect('mis_report', [['userId', '1'], ['bu_id', 'null']]).answer([]);
    // Stored after the page has read its unit. An administrator's next request must still carry
    // the earlier missing value, which goes out as the text 'null', and not 4.
    localStorage.setItem('buId', '4');
    await choose(h, 'From Date', '2026-03-01');
    await h.expect('mis_report', [['userId', '1'], ['sdate', '2026-03-01'], ['bu_id', 'null']]).answer([]);
  });
});
