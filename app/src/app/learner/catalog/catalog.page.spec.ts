/*
 * Tests the catalogue page together with the view it renders, from the posted request to the cards
 * on screen. The tests open the page through the harness, answer or fail get_catalog, and compare
 * the all-courses block with the category blocks below it. Those two parts behave differently,
 * which is what many cases turn on: the filter and a failed reload change the first and leave the
 * categories alone. Changing res_code in the address is how a test triggers another load.
 */
import { openPage } from '../../../testing/page-harness';
import { CatalogPage } from './catalog.page';

/**
 * Fields in `extra` are spread last and so replace the defaults, such as status 1 and pos 0.
 */
const course = (course_id: number, course_name: string, category_name: string, extra: object = {}) => ({
  course_id, course_name, category_name, status: 1, pos: 0, courseimg: `http://localhost:8101/cm/api/files/${course_id}.png`,
  duration: '2 Hrs', enrolltype: 'Self', points: 20, progress: 40, ratings: 3.5, ...extra,
});

/**
 * Course 1 is listed in two categories, so three distinct courses make four cards: 2 + 2 + 0. The
 * third category is empty on purpose, to show that it still gets its heading.
 */
const CATALOGUE = [
  { category_name: 'Safety', courses: [course(1, 'Fire Safety', 'Safety'), course(2, 'First Aid (Basics)', 'Safety', { status: 2, pos: 3, courseimg: null })] },
  { category_name: 'Sales', courses: [course(3, 'Retail Sales', 'Sales', { pos: 1 }), course(1, 'Fire Safety', 'Safety')] },
  { category_name: 'Empty', courses: [] },
];

const open = (width = 1280) => openPage(CatalogPage, { url: '/home/catalog', session: { user_id: '3', user_key: 'KEY-3' }, width, translations: { no_courses_to_view: 'No Courses to view', view_course: 'View Course' } });

/**
 * Gives the count as text, or undefined when the heading is missing, so a lost heading fails a
 * comparison with '0' as well.
 */
const allCount = (text: string) => /All Courses \( (\d+) \)/.exec(text)?.[1];
/**
 * Block 0 is the all-courses list; the categories follow it in the order of the answer.
 */
const cardNames = (el: HTMLElement, block: number) =>
  [...el.querySelectorAll('app-catalogue-view section.block')[block].querySelectorAll('app-learner-course-card .name')].map((n) => n.textContent?.trim());

async function filter(el: HTMLElement, text: string, settle: () => Promise<void>) {
  const box = el.querySelector<HTMLInputElement>('input[placeholder="Type To Filter..."]')!;
  box.value = text;
  // The view hears the input event, not the assignment to value, so both are needed.
  box.dispatchEvent(new Event('input'));
  await settle();
}

describe('CatalogPage', () => {
  it('posts the stored user id, shows the empty state until the answer, then every course and each category with its count', async () => {
    const h = await open();
    const call = h.expect('get_catalog', { userid: '3' });
    // The stored user_key goes out as userToken, in the last field of the request.
    expect(call.allFields.at(-1)).toEqual(['userToken', 'KEY-3']);
    expect(h.loader.messages).toEqual(['Loading, Please Wait ...']);
    // The all-courses heading is there before any answer, with count 0, while the category
    // sections are not.
    expect(allCount(h.text())).toBe('0');
    expect(h.text()).toContain('No Courses to view');
    expect(h.element.querySelectorAll('section.category').length).toBe(0);

    await call.answer(CATALOGUE);
    expect(h.text()).toContain('Course Catalog');
    expect(allCount(h.text())).toBe('4');
    // The repeated course is kept, not merged: "Fire Safety" appears once for each category that
    // lists it, in answer order.
    expect(cardNames(h.element, 0)).toEqual(['Fire Safety', 'First Aid (Basics)', 'Retail Sales', 'Fire Safety']);
    expect([...h.element.querySelectorAll('section.category h2')].map((e) => e.textContent?.trim())).toEqual(['Safety ( 2 )', 'Sales ( 2 )', 'Empty ( 0 )']);
    expect(h.loader.isShowing()).toBe(false);
  });

  it('shows a card with tag, picture, facts, progress and rating, and opens the course summary on a tap', async () => {
    const h = await open();
    await h.expect('get_catalog').answer(CATALOGUE);
    // Takes the first two cards of the all-courses block: course 1 with the default fields, and
    // course 2 with status 2, pos 3 and no picture.
    const [first, second] = [...h.element.querySelectorAll<HTMLElement>('section.block')[0].querySelectorAll<HTMLElement>('app-learner-course-card')];
    const text = first.textContent!.replace(/\s+/g, ' ');
    expect(first.querySelector('.tag.purple')?.textContent).toBe('Safety');
    expect(first.querySelector('.picture img')?.getAttribute('src')).toBe('http://localhost:8101/cm/api/files/1.png');
    for (const part of ['2 Hrs', 'Enrollment: Self', 'Points: 20', 'Progress: 40 %', 'View Course']) expect(text).toContain(part);
    expect((first.querySelector('.fill') as HTMLElement).style.width).toBe('40%');
    expect(first.querySelector('app-star-rating [role="img"]')?.getAttribute('aria-label')).toBe('Course rating: 3.5 out of 5');
    // pos 3 shows no tag, a null picture no image.
    expect(second.querySelector('.tag')).toBeNull();
    expect(second.querySelector('.picture img')).toBeNull();

    // The tap is on the card itself; both the id and the status of that course must reach the
    // address.
    second.click();
    expect(h.navigations).toEqual(['/home/coursesummary?cid=2&status=2']);
  });

  // Matching ignores case and looks at the course name: "FIRE" finds both copies, while "sales"
  // leaves out the "Fire Safety" card listed under Sales. Characters special in a regular
  // expression stand for themselves, so "(b" finds "First Aid (Basics)", and "." finds nothing
  // because no name has a full stop.
  it.each([
    ['', ['Fire Safety', 'First Aid (Basics)', 'Retail Sales', 'Fire Safety']],
    ['FIRE', ['Fire Safety', 'Fire Safety']],
    ['sales', ['Retail Sales']],
    ['(', ['First Aid (Basics)']],
    ['(b', ['First Aid (Basics)']],
    ['*', []],
    ['.', []],
    ['[', []],
    ['zzz', []],
  ])('filters the all-courses list literally by %j', async (typed, names) => {
    const h = await open();
    await h.expect('get_catalog').answer(CATALOGUE);
    await filter(h.element, typed, () => h.settle());
    expect(allCount(h.text())).toBe(String(names.length));
    expect(cardNames(h.element, 0)).toEqual(names);
    expect(h.text().includes('No Courses to view')).toBe(names.length === 0);
    // The category carousels are never filtered.
    expect(h.element.querySelectorAll('section.category app-learner-course-card').length).toBe(4);
  });

  it('shows a fresh answer unfiltered, whatever the box holds, when the address changes', async () => {
    const h = await open();
    await h.expect('get_catalog').answer(CATALOGUE);
    // The box is not cleared after this, so "retail" is still typed when the next answer arrives;
    // a filter kept across loads would give 1 instead of 4.
    await filter(h.element, 'retail', () => h.settle());
    expect(allCount(h.text())).toBe('1');
    await h.navigate('/home/catalog?res_code=1');
    const again = h.expect('get_catalog', { userid: '3' });
    // The new load empties the all-courses list at once, before its answer is in.
    expect(allCount(h.text())).toBe('0');
    await again.answer(CATALOGUE);
    expect(allCount(h.text())).toBe('4');
  });

  // Three ways a load can end without a list; each must give the same empty page and close the
  // loader.
  it.each([
    ['a failed request', (call: { fail: () => Promise<void> }) => call.fail()],
    ['Data null', (call: { answer: (d: unknown) => Promise<void> }) => call.answer(null)],
    ['Data that is not a list', (call: { answer: (d: unknown) => Promise<void> }) => call.answer({ result: 0, message: 'No' })],
  ])('after %s shows the empty state and no stuck loader', async (_what, end) => {
    // Keeps whatever is logged through console.error out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const h = await open();
    // The rows' functions take different parameter types, so no single call type fits them all;
    // the cast to never satisfies each.
    await end(h.expect('get_catalog') as never);
    expect(allCount(h.text())).toBe('0');
    expect(h.text()).toContain('No Courses to view');
    expect(h.element.querySelectorAll('section.category').length).toBe(0);
    expect(h.loader.isShowing()).toBe(false);
    error.mockRestore();
  });

  it('keeps the categories of an earlier load when a reload fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const h = await open();
    await h.expect('get_catalog').answer(CATALOGUE);
    await h.navigate('/home/catalog?res_code=2');
    await h.expect('get_catalog').fail();
    // The two parts part ways here: the all-courses list is empty after the failure, while all
    // three categories, the empty one included, stay.
    expect(allCount(h.text())).toBe('0');
    expect(h.element.querySelectorAll('section.category').length).toBe(3);
  });

  // Each number is the count of arrow buttons in one block, the all-courses block first: 2 where
  // the cards overflow, 0 where they fit.
  it('shows arrows only where the cards do not fit: one a narrow window, three a wide one', async () => {
    const two = [{ category_name: 'Two', courses: [course(1, 'A', 'Two'), course(2, 'B', 'Two')] }];
    const four = [{ category_name: 'Four', courses: [1, 2, 3, 4].map((i) => course(i, `C${i}`, 'Four')) }];
    const arrows = (el: HTMLElement) => [...el.querySelectorAll('section.block')].map((s) => s.querySelectorAll('.arrow').length);

    // A width of 768 still counts as narrow, with one card in view, so two cards overflow in both
    // blocks.
    const h = await open(768);
    await h.expect('get_catalog').answer(two);
    expect(arrows(h.element)).toEqual([2, 2]);
    // Three cards fit now, so the arrows for two cards must go without a new load.
    await h.resize(1280);
    expect(arrows(h.element)).toEqual([0, 0]);

    await h.navigate('/home/catalog?res_code=3');
    await h.expect('get_catalog').answer([...four, { category_name: 'Empty', courses: [] }]);
    // Four cards are one more than the three in view, in the all-courses block and in "Four"; the
    // empty category has nothing to scroll.
    expect(arrows(h.element)).toEqual([2, 2, 0]);
    expect(h.text()).toContain('Empty ( 0 )');
  });
});
