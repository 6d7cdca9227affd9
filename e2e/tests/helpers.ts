import { expect, Page } from '@playwright/test';

export const SERVER_URL = (process.env.TARVIX_SERVER_URL ?? 'http://localhost:8101').replace(/\/+$/, '');
export const APP_URL = (process.env.TARVIX_PWA_URL ?? 'http://localhost:8100').replace(/\/+$/, '');
export const DEMO_PASSWORD = 'Tarvix@2026';

export const DEMO_USERS = {
  admin: { username: 'admin', landing: /\/home\/admin-dashboard$/ },
  manager: { username: 'manager', landing: /\/home\/buadmin-dashboard\?res_code=\d{14}&dark_mode=no$/ },
  student: { username: 'student', landing: /\/home\/learner-dashboard\?res_code=\d{14}$/ },
} as const;

export type DemoRole = keyof typeof DEMO_USERS;

/** The native input inside an Ionic field (the wrapper carries the same placeholder). */
export function input(page: Page, placeholder: string) {
  return page.locator(`input[placeholder="${placeholder}"]`);
}

export async function fillSignIn(page: Page, username: string, password: string): Promise<void> {
  await page.goto('/site');
  await input(page, 'Username').fill(username);
  await input(page, 'Password').fill(password);
}

/** Signs in through the sign-in page and waits for the role's dashboard. */
export async function signInAs(page: Page, role: DemoRole): Promise<void> {
  await fillSignIn(page, DEMO_USERS[role].username, DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(DEMO_USERS[role].landing);
}

export function localStorageOf(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

/** Everything the app's IndexedDB databases hold, as text (binary values serialise opaquely). */
export function indexedDbText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const out: unknown[] = [];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((res, rej) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((res, rej) => {
          const r = db.transaction(store).objectStore(store).getAll();
          r.onsuccess = () => res(r.result);
          r.onerror = () => rej(r.error);
        });
        out.push(
          ...all.map((v) =>
            JSON.stringify(v, (_k, x) => (x instanceof ArrayBuffer || ArrayBuffer.isView(x) ? Array.from(new Uint8Array(x as ArrayBuffer)) : x)),
          ),
        );
      }
      db.close();
    }
    return out.join('\n');
  });
}

export async function statusAlert(page: Page) {
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  await expect(alert.locator('.alert-title')).toHaveText('Status');
  return alert;
}

/** Taps OK of the Status alert that says the message, and waits for the alert to go. */
export async function okStatus(page: Page, message: string | RegExp): Promise<void> {
  const alert = await statusAlert(page);
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Names no other run of a file has used: both projects and retries work on rows of their own. */
export const tagOf = (project: string) => `${project.slice(0, 1)}${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;

/** One field of each answer row, as text. */
export const fieldTexts = (rows: Array<Record<string, unknown>>, field: string): string[] => rows.map((row) => String(row[field]));

/** Whether the page is laid out for a phone (768 px wide or less). */
export const isPhone = (page: Page) => (page.viewportSize()?.width ?? 0) <= 768;
