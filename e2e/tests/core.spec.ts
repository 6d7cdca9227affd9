/*
 * Drives sign-in through the browser: by password for the demo roles, through Google, and in cases
 * that must leave the visitor signed out. A test opens the sign-in page or an address that should
 * lead to it, acts through the form, then compares the address, the visible page and localStorage
 * with what is expected. What differs by role comes from DEMO_USERS and DASHBOARD_COUNT. Routes
 * and console listeners have to be set before the page load they watch, so their place ahead of
 * the navigation matters.
 */
import {
  DEMO_PASSWORD,
  DEMO_USERS,
  DemoRole,
  SERVER_URL,
  APP_URL,
  fillSignIn,
  indexedDbText,
  input,
  localStorageOf,
  signInAs,
  statusAlert,
} from './helpers';
import { checkPage, expect, test } from './page-check';

/**
 * Where each role's dashboard shows its counts. The Record type makes the compiler demand an entry
 * for a newly added role. A selector may match several elements; the test reads the first.
 */
const DASHBOARD_COUNT: Record<DemoRole, string> = {
  admin: 'app-admin-dashboard app-count-up',
  manager: 'app-buadmin-dashboard app-count-up',
  student: 'app-learner-detailed-dashboard .progress .centre',
};

test.describe('sign-in', () => {
  // The loop runs while the tests are being collected and registers a separate test per role, so a
  // failure names its role. Object.keys returns plain strings, hence the cast.
  for (const role of Object.keys(DEMO_USERS) as DemoRole[]) {
    test(`${role} signs in and lands on the role's dashboard with the identity stored`, async ({ page, context }) => {
      await signInAs(page, role);
      // The role's dashboard shows its first count from the server.
      await expect(page.locator(DASHBOARD_COUNT[role]).first()).toHaveText(/\d/);

      const stored = await localStorageOf(page);
      // The second argument of expect puts the key's name into the failure message, which
      // otherwise would not tell which of the six was missing.
      for (const key of ['user_id', 'user_key', 'role', 'username', 'firstname', 'lastname']) {
        expect(stored[key], key).toBeTruthy();
      }
      expect(stored.role).toBe(role);
      expect(stored.username).toBe(DEMO_USERS[role].username);
      // Only the manager belongs to a unit that has to be stored with the identity.
      if (role === 'manager') {
        expect(stored.buId).toBeTruthy();
        expect(stored.buName).toBeTruthy();
      }

      // The password is kept only sealed: not in any storage, cookie or the page.
      const everywhere = [
        JSON.stringify(stored),
        await page.evaluate(() => JSON.stringify({ ...sessionStorage })),
        JSON.stringify(await context.cookies([SERVER_URL, APP_URL])),
        await indexedDbText(page),
        await page.content(),
      ].join('\n');
      // Joining the sources lets one check cover them all. page.content() serialises the markup,
      // so it reveals a password written into text or an attribute, but not the live value of an
      // input.
      expect(everywhere).not.toContain(DEMO_PASSWORD);
      expect(await indexedDbText(page)).not.toBe('');
    });
  }

  test('a wrong password shows the server refusal under "Status" and keeps what was typed', async ({ page }) => {
    await fillSignIn(page, 'student', 'not-the-password');
    await input(page, 'Password').press('Enter');
    const alert = await statusAlert(page);
    // Any text will do here, so the test does not depend on how the refusal is worded.
    await expect(alert.locator('.alert-message')).not.toBeEmpty();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/site$/);
    await expect(input(page, 'Username')).toHaveValue('student');
    // A missing user_id is the sign that no identity was stored after the refusal.
    expect((await localStorageOf(page)).user_id).toBeUndefined();
  });

  test('the signed-in area sends a signed-out visitor to the sign-in page', async ({ page }) => {
    const logs: string[] = [];
    // Console messages are not replayed to late listeners, so this has to be attached before goto.
    // The later toContain looks for an entry equal to the whole text, not for a part of one.
    page.on('console', (m) => logs.push(m.text()));
    await page.goto('/home/admin-dashboard');
    await expect(page).toHaveURL(/\/site$/);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    expect(logs).toContain('authguard false');
  });

  test('the start address forwards to sign-in, or into the signed-in area once signed in', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/site$/);
    // Signing in on the same page keeps its storage, so the second visit to the start address
    // meets a signed-in user.
    await signInAs(page, 'admin');
    await page.goto('/');
    await expect(page).toHaveURL(/\/home\/admin-dashboard$/);
  });

  test('the start page passes the page check while its forward to sign-in is held', async ({ page }) => {
    // The promise executor runs at once and assigns release before anything can call it; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The sign-in page's own code is the one bundle that names its selector.
    await page.route(/\/chunk-[\w-]+\.js$/, async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      // Chunks without the quoted selector go straight on. The one that has it waits for
      // release(), which keeps the router from finishing its move to the sign-in page.
      if (/["'`]app-site["'`]/.test(body)) await held;
      await route.fulfill({ status: response.status(), contentType: 'text/javascript', body });
    });
    await page.goto('/');
    await expect(page.locator('app-login').getByPlaceholder('Enter your username')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeDisabled();
    // Until the sign-in page takes over, index.html's picture of it covers the start page.
    await page.locator('#first-view').evaluate((copy) => copy.remove());
    await checkPage(page);
    // Letting the chunk go any earlier could replace the start page in the middle of its check.
    release();
    await expect(page).toHaveURL(/\/site$/);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // Waits for route handlers that are still running, so none tries to answer a request after the
    // test has closed the page.
    await page.unrouteAll({ behavior: 'wait' });
  });

  test('Enter in the user name field signs in too', async ({ page }) => {
    await fillSignIn(page, 'student', DEMO_PASSWORD);
    await input(page, 'Username').press('Enter');
    await expect(page).toHaveURL(DEMO_USERS.student.landing);
  });

  test('the eye shows the typed password and hides it again; the form is centred on a wide window', async ({ page }) => {
    await fillSignIn(page, 'student', DEMO_PASSWORD);
    const password = input(page, 'Password');
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect(password).toHaveAttribute('type', 'password');

    const width = page.viewportSize()!.width;
    const box = (await page.locator('.site').boundingBox())!;
    if (width > 768) {
      expect(box.width).toBeLessThanOrEqual(480);
      // Compares the middle of the form with the middle of the window, allowing under 2 pixels of
      // difference. In a window of 1280 a form 480 wide has to start near 400, since 400 + 240 =
      // 640.
      expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThan(2);
    } else {
      // On a narrow window the form should fill most of the width: at 390 it must be wider than
      // 312.
      expect(box.width).toBeGreaterThan(width * 0.8);
    }
    await checkPage(page);
  });

  test('a manager who chose the dark theme signs in with it', async ({ page }) => {
    await page.goto('/site');
    // localStorage belongs to an origin, so the app's page must be open before the value is
    // written. The reload then starts the app with the theme already chosen.
    await page.evaluate(() => localStorage.setItem('darkEnabled', 'yes'));
    await page.reload();
    await expect(page.locator('body')).toHaveClass(/dark-theme/);
    await checkPage(page);
    await input(page, 'Username').fill('manager');
    await input(page, 'Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    // res_code changes between visits and is matched by its form alone, while dark_mode=yes must
    // follow it and end the address.
    await expect(page).toHaveURL(/\/home\/buadmin-dashboard\?res_code=\d{14}&dark_mode=yes$/);
  });

  test('"Forgot Username or Password?" opens the forgot-password popup', async ({ page }) => {
    await page.goto('/site');
    await page.getByText('Forgot Username or Password?').click();
    await expect(page.locator('ion-modal').getByText('Forgot Password')).toBeVisible();
  });
});

test.describe('with the learning server stopped', () => {
  // Requests that pass through the service worker are out of reach of page routing.
  test.use({ serviceWorkers: 'block' });

  test('a server that does not answer shows "LMS Offline"', async ({ page }) => {
    // Has to be in place before the form is used. Only requests to the learning server fail, so
    // the sign-in page itself still loads.
    await page.route(`${SERVER_URL}/**`, (route) => route.abort('connectionrefused'));
    await fillSignIn(page, 'admin', DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    const alert = await statusAlert(page);
    await expect(alert.locator('.alert-message')).toHaveText('LMS Offline');
  });

});

test.describe('Google sign-in', () => {
  test('the learner consents on the server page and comes back signed in', async ({ page }) => {
    await page.goto('/site');
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    // The token is new on each run, so only its form is checked: 32 lowercase hex digits. The
    // pattern is built from a string, which is why its backslashes are doubled.
    await expect(page).toHaveURL(new RegExp(`^${SERVER_URL}/cm/google/index\\.php\\?token=[0-9a-f]{32}&sesSource=web$`));
    await page.getByRole('button', { name: /continue/i }).click();
    await expect(page).toHaveURL(/\/home\/learner-dashboard\?res_code=\d{14}$/);
    const stored = await localStorageOf(page);
    expect(stored.role).toBe('student');
    expect(stored.username).not.toBe('');
    expect(stored.sso_token).toMatch(/^[0-9a-f]{32}$/);
  });

  test('a return with a token this device did not start signs nobody in', async ({ page }) => {
    // This token has the same 32-digit form as one from the real flow, so a malformed value cannot
    // be the reason it is turned down.
    await page.goto('/site?ssoToken=00112233445566778899aabbccddeeff');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // The test proves that something does not happen, and there is no event to wait for. Without
    // the pause the checks could pass before a late sign-in had changed the address or stored a
    // user_id.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/site\?ssoToken=/);
    expect((await localStorageOf(page)).user_id).toBeUndefined();
  });
});
