// `npm run bench`: how long each demo role waits from the Login tap to its dashboard showing its
// counts, and a learner from tapping an activity to its server page loaded in the frame, in
// headless Chromium with the CPU slowed four times, beside a bare load of the sign-in page. Needs
// the app's build; starts and stops its own stand-in server.
import { execSync } from 'node:child_process';
import { chromium, type Browser, type Page } from '@playwright/test';
import { APP_URL, startStandIn } from './stand-in';
import { activityToFrame, prepareActivity } from './server-page';
import { FILTER_TABLES, REPORT_TARGET_MS, filterKeystroke, reportAnswerTimes } from './reports';
import { burstFigures } from './burst';
import { bulkFigures } from './bulk';

const RUNS = 10;
const CPU_SLOWDOWN = 4;
const PASSWORD = 'Tarvix@2026';
const TIMEOUT_MS = 60_000;

/**
 * Where each role lands and what says its dashboard is ready: an element marked `data-ready`
 * inside the dashboard page, or else its first count shown (an element of `counts` with text).
 */
const ROLES = {
  admin: { page: 'app-admin-dashboard', counts: 'app-count-up', url: /\/home\/admin-dashboard/ },
  manager: { page: 'app-buadmin-dashboard', counts: 'app-count-up', url: /\/home\/buadmin-dashboard/ },
  student: { page: 'app-learner-detailed-dashboard', counts: '.progress .centre', url: /\/home\/learner-dashboard/ },
} as const;
type Role = keyof typeof ROLES;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

async function throttledPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** A bare load of the sign-in page, until its Login button shows. */
async function signInPageLoad(browser: Browser): Promise<number> {
  const page = await throttledPage(browser);
  try {
    const start = performance.now();
    await page.goto(`${APP_URL}/site`);
    await page.getByRole('button', { name: 'Login' }).waitFor({ timeout: TIMEOUT_MS });
    return performance.now() - start;
  } finally {
    await page.context().close();
  }
}

/** From the Login tap to the role's dashboard ready. */
async function signInToDashboard(browser: Browser, role: Role): Promise<number> {
  const page = await throttledPage(browser);
  try {
    await page.goto(`${APP_URL}/site`);
    await page.locator('input[placeholder="Username"]').fill(role);
    await page.locator('input[placeholder="Password"]').fill(PASSWORD);
    const login = page.getByRole('button', { name: 'Login' });
    await login.waitFor();
    // Playwright sets up its page-side helper on the first wait for a page condition; done inside
    // the timed span, that start-up would be counted against the app's main thread.
    await page.waitForFunction(() => true);
    const start = performance.now();
    await login.click();
    await page.waitForURL(ROLES[role].url, { timeout: TIMEOUT_MS });
    await page.waitForFunction(
      ({ host, counts }) => {
        const root = document.querySelector(host);
        if (!root) return false;
        if (root.querySelector('[data-ready]')) return true;
        return Array.from(root.querySelectorAll(counts)).some((n) => (n.textContent ?? '').trim() !== '');
      },
      { host: ROLES[role].page, counts: ROLES[role].counts },
      { timeout: TIMEOUT_MS },
    );
    return performance.now() - start;
  } finally {
    await page.context().close();
  }
}

function summary(label: string, times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const mid = sorted.length / 2;
  const median = sorted.length % 2 ? sorted[Math.floor(mid)] : (sorted[mid - 1] + sorted[mid]) / 2;
  const ms = (n: number) => `${Math.round(n)} ms`.padStart(9);
  return `${label.padEnd(48)} median ${ms(median)}   max ${ms(sorted[sorted.length - 1])}   (${times.length} runs)`;
}

async function main(): Promise<void> {
  // `npm run bench -- bulk` measures the bulk files only, `-- reports` the reports on the scaled
  // data, `-- burst` the bursts on it, `-- filter` the filter keystrokes on it.
  const only = process.argv[2];
  if (only === 'bulk') {
    console.log((await bulkFigures()).join('\n'));
    return;
  }
  if (only === 'burst') {
    console.log((await onScaledData(() => burstFigures())).join('\n'));
    return;
  }
  if (only === 'filter') {
    const browser = await launch();
    try {
      console.log((await onScaledData(() => filterFigures(browser))).join('\n'));
    } finally {
      await browser.close();
    }
    return;
  }
  if (only === 'reports') {
    const browser = await launch();
    try {
      console.log((await onScaledData(() => reportFigures(browser))).join('\n'));
    } finally {
      await browser.close();
    }
    return;
  }
  const standIn = await startStandIn();
  const browser = await launch();
  try {
    // One untimed pass, so that the first timed run does not pay for the server's first answers.
    await signInPageLoad(browser);
    const lines: string[] = [];
    const baseline: number[] = [];
    for (let i = 0; i < RUNS; i++) baseline.push(await signInPageLoad(browser));
    lines.push(summary('sign-in page load', baseline));
    for (const role of Object.keys(ROLES) as Role[]) {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        times.push(await signInToDashboard(browser, role).catch((error: Error) => {
          throw new Error(`${role}, run ${i + 1}: ${error.message.split('\n')[0]}`);
        }));
      }
      lines.push(summary(`Login -> ${role} dashboard`, times));
    }
    const activity = await prepareActivity(browser, throttledPage);
    const frameTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      frameTimes.push(await activityToFrame(browser, throttledPage, activity).catch((error: Error) => {
        throw new Error(`activity, run ${i + 1}: ${error.message.split('\n')[0]}`);
      }));
    }
    lines.push(summary(`${activity.label} -> frame load`, frameTimes));
    console.log(`\nCPU slowed ${CPU_SLOWDOWN}x, headless Chromium, 390x844\n` + lines.join('\n'));
  } catch (error) {
    await browser.close();
    throw error;
  } finally {
    await standIn.stop();
  }
  try {
    console.log('\n' + (await onScaledData(async () => [...await reportFigures(browser), '', ...await burstFigures()])).join('\n'));
  } finally {
    await browser.close();
  }
  console.log('\n' + (await bulkFigures()).join('\n'));
}

const launch = () => chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] });

/** Runs `measure` against a stand-in grown to 5,000 users and 200 courses. */
async function onScaledData(measure: () => Promise<string[]>): Promise<string[]> {
  const scaled = await startStandIn({ TARVIX_SEED_SCALE: '1' });
  try {
    return await measure();
  } finally {
    await scaled.stop();
  }
}

/** The reports on the scaled data: answer times of the method endpoint, and the filter keystrokes in the browser. */
async function reportFigures(browser: Browser): Promise<string[]> {
  const lines = [`Reports on the scaled data (5,000 users, 200 courses); answer times of the method endpoint, target ${REPORT_TARGET_MS} ms`];
  for (const { label, rows, times } of await reportAnswerTimes()) {
    const median = [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
    lines.push(`${summary(`${label} (${rows} rows)`, times)}   target ${REPORT_TARGET_MS} ms${median > REPORT_TARGET_MS ? ': MISSED' : ''}`);
  }
  return [...lines, ...(await filterFigures(browser))];
}

/**
 * A keystroke in the filter box of the largest report tables, to the next paint and to the paint
 * of its filtered rows: median and worst of each table.
 */
async function filterFigures(browser: Browser): Promise<string[]> {
  const lines = [`Filter key -> paint (target 100 ms), and -> its rows shown; CPU slowed ${CPU_SLOWDOWN}x`];
  for (const table of FILTER_TABLES) {
    const paint: number[] = [];
    const rows: number[] = [];
    // Three sittings of the typed keys, each on a page of its own.
    for (let i = 0; i < 3; i++) {
      const times = await filterKeystroke(browser, throttledPage, table);
      paint.push(...times.paint);
      rows.push(...times.rows);
    }
    lines.push(summary(`${table.label}, ${table.pageSize} a page: key -> paint`, paint));
    if (rows.length > 0) lines.push(summary(`${table.label}, ${table.pageSize} a page: key -> rows`, rows));
  }
  return lines;
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
