/*
 * Tests how one form serves two modes, create and edit, picked by the id in the address. A small
 * host component declares a form with rules, start values, texts and save calls that differ by
 * mode, and the tests open or navigate it by address and answer the calls it makes. In edit mode
 * the order matters: the record has to be answered first, because the name it fills in sets off
 * the check for a taken name.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ReactiveFormsModule, Validators } from '@angular/forms';
import { PageHarness, openPage } from '../../../testing/page-harness';
import { FieldErrors } from './field-errors';
import { BARE_FIELDS, linesUnder } from './bare-fields.testing';
import { PageForm, loadRecord, pageForm, send } from './page-form';

@Component({
  imports: [ReactiveFormsModule, FieldErrors],
  template: `<h1>{{ form.text(heading) }}</h1>` + BARE_FIELDS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ModeForm {
  /**
   * A function, so that the form is read when the template renders; this initialiser runs before
   * the form field below has been assigned.
   */
  protected readonly names = () => Object.keys(this.form.group.controls);
  readonly heading = { create: 'Add Unit', edit: 'Update Unit' };
  readonly opened: string[] = [];
  readonly form: PageForm<{ name: string; code: string; unit: string }> = pageForm(
    {
      name: {
        value: '',
        rules: [Validators.required],
        taken: {
          // Reads the form's id at the time of asking: "7" when editing record 7, and the empty
          // text in create mode.
          ask: (value) => ({ field_value: value, edit_id: this.form.id() ?? '', field_name: 'bu_name', table_name: 'mdl_cm_business_units' }),
          message: 'BU name already taken',
        },
      },
      code: { value: '', rules: [Validators.required] },
      unit: { value: '' },
    },
    {
      mode: {
        key: 'id',
        rules: { edit: { code: [] } },
        // Only a new form starts with unit "3"; an edited one keeps the field's own empty value
        // unless the record fills it.
        start: (mode) => (mode === 'create' ? { unit: '3' } : {}),
        prefillLoader: 'Loading BU form data...',
        opened: (mode, query) => this.opened.push(`${mode} ${query.get('id')}`),
      },
      prefill: loadRecord('get_bu_by_id', (id) => ({ bu_id: id }), (answer) => ({ name: answer.Data.buname })),
      autoHideLoader: { create: 'Creating BU Please Wait....', edit: 'Updating BU Please Wait....' },
      // Chosen at each save, so a form that has moved to the other mode sends that mode's
      // operation; only the update carries bu_id.
      save: () =>
        this.form.editing()
          ? send('update_bu', (v) => [['bu_name', v.name], ['logoFile', ''], ['logoFileName', ''], ['bu_id', this.form.id()]])
          : send('create_bu', (v) => [['bu_name', v.name], ['logoFile', ''], ['logoFileName', '']]),
      success: { message: { create: 'BU Created Successfully', edit: 'BU Updated Successfully' } },
    },
  );
}

describe('PageForm modes', () => {
  afterEach(() => vi.restoreAllMocks());

  const heading = (h: PageHarness<ModeForm>) => h.element.querySelector('h1')?.textContent;

  // An id that is present but empty counts as create, just like a missing one, and no record is
  // asked for. The opened log still tells them apart: "create " for the empty id, "create null"
  // for none.
  it.each([
    ['/?id=7', 'edit', '7', 'Update Unit', [{ bu_id: '7' }], ['Loading BU form data...']],
    ['/?res_code=1', 'create', null, 'Add Unit', [], []],
    ['/?id=', 'create', null, 'Add Unit', [], []],
  ])('%s opens %s mode: its heading, its id and the record asked for', async (url, mode, id, shown, asked, loaders) => {
    const h = await openPage(ModeForm, { url });
    expect([h.page.form.mode(), h.page.form.id(), heading(h)]).toEqual([mode, id, shown]);
    expect(h.all('get_bu_by_id').map((c) => Object.fromEntries(c.fields))).toEqual(asked);
    expect(h.loader.messages).toEqual(loaders);
    expect(h.page.opened).toEqual([`${mode} ${new URL(url, 'http://x').searchParams.get('id')}`]);
  });

  // The same empty code fails in create mode and passes in edit mode, where the mode's empty rule
  // list replaces the required rule.
  it.each([
    ['create', '/', { name: 'North', code: '', unit: '3' }, false],
    ['create', '/', { name: 'North', code: 'N1', unit: '3' }, true],
    ['edit', '/?id=7', { name: 'North', code: '', unit: '' }, true],
  ])('in %s mode the rules of the mode decide (%s, %o)', async (_, url, values, valid) => {
    const h = await openPage(ModeForm, { url });
    // The values go in without the controls announcing a change; the call after it then works out
    // the group's validity afresh and emits for the group.
    h.page.form.group.setValue(values, { emitEvent: false });
    h.page.form.group.updateValueAndValidity();
    expect(h.page.form.valid()).toBe(valid);
  });

  it('a form whose every field is disabled breaks no rule: Submit may be used', async () => {
    const h = await openPage(ModeForm, { url: '/?id=7' });
    await h.expect('get_bu_by_id').answer({ buname: 'North', logo_name: '', logo_path: '' });
    await h.expect('check_already_taken').answer({ exists: false });
    h.page.form.group.disable();
    await h.settle();
    h.none();
    // Angular reports a wholly disabled group as DISABLED, not VALID, so a plain test for VALID
    // would keep Submit locked here.
    expect([h.page.form.group.status, h.page.form.canSubmit()]).toEqual(['DISABLED', true]);
  });

  it('each opening starts a fresh form: the values, the taken mark and the rules of its mode', async () => {
    const h = await openPage(ModeForm, { url: '/?id=7' });
    await h.expect('get_bu_by_id', { bu_id: '7' }).answer({ buname: 'North', logo_name: '', logo_path: '' });
    // The answer "1" as text counts as taken, while false in the later answer does not.
    await h.expect('check_already_taken', { field_value: 'North', edit_id: '7', field_name: 'bu_name', table_name: 'mdl_cm_business_units' }).answer({ exists: '1' });
    expect(h.page.form.isTaken('name')).toBe(true);
    // The same page instance stays through these navigations, as its opened list at the end shows,
    // so anything left from the earlier record would surface here.
    await h.navigate('/?res_code=2');
    h.none();
    expect([h.page.form.mode(), h.page.form.values(), h.page.form.isTaken('name'), heading(h)]).toEqual(['create', { name: '', code: '', unit: '3' }, false, 'Add Unit']);
    // The required rule on code, lifted while editing, is back in force for the new record.
    expect(h.page.form.group.controls.code.hasError('required')).toBe(true);
    // The name is empty and required again, yet no message shows under it on a freshly started
    // form.
    expect(linesUnder(h, 'name')).toEqual([]);
    await h.navigate('/?id=8');
    await h.expect('get_bu_by_id', { bu_id: '8' }).answer({ buname: 'South', logo_name: '', logo_path: '' });
    await h.expect('check_already_taken', { field_value: 'South', edit_id: '8', field_name: 'bu_name', table_name: 'mdl_cm_business_units' }).answer({ exists: false });
    expect([h.page.form.values(), h.page.form.canSubmit()]).toEqual([{ name: 'South', code: '', unit: '' }, true]);
    expect(h.page.opened).toEqual(['edit 7', 'create null', 'edit 8']);
  });

  it.each([
    ['/?id=7', 'update_bu', 'Updating BU Please Wait....', 'BU Updated Successfully'],
    ['/', 'create_bu', 'Creating BU Please Wait....', 'BU Created Successfully'],
  ])('%s saves with the texts of its mode, the alert waiting for the auto-hide loader', async (url, operation, loader, message) => {
    const h = await openPage(ModeForm, { url });
    if (url !== '/') {
      await h.expect('get_bu_by_id').answer({ buname: 'North', logo_name: '', logo_path: '' });
      await h.expect('check_already_taken').answer({ exists: false });
    }
    h.page.form.group.patchValue({ name: 'East', code: 'E1' }, { emitEvent: false });
    h.page.form.group.updateValueAndValidity();
    // Assigned when the loader is shown, and lets the test decide when the loader ends.
    let gone!: () => void;
    const shown = vi.spyOn(h.loader, 'showAutoHideLoader').mockImplementation(() => new Promise<void>((resolve) => (gone = resolve)));
    // Not awaited, because the save call it makes is only answered further down.
    void h.page.form.submit();
    await h.settle();
    await h.expect(operation as 'create_bu').answer({ result: 1 } as never);
    // The server has answered by now, but the loader's promise is still pending, so the success
    // alert has to hold back.
    expect(h.alerts.messages()).toEqual([]);
    gone();
    // The alert follows the loader's end asynchronously, so the test polls for it instead of
    // checking at once.
    await vi.waitFor(() => expect(h.alerts.messages()).toEqual([message]));
    expect(shown.mock.calls).toEqual([[loader]]);
  });
});
