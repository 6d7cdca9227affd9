import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { checkPage, expect, test } from './page-check';
import { SERVER_URL, localStorageOf, signInAs } from './helpers';

const settings = JSON.parse(readFileSync(new URL('../../scripts/settings-defaults.json', import.meta.url), 'utf8'));
const WS_TOKEN: string = settings.TARVIX_MOODLE_TOKEN;

/** What the stand-in answers a method, asked the way the app asks it. */
async function answerOf(page: Page, method: string, fields: Record<string, string>): Promise<any> {
  const response = await page.request.post(`${SERVER_URL}/cm/api/methods.php?methodname=${method}`, { multipart: fields });
  expect(response.ok(), `${method} answers`).toBe(true);
  return (await response.json()).Data;
}

const shown = (n: number | string) => Number(n).toLocaleString('en-US');
const textsOf = (rows: Array<Record<string, unknown>>, field: string): string[] => rows.map((row) => String(row[field]));

/** Errors the page reports from now on, uncaught or written to the console. */
function errorsOf(page: Page): string[] {
  const seen: string[] = [];
  page.on('pageerror', (error) => seen.push(String(error)));
  page.on('console', (message) => message.type() === 'error' && seen.push(message.text()));
  return seen;
}

/** A tap leads to the address: the page opens there, or the app asks the router for it while that page is still to be built. */
async function expectLeadsTo(page: Page, errors: string[], path: string): Promise<void> {
  await expect.poll(() => new URL(page.url()).pathname === `/${path}` || errors.some((e) => e.includes(`'${path}'`))).toBe(true);
}

/** Whether each doughnut's canvas has a size and painted pixels. */
function doughnutsPainted(page: Page): Promise<boolean[]> {
  return page.locator('app-doughnut-chart canvas').evaluateAll((canvases) =>
    (canvases as HTMLCanvasElement[]).map((canvas) => {
      if (canvas.width === 0 || canvas.height === 0) return false;
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) return true;
      return false;
    }),
  );
}

test("the administrator's dashboard shows the site as the server counts it, draws both disks and leads on", async ({ page }) => {
  await signInAs(page, 'admin');
  const { user_id: userid } = await localStorageOf(page);
  const [counts, top, courses, plans, users, units] = await Promise.all([
    answerOf(page, 'getadminDashStats', { wstoken: WS_TOKEN }),
    answerOf(page, 'getTopFiveEnrolments', { userid }),
    answerOf(page, 'getRecentlyAddedCourses', { userid }),
    answerOf(page, 'getRecentlyLearningPlans', { userid }),
    answerOf(page, 'getRecentlyUsers', { userid }),
    answerOf(page, 'getMyEnrolledBUs', { userid }),
  ]);
  const fields = ['usersCount', 'coursesCount', 'lpsCount', 'busCount', 'totalEnrollments'];
  expect(fields.every((field) => counts[field] > 0)).toBe(true);
  expect([top.length, courses.length, plans.length, users.length, units.length].every((n) => n > 0)).toBe(true);

  await expect(page.getByRole('heading', { name: 'Welcome,' })).toBeVisible();
  for (const field of fields) {
    await expect(page.locator(`button.tile[data-count="${field}"] .tile-number`), field).toHaveText(shown(counts[field]));
  }
  await expect(page.locator('.top-five a.cell-link')).toHaveText(textsOf(top, 'full_name'));
  await expect(page.locator('.top-five .percent-text')).toHaveText(top.map((row: { percentage: number }) => `${row.percentage}%`));
  const lists = page.locator('.recent > .box');
  await expect(lists.nth(0).locator('a.cell-link')).toHaveText(textsOf(courses, 'full_name'));
  await expect(lists.nth(1).locator('a.cell-link')).toHaveText(textsOf(plans, 'full_name'));
  await expect(lists.nth(2).locator('a.cell-link')).toHaveText(textsOf(users, 'email'));
  await expect(page.locator('.unit-card .unit-name')).toHaveText(textsOf(units, 'buName'));
  await expect(page.locator('.disk-centre')).toHaveText(['30%', '40%']);
  await expect.poll(() => doughnutsPainted(page)).toEqual([true, true]);
  await checkPage(page);

  const errors = errorsOf(page);
  await page.locator('button.tile[data-count="usersCount"]').click();
  await expectLeadsTo(page, errors, 'home/users');
});
