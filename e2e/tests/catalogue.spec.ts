/*
 * Checks the course pages in a browser against the server's own data: each test asks the server
 * for an answer with `answerOf`, works out from it the names, counts and addresses to expect, and
 * then looks for them on the page. Course lists are compared in the order of the answer, so a
 * change of sorting fails the tests as a missing course does. The server's state is shared by the
 * tests and reset before each one, as the external course test changes it by handing in a
 * certificate.
 */
import type { Page } from '@playwright/test';
import { checkPage, expect, test } from './page-check';
import { WS_TOKEN, answerOf } from './stand-in';
import { SERVER_URL, localStorageOf, signInAs, statusAlert } from './helpers';

interface CatalogueCategory {
  category_name: string;
  courses: Array<{ course_id: number; course_name: string; status: number }>;
}

/** A one-page PDF, as a learner's certificate would be. */
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 300 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/**
 * The block that lists the courses of all categories together. Cards are looked up inside it
 * because the same course has a card in its category's section too.
 */
const allCourses = (page: Page) => page.locator('app-catalogue-view section.block').first();
/**
 * The headings come in the order of the answer, empty categories included: a category "Safety"
 * without courses gives "Safety ( 0 )".
 */
const headings = (data: CatalogueCategory[]) => data.map((c) => `${c.category_name} ( ${c.courses.length} )`);

test.describe('catalogue, store and external courses', () => {
  // The last test turns a course's certificate status from null to 0, and the phone and desktop
  // projects run against one server, so without the reset the second run would start from the
  // first one's changes.
  test.beforeEach(async ({ request }) => {
    await request.post(`${SERVER_URL}/__test/reset`, { data: {} });
  });

  test('the learner\'s catalogue shows the courses of the stand-in, and the filter narrows them', async ({ page }) => {
    await signInAs(page, 'student');
    const { user_id: userid, user_key } = await localStorageOf(page);
    const data: CatalogueCategory[] = await answerOf(page, 'getCatalog', { userid, userToken: user_key });
    // Flattened category by category, which is also the order expected of the cards in the All
    // Courses block; a course listed in two categories counts twice.
    const names = data.flatMap((c) => c.courses.map((course) => course.course_name));
    expect(data.filter((c) => c.courses.length > 0).length).toBeGreaterThan(2);

    await page.goto('/home/catalog');
    await expect(page.getByRole('heading', { name: 'Course Catalog' })).toBeVisible();
    await expect(page.getByRole('heading', { name: `All Courses ( ${names.length} )` })).toBeVisible();
    await expect(page.locator('section.category h2')).toHaveText(headings(data));
    await expect(allCourses(page).locator('app-learner-course-card .name')).toHaveText(names);
    await checkPage(page);

    // The word comes from a real course name, so at least that course matches. It is typed in
    // capitals to show that case is ignored: for "Fire Safety" the box gets "FIRE", and each name
    // containing "fire" must stay.
    const word = names[0].split(' ')[0];
    const matching = names.filter((n) => n.toLowerCase().includes(word.toLowerCase()));
    await page.getByPlaceholder('Type To Filter...').fill(word.toUpperCase());
    await expect(page.getByRole('heading', { name: `All Courses ( ${matching.length} )` })).toBeVisible();
    await expect(allCourses(page).locator('app-learner-course-card .name')).toHaveText(matching);
    // As a regular expression this text would be invalid; the expected result, no courses and no
    // error, holds when it is matched as plain text.
    await page.getByPlaceholder('Type To Filter...').fill('(*');
    await expect(page.getByRole('heading', { name: 'All Courses ( 0 )' })).toBeVisible();
    await expect(page.getByText('No Courses to view')).toBeVisible();
    // The filter narrows the All Courses block alone: the category headings keep their full counts
    // even when nothing matches.
    await expect(page.locator('section.category h2')).toHaveText(headings(data));

    await page.getByPlaceholder('Type To Filter...').fill('');
    const first = data.find((c) => c.courses.length > 0)!;
    await page.locator('section.category').filter({ hasText: first.category_name }).first().locator('app-learner-course-card').first().click();
    await expect(page).toHaveURL(`/home/coursesummary?cid=${first.courses[0].course_id}&status=${first.courses[0].status}`);
  });

  test('a visitor sees the store, opens a course\'s details and returns by the back arrow', async ({ page }) => {
    await page.goto('/store');
    // A visitor is asked for as user "0" with the text "null" as token, so the expected list
    // doesn't depend on a sign-in.
    const data: CatalogueCategory[] = await answerOf(page, 'getCatalog', { userid: '0', userToken: 'null' });
    const total = data.reduce((n, c) => n + c.courses.length, 0);
    await expect(page.getByRole('heading', { name: `All Courses ( ${total} )` })).toBeVisible();
    await expect(page.locator('section.category h2')).toHaveText(headings(data));
    expect(await localStorageOf(page)).not.toHaveProperty('user_id');
    await checkPage(page);

    // The first course of the first category that has one is also the first card of the All
    // Courses block, which is clicked next.
    const course = data.find((c) => c.courses.length > 0)!.courses[0];
    await allCourses(page).locator('app-learner-course-card').first().click();
    await expect(page).toHaveURL(`/course-details?cid=${course.course_id}&status=${course.status}`);
    const ratings = await answerOf(page, 'getOverallRating', { courseid: String(course.course_id) });
    await expect(page.getByText('INR 300.00')).toBeVisible();
    await expect(page.getByRole('button', { name: 'BUY' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Course Reviews' })).toBeVisible();
    await expect(page.getByText(`${ratings[0].totalGlobalUsers} Ratings`)).toBeVisible();
    // A count of zero would also hold on a page still loading, so this comes after the waits for
    // the price and the ratings.
    await expect(page.getByRole('button', { name: /^Open / })).toHaveCount(0);
    await checkPage(page);

    await page.getByRole('button', { name: 'Back to the store' }).click();
    await expect(page).toHaveURL('/store');
    await expect(page.getByRole('heading', { name: `All Courses ( ${total} )` })).toBeVisible();
  });

  test('a signed-in learner\'s store asks as nobody and opens the course with its details and sections', async ({ page }) => {
    await signInAs(page, 'student');
    await page.goto('/store');
    // The list is asked for with the visitor's fields although a learner is signed in; only the
    // details further down use the learner's own id.
    const data: CatalogueCategory[] = await answerOf(page, 'getCatalog', { userid: '0', userToken: 'null' });
    const course = data.find((c) => c.courses.length > 0)!.courses[0];
    await allCourses(page).locator('app-learner-course-card').first().click();
    await expect(page).toHaveURL(`/course-details?cid=${course.course_id}&status=${course.status}`);
    const { user_id: userid, user_key } = await localStorageOf(page);
    const [details, sections] = await Promise.all([
      answerOf(page, 'getCourseDetails', { courseid: String(course.course_id), userid, wstoken: WS_TOKEN, wsfunction: 'core_course_get_courses_by_field', userToken: user_key }),
      answerOf(page, 'getModuleDetails', { courseid: String(course.course_id), user_id: userid, wstoken: WS_TOKEN, wsfunction: 'core_course_get_courses_by_field' }),
    ]);
    const details$ = page.locator('app-course-details');
    await expect(details$.getByRole('heading', { level: 1 })).toHaveText(details.displayname);
    await expect(details$.getByText(`Course Code: ${details.coursecode}`)).toBeVisible();
    await expect(details$.locator('.panel-head')).toHaveText(sections.map((s: { sectionname: string }) => s.sectionname));
    await details$.getByRole('button', { name: 'Expand All' }).click();
    await expect(details$.locator('.panel-head button[aria-expanded="true"]')).toHaveCount(sections.length);
    await checkPage(page);
  });

  test('an external course\'s certificate is handed in and then waits for approval', async ({ page }) => {
    await signInAs(page, 'student');
    const { user_id: userid } = await localStorageOf(page);
    const before = await answerOf(page, 'getMoocCourses', { userid });
    // A null status means that no certificate was handed in, and 0 that one awaits approval; the
    // test needs a course of each kind.
    const open = before.find((c: { certificate_status: unknown }) => c.certificate_status === null);
    expect(open).toBeTruthy();

    await page.goto('/home/coursera-courses');
    await expect(page.getByRole('heading', { name: `Coursera Courses ( ${before.length} )` })).toBeVisible();
    const waiting = before.filter((c: { certificate_status: unknown }) => c.certificate_status === 0).length;
    // The heading counts the whole list, but the page shows 12 courses at first. With 3 waiting
    // courses of which one is 15th, the label is expected twice.
    const firstPage = before.slice(0, 12);
    await expect(page.getByText('Awaiting Approval')).toHaveCount(firstPage.filter((c: { certificate_status: unknown }) => c.certificate_status === 0).length);
    expect(waiting).toBeGreaterThan(0);
    await checkPage(page);

    const filter = page.getByPlaceholder('Type To Filter...');
    // Filtering by the full name brings the course into view whichever page it was on, and the
    // count of one makes sure the upload goes to that course.
    await filter.fill(open.fullname);
    const card = page.locator('article').filter({ hasText: open.fullname });
    await expect(card).toHaveCount(1);
    await card.getByRole('button', { name: 'Upload Certificate' }).click();

    const popup = page.locator('app-upload-documents');
    await expect(popup.getByText('Course Completion Details')).toBeVisible();
    const submit = popup.getByRole('button', { name: 'Submit' });
    await popup.getByLabel('Remarks*').fill('Completed on Coursera last week.');
    // Remarks alone are not enough: Submit stays disabled until a file is chosen too.
    await expect(submit).toBeDisabled();
    await popup.locator('input[type="file"]').setInputFiles({ name: 'certificate.pdf', mimeType: 'application/pdf', buffer: PDF });
    await expect(popup.getByText('certificate.pdf')).toBeVisible();
    await expect(submit).toBeEnabled();
    await checkPage(page);
    await submit.click();

    const alert = await statusAlert(page);
    await expect(alert).toContainText('Request sent successfully. You will be notified via email once Admin verifies and approves the certificate.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/home\/coursera-courses\?res_code=\d{14}$/);

    const after = await answerOf(page, 'getMoocCourses', { userid });
    // Looked up by its id rather than its position, as the order may differ after the upload.
    expect(after.find((c: { course_id: number }) => c.course_id === open.course_id).certificate_status).toBe(0);
    // The filter is typed again after the address changed. Both locators search the page anew at
    // each use, so `card` now finds the updated course.
    await filter.fill(open.fullname);
    await expect(card.getByText('Awaiting Approval')).toBeVisible();
    await expect(card.getByRole('button', { name: 'Upload Certificate' })).toHaveCount(0);
  });
});
