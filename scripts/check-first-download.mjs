// Fails the build when the app's first download grows past its limit. The first download is what
// the build's table calls the initial files' "Estimated transfer size": the scripts that
// index.html loads and everything they import statically, and the global style sheet, each
// brotli-compressed as the build estimates it (files under 1 KiB count as they are). Lazily
// loaded chunks are not part of it. Angular's own budgets measure the files uncompressed.
//   node scripts/check-first-download.mjs [build folder] [--verbose]   (default app/dist/browser;
//   --verbose lists the files)
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync } from 'node:zlib';

export const LIMIT_BYTES = 150 * 1024;
const UNCOMPRESSED_BELOW = 1024;

/** The local files that index.html loads at once: its module scripts and style sheets. */
export function entryFiles(indexHtml) {
  const tags = indexHtml.match(/<(script|link)\b[^>]*>/gi) ?? [];
  const files = new Set();
  for (const tag of tags) {
    const attr = (name) => tag.match(new RegExp(`\\b${name}\\s*=\\s*["']([^"']*)["']`, 'i'))?.[1];
    const isScript = /^<script/i.test(tag) && attr('type') === 'module' && attr('src');
    const isSheet = /^<link/i.test(tag) && /\bstylesheet\b/i.test(attr('rel') ?? '') && attr('href');
    const isPreload = /^<link/i.test(tag) && attr('rel') === 'modulepreload' && attr('href');
    const url = isScript ? attr('src') : isSheet || isPreload ? attr('href') : undefined;
    if (url && !/^[a-z][a-z0-9+.-]*:|^\/\//i.test(url)) files.add(normalize(url.replace(/^\//, '').split(/[?#]/)[0]));
  }
  return [...files];
}

/** The relative modules a script imports or re-exports statically; `import(...)` is lazy and left out. */
export function staticImports(source) {
  const found = new Set();
  const pattern = /(?:^|[^\w$.])(?:import|export)\s*(?:[^"'`();]*?\bfrom\s*)?["'](\.{1,2}\/[^"']+)["']/g;
  for (const match of source.matchAll(pattern)) found.add(match[1]);
  return [...found];
}

/** Each file of the first download with its size and estimated transfer size, in bytes. */
export function firstDownload(dist) {
  const files = new Map();
  const visit = (file) => {
    if (files.has(file)) return;
    const path = join(dist, file);
    if (!existsSync(path)) throw new Error(`${file} is loaded by index.html but is not in ${dist}`);
    const content = readFileSync(path);
    const transfer = content.length < UNCOMPRESSED_BELOW ? content.length : brotliCompressSync(content).length;
    files.set(file, { file, raw: content.length, transfer });
    if (file.endsWith('.js')) {
      for (const spec of staticImports(content.toString('utf8'))) visit(normalize(join(dirname(file), spec)));
    }
  };
  for (const file of entryFiles(readFileSync(join(dist, 'index.html'), 'utf8'))) visit(file);
  return [...files.values()].sort((a, b) => b.transfer - a.transfer);
}

const kib = (bytes) => `${(bytes / 1024).toFixed(2)} KiB`;

function main() {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const args = process.argv.slice(2);
  const dist = args.find((a) => !a.startsWith('--')) ?? join(root, 'app', 'dist', 'browser');
  if (!existsSync(join(dist, 'index.html'))) {
    console.error(`No build in ${dist}: nothing to check.`);
    return 1;
  }
  const files = firstDownload(dist);
  if (!files.some((f) => f.file.endsWith('.js'))) {
    console.error(`index.html in ${dist} loads no module script: the check cannot tell the first download.`);
    return 1;
  }
  const total = files.reduce((sum, f) => sum + f.transfer, 0);
  if (args.includes('--verbose')) for (const f of files) console.log(`  ${f.file.padEnd(28)} ${kib(f.raw).padStart(12)} ${kib(f.transfer).padStart(12)}`);
  const line = `First download: ${kib(total)} in ${files.length} files, limit ${kib(LIMIT_BYTES)}`;
  if (total > LIMIT_BYTES) {
    console.error(`${line}: ${kib(total - LIMIT_BYTES)} over.`);
    console.error('What the first page does not need belongs in a lazily loaded chunk (loadComponent, import()).');
    return 1;
  }
  console.log(`${line} (${kib(LIMIT_BYTES - total)} to spare).`);
  return 0;
}

if (process.argv[1] && normalize(process.argv[1]) === fileURLToPath(import.meta.url)) process.exit(main());
