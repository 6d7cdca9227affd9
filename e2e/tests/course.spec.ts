import type { Page } from '@playwright/test';
import { checkPage, expect, test } from './page-check';
import { SERVER_URL, localStorageOf, signInAs } from './helpers';
import { WS_TOKEN, answerOf } from './stand-in';

/**
 * `modname` picks the kind of activity a test wants, `allow` equal to 1 marks the ones expected to
 * carry an open button, and `modid` goes into the address of the certificate.
 */
interface Activity {
  name: string;
  modname: string;
  allow: number;
  url: string;
  modid: number | string;
}

/** What the stand-in holds for the student in one course: status, sections, ratings and reviews. */
async function courseOf(page: Page, courseid: string) {
  // The ids come from the page's local storage, so the page must already be signed in when this is
  // called.
  const { user_id: userid, user_key } = await localStorageOf(page);
  // None of the four queries needs another's answer, so they run together; a failure of one
  // rejects the whole call.
  const [status, sections, levels, reviews] = await Promise.all([
    answerOf(page, 'getUserCourseStatus', { courseid, userid, wstoken: WS_TOKEN }),
    answerOf(page, 'getModuleDetails', { courseid, user_id: userid, user_key, wstoken: WS_TOKEN }),
    answerOf(page, 'getOverallRating', { courseid }),
    answerOf(page, 'getRatingDetails', { userid, cid: courseid, userToken: user_key }),
  ]);
  // Activities are grouped by section in the answer. Flattening keeps section order, so two
  // sections of 3 and 2 activities give one list of 5, comparable with the count of activities on
  // the page.
  const activities = (sections as Array<{ sectiondata: Activity[] }>).flatMap((s) => s.sectiondata);
  // The status is turned into a number here, so tests can compare with `toBe(1)` even if the
  // answer holds it as text.
  return { status: Number(status.status), sections: sections as Array<{ sectionname: string }>, levels, reviews, activities };
}

/**
 * The exact match matters where one activity's name begins another's: without it "Open Quiz" would
 * also match "Open Quiz 2", and the click would fail on two matches.
 */
const activityButton = (page: Page, name: string) => page.getByRole('button', { name: `Open ${name}`, exact: true });

/**
 * Opens every section panel that is still closed, one at a time: a panel tells it is open only
 * once the page has drawn again, and a second tap before that would close it.
 */
async function expandSections(page: Page): Promise<void> {
  const headers = page.locator('mat-expansion-panel-header');
  // `count()` does not wait for panels to appear. Callers first wait for the expected number of
  // activities, otherwise this could read 0 and open nothing.
  const count = await headers.count();
  for (let i = 0; i < count; i++) {
    const header = headers.nth(i);
    // The attribute is read just before the click, since a click on a panel that is already open
    // would close it.
    if ((await header.getAttribute('aria-expanded')) === 'false') await header.click();
    await expect(header).toHaveAttribute('aria-expanded', 'true');
  }
}

test.describe('course pages', () => {
  // The tests run one after another in one worker, because a reset made by one would wipe what
  // another had just done on the same server. A failure also skips the tests after it.
  test.describe.configure({ mode: 'serial' });
  test.beforeEach(async ({ request }) => {
    await request.post(`${SERVER_URL}/__test/reset`, { data: {} });
  });

  test('from the dashboard a course shows its sections and ratings; an activity opens in the frame and Back returns', async ({ page }) => {
    await signInAs(page, 'student');
    const card = page.locator('.pending-card').first();
    await card.click();
    // Waiting for the address here also guards the next line, which reads the course id out of it
    // and would find nothing before the navigation.
    await expect(page).toHaveURL(/\/home\/coursesummary\?cid=\d+&status=1/);
    const cid = new URL(page.url()).searchParams.get('cid')!;
    const course = await courseOf(page, cid);
    expect(course.status).toBe(1);

    // Given an array, `toHaveText` demands the same number of titles in the same order, so a
    // missing or an extra section fails too.
    await expect(page.locator('mat-panel-title')).toHaveText(course.sections.map((s) => s.sectionname));
    const totals = course.levels[0];
    await expect(page.locator('.counts')).toHaveText(`${totals.totalGlobalUsers} Ratings • ${totals.reviewCount} Reviews`);
    await expect(page.locator('.average')).toHaveText(`${totals.avgStar}/5`);
    // With no ratings the page is expected to list no reviews, whatever the review query returns;
    // otherwise one entry per review.
    await expect(page.locator('.review')).toHaveCount(Number(totals.totalGlobalUsers) > 0 ? course.reviews.length : 0);
    await expect(page.locator('.activity')).toHaveCount(course.activities.length);
    // The selector goes by the start of the image's alt text. Only activities with `allow` equal
    // to 1 count: with 5 activities of which 2 are not allowed, 3 images are expected.
    await expect(page.locator('.action img[alt^="Open "]')).toHaveCount(course.activities.filter((a) => a.allow === 1).length);
    await checkPage(page);

    const pageActivity = course.activities.find((a) => a.modname === 'Page' && a.allow === 1)!;
    // The address is kept before the activity opens, to check later that Back returns to exactly
    // this one, query included.
    const back = page.url();
    await activityButton(page, pageActivity.name).click();
    await expect(page).toHaveURL(/\/home\/course-view\?id=\d+&courseURL=.+&res_code=\d{14}$/);
    expect(new URL(page.url()).searchParams.get('courseURL')).toBe(pageActivity.url);
    // The activity is drawn inside an iframe, which ordinary page locators do not look into; the
    // frame locator does, and waits for its content.
    const frame = page.frameLocator('iframe#viewframe');
    await expect(frame.locator('h1')).toHaveText(pageActivity.name);
    await checkPage(page);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(back);
    await expect(page.locator('mat-panel-title').first()).toHaveText(course.sections[0].sectionname);
  });

  test('a SCORM package opens in the popup, and its close opens the course page afresh', async ({ page }) => {
    await signInAs(page, 'student');
    await page.goto('/home/coursesummary?cid=2&status=1');
    const course = await courseOf(page, '2');
    const scorm = course.activities.find((a) => a.modname === 'Scorm' && a.allow === 1)!;
    // This wait has to come before `expandSections`, which counts the panels once and does not
    // look again.
    await expect(page.locator('.activity')).toHaveCount(course.activities.length);
    await expandSections(page);
    await activityButton(page, scorm.name).click();
    const popup = page.locator('ion-modal.modal-fullscreen');
    await expect(popup).toBeVisible();
    await expect(popup.frameLocator('iframe#viewframe').locator('h1')).toHaveText(scorm.name);

    await popup.getByTitle('close').click();
    // A count of zero means the popup has left the document, which is stricter than being hidden.
    await expect(popup).toHaveCount(0);
    // The course page was opened without `res_code`, so its presence shows that closing the popup
    // led to a new address rather than leaving the old page in place.
    await expect(page).toHaveURL(/\/home\/coursesummary\?cid=2&status=1&res_code=\d{14}$/);
    await expect(page.locator('.activity')).toHaveCount(course.activities.length);
    await checkPage(page);
  });

  test('a certificate of a completed course opens its PDF', async ({ page }) => {
    await signInAs(page, 'student');
    await page.goto('/home/coursesummary?cid=1&status=1');
    const course = await courseOf(page, '1');
    const certificate = course.activities.find((a) => a.modname === 'Customcert')!;
    expect(certificate.allow).toBe(1);
    await expect(page.locator('.activity')).toHaveCount(course.activities.length);
    await expandSections(page);
    // The wait is set up before the click, since a response that arrives before anyone listens
    // would be missed. It is awaited only after the click that causes it.
    const pdf = page.waitForResponse((r) => r.url().startsWith(`${SERVER_URL}/mod/customcert/view.php?id=${certificate.modid}&downloadown=1`));
    await activityButton(page, certificate.name).click();
    const response = await pdf;
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toContain('application/pdf');
  });

  test('enrolling in an open course turns the page enrolled; requesting a course shows the request state', async ({ page }) => {
    await signInAs(page, 'student');
    const { user_id: userid } = await localStorageOf(page);
    // Asks the server anew on each call, so it can be used before and after an action. In this
    // test course 6 goes from 2 to 1 by enrolling, and course 7 from 0 to 3 by a request.
    const statusOf = async (courseid: string) => Number((await answerOf(page, 'getUserCourseStatus', { courseid, userid, wstoken: WS_TOKEN })).status);
    expect(await statusOf('6')).toBe(2);
    expect(await statusOf('7')).toBe(0);

    await page.goto('/home/coursesummarydetails?cid=6');
    await expect(page.getByText('You have get enrolled to this course to view the course content.').first()).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Recomended Courses' })).toBeVisible();
    await checkPage(page);
    await page.getByRole('button', { name: 'Enrol this course' }).click();
    // A locator is looked up again at each use, so this one serves both the enrolment message and
    // the later request message.
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Message');
    await expect(alert).toContainText('Enrolled to this course successfully. Now you can access the course content.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'Enrol this course' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Open / }).first()).toBeVisible();
    await expect(page.getByText('You have get enrolled')).toHaveCount(0);
    // This is a single reading without retries. It stands after the success message and the
    // redrawn page, when the enrolment has already been answered.
    expect(await statusOf('6')).toBe(1);

    await page.goto('/home/coursesummarydetails?cid=7');
    await page.getByRole('button', { name: 'Request this course' }).click();
    await expect(alert).toContainText('Course enrollment request sent successfully. You will be notified once the admin approves your request.');
    await alert.getByRole('button', { name: 'OK' }).click();
    // This sentence lacks the word "enrollment" that the alert has, so it matches the notice on
    // the page and not the alert itself.
    await expect(page.getByText('Course request sent successfully. You will be notified once the admin approves your request.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Request this course' })).toHaveCount(0);
    expect(await statusOf('7')).toBe(3);
  });
});
