// node --test scripts/check-first-download.test.mjs   (opens Chromium)
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ORIGIN, fileFor, pageDownload } from './check-first-download.mjs';

const SCRIPT = fileURLToPath(new URL('./check-first-download.mjs', import.meta.url));

/**
 * A build folder whose index.html loads styles.css and main.js; the page shows (an `app-site`
 * element, the static picture gone) when main.js says so.
 */
function build(files) {
  const dist = mkdtempSync(join(tmpdir(), 'first-download-'));
  const index =
    '<html><head><link rel="stylesheet" href="styles.css"><link rel="icon" href="favicon.png"></head>' +
    '<body><div id="first-view"></div><script src="main.js" type="module"></script></body></html>';
  for (const [name, content] of Object.entries({ 'index.html': index, 'favicon.png': 'png', ...files })) {
    mkdirSync(join(dist, name, '..'), { recursive: true });
    writeFileSync(join(dist, name), content);
  }
  return dist;
}

const SHOW = 'document.body.append(document.createElement("app-site"));document.getElementById("first-view").remove();';
const run = (dist) => spawnSync(process.execPath, [SCRIPT, dist, '--verbose'], { encoding: 'utf8' });

test('page addresses fall back to index.html; files are served as they are; nothing outside the build', () => {
  const dist = build({ 'main.js': '', 'assets/a.json': '{}' });
  try {
    assert.equal(fileFor(dist, `${ORIGIN}/site`), join(dist, 'index.html'));
    assert.equal(fileFor(dist, `${ORIGIN}/home/users?x=1`), join(dist, 'index.html'));
    assert.equal(fileFor(dist, `${ORIGIN}/assets/a.json`), join(dist, 'assets', 'a.json'));
    assert.equal(fileFor(dist, `${ORIGIN}/chunk-GONE.js`), null);
    assert.equal(fileFor(dist, `${ORIGIN}/..%2f..%2fsecret.js`), null);
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});

test('what the page loads until idle counts, a later import too; what loads on a tap, fonts and pictures do not', async () => {
  const big = 'export const text = "' + 'abc '.repeat(2000) + '";';
  const dist = build({
    'main.js': 'import{text}from"./chunk-A.js";' +
      // The route's code comes a moment after the start, as the app's own does.
      `setTimeout(()=>import("./chunk-ROUTE.js").then(()=>{${SHOW}}),300);` +
      'document.addEventListener("click",()=>import("./chunk-TAP.js"));',
    'chunk-A.js': 'import"./chunk-B.js";' + big,
    'chunk-B.js': 'export const b = 1;',
    'chunk-ROUTE.js': 'import"./chunk-B.js";const i=new Image();i.src="favicon.png";',
    'chunk-TAP.js': big,
    'styles.css': 'body{margin:0}',
  });
  try {
    const { files, missing, errors } = await pageDownload(dist);
    assert.deepEqual([missing, errors], [[], []]);
    assert.deepEqual(files.map((f) => f.file).sort(), ['chunk-A.js', 'chunk-B.js', 'chunk-ROUTE.js', 'main.js', 'styles.css']);
    const a = files.find((f) => f.file === 'chunk-A.js');
    assert.ok(a.transfer < a.raw / 10, 'a large file counts compressed');
    for (const small of files.filter((f) => f.raw < 1024)) assert.equal(small.transfer, small.raw, `${small.file} counts as it is`);
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});

test('the check passes under the limit and fails over it, on a missing file, or on a page that fails', () => {
  const noise = (kib) => randomBytes(kib * 1024).toString('base64').slice(0, kib * 1024);
  const cases = [
    { name: 'under', files: { 'main.js': `import"./chunk-A.js";${SHOW}`, 'chunk-A.js': `/*${noise(60)}*/`, 'styles.css': '' }, status: 0, says: /to spare/ },
    {
      name: 'over through a later import',
      files: { 'main.js': `import("./chunk-A.js").then(()=>{${SHOW}});`, 'chunk-A.js': `/*${randomBytes(180 * 1024).toString('latin1').replace(/\*\//g, '')}*/`, 'styles.css': '' },
      status: 1,
      says: /over\./,
    },
    { name: 'an imported file missing', files: { 'main.js': `import("./chunk-GONE.js").finally(()=>{${SHOW}});`, 'styles.css': '' }, status: 1, says: /lacks: \/chunk-GONE\.js/ },
    { name: 'a page that fails', files: { 'main.js': `${SHOW}throw new Error("broken start");`, 'styles.css': '' }, status: 1, says: /failed while loading: .*broken start/ },
  ];
  for (const c of cases) {
    const dist = build(c.files);
    try {
      const result = run(dist);
      assert.equal(result.status, c.status, `${c.name}: ${result.stdout}${result.stderr}`);
      assert.match(result.stdout + result.stderr, c.says, c.name);
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  }
  const empty = mkdtempSync(join(tmpdir(), 'first-download-'));
  try {
    assert.equal(run(empty).status, 1, 'no build');
  } finally {
    rmSync(empty, { recursive: true, force: true });
  }
});
