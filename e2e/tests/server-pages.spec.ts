/*
 * Checks server pages that the app shows in an iframe, and a certificate PDF fetched without the
 * app's interface. Each test starts with student(), which signs in and returns helpers bound to
 * that session for finding courses and activities and for getting login links. The tests then open
 * an app route and use signedInFrame to wait until the framed page names the learner, before they
 * look at its heading and content. A framed page that loads without the session therefore fails at
 * that step.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { checkPage, expect, test } from './page-check';
import { DEMO_PASSWORD, SERVER_URL, localStorageOf, signInAs } from './helpers';
import { WS_TOKEN, answerOf } from './stand-in';
import { pdfLines } from '../../server/test/pdf-text';

/**
 * One entry of a section's sectiondata. Tests pick an activity by modname, then use its name as
 * the expected heading and its url or modid to open it.
 */
interface Activity {
  name: string;
  modname: string;
  url: string;
  modid: number | string;
}

/** The signed-in student as the stand-in knows them, and the activities of one of their courses. */
async function student(page: Page) {
  await signInAs(page, 'student');
  const stored = await localStorageOf(page);
  // Read once after sign-in and shared by the helpers below. As it carries userToken, answerOf
  // uses that key instead of looking in the page's storage.
  const who = { userid: stored['user_id'], userToken: stored['user_key'], wstoken: WS_TOKEN };
  const name = `${stored['firstname']} ${stored['lastname']}`;
  const coursesIn = async (selected_filter: string) =>
    (await answerOf(page, 'mod_get_filtered_courses', { ...who, wsfunction: 'core_enrol_get_users_courses', selected_filter })) as Array<{ id: number; fullname: string }>;
  const activitiesOf = async (courseid: number | string): Promise<Activity[]> => {
    const sections = await answerOf(page, 'getModuleDetails', { ...who, courseid: String(courseid), user_id: who.userid, user_key: who.userToken });
    // Joins the activities of the sections into one list in section order, so callers can search a
    // course with a single find.
    return (sections as Array<{ sectiondata: Activity[] }>).flatMap((s) => s.sectiondata);
  };
  /** A fresh one-time login link, as the road asks for one. */
  const loginLink = async (): Promise<string> => {
    const data = await answerOf(page, 'getUserToken', { username: 'student', password: DEMO_PASSWORD, userToken: who.userToken });
    expect(data.result).toBe('Success');
    return String(data.loginurl);
  };
  return { name, coursesIn, activitiesOf, loginLink };
}

/** The frame's page has loaded, signed in as the learner. */
async function signedInFrame(page: Page, name: string): Promise<FrameLocator> {
  // The header check retries while the frame loads, and the frame locator finds its document anew
  // on each use. It therefore still works after a link inside the frame opens another page.
  await expect(page.locator('iframe#viewframe')).toBeVisible();
  const frame = page.frameLocator('iframe#viewframe');
  await expect(frame.locator('header')).toContainText(`You are logged in as ${name}`);
  return frame;
}

/** Taps reach the frame once the page transition that brought it has ended. */
async function frameTakesTaps(page: Page): Promise<void> {
  // Polls until the topmost element at the centre of the frame is the frame itself. For a box at x
  // 0, y 100, 400 wide and 600 high, the point is (200, 400); a page still sliding over it would
  // be found there instead.
  await expect
    .poll(() =>
      page.locator('iframe#viewframe').evaluate((frame) => {
        const box = frame.getBoundingClientRect();
        return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) === frame;
      }),
    )
    .toBe(true);
}

/**
 * Percent-encodes the values, so an address with its own query stays one parameter:
 * 'view.php?view=month&time=5' becomes 'view.php%3Fview%3Dmonth%26time%3D5'. Unencoded, its &
 * would end courseURL early.
 */
const query = (params: Record<string, string>) => new URLSearchParams(params).toString();

test.describe('server pages through a login link', () => {
  test('Edit Profile shows the server\'s profile editor for the student, without Back', async ({ page }) => {
    const { name } = await student(page);
    await page.getByRole('button', { name: 'Profile menu' }).click();
    await page.getByRole('menuitem', { name: 'Edit Profile' }).click();
    await expect(page).toHaveURL(/\/home\/course-view\?id=1&courseURL=[^&]+user%2Fedit\.php/);
    const frame = await signedInFrame(page, name);
    await expect(frame.locator('h1')).toHaveText(name);
    // Takes the text before the first space, so the student's first name must be a single word.
    await expect(frame.getByLabel('First name')).toHaveValue(name.split(' ')[0]);
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await checkPage(page);
  });

  test('a course opened by its id shows its server page; an activity opens inside it; Back returns', async ({ page }) => {
    const { name, coursesIn, activitiesOf } = await student(page);
    const courses = await coursesIn('Enrolled');
    let course: { id: number; fullname: string } | undefined;
    let scorm: Activity | undefined;
    // Asks course by course and stops at the first one with a package. course is set only together
    // with scorm, so the check after the loop covers the non-null assertions on both.
    for (const c of courses) {
      scorm = (await activitiesOf(c.id)).find((a) => a.modname === 'Scorm');
      if (scorm) {
        course = c;
        break;
      }
    }
    expect(scorm, 'the student has a course with a package').toBeTruthy();
    await page.goto(`/home/course?${query({ id: String(course!.id), type: 'course' })}`);
    await expect(page).toHaveURL(/\/home\/course-view\?id=\d+&courseURL=.+&type=course$/);
    const frame = await signedInFrame(page, name);
    await expect(frame.locator('h1')).toHaveText(course!.fullname);

    // The header text can be there while the transition still runs, so it is not enough to wait
    // for before a tap.
    await frameTakesTaps(page);
    await frame.getByRole('link', { name: scorm!.name, exact: true }).click();
    await expect(frame.locator('h1')).toHaveText(scorm!.name);
    await expect(frame.getByRole('region', { name: 'Package player' })).toBeVisible();
    await expect(frame.locator('header')).toContainText(`You are logged in as ${name}`);
    await checkPage(page);

    // Back belongs to the app, not to the framed page: it leaves for the dashboard even though the
    // frame has moved from the course to the activity.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home\/learner-dashboard/);
  });

  test('an activity address framed in course-view shows the activity signed in', async ({ page }) => {
    const { name, coursesIn, activitiesOf, loginLink } = await student(page);
    const [course] = await coursesIn('Enrolled');
    const quiz = (await activitiesOf(course.id)).find((a) => a.modname === 'Quiz')!;
    expect(quiz.url.startsWith(`${SERVER_URL}/`)).toBe(true);
    const link = await loginLink();
    // Runs in the app's page, whose localStorage outlives the navigation, so the values are in
    // place when course-view loads. evaluate passes one argument, hence the array.
    await page.evaluate(([loginurl, courseid]) => {
      localStorage.setItem('loginurl', loginurl);
      localStorage.setItem('opentype', 'course');
      localStorage.setItem('opencourseid', courseid);
    }, [link, String(course.id)]);
    await page.goto(`/home/course-view?${query({ id: String(course.id), courseURL: quiz.url, res_code: '15032027100000' })}`);
    const frame = await signedInFrame(page, name);
    await expect(frame.locator('h1')).toHaveText(quiz.name);
    await expect(frame.getByText('Attempts allowed')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await checkPage(page);
  });

  test('the calendar opens in calendar-view at the month of its Unix time', async ({ page }) => {
    const { name, loginLink } = await student(page);
    const link = await loginLink();
    await page.evaluate((loginurl) => localStorage.setItem('loginurl', loginurl), link);
    // Months count from zero in Date.UTC, so 3 is April: 15 April 2027, 06:00 UTC, or 1807768800
    // seconds. A mid-month day falls in April in every time zone.
    const time = String(Date.UTC(2027, 3, 15, 6) / 1000);
    await page.goto(`/home/calendar-view?${query({ id: '1', courseURL: `${SERVER_URL}/calendar/view.php?view=month&time=${time}`, res_code: '15032027100000' })}`);
    const frame = await signedInFrame(page, name);
    await expect(frame.locator('h1')).toHaveText('April 2027');
    await expect(page.locator('app-calendar-load button')).toHaveCount(0);
    await checkPage(page);
  });

  test('the course-load page and the calendar take a fresh link, so that a reload still shows them signed in', async ({ page }) => {
    const { name, coursesIn } = await student(page);
    const [course] = await coursesIn('Enrolled');
    const courseURL = `${SERVER_URL}/course/view.php?id=${course.id}`;
    await page.goto(`/courseload?${query({ id: String(course.id), courseURL })}`);
    const frame = await signedInFrame(page, name);
    await expect(frame.locator('h1')).toHaveText(course.fullname);
    await checkPage(page);
    // A one-time link spent on the first load cannot sign in a second one, so the reload passes
    // only if the page gets a new link.
    await page.reload();
    await expect((await signedInFrame(page, name)).locator('h1')).toHaveText(course.fullname);

    const time = String(Date.UTC(2027, 3, 15, 6) / 1000);
    await page.goto(`/home/calendar-view?${query({ id: '1', courseURL: `${SERVER_URL}/calendar/view.php?view=month&time=${time}`, res_code: '15032027100000' })}`);
    await expect((await signedInFrame(page, name)).locator('h1')).toHaveText('April 2027');
    await page.reload();
    await expect((await signedInFrame(page, name)).locator('h1')).toHaveText('April 2027');
  });

  test('a certificate address behind a login link gives the PDF naming the learner', async ({ page }) => {
    const { name, coursesIn, activitiesOf, loginLink } = await student(page);
    // A completed course: its certificate is issued already, so opening it changes no data.
    const [course] = await coursesIn('Completed');
    const certificate = (await activitiesOf(course.id)).find((a) => a.modname === 'Customcert')!;
    const wanted = `${SERVER_URL}/mod/customcert/view.php?id=${certificate.modid}&downloadown=1`;
    // The link already carries a query, so wantsurl is added with &. The request follows
    // redirects, and the status and type checked below are those of the final answer.
    const response = await page.request.get(`${await loginLink()}&wantsurl=${wanted}`);
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toBe('application/pdf');
    const body = await response.body();
    // latin1 turns each byte into one character, so binary content cannot disturb the comparison
    // of the PDF signature.
    expect(body.toString('latin1').startsWith('%PDF-')).toBe(true);
    const lines = await pdfLines(body);
    expect(lines).toContain(name);
    expect(lines).toContain(course.fullname);
  });
});
