/*
 * Checks that the learner's course pages show what the server holds. A test signs in as the
 * student, puts the page's question to the server directly through answerOf, and takes the answer
 * as the expected titles, counts and addresses, so no course list is written down here. Filters
 * are checked by applying the same rule to that answer: a part of the full name, in either case.
 * Where a click opens a course, errorsOf is called just before it, and its result is passed to the
 * check of where the click led.
 */
import type { Page } from '@playwright/test';
import { checkPage, expect, test } from './page-check';
import { WS_TOKEN, answerOf, errorsOf, expectLeadsTo } from './stand-in';
import { SERVER_URL, localStorageOf, signInAs, fieldTexts } from './helpers';

/**
 * Names the folder for the pictures. When it is not set, shot does nothing and the tests run the
 * same without it.
 */
const shotDir = process.env.COURSE_LIST_SHOTS;

/** A picture of the page for a person to look at, when asked for. */
async function shot(page: Page, name: string): Promise<void> {
  if (!shotDir) return;
  // Waits for the loading overlay to go so that it does not end up in the picture.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The width becomes part of the file name, so runs at different window sizes do not overwrite
  // each other: mycourses at 1280 is saved as mycourses-1280.png.
  const { width } = page.viewportSize()!;
  await page.screenshot({ path: `${shotDir}/${name}-${width}.png`, animations: 'disabled' });
}

/** Signs the student in and returns what the app sends as the user and the session key. */
async function student(page: Page): Promise<{ userid: string; userToken: string }> {
  // Must come first, because signing in is what stores the two values read next. They are returned
  // under the names the server's methods take, so callers can spread the result straight into a
  // request.
  await signInAs(page, 'student');
  const { user_id, user_key } = await localStorageOf(page);
  return { userid: user_id, userToken: user_key };
}

/**
 * fill replaces the whole text, so each call sets a new filter and does not add to the last one.
 */
async function typeFilter(page: Page, placeholder: string, text: string): Promise<void> {
  await page.getByPlaceholder(placeholder).fill(text);
}

/** The tap led to the course page with the course's id and status. */
async function expectCoursePage(page: Page, errors: string[], cid: unknown, status: unknown): Promise<void> {
  await expectLeadsTo(page, errors, 'home/coursesummary');
  // Either the page's address or one of the collected errors may name the target. For course 7
  // with status 1, one of them has to contain coursesummary?cid=7&status=1.
  const leads = () => page.url().includes(`/home/coursesummary?cid=${cid}&status=${status}`) || errors.some((e) => e.includes(`coursesummary?cid=${cid}&status=${status}`));
  // Polled, since the address or the error can arrive some time after the click.
  await expect.poll(leads).toBe(true);
}

test.describe('the learner course lists', () => {
  test.beforeEach(async ({ request }) => {
    await request.post(`${SERVER_URL}/__test/reset`, { data: {} });
  });

  test('my courses lists each status of the database, the filter narrows it, and a course opens its page', async ({ page }) => {
    const who = await student(page);
    // Asks for the three statuses at once and keys the answers by the words that the page's Status
    // select uses. The const assertion keeps each pair a tuple, as Object.fromEntries needs.
    const lists = Object.fromEntries(
      await Promise.all(['Enrolled', 'Completed', 'Not Started'].map(async (s) => [s, await answerOf(page, 'mod_get_filtered_courses', { ...who, selected_filter: s })] as const)),
    );
    // These two conditions give the test its force: with no completed courses, or as many
    // completed as enrolled, changing the select might not change the list.
    expect(lists.Completed.length).toBeGreaterThan(0);
    expect(lists.Enrolled.length).toBeGreaterThan(lists.Completed.length);

    await page.goto('/home/mycourses');
    const titles = page.locator('app-course-row .title');
    // Given an array, toHaveText requires the same number of elements in the same order, so a
    // missing, extra or misplaced course fails.
    await expect(titles).toHaveText(fieldTexts(lists.Enrolled, 'fullname'));
    await expect(page.locator('h1')).toHaveText(`My Courses (${lists.Enrolled.length})`);
    await shot(page, 'mycourses');
    await checkPage(page);

    await page.getByRole('combobox', { name: 'Status' }).selectOption('Completed');
    await expect(titles).toHaveText(fieldTexts(lists.Completed, 'fullname'));
    // Taking the first word of a listed title guarantees at least one match. It is typed in
    // capitals to show that case is ignored: a title starting with Fire would be searched as FIRE.
    const word = String(lists.Completed[0].fullname).split(' ')[0];
    await typeFilter(page, 'Type To Filter...', word.toUpperCase());
    const matching = lists.Completed.filter((c: { fullname: string }) => c.fullname.toLowerCase().includes(word.toLowerCase()));
    await expect(titles).toHaveText(fieldTexts(matching, 'fullname'));
    // A lone bracket is not a valid regular expression. The filter has to take it as plain text
    // and end with an empty list and a count of 0.
    await typeFilter(page, 'Type To Filter...', '(');
    await expect(titles).toHaveCount(0);
    await expect(page.locator('h1')).toHaveText('My Courses (0)');

    // The status can also come from the address, where %20 stands for the space in Not Started.
    await page.goto('/home/mycourses?filter=Not%20Started');
    await expect(titles).toHaveText(fieldTexts(lists['Not Started'], 'fullname'));
    const errors = errorsOf(page);
    const [first] = lists['Not Started'];
    await page.getByRole('button', { name: `View Course: ${first.fullname}` }).click();
    await expectCoursePage(page, errors, first.id, first.status);
  });

  test('the main dashboard counts each category, and a category lists those courses with its select and filter', async ({ page }) => {
    const who = await student(page);
    const categories = await answerOf(page, 'getModCategories', { userid: who.userid, wstoken: WS_TOKEN, wsfunction: 'core_enrol_get_users_courses' });
    await page.goto('/home/main-dashboard');
    await expect(page.locator('.card .name')).toHaveText(fieldTexts(categories, 'name'));
    await expect(page.locator('.card .count')).toHaveText(fieldTexts(categories, 'coursecount'));
    // Makes sure the data has a category without courses, so the comparison above has also covered
    // a card that shows 0.
    expect(categories.some((c: { coursecount: number }) => c.coursecount === 0)).toBe(true);
    await shot(page, 'main-dashboard');
    await checkPage(page);

    const compliance = categories.find((c: { name: string }) => c.name === 'Compliance');
    await page.getByRole('button', { name: 'Compliance', exact: true }).click();
    // The closing $ keeps a category id of 3 from being satisfied by 30.
    await expect(page).toHaveURL(new RegExp(`/home/category-courses\\?catid=${compliance.id}$`));
    const category = page.locator('app-my-category-courses');
    await expect(category.locator('h1')).toHaveText(`Compliance ( ${compliance.coursecount} )`);
    const inProgress = await answerOf(page, 'mod_get_filtered_category_courses', { ...who, selected_filter: 'In Progress', categoryID: String(compliance.id) });
    await page.getByRole('combobox', { name: 'Status' }).selectOption('In Progress');
    const titles = category.locator('app-course-row .title');
    await expect(titles).toHaveText(fieldTexts(inProgress, 'fullname'));
    // Fewer courses than the category holds in all shows that the select really narrowed the list.
    expect(inProgress.length).toBeLessThan(compliance.coursecount);
    // As a regular expression, zz* would match any title with a z in it. Taken as plain text it
    // matches none of these.
    await typeFilter(page, 'Type To Filter...', 'zz*');
    await expect(category.locator('h1')).toHaveText('Compliance ( 0 )');
    await typeFilter(page, 'Type To Filter...', '');
    await expect(titles).toHaveCount(inProgress.length);
    await shot(page, 'category-courses');
    await checkPage(page);

    const errors = errorsOf(page);
    await page.getByRole('button', { name: `View Course: ${inProgress[0].fullname}` }).click();
    await expectCoursePage(page, errors, inProgress[0].id, inProgress[0].status);
  });

  // The two pages are built alike and differ in path, server method and heading, so one test body
  // serves both.
  for (const [path, method, title] of [
    ['learner-courses', 'getAssignedCatalog', 'Product Categories'],
    ['pending-courses', 'getPendingCatalog', 'Pending Courses'],
  ] as const) {
    test(`${title} shows the database's blocks, "See All" opens a category, and a card opens its course`, async ({ page }) => {
      const who = await student(page);
      const blocks = await answerOf(page, method, who);
      expect(blocks.length).toBeGreaterThan(1);
      await page.goto(`/home/${path}`);
      await expect(page.locator('h1')).toHaveText(title);
      await expect(page.locator('.block-title')).toHaveText(blocks.map((b: { category_name: string; courses: unknown[] }) => `${b.category_name} ( ${b.courses.length} )`));
      // The cards of all blocks are compared as one sequence: the first block's courses in their
      // order, then the second's, and so on.
      await expect(page.locator('app-course-card .title')).toHaveText(blocks.flatMap((b: { courses: Array<{ course_name: string }> }) => b.courses.map((c) => c.course_name)));
      // A block gets the link only when it has more than one course. Blocks of 1, 3 and 2 courses
      // make two links.
      await expect(page.locator('.see-all')).toHaveCount(blocks.filter((b: { courses: unknown[] }) => b.courses.length > 1).length);
      await expect(page.locator('ion-loading'), 'the loader goes with the answer').toHaveCount(0);
      await shot(page, path);
      await checkPage(page);

      const many = blocks.find((b: { courses: unknown[] }) => b.courses.length > 1);
      // hasText matches part of a text, so the opening bracket is added to mark the end of the
      // name. Otherwise Audio would also match a block called Audio Systems.
      await page.locator('.block').filter({ has: page.locator('.block-title', { hasText: `${many.category_name} (` }) }).getByRole('link', { name: 'See All' }).click();
      await expect(page).toHaveURL(new RegExp(`/home/learner-category\\?catid=${many.category_id}$`));
      // The category page lists the Enrolled courses of that category, which is a different
      // question from the one behind the blocks, so its answer is fetched separately.
      const enrolled = await answerOf(page, 'mod_get_filtered_category_courses', { ...who, selected_filter: 'Enrolled', categoryID: String(many.category_id) });
      // The page it came from stays in the navigation stack: look inside the category page only.
      const category = page.locator('app-learner-category-courses');
      await expect(category.locator('.title')).toHaveText(fieldTexts(enrolled, 'fullname'));
      await expect(category.locator('h1')).toHaveText(`${many.category_name} (${enrolled.length})`);
      await shot(page, `learner-category-from-${path}`);
      await checkPage(page);

      await category.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(new RegExp(`/home/${path}$`));
      const errors = errorsOf(page);
      const card = blocks[0].courses[0];
      // A course name can appear on more than one card. The first match is the wanted one, because
      // card is the first course of the first block.
      await page.getByRole('button', { name: card.course_name, exact: true }).first().click();
      await expectCoursePage(page, errors, card.course_id, card.status);
    });
  }

  test('available courses shows the self-enrolment courses of the database, the search narrows them, and a card opens the course', async ({ page }) => {
    const who = await student(page);
    const courses = await answerOf(page, 'getAvailCourses', { user_id: who.userid });
    expect(courses.length).toBeGreaterThan(4);
    await page.goto('/home/availcourses');
    await expect(page.locator('h2')).toHaveText(`Self Enrollable Courses ( ${courses.length} )`);
    await expect(page.locator('.card .name')).toHaveText(fieldTexts(courses, 'fullname'));
    await expect(page.getByRole('button', { name: 'Next courses' })).toBeVisible();
    await shot(page, 'availcourses');
    await checkPage(page);

    const word = String(courses[0].fullname).split(' ')[0];
    await typeFilter(page, 'Search...', word);
    // Repeats the rule the search must follow: the word may stand anywhere in the full name,
    // whatever its case.
    const matching = courses.filter((c: { fullname: string }) => c.fullname.toLowerCase().includes(word.toLowerCase()));
    await expect(page.locator('.card .name')).toHaveText(fieldTexts(matching, 'fullname'));
    // An asterisk alone is not a valid regular expression either, so the search must treat it as
    // text and show its message for no results.
    await typeFilter(page, 'Search...', '*');
    await expect(page.getByText('No Courses to view')).toBeVisible();
    await typeFilter(page, 'Search...', '');

    const errors = errorsOf(page);
    await page.getByRole('button', { name: courses[0].fullname, exact: true }).click();
    // These cards open home/course and not the summary page, so expectCoursePage does not fit. The
    // id and type are checked in a second step, once the page has been reached.
    await expectLeadsTo(page, errors, 'home/course');
    await expect.poll(() => page.url()).toContain(`/home/course?id=${courses[0].id}&type=course`);
  });
});
