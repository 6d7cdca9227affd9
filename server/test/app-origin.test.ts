/*
 * Builds a small imitation of a built web app in a temporary folder and checks how the origin
 * serving it answers. The folder is filled before `buildAppOrigin` is called, and the tests then
 * send requests through Fastify's `inject`, without opening a port. They only read the files, so
 * one folder and one app serve them all. Between them they cover the fallback to the index page,
 * cache lifetimes, compression and the framing header.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildAppOrigin } from '../src/app.js';

let dist: string;
let app: FastifyInstance;
const INDEX = `<!doctype html><html><head><title>Tarvix</title></head><body><app-root></app-root>${' '.repeat(2000)}</body></html>`;

before(async () => {
  // `mkdtempSync` adds random characters to the prefix, so runs at the same time do not share a
  // folder.
  dist = mkdtempSync(join(tmpdir(), 'tarvix-dist-'));
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, 'main-AB12CD34.js'), `console.log(${JSON.stringify('x'.repeat(4000))});`);
  // The eight characters after `chunk-` may themselves hold hyphens and underscores, as in
  // `B--fCric`. A rule that allows only letters and digits there would miss these files.
  for (const chunk of ['chunk-B--fCric.js', 'chunk-x_9aZk2Q.js']) writeFileSync(join(dist, chunk), 'export {};');
  mkdirSync(join(dist, 'assets', 'icon'), { recursive: true });
  writeFileSync(join(dist, 'assets', 'icon', 'apple-icon-180x180.png'), 'png');
  writeFileSync(join(dist, 'ngsw.json'), '{"configVersion":1}');
  writeFileSync(join(dist, 'ngsw-worker.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"Tarvix"}');
  mkdirSync(join(dist, 'assets', 'i18n'), { recursive: true });
  writeFileSync(join(dist, 'assets', 'i18n', 'en.json'), '{"login":"Login"}');
  app = await buildAppOrigin({ distDir: dist });
});
// The app is closed before the folder it serves is removed.
after(async () => {
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });

test('app routes fall back to index.html, which is never cached', async () => {
  // Two of the addresses have a query string, which must not keep the path from being recognised
  // as an app route.
  for (const url of ['/', '/site?ssoToken=abc', '/home/learner-dashboard', '/home/course-view?id=1&courseURL=x']) {
    const res = await get(url);
    assert.equal(res.statusCode, 200, url);
    assert.match(String(res.headers['content-type']), /text\/html/, url);
    assert.ok(res.body.includes('<app-root>'), url);
    assert.equal(res.headers['cache-control'], 'no-cache', url);
  }
  // A missing file is a 404, not the app.
  assert.equal((await get('/chunk-MISSING1.js')).statusCode, 404);
});

test('hashed files are cached a year, merged chunks too; the service worker files, the manifest and plain assets are not', async () => {
  for (const url of ['/main-AB12CD34.js', '/chunk-B--fCric.js', '/chunk-x_9aZk2Q.js']) {
    const hashed = await get(url);
    assert.equal(hashed.statusCode, 200, url);
    // 31,536,000 seconds is 365 × 24 × 3,600. So long a lifetime works only because a changed file
    // gets a new name.
    assert.equal(hashed.headers['cache-control'], 'public, max-age=31536000, immutable', url);
  }
  // `ngsw-worker.js` and `apple-icon-180x180.png` also have a hyphen before their last part, so
  // looking for a hyphen alone would wrongly cache them for a year. These names stay the same from
  // build to build, so a browser has to ask again.
  for (const url of ['/ngsw.json', '/ngsw-worker.js', '/manifest.webmanifest', '/assets/i18n/en.json', '/assets/icon/apple-icon-180x180.png']) {
    const res = await get(url);
    assert.equal(res.statusCode, 200, url);
    assert.equal(res.headers['cache-control'], 'no-cache', url);
  }
});

test('answers are compressed when the browser accepts it', async () => {
  // `inject` does not unpack the body, so the header is seen as the server set it.
  const res = await get('/main-AB12CD34.js', { 'accept-encoding': 'gzip' });
  assert.equal(res.headers['content-encoding'], 'gzip');
});

test('every answer forbids framing by another site, the page for an unbuilt app too', async () => {
  // The folder does not exist. Building the origin must still succeed, and each request then gets
  // the 503 page.
  const unbuilt = await buildAppOrigin({ distDir: join(dist, 'no-such-folder') });
  try {
    const answers = [
      await get('/'), await get('/home/learner-dashboard'), await get('/main-AB12CD34.js', { 'accept-encoding': 'gzip' }),
      await get('/chunk-MISSING1.js'), await app.inject({ method: 'POST', url: '/' }), await unbuilt.inject({ method: 'GET', url: '/' }),
    ];
    // The statuses follow the order of the requests above, and prove that the header check covers
    // pages, a compressed file, both kinds of 404 and the unbuilt app.
    assert.deepEqual(answers.map((res) => res.statusCode), [200, 200, 200, 404, 404, 503]);
    for (const res of answers) assert.equal(res.headers['content-security-policy'], "frame-ancestors 'self'", `${res.statusCode} ${res.body.slice(0, 40)}`);
  } finally {
    // Closed here even when an assertion fails, since the `after` hook knows only the shared app.
    await unbuilt.close();
  }
});
