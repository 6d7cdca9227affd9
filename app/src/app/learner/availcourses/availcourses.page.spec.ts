/*
 * Drives the available courses page through the page harness. The tests open the page, answer or
 * fail its get_avail_courses request, and check the heading, cards, arrows, search box and empty
 * text. Small helpers build the courses, read the card names and type into the box; typing comes
 * after the answer, since the box is not there before it.
 */
import { openPage } from '../../../testing/page-harness';
import { AvailcoursesPage } from './availcourses.page';

const TRANSLATIONS = { avail_courses: 'Available Courses', self_enrollable: 'Self Enrollable Courses', search: 'Search', no_courses_to_view: 'No Courses to view' };
const open = (width = 1280) => openPage(AvailcoursesPage, { url: '/home/availcourses', session: { user_id: '3' }, width, translations: TRANSLATIONS });
/**
 * Ids start at 40, and the second name has parentheses: courses(4) gives three names with "Course"
 * and one without.
 */
const courses = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 40 + i, fullname: i === 1 ? 'Lens (Pro) Guide' : `Course ${i + 1}` }));
const names = (el: HTMLElement) => [...el.querySelectorAll('.name')].map((e) => e.textContent!.trim());
const type = (el: HTMLElement, text: string) => {
  const box = el.querySelector('input') as HTMLInputElement;
  box.value = text;
  // Setting the value raises no event by itself; the page filters on this one.
  box.dispatchEvent(new Event('input'));
};

describe('AvailcoursesPage', () => {
  it('shows only the title until the answer, then the section, the cards and the arrows past four', async () => {
    const h = await open(390);
    expect(h.loader.messages).toEqual(['Loading available courses']);
    expect(h.text()).toBe('Available Courses');
    const call = h.expect('get_avail_courses', { user_id: '3' });
    expect(call.allFields.map(([n]) => n)).toEqual(['user_id', 'userToken']);
    await call.answer(courses(5));
    expect(h.element.querySelector('h2')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('Self Enrollable Courses ( 5 )');
    expect((h.element.querySelector('input') as HTMLInputElement).placeholder).toBe('Search...');
    expect(names(h.element)).toHaveLength(5);
    // Five courses are more than ARROWS_ABOVE, which is 4, so both arrows show.
    expect(h.element.querySelectorAll('button.arrow')).toHaveLength(2);
    expect(h.element.querySelectorAll('img[src="./assets/icon/crs-img.jpg"]')).toHaveLength(5);
    // Index 2 is the third course, with id 40 + 2 = 42.
    (h.element.querySelectorAll('.name button')[2] as HTMLElement).click();
    expect(h.navigations).toEqual(['/home/course?id=42&type=course']);
  });

  // As a regular expression "(" would be invalid and "*" too; taken literally, "(" finds only
  // "Lens (Pro) Guide" and "*" finds nothing.
  it.each([
    ['', 4, true],
    ['course', 3, true],
    ['(', 1, false],
    ['*', 0, false],
    ['nothing', 0, false],
  ])('search %j keeps %i courses, literally, and the box stays', async (text, count, _some) => {
    const h = await open();
    await h.expect('get_avail_courses').answer(courses(4));
    // Exactly four courses are not above the limit, so there are no arrows even before the search.
    expect(h.element.querySelectorAll('button.arrow')).toHaveLength(0);
    type(h.element, text);
    await h.settle();
    expect(names(h.element)).toHaveLength(count);
    expect(h.element.querySelector('h2')!.textContent).toContain(`( ${count} )`);
    expect(h.text().includes('No Courses to view')).toBe(count === 0);
    expect(h.element.querySelector('input')).not.toBeNull();
  });

  it('shows the count 0 without a search box for an empty list, and no section for null or a failure', async () => {
    const h = await open();
    await h.expect('get_avail_courses').answer([]);
    expect(h.text()).toContain('Self Enrollable Courses ( 0 )');
    expect(h.text()).toContain('No Courses to view');
    expect(h.element.querySelector('input')).toBeNull();
    // The changed query makes the page ask again; the failure then leaves the earlier empty list,
    // with its count 0, in place.
    await h.navigate('/home/availcourses?again=1');
    await h.expect('get_avail_courses').fail();
    expect(h.text()).toContain('Self Enrollable Courses ( 0 )');
    await h.navigate('/home/availcourses?again=2');
    await h.expect('get_avail_courses').malformed(null);
    expect(h.text()).toBe('Available Courses');
  });
});
