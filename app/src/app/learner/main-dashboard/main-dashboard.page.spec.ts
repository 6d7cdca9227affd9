/*
 * Checks the dashboard from its request to the click on a card: the fields sent, the cards drawn
 * from the answer and the address a card leads to. It also pins that a failed or empty load leaves
 * the page blank and raises no alert.
 */
import { TEST_ENV } from '../../../testing/test-env';
import { openPage } from '../../../testing/page-harness';
import { words } from '../course-blocks/course-fixtures';
import { MainDashboardPage } from './main-dashboard.page';

const open = () => openPage(MainDashboardPage, { url: '/home/main-dashboard', session: { user_id: '3', user_key: 'KEY-3' } });
const cards = (el: HTMLElement) => [...el.querySelectorAll('.card')].map(words);

describe('MainDashboardPage', () => {
  it('shows a card per category in the server\'s order, 0 included, and a card opens its courses', async () => {
    const h = await open();
    expect(h.loader.messages).toEqual(['Loading, Please Wait ...']);
    const call = h.expect('mod_get_categories', { userid: '3' });
    // Compares names, values and order, so an added or missing field fails the test.
    expect(call.allFields).toEqual([['userid', '3'], ['wstoken', TEST_ENV.MOODLE_TOKEN], ['wsfunction', 'core_enrol_get_users_courses'], ['userToken', 'KEY-3']]);
    // The ids are out of order to show that the page does not sort. The counts include a 0, which
    // must not hide its card, and a "2" given as text.
    await call.answer([
      { id: 9, name: 'Compliance', coursecount: 3 },
      { id: 7, name: 'Soft Skills', coursecount: 0 },
      { id: 1, name: 'Televisions', coursecount: '2' },
    ]);
    expect(cards(h.element)).toEqual(['Compliance 3 Total Courses', 'Soft Skills 0 Total Courses', 'Televisions 2 Total Courses']);
    expect(h.element.querySelectorAll('img[src="assets/icon/dash-users.png"]')).toHaveLength(3);
    // The second card is the one with id 7 and no courses, so an empty category can be opened too.
    (h.element.querySelectorAll('.card button')[1] as HTMLElement).click();
    expect(h.navigations).toEqual(['/home/category-courses?catid=7']);
  });

  it.each([
    ['a failed request', true],
    ['Data null', false],
  ])('%s shows an empty page without a message', async (_name, fails) => {
    const h = await open();
    const call = h.expect('mod_get_categories');
    await (fails ? call.fail() : call.malformed(null));
    expect(cards(h.element)).toEqual([]);
    // Blank means entirely blank here: unlike the course lists, this page shows no text for an
    // empty result.
    expect(h.text()).toBe('');
    expect(h.alerts.messages()).toEqual([]);
  });
});
