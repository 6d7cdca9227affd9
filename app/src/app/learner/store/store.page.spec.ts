/*
 * Drives the store page through the page harness with a one-course catalogue. The tests open the
 * page with a chosen session, look at the catalogue request it sends, and, where the display
 * matters, answer it before reading the element or the recorded navigations. The last one watches
 * the document body and the local storage instead of the request.
 */
import { openPage } from '../../../testing/page-harness';
import { StorePage } from './store.page';

/**
 * One course in one category is drawn twice, once in the all-courses carousel and once under its
 * category. That is why the first test counts two `.foot` elements, of which one is inline.
 */
const CATALOGUE = [
  { category_name: 'Safety', courses: [
    { course_id: 12, course_name: 'Fire Safety', category_name: 'Safety', status: 0, pos: 2, courseimg: null, duration: '1 Hrs', enrolltype: 'Request', points: 10, progress: 0, ratings: 4 },
  ] },
];

describe('StorePage', () => {
  it('asks as user "0" with the text "null" for a visitor, and shows the catalogue without progress', async () => {
    const h = await openPage(StorePage, { url: '/store' });
    const call = h.expect('get_catalog', { userid: '0' });
    // The complete field list is compared here, so an extra field or another order would fail as
    // well.
    expect(call.allFields).toEqual([['userid', '0'], ['userToken', 'null']]);
    await call.answer(CATALOGUE);
    expect(h.element.querySelector('header img')?.getAttribute('src')).toBe('assets/moodle.png');
    expect(h.text()).toContain('All Courses ( 1 )');
    expect(h.text()).toContain('Safety ( 1 )');
    expect(h.text()).not.toContain('Progress');
    expect(h.element.querySelector('app-learner-course-card .bar')).toBeNull();
    // Side by side in the all-courses carousel, stacked in the categories.
    expect(h.element.querySelectorAll('.foot.inline').length).toBe(1);
    expect(h.element.querySelectorAll('.foot').length).toBe(2);
  });

  it('asks as user "0" with the stored key for a signed-in user, and an emptied key after a logout goes as an empty field', async () => {
    let h = await openPage(StorePage, { url: '/store', session: { user_id: '3', user_key: 'KEY-3' } });
    // The session holds user 3, yet `userid` stays "0"; only the token, read as the last field,
    // follows the session.
    expect(h.expect('get_catalog', { userid: '0' }).allFields.at(-1)).toEqual(['userToken', 'KEY-3']);
    h = await openPage(StorePage, { url: '/store', session: { user_id: '', user_key: '' } });
    expect(h.expect('get_catalog', { userid: '0' }).allFields.at(-1)).toEqual(['userToken', '']);
  });

  it('opens the public course details of a card, without res_code', async () => {
    const h = await openPage(StorePage, { url: '/store' });
    await h.expect('get_catalog').answer(CATALOGUE);
    h.element.querySelector<HTMLElement>('app-learner-course-card')!.click();
    // The whole address is compared, so a further query parameter would fail. The status 0 has to
    // appear in it although it is falsy.
    expect(h.navigations).toEqual(['/course-details?cid=12&status=0']);
  });

  it('follows a stored dark choice and writes nothing for a visitor', async () => {
    // The body outlives each opened page, so the class is removed before the first check and again
    // at the end. A class left behind would make the check for `false` fail, here or in a later
    // test.
    document.body.classList.remove('dark-theme');
    await openPage(StorePage, { url: '/store' });
    expect(localStorage.length).toBe(0);
    expect(document.body.classList.contains('dark-theme')).toBe(false);
    await openPage(StorePage, { url: '/store', session: { darkEnabled: 'yes' } });
    expect(document.body.classList.contains('dark-theme')).toBe(true);
    document.body.classList.remove('dark-theme');
  });
});
