/*
 * Drives the learner's page for one category through the page harness: each test opens it at a
 * URL, answers the list request and the name request by operation name, then reads the rendered
 * page. The window width decides between rows and cards, and the heading joins the answered name
 * to the number of courses shown. The last test covers an answer that holds no list, and the back
 * arrow.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { openPage } from '../../../testing/page-harness';
import { COURSES, TRANSLATIONS, heading, titles } from '../course-blocks/course-fixtures';
import { LearnerCategoryCoursesPage } from './learner-category-courses.page';

const session = { user_id: '3' };
/**
 * 1280 is a wide window and gives rows; a test that wants cards passes a narrow width such as 390.
 */
const open = (url: string, width = 1280) => openPage(LearnerCategoryCoursesPage, { url, session, width, translations: TRANSLATIONS });

describe('LearnerCategoryCoursesPage', () => {
  it('lists the category for "Enrolled" as rows on wide windows, with no filter bar', async () => {
    const h = await open('/home/learner-category?catid=5');
    // The URL has no `filter`, so the arrival falls back to "Enrolled".
    await h.expect('mod_get_filtered_category_courses', { userid: '3', selected_filter: 'Enrolled', categoryID: '5' }).answer(COURSES);
    await h.expect('get_categoryname', { categoryID: '5' }).answer({ categoryname: 'Party Speakers' });
    expect(heading(h.element)).toBe('Party Speakers (3)');
    expect(h.element.querySelectorAll('app-course-row.row')).toHaveLength(3);
    expect(h.element.querySelector('select, input, .switch')).toBeNull();
    expect(h.element.querySelector('img[alt="Back"]')).not.toBeNull();
  });

  it('shows the course cards on narrow windows: picture, texts, stars, ratings and ring', async () => {
    const h = await open('/home/learner-category?catid=5&filter=Completed', 390);
    await h.expect('mod_get_filtered_category_courses', { userid: '3', selected_filter: 'Completed', categoryID: '5' }).answer(COURSES);
    const cards = [...h.element.querySelectorAll('app-course-card')];
    expect(cards).toHaveLength(3);
    const text = cards[0].textContent!.replace(/\s+/g, ' ');
    for (const part of ['Information Security Awareness', '2 Hrs 15 Mins', 'Points: 20', '4.5', '(4 ratings)', '100%']) expect(text).toContain(part);
    // The third fixture course has a null `courseimg`, so its card must leave the picture out.
    expect(cards.map((c) => c.querySelectorAll('img[alt="Course image"]').length)).toEqual([1, 1, 0]);
    expect(cards[0].querySelector('.badge, .view')).toBeNull();
    (cards[2].querySelector('button') as HTMLElement).click();
    // The third card is course 13, and `courseRow` gives status 1 by default.
    expect(h.navigations).toEqual(['/home/coursesummary?cid=13&status=1']);
  });

  it('reads "( 0 )" without a list and goes back one step with the arrow', async () => {
    const h = await open('/home/learner-category?catid=5');
    await h.expect('mod_get_filtered_category_courses').malformed(null);
    await h.expect('get_categoryname').answer({ categoryname: 'Party Speakers' });
    // The spaced "( 0 )" marks a missing list; an empty list would read "(0)".
    expect(heading(h.element)).toBe('Party Speakers ( 0 )');
    expect(h.text()).toContain('No Courses to view');
    // The stub keeps the click from really moving the test's history.
    const back = vi.spyOn(TestBed.inject(Location), 'back').mockImplementation(() => undefined);
    (h.element.querySelector('button.back') as HTMLElement).click();
    expect(back).toHaveBeenCalledOnce();
    expect(titles(h.element)).toEqual([]);
  });
});
