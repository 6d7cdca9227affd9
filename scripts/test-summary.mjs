// Adds up the JUnit reports of the app, server and browser tests into one closing line.
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const reports = join(dirname(fileURLToPath(import.meta.url)), '..', 'reports');
const files = existsSync(reports) ? readdirSync(reports).filter((f) => f.endsWith('.xml')) : [];

let total = 0;
let failed = 0;
let skipped = 0;
for (const file of files) {
  const xml = readFileSync(join(reports, file), 'utf8');
  // Count test cases one by one: suite totals differ between reporters.
  const cases = xml.match(/<testcase\b[\s\S]*?(?:\/>|<\/testcase>)/g) ?? [];
  let fileFailed = 0;
  let fileSkipped = 0;
  for (const c of cases) {
    const head = c.match(/<testcase\b[^>]*>/)?.[0] ?? c;
    if (head.endsWith('/>')) continue;
    if (/<(failure|error)\b/.test(c)) fileFailed++;
    else if (/<skipped\b/.test(c)) fileSkipped++;
  }
  total += cases.length;
  failed += fileFailed;
  skipped += fileSkipped;
  console.log(`${file}: ${cases.length} tests, ${fileFailed} failed, ${fileSkipped} skipped`);
}

const passed = total - failed - skipped;
console.log(`${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ''));
if (failed > 0 || passed === 0) process.exit(1);
