/*
 * Checks the learning plan report: its request, the display of counts, the links, the filter with
 * paging, and the Excel export. Plans are built by number, so ids and names in the expectations
 * can be worked out from it. The export test runs a longer chain than the others: the button asks
 * for a login link, and only its answer makes the page open a window, whose address is then
 * compared.
 */
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { MatPaginatorHarness } from '@angular/material/paginator/testing';
import { LearningPlanRow } from '@tarvix/contract';
import { vi } from 'vitest';
import { PageHarness, openPage } from '../../../testing/page-harness';
import { loginLinkRequest } from '../../core/login-link/login-link.testing';
import { tableTexts } from '../../shared/data-table/data-table.testing';
import { LpReportPage } from './lp-report.page';

/**
 * Plan n gets the id 40 + n, so plan 1 is id 41 and plan 3 is id 43. Overrides are spread last and
 * therefore win over the defaults.
 */
const plan = (n: number, over: Partial<LearningPlanRow> = {}): LearningPlanRow => ({
  sl_no: n, lp_id: 40 + n, lp_name: `Plan ${n}`, lp_bu: 'North', lp_courses_cnt: 3, lp_users_cnt: 5, lp_days: 30,
  lp_threshold: 70, lp_status: 'Active', lp_creator: 1, lp_completed: 2, ...over,
});

/**
 * The plans cover the kinds of count the cells must tell apart: positive, zero as number and as
 * text, negative, and left out. The cast is needed because the row type does not allow undefined
 * counts.
 */
const PLANS = [
  plan(1),
  plan(2, { lp_courses_cnt: 0, lp_users_cnt: '0', lp_completed: 0, lp_bu: '', lp_days: 0 }),
  plan(3, { lp_courses_cnt: '4', lp_users_cnt: -1, lp_completed: '0' }),
  { ...plan(4), lp_courses_cnt: undefined, lp_users_cnt: undefined, lp_completed: undefined } as unknown as LearningPlanRow,
];

async function open(session: Record<string, string> = { user_id: '1' }, width = 1280) {
  return openPage(LpReportPage, { url: '/home/reports/lp-report', session, width });
}

const EXAMPLES = 'https://lms.example.test/cm/phpexcel/Examples/';
const TOKEN = '0123456789abcdef0123456789abcdef';
const rows = (h: PageHarness<unknown>) => tableTexts(h.element)[0].rows;
const links = (h: PageHarness<unknown>) => [...h.element.querySelectorAll<HTMLAnchorElement>('td a')];

/** The export address that the Excel button opens through its login link. */
async function excelAddress(h: PageHarness<unknown>): Promise<string> {
  // Replaces window.open so that no window appears and the address can be read from the recorded
  // call. The finally block restores it even when an expectation fails.
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  try {
    await (await h.harness(MatButtonHarness.with({ text: /Excel/ }))).click();
    await (await loginLinkRequest(h)).answer({ result: 'Success', loginurl: 'https://lms.example.test/cm/login.php?key=k1' });
    await h.settle();
    // If nothing was opened, the fallback to an empty array makes the check of the name fail
    // cleanly instead of breaking on undefined.
    const [address, name] = open.mock.calls.at(-1) ?? [];
    expect(name).toBe('self');
    // Cuts off the login part, so the tests compare only the export address the user is sent on
    // to.
    return String(address).replace('https://lms.example.test/cm/login.php?key=k1&wantsurl=', '');
  } finally {
    open.mockRestore();
  }
}

describe('LpReportPage', () => {
  it('posts lp_list with the user and unit, and shows counts as links only when above 0', async () => {
    const h = await open({ user_id: '2', buId: '1' });
    await h.expect('lp_list', [['userId', '2'], ['buId', '1']]).answer(PLANS);
    const [table] = tableTexts(h.element);
    expect(h.text()).toContain('Learning Plan Report');
    expect(table.header).toEqual(['S.No.', 'Learning Plan Name', 'Business Unit', 'Courses', 'Users', 'Completion In Days', 'Completed Users']);
    // Zero and negative counts show "--" and left-out ones an empty cell. Completed Users differs
    // in one case: the text '0' of plan 3 stays "0", though without a link, while the number 0 of
    // plan 2 becomes "--".
    expect(table.rows).toEqual([
      ['1', 'Plan 1', 'North', '3', '5', '30', '2'],
      ['2', 'Plan 2', '--', '--', '--', '--', '--'],
      ['3', 'Plan 3', 'North', '4', '--', '30', '0'],
      ['4', 'Plan 4', 'North', '', '', '30', ''],
    ]);
    expect(links(h).map((a) => a.textContent?.trim())).toEqual(['Plan 1', '3', '5', '2', 'Plan 2', 'Plan 3', '4', 'Plan 4']);
  });

  it('each link opens its drill-down with the plan id', async () => {
    const h = await open();
    await h.expect('lp_list').answer([plan(1)]);
    // All counts of plan 1 are positive, so its row has four links. They are clicked in column
    // order: name, courses, users, completed users.
    for (const link of links(h)) link.click();
    expect(h.navigations).toEqual([
      '/home/lp-summary?id=41',
      '/home/reports/lp-courses-report?id=41',
      '/home/reports/lp-users-report?id=41',
      '/home/reports/lp-users-report?id=41&status=Completed',
    ]);
  });

  it('filters over every field, hidden ones too, and pages by five', async () => {
    const h = await open();
    await h.expect('lp_list').answer([...PLANS, plan(5), plan(6, { lp_threshold: 95 })]);
    expect(await (await h.harness(MatPaginatorHarness)).getRangeLabel()).toBe('1 – 5 of 6');
    const box = await h.harness(MatInputHarness);
    // 43 is the hidden id of plan 3 and 95 the hidden threshold of plan 6. "PLAN 2" shows that
    // case does not matter, and "north" leaves out plan 2, whose unit is empty.
    for (const [typed, expected] of [['43', ['3']], ['95', ['6']], ['PLAN 2', ['2']], ['north', ['1', '3', '4', '5', '6']]] as const) {
      await box.setValue(typed);
      expect(rows(h).map((r) => r[0]), typed).toEqual(expected);
    }
  });

  it('exports with the user and unit, an administrator without a unit', async () => {
    const manager = await open({ user_id: '2', buId: '1' });
    await manager.expect('lp_list').answer([]);
    expect(await excelAddress(manager)).toBe(`${EXAMPLES}lpreport.php?userId=2&buId=1&token=${TOKEN}`);
    const admin = await open({ user_id: '1', buId: '' });
    await admin.expect('lp_list', [['userId', '1'], ['buId', '']]).answer([]);
    expect(await excelAddress(admin)).toBe(`${EXAMPLES}lpreport.php?userId=1&buId=&token=${TOKEN}`);
  });
});
