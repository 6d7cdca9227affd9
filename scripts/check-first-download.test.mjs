// node --test scripts/check-first-download.test.mjs
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { entryFiles, firstDownload, staticImports } from './check-first-download.mjs';

const SCRIPT = fileURLToPath(new URL('./check-first-download.mjs', import.meta.url));

/** A build folder with the given files; index.html loads main.js and styles.css. */
function build(files) {
  const dist = mkdtempSync(join(tmpdir(), 'first-download-'));
  const index =
    '<html><head><link rel="stylesheet" href="styles.css" media="print" onload="this.media=\'all\'">' +
    '<noscript><link rel="stylesheet" href="styles.css"></noscript></head>' +
    '<body><script src="main.js" type="module"></script></body></html>';
  for (const [name, content] of Object.entries({ 'index.html': index, ...files })) {
    mkdirSync(join(dist, name, '..'), { recursive: true });
    writeFileSync(join(dist, name), content);
  }
  return dist;
}

const run = (dist) => spawnSync(process.execPath, [SCRIPT, dist], { encoding: 'utf8' });

test('index.html: its module scripts, style sheets and module preloads, each once; nothing from elsewhere', () => {
  const html = `
    <link rel="icon" href="favicon.png"><link rel="manifest" href="manifest.webmanifest">
    <link rel="stylesheet" href="styles-A.css" media="print"><link rel="stylesheet" href="/styles-A.css">
    <link rel="stylesheet" href="https://fonts.example.test/x.css">
    <link rel="modulepreload" href="chunk-P.js">
    <script>inline()</script><script src="legacy.js"></script>
    <script src="main-M.js?v=1" type="module"></script>`;
  assert.deepEqual(entryFiles(html).sort(), ['chunk-P.js', 'main-M.js', 'styles-A.css']);
});

test('a script\'s static imports and re-exports count; dynamic imports do not', () => {
  const minified =
    'import{a as b,c}from"./chunk-A.js";import"./chunk-B.js";export{d}from"./chunk-C.js";export*from"../x/chunk-E.js";' +
    'const lazy=()=>import("./chunk-D.js"),other=import(`./chunk-F.js`);console.log("import ./not-a.js");';
  assert.deepEqual(staticImports(minified).sort(), ['../x/chunk-E.js', './chunk-A.js', './chunk-B.js', './chunk-C.js']);
});

test('the first download follows static imports from index.html and leaves lazy chunks out', () => {
  const big = 'export const text = "' + 'abc '.repeat(2000) + '";';
  const dist = build({
    'main.js': 'import{text}from"./chunk-A.js";const page=()=>import("./chunk-LAZY.js");',
    'chunk-A.js': 'import"./chunk-B.js";' + big,
    'chunk-B.js': 'export const b = 1;',
    'chunk-LAZY.js': big,
    'styles.css': 'body{margin:0}',
  });
  try {
    const files = firstDownload(dist);
    assert.deepEqual(files.map((f) => f.file).sort(), ['chunk-A.js', 'chunk-B.js', 'main.js', 'styles.css']);
    const a = files.find((f) => f.file === 'chunk-A.js');
    assert.ok(a.transfer < a.raw / 10, 'a large file counts compressed');
    for (const small of files.filter((f) => f.raw < 1024)) assert.equal(small.transfer, small.raw, `${small.file} counts as it is`);
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});

test('the check passes under the limit and fails over it, or when it cannot tell the first download', () => {
  const cases = [
    { name: 'under', files: { 'main.js': 'import"./chunk-A.js";', 'chunk-A.js': randomBytes(100 * 1024).toString('base64').slice(0, 100 * 1024), 'styles.css': '' }, status: 0, says: /to spare/ },
    { name: 'over through an import', files: { 'main.js': 'import"./chunk-A.js";', 'chunk-A.js': randomBytes(160 * 1024), 'styles.css': '' }, status: 1, says: /over/ },
    { name: 'an imported file missing', files: { 'main.js': 'import"./chunk-GONE.js";', 'styles.css': '' }, status: 1, says: /chunk-GONE\.js is loaded by index\.html but is not in/ },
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
