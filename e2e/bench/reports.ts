// The reports on the scaled data (5,000 users, 200 courses): each report method's answer time as
// the administrator asks it, and the paint after a keystroke in the filter box of the largest
// report table, with the CPU slowed.
import { readFileSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';
import { APP_URL } from './stand-in';
import { REPORTS_TWO, type BenchRole } from './reports-two';

const WS_TOKEN: string = JSON.parse(readFileSync(new URL('../../scripts/settings-defaults.json', import.meta.url), 'utf8')).TARVIX_MOODLE_TOKEN;
const SERVER_URL = (process.env.TARVIX_SERVER_URL ?? 'http://localhost:8101').replace(/\/+$/, '');
const PASSWORD = 'Tarvix@2026';
const TIMEOUT_MS = 60_000;
export const REPORT_RUNS = 5;
/** The longest a report method may take to answer on the scaled data. */
export const REPORT_TARGET_MS = 150;

type PageMaker = (browser: Browser) => Promise<Page>;
type Fields = Record<string, string>;

async function post(method: string, fields: Fields): Promise<{ ms: number; data: any }> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const start = performance.now();
  const response = await fetch(`${SERVER_URL}/cm/api/methods.php?methodname=${method}`, { method: 'POST', body: form });
  // The answer time ends with its last byte; reading the JSON is the client's time, not the server's.
  const text = await response.text();
  const ms = performance.now() - start;
  const body = JSON.parse(text);
  if (!response.ok || body.Status !== 200) throw new Error(`${method}: ${JSON.stringify(body.Data).slice(0, 200)}`);
  return { ms, data: body.Data };
}

/** The reports and the fields their pages post, for the administrator over the whole site. */
async function reportCalls(): Promise<Array<[string, string, Fields]>> {
  const { data: signIn } = await post('validateLogin', { username: 'admin', password: PASSWORD });
  const me = { userToken: String(signIn.token), wstoken: WS_TOKEN };
  const userId = String(signIn.userid);
  const courses: any[] = (await post('courseReport', { userId, buId: '', ...me })).data;
  const busiest = courses.reduce((a, b) => (Number(b.enrolled_cnt) > Number(a.enrolled_cnt) ? b : a));
  const users: any[] = (await post('userCourseReport', { userId, role: 'admin', bu_id: '', sdate: '', edate: '', ...me })).data;
  const learner = users.reduce((a, b) => (Number(b.enrolled_cnt) > Number(a.enrolled_cnt) ? b : a));
  return [
    ['course report', 'courseReport', { userId, buId: '', ...me }],
    ['course report, a range', 'courseReport', { userId, buId: '', sdate: '2026-01-01', edate: '2026-12-31', ...me }],
    ['course detailed report', 'courseDetailedReport',
      { course_id: String(busiest.course_id), type: 'enrolled', bu_id: '', userId, wsfunction: 'core_enrol_get_enrolled_users', ...me }],
    ['users report', 'userCourseReport', { userId, role: 'admin', bu_id: '', sdate: '', edate: '', ...me }],
    ['user detailed report', 'userDetailedReport', { type: 'enrolled', bu_id: '-1', userId: String(learner.user_id), user_id: userId, ...me }],
    ['learner report', 'getLearnerReport', { userId: String(learner.user_id), courseType: 'All', ...me }],
    ['users points report', 'allStudentPoints', { user_id: userId, ...me }],
    ['certificate report', 'getMyCertificates', { user_id: String(learner.user_id), userToken: me.userToken }],
    ['course completion report', 'mis_report', { userId, bu_id: '', userToken: me.userToken }],
    ...(await reportsTwoCalls(signIn)),
  ];
}

/** The learning plan, completion, unit and points reports, each as its role posts it. */
async function reportsTwoCalls(adminSignIn: any): Promise<Array<[string, string, Fields]>> {
  const signIns: Record<BenchRole, any> = {
    admin: adminSignIn,
    manager: (await post('validateLogin', { username: 'manager', password: PASSWORD })).data,
  };
  return REPORTS_TWO.map(({ report, role, method, fields }) => {
    const user = signIns[role];
    const posted = fields({ id: Number(user.userid), buId: role === 'manager' ? String(user.buId ?? '') : '' });
    return [report.toLowerCase(), method, { ...posted, wstoken: WS_TOKEN, userToken: String(user.token) }];
  });
}

/** Each report's answer time, median of five, after one untimed call. */
export async function reportAnswerTimes(): Promise<Array<{ label: string; rows: number; times: number[] }>> {
  const out: Array<{ label: string; rows: number; times: number[] }> = [];
  for (const [label, method, fields] of await reportCalls()) {
    const first = await post(method, fields);
    const times: number[] = [];
    for (let i = 0; i < REPORT_RUNS; i++) times.push((await post(method, fields)).ms);
    const rows = Array.isArray(first.data) ? first.data.length : (first.data?.Participants?.length ?? 0);
    out.push({ label, rows, times });
  }
  return out;
}

/**
 * From a key typed in the users report's filter box (its 5,000 rows) to the next frame painted:
 * the input event's time stamp to a task queued from the frame after it.
 */
export async function filterKeystroke(browser: Browser, throttledPage: PageMaker): Promise<number[]> {
  const page = await throttledPage(browser);
  try {
    await page.goto(`${APP_URL}/site`);
    await page.locator('input[placeholder="Username"]').fill('admin');
    await page.locator('input[placeholder="Password"]').fill(PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.waitForURL(/\/home\/admin-dashboard/, { timeout: TIMEOUT_MS });
    await page.goto(`${APP_URL}/home/reports/users-report`);
    const box = page.getByPlaceholder('Type To Filter...');
    await page.locator('app-data-table tbody tr').first().waitFor({ timeout: TIMEOUT_MS });
    await page.waitForFunction(() => /of [1-9]\d{3}/.test(document.querySelector('.mat-mdc-paginator-range-label')?.textContent ?? ''), null, { timeout: TIMEOUT_MS });
    await box.click();
    const times: number[] = [];
    for (const key of ['l', 'e', 'a', 'r', 'n']) {
      await page.evaluate(() => {
        const marks = window as unknown as { paintedAfterKey?: number };
        delete marks.paintedAfterKey;
        const input = document.querySelector<HTMLInputElement>('app-data-table .filter-box input')!;
        input.addEventListener('input', (event) => {
          const typed = event.timeStamp;
          requestAnimationFrame(() => setTimeout(() => (marks.paintedAfterKey = performance.now() - typed)));
        }, { once: true });
      });
      await page.keyboard.press(key);
      const handle = await page.waitForFunction(() => (window as unknown as { paintedAfterKey?: number }).paintedAfterKey, null, { timeout: TIMEOUT_MS });
      times.push(Number(await handle.jsonValue()));
    }
    for (let i = 0; i < 5; i++) await page.keyboard.press('Backspace');
    return times;
  } finally {
    await page.context().close();
  }
}

