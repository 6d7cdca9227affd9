/*
 * Checks the frame around the signed-in pages: unread badge, avatar, the two menus, and the ways a
 * session ends. Expected counts come from the server, asked with the identity that the app keeps
 * in localStorage, so unreadCount must run after sign-in. The logout tests read that same storage
 * to see that the identity is blank afterwards. The server is reset before each test, because one
 * of them ends a session there.
 */
import type { Page } from '@playwright/test';
import { checkPage, expect, test } from './page-check';
import { DemoRole, SERVER_URL, localStorageOf, signInAs } from './helpers';

/**
 * After sign-out these keys must still exist with blank values; a removed key would read as
 * undefined and fail the comparison. loginurl is the opposite case and must be gone.
 */
const IDENTITY_KEYS = ['user_id', 'buId', 'username', 'firstname', 'lastname', 'user_key', 'role'];

/** The unread count as the stand-in answers it for the signed-in user. */
async function unreadCount(page: Page): Promise<number> {
  const { user_id: userid, user_key: userToken } = await localStorageOf(page);
  const response = await page.request.post(`${SERVER_URL}/cm/api/methods.php?methodname=getNotificationsCount`, { multipart: { userid, userToken } });
  expect(response.ok()).toBe(true);
  return (await response.json()).Data.noti_count;
}

async function menuEntries(page: Page, opener: string): Promise<string[]> {
  await page.getByRole('button', { name: opener }).click();
  const items = page.getByRole('menuitem');
  // allInnerTexts does not wait, so the first entry must be visible before the texts are read.
  await expect(items.first()).toBeVisible();
  // Keeps the last line of an entry, which drops icon text above the label: 'edit\nEdit Profile'
  // gives 'Edit Profile'.
  const texts = (await items.allInnerTexts()).map((t) => t.split('\n').pop()!.trim());
  await page.keyboard.press('Escape');
  // Waits for the menu to go, so that a following call cannot read its entries or click through
  // it.
  await expect(page.getByRole('menu')).toHaveCount(0);
  return texts;
}

/**
 * Leaves the confirmation open and returns it, so the caller chooses between Cancel and Yes.
 */
async function tapLogout(page: Page) {
  await page.getByRole('button', { name: 'Profile menu' }).click();
  await page.getByRole('menuitem', { name: /Logout/ }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Confirm Logout?');
  return alert;
}

test.describe('signed-in shell', () => {
  test.beforeEach(async ({ request }) => {
    await request.post(`${SERVER_URL}/__test/reset`, { data: {} });
  });

  for (const role of ['student', 'manager'] as DemoRole[]) {
    test(`${role}: the badge shows the unread count, the avatar the photo, and both menus their entries`, async ({ page }) => {
      await signInAs(page, role);
      const count = await unreadCount(page);
      expect(count).toBeGreaterThan(0);
      await expect(page.locator('.tab-bar .badge')).toHaveText(String(count));
      await expect(page.getByRole('button', { name: `Notifications, ${count} unread` })).toBeVisible();
      const photo = page.locator('.avatar img');
      await expect(photo).toBeVisible();
      // complete is also true for an image that failed to load; a natural width above 0 shows that
      // it was decoded.
      expect(await photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

      expect(await menuEntries(page, 'Profile menu')).toEqual(['Edit Profile', 'Change Password', 'Logout']);
      expect(await menuEntries(page, 'Reports')).toEqual(['Course Report', 'Certificate Report', 'Points Report']);
      await checkPage(page);
    });
  }

  test('logout: Cancel changes nothing; Yes lands on site with the identity blank, and the next user sees their own count', async ({ page }) => {
    await signInAs(page, 'student');
    const signedIn = await localStorageOf(page);
    const landing = page.url();

    const alert = await tapLogout(page);
    // The buttons read as they are written, not in the capitals of the toolkit's md mode.
    for (const name of ['Cancel', 'Yes']) await expect(alert.getByRole('button', { name })).toHaveCSS('text-transform', 'none');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    expect(page.url()).toBe(landing);
    expect(await localStorageOf(page)).toEqual(signedIn);

    await (await tapLogout(page)).getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/site\?res_code=\d{14}&dark_mode=no$/);
    const stored = await localStorageOf(page);
    expect(IDENTITY_KEYS.map((k) => stored[k])).toEqual(IDENTITY_KEYS.map(() => ''));
    expect(stored.loginurl).toBeUndefined();
    expect(stored.darkEnabled).toBe('no');
    await checkPage(page);

    // A signed-out visit to the shell ends at /site without the query that logout adds, so the
    // pattern allows nothing after the path.
    await page.goto('/home/learner-dashboard');
    await expect(page).toHaveURL(/\/site$/);

    await signInAs(page, 'manager');
    // unreadCount reads the storage again, so the badge is compared with the manager's count, not
    // the student's.
    await expect(page.locator('.tab-bar .badge')).toHaveText(String(await unreadCount(page)));
  });

  test('a session ended elsewhere signs the user out at the next opening of the shell', async ({ page, request }) => {
    await signInAs(page, 'student');
    // Ends the session on the server alone; the browser keeps its stored identity until the shell
    // is opened again and must then blank it as logout does.
    const ended = await request.post(`${SERVER_URL}/__test/end-session`, { data: { username: 'student' } });
    expect(ended.ok()).toBe(true);
    await page.goto('/home/learner-dashboard');
    await expect(page).toHaveURL(/\/site\?res_code=\d{14}&dark_mode=no$/);
    const stored = await localStorageOf(page);
    expect(IDENTITY_KEYS.map((k) => stored[k])).toEqual(IDENTITY_KEYS.map(() => ''));
    await checkPage(page);
  });
});
