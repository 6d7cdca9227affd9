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
const namesOf = (rows: Array<Record<string, unknown>>, field: string): string[] => rows.map((row) => String(row[field]));

/** Errors the page reports from now on, uncaught or written to the console. */
function errorsOf(page: Page): string[] {
  const seen: string[] = [];
  page.on('pageerror', (error) => seen.push(String(error)));
  page.on('console', (message) => message.type() === 'error' && seen.push(message.text()));
  return seen;
}

/** A tap leads to the address: the page opens there, or the app asks the router for it while the page is still to be built. */
async function expectLeadsTo(page: Page, errors: string[], path: string): Promise<void> {
  await expect.poll(() => new URL(page.url()).pathname === `/${path}` || errors.some((e) => e.includes(`'${path}'`))).toBe(true);
}

test.describe("the business-unit manager's dashboards", () => {
  test("the manager's home shows the unit, its counts and what was added to it, as the server has them", async ({ page }) => {
    await signInAs(page, 'manager');
    const { user_id: userid, buId, role } = await localStorageOf(page);
    const [unit, counts, plans, courses, users] = await Promise.all([
      answerOf(page, 'getBUDetails', { buId, role, wstoken: WS_TOKEN }),
      answerOf(page, 'getBUadminDashStats', { userid, buId, wstoken: WS_TOKEN, wsfunction: 'core_enrol_get_users_courses' }),
      answerOf(page, 'getBUAdminRecentlyLearningPlans', { userid, buid: buId, role }),
      answerOf(page, 'getRecentlyAddedCourses', { userid, buid: buId }),
      answerOf(page, 'getRecentlyUsers', { userid, buid: buId }),
    ]);
    expect(unit.name).toBe('North Region Sales');
    expect(counts.usersCount).toBeGreaterThan(0);
    expect([plans.length, courses.length, users.length].every((n) => n > 0)).toBe(true);

    await expect(page.getByRole('heading', { name: /^Welcome,/ })).toBeVisible();
    const unitTile = page.locator('.unit-tile');
    await expect(unitTile).toHaveText(unit.name);
    await expect.poll(() => unitTile.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);

    const tiles: Array<[string, string]> = [['Users', 'usersCount'], ['Courses', 'coursesCount'], ['Learning Plans', 'lpsCount'], ['Enrollments', 'enCoursesCnt']];
    for (const [title, field] of tiles) {
      const tile = page.locator('.count-tile').filter({ has: page.locator('.tile-title', { hasText: new RegExp(`^${title}$`) }) });
      await expect(tile.locator('.tile-number')).toHaveText(shown(counts[field]));
    }

    const lists = page.locator('.list-box');
    await expect(lists.nth(0).locator('a.cell-link')).toHaveText(namesOf(courses, 'full_name'));
    await expect(lists.nth(1).locator('a.cell-link')).toHaveText(namesOf(plans, 'full_name'));
    await expect(lists.nth(2).locator('a.cell-link')).toHaveText(namesOf(users, 'email'));
    await checkPage(page);

    const errors = errorsOf(page);
    await page.locator('.count-tile').filter({ hasText: 'Learning Plans' }).click();
    await expectLeadsTo(page, errors, 'home/lps');
  });

  test('the role dashboard shows a manager the panel of the unit, with its counts and top courses', async ({ page }) => {
    await signInAs(page, 'manager');
    const { user_id: userid, buId, firstname } = await localStorageOf(page);
    await page.goto('/home/dashboard');
    await expect(page).toHaveURL(/\/home\/dashboard$/);
    await expect(page.getByRole('heading', { name: `Welcome ${firstname},` })).toBeVisible();

    const [counts, top] = await Promise.all([
      answerOf(page, 'getBUadminDashStats', { userid, buId, wstoken: WS_TOKEN, wsfunction: 'core_enrol_get_users_courses' }),
      answerOf(page, 'getTopFiveEnrolments', { userid, buid: buId }),
    ]);
    const cards = page.locator('app-bu-admin-dash .count-card');
    await expect(cards).toHaveCount(3);
    for (const [i, field] of ['usersCount', 'coursesCount', 'lpsCount'].entries()) {
      await expect(cards.nth(i).locator('.tile-number')).toHaveText(shown(counts[field]));
    }
    await expect(cards.locator('.count-label')).toHaveText(['Users', 'Courses', 'Learning Plans']);

    expect(top.length).toBeGreaterThan(0);
    const topFive = page.locator('app-bu-admin-dash .top-five');
    await expect(topFive.locator('.row-link')).toHaveText(namesOf(top, 'name'));
    await expect(topFive.locator('.percent-figure')).toHaveText(top.map((row: { percentage: number }) => `${row.percentage}%`));
    await checkPage(page);
  });
});
