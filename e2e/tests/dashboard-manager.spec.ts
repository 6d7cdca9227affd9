import { checkPage, expect, expectOpens, test } from './page-check';
import { WS_TOKEN, answerOf, shown } from './stand-in';
import { localStorageOf, signInAs, fieldTexts } from './helpers';


test.describe("the business-unit manager's dashboards", () => {
  test("the manager's home shows the unit, its counts and what was added to it, as the server has them", async ({ page }) => {
    await signInAs(page, 'manager');
    const { user_id: userid, buId, role } = await localStorageOf(page);
    // The unit id travels under two names: `buId` for the unit's details and counts, `buid` for
    // the lists. Both carry the same value from local storage.
    const [unit, counts, plans, courses, users] = await Promise.all([
      answerOf(page, 'getBUDetails', { buId, role, wstoken: WS_TOKEN }),
      answerOf(page, 'getBUadminDashStats', { userid, buId, wstoken: WS_TOKEN, wsfunction: 'core_enrol_get_users_courses' }),
      answerOf(page, 'getBUAdminRecentlyLearningPlans', { userid, buid: buId, role }),
      answerOf(page, 'getRecentlyAddedCourses', { userid, buid: buId }),
      answerOf(page, 'getRecentlyUsers', { userid, buid: buId }),
    ]);
    // Pins the unit to a known one and demands non-empty data, so the comparisons below cannot
    // pass on blank blocks.
    expect(unit.name).toBe('North Region Sales');
    expect(counts.usersCount).toBeGreaterThan(0);
    expect([plans.length, courses.length, users.length].every((n) => n > 0)).toBe(true);

    await expect(page.getByRole('heading', { name: /^Welcome,/ })).toBeVisible();
    const unitTile = page.locator('.unit-tile');
    await expect(unitTile).toHaveText(unit.name);
    // An image that fails to load can still be `complete`, but its natural width stays 0. Polling
    // for a width above 0 therefore waits for loading and refuses a broken picture.
    await expect.poll(() => unitTile.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);

    // Pairs the title seen on a tile with the key of its count. The last two differ most from
    // their titles: "Learning Plans" is `lpsCount` and "Enrollments" is `enCoursesCnt`.
    const tiles: Array<[string, string]> = [['Users', 'usersCount'], ['Courses', 'coursesCount'], ['Learning Plans', 'lpsCount'], ['Enrollments', 'enCoursesCnt']];
    for (const [title, field] of tiles) {
      // The tile is found by its title and not by position. The anchors require the whole title,
      // so "Courses" would not also pick a tile called "My Courses".
      const tile = page.locator('.count-tile').filter({ has: page.locator('.tile-title', { hasText: new RegExp(`^${title}$`) }) });
      await expect(tile.locator('.tile-number')).toHaveText(shown(counts[field]));
    }

    // Position tells the lists apart: courses, then plans, then users, which is not the order in
    // which the queries above return them.
    const lists = page.locator('.list-box');
    await expect(lists.nth(0).locator('a.cell-link')).toHaveText(fieldTexts(courses, 'full_name'));
    await expect(lists.nth(1).locator('a.cell-link')).toHaveText(fieldTexts(plans, 'full_name'));
    await expect(lists.nth(2).locator('a.cell-link')).toHaveText(fieldTexts(users, 'email'));
    await checkPage(page);

    // The tiles lead to lists still to be built; a course added lately leads to its page.
    await lists.nth(0).locator('a.cell-link').first().click();
    await expectOpens(page, 'home/coursesummary');
    // The first course in the list was the one clicked, so its id must be in the address;
    // comparing the whole query also rules out further parameters.
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({ cid: String(courses[0].id), status: '1' });
  });

  test('the role dashboard shows a manager the panel of the unit, with its counts and top courses', async ({ page }) => {
    await signInAs(page, 'manager');
    const { user_id: userid, buId, firstname } = await localStorageOf(page);
    await page.goto('/home/dashboard');
    // The address must end in `/home/dashboard`, which shows that the manager was not sent on to
    // another page.
    await expect(page).toHaveURL(/\/home\/dashboard$/);
    await expect(page.getByRole('heading', { name: `Welcome ${firstname},` })).toBeVisible();

    const [counts, top] = await Promise.all([
      answerOf(page, 'getBUadminDashStats', { userid, buId, wstoken: WS_TOKEN, wsfunction: 'core_enrol_get_users_courses' }),
      answerOf(page, 'getTopFiveEnrolments', { userid, buid: buId }),
    ]);
    const cards = page.locator('app-bu-admin-dash .count-card');
    // The number of cards is settled before they are addressed by position below.
    await expect(cards).toHaveCount(3);
    // `entries()` gives index and field together, so card 0 is compared with `usersCount`, card 1
    // with `coursesCount` and card 2 with `lpsCount`. The labels checked afterwards confirm the
    // same order.
    for (const [i, field] of ['usersCount', 'coursesCount', 'lpsCount'].entries()) {
      await expect(cards.nth(i).locator('.tile-number')).toHaveText(shown(counts[field]));
    }
    await expect(cards.locator('.count-label')).toHaveText(['Users', 'Courses', 'Learning Plans']);

    expect(top.length).toBeGreaterThan(0);
    const topFive = page.locator('app-bu-admin-dash .top-five');
    // Here the rows are compared with the field `name` of the answer, and the percentages follow
    // in the same order.
    await expect(topFive.locator('.row-link')).toHaveText(fieldTexts(top, 'name'));
    await expect(topFive.locator('.percent-figure')).toHaveText(top.map((row: { percentage: number }) => `${row.percentage}%`));
    await checkPage(page);
  });
});
