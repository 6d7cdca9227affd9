import { Page } from '@playwright/test';
import { APP_URL, DEMO_PASSWORD, DEMO_USERS, SERVER_URL, fillSignIn, input, statusAlert } from './helpers';
import { answerOf, outbox, resetStandIn } from './stand-in';
import { checkPage, expect, test } from './page-check';

const NEW_PASSWORD = 'Renewed!2027';
/** The seeded address of the demo learner `student`. */
const STUDENT_EMAIL = 'rahul.sharma@tarvix.test';
/**
 * The app's address is escaped first, so that a dot in it matches a dot and not just any
 * character. There is no anchor because the link stands in the middle of a mail, and no `g` flag,
 * so entry 0 of a match is the whole link with its 64 hex digits.
 */
const RESET_LINK = new RegExp(`${APP_URL.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/reset-password\\?recovery_token=[0-9a-f]{64}`);
const EXPIRED = 'Token expired, use the forgot password option to get a new verification link.';
const UPDATED = 'Your new password has been updated successfully. You can login into the app with this new password.';

/**
 * Expects the form of `/site` to be on show and leaves the page there, so another sign-in can
 * follow directly. A password that is accepted fails here, because the page would leave `/site`.
 */
async function signInRefused(page: Page, password: string): Promise<void> {
  await fillSignIn(page, DEMO_USERS.student.username, password);
  await page.getByRole('button', { name: 'Login' }).click();
  const alert = await statusAlert(page);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/site$/);
}

test.describe('password recovery', () => {
  test.describe.configure({ mode: 'serial' });
  // Other files sign in with the demo password: the stand-in is put back before each test and after the last.
  test.beforeEach(async ({ page }) => resetStandIn(page, { outbox: true }));
  test.afterAll(async ({ browser }) => {
    const page = await browser.newPage();
    await resetStandIn(page, { outbox: true });
    await page.close();
  });

  test('a mailed link sets a new password once; the old one stops working', async ({ page }) => {
    const address = STUDENT_EMAIL;
    // Checked up front so that a changed seed fails here with its own message and not later as a
    // missing mail.
    expect((await answerOf(page, 'verifyEmail', { email: address })).Result, 'the stand-in knows the address').toBe(1);

    await page.goto('/site');
    await page.getByText('Forgot Username or Password?').click();
    const popup = page.locator('ion-modal');
    await expect(popup.getByText('Forgot Password')).toBeVisible();
    await expect(popup.getByRole('button', { name: 'Submit' })).toBeDisabled();
    await checkPage(page);

    await popup.locator('input[placeholder="Enter your email here..."]').fill(address);
    await popup.locator('input[placeholder="Enter your email here..."]').press('Enter');
    const sent = await statusAlert(page);
    await expect(sent.locator('.alert-message')).toHaveText('The new password has been sent your email.');
    // The popup closes by itself once the mail is sent; for an unknown address it stays open, as
    // the next test shows.
    await expect(popup).toHaveCount(0);
    await sent.getByRole('button', { name: 'OK' }).click();

    const mails = await outbox(page);
    // Holds only because the reset before the test also empties the outbox.
    expect(mails).toHaveLength(1);
    expect(mails[0].to).toBe(address);
    const link = mails[0].body.match(RESET_LINK)?.[0];
    // The mail's text is passed as the message, so a failure prints what was sent. After this
    // check `link!` cannot be undefined.
    expect(link, mails[0].body).toBeTruthy();

    await page.goto(link!);
    await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
    const newField = input(page, 'Enter new password');
    const confirmField = input(page, 'Re-type new password');
    // `weakpass` has eight characters, so the text naming the minimum length also appears when a
    // password breaks another rule.
    await newField.fill('weakpass');
    await expect(page.getByText('Minimum of 8 characters')).toBeVisible();
    await newField.fill(NEW_PASSWORD);
    await expect(page.getByText('Minimum of 8 characters')).toHaveCount(0);
    // The confirm field is still empty here, which already counts as a mismatch.
    await expect(page.getByText('New password & Confirm new password should be same.')).toBeVisible();
    await confirmField.fill(NEW_PASSWORD);
    await expect(page.getByText('New password & Confirm new password should be same.')).toHaveCount(0);
    await checkPage(page);

    await page.getByRole('button', { name: 'Submit' }).click();
    const done = await statusAlert(page);
    await expect(done.locator('.alert-message')).toHaveText(UPDATED);
    // The app is back on the sign-in page while the alert is still open, and OK must not move it
    // on.
    await expect(page).toHaveURL(/\/site$/);
    await done.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/site$/);

    // The refused sign-in comes first because it stays on this page; the accepted one leaves it.
    await signInRefused(page, DEMO_PASSWORD);
    await fillSignIn(page, DEMO_USERS.student.username, NEW_PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(DEMO_USERS.student.landing);

    // The same link again: spent.
    await page.evaluate(() => localStorage.clear());
    // Local storage was cleared just before, so the link is opened signed out, as it was the first
    // time.
    await page.goto(link!);
    const expired = await statusAlert(page);
    await expect(expired.locator('.alert-message')).toHaveText(EXPIRED);
    await expect(page).toHaveURL(/\/site$/);
    await expired.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/site$/);
  });

  test('an unknown address is told; the contact popup shows the contact details', async ({ page }) => {
    await page.goto('/site');
    await page.getByText('Forgot Username or Password?').click();
    const popup = page.locator('ion-modal');
    await popup.locator('input[placeholder="Enter your email here..."]').fill('nobody@tarvix.test');
    await popup.getByRole('button', { name: 'Submit' }).click();
    const alert = await statusAlert(page);
    await expect(alert.locator('.alert-message')).toHaveText('Email does not exist');
    await alert.getByRole('button', { name: 'OK' }).click();
    // The address stays in the field, so the user can correct it.
    await expect(popup.locator('input[placeholder="Enter your email here..."]')).toHaveValue('nobody@tarvix.test');
    expect(await outbox(page)).toHaveLength(0);

    // A usable link, to open the reset page and its contact control.
    const mail = await page.request.post(`${SERVER_URL}/cm/api/methodsv2.php?methodname=sendPasswordResetMail`, {
      multipart: { email: STUDENT_EMAIL },
    });
    expect((await mail.json()).Data.Result).toBe(1);
    // The check above found the outbox empty, so the first mail is the one just requested.
    const link = (await outbox(page))[0].body.match(RESET_LINK)![0];
    await page.goto(link);
    await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
    // Without a viewport size the width counts as 0 and the narrow layout is assumed.
    const narrow = (page.viewportSize()?.width ?? 0) <= 768;
    if (narrow) await page.getByRole('button', { name: 'Contact' }).click();
    else await page.getByRole('button', { name: 'CONTACT' }).click();
    const contact = page.locator('ion-modal');
    await expect(contact.getByText('Contact', { exact: true })).toBeVisible();
    await expect(contact.getByText('India:')).toBeVisible();
    await expect(contact.getByRole('link', { name: 'support@tarvix.test' })).toBeVisible();
    await checkPage(page);
    await contact.getByRole('button', { name: 'close' }).click();
    await expect(contact).toHaveCount(0);
  });
});
