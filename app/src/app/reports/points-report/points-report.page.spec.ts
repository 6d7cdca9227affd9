/*
 * Checks the points list: what each form of a points value looks like, which values become links,
 * where those links lead, and what the filter searches. Both tests answer `point_list` with the
 * same five rows, which mix numbers, numeric text, zero in both forms and an empty string.
 */
import { MatInputHarness } from '@angular/material/input/testing';
import { PointsReportRow } from '@tarvix/contract';
import { openPage } from '../../../testing/page-harness';
import { tableTexts } from '../../shared/data-table/data-table.testing';
import { PointsReportPage } from './points-report.page';

/**
 * User ids differ from the row numbers, so a link built from the wrong field would show up in the
 * navigation check.
 */
const ROWS: PointsReportRow[] = [
  { slno: 1, full_name: 'Rahul Sharma', userid: 3, email_id: 'rahul.sharma@tarvix.example', points: 120 },
  { slno: 2, full_name: 'Priya Raman', userid: 4, email_id: 'priya@gmail.com', points: '15' },
  { slno: 3, full_name: 'Anil Rao', userid: 11, email_id: 'anil@tarvix.example', points: '0' },
  { slno: 4, full_name: 'Meera Iyer', userid: 12, email_id: 'meera@tarvix.example', points: 0 },
  { slno: 5, full_name: '', userid: 13, email_id: 'x@tarvix.example', points: '' },
];

describe('PointsReportPage', () => {
  it('loads with the stored user, showing points above 0 (as numbers) as links to the records', async () => {
    const h = await openPage(PointsReportPage, { url: '/home/reports/points-report', session: { user_id: '1' } });
    await h.expect('point_list', [['userId', '1']]).answer(ROWS);
    expect(h.loader.messages).toEqual(['Loading Points Report...<br> Please wait...']);
    expect(h.text()).toContain('Points Report');
    // Zero depends on its type: the text '0' in row 3 shows as it came, while the number 0 in row
    // 4 and the empty string in row 5 show as "--".
    expect(tableTexts(h.element)[0]).toEqual({
      header: ['S.No.', 'User Full Name', 'Points'],
      rows: [['1', 'Rahul Sharma', '120'], ['2', 'Priya Raman', '15'], ['3', 'Anil Rao', '0'], ['4', 'Meera Iyer', '--'], ['5', '--', '--']],
    });
    const links = [...h.element.querySelectorAll<HTMLAnchorElement>('td a')];
    // Only 120 and the text '15' are above 0 once converted to numbers, so the other three rows
    // have no link.
    expect(links.map((a) => a.textContent?.trim())).toEqual(['120', '15']);
    links.forEach((a) => a.click());
    expect(h.navigations).toEqual(['/home/reports/points-detail-report?uid=3', '/home/reports/points-detail-report?uid=4']);
  });

  it("an e-mail address, which no column shows, keeps its user's row", async () => {
    const h = await openPage(PointsReportPage, { url: '/home/reports/points-report', session: { user_id: '1' } });
    await h.expect('point_list').answer(ROWS);
    // Typed in capitals against an address in small letters, so the test also covers a filter that
    // ignores case.
    await (await h.harness(MatInputHarness)).setValue('GMAIL');
    expect(tableTexts(h.element)[0].rows.map((r) => r[0])).toEqual(['2']);
  });
});
