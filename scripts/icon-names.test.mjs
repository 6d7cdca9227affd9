// The icon font holds only the icons named in app/src/fonts/icon-names.txt: every icon name the
// app's code gives a Material icon must be there.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import assert from 'node:assert/strict';

const root = join(import.meta.dirname, '..');
const listed = new Set(readFileSync(join(root, 'app/src/fonts/icon-names.txt'), 'utf8').split('\n').map((l) => l.trim()).filter((l) => l && !l.startsWith('#')));

/** The names in `<mat-icon>name</mat-icon>`, `icon: 'name'` and `…Icon: a ? 'x' : 'y'` (ionicons' names hold a hyphen). */
function namesIn(text) {
  const names = [...text.matchAll(/<mat-icon[^>]*>\s*([a-z0-9_]+)\s*<\/mat-icon>/g)].map((m) => m[1]);
  names.push(...[...text.matchAll(/\bicon\s*:\s*'([a-z][a-z0-9_]*)'/g)].map((m) => m[1]));
  for (const [, rest] of text.matchAll(/\b[a-z]+Icon\s*:\s*([^,;\n]*\?[^;\n]*)/g)) {
    names.push(...[...rest.matchAll(/[?:]\s*'([a-z][a-z0-9_]*)'/g)].map((m) => m[1]));
  }
  return names;
}

function sources(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(ts|html)$/.test(e.name) && !/\.(spec|testing)\.ts$/.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

test('every icon the app names is in the icon font', () => {
  const used = new Map();
  for (const file of sources(join(root, 'app/src/app'))) {
    for (const name of namesIn(readFileSync(file, 'utf8'))) used.set(name, file.slice(root.length + 1));
  }
  assert.ok(used.size > 10, 'the icon names are found');
  const missing = [...used].filter(([name]) => !listed.has(name)).map(([name, file]) => `${name} (${file})`);
  assert.deepEqual(missing, []);
});
