/*
 * Drives a browser through the learner's course review form, points table and dashboard events.
 * Each test signs in as the student, reads the user id from localStorage, asks the server for its
 * data through answerOf and expects the page to show that same data. Sign-in has to come first,
 * since the stored values fill the server calls. The server is reset before each test, so a review
 * saved by one does not reach the next.
 */
import type { Page } from '@playwright/test';
import { checkPage, expect, test } from './page-check';
import { WS_TOKEN, answerOf } from './stand-in';
import { SERVER_URL, localStorageOf, signInAs } from './helpers';

/** The shown text of every cell of the table's rows, without the labels of the stacked layout. */
function tableCells(page: Page): Promise<string[][]> {
  // evaluateAll reads the rows once without waiting and gives an empty list when there are none,
  // so callers wrap this function in expect.poll. The label is dropped among the cell's direct
  // child nodes, because the textContent of the whole cell would join label and value.
  return page.locator('app-data-table tr[mat-row]').evaluateAll((rows) =>
    rows.map((row) =>
      Array.from(row.querySelectorAll('td'), (td) =>
        Array.from(td.childNodes).filter((n) => !(n instanceof HTMLElement && n.classList.contains('cell-label'))).map((n) => n.textContent).join('').trim(),
      ),
    ),
  );
}

/**
 * Zero points are expected as two dashes: slno 3 with points 0 gives '3', the name, the type, '--'
 * and the time.
 */
const shownRow = (r: { slno: number; name: string; type: string; points: number; timecreated: string }) =>
  [String(r.slno), r.name, r.type, r.points ? String(r.points) : '--', r.timecreated];

test.describe('reviews, points and events of the learner', () => {
  test.beforeEach(async ({ request }) => {
    await request.post(`${SERVER_URL}/__test/reset`, { data: {} });
  });

  test('the learner writes a review of an enrolled course: it is saved and shown again', async ({ page }) => {
    await signInAs(page, 'student');
    const { user_id: userid, user_key } = await localStorageOf(page);
    const courses: Array<{ id: number; fullname: string }> = await answerOf(page, 'getRecentlyEnrolledCourses', { userid, userToken: user_key });
    let cid = '';
    // Stops at the first course whose review answer is null. If there is none, the expectation
    // after the loop fails with its own message.
    for (const course of courses) {
      if ((await answerOf(page, 'getCourseReviewByUser', { cid: String(course.id), userid })) === null) {
        cid = String(course.id);
        break;
      }
    }
    expect(cid, 'an enrolled course the learner has not reviewed').not.toBe('');

    await page.goto(`/home/rating-summary?id=${cid}`);
    await expect(page.getByRole('heading', { name: 'Create Course Review' })).toBeVisible();
    const submit = page.getByRole('button', { name: 'Submit' });
    await expect(submit).toBeDisabled();
    await checkPage(page);

    await page.getByRole('button', { name: '4 stars' }).click();
    // A star rating alone enables Submit; headline and text are not filled in yet.
    await expect(submit).toBeEnabled();
    await page.getByLabel('Add a headline').fill('Clear and practical');
    await page.getByLabel('Write your review').fill('The demos made the settings easy to follow.');
    await submit.click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText('Review Submitted Successfully');
    await expect(alert.locator('.alert-title')).toHaveCount(0);

    // The whole answer is compared, so the rating must come back as the number 4 and an extra
    // field would fail the test.
    expect(await answerOf(page, 'getCourseReviewByUser', { cid, userid })).toEqual({
      ratingnumber: 4, title: 'Clear and practical', comments: 'The demos made the settings easy to follow.',
    });
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page).not.toHaveURL(/rating-summary/);

    await page.goto(`/home/rating-summary?id=${cid}`);
    await expect(page.getByLabel('Add a headline')).toHaveValue('Clear and practical');
    await expect(page.getByLabel('Write your review')).toHaveValue('The demos made the settings easy to follow.');
    await expect(page.locator('app-star-rating button.full')).toHaveCount(4);
    await expect(submit).toBeEnabled();
  });

  test('the points table pages and filters the database rows', async ({ page }) => {
    await signInAs(page, 'student');
    const { user_id } = await localStorageOf(page);
    const records: Array<{ slno: number; name: string; type: string; points: number; timecreated: string }> =
      await answerOf(page, 'getPointsList', { user_id, wstoken: WS_TOKEN });
    // More than ten rows make at least three pages of five, so the second page is full and differs
    // from the last.
    expect(records.length).toBeGreaterThan(10);

    await page.goto('/home/my-points');
    await expect(page.getByRole('heading', { name: 'Points Report' })).toBeVisible();
    await expect(page.locator('.mat-mdc-paginator-range-label')).toHaveText(`1 – 5 of ${records.length}`);
    await expect.poll(() => tableCells(page)).toEqual(records.slice(0, 5).map(shownRow));
    await checkPage(page);

    await page.getByRole('button', { name: 'Next page' }).click();
    await expect.poll(() => tableCells(page)).toEqual(records.slice(5, 10).map(shownRow));
    await page.getByRole('button', { name: 'Last page' }).click();
    // Index of the last page's first row. With 12 records, floor(11 / 5) * 5 is 10, leaving two
    // rows; with 15 it is also 10, leaving five. Without the - 1, 15 records would give 15 and an
    // empty slice.
    const lastStart = Math.floor((records.length - 1) / 5) * 5;
    await expect.poll(() => tableCells(page)).toEqual(records.slice(lastStart).map(shownRow));

    const redeemed = records.filter((r) => r.type === 'Redeemed');
    expect(redeemed.length).toBeGreaterThan(0);
    // Typed in capitals while the last page is open, so the filter must ignore case and return to
    // the first page.
    await page.getByPlaceholder('Type To Filter...').fill('REDEEMED');
    // Expects the matches to fit on one page, which holds for one to five redeemed rows.
    await expect(page.locator('.mat-mdc-paginator-range-label')).toHaveText(`1 – ${redeemed.length} of ${redeemed.length}`);
    await expect.poll(() => tableCells(page)).toEqual(redeemed.slice(0, 5).map(shownRow));
    // This text is not a valid regular expression; the table must take it as a filter that matches
    // no row.
    await page.getByPlaceholder('Type To Filter...').fill('(*');
    await expect(page.locator('app-data-table tr[mat-row]')).toHaveCount(0);
  });

  test('an upcoming event on the dashboard opens its popup, and "Go to activity" opens the activity signed in', async ({ page }) => {
    await signInAs(page, 'student');
    const { user_id: userid } = await localStorageOf(page);
    const events: Array<{ id: number; name: string }> = await answerOf(page, 'get_events', { userid });
    // Promise.all keeps the order of events, so one index serves events, details and the .event
    // elements, provided the dashboard lists them in the server's order.
    const details = await Promise.all(events.map((e) => answerOf(page, 'getEventDetails', { eventid: String(e.id) })));
    const withActivity = details.findIndex((d) => d.viewurl !== '');
    expect(withActivity, 'an upcoming event of an activity').toBeGreaterThanOrEqual(0);

    await page.goto('/home/coursestats');
    await expect(page.locator('.event')).toHaveCount(events.length);
    await page.locator('.event').nth(withActivity).click();
    const popup = page.locator('ion-modal app-event-details');
    const shown = details[withActivity];
    await expect(popup.locator('ion-title')).toHaveText(shown.name);
    await expect(popup.locator('.line')).toContainText([`Event Name${shown.name}`, `Start Time${shown.timestart}`, `Time Duration${shown.timeduration}`]);
    expect((await localStorageOf(page)).eventid).toBe(String(events[withActivity].id));
    await checkPage(page);

    await popup.getByRole('button', { name: 'Go to activity' }).click();
    await expect(popup).toHaveCount(0);
    await expect(page).toHaveURL(/\/home\/course-view\?/);
    const url = new URL(page.url());
    expect(url.searchParams.get('id')).toBe(String(shown.courseid));
    expect(url.searchParams.get('courseURL')).toBe(shown.viewurl);

    // A second event: the popup shows the event tapped last.
    await page.goto('/home/coursestats');
    // Needs at least two events: index 0 leads to 1, and a later index leads to 0.
    const other = withActivity === 0 ? 1 : 0;
    await page.locator('.event').nth(other).click();
    await expect(page.locator('ion-modal app-event-details ion-title')).toHaveText(details[other].name);
    await page.locator('ion-modal app-event-details').getByRole('button', { name: 'close' }).click();
    await expect(page.locator('ion-modal app-event-details')).toHaveCount(0);
  });
});
