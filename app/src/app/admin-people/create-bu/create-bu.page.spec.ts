/*
 * Tests the business unit form in both modes, which the URL selects: without an id it creates,
 * with `?id=3` it loads and updates that unit. The tests follow the form's order of work: a name
 * leads to a check_already_taken call that has to be answered, a logo is picked, and Submit sends
 * the unit. Sent fields are compared in order, and the alerts gather over a whole test, so later
 * expectations include the earlier messages.
 */
import { AlertController } from '@ionic/angular/alert-controller';
import { refusal } from '../../../testing/calls';
import { PageHarness, openPage } from '../../../testing/page-harness';
import { CreateBuPage } from './create-bu.page';

type Page = PageHarness<CreateBuPage>;
const TRANSLATIONS = { submit: 'Submit', create_bu: 'Add Business Unit', update_bu: 'Update Business Unit', bu_name: 'Business Unit Name', this_field_is_required: 'This field is required' };

async function open(url: string) {
  const shown: Array<{ header: string; message: string }> = [];
  // Stands in for the alert controller and keeps the header and message of each alert, which is
  // how the refusal of a file type is observed.
  const create = vi.fn(async (options: { header: string; message: string }) => {
    shown.push({ header: options.header, message: options.message });
    return { present: async () => undefined };
  });
  const h = await openPage(CreateBuPage, { url, session: { user_id: '1', role: 'admin' }, translations: TRANSLATIONS, providers: [{ provide: AlertController, useValue: { create } }] });
  return { h, shown };
}
const submit = (h: Page) => [...h.element.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === 'Submit')!;
const label = (h: Page) => h.element.querySelector('label.pick')!.textContent!.trim();
/**
 * Setting the value alone tells Angular nothing: the input event passes it on, and blur marks the
 * field as left. The name check is expected after this.
 */
async function typeName(h: Page, value: string) {
  const input = h.element.querySelector<HTMLInputElement>('#bu-name')!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  input.dispatchEvent(new Event('blur'));
  await h.settle();
}
async function pick(h: Page, name: string, bytes = 'png bytes') {
  const input = h.element.querySelector<HTMLInputElement>('#bu-logo')!;
  // The own property hides the input's built-in `files`; being configurable, it can be replaced
  // when a test picks twice.
  Object.defineProperty(input, 'files', { value: [new File([bytes], name, { type: 'image/png' })], configurable: true });
  input.dispatchEvent(new Event('change'));
  // Gives the file time to be read into a data URL before the page is settled.
  await new Promise((resolve) => setTimeout(resolve, 20));
  await h.settle();
}

describe('CreateBuPage', () => {
  it('creates: the name check has no edit id, taken disables Submit, and the unit goes out with its logo', async () => {
    const { h } = await open('/home/create-bu');
    expect(h.text()).toContain('Add Business Unit');
    expect(label(h)).toBe('Choose Logo');
    await typeName(h, 'North');
    // A new unit has no id yet, so edit_id is sent empty but is still present.
    const check = h.expect('check_already_taken', [['field_value', 'North'], ['edit_id', ''], ['field_name', 'bu_name'], ['table_name', 'mdl_cm_business_units']]);
    // The number 1 counts as taken here, and `false` further down as free, so the page must not
    // insist on a boolean true.
    await check.answer({ exists: 1 });
    expect(h.text()).toContain('BU name already taken');
    expect(submit(h).disabled).toBe(true);
    await typeName(h, 'West');
    // Each new name needs an answer of its own; this one lifts the message left by "North".
    await h.expect('check_already_taken').answer({ exists: false });
    expect(h.text()).not.toContain('BU name already taken');
    // An upper-case "PNG" is accepted, whereas the mixed "Png" is refused in the next test.
    await pick(h, 'west.PNG');
    expect(label(h)).toBe('west.PNG');
    submit(h).click();
    await h.settle();
    const call = h.expect('create_bu');
    expect(call.fields.map(([n]) => n)).toEqual(['bu_name', 'logoFile', 'logoFileName']);
    expect(call.fields[0]).toEqual(['bu_name', 'West']);
    expect(call.fields[1]![1]).toMatch(/^data:image\/png;base64,/);
    expect(call.fields[2]).toEqual(['logoFileName', 'west.PNG']);
    await call.answer({ result: 'Success' });
    expect(h.alerts.messages()).toEqual(['BU Created Successfully']);
    h.alerts.ok();
    // Only the shape of res_code is fixed, exactly 14 digits, because its value is not known to
    // the test.
    expect(h.navigations[0]).toMatch(/^\/home\/bus\?res_code=\d{14}$/);
  });

  // The valid first pick is what gives this test its point: a refusal has to discard it, or the
  // unit would be saved with a logo the user had tried to replace.
  it.each([['logo.gif'], ['logo.Png'], ['logo']])('refuses %s, and the earlier pick is not sent', async (name) => {
    const { h, shown } = await open('/home/create-bu');
    await pick(h, 'first.png');
    await pick(h, name);
    expect(shown).toEqual([{ header: 'File type not allowed', message: 'Upload valid image type' }]);
    expect(label(h)).toBe('Choose Logo *');
    await typeName(h, 'West');
    await h.expect('check_already_taken').answer({ exists: false });
    submit(h).click();
    await h.settle();
    // Without a logo the data is empty, and logoFileName carries the label's text, "Choose Logo
    // *", not an empty string.
    expect(h.expect('create_bu').fields).toEqual([['bu_name', 'West'], ['logoFile', ''], ['logoFileName', 'Choose Logo *']]);
  });

  it('edits: loads the unit, checks with its id, offers the stored logo and tells a refused logo', async () => {
    const { h } = await open('/home/create-bu?id=3');
    expect(h.text()).toContain('Update Business Unit');
    await h.expect('get_bu_by_id', [['bu_id', '3']]).answer({ buname: 'Retail & Co', logo_name: 'ro logo.png', logo_path: '/cm/api/files/abc.png' });
    // The loaded name is checked without any typing, this time with the unit's own id as edit_id.
    await h.expect('check_already_taken', [['field_value', 'Retail & Co'], ['edit_id', '3'], ['field_name', 'bu_name'], ['table_name', 'mdl_cm_business_units']]).answer({ exists: false });
    expect(label(h)).toBe('ro logo.png');
    const download = h.element.querySelector<HTMLAnchorElement>('a.download')!;
    // The stored path is first joined to the server's address, and the whole URL is then encoded
    // as one parameter, so its slashes become "%2F"; the space in the file name becomes "%20".
    expect(download.getAttribute('href')).toBe(
      'https://lms.example.test/cm/api/download.php?src=https%3A%2F%2Flms.example.test%2Fcm%2Fapi%2Ffiles%2Fabc.png&filename=ro%20logo.png');
    await pick(h, 'big.png');
    submit(h).click();
    await h.settle();
    const call = h.expect('update_bu');
    // An update sends the fields of a creation in the same order, with bu_id added at the end.
    expect(call.fields.map(([n]) => n)).toEqual(['bu_name', 'logoFile', 'logoFileName', 'bu_id']);
    await call.answer(refusal('The logo is larger than 1 MB'));
    expect(h.alerts.messages()).toEqual(['The logo is larger than 1 MB']);
    submit(h).click();
    await h.settle();
    const again = h.expect('update_bu');
    // After the refusal the logo is dropped, so a second Submit sends the unit without data for it
    // and does not repeat the file that was turned down.
    expect(again.fields[1]).toEqual(['logoFile', '']);
    // Silenced because the failure provoked next is expected to be logged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await again.fail();
    await h.settle();
    // A failed call has no message from the server, so a general text is told, added after the
    // earlier refusal.
    expect(h.alerts.messages()).toEqual(['The logo is larger than 1 MB', 'Something went wrong, please try again']);
  });
});
