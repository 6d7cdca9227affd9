/*
 * Runs the category form once as a new category and once as an existing one, typing into the real
 * fields and answering each recorded call by hand. The name check is a call of its own after each
 * change of the name, so it must be answered before the state of Submit means anything. The
 * expected field lists fix both the values and the order of what is posted.
 */
import { PageHarness, openPage } from '../../../testing/page-harness';
import { refusal } from '../../../testing/calls';
import { CreateCategoryPage } from './category-form.page';

type Page = PageHarness<CreateCategoryPage>;

/**
 * The submit text matters to the tests themselves, since the helper below finds the button by it.
 */
const TRANSLATIONS = { submit: 'Submit', this_field_is_required: 'This field is required' };
const open = (url: string) => openPage(CreateCategoryPage, { url, session: { user_id: '1' }, translations: TRANSLATIONS });

/**
 * Setting value from script fires no event, so input is sent to pass the text to the form and blur
 * to act as leaving the field. The settle lets the name check go out before the test looks for it.
 */
async function type(h: Page, id: string, value: string): Promise<void> {
  const el = h.element.querySelector<HTMLInputElement | HTMLTextAreaElement>(`#${id}`)!;
  el.value = value;
  el.dispatchEvent(new Event('input'));
  el.dispatchEvent(new Event('blur'));
  await h.settle();
}

const submit = (h: Page) => [...h.element.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === 'Submit')!;

describe('CreateCategoryPage', () => {
  // The name passes through three states, taken, empty and free, and Submit is open in the last
  // one.
  it('creates: every change is checked, a taken name blocks Submit, and the form goes in order to the list', async () => {
    const h = await open('/home/categorycreation');
    expect(h.element.querySelector('h1')?.textContent).toBe('Add Category');
    await type(h, 'category-name', 'Televisions');
    await h.expect('check_already_taken', [['field_value', 'Televisions'], ['edit_id', ''], ['field_name', 'name'], ['table_name', 'mdl_course_categories']])
      .answer({ exists: 1 });
    // With the description filled in, the taken name is the one thing left that can block Submit.
    await type(h, 'category-description', 'Screens');
    expect(h.text()).toContain('Category name already taken');
    expect(submit(h).disabled).toBe(true);

    await type(h, 'category-name', '');
    // An emptied name is still sent to the server. Its answer says the name is free, yet Submit
    // stays blocked because the field is required.
    await h.expect('check_already_taken', [['field_value', ''], ['edit_id', ''], ['field_name', 'name'], ['table_name', 'mdl_course_categories']]).answer({ exists: false });
    expect(h.text()).toContain('This field is required');
    expect(submit(h).disabled).toBe(true);

    await type(h, 'category-name', 'Retail Security');
    await h.expect('check_already_taken').answer({ exists: false });
    expect(h.text()).not.toContain('already taken');
    submit(h).click();
    await h.settle();
    const save = h.expect('create_category', [['category_name', 'Retail Security'], ['category_description', 'Screens'], ['creator_id', '1'], ['cat_id', '']]);
    // The first four fields are the page's own and were checked above; the rest are added to the
    // call. For userToken just the presence is compared, not the value.
    expect(save.allFields.slice(4).map(([n, v]) => (n === 'userToken' ? n : `${n}=${v}`))).toEqual(['wstoken=0123456789abcdef0123456789abcdef', 'wsfunction=core_course_create_categories', 'userToken']);
    await save.answer({ result: 'Success' });
    expect(h.loader.messages).toEqual(['Creating Category Please Wait....']);
    expect(h.alerts.messages()).toEqual(['Category Created Successfully']);
    h.alerts.ok();
    expect(h.navigations).toEqual(['/home/categories']);
  });

  // The mode comes from the id in the address, which changes the heading, the loader text and the
  // operation that saves.
  it('edits: loads the category, checks against its own id and sends it; a refusal keeps the form and says why', async () => {
    const h = await open('/home/categorycreation?id=7');
    expect(h.element.querySelector('h1')?.textContent).toBe('Update Category');
    expect(h.loader.messages).toEqual(['Loading Category form data...']);
    await h.expect('get_category_by_id', [['cat_id', '7']]).answer({ name: 'Soundbars', description: 'Audio' });
    // Filling in the loaded name sets off the check without any typing. It carries edit_id 7, so
    // the category's own name can be told from another's.
    await h.expect('check_already_taken', [['field_value', 'Soundbars'], ['edit_id', '7'], ['field_name', 'name'], ['table_name', 'mdl_course_categories']])
      .answer({ exists: 0 });
    await type(h, 'category-description', 'Home audio');
    submit(h).click();
    await h.settle();
    await h.expect('update_category', [['category_name', 'Soundbars'], ['category_description', 'Home audio'], ['creator_id', '1'], ['cat_id', '7']])
      .answer(refusal('Category name already taken'));
    expect(h.alerts.messages()).toEqual(['Category name already taken']);
    // The typed description survives the refusal, so the second click can send the same values
    // again.
    expect(h.page.categoryForm.getRawValue()).toEqual({ categoryName: 'Soundbars', categoryDescription: 'Home audio' });

    submit(h).click();
    await h.settle();
    await h.expect('update_category').answer({ result: 'Success' });
    // Index 1, because the refusal's alert is still the first entry in the list.
    expect(h.alerts.messages()[1]).toBe('Category Updated Successfully');
  });
});
