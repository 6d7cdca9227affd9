/*
 * Drives the account form through its own inputs and compares what goes out, field by field, with
 * what the page should send. The open helper starts the page and answers its three list loads, and
 * fillValid types a complete new account; most of the work of a test is then one change and a look
 * at Submit, the messages and the calls. A uniqueness check waits until a test answers it, hence
 * the calls of free.
 */
import { UserRecord } from '@tarvix/contract';
import { refusal } from '../../../testing/calls';
import { PageHarness, openPage } from '../../../testing/page-harness';
import { AddUsersPage } from './add-users.page';

type Page = PageHarness<AddUsersPage>;

const TRANSLATIONS = {
  submit: 'Submit', add_new_user: 'Add User', update_user: 'Update User', this_field_is_required: 'This field is required',
  username_already_taken: 'Username already taken', mail_id_already_exists: 'email id already exists',
  passwords_must_have_at_least: 'Passwords must have at least', '1_upper_case_letter_1_lower_case_letter': '1 upper case letter, 1 lower case letter',
  '1_special_character_1_number_and': '1 special character, 1 number and', minimum_of_8_characters: 'Minimum of 8 characters',
};
const ADMIN = { user_id: '1', role: 'admin', buId: '' };
/**
 * Unit 1 is North in UNITS, which the create test finds preset.
 */
const MANAGER = { user_id: '2', role: 'manager', buId: '1' };
const UNITS = [{ sl_no: 1, bu_id: 1, bu_name: 'North' }, { sl_no: 2, bu_id: 2, bu_name: 'South' }];
const ORG = [{ sl_no: 1, id: 1, name: 'Sales' }, { sl_no: 2, id: 2, name: 'Finance' }];
/**
 * Unit 2 and department 2 are South and Finance, and the null designation must go out as ''. One
 * id is a string and the other a number, so both forms are covered.
 */
const RECORD: UserRecord = {
  username: 'rahul', password: '', firstname: 'Rahul', lastname: 'Sharma', email: 'rahul@tarvix.com', city: 'Gurugram',
  country: 'IN', bu_id: '2', dept_id: 2, desig_id: null, cm_google_sso: 0,
};

/**
 * In edit mode get_user is still unanswered when this returns; the test answers it.
 */
async function open(url: string, session: Record<string, string>): Promise<Page> {
  const h = await openPage(AddUsersPage, { url, session, translations: TRANSLATIONS });
  for (const op of ['bu_list', 'get_designations', 'get_departments'] as const) {
    const call = h.expect(op, { buId: session['buId'], role: session['role'] });
    await call.answer(op === 'bu_list' ? UNITS : ORG);
  }
  return h;
}

const el = <T extends HTMLElement>(h: Page, id: string) => h.element.querySelector<T>(`#${id}`)!;
async function type(h: Page, id: string, value: string): Promise<void> {
  const input = el<HTMLInputElement>(h, id);
  input.value = value;
  input.dispatchEvent(new Event('input'));
  // Angular marks the control as touched on blur, as when a user leaves the field.
  input.dispatchEvent(new Event('blur'));
  await h.settle();
}
async function choose(h: Page, id: string, index: number): Promise<void> {
  const select = el<HTMLSelectElement>(h, id);
  // One option stands before the loaded entries, so index 2 picks the second one, for departments
  // Finance with id 2.
  select.selectedIndex = index;
  select.dispatchEvent(new Event('change'));
  await h.settle();
}
const submit = (h: Page) => [...h.element.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === 'Submit')!;
/** Answers every waiting uniqueness check with "free". */
async function free(h: Page): Promise<void> {
  // Cancelled checks are passed over; the others are answered one after the other.
  for (const call of h.all('check_already_taken')) if (!call.cancelled) await call.answer({ exists: false });
}

/**
 * Leaves the business unit alone: a manager has it preset, while a test with an admin must choose
 * one.
 */
async function fillValid(h: Page): Promise<void> {
  await type(h, 'user-username', 'asha1');
  await type(h, 'user-password', 'Secret@12');
  await type(h, 'user-email', 'asha@tarvix.com');
  await type(h, 'user-first-name', 'Asha');
  await type(h, 'user-surname', 'Verma');
  await type(h, 'user-city', 'Pune');
  el<HTMLSelectElement>(h, 'user-country').value = 'IN';
  el<HTMLSelectElement>(h, 'user-country').dispatchEvent(new Event('change'));
  await free(h);
}

describe('AddUsersPage', () => {
  it('creates: a manager finds the own unit preset; the ten fields go out in order and OK leads to the user list', async () => {
    const h = await open('/home/usercreation?bu_id=1', MANAGER);
    expect(h.text()).toContain('Add User');
    expect(el<HTMLSelectElement>(h, 'user-bu').selectedOptions[0]!.textContent?.trim()).toBe('North');
    expect(submit(h).disabled).toBe(true);
    await fillValid(h);
    // The department is chosen and the designation left empty, so dept_id goes out as '2' and
    // desig_id as ''.
    await choose(h, 'user-department', 2);
    expect(submit(h).disabled).toBe(false);
    submit(h).click();
    await h.settle();
    const call = h.expect('add_new_user', [
      ['username', 'asha1'], ['new_pwd', 'Secret@12'], ['email', 'asha@tarvix.com'], ['first_name', 'Asha'], ['surname', 'Verma'],
      ['location', 'Pune'], ['country', 'IN'], ['bu_id', '1'], ['dept_id', '2'], ['desig_id', ''],
    ]);
    // The page's ten fields come first; slice(10) shows the four names added behind them.
    expect(call.allFields.map(([n]) => n).slice(10)).toEqual(['wstoken', 'wsfunction', 'creator_id', 'userToken']);
    // The page takes an account as created only when the data is a non-empty list or string.
    await call.answer([{ id: 200 }]);
    expect(h.alerts.messages()).toEqual(['User Created Successfully']);
    h.alerts.ok();
    expect(h.navigations).toEqual([expect.stringMatching(/^\/home\/users\?res_code=\d{14}$/)]);
  });

  it("a refusal is told with the server's message and the form stays as typed", async () => {
    const h = await open('/home/usercreation', ADMIN);
    await fillValid(h);
    // This admin's empty buId presets nothing, so the required unit must be chosen before Submit
    // works.
    await choose(h, 'user-bu', 2);
    submit(h).click();
    await h.settle();
    await h.expect('add_new_user').answer(refusal('A manager may place users only in the own business unit'));
    expect(h.alerts.messages()).toEqual(['A manager may place users only in the own business unit']);
    expect(el<HTMLInputElement>(h, 'user-username').value).toBe('asha1');
    h.none('add_new_user');
  });

  it.each<[string, string, string | null]>([
    ['user-username', 'a', null],
    ['user-username', 'A', 'Upper case not allowed'],
    ['user-username', 'under_score', null],
    ['user-email', 'Asha@tarvix.com', 'Upper case not allow Email not valid'],
    ['user-email', 'asha@tarvix.store', 'Email not valid'],
    ['user-email', 'as..ha@tarvix.com', null],
    ['user-password', 'Secret!1', null],
    ['user-password', 'Secret#1', 'Passwords must have at least 1 upper case letter, 1 lower case letter 1 special character, 1 number and Minimum of 8 characters'],
    ['user-city', '', 'This field is required'],
  ])('%s = "%s" shows %s', async (id, value, message) => {
    const h = await open('/home/usercreation', ADMIN);
    await fillValid(h);
    await choose(h, 'user-bu', 1);
    // Checked first, so that a disabled Submit further down can only come from the one changed
    // field.
    expect(submit(h).disabled).toBe(false);
    await type(h, id, value);
    await free(h);
    const box = el<HTMLElement>(h, id).closest('app-form-field')!;
    // Several lines are joined with a space, as in 'Upper case not allow Email not valid'.
    const lines = [...box.querySelectorAll('app-field-errors p')].map((p) => p.textContent!.trim()).join(' ');
    const valid = ['a', 'Secret!1'].includes(value);
    expect(lines).toBe(message ?? '');
    expect(submit(h).disabled).toBe(!valid);
  });

  it('a taken name is marked until a later answer for the latest value says free', async () => {
    const h = await open('/home/usercreation', ADMIN);
    await fillValid(h);
    await choose(h, 'user-bu', 1);
    await type(h, 'user-username', 'admin');
    // Two checks overlap from here: 'admin' is asked first, 'admin2' second, and only the answer
    // for 'admin2' may count.
    const older = h.all('check_already_taken').at(-1)!;
    await type(h, 'user-username', 'admin2');
    const latest = h.all('check_already_taken').at(-1)!;
    expect(latest.fields).toEqual([['field_value', 'admin2'], ['field_name', 'username'], ['table_name', 'mdl_user']]);
    await latest.answer({ exists: true });
    // The older answer says free and comes last; it must not clear the mark set by the newer one.
    if (!older.cancelled) await older.answer({ exists: false });
    expect(h.text()).toContain('Username already taken');
    expect(submit(h).disabled).toBe(true);
    await type(h, 'user-username', 'asha2');
    await h.all('check_already_taken').at(-1)!.answer({ exists: false });
    expect(h.text()).not.toContain('Username already taken');
    expect(submit(h).disabled).toBe(false);
  });

  it('edits: fills from the record, checks with edit_id, sends an empty password as unchanged and the user id last', async () => {
    // The bu_id=1 in the address must not win over the record's unit 2.
    const h = await open('/home/usercreation?id=42&bu_id=1', ADMIN);
    expect(h.text()).toContain('Update User');
    await h.expect('get_user', [['user_id', '42']]).answer([RECORD]);
    const checks = h.all('check_already_taken').filter((c) => !c.cancelled);
    // Filling the form from the record starts both checks without any typing, and edit_id comes
    // last in each.
    expect(checks.map((c) => c.fields)).toEqual([
      [['field_value', 'rahul'], ['field_name', 'username'], ['table_name', 'mdl_user'], ['edit_id', '42']],
      [['field_value', 'rahul@tarvix.com'], ['field_name', 'email'], ['table_name', 'mdl_user'], ['edit_id', '42']],
    ]);
    for (const check of checks) await check.answer({ exists: false });
    // Empty and still no obstacle to the save below, as edit mode drops the password rules.
    expect(el<HTMLInputElement>(h, 'user-password').value).toBe('');
    expect(el<HTMLSelectElement>(h, 'user-bu').selectedOptions[0]!.textContent?.trim()).toBe('South');
    expect(el<HTMLSelectElement>(h, 'user-department').selectedOptions[0]!.textContent?.trim()).toBe('Finance');
    submit(h).click();
    await h.settle();
    await h.expect('update_user', [
      ['username', 'rahul'], ['new_pwd', ''], ['email', 'rahul@tarvix.com'], ['first_name', 'Rahul'], ['surname', 'Sharma'],
      ['location', 'Gurugram'], ['country', 'IN'], ['bu_id', '2'], ['dept_id', '2'], ['desig_id', ''], ['user_id', '42'],
    ]).answer({ result: 'Success' });
    expect(h.alerts.messages()).toEqual(['User Updated Successfully']);
  });

  it('a new arrival on the page shown (the outlet keeps it) starts afresh in the mode of the new address', async () => {
    const h = await open('/home/usercreation', ADMIN);
    await fillValid(h);
    // Same page, new query: the account typed so far has to be gone and edit mode on.
    await h.navigate('/home/usercreation?id=42');
    expect(h.text()).toContain('Update User');
    expect(el<HTMLInputElement>(h, 'user-password').value).toBe('');
    await h.expect('get_user', [['user_id', '42']]).answer([RECORD]);
    for (const check of h.all('check_already_taken')) if (!check.cancelled) await check.answer({ exists: false });
    submit(h).click();
    await h.settle();
    // The user_id at the end shows that the save went out as an edit of 42.
    expect(h.expect('update_user').fields.at(-1)).toEqual(['user_id', '42']);
  });

  it('keeps a country code that the list does not hold and posts it back', async () => {
    const h = await open('/home/usercreation?id=42', ADMIN);
    await h.expect('get_user').answer([{ ...RECORD, country: 'ZZ' }]);
    await free(h);
    // The select has no option 'ZZ' and reads as empty, while the form control behind it keeps the
    // code and so satisfies the required rule.
    expect(el<HTMLSelectElement>(h, 'user-country').value).toBe('');
    submit(h).click();
    await h.settle();
    expect(h.expect('update_user').fields.find(([n]) => n === 'country')).toEqual(['country', 'ZZ']);
  });
});
