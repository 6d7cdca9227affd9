import { MatInputHarness } from '@angular/material/input/testing';
import { MatPaginatorHarness } from '@angular/material/paginator/testing';
import { MatTableHarness } from '@angular/material/table/testing';
import { vi } from 'vitest';
import { refusal } from '../../../testing/calls';
import { PageHarness, openPage } from '../../../testing/page-harness';
import { PointsListRow } from '@tarvix/contract';
import { MyPointsPage } from './my-points.page';

type Page = PageHarness<MyPointsPage>;

const record = (n: number, over: Partial<PointsListRow> = {}): PointsListRow => ({
  slno: n, name: `Module ${n}`, type: n % 2 ? 'Activity' : 'Course', points: n * 5, timecreated: `${n} Dec 2026`, ...over,
});
const SEVEN = [
  record(1), record(2, { name: 'Smart TV (2027) Setup' }), record(3, { points: 0 }), record(4), record(5), record(6, { type: 'Redeemed', points: -20 }),
  record(7),
];

async function open(width = 1280) {
  const h = await openPage(MyPointsPage, { url: '/home/my-points', session: { user_id: '3' }, width });
  return h;
}

const table = (h: Page) => h.harness(MatTableHarness);
const cells = async (h: Page) => (await table(h)).getCellTextByIndex();
const filter = async (h: Page, text: string) => (await h.harness(MatInputHarness)).setValue(text);

describe('MyPointsPage', () => {
  it('posts getPointsList with the stored user id and shows the records in order, five to a page, blanks as "--"', async () => {
    const h = await open();
    const call = h.expect('getPointsList', [['user_id', '3']]);
    expect(call.allFields.map(([name]) => name)).toEqual(['user_id', 'wstoken', 'userToken']);
    await call.answer(SEVEN);

    expect(h.text()).toContain('Points Report');
    expect(await (await table(h)).getHeaderRows().then((r) => r[0].getCellTextByIndex())).toEqual(['S.No.', 'Module', 'Type', 'Points', 'Date']);
    expect(await cells(h)).toEqual([
      ['1', 'Module 1', 'Activity', '5', '1 Dec 2026'],
      ['2', 'Smart TV (2027) Setup', 'Course', '10', '2 Dec 2026'],
      ['3', 'Module 3', 'Activity', '--', '3 Dec 2026'],
      ['4', 'Module 4', 'Course', '20', '4 Dec 2026'],
      ['5', 'Module 5', 'Activity', '25', '5 Dec 2026'],
    ]);
    const paginator = await h.harness(MatPaginatorHarness);
    expect(await paginator.getRangeLabel()).toBe('1 – 5 of 7');
    await paginator.goToNextPage();
    expect((await cells(h)).map((row) => row[0])).toEqual(['6', '7']);
    expect((await cells(h))[0][3]).toBe('-20');
    await paginator.setPageSize(10);
    expect((await cells(h)).length).toBe(7);
  });

  it('filters literally and case-blind over every value, from the first page', async () => {
    const h = await open();
    await h.expect('getPointsList').answer(SEVEN);
    const paginator = await h.harness(MatPaginatorHarness);
    await paginator.goToNextPage();

    const cases: Array<[string, string[]]> = [
      ['COURSE', ['2', '4']],
      ['(2027)', ['2']],
      ['redeemed', ['6']],
      ['-20', ['6']],
      ['*', []],
      ['  module 7 ', ['7']],
      ['', ['1', '2', '3', '4', '5']],
    ];
    for (const [typed, expected] of cases) {
      await filter(h, typed);
      expect((await cells(h)).map((row) => row[0]), typed).toEqual(expected);
    }
  });

  it('every load clears the filter and shows all rows; a failed load or an answer without a list leaves the table empty', async () => {
    const h = await open();
    await h.expect('getPointsList').answer(SEVEN);
    await filter(h, 'smart');
    expect((await cells(h)).length).toBe(1);

    await h.navigate('/home/my-points?res_code=1');
    expect(await cells(h)).toEqual([]);
    await h.expect('getPointsList', [['user_id', '3']]).answer(SEVEN.slice(0, 2));
    expect(await (await h.harness(MatInputHarness)).getValue()).toBe('');
    expect((await cells(h)).map((row) => row[0])).toEqual(['1', '2']);

    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await h.navigate('/home/my-points?res_code=2');
    await h.expect('getPointsList').fail();
    expect(await cells(h)).toEqual([]);
    expect(error).toHaveBeenCalled();

    await h.navigate('/home/my-points?res_code=3');
    await h.expect('getPointsList').answer(refusal('No such user'));
    expect(await cells(h)).toEqual([]);
    expect(h.alerts.messages()).toEqual([]);
  });

  it('a user without records sees an empty table; narrow, each cell is led by its header', async () => {
    const h = await open(390);
    await h.expect('getPointsList').answer([]);
    expect(await cells(h)).toEqual([]);

    await h.navigate('/home/my-points?res_code=1');
    await h.expect('getPointsList').answer([record(1)]);
    expect(h.element.querySelector('tr[mat-header-row]')?.hasAttribute('hidden')).toBe(true);
    expect([...h.element.querySelectorAll('.cell-label')].map((l) => l.textContent?.trim())).toEqual(['S.No.:', 'Module:', 'Type:', 'Points:', 'Date:']);
  });
});
