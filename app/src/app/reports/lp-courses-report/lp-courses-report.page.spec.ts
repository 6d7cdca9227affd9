/*
 * Checks the courses of one learning plan, which come from two independent requests: one for the
 * plan's name, used in the title, and one for the rows. The tests answer them in different orders
 * and with failures, so that neither may depend on the other. The plan id comes from the address,
 * 7 unless a test navigates elsewhere.
 */
import { MatInputHarness } from '@angular/material/input/testing';
import { vi } from 'vitest';
import { refusal } from '../../../testing/calls';
import { openPage } from '../../../testing/page-harness';
import { tableTexts } from '../../shared/data-table/data-table.testing';
import { LpCoursesReportPage } from './lp-courses-report.page';

/**
 * The second course has no name, so it shows "--" and can be found only through its id, 302.
 */
const COURSES = [
  { sno: 1, lp_id: 7, course_id: 301, course_fullname: 'Store Basics' },
  { sno: 2, lp_id: 7, course_id: 302, course_fullname: '' },
];

const open = (url = '/home/reports/lp-courses-report?id=7') =>
  openPage(LpCoursesReportPage, { url, session: { user_id: '2', buId: '1' } });

describe('LpCoursesReportPage', () => {
  it("asks for the plan's name first, then its courses, and titles the table with the name", async () => {
    const h = await open();
    // The heading is there before any answer arrives, with nothing in front of the dash. The text
    // is compared untrimmed to pin that leading space.
    expect(h.element.querySelector('h1')?.textContent).toBe(' - Courses Report');
    const [details, courses] = [h.expect('getLPdetailsByid', [['lpId', '7']]), h.expect('LPCoursesReport', [['lpId', '7'], ['userId', '2'], ['buId', '1']])];
    expect(h.loader.messages).toEqual(['Loading LP Courses list...<br>Please wait...']);
    // The courses are answered before the name, although the name was asked first; the page must
    // cope with this order too.
    await courses.answer(COURSES);
    await details.answer({ lp_name: 'Retail Starter' });
    expect(h.element.querySelector('h1')?.textContent?.trim()).toBe('Retail Starter - Courses Report');
    expect(tableTexts(h.element)[0]).toEqual({ header: ['S.No.', 'Course Name'], rows: [['1', 'Store Basics'], ['2', '--']] });
  });

  it("a course name opens the plan's summary, and the hidden course id counts for the filter", async () => {
    const h = await open();
    await h.expect('getLPdetailsByid').answer({ lp_name: 'Retail Starter' });
    await h.expect('LPCoursesReport').answer(COURSES);
    h.element.querySelector<HTMLAnchorElement>('td a')!.click();
    expect(h.navigations).toEqual(['/home/lp-summary?id=7']);
    // 302 appears in no visible column. Only the course_id kept in the row can match it, which
    // leaves the second course.
    await (await h.harness(MatInputHarness)).setValue('302');
    expect(tableTexts(h.element)[0].rows.map((r) => r[0])).toEqual(['2']);
  });

  it('keeps the bare title when the details fail or are refused, and an empty table without a list', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const h = await open();
    await h.expect('getLPdetailsByid').fail();
    // A list answer of null has to end in an empty table, not in an error.
    await h.expect('LPCoursesReport').malformed(null);
    expect(h.element.querySelector('h1')?.textContent).toBe(' - Courses Report');
    expect(tableTexts(h.element)[0].rows).toEqual([]);
    // A refusal is an answer that arrives but carries no plan, unlike the failed call above. Both
    // must leave the title without a name.
    await h.navigate('/home/reports/lp-courses-report?id=8');
    await h.expect('getLPdetailsByid', [['lpId', '8']]).answer(refusal('Learning plan not found'));
    await h.expect('LPCoursesReport', [['lpId', '8'], ['userId', '2'], ['buId', '1']]).answer([]);
    expect(h.element.querySelector('h1')?.textContent).toBe(' - Courses Report');
    error.mockRestore();
  });
});
