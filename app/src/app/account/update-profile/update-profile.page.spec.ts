/*
 * Drives the profile page through a harness that leaves each server call pending until the test
 * answers or fails it, so the state between request and answer can be checked too. `open` brings
 * the page to a filled form with no check pending, `type` edits a field through DOM events, and
 * `save` submits and returns the pending `update_user` call for the test to decide. The names in
 * `localStorage`, the alerts and the navigations are the visible results of a save.
 */
import { describe, expect, it } from 'vitest';
import { PageHarness, openPage } from '../../../testing/page-harness';
import { UpdateProfilePage } from './update-profile.page';

const TRANSLATIONS = {
  username: 'Username',
  email_id: 'Email ID',
  this_field_is_required: 'This field is required',
  username_already_taken: 'Username already taken',
  mail_id_already_exists: 'email id already exists',
  submit: 'Submit',
};

/**
 * Named as the server names them, not as the form does: `firstname` becomes `first_name`,
 * `lastname` becomes `surname` and `city` becomes `location`. `cm_google_sso` is typed as number
 * or text because the tests use both 0 and '1'.
 */
const RECORD = {
  username: 'student',
  password: '',
  firstname: 'Rahul',
  lastname: 'Sharma',
  email: 'rahul@tarvix.test',
  city: 'Gurugram',
  country: 'IN',
  bu_id: 1,
  dept_id: 1,
  desig_id: 1,
  cm_google_sso: 0 as number | string,
};

/**
 * Holds the same two names as `RECORD`, so a test can tell by them whether a save has reached the
 * session. The `user_id` returns as `edit_id` in each uniqueness check.
 */
const SESSION = { user_id: '3', role: 'student', buId: '', firstname: 'Rahul', lastname: 'Sharma' };

type Page = PageHarness<UpdateProfilePage>;

/** Opens the page and answers its loads; both checks of the loaded values answer "free". */
async function open(record: Partial<typeof RECORD> = {}, session: Record<string, string> = {}): Promise<Page> {
  // The order is fixed: the two uniqueness checks start only when the `get_user` answer fills the
  // form, so they can be collected only after it.
  const h = await openPage(UpdateProfilePage, { session: { ...SESSION, ...session }, translations: TRANSLATIONS });
  await h.expect('get_user', { user_id: '3' }).answer([{ ...RECORD, ...record }]);
  await h.expect('get_user_profile_photo', { userid: '3' }).answer({ photourl: 'http://localhost:8101/cm/api/files/a.png', isSSO: 0 });
  // Submit stays disabled while a check is pending; without these answers no test could save after
  // `open`.
  for (const call of h.all('check_already_taken')) await call.answer({ exists: false });
  return h;
}

function input(h: Page, id: string): HTMLInputElement {
  return h.element.querySelector<HTMLInputElement>(`#${id}`)!;
}

/**
 * Setting `value` from code fires no event, so `input` is dispatched to carry the text to the form
 * control, and `blur` stands for the user leaving the field.
 */
async function type(h: Page, id: string, value: string): Promise<void> {
  const el = input(h, id);
  el.value = value;
  el.dispatchEvent(new Event('input'));
  el.dispatchEvent(new Event('blur'));
  await h.settle();
}

/**
 * Found by its translated label, so it depends on the `submit` entry of `TRANSLATIONS`.
 */
function submitButton(h: Page): HTMLButtonElement {
  return [...h.element.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === 'Submit')!;
}

describe('UpdateProfilePage', () => {
  it('fills the form from the record and checks the loaded name and address against the own id', async () => {
    const h = await openPage(UpdateProfilePage, { session: SESSION, translations: TRANSLATIONS });
    // Nothing is loaded yet: the required fields are still empty.
    expect(submitButton(h).disabled).toBe(true);
    // Two records in one answer make the page fill the form twice, which starts two checks for
    // each record, four in all.
    await h.expect('get_user', { user_id: '3' }).answer([{ ...RECORD, email: 'old@x.example' }, RECORD]);
    // Each record fills the form again: only the checks of the last one stay.
    const all = h.all('check_already_taken');
    // In order of asking: user name and address of the first record, then the same two of the
    // second. The second fill cancels the first pair, although the user name is the same in both
    // records.
    expect(all.map((c) => c.cancelled)).toEqual([true, true, false, false]);
    const checks = all.filter((c) => !c.cancelled);
    expect(checks.map((c) => c.fields)).toEqual([
      [['field_value', 'student'], ['field_name', 'username'], ['table_name', 'mdl_user'], ['edit_id', '3']],
      [['field_value', 'rahul@tarvix.test'], ['field_name', 'email'], ['table_name', 'mdl_user'], ['edit_id', '3']],
    ]);
    for (const c of checks) await c.answer({ exists: false });
    expect(h.page.updateProfileForm.getRawValue()).toEqual({
      username: 'student', email: 'rahul@tarvix.test', first_name: 'Rahul', surname: 'Sharma', location: 'Gurugram', country: 'IN',
    });
    expect(input(h, 'profile-username').readOnly).toBe(true);
    // The control holds the code 'IN'; the list shows the country's name for it.
    expect(h.element.querySelector<HTMLSelectElement>('#profile-country')!.selectedOptions[0].textContent?.trim()).toBe('India');
    expect(h.text()).not.toContain('Unlink Google');
    expect(submitButton(h).disabled).toBe(false);
  });

  it('a failed load leaves the form empty and Submit disabled', async () => {
    const h = await openPage(UpdateProfilePage, { session: SESSION, translations: TRANSLATIONS });
    await h.expect('get_user').fail();
    expect(h.page.updateProfileForm.getRawValue().username).toBe('');
    expect(submitButton(h).disabled).toBe(true);
    // A failed load is silent: the user sees an empty form, not an alert.
    expect(h.alerts.shown).toEqual([]);
  });

  describe('taken marks', () => {
    it('marks a taken address, keeps Submit disabled and does not send it; a new value clears the mark', async () => {
      const h = await open();
      await type(h, 'profile-email', 'neha@tarvix.test');
      await h.expect('check_already_taken', { field_value: 'neha@tarvix.test', field_name: 'email', table_name: 'mdl_user', edit_id: '3' })
        .answer({ exists: true });
      expect(h.text()).toContain('email id already exists');
      expect(h.page.updateProfileForm.controls.email.hasError('incorrect')).toBe(true);
      expect(submitButton(h).disabled).toBe(true);
      // Called directly, past the disabled button, to show that submitting itself refuses a marked
      // form.
      await h.page.onSubmit();
      h.none('update_user');

      await type(h, 'profile-email', 'neha2@tarvix.test');
      expect(h.text()).not.toContain('email id already exists');
      // The mark is already gone here, but the new value has no answer yet, and a pending check
      // keeps Submit disabled as well.
      expect(submitButton(h).disabled).toBe(true);
      await h.expect('check_already_taken').answer({ exists: false });
      expect(submitButton(h).disabled).toBe(false);
    });

    it('only the answer for the latest value decides', async () => {
      const h = await open();
      await type(h, 'profile-email', 'taken@tarvix.test');
      // Held without an answer, so that the next value arrives while this check is still under
      // way.
      const first = h.expect('check_already_taken');
      await type(h, 'profile-email', 'free@tarvix.test');
      expect(first.cancelled).toBe(true);
      await h.expect('check_already_taken', { field_value: 'free@tarvix.test', field_name: 'email', table_name: 'mdl_user', edit_id: '3' })
        .answer({ exists: 0 });
      // The numeric 0 counts as free, just like `false`.
      expect(h.page.umailConflict()).toBe(false);
      expect(submitButton(h).disabled).toBe(false);
    });

    it('an empty address stays required, whatever the answer; a failed check marks nothing', async () => {
      const h = await open();
      await type(h, 'profile-email', '');
      // An empty value is sent for checking too. "Free" does not lift the required rule, which is
      // a separate error on the control.
      await h.expect('check_already_taken').answer({ exists: false });
      expect(h.text()).toContain('This field is required');
      expect(submitButton(h).disabled).toBe(true);
      await type(h, 'profile-email', 'x@tarvix.test');
      // A failed check counts as "not taken" and releases Submit, so a lost connection at this
      // point does not block the form.
      await h.expect('check_already_taken').fail();
      expect(h.page.umailConflict()).toBe(false);
      expect(submitButton(h).disabled).toBe(false);
    });

    it('a check of the address hides the user-name message but the name stays marked', async () => {
      const h = await open();
      // Set on the control, because the user-name input is read-only on the page.
      h.page.updateProfileForm.controls.username.setValue('manager');
      await h.settle();
      // The text '1' counts as taken, like `true`.
      await h.expect('check_already_taken').answer({ exists: '1' });
      expect(h.text()).toContain('Username already taken');
      await type(h, 'profile-email', 'x@tarvix.test');
      expect(h.text()).not.toContain('Username already taken');
      await h.expect('check_already_taken').answer({ exists: false });
      // The message and the error are separate: checking the address clears the message of the
      // other field, while the error on the user name stays and keeps Submit disabled.
      expect(h.page.updateProfileForm.controls.username.hasError('incorrect')).toBe(true);
      expect(submitButton(h).disabled).toBe(true);
    });
  });

  describe('Google link', () => {
    it('a linked account shows the block and a locked address until a successful unlink', async () => {
      const h = await open({ cm_google_sso: '1' });
      expect(h.text()).toContain('Unlink Google');
      expect(input(h, 'profile-email').readOnly).toBe(true);

      // Not awaited: the promise settles only after the answer given in the next step, so awaiting
      // it here would hang the test.
      h.page.unlinkGoogle();
      await h.expect('unlink_google', { userid: '3' }).answer({ status: 'Failed' });
      expect(h.text()).toContain('Unlink Google');
      expect(h.alerts.shown).toEqual([]);

      h.page.unlinkGoogle();
      await h.expect('unlink_google').answer({ status: 'Success' });
      expect(h.text()).not.toContain('Unlink Google');
      expect(input(h, 'profile-email').readOnly).toBe(false);
      // `onOk` is undefined because nothing follows the message; the user stays on the page.
      expect(h.alerts.shown).toEqual([{ message: "Google unlinked successfully. You can use your username & password to login. If you don't know password, you can reset the password using forgot password option.", onOk: undefined, options: { backdropDismiss: false } }]);
    });
  });

  describe('saving', () => {
    // Edits only fields without a uniqueness check, so no answer is due before submitting. The
    // fields are expected as ordered pairs, which pins their order as well as their values. No
    // photo is chosen, hence the empty `logoFile` and the 'UPLOAD IMAGE' label.
    async function save(h: Page) {
      await type(h, 'profile-first-name', 'Ravi');
      await type(h, 'profile-surname', 'Iyer');
      h.page.updateProfileForm.controls.country.setValue('XK');
      await h.settle();
      // Submitting waits for the server's answer, which the caller gives later, so the promise is
      // left running.
      void h.page.onSubmit();
      await h.settle();
      return h.expect('update_user', [
        ['username', 'student'],
        ['email', 'rahul@tarvix.test'],
        ['first_name', 'Ravi'],
        ['surname', 'Iyer'],
        ['location', 'Gurugram'],
        ['country', 'XK'],
        ['user_id', '3'],
        ['logoFile', ''],
        ['logoFileName', 'UPLOAD IMAGE'],
      ]);
    }

    // Each row gives the role, the stored unit and the address that OK must lead to: a learner
    // gets a `res_code` of 14 digits, a manager with unit '7' gets `bu_id=7`, and an administrator
    // gets no query.
    it.each([
      ['student', '', /^\/home\/learner-dashboard\?res_code=\d{14}$/],
      ['manager', '7', /^\/home\/buadmin-dashboard\?bu_id=7$/],
      ['admin', '', /^\/home\/admin-dashboard$/],
    ])('a %s: the names reach the session only after the save, and OK leads to the dashboard', async (role, buId, target) => {
      const h = await open({}, { role, buId });
      const call = await save(h);
      // The call adds these three after the page's own nine fields; `fields` leaves them out,
      // `allFields` has them.
      expect(call.allFields.slice(-3).map(([name]) => name)).toEqual(['wstoken', 'wsfunction', 'userToken']);
      expect(h.loader.messages).toEqual(['Updating User Please Wait....']);
      expect(submitButton(h).disabled).toBe(true);
      // While the save is pending the session must still hold the old names, since the server may
      // yet refuse.
      expect([localStorage.getItem('firstname'), localStorage.getItem('lastname')]).toEqual(['Rahul', 'Sharma']);

      await call.answer({ result: 'Success', status: 'Success' });
      expect([localStorage.getItem('firstname'), localStorage.getItem('lastname')]).toEqual(['Ravi', 'Iyer']);
      expect(h.loader.isShowing()).toBe(false);
      expect(h.alerts.messages()).toEqual(['Profile Updated Successfully']);
      expect(h.alerts.shown[0].options.backdropDismiss).toBe(false);
      // The alert alone does not navigate; only its OK does.
      expect(h.navigations).toEqual([]);
      h.alerts.ok();
      expect(h.navigations).toHaveLength(1);
      expect(h.navigations[0]).toMatch(target);
    });

    it('a refusal shows the server message, a failure nothing; the session names stay either way', async () => {
      const h = await open();
      await (await save(h)).answer({ result: 0, status: 0, message: 'email id already exists' });
      expect(h.alerts.messages()).toEqual(['email id already exists']);
      // Submitting again works without a reload, so a refusal leaves the form usable. The list of
      // alerts still has its single entry afterwards, which shows that the failure added none.
      void h.page.onSubmit();
      await h.settle();
      await h.expect('update_user').fail();
      expect(h.alerts.messages()).toEqual(['email id already exists']);
      expect(h.loader.isShowing()).toBe(false);
      expect([localStorage.getItem('firstname'), localStorage.getItem('lastname')]).toEqual(['Rahul', 'Sharma']);
      expect(h.navigations).toEqual([]);
    });

    it('sends a chosen photo as a data URL with its name; a refused photo shows why and is dropped', async () => {
      const h = await open();
      // Four bytes give eight base64 characters: the first three make "iVBO", the last one makes
      // "Rw" and is padded with "==".
      const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'me.png', { type: 'image/png' });
      // Only `files` and `value` are supplied because `pickPhoto` touches nothing else; `value`
      // has to be writable, as it is reset there.
      await h.page.pickPhoto({ target: { files: [file], value: 'C:\\fakepath\\me.png' } } as unknown as Event);
      await h.settle();
      expect(h.text()).toContain('me.png');
      void h.page.onSubmit();
      await h.settle();
      const call = h.expect('update_user');
      expect(call.fields.slice(-2)).toEqual([['logoFile', 'data:image/png;base64,iVBORw=='], ['logoFileName', 'me.png']]);
      await call.answer({ result: 0, status: 0, message: 'The photo is larger than 2 MB' });
      expect(h.alerts.messages()).toEqual(['The photo is larger than 2 MB']);
      // The `refused` step of the save dropped the photo, so its name is gone from the page.
      expect(h.text()).not.toContain('me.png');
      expect(localStorage.getItem('firstname')).toBe('Rahul');

      void h.page.onSubmit();
      await h.settle();
      // With the photo dropped, the next save goes out as one without a picture instead of
      // repeating the refused file.
      expect(h.expect('update_user').fields.slice(-2)).toEqual([['logoFile', ''], ['logoFileName', 'UPLOAD IMAGE']]);
    });
  });
});
