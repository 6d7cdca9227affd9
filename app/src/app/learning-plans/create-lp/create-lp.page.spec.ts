/*
 * Tests creating and editing a learning plan through its form, with the exact fields of the save
 * request as the main result. `open` starts the page for a given address and user with a fake
 * alert controller and a fake gallery, and small helpers type, choose units and pick files.
 * Creating tests usually run `fillNew` first, which answers the unit list and the name check, and
 * then add what they are about. Unexpected order, missing fields or changed values show up when
 * the field lists are compared.
 */
import { MatSelectHarness } from '@angular/material/select/testing';
import { vi } from 'vitest';
import { PageHarness, openPage } from '../../../testing/page-harness';
import { TEST_ENV } from '../../../testing/test-env';
import { SessionKey } from '../../core/session/session-keys';
import { CourseImagePicker } from '../../shared/course-images/course-image-picker';
import { fakeAlertController } from '../plan-testing';
import { CreateLpPage } from './create-lp.page';

/**
 * The ids are numbers and text on purpose of coverage: choosing North and South must give "3,5"
 * although one id is 3 and the other "5".
 */
const UNITS = [{ sl_no: 1, bu_id: 3, bu_name: 'North' }, { sl_no: 2, bu_id: '5', bu_name: 'South' }, { sl_no: 3, bu_id: 7, bu_name: 'East' }];
/**
 * The unit text "3,7" has to select North and East, and the lock value 1 has to tick the box. The
 * numbers come back as text when the plan is saved, 75 as "75" for instance.
 */
const RECORD = {
  name: 'Audio Specialist', description: 'Sound', bu: '3,7', lp_days: 75, lp_threshold: 80, lp_credit: 150, enable_lock: 1,
  logo_name: 'plan-3.png', logo_path: '/cm/api/files/abc.png',
};
const ADMIN = { user_id: '1', role: 'admin', buId: '' };
/**
 * Unlike the administrator above, this user has a unit of their own. The page then hides the unit
 * row and sends that unit as `buId`.
 */
const MANAGER = { user_id: '2', role: 'manager', buId: '1' };

/**
 * `picked` is what the fake gallery resolves to; leaving it out gives undefined, which stands for
 * a gallery closed without a choice.
 */
async function open(url: string, session: Partial<Record<SessionKey, string>> = ADMIN, picked?: string) {
  const alerts = fakeAlertController();
  const picker = { pick: vi.fn().mockResolvedValue(picked) };
  const h = await openPage(CreateLpPage, {
    url, session, providers: [alerts.provider, { provide: CourseImagePicker, useValue: picker }],
    translations: { create_lp: 'Add Learning Plan', update_lp: 'Update Learning Plan', this_field_is_required: 'This field is required' },
  });
  return { h, alerts, picker };
}

/**
 * Setting the value alone tells the form nothing, so the input event is sent too. It does not wait
 * for the page to settle, which lets a test type two names directly after each other.
 */
const input = (h: PageHarness<unknown>, selector: string, value: string) => {
  const box = h.element.querySelector<HTMLInputElement>(selector)!;
  box.value = value;
  box.dispatchEvent(new Event('input'));
};
const unitSelect = (h: PageHarness<unknown>) => h.harness(MatSelectHarness.with({ selector: '#lp-bu' }));
/**
 * The panel is opened once and stays open for all names, since this is a multiple selection; it is
 * closed before the caller goes on.
 */
async function chooseUnits(h: PageHarness<unknown>, names: string[]) {
  const select = await unitSelect(h);
  await select.open();
  for (const text of names) await select.clickOptions({ text });
  await select.close();
}
const submit = (h: PageHarness<unknown>) => h.element.querySelector<HTMLButtonElement>('app-form-card .button.primary')!;
const pickFile = async (h: PageHarness<unknown>, name: string) => {
  const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name, { type: 'image/png' });
  const box = h.element.querySelector<HTMLInputElement>('#lp-image')!;
  Object.defineProperty(box, 'files', { value: [file], configurable: true });
  box.dispatchEvent(new Event('change'));
  // Reading the file takes several asynchronous turns, so the page is settled repeatedly before
  // the test looks at the result.
  for (let i = 0; i < 20; i++) await h.settle();
};
/**
 * Fills all that a new plan needs except the units, so Submit is still disabled for an
 * administrator afterwards. The name keeps its trailing space and the credit is negative, to show
 * that both are sent as typed.
 */
async function fillNew(h: PageHarness<unknown>) {
  await h.expect('bu_list', []).answer(UNITS);
  input(h, '#lp-name', 'Night Shift ');
  // `edit_id` is empty because there is no plan yet; when plan 12 is edited, the same check
  // carries "12".
  await h.expect('check_already_taken', [['field_value', 'Night Shift '], ['edit_id', ''], ['field_name', 'lpname'], ['table_name', 'mdl_cm_admin_learning_path']])
    .answer({ exists: false });
  input(h, '#lp-credit', '-2');
  input(h, '#lp-days', '30');
  await h.settle();
}

describe('CreateLpPage', () => {
  afterEach(() => vi.restoreAllMocks());

  // An id of 0 and a missing id must both lead to the creating form, so the same steps run for
  // each address.
  it.each([['/home/create-lp?id=0'], ['/home/create-lp']])('at %s creates: no record, the save fields in order, then to the list on OK', async (url) => {
    const { h } = await open(url);
    expect(h.element.querySelector('h1')?.textContent).toBe('Add Learning Plan');
    h.none('get_lp_by_id');
    await fillNew(h);
    await chooseUnits(h, ['North', 'South']);
    await h.settle();
    submit(h).click();
    await h.settle();
    // Untouched fields go as empty text, the lock included. With no picture chosen, `logoFile` is
    // empty and `logoFileName` carries the label "UPLOAD IMAGE".
    await h.expect('create_lp', [
      ['lp_name', 'Night Shift '], ['lp_description', ''], ['bus', '3,5'], ['lp_creator_id', '1'], ['lp_days', '30'], ['lp_credit', '-2'],
      ['lp_threshold', ''], ['enable_lock', ''], ['logoFile', ''], ['logoFileName', 'UPLOAD IMAGE'],
    ]).answer({ result: 'Success' });
    expect(h.alerts.messages()).toEqual(['LP Created Successfully']);
    h.alerts.ok();
    await h.settle();
    expect(h.navigations).toEqual(['/home/lps']);
  });

  it('keeps Submit disabled until a unit is chosen, and shows the taken name from the latest answer only', async () => {
    const { h } = await open('/home/create-lp?id=0');
    await fillNew(h);
    // Name, credit and days are already filled in, so the missing unit is the one thing that keeps
    // the button disabled.
    expect(submit(h).disabled).toBe(true);
    // The list names what to do in its own box, as a placeholder, until a unit is chosen.
    const units = await unitSelect(h);
    expect([await units.isEmpty(), await units.getValueText()]).toEqual([true, 'Select Business Unit']);
    input(h, '#lp-name', 'Audio');
    input(h, '#lp-name', 'Audio Specialist');
    // Both names have sent a request, listed in the order of typing. Answering only the second one
    // then shows which name decides.
    const [older, latest] = h.all('check_already_taken');
    // The earlier name's answer can no longer decide.
    expect(older.cancelled).toBe(true);
    await latest.answer({ exists: true });
    expect(h.text()).toContain('LP name already taken');
    await chooseUnits(h, ['East']);
    await h.settle();
    // A unit is chosen by now, so it is the taken name alone that still blocks the button.
    expect(submit(h).disabled).toBe(true);
  });

  it('edits plan 12: loads it into the form, checks names against it, and updates with lp_id last', async () => {
    const { h } = await open('/home/create-lp?id=12');
    // The record is answered before the unit list, so the selected ids have to wait for their
    // names. The select must still show "North, East" once the list has come.
    await h.expect('get_lp_by_id', [['lp_id', '12']]).answer(RECORD);
    await h.expect('bu_list').answer(UNITS);
    expect(h.element.querySelector('h1')?.textContent).toBe('Update Learning Plan');
    expect(await (await unitSelect(h)).getValueText()).toBe('North, East');
    expect([h.element.querySelector<HTMLInputElement>('#lp-lock')!.checked, h.text().includes('plan-3.png')]).toEqual([true, true]);
    input(h, '#lp-name', 'Audio Pro');
    // The number 0 has to count as a free name, just as `false` does in the other tests.
    await h.expect('check_already_taken', [['field_value', 'Audio Pro'], ['edit_id', '12'], ['field_name', 'lpname'], ['table_name', 'mdl_cm_admin_learning_path']])
      .answer({ exists: 0 });
    submit(h).click();
    await h.settle();
    // No new picture was picked, so `logoFile` is empty while the stored name "plan-3.png" is sent
    // back. The untouched lock keeps the loaded value as "1", whereas a box ticked by hand goes as
    // "true".
    await h.expect('update_lp', [
      ['lp_name', 'Audio Pro'], ['lp_description', 'Sound'], ['bus', '3,7'], ['lp_creator_id', '1'], ['lp_days', '75'], ['lp_credit', '150'],
      ['lp_threshold', '80'], ['enable_lock', '1'], ['logoFile', ''], ['logoFileName', 'plan-3.png'], ['lp_id', '12'],
    ]).answer({ result: 'Success' });
    expect(h.alerts.messages()).toEqual(['LP Updated Successfully']);
  });

  it('for a manager shows no unit row and sends the unit, with an empty bus; a ticked lock goes as "true"', async () => {
    const { h } = await open('/home/create-lp?id=0', MANAGER);
    await h.expect('bu_list').answer(UNITS);
    expect(h.element.querySelector('#lp-bu')).toBeNull();
    input(h, '#lp-name', 'Unit Plan');
    await h.expect('check_already_taken').answer({ exists: false });
    input(h, '#lp-credit', '1');
    input(h, '#lp-days', '2');
    h.element.querySelector<HTMLInputElement>('#lp-lock')!.click();
    await h.settle();
    submit(h).click();
    await h.settle();
    // For this user `bus` stays in the list with an empty value, and `buId` is added between the
    // lock and the picture fields.
    await h.expect('create_lp', [
      ['lp_name', 'Unit Plan'], ['lp_description', ''], ['bus', ''], ['lp_creator_id', '2'], ['lp_days', '2'], ['lp_credit', '1'],
      ['lp_threshold', ''], ['enable_lock', 'true'], ['buId', '1'], ['logoFile', ''], ['logoFileName', 'UPLOAD IMAGE'],
    ]).answer({ result: 'Success' });
  });

  // Upper or lower case passes, mixed case does not: "logo.PNG" is taken and "logo.Png" is
  // refused. An accepted file shows its name without an alert; a refused one shows "Choose Image"
  // with exactly one.
  it.each([
    ['logo.PNG', true], ['logo.jpg', true], ['logo.Png', false], ['logo.gif', false], ['logo', false],
  ])('takes %s as an image: %s', async (name, accepted) => {
    const { h, alerts } = await open('/home/create-lp?id=0');
    await h.expect('bu_list').answer(UNITS);
    await pickFile(h, name);
    expect(h.text().includes(accepted ? name : 'Choose Image')).toBe(true);
    expect(alerts.shown.map((a) => [a.header, a.message])).toEqual(accepted ? [] : [['File type not allowed', 'Upload valid image type']]);
  });

  it('sends a gallery picture by its address; a gallery closed without one leaves "Chooose Image"', async () => {
    const { h, picker } = await open('/home/create-lp?id=0', ADMIN, 'course-teal.png');
    await fillNew(h);
    await chooseUnits(h, ['North']);
    h.element.querySelector<HTMLElement>('.gallery')!.click();
    await h.settle();
    // The gallery is asked with an empty text here, where no picture has been chosen before.
    expect(picker.pick).toHaveBeenCalledWith('');
    submit(h).click();
    await h.settle();
    const sent = h.expect('create_lp').fields;
    // Only the last two fields matter here. The picture's address is put together from the
    // configured base address and the chosen name, so no file content is sent.
    expect(sent.slice(-2)).toEqual([['logoFile', `${TEST_ENV.moodle_url}/cm/api/uploads/default_images/course-teal.png`], ['logoFileName', 'course-teal.png']]);

    // A second page with its own fake gallery, which resolves to undefined. The unit list is
    // answered first, and no other field is needed because nothing is submitted.
    const closed = await open('/home/create-lp?id=0', ADMIN, undefined);
    await closed.h.expect('bu_list').answer(UNITS);
    closed.h.element.querySelector<HTMLElement>('.gallery')!.click();
    await closed.h.settle();
    expect(closed.h.text()).toContain('Chooose Image');
  });
});
