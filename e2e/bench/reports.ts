// The reports on the scaled data (5,000 users, 200 courses): each report method's answer time as
// the administrator asks it, and the paint after a keystroke in the filter box of the largest
// report table, with the CPU slowed.
import { readFileSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';
import { APP_URL } from './stand-in';
import { LARGEST_TABLE_TWO, REPORTS_TWO, type BenchRole } from './reports-two';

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

/** A report table whose filter box is timed: its address, the rows a page shows and the keys typed. */
export interface FilterTable {
  readonly label: string;
  readonly path: string;
  /** Rows a page shows: the paginator's choice, 5 at first. */
  readonly pageSize: 5 | 100;
  readonly typed: string;
}

/** The users report (5,000 rows) and the completion report (every completion of the site, 19,825 rows). */
export const FILTER_TABLES: readonly FilterTable[] = [
  { label: 'users report', path: '/home/reports/users-report', pageSize: 100, typed: 'learn' },
  { label: 'completion report', path: LARGEST_TABLE_TWO.path, pageSize: 5, typed: LARGEST_TABLE_TWO.typed.slice(0, 5) },
  { label: 'completion report', path: LARGEST_TABLE_TWO.path, pageSize: 100, typed: LARGEST_TABLE_TWO.typed.slice(0, 5) },
];

/** Per key typed: the next frame painted after it, and the frame that showed its filtered rows. */
export interface FilterTimes {
  readonly paint: number[];
  readonly rows: number[];
}

/**
 * From a key typed in a report's filter box to the next frame painted (the input event's time
 * stamp to a task queued from the frame after it), and to the frame painted once the table shows
 * the key's rows (its count changed; a pause in the typing included where the table waits for one).
 * Each key is typed once the previous key's rows are shown, so that each figure holds only the
 * work of its own key.
 */
export async function filterKeystroke(browser: Browser, throttledPage: PageMaker, table: FilterTable): Promise<FilterTimes> {
  const page = await throttledPage(browser);
  try {
    await page.goto(`${APP_URL}/site`);
    await page.locator('input[placeholder="Username"]').fill('admin');
    await page.locator('input[placeholder="Password"]').fill(PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.waitForURL(/\/home\/admin-dashboard/, { timeout: TIMEOUT_MS });
    await page.goto(`${APP_URL}${table.path}`);
    const box = page.getByPlaceholder('Type To Filter...');
    await page.locator('app-data-table tbody tr').first().waitFor({ timeout: TIMEOUT_MS });
    await page.waitForFunction(() => /of [1-9]\d{3}/.test(document.querySelector('.mat-mdc-paginator-range-label')?.textContent ?? ''), null, { timeout: TIMEOUT_MS });
    if (table.pageSize !== 5) {
      await page.locator('.mat-mdc-paginator-page-size-select').click();
      await page.getByRole('option', { name: String(table.pageSize), exact: true }).click();
      await page.waitForFunction((n) => document.querySelectorAll('app-data-table tbody tr').length === n, table.pageSize, { timeout: TIMEOUT_MS });
    }
    await box.click();
    const times: FilterTimes = { paint: [], rows: [] };
    type Marks = { paintedAfterKey?: number; rowsAfterKey?: number };
    for (const key of [...table.typed]) {
      await page.evaluate(() => {
        const marks = window as unknown as Marks;
        delete marks.paintedAfterKey;
        delete marks.rowsAfterKey;
        const input = document.querySelector<HTMLInputElement>('app-data-table .filter-box input')!;
        const label = document.querySelector('.mat-mdc-paginator-range-label')!;
        input.addEventListener('input', (event) => {
          const typed = event.timeStamp;
          requestAnimationFrame(() => setTimeout(() => (marks.paintedAfterKey = performance.now() - typed)));
          const seen = new MutationObserver(() => {
            seen.disconnect();
            requestAnimationFrame(() => setTimeout(() => (marks.rowsAfterKey = performance.now() - typed)));
          });
          seen.observe(label, { childList: true, characterData: true, subtree: true });
        }, { once: true });
      });
      await page.keyboard.press(key);
      const painted = await page.waitForFunction(() => (window as unknown as Marks).paintedAfterKey, null, { timeout: TIMEOUT_MS });
      times.paint.push(Number(await painted.jsonValue()));
      // A key that leaves the count as it was shows no change: its rows are not timed.
      const shown = await page.waitForFunction(() => (window as unknown as Marks).rowsAfterKey, null, { timeout: 3_000 }).catch(() => null);
      if (shown) times.rows.push(Number(await shown.jsonValue()));
    }
    for (let i = 0; i < table.typed.length; i++) await page.keyboard.press('Backspace');
    return times;
  } finally {
    await page.context().close();
  }
}
