import { checkPage, expect, expectOpens, test } from './page-check';
import { WS_TOKEN, answerOf, shown, doughnutsPainted } from './stand-in';
import { localStorageOf, signInAs, fieldTexts } from './helpers';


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
  // These names serve twice: as keys into the server's counts and as the `data-count` attribute
  // that finds the matching tile.
  const fields = ['usersCount', 'coursesCount', 'lpsCount', 'busCount', 'totalEnrollments'];
  // A zero count or an empty list would let the comparisons below pass on a blank page, so the
  // data is checked before the page is.
  expect(fields.every((field) => counts[field] > 0)).toBe(true);
  expect([top.length, courses.length, plans.length, users.length, units.length].every((n) => n > 0)).toBe(true);

  await expect(page.getByRole('heading', { name: 'Welcome,' })).toBeVisible();
  for (const field of fields) {
    // The field is passed as the assertion's message, so a failure within the loop tells which
    // tile was wrong. `shown` turns the raw count into the text the tile is compared with.
    await expect(page.locator(`button.tile[data-count="${field}"] .tile-number`), field).toHaveText(shown(counts[field]));
  }
  await expect(page.locator('.top-five a.cell-link')).toHaveText(fieldTexts(top, 'full_name'));
  // The percentages are compared in row order, so a row with `percentage` 45 must show "45%" at
  // its own place in the table.
  await expect(page.locator('.top-five .percent-text')).toHaveText(top.map((row: { percentage: number }) => `${row.percentage}%`));
  // The three boxes share one class and are told apart by position: courses, learning plans,
  // users. A change of their order on the page has to be followed here.
  const lists = page.locator('.recent > .box');
  await expect(lists.nth(0).locator('a.cell-link')).toHaveText(fieldTexts(courses, 'full_name'));
  await expect(lists.nth(1).locator('a.cell-link')).toHaveText(fieldTexts(plans, 'full_name'));
  await expect(lists.nth(2).locator('a.cell-link')).toHaveText(fieldTexts(users, 'email'));
  await expect(page.locator('.unit-card .unit-name')).toHaveText(fieldTexts(units, 'buName'));
  await expect(page.locator('.disk-centre')).toHaveText(['30%', '40%']);
  // Painting on a canvas gives no element to wait for, so the check is repeated until both charts
  // report as painted.
  await expect.poll(() => doughnutsPainted(page)).toEqual([true, true]);
  await checkPage(page);

  // The tiles lead to lists still to be built; a course of the top five leads to its page.
  await page.locator('.top-five a.cell-link').first().click();
  await expectOpens(page, 'home/coursesummary');
  // The whole query is compared, so an additional parameter fails as well as a wrong one. Query
  // values are text, hence `String` around the id.
  expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({ cid: String(top[0].courseid), status: '1' });
});
