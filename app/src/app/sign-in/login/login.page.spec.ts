import { ModalController } from '@ionic/angular/modal-controller';
import { PageHarness, openPage } from '../../../testing/page-harness';
import { LoginPage } from './login.page';

const EMAIL = 'sam.student@tarvix.test';

async function open() {
  const modal = { dismiss: vi.fn().mockResolvedValue(true) };
  const h = await openPage(LoginPage, { providers: [{ provide: ModalController, useValue: modal }] });
  return { h, modal };
}

/**
 * Sets the property on the element as well as the event's detail, so the form gets the value
 * whichever of the two is read.
 */
async function typeEmail(h: PageHarness<LoginPage>, value: string) {
  const input = h.element.querySelector('ion-input[formcontrolname="email"]') as HTMLElement & { value: string };
  input.value = value;
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
  await h.settle();
}

const submit = (h: PageHarness<LoginPage>) => h.element.querySelector('ion-button.submit') as HTMLElement & { disabled: boolean };
/**
 * Raises the key on the form and not on the button, so a disabled button alone would not stop it.
 */
const pressEnter = async (h: PageHarness<LoginPage>) => {
  h.element.querySelector('form')!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
  await h.settle();
};

describe('LoginPage (forgot password)', () => {
  it('shows the title, the field and a Submit enabled only while the field holds a value; Enter sends nothing before', async () => {
    const { h } = await open();
    expect(h.text()).toContain('Forgot Password');
    expect(h.element.querySelector('ion-input')!.getAttribute('placeholder')).toBe('Enter your email here...');
    expect(submit(h).disabled).toBe(true);
    await pressEnter(h);
    h.none();
    await typeEmail(h, 'not an address');
    expect(submit(h).disabled, 'the form of the address is not checked').toBe(false);
  });

  it('checks the address, asks for the mail under one loader, then closes and tells the user', async () => {
    const { h, modal } = await open();
    await typeEmail(h, EMAIL);
    await pressEnter(h);
    expect(h.loader.messages).toEqual(['Updating User Please Wait....']);
    expect(submit(h).disabled, 'disabled while the requests run').toBe(true);
    await h.expect('verify_email', [['email', EMAIL]]).answer({ Result: 1 });
    // The loader must outlast the first answer: one message for two requests means it was never
    // closed and shown again between them.
    expect(h.loader.isShowing()).toBe(true);
    await h.expect('send_password_reset_mail', [['email', EMAIL]]).answer({ Result: 1 });
    expect(h.loader.isShowing()).toBe(false);
    expect(h.loader.messages).toHaveLength(1);
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    expect(h.alerts.messages()).toEqual(['The new password has been sent your email.']);
  });

  // The last column is the alert expected for the step that refused. The text "1" is refused
  // because the page compares with `=== 1`, so the run ends at the first step with its message and
  // no mail is asked for.
  it.each([
    ['an unknown address', { Result: 0, message: 'Email does not exist' }, null, 'Email does not exist'],
    ['a Result of "1" as text', { Result: '1' }, null, 'Email does not exist'],
    ['a mail not sent', { Result: 1 }, { Result: 0 }, 'Something went wrong'],
    ['an empty mail answer', { Result: 1 }, null, 'Something went wrong'],
  ])('%s keeps the popup open with the address and says so', async (_label, verify, send, message) => {
    const { h, modal } = await open();
    await typeEmail(h, EMAIL);
    // Left unawaited, since the promise stays open until the requests below are answered.
    void h.page.sendVerificationLink();
    await h.settle();
    await h.expect('verify_email').malformed(verify);
    if (verify.Result === 1) await h.expect('send_password_reset_mail').malformed(send);
    else h.none('send_password_reset_mail');
    expect(h.loader.isShowing()).toBe(false);
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(h.alerts.messages()).toEqual([message]);
    expect(h.page.forgotPassword.getRawValue()).toEqual({ email: EMAIL });
    expect(submit(h).disabled).toBe(false);
  });

  it.each(['verify_email', 'send_password_reset_mail'] as const)('a failed %s hides the loader and keeps the popup open', async (failing) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { h, modal } = await open();
    await typeEmail(h, EMAIL);
    void h.page.sendVerificationLink();
    await h.settle();
    // The mail request exists only once the address is accepted, so that case needs a good first
    // answer before it can fail.
    if (failing === 'send_password_reset_mail') await h.expect('verify_email').answer({ Result: 1 });
    await h.expect(failing).fail();
    expect(h.loader.isShowing()).toBe(false);
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(h.alerts.messages()).toEqual(['Something went wrong']);
    expect(submit(h).disabled).toBe(false);
  });

  it('the close button dismisses the popup', async () => {
    const { h, modal } = await open();
    const close = h.element.querySelector('ion-button[title="close"]') as HTMLElement;
    close.click();
    expect(modal.dismiss).toHaveBeenCalled();
    h.none();
  });
});
