/*
 * Checks the category table as a user sees it: the request it sends, the text of its cells, the
 * actions offered in each row, where they lead and how a deletion runs. Each test opens the page
 * and answers category_list first, because there are no rows to act on before that. The sample
 * rows and the default session share user 12, which makes a row the user's own unless a test
 * overrides its creator.
 */
import { MatTableHarness } from '@angular/material/table/testing';
import { MatTooltipHarness } from '@angular/material/tooltip/testing';
import { AdminCategoryRow } from '@tarvix/contract';
import { PageHarness, openPage } from '../../../testing/page-harness';
import { CategoryListPage } from './category-list.page';

type Page = PageHarness<CategoryListPage>;

/**
 * Builds a row from its number, so category(4) has the id 14 and the count 4. The overrides are
 * spread last and win.
 */
const category = (n: number, over: Partial<AdminCategoryRow> = {}): AdminCategoryRow => ({
  sno: n, category_id: 10 + n, category_name: `Category ${n}`, category_courses_cnt: n, createdby: 12, role: 'manager', ...over,
});

async function open(session: Record<string, string> = { user_id: '12', role: 'manager', buId: '3' }) {
  return openPage(CategoryListPage, { url: '/home/categories', session });
}

const cells = async (h: Page) => (await h.harness(MatTableHarness)).getCellTextByIndex();
/**
 * One list of labels per table row, in display order, so a missing action shows up as a shorter
 * list.
 */
const actionLabels = (h: Page) =>
  [...h.element.querySelectorAll('tbody tr')].map((tr) => [...tr.querySelectorAll('button.row-action')].map((b) => b.getAttribute('aria-label')));

describe('CategoryListPage', () => {
  it('posts userId, role and buId in order (a never-written unit as "null") behind the short loader', async () => {
    const cases: Array<[Record<string, string>, Array<[string, string]>]> = [
      [{ user_id: '12', role: 'manager', buId: '3' }, [['userId', '12'], ['role', 'manager'], ['buId', '3']]],
      [{ user_id: '1', role: 'admin' }, [['userId', '1'], ['role', 'admin'], ['buId', 'null']]],
      [{ user_id: '1', role: 'admin', buId: '' }, [['userId', '1'], ['role', 'admin'], ['buId', '']]],
    ];
    // Each session gets a page of its own. The cases cover a unit that is set, one that was never
    // written and one that is empty; the last two must reach the server as different texts.
    for (const [session, fields] of cases) {
      const h = await open(session);
      const call = h.expect('category_list', fields);
      // Checks the order of all the names, with the two tokens after the page's own fields.
      expect(call.allFields.map(([name]) => name)).toEqual(['userId', 'role', 'buId', 'wstoken', 'userToken']);
      expect(h.loader.messages).toEqual(['Loading Category list...<br> Please wait...']);
      await call.answer([]);
    }
  });

  // The counts come as text, number, blank and a word, since the server's value may be any of
  // them. Reading 'many' as a number gives NaN, which is not above 0, so it shows the placeholder
  // like a zero.
  it('shows the counts as links only above 0, placeholders for blanks, and edit and delete only to the creator or for "admin" rows', async () => {
    const h = await open();
    await h.expect('category_list').answer([
      category(1, { category_courses_cnt: '4' }),
      category(2, { category_courses_cnt: '0', createdby: '12' }),
      category(3, { category_courses_cnt: 0, createdby: 7, role: 'admin' }),
      category(4, { category_courses_cnt: '', createdby: 7 }),
      category(5, { category_courses_cnt: 'many', category_name: '', createdby: 7 }),
    ]);
    expect((await cells(h)).map((row) => row.slice(0, 3))).toEqual([
      ['1', 'Category 1', '4'], ['2', 'Category 2', '- -'], ['3', 'Category 3', '- -'], ['4', 'Category 4', '- -'], ['5', '--', '- -'],
    ]);
    expect(h.element.querySelectorAll('a.cell-link').length).toBe(1);
    // Rows 1 and 2 belong to user 12, once as a number and once as text. Row 3 belongs to user 7
    // but is marked admin; rows 4 and 5 are user 7's with the role manager and keep just Add
    // Course.
    expect(actionLabels(h)).toEqual([
      ['Edit Category', 'Add Course', 'Delete Category'],
      ['Edit Category', 'Add Course', 'Delete Category'],
      ['Edit Category', 'Add Course', 'Delete Category'],
      ['Add Course'],
      ['Add Course'],
    ]);
  });

  it('leads to the courses ("view courses"), the form and a new course of the row', async () => {
    const h = await open();
    await h.expect('category_list').answer([category(4)]);
    const tip = await h.harness(MatTooltipHarness.with({ selector: 'a.cell-link' }));
    await tip.show();
    expect(await tip.getTooltipText()).toBe('view courses');
    h.element.querySelector<HTMLElement>('a.cell-link')!.click();
    for (const label of ['Edit Category', 'Add Course']) h.element.querySelector<HTMLElement>(`button[aria-label="${label}"]`)!.click();
    // Row 4 has the id 14. The two course pages receive it as cat, the form as id.
    expect(h.navigations).toEqual(['/home/courses?cat=14', '/home/categorycreation?id=14', '/home/coursecreation?cat=14']);
  });

  it('deletes after "Yes": the list reloads behind the alert and OK opens the route afresh; "Cancel" and a refusal change nothing', async () => {
    const h = await open();
    await h.expect('category_list').answer([category(1)]);
    // Looks the button up again at each call, as the table may have been drawn anew since the last
    // one.
    const remove = () => h.element.querySelector<HTMLElement>('button[aria-label="Delete Category"]')!.click();

    remove();
    await h.settle();
    expect(h.confirms.messages()).toEqual(['Are you sure, you want to delete this category and its courses?']);
    h.confirms.answer(false);
    await h.settle();
    // The answer to the question must have settled before this check, or a request sent late would
    // go unnoticed.
    h.none('delete_category');

    remove();
    await h.settle();
    h.confirms.answer(true);
    await h.settle();
    // The server's own message, 'in use', is not shown; the page puts its fixed text in its place.
    await h.expect('delete_category', [['categoryid', '11']]).answer({ result: 'Failed', message: 'in use' });
    expect(h.alerts.messages()).toEqual(['Something went wrong, please try again...!!']);
    h.none('category_list');

    remove();
    await h.settle();
    h.confirms.answer(true);
    await h.settle();
    await h.expect('delete_category').answer({ result: 'Success' });
    // The reload is requested before OK is pressed, so the table is already fresh behind the
    // alert.
    await h.expect('category_list').answer([]);
    expect(h.alerts.messages()[1]).toBe('Category & its courses, Deleted successfully...!!');
    expect(h.alerts.shown[1].options.backdropDismiss).toBe(false);
    h.alerts.ok();
    expect(h.navigations).toHaveLength(1);
    // The address differs from the current one by a 14-digit res_code. The pattern checks its
    // shape, as the value changes from run to run.
    expect(h.navigations[0]).toMatch(/^\/home\/categories\?res_code=\d{14}$/);
  });
});
