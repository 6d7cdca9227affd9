// `npm run lighthouse`: scores the built sign-in page with Lighthouse (mobile), three runs, and
// fails when the median performance or accessibility score is under 95, or the median total
// blocking time over 150 ms. Build the app first.
//   --keep       keep the JSON reports (their folder is printed)
//   --path=/x    score another address of the app (default /site)
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 3;
const THRESHOLD = 95;
const MAX_BLOCKING_MS = 150;
const args = process.argv.slice(2);
const keep = args.includes('--keep');
const path = args.find((a) => a.startsWith('--path='))?.slice('--path='.length) ?? '/site';

const dist = process.env.TARVIX_APP_DIST || join(root, 'app', 'dist', 'browser');
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`No build in ${dist}: run \`npm run build\` first.`);
  process.exit(1);
}

const chrome = chromiumPath();
const work = mkdtempSync(join(tmpdir(), 'tarvix-lighthouse-'));
const appPort = await portOr(8100);
const serverPort = await portOr(8101);
const appUrl = `http://localhost:${appPort}`;

const server = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  detached: true,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    TARVIX_APP_DIST: dist,
    TARVIX_DATA_DIR: join(work, 'data'),
    TARVIX_PWA_URL: appUrl,
    TARVIX_SERVER_URL: `http://localhost:${serverPort}`,
    PORT_APP: String(appPort),
    PORT_SERVER: String(serverPort),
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
  const scores = [];
  for (let run = 1; run <= RUNS; run++) {
    const report = runLighthouse(`${appUrl}${path}`, join(work, `run-${run}.json`));
    scores.push(report);
    console.log(
      `run ${run}: performance ${report.performance}, accessibility ${report.accessibility}` +
        `  (FCP ${report.fcp}, LCP ${report.lcp}, TBT ${report.tbt}, CLS ${report.cls})`,
    );
    for (const line of report.failing) console.log(`  - ${line}`);
  }
  const performance = median(scores.map((s) => s.performance));
  const accessibility = median(scores.map((s) => s.accessibility));
  const blocking = median(scores.map((s) => s.blockingMs));
  console.log(
    `Lighthouse median on ${path}: performance ${performance}, accessibility ${accessibility}, total blocking time ${blocking} ms`,
  );
  code = performance >= THRESHOLD && accessibility >= THRESHOLD && blocking <= MAX_BLOCKING_MS ? 0 : 1;
  if (code) console.error(`Both scores must be at least ${THRESHOLD}, and the blocking time at most ${MAX_BLOCKING_MS} ms.`);
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
} finally {
  await stop(server);
  if (keep) console.log(`Reports kept in ${work}`);
  else rmSync(work, { recursive: true, force: true });
}
process.exit(code);

function runLighthouse(url, output) {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const cli = join(root, 'node_modules', 'lighthouse', 'cli', 'index.js');
  const result = spawnSync(
    process.execPath,
    [cli, url, '--quiet', '--form-factor=mobile', '--only-categories=performance,accessibility', '--output=json', `--output-path=${output}`, `--chrome-flags=${flags.join(' ')}`],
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
    performance: score('performance'),
    accessibility: score('accessibility'),
    fcp: shown('first-contentful-paint'),
    lcp: shown('largest-contentful-paint'),
    tbt: shown('total-blocking-time'),
    blockingMs: Math.round(lhr.audits['total-blocking-time']?.numericValue ?? Infinity),
    cls: shown('cumulative-layout-shift'),
    failing,
  };
}

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).stdout.trim();
  if (!found) {
    console.error("Lighthouse needs Debian's chromium package, CHROME_PATH or CHROMIUM_PATH.");
    process.exit(1);
  }
  return found;
}

/** The wanted port when it is free on localhost, else any free one. */
async function portOr(wanted) {
  const tryListen = (port) =>
    new Promise((resolve) => {
      const probe = createServer();
      probe.once('error', () => resolve(null));
      probe.listen(port, 'localhost', () => {
        const { port: got } = probe.address();
        probe.close(() => resolve(got));
      });
    });
  return (await tryListen(wanted)) ?? (await tryListen(0));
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

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
