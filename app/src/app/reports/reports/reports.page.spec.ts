/*
 * Checks the report index: which reports a session is offered, how they are numbered and paged,
 * what the filter keeps, and where a report's link leads. The stored `buId` decides the role in
 * these tests: missing or empty means administrator, and a value means manager. Rows are compared
 * as number and name together, so a wrong order fails as well as a wrong report.
 */
import { MatInputHarness } from '@angular/material/input/testing';
import { MatPaginatorHarness } from '@angular/material/paginator/testing';
import { openPage } from '../../../testing/page-harness';
import { tableTexts } from '../../shared/data-table/data-table.testing';
import { clickCellLink } from '../report.testing';
import { ReportsPage } from './reports.page';

const open = (session: Record<string, string>) => openPage(ReportsPage, { url: '/home/reports/reports', session, translations: { sno: 'S.No.' } });
const names = (h: Awaited<ReturnType<typeof open>>) => tableTexts(h.element)[0].rows.map((r) => `${r[0]} ${r[1]}`);

describe('ReportsPage', () => {
  // Both sessions must behave alike, since an empty stored unit counts the same as none.
  it.each([[{}], [{ buId: '' }]])('gives an administrator (session %j) six reports, the sixth on the second page', async (session) => {
    const h = await open(session);
    h.none('bu_list');
    expect(tableTexts(h.element)[0].header).toEqual(['S.No.', 'Report', 'Description']);
    expect(names(h)).toEqual(['1 Course Report', '2 User Report', '3 Learning Plan Report', '4 Business Unit Report', '5 Points Report']);
    // A page holds five rows, so the sixth report can be seen only after paging on.
    await (await h.harness(MatPaginatorHarness)).goToNextPage();
    expect(names(h)).toEqual(['6 Course Completion Report']);
  });

  it('gives a manager five reports without the unit report', async () => {
    const h = await open({ buId: '3' });
    // Numbers are given after the unit report is left out: "Points Report" is 5 for an
    // administrator but 4 here, with no gap.
    expect(names(h)).toEqual(['1 Course Report', '2 User Report', '3 Learning Plan Report', '4 Points Report', '5 Course Completion Report']);
    expect(tableTexts(h.element)[0].rows[0][2]).toBe('This report provides course-wise details of the progress made by user(s).');
  });

  // The typed text is trimmed and compared without regard to case, as '  POINTS ' shows. 'mis'
  // keeps a report whose name does not contain it, so the filter looks beyond the name.
  it.each<[Record<string, string>, string, string[]]>([
    [{}, 'mis', ['6 Course Completion Report']],
    [{}, '  POINTS ', ['5 Points Report']],
    [{}, 'business', ['4 Business Unit Report']],
    [{ buId: '3' }, 'business', []],
    [{ buId: '3' }, 'report', ['1 Course Report', '2 User Report', '3 Learning Plan Report', '4 Points Report', '5 Course Completion Report']],
  ])('with session %j, typing %j keeps %j', async (session, typed, kept) => {
    const h = await open(session);
    await (await h.harness(MatInputHarness)).setValue(typed);
    expect(names(h).filter((n) => n !== '')).toEqual(kept);
  });

  it('opens the users points report from "Points Report"', async () => {
    const h = await open({});
    // '5' is the row number in an administrator's list and finds the row; the link in it is then
    // chosen by its text.
    await clickCellLink(h, '5', 'Points Report');
    expect(h.navigations).toEqual(['/home/users-points-report']);
  });
});
