import { Page } from '@playwright/test';
import { DEMO_PASSWORD, SERVER_URL, localStorageOf, signInAs, okStatus } from './helpers';
import { WS_TOKEN, answerOf, resetStandIn } from './stand-in';
import { checkPage, expect, test } from './page-check';

/**
 * Twelve characters, so it clears the minimum of 8 that the seven of `Short1!` break. It must
 * differ from the demo password, or the closing check that the old one is refused could not hold.
 */
const NEW_PASSWORD = 'Fresh@Pass27';
/** The seeded address of the demo manager: taken for anybody else. */
const MANAGER_EMAIL = 'neha.kapoor@tarvix.test';

/** The student's record as the stand-in holds it. */
async function storedRecord(page: Page) {
  // Needs a signed-in page: the id and key of the request are read from its local storage.
  const stored = await localStorageOf(page);
  // The answer is a list and its first entry is the record; from an empty list the caller gets
  // undefined and fails on the first field it reads.
  const [record] = await answerOf(page, 'getUser', { user_id: stored['user_id'], wstoken: WS_TOKEN, userToken: stored['user_key'] });
  return record as { firstname: string; lastname: string; email: string; country: string; city: string };
}

/**
 * Call this after a submit and before the next lookup by role: such lookups skip content under
 * `aria-hidden`, so they would miss the form while the alert is still up.
 */
async function okOf(page: Page, message: string | RegExp): Promise<void> {
  await okStatus(page, message);
  // The page behind is back in the accessibility tree once the alert has gone.
  await expect(page.locator('ion-router-outlet').first()).not.toHaveAttribute('aria-hidden', 'true');
}

test.describe('the user menu pages', () => {
  test.describe.configure({ mode: 'serial' });
  // The demo student's name and password are put back before each test and after the last.
  test.beforeEach(async ({ page }) => resetStandIn(page));
  test.afterAll(async ({ browser }) => {
    // The `page` fixture belongs to a single test, so this hook opens a page of its own and must
    // close it.
    const page = await browser.newPage();
    await resetStandIn(page);
    await page.close();
  });

  test('the profile: a taken address is marked, a non-image photo refused, the saved name shows on the server pages', async ({ page }) => {
    await signInAs(page, 'student');
    await page.goto('/home/update-profile');
    const email = page.getByLabel('Email ID*');
    const firstName = page.getByLabel('First Name*');
    const submit = page.getByRole('button', { name: 'Submit' });
    await expect(page.getByLabel('Username*')).toHaveValue('student');
    // Waiting for the seeded values shows that the form has loaded before anything is typed into
    // it.
    await expect(firstName).toHaveValue('Rahul');
    await expect(page.getByLabel('Select Country*')).toHaveValue('IN');
    await expect(submit).toBeEnabled();
    await checkPage(page);

    const ownEmail = await email.inputValue();
    await email.fill(MANAGER_EMAIL);
    await expect(page.getByText('email id already exists')).toBeVisible();
    await expect(submit).toBeDisabled();
    // The student's own address is in use as well, yet it must not count as taken.
    await email.fill(ownEmail);
    await expect(page.getByText('email id already exists')).toBeHidden();
    await expect(submit).toBeEnabled();

    await firstName.fill('Ravindra');
    await page.getByLabel('Last Name*').fill('Kumar');
    await page.getByLabel('Select Country*').selectOption({ label: 'Kosovo' });
    // The file exists only in memory, as plain text.
    await page.locator('#profile-photo').setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
    await submit.click();
    await okOf(page, /^The photo is text; it must be/);
    // The refusal covers the whole save: the form already holds the new name, but neither the
    // server nor local storage may have it.
    expect((await storedRecord(page)).firstname).toBe('Rahul');
    expect((await localStorageOf(page))['firstname']).toBe('Rahul');

    await submit.click();
    await okOf(page, 'Profile Updated Successfully');
    await expect(page).toHaveURL(/\/home\/learner-dashboard\?res_code=\d{14}$/);
    const stored = await localStorageOf(page);
    expect([stored['firstname'], stored['lastname']]).toEqual(['Ravindra', 'Kumar']);
    // `XK` is the value behind the option labelled Kosovo. The own address shows that the
    // manager's, typed earlier, was not kept.
    expect(await storedRecord(page)).toMatchObject({ firstname: 'Ravindra', lastname: 'Kumar', email: ownEmail, country: 'XK' });

    // The server's own profile editor, opened from the shell, shows the saved profile.
    await page.getByRole('button', { name: 'Profile menu' }).click();
    await page.getByRole('menuitem', { name: 'Edit Profile' }).click();
    await expect(page).toHaveURL(/\/home\/course-view\?/);
    const frame = page.frameLocator('iframe#viewframe');
    await expect(frame.locator('header')).toContainText('You are logged in as Ravindra Kumar');
    await expect(frame.locator('h1')).toHaveText('Ravindra Kumar');
    await expect(frame.getByText('XK', { exact: true })).toBeVisible();
  });

  test('the password: a wrong current one is refused; the new one opens server pages through login links', async ({ page }) => {
    await signInAs(page, 'student');
    await page.getByRole('button', { name: 'Profile menu' }).click();
    await page.getByRole('menuitem', { name: 'Change Password' }).click();
    await expect(page).toHaveURL(/\/home\/change-password$/);
    const current = page.getByLabel('Current Password*');
    const next = page.getByLabel('New Password*');
    const confirm = page.getByLabel('Confirm Password*');
    const submit = page.getByRole('button', { name: 'Submit' });
    await expect(submit).toBeDisabled();

    await next.fill('Short1!');
    await expect(page.getByText('Minimum of 8 characters')).toBeVisible();
    await checkPage(page);

    // The two new entries are valid and equal, so only the current password can be the reason for
    // the refusal. They stay in the form, which is why just this field is filled again below.
    await current.fill('Wrong@Pass1');
    await next.fill(NEW_PASSWORD);
    await confirm.fill(NEW_PASSWORD);
    await submit.click();
    await okOf(page, 'Current Password not matched');

    await current.fill(DEMO_PASSWORD);
    await confirm.press('Enter');
    await okOf(page, 'Password change successfully');
    await expect(page).toHaveURL(/\/home\/learner-dashboard\?res_code=\d{14}$/);

    // Sign-in may have asked for tokens too; with the log cleared, the calls read below come from
    // opening Edit Profile.
    const calls = await page.request.post(`${SERVER_URL}/__test/calls/clear`);
    expect(calls.ok()).toBe(true);
    await page.getByRole('button', { name: 'Profile menu' }).click();
    await page.getByRole('menuitem', { name: 'Edit Profile' }).click();
    await expect(page).toHaveURL(/\/home\/course-view\?/);
    const frame = page.frameLocator('iframe#viewframe');
    await expect(frame.locator('header')).toContainText('You are logged in as Rahul Sharma');
    await expect(frame.getByLabel('First name')).toHaveValue('Rahul');
    const asked = (await (await page.request.get(`${SERVER_URL}/__test/calls?method=getUserToken`)).json()).calls as Array<{ fields: Array<[string, string]> }>;
    // The last token request must carry the new password, so the app has replaced the one it
    // signed in with. With no call logged, `at(-1)` is undefined and the check fails.
    expect(asked.at(-1)?.fields).toContainEqual(['password', NEW_PASSWORD]);

    const fresh = await answerOf(page, 'validateLogin', { username: 'student', password: DEMO_PASSWORD });
    expect(fresh.result).toBe(0);
  });
});
