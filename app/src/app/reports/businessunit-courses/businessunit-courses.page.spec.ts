/*
 * Checks the courses page of one unit from its address to its table: which request the query leads
 * to, which title the stored unit name gives, and what a course name opens. Every test sets the
 * address and the session first, since the page reads both on arrival. The last test also covers
 * the narrow layout and the filter.
 */
import { MatInputHarness } from '@angular/material/input/testing';
import { BusinessUnitCourseRow } from '@tarvix/contract';
import { openPage } from '../../../testing/page-harness';
import { tableTexts } from '../../shared/data-table/data-table.testing';
import { BusinessunitCoursesPage } from './businessunit-courses.page';

/**
 * The second course has an empty short name and category, which the table shows as "--".
 */
const COURSES: BusinessUnitCourseRow[] = [
  { sl_no: 1, course_id: 301, course_fullname: 'Store Basics', course_shortname: 'SB101', category_name: 'Sales', category_id: 5, assigned: true },
  { sl_no: 2, course_id: 302, course_fullname: 'Returns', course_shortname: '', category_name: '', category_id: 6, assigned: true },
];

describe('BusinessunitCoursesPage', () => {
  // A status in the address is passed on as it is; without one the request asks for "all".
  it.each([
    ['?id=4&status=assigned', 'assigned'],
    ['?id=4', 'all'],
  ])('opened with %s asks for the unit\'s "%s" courses under the stored unit name', async (query, status) => {
    const h = await openPage(BusinessunitCoursesPage, { url: `/home/businessunit-courses${query}`, session: { report_bu_name: 'North' } });
    await h.expect('bu_courses', [['bu_id', '4'], ['assign_status', status]]).answer(COURSES);
    expect(h.loader.messages).toEqual(['Loading Courses...<br>Please wait']);
    expect(h.element.querySelector('h1')?.textContent).toBe('North - Courses');
    expect(tableTexts(h.element)[0]).toEqual({
      header: ['S.No.', 'Course Name', 'Course Short Name', 'Category Name'],
      rows: [['1', 'Store Basics', 'SB101', 'Sales'], ['2', 'Returns', '--', '--']],
    });
  });

  it('opened without a unit asks nothing', async () => {
    // The unit name is stored here, so the missing id alone must keep the page from asking.
    const h = await openPage(BusinessunitCoursesPage, { url: '/home/businessunit-courses', session: { report_bu_name: 'North' } });
    // Gives a request time to go out before its absence is checked.
    await h.settle();
    h.none('bu_courses');
  });

  it("a course name opens the course's summary; hidden fields count for the filter; narrow, labels lead", async () => {
    const h = await openPage(BusinessunitCoursesPage, { url: '/home/businessunit-courses?id=4&status=assigned', width: 390 });
    await h.expect('bu_courses').answer(COURSES);
    // No name is stored in this session, so only the fixed part of the title remains, with its
    // leading space.
    expect(h.element.querySelector('h1')?.textContent).toBe(' - Courses');
    // The third label differs from its column header in one letter's case, because that column
    // sets its own label; the others are the header with a colon.
    expect([...h.element.querySelectorAll('tr:first-of-type .cell-label')].map((l) => l.textContent?.trim()))
      .toEqual(['S.No.:', 'Course Name:', 'Course Short name:', 'Category Name:']);
    h.element.querySelector<HTMLAnchorElement>('td a')!.click();
    expect(h.navigations).toEqual(['/home/coursesummary?cid=301']);
    // 302 is the second course's id and appears in no column.
    await (await h.harness(MatInputHarness)).setValue('302');
    expect(tableTexts(h.element)[0].rows.length).toBe(1);
  });
});
