/*
 * Drives the form kit from outside through three small pages, each built around one `pageForm()`
 * configuration: an edit form with a taken check, an account form with a rule over two fields and
 * a save of three steps, and a pair of fields that are both checked for uniqueness. The tests type
 * into a mounted page, then pick up each request the kit has made and answer, refuse or fail it by
 * hand, so every wait can be inspected halfway. The helpers bring a page to a state where Submit
 * may be used, and the tests go on from there.
 */
import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { PageHarness, openPage } from '../../../testing/page-harness';
import { FieldErrors } from './field-errors';
import { FormCard } from './form-card';
import { FormField } from './form-field';
import { REQUIRED, check, loadRecord, pageForm, send, translated } from './page-form';
import { BARE_FIELDS, linesUnder, type } from './bare-fields.testing';

/** An edit form as the administration configures one: a record, a taken name, one save. */
@Component({
  imports: [ReactiveFormsModule, FormCard, FormField],
  template: `
    <app-form-card [form]="form" heading="Update Business Unit">
      <form [formGroup]="form.group">
        <app-form-field field="bu_name" inputId="bu-name" label="Business Unit Name" star>
          <input id="bu-name" formControlName="bu_name" placeholder="Business Unit Name" />
        </app-form-field>
      </form>
    </app-form-card>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class UnitForm {
  private readonly router = inject(Router);
  readonly buId = '4';
  /**
   * No `mode` is configured, so nothing opens this form by itself: it stays in create mode and its
   * record loads only when a test calls `fill()`. That is also why the functions take `buId` from
   * the page and not from the id the kit hands them.
   */
  readonly form = pageForm(
    {
      bu_name: {
        value: '',
        rules: [Validators.required],
        messages: REQUIRED,
        taken: {
          // Given as pairs because their order is part of what is checked: the taken test compares
          // the whole list, and the test of two fills reads the value from the first pair.
          ask: (value) => [['field_value', value], ['edit_id', this.buId], ['field_name', 'bu_name'], ['table_name', 'mdl_cm_business_units']],
          message: 'BU name already taken',
        },
      },
    },
    {
      prefill: loadRecord('get_bu_by_id', () => ({ bu_id: this.buId }), (answer) => ({ bu_name: answer.Data.buname })),
      loader: 'Updating BU Please Wait....',
      save: () => send('update_bu', (v) => [['bu_name', v.bu_name], ['logoFile', ''], ['logoFileName', 'Choose File'], ['bu_id', this.buId]]),
      success: {
        message: 'BU Updated Successfully',
        ok: (code) => void this.router.navigate(['home/bus'], { queryParams: { res_code: code } }),
      },
    },
  );
}

/** A form of several rules and a save of three steps. */
@Component({ imports: [ReactiveFormsModule, FieldErrors], template: BARE_FIELDS, changeDetection: ChangeDetectionStrategy.OnPush })
class AccountForm {
  /**
   * A function, because `form` is set further down: the names are read only when it is called,
   * after the page has been built.
   */
  protected readonly names = () => Object.keys(this.form.group.controls);
  private readonly router = inject(Router);
  /**
   * Log of the page's own hooks, `refused` and `done`, from which the tests tell which of them
   * ran.
   */
  readonly done: string[] = [];
  readonly form = pageForm(
    {
      name: {
        value: '',
        rules: [Validators.required, Validators.pattern(/^[a-z]*$/)],
        messages: { required: translated('this_field_is_required'), pattern: ['Lower case letters', 'and nothing else'] },
      },
      pwd: { value: '', rules: [Validators.required], messages: { required: 'Type a password' } },
      again: { value: '', rules: [Validators.required], messages: { required: 'Type it again' } },
    },
    {
      rules: [{ error: 'mismatch', field: 'again', breaks: (v) => v.pwd !== v.again, message: 'The two differ' }],
      loader: 'Saving....',
      save: [
        check((v) => (v.name === 'admin' ? 'That name is kept' : null)),
        send('lp_generate_get_user_token', (v) => [['username', v.name], ['password', v.pwd]], {
          // Compared as text, so 1 and "1" both pass. With no `Data` the text is "undefined",
          // which counts as a refusal.
          accept: (answer) => String(answer.Data?.result) === '1',
          refusal: 'Current Password not matched',
          failure: 'Try again later',
        }),
        send('changepassword', (v) => ({ userid: '3', pwd: v.pwd }), { refused: () => this.done.push('refused') }),
      ],
      success: {
        done: (v) => this.done.push(`saved ${v.name}`),
        message: 'Saved',
        ok: (code) => void this.router.navigate(['home/users'], { queryParams: { res_code: code } }),
      },
      backdropDismiss: true,
    },
  );
}

/** Two fields checked for uniqueness. */
@Component({ imports: [ReactiveFormsModule, FieldErrors], template: BARE_FIELDS, changeDetection: ChangeDetectionStrategy.OnPush })
class PairForm {
  protected readonly names = () => Object.keys(this.form.group.controls);
  /**
   * Must stay above `form`: fields are set in order, and `form` calls this function while it is
   * being built. The `names` function above has no such need, since it runs later.
   */
  private readonly taken = (field: string, message: string) => ({
    ask: (value: string) => ({ field_value: value, field_name: field, table_name: 'mdl_user', edit_id: '' }),
    message,
  });
  /**
   * With no steps to run, this form serves only for its checks and for what they do to
   * `canSubmit()`.
   */
  readonly form = pageForm(
    {
      user: { value: '', rules: [Validators.required], taken: this.taken('username', 'Username already taken') },
      mail: { value: '', rules: [Validators.required], taken: this.taken('email', 'email id already exists') },
    },
    { save: [] },
  );
}

/** A form of both modes: the address's `id` opens edit mode, where the code is no longer asked for. */

type Unit = PageHarness<UnitForm>;
type Account = PageHarness<AccountForm>;

/**
 * Looks the button up anew on each call. The label is matched after trimming, so a page opened for
 * this helper is given the translation of `submit`.
 */
const submitButton = (h: Unit) => [...h.element.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === 'Submit')!;

async function account(): Promise<Account> {
  return openPage(AccountForm, { translations: { this_field_is_required: 'This field is required' } });
}

/**
 * The two passwords are equal and the default name fits the pattern, so Submit may be used at
 * once. "admin" fits the pattern too, which leaves it to the check step to stop it.
 */
async function filled(name = 'ravi'): Promise<Account> {
  const h = await account();
  await type(h, 'name', name);
  await type(h, 'pwd', 'Secret@12');
  await type(h, 'again', 'Secret@12');
  return h;
}

/** The form opened in edit mode, its record answered and the check of the loaded name free. */
async function unit(): Promise<Unit> {
  const h = await openPage(UnitForm, { translations: { submit: 'Submit', this_field_is_required: 'This field is required' } });
  // Called by hand because only a form with `mode` loads its record as it opens.
  h.page.form.fill();
  await h.settle();
  await h.expect('get_bu_by_id', { bu_id: '4' }).answer({ buname: 'North', logo_name: '', logo_path: '' });
  // Filling the form changes the value, and that alone starts a taken check. Left unanswered, it
  // would keep Submit disabled in every test that starts here.
  await h.expect('check_already_taken').answer({ exists: false });
  return h;
}

describe('PageForm', () => {
  // Takes back the spies on the console, the alerts and `Location`, so that none reaches the next
  // test.
  afterEach(() => vi.restoreAllMocks());

  describe('rules and messages', () => {
    it("shows a field's lines once it is touched or changed, in the order given, and a rule over two fields at once", async () => {
      const h = await account();
      // Setting a value from code leaves the control neither touched nor dirty, so its broken
      // pattern stays unshown.
      h.page.form.group.controls.name.setValue('Ravi');
      await h.settle();
      expect(linesUnder(h, 'name'), 'not yet touched').toEqual([]);
      h.page.form.group.controls.name.markAsTouched();
      await h.settle();
      expect(linesUnder(h, 'name')).toEqual(['Lower case letters', 'and nothing else']);
      // The pattern accepts an empty text, so only the required line is left.
      await type(h, 'name', '');
      expect(linesUnder(h, 'name')).toEqual(['This field is required']);

      // The rule over two fields does not wait for a touch: "Secret@12" against the still empty
      // `again` breaks it at once, while the required line of `again` stays hidden.
      await type(h, 'pwd', 'Secret@12');
      expect(linesUnder(h, 'again'), 'the other field untouched').toEqual(['The two differ']);
      await type(h, 'again', 'secret@12');
      expect(linesUnder(h, 'again')).toEqual(['The two differ']);
      // Both kinds of line apply now, and the field's own messages come before those of rules over
      // several fields.
      await type(h, 'again', '');
      expect(linesUnder(h, 'again')).toEqual(['Type it again', 'The two differ']);
      await type(h, 'again', 'Secret@12');
      expect(linesUnder(h, 'again')).toEqual([]);
    });

    it.each([
      ['every field valid', { name: 'ravi', pwd: 'a', again: 'a' }, true],
      ['an empty field', { name: '', pwd: 'a', again: 'a' }, false],
      ['a broken pattern', { name: 'Ravi', pwd: 'a', again: 'a' }, false],
      ['a broken rule over two fields', { name: 'ravi', pwd: 'a', again: 'b' }, false],
    ])('Submit with %s: %s', async (_what, values, enabled) => {
      const h = await account();
      h.page.form.group.setValue(values);
      await h.settle();
      expect(h.page.form.canSubmit()).toBe(enabled);
      // Calls the method directly, past any disabled button, so this tests the guard inside
      // `submit()` itself.
      void h.page.form.submit();
      await h.settle();
      if (enabled) h.expect('lp_generate_get_user_token');
      else h.none();
    });
  });

  describe('submit', () => {
    it('sends once, and Submit stays disabled until the outcome is told', async () => {
      const h = await filled();
      void h.page.form.submit();
      // The first call marks the form as submitting before it first waits, so this second one
      // returns at once.
      void h.page.form.submit();
      await h.settle();
      expect(h.page.form.canSubmit()).toBe(false);
      await h.expect('lp_generate_get_user_token', [['username', 'ravi'], ['password', 'Secret@12']]).answer({ result: 1 });
      expect(h.page.form.canSubmit()).toBe(false);
      await h.expect('changepassword', { userid: '3', pwd: 'Secret@12' }).answer({ result: 'Success' });
      h.none();
      // No OK has been given, yet Submit is free again: it waits for the alert to be told, not for
      // it to be answered.
      expect(h.page.form.canSubmit()).toBe(true);
    });

    it('runs the steps under one loader, which is gone before the alert opens', async () => {
      const h = await filled();
      const loaderUp: boolean[] = [];
      // Kept bound before the spy replaces it; calling `h.alerts.show` inside the mock would call
      // the mock again without end.
      const show = h.alerts.show.bind(h.alerts);
      vi.spyOn(h.alerts, 'show').mockImplementation((...args) => {
        // Noted at the moment the alert opens, since a look afterwards could not tell whether the
        // loader went before or after it.
        loaderUp.push(h.loader.isShowing());
        return show(...args);
      });
      void h.page.form.submit();
      await h.settle();
      expect(h.loader.isShowing()).toBe(true);
      await h.expect('lp_generate_get_user_token').answer({ result: '1' });
      expect(h.loader.isShowing(), 'still up between the steps').toBe(true);
      await h.expect('changepassword').answer({ result: 'Success' });
      // One message for two requests: the loader is shown once around the whole run of steps, not
      // once per step.
      expect(h.loader.messages).toEqual(['Saving....']);
      expect(h.alerts.messages()).toEqual(['Saved']);
      expect(loaderUp).toEqual([false]);
    });

    // The number is the request that gets refused: 0 for the token, 1 for the password change; the
    // check step sends nothing and is not counted. In the first row the step's own text wins over
    // the server's "Invalid login".
    it.each([
      ['a refusal of a step with its own text', 0, { result: 0, message: 'Invalid login' }, 'Current Password not matched'],
      ['a refusal with the server message', 1, { result: 0, status: 0, message: 'The password is too old' }, 'The password is too old'],
      ['a refusal without a message', 1, null, 'Something went wrong, please try again'],
    ])('%s stops Submit in the Status alert; the form keeps what was typed', async (_what, step, data, message) => {
      const h = await filled();
      void h.page.form.submit();
      await h.settle();
      if (step === 1) await h.expect('lp_generate_get_user_token').answer({ result: 1 });
      await h.expect(step === 0 ? 'lp_generate_get_user_token' : 'changepassword').malformed(data);
      h.none();
      expect(h.alerts.messages()).toEqual([message]);
      expect(h.alerts.shown[0].options).toEqual({ backdropDismiss: true });
      // Only the password step has a `refused` hook, so a refused token logs nothing; `done` runs
      // in neither case.
      expect(h.page.done).toEqual(step === 1 ? ['refused'] : []);
      expect(h.page.form.values()).toEqual({ name: 'ravi', pwd: 'Secret@12', again: 'Secret@12' });
      expect(h.loader.isShowing()).toBe(false);
      expect(h.page.form.canSubmit()).toBe(true);
      expect(h.navigations).toEqual([]);
    });

    it.each([
      ['with a failure text', 0, ['Try again later']],
      ['without one', 1, []],
    ])('a failed request of a step %s tells that text only', async (_what, step, messages) => {
      // A failed request is reported on the console, which is kept quiet here.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const h = await filled();
      void h.page.form.submit();
      await h.settle();
      if (step === 1) await h.expect('lp_generate_get_user_token').answer({ result: 1 });
      await h.expect(step === 0 ? 'lp_generate_get_user_token' : 'changepassword').fail();
      h.none();
      expect(h.alerts.messages()).toEqual(messages);
      expect(h.loader.isShowing()).toBe(false);
      // A failure is not a refusal: the step ends before its `refused` hook, so nothing is logged
      // even when the password change fails.
      expect(h.page.done).toEqual([]);
      expect(h.page.form.canSubmit()).toBe(true);
    });

    it('a check step stops with its message before anything is sent', async () => {
      const h = await filled('admin');
      // Can be awaited directly, as no request has to be answered first. In the tests that send,
      // awaiting here would hang before the answer is given.
      await h.page.form.submit();
      h.none();
      expect(h.alerts.messages()).toEqual(['That name is kept']);
    });

    it("success runs the page's step first, then the alert, whose OK leads on with the alert's res_code", async () => {
      const h = await filled();
      void h.page.form.submit();
      await h.settle();
      await h.expect('lp_generate_get_user_token').answer({ result: 1 });
      await h.expect('changepassword').answer({ result: 'Success' });
      expect(h.page.done).toEqual(['saved ravi']);
      expect(h.alerts.messages()).toEqual(['Saved']);
      expect(h.navigations).toEqual([]);
      h.alerts.ok();
      expect(h.navigations).toHaveLength(1);
      expect(h.navigations[0]).toMatch(/^\/home\/users\?res_code=\d{14}$/);
    });
  });

  describe('taken checks', () => {
    it("asks about each new value with the page's fields in order; only the answer for the latest value marks it", async () => {
      const h = await unit();
      await type(h, 'bu-name', 'South');
      const first = h.expect('check_already_taken');
      await type(h, 'bu-name', 'East');
      // Both checks of a field share one channel, named after the field, so the newer one replaces
      // the older.
      expect(first.cancelled).toBe(true);
      const latest = h.expect('check_already_taken', [['field_value', 'East'], ['edit_id', '4'], ['field_name', 'bu_name'], ['table_name', 'mdl_cm_business_units']]);
      expect(submitButton(h).disabled, 'while the check waits').toBe(true);
      await latest.answer({ exists: '1' });
      expect(linesUnder(h, 'bu_name')).toEqual(['BU name already taken']);
      expect(h.page.form.group.controls.bu_name.hasError('incorrect')).toBe(true);
      expect(submitButton(h).disabled).toBe(true);

      // The change runs the field's validators again, which overwrites the `incorrect` error, and
      // it also clears the taken message.
      await type(h, 'bu-name', 'West');
      expect(linesUnder(h, 'bu_name'), 'a new value removes the mark').toEqual([]);
      await h.expect('check_already_taken').answer({ exists: 'false' });
      expect(submitButton(h).disabled).toBe(false);
    });

    // The unit form does not set `skipEmpty`, so even an empty value is asked about. A free answer
    // leaves the errors alone, and the required one survives.
    it.each([
      ['"0"', '0'],
      ['false', false],
      ['nothing', undefined],
    ])('an answer of %s is free; an empty value stays required whatever the answer', async (_what, exists) => {
      const h = await unit();
      await type(h, 'bu-name', '');
      await h.expect('check_already_taken').answer({ exists });
      expect(linesUnder(h, 'bu_name')).toEqual(['This field is required']);
      expect(submitButton(h).disabled).toBe(true);
    });

    it('a check of another field hides the taken message, but the field stays marked', async () => {
      const h = await openPage(PairForm);
      await type(h, 'user', 'manager');
      await h.expect('check_already_taken', { field_value: 'manager', field_name: 'username', table_name: 'mdl_user', edit_id: '' }).answer({ exists: 1 });
      expect(linesUnder(h, 'user')).toEqual(['Username already taken']);
      // A new check clears the taken messages of the whole form, but the validators of `user` do
      // not run again, so its error stays and keeps Submit disabled.
      await type(h, 'mail', 'neha@tarvix.test');
      expect(linesUnder(h, 'user')).toEqual([]);
      await h.expect('check_already_taken', { field_value: 'neha@tarvix.test', field_name: 'email', table_name: 'mdl_user', edit_id: '' }).answer({ exists: true });
      expect(linesUnder(h, 'mail')).toEqual(['email id already exists']);
      expect(h.page.form.group.controls.user.hasError('incorrect')).toBe(true);
      expect(h.page.form.canSubmit()).toBe(false);
    });

    it('a failed check marks nothing and lets Submit go', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const h = await unit();
      await type(h, 'bu-name', 'South');
      // The check stops counting as waiting however its request ends; without that, one failure
      // would leave Submit disabled until the next change.
      await h.expect('check_already_taken').fail();
      expect(linesUnder(h, 'bu_name')).toEqual([]);
      expect(submitButton(h).disabled).toBe(false);
    });
  });

  describe('edit mode and the card', () => {
    it('fills the form from the record and saves what it shows, once, under the loader', async () => {
      const h = await unit();
      expect(h.text()).toContain('Update Business Unit');
      expect(h.element.querySelector('label[for="bu-name"]')!.textContent).toBe('Business Unit Name*');
      expect(h.page.form.values()).toEqual({ bu_name: 'North' });
      submitButton(h).click();
      // A second click before the page has settled; the guard in `submit()` lets only one save
      // out.
      submitButton(h).click();
      await h.settle();
      expect(submitButton(h).disabled).toBe(true);
      const save = h.expect('update_bu', [['bu_name', 'North'], ['logoFile', ''], ['logoFileName', 'Choose File'], ['bu_id', '4']]);
      expect(h.loader.messages).toEqual(['Updating BU Please Wait....']);
      await save.answer({ result: 1 });
      expect(h.alerts.messages()).toEqual(['BU Updated Successfully']);
      expect(h.alerts.shown[0].options).toEqual({ backdropDismiss: false });
      h.alerts.ok();
      expect(h.navigations[0]).toMatch(/^\/home\/bus\?res_code=\d{14}$/);
    });

    it('a record answered twice fills the form twice, the last one winning', async () => {
      // Opened without `unit()`, so that the check of "North" is still waiting when the second
      // record arrives and replaces it.
      const h = await openPage(UnitForm);
      h.page.form.fill();
      await h.settle();
      await h.expect('get_bu_by_id').answer({ buname: 'North', logo_name: '', logo_path: '' });
      h.page.form.fill();
      await h.settle();
      await h.expect('get_bu_by_id').answer({ buname: 'North East', logo_name: '', logo_path: '' });
      expect(h.all('check_already_taken').map((c) => [c.cancelled, c.fields[0][1]])).toEqual([[true, 'North'], [false, 'North East']]);
      expect(h.page.form.values()).toEqual({ bu_name: 'North East' });
    });

    it('a failed record load leaves the form empty and Submit disabled', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const h = await openPage(UnitForm, { translations: { submit: 'Submit' } });
      h.page.form.fill();
      await h.settle();
      await h.expect('get_bu_by_id').fail();
      expect(h.page.form.values()).toEqual({ bu_name: '' });
      expect(submitButton(h).disabled).toBe(true);
      // The form was never filled, so no value changed and no taken check went out.
      h.none();
    });

    it('CANCEL goes back one step and sends nothing', async () => {
      const h = await unit();
      // Replaced by a stub, so the step back is counted without leaving the page under test.
      const back = vi.spyOn(TestBed.inject(Location), 'back').mockImplementation(() => undefined);
      [...h.element.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === 'CANCEL')!.click();
      expect(back).toHaveBeenCalledTimes(1);
      h.none();
    });
  });
});
