/*
 * Follows one learning plan through the app in a single test: an administrator creates it and
 * gives it courses and users, a learner opens and reviews it, and a manager sees which actions are
 * offered on it. The steps run in order on one page and build on the records the earlier ones
 * leave, so none can run alone or change places. They share the plan's unique name, used to find
 * it in the lists, and its id, taken from the address once the courses are set. Changing role
 * means clearing localStorage and signing in again.
 */
import type { Locator, Page } from '@playwright/test';
import { checkPage, expect, expectOpens, test } from './page-check';
import { WS_TOKEN, answerOf } from './stand-in';
import { signInAs, okStatus, tagOf } from './helpers';

/**
 * The order counts: the courses are assigned in this sequence, and later checks use the indexes to
 * tell how the list was rearranged.
 */
const COURSES = ['OLED TV Fundamentals', 'Noise Cancelling Technology', 'Information Security Awareness'];

// Pages earlier in the navigation stack stay in the document: each step looks into the page on show.
type Scope = Page | Locator;
/**
 * The class is that of Angular Material's data rows; header rows carry another, so counts leave
 * them out.
 */
const rows = (scope: Scope) => scope.locator('tr.mat-mdc-row');
/** Another demo user signs in on the same page (whose errors the page check follows). */
async function signInAgain(page: Page, role: 'student' | 'manager'): Promise<void> {
  // signInAs then loads the sign-in page afresh, so the app starts without anything the previous
  // user left in localStorage.
  await page.evaluate(() => localStorage.clear());
  await signInAs(page, role);
}

/**
 * The text matches any part of a row, ignoring case, so several rows can qualify; callers narrow
 * with first() or check the count.
 */
const row = (scope: Scope, text: string) => rows(scope).filter({ hasText: text });
const filterTo = (scope: Scope, text: string) => scope.getByPlaceholder('Type To Filter...').fill(text);
// After an alert has closed over a reload, the page may be left marked hidden from assistive
// technology by the overlays (a fault of the shared indicator): the row controls are found by class.

test('an administrator builds a plan that a learner follows and reviews, and a manager may only look after its users', async ({ page }, info) => {
  // The limit covers all the steps together, as they are one test.
  test.setTimeout(120_000);
  // The tag keeps plans from other projects and retries out of the match, which lets the checks
  // below expect exactly one row or card.
  const name = `Night Shift ${tagOf(info.project.name)}`;

  await test.step('the administrator creates the plan with a gallery picture', async () => {
    await signInAs(page, 'admin');
    // With id 0 the page opens as the form for a new plan, as the heading confirms.
    await page.goto('/home/create-lp?id=0');
    await expect(page.getByRole('heading', { name: 'Add Learning Plan' })).toBeVisible();
    await checkPage(page);
    await page.locator('#lp-name').fill(name);
    await expect(page.locator('#lp-bu')).toContainText('Select Business Unit');
    await page.locator('#lp-bu').click();
    await page.getByRole('option', { name: 'North Region Sales', exact: true }).click();
    // Closes the list of options, which could otherwise cover the fields filled next; the check
    // after it shows that the choice survives.
    await page.keyboard.press('Escape');
    await expect(page.locator('#lp-bu')).toContainText('North Region Sales');
    await page.locator('#lp-credit').fill('40');
    await page.locator('#lp-days').fill('30');
    await page.getByRole('button', { name: 'Choose from gallery' }).click();
    const picker = page.locator('app-popup-load-course-images');
    await expect(picker.getByText('Choose Image')).toBeVisible();
    await expect(picker.locator('button.image').first()).toBeVisible();
    await checkPage(page);
    // The label has to be read while the picker is open, since it is hidden after the click; the
    // form must then show this same name as its file.
    const picture = await picker.locator('button.image').first().getAttribute('aria-label');
    await picker.locator('button.image').first().click();
    await expect(picker).toBeHidden();
    await expect(page.locator('.thumbnail .file-name')).toHaveText(picture!);
    await page.getByRole('button', { name: 'Submit' }).click();
    await okStatus(page, 'LP Created Successfully');
    await expectOpens(page, 'home/lps');
    const list = page.locator('app-lps');
    await filterTo(list, name);
    await expect(row(list, name)).toHaveCount(1);
    await checkPage(page);
  });

  await test.step('adds three courses and moves the last one up', async () => {
    await row(page.locator('app-lps'), name).getByRole('button', { name: 'Manage Learning Plan Courses' }).click();
    await expectOpens(page, 'home/lp-courses');
    const courses = page.locator('app-lp-courses');
    await expect(page.getByRole('heading', { name: `Manage Learning Plan Courses - ${name}` })).toBeVisible();
    for (const course of COURSES) {
      await filterTo(courses, course);
      await row(courses, course).first().locator('button.assign').click();
      // The alert must be gone before the next round, or it would lie over the filter and the
      // buttons.
      await okStatus(page, 'Course Assigned Successfully');
    }
    // Three rows also show that the last course name typed into the filter no longer narrows the
    // list.
    await courses.locator('select.filter-select').selectOption('assigned');
    await expect(rows(courses)).toHaveCount(3);
    await checkPage(page);
    // Moving the last course up swaps it with the one before: positions 0, 1, 2 become 0, 2, 1.
    // The learner's summary is later checked for the same order.
    await row(courses, COURSES[2]).locator('button.up').click();
    await expect(rows(courses).nth(1)).toContainText(COURSES[2]);
    await expect(rows(courses).nth(2)).toContainText(COURSES[1]);
  });

  // The page is still on the plan's course list, whose address carries the id; read after the next
  // goto, it would come from another address.
  const lpId = new URL(page.url()).searchParams.get('id')!;
  await test.step('enrols the learner, then two more from a file with one bad row', async () => {
    await page.goto(`/home/lp-users?id=${lpId}&coursecount=3`);
    const users = page.locator('app-lp-users');
    await filterTo(users, 'Rahul');
    await row(users, 'student').locator('button.enroll').click();
    await okStatus(page, 'User Assigned Successfully');
    // The reload shows the whole list again.
    await filterTo(users, 'Rahul');
    await expect(row(users, 'student').locator('button.unenroll')).toBeVisible();
    await checkPage(page);

    // Asked after the learner's enrolment, so that user is not among those offered. At least two
    // others must be left, because the file below takes two addresses.
    const offered: Array<{ user_id: number; assigned: number }> = await answerOf(page, 'getLPUsers', { lp_id: lpId, assign_status: 'not_assigned' });
    const emails: string[] = [];
    for (const { user_id } of offered.slice(-2)) {
      const [user] = await answerOf(page, 'getUser', { user_id: String(user_id), wstoken: WS_TOKEN });
      emails.push(user.email);
    }
    await page.goto('/home/lp-bulk-enrollment');
    await expect(page.getByRole('heading', { name: 'Add Bulk Learning Plan' })).toBeVisible();
    // The unknown address sits between two good ones, so the last row shows whether the upload
    // carries on after an error. The header counts as row 1, which makes the bad line row 3 in the
    // message.
    const csv = ['email,lp_id', `${emails[0]},${lpId}`, `nobody@nowhere.test,${lpId}`, `${emails[1]},${lpId}`].join('\r\n');
    // The file is built in memory, so nothing has to exist on disk.
    await page.locator('#bulk-file').setInputFiles({ name: 'plan users.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });
    await expect(page.locator('.file-name')).toHaveText('plan users.csv');
    await page.getByRole('button', { name: 'Upload' }).click();
    const warning = page.locator('ion-alert');
    await expect(warning.locator('.alert-title')).toHaveText('Warning');
    await expect(warning.locator('.alert-message')).toHaveText('Email not exists');
    await warning.getByRole('button', { name: 'OK' }).click();
    // Given an array, the check also demands exactly one error line, so neither good row may have
    // been reported.
    await expect(page.locator('.error-line')).toHaveText(['Row 3: Email not exists: nobody@nowhere.test']);
    await checkPage(page);
    const assigned: unknown[] = await answerOf(page, 'getLPUsers', { lp_id: lpId, assign_status: 'assigned' });
    // One learner enrolled by button and two from the file make three.
    expect(assigned).toHaveLength(3);
  });

  await test.step('the learner finds the plan, opens an activity in the frame and reviews the plan', async () => {
    const learner = page;
    await signInAgain(learner, 'student');
    await learner.goto('/home/learner-lps');
    await filterTo(learner.locator('app-learner-lps'), name);
    const card = learner.locator('article.plan', { hasText: name });
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('Courses: 3');
    await checkPage(learner);
    await card.getByRole('button', { name: 'Know More' }).click();
    await expectOpens(learner, 'home/lp-summary');
    await expect(learner.getByRole('heading', { name })).toBeVisible();
    // The array checks the number, the names and the order of the courses: the rearranged order
    // has reached the learner.
    await expect(learner.locator('.course-name')).toHaveText([COURSES[0], COURSES[2], COURSES[1]]);
    await checkPage(learner);

    // Picks the first activity that has an Open button and an icon whose address contains none of
    // the three excluded words, so the test does not depend on an activity's name.
    const opener = learner.locator('.activity', { has: learner.locator('img:not([src*="scorm"]):not([src*="resource"]):not([src*="customcert"])') })
      .filter({ has: learner.getByRole('button', { name: 'Open' }) }).first();
    await opener.getByRole('button', { name: 'Open' }).click();
    await expectOpens(learner, 'home/course-view');
    // The slashes around mod must appear unencoded in the frame's address for this pattern to
    // match.
    await expect(learner.locator('iframe')).toHaveAttribute('src', /wantsurl=.*\/mod\//);

    await learner.goto(`/home/lp-summary?id=${lpId}`);
    await learner.getByRole('link', { name: '(Write your review)' }).click();
    await expectOpens(learner, 'home/lp-rating');
    await expect(learner.getByRole('heading', { name: 'Create Learning Plan Review' })).toBeVisible();
    // Submit starts out disabled; the click further down waits until the filled form enables it.
    await expect(learner.getByRole('button', { name: 'Submit' })).toBeDisabled();
    await checkPage(learner);
    // nth counts from 0, so this presses the fourth star button.
    await learner.locator('app-star-rating button').nth(3).click();
    await learner.locator('#review-headline').fill('Night reading');
    await learner.locator('#review-desc').fill('Short and clear.');
    await learner.getByRole('button', { name: 'Submit' }).click();
    // Unlike okStatus, this does not check the alert's title or wait for it to go; the next check
    // is that the summary opens.
    const saved = learner.locator('ion-alert');
    await expect(saved.locator('.alert-message')).toHaveText('Review Submitted Successfully');
    await saved.getByRole('button', { name: 'OK' }).click();
    await expectOpens(learner, 'home/lp-summary');
    const review = learner.locator('.review', { hasText: 'Night reading' });
    await expect(review).toContainText('Rahul Sharma');
    await expect(review).toContainText('Short and clear.');
    // The link's wording has changed from write to edit, so the page now knows of this learner's
    // review.
    await expect(learner.getByRole('link', { name: '(Edit your review)' })).toBeVisible();
  });

  await test.step('the manager sees the owner\'s actions only on the plans they made', async () => {
    const manager = page;
    await signInAgain(manager, 'manager');
    await manager.goto('/home/lps');
    const plans = manager.locator('app-lps');
    await filterTo(plans, name);
    // The count and the next check work together: there is one action on the administrator's plan,
    // and it is Manage Users, so editing is not offered.
    await expect(row(plans, name).locator('button.row-action')).toHaveCount(1);
    await expect(row(plans, name).getByRole('button', { name: 'Manage Users' })).toBeVisible();
    // This plan is not made by the test and must already be in the demo data, with the edit action
    // open to the manager.
    await filterTo(plans, 'Store Leadership Track');
    await expect(row(plans, 'Store Leadership Track').getByRole('button', { name: 'Edit Learning Plan' })).toBeVisible();
    await checkPage(manager);
  });
});
