import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { SERVER_URL } from './helpers';

const settings = JSON.parse(readFileSync(new URL('../../scripts/settings-defaults.json', import.meta.url), 'utf8'));
export const WS_TOKEN: string = settings.TARVIX_MOODLE_TOKEN;
/** Pages still to be built, which built pages already link to (the app's tests keep the list). */
const NOT_BUILT_YET: string[] = JSON.parse(readFileSync(new URL('../../app/src/testing/not-built-yet.json', import.meta.url), 'utf8'));

/** The session key the signed-in app holds, when the page shows the app with someone signed in. */
async function storedKey(page: Page): Promise<string | undefined> {
  try {
    return (await page.evaluate(() => localStorage.getItem('user_key'))) ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * What the stand-in answers a method, asked the way the app asks it: with the signed-in user's
 * session key as `userToken`, unless the fields say otherwise.
 */
export async function answerOf(page: Page, method: string, fields: Record<string, string>): Promise<any> {
  const key = 'userToken' in fields ? undefined : await storedKey(page);
  const multipart = key ? { ...fields, userToken: key } : fields;
  const response = await page.request.post(`${SERVER_URL}/cm/api/methods.php?methodname=${method}`, { multipart });
  expect(response.ok(), `${method} answers`).toBe(true);
  return (await response.json()).Data;
}

export const shown = (n: number | string) => Number(n).toLocaleString('en-US');

/** Errors the page reports from now on, uncaught or written to the console. */
export function errorsOf(page: Page): string[] {
  const seen: string[] = [];
  page.on('pageerror', (error) => seen.push(String(error)));
  page.on('console', (message) => message.type() === 'error' && seen.push(message.text()));
  return seen;
}

/**
 * A tap leads to the address: the page opens there, or, for a page still to be built (listed in
 * the app's tests), the app asks the router for it. Any other address must open.
 */
export async function expectLeadsTo(page: Page, errors: string[], path: string): Promise<void> {
  if (!NOT_BUILT_YET.includes(`/${path}`)) {
    await expect(page, `a page of the app opens at /${path}`).toHaveURL((url) => url.pathname === `/${path}`);
    return;
  }
  await expect.poll(() => new URL(page.url()).pathname === `/${path}` || errors.some((e) => e.includes(`'${path}'`))).toBe(true);
}

/** Whether each doughnut's canvas has a size and painted pixels. */
export function doughnutsPainted(page: Page): Promise<boolean[]> {
  return page.locator('app-doughnut-chart canvas').evaluateAll((canvases) =>
    (canvases as HTMLCanvasElement[]).map((canvas) => {
      if (canvas.width === 0 || canvas.height === 0) return false;
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) return true;
      return false;
    }),
  );
}

/** A mail the stand-in sent, as its outbox holds it. */
export interface Mail {
  to: string;
  subject: string;
  body: string;
  template: string | null;
}

export async function outbox(page: Page): Promise<Mail[]> {
  return (await (await page.request.get(`${SERVER_URL}/__test/outbox`)).json()).mails;
}

/** The stand-in's data as seeded, and, when asked, its outbox emptied. */
export async function resetStandIn(page: Page, options: { outbox?: boolean } = {}): Promise<void> {
  expect((await page.request.post(`${SERVER_URL}/__test/reset`, { data: {} })).ok()).toBe(true);
  if (options.outbox) expect((await page.request.post(`${SERVER_URL}/__test/outbox/clear`)).ok()).toBe(true);
}

/** The next `times` calls of the server method fail as the mode says (an HTTP 500 unless given). */
export async function failNext(page: Page, method: string, times = 1, mode: 'http500' | 'non-json' | 'drop' = 'http500'): Promise<void> {
  expect((await page.request.post(`${SERVER_URL}/__test/fault`, { data: { method, mode, times } })).ok()).toBe(true);
}
