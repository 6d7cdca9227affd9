/*
 * Checks the users of one learning plan: the status the page starts with, the reload on a new
 * choice, and the filter. Opening the page sends two requests, the users first and then the plan's
 * name, and both have to be expected in each test. A status choice repeats only the users request,
 * so the tests also check that no further request goes out where none is due.
 */
import { MatInputHarness } from '@angular/material/input/testing';
import { MatSelectHarness } from '@angular/material/select/testing';
import { LpUserReportRow } from '@tarvix/contract';
import { openPage } from '../../../testing/page-harness';
import { tableTexts } from '../../shared/data-table/data-table.testing';
import { LpUsersReportPage } from './lp-users-report.page';

/**
 * The number runs through name, email and sign-in name, so a row's first cell is enough to tell
 * which user it shows.
 */
const user = (n: number, over: Partial<LpUserReportRow> = {}): LpUserReportRow => ({
  sno: n, username: `learner${n}`, fullname: `Learner ${n}`, email: `l${n}@tarvix.example`, status: 'Completed', completedon: '2 Dec 2026', ...over,
});

const open = (query = '') => openPage(LpUsersReportPage, { url: `/home/reports/lp-users-report?id=7${query}`, session: { user_id: '1', buId: '' } });
/**
 * The status goes out even when it is 'All'; the field is not dropped for the unfiltered list.
 */
const usersForm = (status: string) => [['lpId', '7'], ['userId', '1'], ['buId', ''], ['status', status]] as const;

describe('LpUsersReportPage', () => {
  // The status in the address is not taken literally: 'yes' starts the page on Completed just as
  // 'Completed' does, and without a status it starts on All.
  it.each([
    ['', 'All'],
    ['&status=Completed', 'Completed'],
    ['&status=yes', 'Completed'],
  ])('opened with "%s" it starts on %s, asks for the users before the name, and titles the table', async (query, status) => {
    const h = await open(query);
    const users = h.expect('LPUsersReport', usersForm(status));
    const details = h.expect('getLPdetailsByid', [['lpId', '7']]);
    // There is no heading at all until the plan's name arrives, unlike the courses report of a
    // plan, which shows a bare title meanwhile.
    expect(h.element.querySelector('h1')).toBeNull();
    expect(h.loader.messages).toEqual(['Loading LP User list...<br>Please wait...']);
    await users.answer([user(1), user(2, { status: 'Not Completed', completedon: '' })]);
    await details.answer({ lp_name: 'Retail Starter' });
    expect(h.element.querySelector('h1')?.textContent?.trim()).toBe('Retail Starter - Users Report');
    expect(await (await h.harness(MatSelectHarness)).getValueText()).toBe(status);
    expect(tableTexts(h.element)[0]).toEqual({
      header: ['S.No.', 'Name', 'Email', 'Status', 'Completed On'],
      rows: [['1', 'Learner 1', 'l1@tarvix.example', 'Completed', '2 Dec 2026'], ['2', 'Learner 2', 'l2@tarvix.example', 'Not Completed', '--']],
    });
  });

  it('a status choice reloads the users only; a late answer of the earlier load is dropped', async () => {
    const h = await open();
    // The first request is held open on purpose, so that the choice below overtakes it.
    const first = h.expect('LPUsersReport');
    await h.expect('getLPdetailsByid').answer({ lp_name: 'Retail Starter' });
    const select = await h.harness(MatSelectHarness);
    await select.open();
    await select.clickOptions({ text: 'Not Completed' });
    const second = h.expect('LPUsersReport', usersForm('Not Completed'));
    h.none('getLPdetailsByid');
    await second.answer([user(3, { status: 'Not Completed' })]);
    // The page may have cancelled the first request already, and a cancelled one cannot be
    // answered. If it is still open, its late answer must not replace user 3 with users 1 and 2.
    if (!first.cancelled) await first.answer([user(1), user(2)]);
    expect(tableTexts(h.element)[0].rows.map((r) => r[0])).toEqual(['3']);
    expect(await select.getValueText()).toBe('Not Completed');

    // Picking the status that is already selected must not load again; only the change to All
    // afterwards does.
    await select.open();
    await select.clickOptions({ text: 'Not Completed' });
    h.none('LPUsersReport');
    await select.open();
    await select.clickOptions({ text: 'All' });
    await h.expect('LPUsersReport', usersForm('All')).answer([user(1), user(2)]);
  });

  it('the hidden sign-in name counts for the filter', async () => {
    const h = await open();
    await h.expect('LPUsersReport').answer([user(1), user(2, { username: 'zed.k' })]);
    await h.expect('getLPdetailsByid').answer({ lp_name: 'Retail Starter' });
    // Only the username 'zed.k' contains the typed text, and no column shows it. The capitals also
    // check that the filter ignores case.
    await (await h.harness(MatInputHarness)).setValue('ZED');
    expect(tableTexts(h.element)[0].rows.map((r) => r[0])).toEqual(['2']);
  });
});
