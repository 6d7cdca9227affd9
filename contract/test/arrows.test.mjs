// The import arrows of the repository: pages → shared → core → contract in the app, no subsystem
// reaching into another, neither the app nor the stand-in server importing the other, and the
// stand-in's own layers in one direction without a circle.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

function sources(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (name === 'node_modules' || name === 'dist') return [];
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|mjs)$/.test(name) ? [path] : [];
  });
}

/** Every relative import of a file, resolved to a path from the repository's root. */
function importsOf(file) {
  const text = readFileSync(file, 'utf8');
  const specs = [...text.matchAll(/(?:from\s+|import\(\s*|^import\s+)['"]([^'"]+)['"]/gm)].map((m) => m[1]);
  return specs.map((spec) => (spec.startsWith('.') ? relative(root, resolve(dirname(file), spec)).split(sep).join('/') : spec));
}

const APP = 'app/src/app/';
/** The app's folders by subsystem; the three folders of sign-in, account and shell are one. */
const APP_GROUP = {
  core: 'core', shared: 'shared', 'sign-in': 'user', account: 'user', shell: 'user', learner: 'learner',
  dashboards: 'dashboards', 'learning-plans': 'learning-plans', 'admin-people': 'admin-people',
  'admin-courses': 'admin-courses', reports: 'reports',
};
const groupOf = (path) => (path.startsWith(APP) ? APP_GROUP[path.slice(APP.length).split('/')[0]] : undefined);

test('the app: pages → shared → core → contract, and no subsystem imports another', () => {
  const wrong = [];
  for (const file of sources(join(root, APP))) {
    const from = relative(root, file).split(sep).join('/');
    const group = groupOf(from);
    if (!group) continue; // the root component, config and route table compose everything
    for (const target of importsOf(file)) {
      if (target.startsWith('server/') || target.startsWith('@tarvix/server')) wrong.push(`${from} → ${target}`);
      const to = groupOf(target);
      if (!to || to === group) continue;
      const allowed =
        to === 'core' ? true
        : to === 'shared' ? group !== 'core'
        // The shell composes the signed-in area from the subsystems' route arrays.
        : group === 'user' && from.startsWith(`${APP}shell/`) && target.endsWith('.routes');
      if (!allowed) wrong.push(`${from} → ${target}`);
    }
  }
  assert.deepEqual(wrong, []);
});

test('the stand-in server imports nothing of the app', () => {
  const wrong = sources(join(root, 'server')).flatMap((file) =>
    importsOf(file).filter((t) => t.startsWith('app/') || t.startsWith('@tarvix/app')).map((t) => `${relative(root, file)} → ${t}`));
  assert.deepEqual(wrong, []);
});

test('the contract imports neither side', () => {
  const wrong = sources(join(root, 'contract/src')).flatMap((file) =>
    importsOf(file).filter((t) => /^(app|server)\//.test(t) || t.startsWith('@tarvix/')).map((t) => `${relative(root, file)} → ${t}`));
  assert.deepEqual(wrong, []);
});

const SERVER = 'server/src/';
/** The top folder of a server source (`methods`, `db`, ...), and for methods the subsystem too. */
const serverPlace = (path) => {
  if (!path.startsWith(SERVER)) return undefined;
  const [top, sub] = path.slice(SERVER.length).split('/');
  return { top, subsystem: top === 'methods' && sub && !sub.endsWith('.ts') && !sub.endsWith('.js') ? sub : undefined };
};
const serverImports = () => sources(join(root, SERVER)).flatMap((file) => {
  const from = relative(root, file).split(sep).join('/');
  return importsOf(file).filter((t) => t.startsWith(SERVER)).map((to) => ({ from, to, a: serverPlace(from), b: serverPlace(to) }));
});

test("the stand-in's methods: no subsystem imports another's; what two share lives in domain/", () => {
  const wrong = serverImports()
    .filter(({ a, b }) => a.subsystem && b.top === 'methods' && b.subsystem !== a.subsystem && b.subsystem !== undefined)
    .map(({ from, to }) => `${from} → ${to}`);
  assert.deepEqual(wrong, []);
});

test("the stand-in's shared folders import no method, and files/ nothing of db/", () => {
  const shared = new Set(['auth', 'db', 'domain', 'files', 'protocol', 'pages']);
  const wrong = serverImports()
    .filter(({ a, b }) => (shared.has(a.top) && b.top === 'methods') || (a.top === 'files' && b.top === 'db'))
    .map(({ from, to }) => `${from} → ${to}`);
  assert.deepEqual(wrong, []);
});

/**
 * The stand-in's layers, lowest first: a source imports its own place and the layers below it,
 * never a layer above nor another place of its own layer. Top-level files are placed one by one.
 */
const SERVER_LAYERS = [
  ['files', 'settings', 'clock', 'passwords'],
  ['db'],
  ['protocol'],
  ['context'],
  ['domain'],
  ['auth'],
  ['dispatcher'],
  ['methods', 'pages'],
  // What builds and starts the servers.
  ['app-origin', 'test-controls'],
  ['app'],
  ['main'],
];
/** The one arrow across a layer: the sign-in answer carries the login-link page's address. */
const SERVER_LAYER_EXCEPTIONS = new Set(['server/src/methods/core/sign-in.ts → server/src/pages/login-link.js']);
const layerOf = (path) => {
  const top = path.slice(SERVER.length).split('/')[0].replace(/\.(ts|js)$/, '');
  const layer = SERVER_LAYERS.findIndex((places) => places.includes(top));
  return { top, layer };
};

test("the stand-in's layers: files, settings and clock → db → protocol → domain → auth → dispatcher → methods and pages", () => {
  const unplaced = new Set();
  const wrong = [];
  for (const { from, to } of serverImports()) {
    const a = layerOf(from);
    const b = layerOf(to);
    if (a.layer < 0) unplaced.add(a.top);
    if (b.layer < 0) unplaced.add(b.top);
    if (a.layer < 0 || b.layer < 0 || a.top === b.top) continue;
    const arrow = `${from} → ${to}`;
    if (b.layer >= a.layer && !SERVER_LAYER_EXCEPTIONS.has(arrow)) wrong.push(arrow);
  }
  assert.deepEqual([...unplaced], [], 'every top-level folder and file of server/src/ has its layer');
  assert.deepEqual(wrong, []);
});

test("the stand-in's sources import one another in no circle", () => {
  const next = new Map();
  for (const { from, to } of serverImports()) {
    const target = to.replace(/\.js$/, '.ts');
    next.set(from, [...(next.get(from) ?? []), target]);
  }
  const circles = [];
  const state = new Map(); // 1 while on the path, 2 when done
  const path = [];
  const visit = (file) => {
    state.set(file, 1);
    path.push(file);
    for (const target of next.get(file) ?? []) {
      if (state.get(target) === 1) circles.push([...path.slice(path.indexOf(target)), target].join(' → '));
      else if (!state.has(target)) visit(target);
    }
    path.pop();
    state.set(file, 2);
  };
  for (const file of next.keys()) if (!state.has(file)) visit(file);
  assert.deepEqual(circles, []);
});
