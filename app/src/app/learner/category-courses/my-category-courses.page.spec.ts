/*
 * Covers the category page with the filter bar: which requests an arrival sends, what a chosen
 * status or typed text changes, and how failures and missing lists read. Each test opens a URL
 * through the page harness, holds or answers the list and name requests, and checks the heading,
 * titles and select. The status select leads to a new list request, while the filter box only
 * narrows the list already held.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { openPage } from '../../../testing/page-harness';
import { COURSES, TRANSLATIONS, heading, select, titles, type } from '../course-blocks/course-fixtures';
import { MyCategoryCoursesPage } from './my-category-courses.page';

const session = { user_id: '3' };
const open = (url: string, width = 1280) => openPage(MyCategoryCoursesPage, { url, session, width, translations: TRANSLATIONS });

describe('MyCategoryCoursesPage', () => {
  it('asks for the courses then the name, one after the other, and shows both', async () => {
    const h = await open('/home/category-courses?catid=4');
    const courses = h.expect('mod_get_filtered_category_courses', { userid: '3', selected_filter: 'Enrolled', categoryID: '4' });
    const name = h.expect('get_categoryname', { categoryID: '4' });
    // `userid` stands twice: the page's own three fields come first, then the four added to this
    // call. `fields`, checked in the last test, holds only the page's own.
    expect(courses.allFields.map(([n]) => n)).toEqual(['userid', 'selected_filter', 'categoryID', 'wstoken', 'wsfunction', 'userid', 'userToken']);
    expect(name.allFields.map(([n]) => n)).toEqual(['categoryID', 'userToken']);
    expect(select(h.element).value).toBe('Enrolled');
    expect(heading(h.element)).toBe('( 0 )');
    // The name is answered before the courses, so neither answer may depend on the other having
    // come first.
    await name.answer({ categoryname: 'Compliance' });
    await courses.answer(COURSES);
    expect(heading(h.element)).toBe('Compliance ( 3 )');
    expect(titles(h.element)).toEqual(COURSES.map((c) => c.fullname));
  });

  it('sends a filter outside the four texts unchanged and shows it in the select', async () => {
    const h = await open('/home/category-courses?catid=4&filter=Archived');
    h.expect('mod_get_filtered_category_courses', { userid: '3', selected_filter: 'Archived', categoryID: '4' });
    // The filter bar adds an unknown status as a fifth option; without it the select could not
    // show "Archived".
    expect(select(h.element).value).toBe('Archived');
  });

  it('reloads the list, not the name, for a chosen status, and narrows it by the filter box literally', async () => {
    const h = await open('/home/category-courses?catid=9');
    await h.expect('mod_get_filtered_category_courses').answer(COURSES);
    await h.expect('get_categoryname').answer({ categoryname: 'Compliance' });
    select(h.element).value = 'Not Started';
    select(h.element).dispatchEvent(new Event('change'));
    await h.settle();
    // The earlier rows must be gone before the new answer comes, so that they never stand under
    // the newly chosen status.
    expect(titles(h.element)).toEqual([]);
    h.none('get_categoryname');
    await h.expect('mod_get_filtered_category_courses', { userid: '3', selected_filter: 'Not Started', categoryID: '9' }).answer(COURSES);
    // "DATA" finds "Data Privacy Essentials" despite its case, "(" finds "Code of Conduct (2027)",
    // "*" is no wildcard and finds nothing, and empty text brings all three back.
    for (const [text, count] of [['DATA', 1], ['(', 1], ['*', 0], ['', 3]] as const) {
      type(h.element, text);
      await h.settle();
      expect(titles(h.element)).toHaveLength(count);
      expect(heading(h.element)).toBe(`Compliance ( ${count} )`);
    }
  });

  it.each([
    ['a failed request', true],
    ['an answer without a list', false],
  ])('%s shows 0 and "No Courses to view"; an empty list shows neither rows nor the text', async (_name, fails) => {
    const h = await open('/home/category-courses?catid=9');
    const call = h.expect('mod_get_filtered_category_courses');
    await (fails ? call.fail() : call.malformed(''));
    await h.expect('get_categoryname').fail();
    // The name request failed too, so the name stays empty and the heading is the count alone.
    expect(heading(h.element)).toBe('( 0 )');
    expect(h.text()).toContain('No Courses to view');
    type(h.element, 'x');
    await h.settle();
    // Typing starts no load, so the loader must stay hidden.
    expect(h.loader.isShowing()).toBe(false);
    select(h.element).value = 'Completed';
    select(h.element).dispatchEvent(new Event('change'));
    await h.settle();
    await h.expect('mod_get_filtered_category_courses').answer([]);
    // An empty array is still a list, so the text for a missing list must go.
    expect(h.text()).not.toContain('No Courses to view');
  });

  it('opens the course with its id and status from a row and from a card, and goes on with a cid', async () => {
    // 768 still counts as narrow, so cards show although the view starts as "list".
    const h = await open('/home/category-courses?catid=9', 768);
    await h.expect('mod_get_filtered_category_courses').answer([COURSES[0], { ...COURSES[1], id: 12, status: 1 }]);
    expect(h.element.querySelectorAll('app-course-row.card')).toHaveLength(2);
    (h.element.querySelectorAll('app-course-row button.view')[1] as HTMLElement).click();
    expect(h.navigations).toEqual(['/home/coursesummary?cid=12&status=1']);
    const g = await open('/home/category-courses?catid=9&cid=5');
    // With a `cid` the status is a time text of 14 digits, not a course status.
    expect(TestBed.inject(Router).url).toMatch(/^\/home\/coursesummary\?cid=5&status=\d{14}$/);
    // Going on to the course does not stop the arrival: the list is still asked for, with
    // "Enrolled".
    expect(g.all('mod_get_filtered_category_courses')[0].fields).toEqual([['userid', '3'], ['selected_filter', 'Enrolled'], ['categoryID', '9']]);
  });
});
