// The learner's road to a server page: from the tap on an activity's open button on the course page
// to the load event of the frame that shows the activity signed in.
import { readFileSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';
import { APP_URL } from './stand-in';

const WS_TOKEN: string = JSON.parse(readFileSync(new URL('../../scripts/settings-defaults.json', import.meta.url), 'utf8')).TARVIX_MOODLE_TOKEN;

/** The learning server's address, the same setting the app is built with. */
const SERVER_URL = (process.env.TARVIX_SERVER_URL ?? 'http://localhost:8101').replace(/\/+$/, '');
const PASSWORD = 'Tarvix@2026';
const TIMEOUT_MS = 60_000;

export interface BenchActivity {
  readonly label: string;
  readonly courseId: number;
  readonly section: string;
  readonly name: string;
}

type PageMaker = (browser: Browser) => Promise<Page>;

interface Section {
  sectionname: string;
  sectiondata: Array<{ name: string; modname: string; allow: number }>;
}

async function signInStudent(page: Page): Promise<Record<string, string>> {
  await page.goto(`${APP_URL}/site`);
  await page.locator('input[placeholder="Username"]').fill('student');
  await page.locator('input[placeholder="Password"]').fill(PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL(/\/home\/learner-dashboard/, { timeout: TIMEOUT_MS });
  return page.evaluate(() => ({ ...localStorage }));
}

async function answerOf(page: Page, method: string, fields: Record<string, string>): Promise<unknown> {
  const response = await page.request.post(`${SERVER_URL}/cm/api/methods.php?methodname=${method}`, { multipart: fields });
  return (await response.json()).Data;
}

/**
 * An open "Page" activity of one of the student's courses: the course page shows it in
 * `course-view`, the road's main display.
 */
export async function prepareActivity(browser: Browser, makePage: PageMaker): Promise<BenchActivity> {
  const page = await makePage(browser);
  try {
    const stored = await signInStudent(page);
    const who = { wstoken: WS_TOKEN, userid: stored['user_id'], userToken: stored['user_key'] };
    const courses = (await answerOf(page, 'mod_get_filtered_courses', { ...who, wsfunction: 'core_enrol_get_users_courses', selected_filter: 'In Progress' })) as Array<{ id: number }>;
    for (const course of courses) {
      const sections = (await answerOf(page, 'getModuleDetails', { ...who, courseid: String(course.id), user_id: who.userid })) as Section[];
      for (const section of sections) {
        const activity = section.sectiondata.find((a) => a.modname === 'Page' && a.allow === 1);
        if (activity) return { label: 'Activity tap', courseId: course.id, section: section.sectionname, name: activity.name };
      }
    }
    throw new Error('The student has no open "Page" activity in a course in progress');
  } finally {
    await page.context().close();
  }
}

/** Marks the time of the first tap and of each load of the viewer's frame, in the page's own clock. */
function watchFrame(): void {
  const marks = window as unknown as { tapAt: number; frameLoadAt: number };
  marks.tapAt = 0;
  marks.frameLoadAt = 0;
  document.addEventListener('click', () => (marks.tapAt ||= performance.now()), true);
  new MutationObserver(() => {
    const frame = document.querySelector<HTMLIFrameElement>('iframe#viewframe');
    if (!frame || frame.dataset['watched']) return;
    frame.dataset['watched'] = '1';
    frame.addEventListener('load', () => {
      if (frame.getAttribute('src')) marks.frameLoadAt = performance.now();
    });
  }).observe(document.body, { subtree: true, childList: true });
}

/** From the tap on the activity's open button to the frame's load event of the activity's server page. */
export async function activityToFrame(browser: Browser, makePage: PageMaker, activity: BenchActivity): Promise<number> {
  const page = await makePage(browser);
  try {
    await signInStudent(page);
    await page.goto(`${APP_URL}/home/coursesummary?cid=${activity.courseId}&status=1`);
    const open = page.getByRole('button', { name: `Open ${activity.name}`, exact: true });
    await page.getByRole('heading', { name: activity.section }).or(page.getByText(activity.section, { exact: true })).first().waitFor({ timeout: TIMEOUT_MS });
    if (!(await open.isVisible())) await page.getByRole('button', { name: activity.section }).first().click();
    await open.waitFor({ timeout: TIMEOUT_MS });
    await page.evaluate(watchFrame);
    await open.click();
    await page.waitForURL(/\/home\/course-view\?/, { timeout: TIMEOUT_MS });
    await page.waitForFunction(() => (window as unknown as { frameLoadAt: number }).frameLoadAt > 0, null, { timeout: TIMEOUT_MS });
    const shown = page.frames().find((f) => f.url().startsWith(`${SERVER_URL}/mod/page/view.php`));
    if (!shown) throw new Error(`The frame shows ${page.frames().map((f) => f.url()).join(', ')}, not the activity`);
    return await page.evaluate(() => {
      const marks = window as unknown as { tapAt: number; frameLoadAt: number };
      return marks.frameLoadAt - marks.tapAt;
    });
  } finally {
    await page.context().close();
  }
}
