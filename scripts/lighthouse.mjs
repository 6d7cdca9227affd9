// `npm run lighthouse`: scores the built app with Lighthouse (mobile), three runs a page, on the
// addresses the app was built for (TARVIX_PWA_URL, TARVIX_SERVER_URL; 8100 and 8101 unless set),
// and fails when a page's median misses its target:
// - the sign-in page: performance and accessibility at least 95, total blocking time at most 150 ms;
// - three signed-in pages opened cold (empty cache, the session kept), signed in through the form
//   as the administrator: performance at least 80, blocking at most 300 ms, largest paint at most 3 s.
// Build the app first, with the same two settings.
//   --keep        keep the JSON reports (their folder is printed)
//   --path=/x     score this address of the app only (signed in when it lies under /home)
//   --batches=N   repeat the whole measurement N times; the targets apply to the median of the
//                 batches' medians (default 1)
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 3;
const SIGN_IN = { username: 'admin', password: process.env.TARVIX_SEED_PASSWORD || 'Tarvix@2026', lands: /\/home\/admin-dashboard/ };
const SIGNED_OUT_TARGETS = { performance: 95, accessibility: 95, blockingMs: 150 };
const COLD_TARGETS = { performance: 80, blockingMs: 300, lcpMs: 3000 };
const PAGES = [
  { path: '/site', label: 'sign-in page', signedIn: false, targets: SIGNED_OUT_TARGETS },
  { path: '/home/admin-dashboard', label: 'administrator dashboard, cold', signedIn: true, targets: COLD_TARGETS },
  { path: '/home/users', label: 'user list, cold', signedIn: true, targets: COLD_TARGETS },
  { path: '/home/reports/users-report', label: 'users report, cold', signedIn: true, targets: COLD_TARGETS },
];

const args = process.argv.slice(2);
const keep = args.includes('--keep');
const onlyPath = args.find((a) => a.startsWith('--path='))?.slice('--path='.length);
const batches = Math.max(1, Number(args.find((a) => a.startsWith('--batches='))?.slice('--batches='.length) ?? 1) || 1);
const pages = onlyPath
  ? [PAGES.find((p) => p.path === onlyPath) ?? { path: onlyPath, label: onlyPath, signedIn: onlyPath.startsWith('/home'), targets: onlyPath.startsWith('/home') ? COLD_TARGETS : SIGNED_OUT_TARGETS }]
  : PAGES;

const appUrl = address('TARVIX_PWA_URL', 'http://localhost:8100');
const serverUrl = address('TARVIX_SERVER_URL', 'http://localhost:8101');
const dist = process.env.TARVIX_APP_DIST || join(root, 'app', 'dist', 'browser');
if (!existsSync(join(dist, 'index.html'))) fail(`No build in ${dist}: run \`npm run build\` first.`);
if (!builtFor(dist, serverUrl)) {
  fail(`The build in ${dist} does not talk to ${serverUrl}: build with the same TARVIX_PWA_URL and TARVIX_SERVER_URL.`);
}
for (const url of [appUrl, serverUrl]) {
  if (!(await isFree(Number(new URL(url).port)))) fail(`${url} is in use: stop what runs there, or build and measure on other addresses.`);
}

const chrome = chromiumPath();
const work = mkdtempSync(join(tmpdir(), 'tarvix-lighthouse-'));
const server = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  detached: true,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    TARVIX_APP_DIST: dist,
    TARVIX_DATA_DIR: join(work, 'data'),
    TARVIX_PWA_URL: appUrl,
    TARVIX_SERVER_URL: serverUrl,
    PORT_APP: new URL(appUrl).port,
    PORT_SERVER: new URL(serverUrl).port,
    TARVIX_TEST_CONTROLS: '0',
  },
});
let serverExited = false;
server.on('exit', () => (serverExited = true));
// The server runs in its own process group (tsx starts a child): an interrupt must end it too.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    void stop(server).then(() => process.exit(130));
  });
}

let code = 1;
try {
  await waitFor(appUrl, 60_000);
  /** Per page, the median of each batch and every run. */
  const results = new Map(pages.map((p) => [p.path, { batchMedians: [], runs: [] }]));
  for (let batch = 1; batch <= batches; batch++) {
    if (batches > 1) console.log(`batch ${batch} of ${batches}`);
    await measureBatch(batch, (page, runs) => {
      const result = results.get(page.path);
      result.runs.push(...runs);
      result.batchMedians.push(medians(runs));
    });
  }
  const missed = [];
  console.log(`\nLighthouse (mobile), ${RUNS} runs a page${batches > 1 ? `, ${batches} batches: median of the batch medians, worst batch, worst run` : ': median, worst run'}`);
  for (const page of pages) {
    const { batchMedians, runs } = results.get(page.path);
    const lines = figures(page, batchMedians, runs);
    console.log(`${page.label} (${page.path})`);
    for (const line of lines) {
      console.log(`  ${line.text}`);
      if (!line.met) missed.push(`${page.label}: ${line.name}`);
    }
  }
  code = missed.length ? 1 : 0;
  if (code) console.error(`Missed: ${missed.join('; ')}.`);
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
} finally {
  await stop(server);
  if (keep) console.log(`Reports kept in ${work}`);
  else rmSync(work, { recursive: true, force: true });
}
process.exit(code);

/**
 * One browser profile: the signed-out pages first, then a sign-in through the form and the
 * signed-in pages. Lighthouse empties the HTTP cache, the cache storage and the service worker of
 * the origin before each run and leaves local storage and IndexedDB, where the session lives.
 */
async function measureBatch(batch, record) {
  const port = await freePort();
  const profile = join(work, `profile-${batch}`);
  const flags = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const browser = spawn(chrome, ['--headless=new', ...flags, `--remote-debugging-port=${port}`, `--user-data-dir=${profile}`, 'about:blank'], {
    stdio: 'ignore',
  });
  try {
    await waitFor(`http://localhost:${port}/json/version`, 30_000);
    let signedIn = false;
    for (const page of [...pages].sort((a, b) => Number(a.signedIn) - Number(b.signedIn))) {
      if (page.signedIn && !signedIn) {
        await signIn(port);
        signedIn = true;
      }
      const runs = [];
      for (let run = 1; run <= RUNS; run++) {
        const report = runLighthouse(`${appUrl}${page.path}`, port, join(work, `batch-${batch}-${page.path.replace(/\W+/g, '_')}-${run}.json`));
        if (page.signedIn && !new URL(report.finalUrl).pathname.startsWith('/home')) {
          throw new Error(`${page.path} sent the signed-in browser to ${report.finalUrl}: the session was not kept`);
        }
        runs.push(report);
        console.log(
          `${page.path} run ${run}: performance ${report.performance}, accessibility ${report.accessibility}` +
            `  (FCP ${report.fcp}, LCP ${report.lcp}, TBT ${report.tbt}, CLS ${report.cls})`,
        );
        for (const line of report.failing) console.log(`  - ${line}`);
      }
      record(page, runs);
    }
  } finally {
    if (browser.exitCode === null && browser.signalCode === null) {
      const gone = new Promise((r) => browser.once('exit', r));
      browser.kill();
      await gone;
    }
  }
}

/** Signs in through the form in the browser's own profile, then lets go of the browser. */
async function signIn(port) {
  const browser = await chromium.connectOverCDP(`http://localhost:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    await signInOn(page);
    await page.close();
  } finally {
    await browser.close();
  }
}

async function signInOn(page) {
  await page.goto(`${appUrl}/site`);
  await page.locator('input[placeholder="Username"]').fill(SIGN_IN.username);
  await page.locator('input[placeholder="Password"]').fill(SIGN_IN.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL(SIGN_IN.lands, { timeout: 60_000 });
  await page.waitForLoadState('networkidle');
}

function runLighthouse(url, port, output) {
  const cli = join(root, 'node_modules', 'lighthouse', 'cli', 'index.js');
  const result = spawnSync(
    process.execPath,
    [cli, url, '--quiet', `--port=${port}`, '--form-factor=mobile', '--only-categories=performance,accessibility', '--output=json', `--output-path=${output}`],
    { cwd: work, env: { ...process.env, CHROME_PATH: chrome }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0 || !existsSync(output)) throw new Error(`Lighthouse failed on ${url} (exit ${result.status})`);
  const lhr = JSON.parse(readFileSync(output, 'utf8'));
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const score = (id) => Math.round((lhr.categories[id].score ?? 0) * 100);
  const shown = (id) => lhr.audits[id]?.displayValue ?? '?';
  const failing = lhr.categories.accessibility.auditRefs
    .map((ref) => lhr.audits[ref.id])
    .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
    .map((a) => `accessibility: ${a.title}`);
  return {
    finalUrl: lhr.finalDisplayedUrl ?? lhr.finalUrl ?? url,
    performance: score('performance'),
    accessibility: score('accessibility'),
    fcp: shown('first-contentful-paint'),
    lcp: shown('largest-contentful-paint'),
    tbt: shown('total-blocking-time'),
    blockingMs: Math.round(lhr.audits['total-blocking-time']?.numericValue ?? Infinity),
    lcpMs: Math.round(lhr.audits['largest-contentful-paint']?.numericValue ?? Infinity),
    cls: shown('cumulative-layout-shift'),
    failing,
  };
}

/** The median of each figure over a batch's runs. */
function medians(runs) {
  const of = (key) => median(runs.map((r) => r[key]));
  return { performance: of('performance'), accessibility: of('accessibility'), blockingMs: of('blockingMs'), lcpMs: of('lcpMs') };
}

/** Each target of a page: its median, its worst cases, the target, and whether the median meets it. */
function figures(page, batchMedians, runs) {
  const kinds = {
    performance: { name: 'performance', unit: '', higher: true },
    accessibility: { name: 'accessibility', unit: '', higher: true },
    blockingMs: { name: 'total blocking time', unit: ' ms', higher: false },
    lcpMs: { name: 'largest contentful paint', unit: ' ms', higher: false },
  };
  return Object.entries(page.targets).map(([key, target]) => {
    const kind = kinds[key];
    const worst = (values) => (kind.higher ? Math.min(...values) : Math.max(...values));
    const value = median(batchMedians.map((m) => m[key]));
    const met = kind.higher ? value >= target : value <= target;
    const spread = batches > 1 ? `worst batch ${worst(batchMedians.map((m) => m[key]))}${kind.unit}, ` : '';
    return {
      name: kind.name,
      met,
      text:
        `${kind.name.padEnd(25)} median ${value}${kind.unit}   (${spread}worst run ${worst(runs.map((r) => r[key]))}${kind.unit})` +
        `   target ${kind.higher ? '>=' : '<='} ${target}${kind.unit}${met ? '' : '   MISSED'}`,
    };
  });
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function address(name, fallback) {
  const url = new URL((process.env[name] || fallback).replace(/\/+$/, ''));
  if (url.protocol !== 'http:' || !url.port) fail(`${name} must be an http address with a port, like ${fallback}.`);
  return url.origin;
}

/** Whether the build names this server address: the app holds it from its build settings. */
function builtFor(folder, url) {
  return readdirSync(folder)
    .filter((f) => f.endsWith('.js'))
    .some((f) => readFileSync(join(folder, f), 'utf8').includes(url));
}

function fail(message) {
  console.error(message);
  process.exit(1);
}

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).stdout.trim();
  if (!found) fail("Lighthouse needs Debian's chromium package, CHROME_PATH or CHROMIUM_PATH.");
  return found;
}

function listen(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(null));
    probe.listen(port, 'localhost', () => {
      const { port: got } = probe.address();
      probe.close(() => resolve(got));
    });
  });
}

async function isFree(port) {
  return (await listen(port)) !== null;
}

/** A port nobody listens on, for the browser's debugging connection. */
async function freePort() {
  const port = await listen(0);
  if (port === null) throw new Error('No free port for the browser');
  return port;
}

async function waitFor(url, timeoutMs) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (serverExited) throw new Error('The stand-in server stopped before it answered.');
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`The stand-in server did not answer on ${url} within ${timeoutMs / 1000} s.`);
}

async function stop(child) {
  if (serverExited) return;
  const exited = new Promise((r) => child.once('exit', r));
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    return;
  }
  const timer = setTimeout(() => {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }, 5000);
  await exited;
  clearTimeout(timer);
}
