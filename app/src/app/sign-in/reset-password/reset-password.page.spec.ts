/*
 * Follows the reset page from the mail link to the saved password: the token check on arrival, the
 * password rule, the comparison of the two fields, the request that sets the password, and the
 * header. The helpers build on each other: `open` loads the page with its token check still
 * waiting, `usable` answers that check, and `filled` also types a matching pair. Alerts and
 * navigations are recorded by the harness, so a test can tell what happens at once from what waits
 * for OK.
 */
import { ModalController } from '@ionic/angular/modal-controller';
import { PageHarness, openPage } from '../../../testing/page-harness';
import { ResetPasswordPage } from './reset-password.page';

/**
 * Repeated here and not imported from the page, so a changed wording there fails the test.
 */
const RULE_LINES = ['Passwords must have at least', '1 upper case letter 1 lower case letter', '1 special character 1 number and', 'Minimum of 8 characters'];
const REQUIRED = 'This field is required';
const MISMATCH = 'New password & Confirm new password should be same.';
/**
 * Nine characters with an upper case letter, lower case letters, a digit and "!", so it passes
 * every part of the rule.
 */
const GOOD = 'Abcdefg1!';

async function open(options: { url?: string; width?: number; session?: Record<string, string> } = {}) {
  const popup = { present: vi.fn().mockResolvedValue(undefined) };
  // Two levels of promises, as in the page: `create` resolves to the popup, whose `present` is
  // awaited in turn.
  const modal = { create: vi.fn().mockResolvedValue(popup) };
  const h = await openPage(ResetPasswordPage, {
    url: options.url ?? '/reset-password?recovery_token=tok123',
    width: options.width,
    session: options.session,
    translations: { submit: 'Submit' },
    providers: [{ provide: ModalController, useValue: modal }],
  });
  return { h, modal, popup };
}

/** Opens the page with its token found usable. */
async function usable(width?: number) {
  // The check goes out as soon as the page opens, so it is answered here and later expectations
  // see only the request under test.
  const opened = await open({ width });
  await opened.h.expect('validate_recovery_token').answer({ result: 1 });
  return opened;
}

/** Types into a field as the user does: the field's value changes and it reports the input. */
async function type(h: PageHarness<ResetPasswordPage>, field: 'new_pwd' | 're_enter_pwd', value: string) {
  const input = h.element.querySelector(`ion-input[formcontrolname="${field}"]`) as HTMLElement & { value: string };
  input.value = value;
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
  // The blur matters as much as the input: it marks the control as touched, as when the user
  // leaves the field.
  input.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
  await h.settle();
}

const submitButton = (h: PageHarness<ResetPasswordPage>) => h.element.querySelector('ion-button.submit') as HTMLElement & { disabled: boolean };
/**
 * The sibling selector limits the search to the messages directly after that field, so the errors
 * of one field are not taken for the other's.
 */
const errorsOf = (h: PageHarness<ResetPasswordPage>, field: 'new_pwd' | 're_enter_pwd') =>
  [...h.element.querySelectorAll(`ion-input[formcontrolname="${field}"] + .messages .error`)].map((e) => e.textContent!.trim());

describe('ResetPasswordPage', () => {
  // The theme class sits on `document.body`, which outlives the component; left there, it would
  // make the next test's page start dark.
  afterEach(() => document.body.classList.remove('dark-theme'));

  describe('token check', () => {
    it('checks the token of each arrival, and leaves an expired one for site with the final alert', async () => {
      const { h } = await open();
      await h.expect('validate_recovery_token', [['password_reset_token', 'tok123']]).answer({ result: 1 });
      expect(h.alerts.shown).toEqual([]);
      expect(h.navigations).toEqual([]);

      // A second arrival on the same page with another token: it must be checked again with
      // `old999`, not with the `tok123` read first.
      await h.navigate('/reset-password?recovery_token=old999');
      await h.expect('validate_recovery_token', [['password_reset_token', 'old999']]).answer({ result: 0 });
      expect(h.alerts.messages()).toEqual(['Token expired, use the forgot password option to get a new verification link.']);
      expect(h.alerts.shown[0].options.backdropDismiss).toBe(false);
      // The page has already left while the alert is still open; the dashboard is added only by
      // OK.
      expect(h.navigations).toEqual(['/site']);
      h.alerts.ok();
      expect(h.navigations).toEqual(['/site', '/home/dashboard']);
    });

    it.each([
      ['a failed request', (h: PageHarness<ResetPasswordPage>) => h.expect('validate_recovery_token').fail()],
      ['an answer other than 0', (h: PageHarness<ResetPasswordPage>) => h.expect('validate_recovery_token').malformed({ result: '0' })],
    ])('%s leaves the page as it is', async (_label, answer) => {
      // Keeps the expected error of the failed request out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { h } = await open();
      await answer(h);
      expect(h.alerts.shown).toEqual([]);
      expect(h.navigations).toEqual([]);
    });

    it('a link without a token is checked as "null" and expires', async () => {
      const { h } = await open({ url: '/reset-password' });
      // The missing parameter is null in the page and reaches the request as the text "null"; the
      // server's own message "x" is not what the user reads.
      await h.expect('validate_recovery_token', [['password_reset_token', 'null']]).answer({ result: 0, message: 'x' });
      expect(h.alerts.messages()).toEqual(['Token expired, use the forgot password option to get a new verification link.']);
    });

    // Columns: the value stored before the page opens, the value stored afterwards, and whether
    // the body is dark. Anything but "yes" ends as "no".
    it.each([
      ['yes', 'yes', true],
      ['no', 'no', false],
      ['something else', 'no', false],
    ])('darkEnabled %s is kept as %s', async (stored, kept, dark) => {
      const { h } = await open({ session: { darkEnabled: stored } });
      await h.expect('validate_recovery_token').answer({ result: 1 });
      expect(localStorage.getItem('darkEnabled')).toBe(kept);
      expect(document.body.classList.contains('dark-theme')).toBe(dark);
    });
  });

  describe('password rule', () => {
    // Rows sit on the edges of the rule: `Abcdef1!` has 8 characters and passes, `Abcde1!` has 7
    // and fails. A space spoils an otherwise good password, "#" and "_" do not count as the
    // special character, and "À" does not stand in for an upper case letter from A to Z.
    it.each([
      ['Abcdefg1!', true],
      ['Abcdefgh1', false],
      ['abcdefg1!', false],
      ['Abc defg1!', false],
      ['Abcdef1!', true],
      ['Abcde1!', false],
      ['Abcdefg1#', false],
      ['Abcdefg1_', false],
      ['Àbcdefg1!', false],
    ])('%s follows the rule: %s', async (value, follows) => {
      const { h } = await usable();
      await type(h, 'new_pwd', value);
      expect(errorsOf(h, 'new_pwd')).toEqual(follows ? [] : RULE_LINES);
    });

    it('an emptied field says it is required, without the rule lines', async () => {
      const { h } = await usable();
      // The field is empty and required from the start, yet it stays quiet until the user has been
      // in it.
      expect(errorsOf(h, 'new_pwd')).toEqual([]);
      await type(h, 'new_pwd', 'abc');
      await type(h, 'new_pwd', '');
      expect(errorsOf(h, 'new_pwd')).toEqual([REQUIRED]);
      await type(h, 're_enter_pwd', 'x');
      await type(h, 're_enter_pwd', '');
      expect(errorsOf(h, 're_enter_pwd')).toEqual([REQUIRED]);
    });
  });

  describe('mismatch flag', () => {
    it('follows whichever field was typed in last, exact and case-sensitive', async () => {
      const { h } = await usable();
      await type(h, 'new_pwd', GOOD);
      // The confirm field is still empty and untouched, but the comparison already fails, and its
      // message appears alone, without the required text.
      expect(errorsOf(h, 're_enter_pwd')).toEqual([MISMATCH]);
      await type(h, 're_enter_pwd', GOOD);
      expect(errorsOf(h, 're_enter_pwd')).toEqual([]);
      expect(submitButton(h).disabled).toBe(false);

      // Editing the first field after both matched must raise the flag again; a check tied to the
      // confirm field alone would miss this.
      await type(h, 'new_pwd', 'Abcdefg1?');
      expect(h.page.password_not_match()).toBe(true);
      expect(submitButton(h).disabled).toBe(true);
      // Differs from the other field only in the case of its first letter, which is enough for a
      // mismatch.
      await type(h, 're_enter_pwd', 'abcdefg1?');
      expect(errorsOf(h, 're_enter_pwd')).toEqual([MISMATCH]);
      await type(h, 'new_pwd', 'abcdefg1?');
      expect(h.page.password_not_match()).toBe(false);
      // Matching, but both break the rule: still nothing to send.
      expect(submitButton(h).disabled).toBe(true);
    });
  });

  describe('setting the password', () => {
    async function filled() {
      const opened = await usable();
      await type(opened.h, 'new_pwd', GOOD);
      await type(opened.h, 're_enter_pwd', GOOD);
      return opened;
    }

    it('posts the token and the new password only, then leaves for site with the final alert', async () => {
      const { h } = await filled();
      submitButton(h).click();
      await h.settle();
      expect(submitButton(h).disabled, 'disabled while pending').toBe(true);
      // The confirm value is compared on the page and never sent: the body holds exactly these two
      // entries.
      await h.expect('reset_password', [['password_reset_token', 'tok123'], ['password', GOOD]]).answer({ result: 1 });
      expect(h.alerts.messages()).toEqual(['Your new password has been updated successfully. You can login into the app with this new password.']);
      expect(h.alerts.shown[0].options.backdropDismiss).toBe(false);
      expect(h.navigations).toEqual(['/site']);
      h.alerts.ok();
      expect(h.navigations).toEqual(['/site', '/home/dashboard']);
      // Setting a password does not sign the user in, so no user id may be stored.
      expect(localStorage.getItem('user_id')).toBeNull();
    });

    // Only the number 1 counts as success: the text "1" fails the strict comparison, and an empty
    // answer has no result to compare.
    it.each([
      ['result 0', { result: 0, message: 'Token expired' }],
      ['result "1" as text', { result: '1' }],
      ['an empty answer', null],
    ])('a refusal (%s) shows the fixed alert that only OK closes, and the page keeps its values', async (_label, data) => {
      const { h } = await filled();
      void h.page.onSubmit();
      await h.expect('reset_password').malformed(data);
      expect(h.alerts.messages()).toEqual(['Something went wrong, please try again']);
      expect(h.alerts.shown[0].options.backdropDismiss).toBe(false);
      h.alerts.ok();
      expect(h.navigations).toEqual([]);
      // Both fields keep their text, so the user can submit again without retyping.
      expect(h.page.userCreateForm.getRawValue()).toEqual({ new_pwd: GOOD, re_enter_pwd: GOOD });
    });

    it('a failed request shows nothing and stays', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { h } = await filled();
      void h.page.onSubmit();
      await h.expect('reset_password').fail();
      // Unlike a refusal, a failed request raises no alert; Submit is enabled again for another
      // try.
      expect(h.alerts.shown).toEqual([]);
      expect(h.navigations).toEqual([]);
      expect(submitButton(h).disabled).toBe(false);
    });

    it('Enter sends only while Submit is enabled', async () => {
      const { h } = await usable();
      await type(h, 'new_pwd', GOOD);
      const form = h.element.querySelector('form')!;
      form.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
      await h.settle();
      // With the confirm field empty the form is invalid, so the key must be ignored just as the
      // button would be.
      h.none('reset_password');
      await type(h, 're_enter_pwd', GOOD);
      form.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
      await h.settle();
      h.expect('reset_password', [['password_reset_token', 'tok123'], ['password', GOOD]]);
    });
  });

  describe('header', () => {
    // Wide screens show the word, while at 768 px the control has no text. The popup opens the
    // same way at both widths.
    it.each([
      [1280, 'CONTACT'],
      [768, ''],
    ])('at %i px the contact control reads "%s" and opens the contact popup', async (width, text) => {
      const { h, modal, popup } = await usable(width);
      const contact = h.element.querySelector('ion-button.contact') as HTMLElement;
      expect(contact.textContent!.trim()).toBe(text);
      expect(h.element.querySelector('ion-header img')!.getAttribute('src')).toBe('assets/moodle.png');
      await h.page.openContact();
      // Importing the same module again yields the same class object, which the comparison of
      // `component` below relies on.
      const { ContactPage } = await import('../../account/contact/contact.page');
      expect(modal.create).toHaveBeenCalledWith({ component: ContactPage, cssClass: 'modal', htmlAttributes: { 'aria-label': 'Contact' } });
      expect(popup.present).toHaveBeenCalled();
    });

    it('shows the title and the labels', async () => {
      const { h } = await usable();
      for (const text of ['Reset Password', 'Submit']) expect(h.text()).toContain(text);
      const labels = [...h.element.querySelectorAll('ion-input')].map((i) => [i.getAttribute('label'), i.getAttribute('placeholder')]);
      expect(labels).toEqual([
        ['New Password*', 'Enter new password'],
        ['Confirm new password*', 'Re-type new password'],
      ]);
    });
  });
});
