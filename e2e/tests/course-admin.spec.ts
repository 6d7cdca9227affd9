/*
 * Walks through the pages on which an admin or a manager maintains categories, courses, level
 * points and mail templates. Data entered in a form is looked for afterwards in the list, in the
 * reloaded page or in the mail that results. The tests write to one shared server, so they run in
 * order and each begins with a reset, after which they count on starting data such as the category
 * Televisions. Locators go through small helpers that keep to visible elements. The mail test also
 * calls the server directly, with the session key the page has stored.
 */
import type { Page } from '@playwright/test';
import { checkPage, expect, expectOpens, test } from './page-check';
import { SERVER_URL, signInAs, okStatus } from './helpers';
import { WS_TOKEN, answerOf, outbox } from './stand-in';

// The pages the app has left stay, hidden, in the page stack: only the one on show is meant.
/** The row of the shown table that holds the text. */
const rowWith = (page: Page, text: string) => page.locator('tr[mat-row]').filter({ hasText: text, visible: true });
/**
 * Like the other helpers, this returns a locator that is looked up again at each use, so it also
 * finds the field of a page opened later.
 */
const filterBox = (page: Page) => page.getByPlaceholder('Type To Filter...').filter({ visible: true });
/**
 * Even an id can match twice here, since a page opened earlier stays in the document. Without the
 * visible filter, Playwright would refuse to act on two matches.
 */
const on = (page: Page, css: string) => page.locator(css).filter({ visible: true });
const labelled = (page: Page, label: string) => page.getByLabel(label).filter({ visible: true });

test.describe('course catalogue administration', () => {
  // Serial mode keeps these tests in one worker, one after another. In parallel, the reset of one
  // would wipe the data another is working on. After a failure the remaining tests of the group
  // are skipped.
  test.describe.configure({ mode: 'serial' });
  test.beforeEach(async ({ request }) => {
    // Runs ahead of every test, so courses, points and templates changed by one do not reach the
    // next.
    await request.post(`${SERVER_URL}/__test/reset`, { data: {} });
  });

  test('a category, a course in it with a gallery picture, its edit and its deletion', async ({ page }) => {
    await signInAs(page, 'admin');
    await page.goto('/home/categorycreation');
    await expect(page.getByRole('heading', { name: 'Add Category' })).toBeVisible();
    // Televisions already exists after the reset, so typing it must bring up the warning and keep
    // Submit disabled until a free name replaces it.
    await on(page, '#category-name').fill('Televisions');
    await expect(page.getByText('Category name already taken')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Submit' })).toBeDisabled();
    await on(page, '#category-name').fill('Retail Security');
    await on(page, '#category-description').fill('Keeping the store safe.');
    await expect(page.getByRole('button', { name: 'Submit' })).toBeEnabled();
    await checkPage(page);
    await page.getByRole('button', { name: 'Submit' }).click();
    await okStatus(page, 'Category Created Successfully');
    await expectOpens(page, 'home/categories');

    await expect(page.getByRole('heading', { name: 'Manage Categories' })).toBeVisible();
    await filterBox(page).fill('Retail Security');
    const category = rowWith(page, 'Retail Security');
    await expect(category).toContainText('- -');
    await checkPage(page);
    // Starting from the category's row hands that category to the course form, which must open
    // with it already selected.
    await category.getByRole('button', { name: 'Add Course' }).click();
    await expectOpens(page, 'home/coursecreation');

    await expect(page.getByRole('heading', { name: 'Add Course' })).toBeVisible();
    // option:checked is the option currently chosen, so this compares the label the user sees and
    // not the underlying value.
    await expect(on(page, '#course-category').locator('option:checked')).toHaveText('Retail Security');
    await on(page, '#course-full-name').fill('Store Safety Basics');
    await on(page, '#course-short-name').fill('SSB101');
    await on(page, '#course-type').selectOption({ label: 'Classroom' });
    // One hour and thirty minutes are chosen separately here; the course list later shows them
    // together as 01:30.
    await labelled(page, 'Duration hours').selectOption({ label: '1' });
    await labelled(page, 'Duration minutes').selectOption({ label: '30' });
    await on(page, '#course-enrol-type').selectOption({ label: 'Self Enrollment' });
    await on(page, '#course-description').fill('What to do when the alarm goes.');
    await on(page, '#course-topics').fill('3');
    await page.getByRole('button', { name: 'Choose from gallery' }).click();
    const picker = page.locator('ion-modal');
    await picker.locator('button.image').first().click();
    // The picker has to be gone before the form is checked and submitted, as an open modal would
    // cover it.
    await expect(picker).toHaveCount(0);
    // Whichever picture comes first in the gallery is taken, so its file name is matched by
    // pattern.
    await expect(on(page, 'label.pick')).toHaveText(/course-\w+\.png/);
    await checkPage(page);
    await page.getByRole('button', { name: 'Submit' }).click();
    await okStatus(page, 'Course Created Successfully');
    await expectOpens(page, 'home/courses');

    await expect(page.getByRole('heading', { name: 'Course List' })).toBeVisible();
    await filterBox(page).fill('SSB101');
    // Found by the short name, which the edit below leaves alone. The same locator therefore still
    // finds the row after the full name has changed, and finds nothing once the course is deleted.
    const course = rowWith(page, 'SSB101');
    await expect(course).toContainText('Store Safety Basics');
    await expect(course).toContainText('Classroom');
    await expect(course).toContainText('01:30');
    await checkPage(page);
    await course.getByRole('button', { name: 'Edit Course' }).click();
    await expectOpens(page, 'home/coursecreation');
    await expect(page.getByRole('heading', { name: 'Update Course' })).toBeVisible();
    // Also waits until the stored course has been loaded into the form; filling in the new name
    // sooner could have it overwritten by the loaded one.
    await expect(on(page, '#course-full-name')).toHaveValue('Store Safety Basics');
    // The number of topics is set at creation and cannot be changed on an edit.
    await expect(on(page, '#course-topics')).toHaveAttribute('readonly', '');
    await expect(page.getByRole('button', { name: 'uploaded logo' })).toBeVisible();
    await on(page, '#course-full-name').fill('Store Safety in Practice');
    await page.getByRole('button', { name: 'Submit' }).click();
    await okStatus(page, 'Course Updated Successfully');

    await filterBox(page).fill('SSB101');
    await expect(course).toContainText('Store Safety in Practice');
    await course.getByRole('button', { name: 'Delete Course' }).click();
    // Deleting asks first: the course goes only after Yes in this alert.
    const ask = page.locator('ion-alert');
    await expect(ask.locator('.alert-message')).toHaveText('Are you sure, you want to delete the course?');
    await ask.getByRole('button', { name: 'Yes' }).click();
    await okStatus(page, 'Course Deleted successfully...!!');
    await expect(page).toHaveURL(/\/home\/courses\?res_code=\d{14}$/);
    // The filter is entered again before counting, so the row is missed in a list narrowed to
    // exactly this short name.
    await filterBox(page).fill('SSB101');
    await expect(course).toHaveCount(0);
  });

  test("as manager, a course made through the course form is listed in the unit's courses, to edit and delete", async ({ page }) => {
    await signInAs(page, 'manager');
    await page.goto('/home/coursecreation');
    await expect(page.getByRole('heading', { name: 'Add Course' })).toBeVisible();
    // Opened by its address and not from a category's row, the form has no category handed to it,
    // so one is picked by its label.
    await on(page, '#course-category').selectOption({ label: 'Televisions' });
    await on(page, '#course-full-name').fill('Counter Demo Skills');
    await on(page, '#course-short-name').fill('CDS101');
    await on(page, '#course-type').selectOption({ label: 'E-Learning' });
    await labelled(page, 'Duration hours').selectOption({ label: '1' });
    await labelled(page, 'Duration minutes').selectOption({ label: '0' });
    await on(page, '#course-enrol-type').selectOption({ label: 'Self Enrollment' });
    await on(page, '#course-description').fill('Showing a set at the counter.');
    await on(page, '#course-topics').fill('2');
    await page.getByRole('button', { name: 'Choose from gallery' }).click();
    const picker = page.locator('ion-modal');
    await picker.locator('button.image').first().click();
    await expect(picker).toHaveCount(0);
    await checkPage(page);
    await page.getByRole('button', { name: 'Submit' }).click();
    await okStatus(page, 'Course Created Successfully');
    await expectOpens(page, 'home/courses');

    await expect(page.getByRole('heading', { name: 'Course List' })).toBeVisible();
    await filterBox(page).fill('CDS101');
    const course = rowWith(page, 'CDS101');
    await expect(course).toContainText('Counter Demo Skills');
    // A manager must get both actions on the row of the course just made, not merely see it
    // listed.
    await expect(course.getByRole('button', { name: 'Edit Course' })).toBeVisible();
    await expect(course.getByRole('button', { name: 'Delete Course' })).toBeVisible();
    await checkPage(page);
  });

  test("a level's new points are there after a reload", async ({ page }) => {
    await signInAs(page, 'admin');
    await page.goto('/home/manage-levels');
    await expect(page.getByRole('heading', { name: 'Manage Levels' })).toBeVisible();
    const points = labelled(page, 'Points, row 2');
    // The starting value must differ from the 175 entered below; otherwise finding 175 after the
    // reload would not prove that anything was saved.
    await expect(points).toHaveValue('100');
    await checkPage(page);
    await points.fill('175');
    await page.getByRole('button', { name: 'Submit' }).click();
    await okStatus(page, 'Levels updated successfully...!!!');
    // Reloading throws away what the form holds in memory, so the value seen next has to come from
    // storage.
    await page.reload();
    await expect(labelled(page, 'Points, row 2')).toHaveValue('175');
  });

  test('the edited enrolment template is what the next enrolment mail says', async ({ page }) => {
    await signInAs(page, 'admin');
    await page.goto('/home/email-templates');
    await expect(page.getByRole('heading', { name: 'Email Templates' })).toBeVisible();
    await checkPage(page);
    await page.getByRole('link', { name: 'Course Enrolment Email Template' }).click();
    await expectOpens(page, 'home/enrollment-email');
    await expect(page.getByRole('heading', { name: 'Course Enrollment Email' })).toBeVisible();
    // Checks the starting subject and, by waiting for it, makes sure the template has loaded
    // before new text is typed over it.
    await expect(on(page, '#mail-subject')).toHaveValue('You are enrolled in {coursename}');
    await checkPage(page);
    await on(page, '#mail-subject').fill('Welcome aboard {coursename}');
    await on(page, '#mail-message').fill('Hello {firstname}, {coursename} is waiting for you.');
    await page.getByRole('button', { name: 'Save' }).click();
    await okStatus(page, 'Enrollment Email Content Updated Successfully');
    await expectOpens(page, 'home/enrollment-email');

    // An enrolment as the course participants page makes it, then its mail.
    const members = await answerOf(page, 'getCourseUsers', { course_id: '1', enroll_status: 'not_enrolled', wstoken: WS_TOKEN, wsfunction: 'core_enrol_get_enrolled_users' });
    // The question was for users not yet enrolled in course 1, so the first of them can be
    // enrolled now. The list must hold at least one.
    const learner = members[0] as { user_id: number };
    const enrolment = { course_id: '1', user_id: String(learner.user_id), role_id: '5', timestart: '', timeend: '', timestartchecked: '0', timeendchecked: '0' };
    // A cat_id in the answer shows that the enrolment was accepted; the mail is requested only
    // after that.
    expect((await answerOf(page, 'enrollUserToCourse', { ...enrolment, wstoken: WS_TOKEN, wsfunction: 'enrol_manual_enrol_users' })).cat_id).toBeTruthy();
    // The mail request needs the signed-in admin's session key, which lives in the page's
    // localStorage. getItem may return null, while a form field must be text, hence the fallback.
    const key = await page.evaluate(() => localStorage.getItem('user_key'));
    const mail = await page.request.post(`${SERVER_URL}/cm/api/methodsv2.php?methodname=sendEnrollmentEmail`, {
      multipart: { courseid: '1', userid: String(learner.user_id), return_page: 'course-enrol', userToken: key ?? '' },
    });
    expect(mail.ok()).toBe(true);
    // Polls because the mail may reach the outbox after the request is answered. Comparing with a
    // list of one also fails when the mail is sent twice.
    await expect.poll(async () => (await outbox(page)).filter((m) => m.template === 'course_enrolment').map((m) => m.subject))
      .toEqual([expect.stringMatching(/^Welcome aboard .+/)]);
    const [sent] = (await outbox(page)).filter((m) => m.template === 'course_enrolment');
    // Anchored at both ends, so the body must consist of the edited message alone, with text in
    // the places of {firstname} and {coursename}.
    expect(sent.body).toMatch(/^Hello .+, .+ is waiting for you\.$/);

    await page.goto('/home/periodically-email');
    await expect(page.getByRole('heading', { name: 'Periodically Email Template' })).toBeVisible();
    await expect(on(page, '#days1')).toHaveValue('7');
    await checkPage(page);
  });
});
