/*
 * Drives the password page through its rendered fields and Submit button, answering or failing by
 * hand the requests it sends. Each test opens the page with a session and the stored password
 * Old@Pass1, types into the three inputs, submits, and then follows the page's two requests in
 * order: the check of the current password, then the change itself. The second request exists only
 * after the first was accepted, so a test has to answer them in that sequence. Alerts, navigations
 * and the stored password show the outcome.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { PageHarness, openPage } from '../../../testing/page-harness';
import { SessionRecord } from '../../core/session/session-record';
import { ChangePasswordPage } from './change-password.page';

const TRANSLATIONS = {
  submit: 'Submit',
  this_field_is_required: 'This field is required',
  passwords_must_have_at_least: 'Passwords must have at least',
  '1_upper_case_letter_1_lower_case_letter': '1 upper case letter, 1 lower case letter',
  '1_special_character_1_number_and': '1 special character, 1 number and',
  minimum_of_8_characters: 'Minimum of 8 characters',
};
/**
 * Compared as an ordered list, so these must equal the translated texts above, in the order in
 * which the page renders them.
 */
const RULE_LINES = [
  'Passwords must have at least',
  '1 upper case letter, 1 lower case letter',
  '1 special character, 1 number and',
  'Minimum of 8 characters',
];
/** The message lines under the new password. */
const ruleLines = (h: Page) => [...h.element.querySelectorAll('app-form-field[field="new_pwd"] .error')].map((p) => p.textContent?.trim());
const SESSION = { user_id: '3', username: 'student', role: 'student', buId: '' };

type Page = PageHarness<ChangePasswordPage>;

/**
 * The given session values are spread last and win over the defaults. The stored password is set
 * to a known value, so a test can tell a kept password from a replaced one.
 */
async function open(session: Record<string, string> = {}): Promise<Page> {
  const h = await openPage(ChangePasswordPage, { session: { ...SESSION, ...session }, translations: TRANSLATIONS });
  await TestBed.inject(SessionRecord).setPassword('Old@Pass1');
  return h;
}

/**
 * Setting value alone tells Angular's forms nothing: the input event carries the text into the
 * control, and blur marks it as touched.
 */
async function type(h: Page, id: string, value: string): Promise<void> {
  const el = h.element.querySelector<HTMLInputElement>(`#${id}`)!;
  el.value = value;
  el.dispatchEvent(new Event('input'));
  el.dispatchEvent(new Event('blur'));
  await h.settle();
}

/**
 * The confirmation repeats the new password unless a test passes its own, so only tests about a
 * mismatch or a broken confirmation need the fourth argument.
 */
async function fill(h: Page, current: string, next: string, confirm = next): Promise<void> {
  await type(h, 'current-pwd', current);
  await type(h, 'new-pwd', next);
  await type(h, 're-enter-pwd', confirm);
}

const submit = (h: Page) => [...h.element.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === 'Submit')!;
const storedPassword = () => TestBed.inject(SessionRecord).getPassword();

async function pressSubmit(h: Page): Promise<void> {
  submit(h).click();
  await h.settle();
}

describe('ChangePasswordPage', () => {
  // The first two rows differ by one character and pin the minimum length: seven fail, eight pass.
  // The later rows have nine, sixteen, nine and nine characters, so length cannot be what rejects
  // them.
  it.each([
    ['seven characters of all four kinds', 'Ab1@xyz', false],
    ['eight such characters', 'Ab1@xyzw', true],
    ['the same with a space', 'Ab1@ xyzw', false],
    ['no special character, however long', 'Abcdefgh12345678', false],
    ['a special character outside the eight', 'Abcdefg1#', false],
    ['an accented letter', 'Abcdéfg1!', false],
  ])('the rule: %s', async (_what, password, valid) => {
    const h = await open();
    await fill(h, 'Old@Pass1', password);
    expect(submit(h).disabled).toBe(!valid);
    expect(ruleLines(h)).toEqual(valid ? [] : RULE_LINES);
  });

  it('shows "This field is required" under emptied fields and no rule lines under the confirmation', async () => {
    const h = await open();
    // Two messages are expected, for the current and the new field. The pattern validator passes
    // an empty value, so the emptied new field shows no rule lines, and "short" breaks the pattern
    // in the confirmation, whose messages have no entry for it.
    await fill(h, '', '', 'short');
    expect(h.text().match(/This field is required/g)).toHaveLength(2);
    expect(h.text()).not.toContain('Passwords must have at least');
  });

  it('each eye shows only its own field', async () => {
    const h = await open();
    const types = () => [...h.element.querySelectorAll('input')].map((i) => i.type);
    expect(types()).toEqual(['password', 'password', 'password']);
    h.page.hideShowPassword(2);
    await h.settle();
    expect(types()).toEqual(['password', 'text', 'password']);
  });

  it('a wrong current password gives "Current Password not matched" and nothing is changed', async () => {
    const h = await open();
    // The new passwords differ as well, so the single alert expected below also proves that the
    // comparison is not reached once the current password is refused.
    await fill(h, 'Wrong@Pass1', 'New@Pass12', 'Other@Pass12');
    await pressSubmit(h);
    const check = h.expect('lp_generate_get_user_token', { username: 'student', password: 'Wrong@Pass1' });
    expect(check.allFields.at(-1)?.[0]).toBe('userToken');
    // The page accepts only a result that reads as 1, so 0 is a refusal. Its own refusal text is
    // shown in place of the message the server sent.
    await check.answer({ result: 0, message: 'Invalid username or password' });
    expect(h.alerts.messages()).toEqual(['Current Password not matched']);
    expect(h.alerts.shown[0].options.backdropDismiss).toBe(false);
    h.none('changepassword');
    expect(h.page.changePasswordForm.getRawValue().new_pwd).toBe('New@Pass12');
  });

  it('different new passwords are compared only after the server confirmed the current one', async () => {
    const h = await open();
    await fill(h, 'Old@Pass1', 'New@Pass12', 'Other@Pass12');
    await pressSubmit(h);
    expect(h.alerts.shown).toEqual([]);
    // The result comes as text here and as a number in other tests; the page turns it into a
    // string before comparing, so both are accepted.
    await h.expect('lp_generate_get_user_token').answer({ result: '1', token: 'k' });
    expect(h.alerts.messages()).toEqual(['Password not matched']);
    h.none('changepassword');
  });

  // The learner's address ends in fourteen digits that are not known beforehand, hence patterns
  // instead of plain strings. The manager's bu_id=4 comes from the buId put into the session
  // below.
  it.each([
    ['student', /^\/home\/learner-dashboard\?res_code=\d{14}$/],
    ['manager', /^\/home\/buadmin-dashboard\?bu_id=4$/],
    ['admin', /^\/home\/admin-dashboard$/],
  ])('a %s: success replaces the stored password, shows the alert and OK leads to the dashboard', async (role, target) => {
    const h = await open({ role, buId: '4' });
    await fill(h, 'Old@Pass1', 'New@Pass12');
    await pressSubmit(h);
    await h.expect('lp_generate_get_user_token').answer({ result: 1, token: 'k' });
    const change = h.expect('changepassword', { userid: '3', pwd: 'New@Pass12' });
    expect(change.allFields.at(-1)?.[0]).toBe('userToken');
    // While the change is on its way Submit is disabled, which keeps a second click from sending
    // it twice, and the stored password is still the old one.
    expect(submit(h).disabled).toBe(true);
    expect(await storedPassword()).toBe('Old@Pass1');
    await change.answer({ result: 'Success' });
    // The credential store writes asynchronously (Web Crypto).
    await vi.waitFor(async () => expect(await storedPassword()).toBe('New@Pass12'));
    await vi.waitFor(() => expect(h.alerts.messages()).toEqual(['Password change successfully']));
    // The first navigation, to the page's own address, happens before the alert is confirmed; the
    // dashboard follows as the second entry only after OK.
    expect(h.navigations).toEqual(['/home/change-password']);
    h.alerts.ok();
    expect(h.navigations[1]).toMatch(target);
  });

  it('a refused or failed change keeps the stored password and claims no success', async () => {
    const h = await open();
    await fill(h, 'Old@Pass1', 'New@Pass12');
    await pressSubmit(h);
    await h.expect('lp_generate_get_user_token').answer({ result: 1 });
    await h.expect('changepassword').answer({ result: 0, status: 0, message: 'The password does not follow the password rule' });
    // Nothing is typed again: the refused attempt left the form filled and Submit usable. The
    // second attempt ends in a failed request, which adds no alert, so one message remains from
    // both.
    await pressSubmit(h);
    await h.expect('lp_generate_get_user_token').answer({ result: 1 });
    await h.expect('changepassword').fail();
    expect(h.alerts.messages()).toEqual(['The password does not follow the password rule']);
    expect(await storedPassword()).toBe('Old@Pass1');
    expect(h.navigations).toEqual([]);
  });

  it('a failed check shows nothing; Enter submits only while the form is valid', async () => {
    const h = await open();
    await type(h, 'current-pwd', 'Old@Pass1');
    const form = h.element.querySelector('form')!;
    // Only the current password is filled so far, so the form is invalid and the key must send
    // nothing. The same event is repeated below with all three fields valid.
    form.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    await h.settle();
    h.none('lp_generate_get_user_token');
    await fill(h, 'Old@Pass1', 'New@Pass12');
    form.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    await h.settle();
    await h.expect('lp_generate_get_user_token').fail();
    expect(h.alerts.shown).toEqual([]);
    h.none('changepassword');
  });
});
