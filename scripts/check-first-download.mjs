// Fails the build when the app's first download grows past its limit. The first download is what
// the sign-in page really loads until it is idle: the build's files are served to Chromium under
// an address of their own (nothing listens anywhere), the page opens as a first visit does, and
// every script and style sheet it asks for counts, each brotli-compressed as the build estimates
// it (files under 1 KiB count as they are). The page is idle once its own view has replaced the
// static picture of index.html and no request has been open for a second. Code that loads on a
// tap, a focus or a later page is not part of it. Angular's own budgets measure the files
// uncompressed.
//   node scripts/check-first-download.mjs [build folder] [--verbose]   (default app/dist/browser;
//   --verbose lists the files in the order they were asked for)
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync } from 'node:zlib';

export const LIMIT_BYTES = 150 * 1024;
const UNCOMPRESSED_BELOW = 1024;
/** The address the build is served under in the browser; `.invalid` never resolves. */
export const ORIGIN = 'http://first-download.invalid';
/** How long no request may be open before the page counts as idle. */
const QUIET_MS = 1000;
const PAGE_TIMEOUT_MS = 60_000;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/** Whether a file of the build counts: scripts and style sheets, not fonts, pictures or data. */
export const counts = (file) => /\.(m?js|css)$/i.test(file);

/** The build's file an address of ORIGIN names, or index.html for a page address (the app's own fallback). */
export function fileFor(dist, url) {
  const path = decodeURIComponent(new URL(url).pathname).replace(/^\/+/, '');
  const file = normalize(join(dist, path));
  if (file !== normalize(dist) && !file.startsWith(normalize(dist) + sep)) return null;
  if (path && existsSync(file) && statSync(file).isFile()) return file;
  return extname(path) ? null : join(dist, 'index.html');
}

/** A file's size and estimated transfer size, in bytes. */
export function sizes(content) {
  return { raw: content.length, transfer: content.length < UNCOMPRESSED_BELOW ? content.length : brotliCompressSync(content).length };
}

/**
 * Opens `path` of the build in Chromium and answers the scripts and style sheets it asks for until
 * it is idle, in the order asked, with their sizes, the build's files it asked for in vain and its
 * uncaught errors; `ready` is a page function that is true once the page shows.
 */
export async function pageDownload(dist, { path = '/site', ready = firstViewGone, browser: launch } = {}) {
  const browser = launch ?? (await (await import('@playwright/test')).chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS }));
  const files = new Map();
  const missing = [];
  const errors = [];
  try {
    // A first visit: no cache, no stored session, no service worker (its downloads run beside the page, later).
    const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
    let open = 0;
    let lastChange = Date.now();
    const settle = () => {
      open--;
      lastChange = Date.now();
    };
    await context.route('**/*', async (route) => {
      const url = route.request().url();
      if (!url.startsWith(ORIGIN + '/')) return route.abort('blockedbyclient');
      const file = fileFor(dist, url);
      if (!file) {
        missing.push(new URL(url).pathname);
        return route.fulfill({ status: 404, body: '' });
      }
      const content = readFileSync(file);
      const name = file.slice(normalize(dist).length + 1).split(sep).join('/');
      if (counts(name) && !files.has(name)) files.set(name, { file: name, ...sizes(content) });
      return route.fulfill({ status: 200, body: content, contentType: TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream' });
    });
    const page = await context.newPage();
    page.on('request', () => {
      open++;
      lastChange = Date.now();
    });
    page.on('requestfinished', settle);
    page.on('requestfailed', settle);
    page.on('pageerror', (err) => errors.push(err.message));
    await page.goto(ORIGIN + path, { waitUntil: 'load', timeout: PAGE_TIMEOUT_MS });
    await page.waitForFunction(ready, undefined, { timeout: PAGE_TIMEOUT_MS, polling: 100 });
    const end = Date.now() + PAGE_TIMEOUT_MS;
    while (open > 0 || Date.now() - lastChange < QUIET_MS) {
      if (Date.now() > end) throw new Error(`${path} did not go quiet within ${PAGE_TIMEOUT_MS / 1000} s`);
      await new Promise((r) => setTimeout(r, 100));
    }
    await context.close();
    return { files: [...files.values()], missing, errors };
  } finally {
    if (!launch) await browser.close();
  }
}

/** The sign-in page shows: its own view has replaced index.html's static picture. */
function firstViewGone() {
  return document.querySelector('app-site') !== null && document.getElementById('first-view') === null;
}

const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  const found = spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).stdout.trim();
  if (!found) throw new Error("The first-download check opens the sign-in page in Chromium: install Debian's chromium package, or set CHROMIUM_PATH.");
  return found;
}

const kib = (bytes) => `${(bytes / 1024).toFixed(2)} KiB`;

async function main() {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const args = process.argv.slice(2);
  const dist = args.find((a) => !a.startsWith('--')) ?? join(root, 'app', 'dist', 'browser');
  if (!existsSync(join(dist, 'index.html'))) {
    console.error(`No build in ${dist}: nothing to check.`);
    return 1;
  }
  let result;
  try {
    result = await pageDownload(dist);
  } catch (err) {
    console.error(`The first download could not be told: ${err instanceof Error ? err.message : err}`);
    return 1;
  }
  const { files, missing, errors } = result;
  if (missing.length) {
    console.error(`The sign-in page asks for files the build lacks: ${missing.join(', ')}`);
    return 1;
  }
  if (errors.length) {
    console.error(`The sign-in page failed while loading: ${errors.join('; ')}`);
    return 1;
  }
  if (!files.some((f) => f.file.endsWith('.js'))) {
    console.error(`The sign-in page of ${dist} loads no script: the check cannot tell the first download.`);
    return 1;
  }
  const total = files.reduce((sum, f) => sum + f.transfer, 0);
  if (args.includes('--verbose')) for (const f of files) console.log(`  ${f.file.padEnd(28)} ${kib(f.raw).padStart(12)} ${kib(f.transfer).padStart(12)}`);
  const line = `First download (the sign-in page until idle): ${kib(total)} in ${files.length} files, limit ${kib(LIMIT_BYTES)}`;
  if (total > LIMIT_BYTES) {
    console.error(`${line}: ${kib(total - LIMIT_BYTES)} over.`);
    console.error('What the sign-in page does not show at once belongs in code loaded on first use (import()).');
    return 1;
  }
  console.log(`${line} (${kib(LIMIT_BYTES - total)} to spare).`);
  return 0;
}

if (process.argv[1] && normalize(process.argv[1]) === fileURLToPath(import.meta.url)) process.exit(await main());
