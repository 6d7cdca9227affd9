/*
 * Checks that the methods the server registers agree with the catalogue the app posts from. The
 * catalogue is first folded into APP_CALLS, which maps a method to its endpoints; misfiled then
 * turns a list of registrations into sentences, and an empty result means full agreement. The
 * first test applies it to the real registry, the other two feed small tables to misfiled and
 * MethodRegistry.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildRegistry } from '../src/app.js';
import { CATALOGUE, endpointOf, type EndpointName, type OperationName } from '../src/protocol/contract.js';
import { endpointsOf, MethodRegistry, type MethodTable } from '../src/dispatcher/registry.js';

/** Server method → the endpoints the app posts it to, from the app's own catalogue. */
const APP_CALLS = new Map<string, Set<EndpointName>>();
for (const operation of Object.keys(CATALOGUE) as OperationName[]) {
  const { method } = CATALOGUE[operation];
  // Several operations may share one method, so their endpoints are gathered in a Set; overwriting
  // the entry would keep the last operation's endpoint alone.
  APP_CALLS.set(method, (APP_CALLS.get(method) ?? new Set()).add(endpointOf(operation)));
}

/** What is wrong with each registered method: not one the app calls, or filed on another endpoint. */
function misfiled(methods: Array<{ method: string; endpoint: EndpointName }>): string[] {
  return methods.flatMap(({ method, endpoint }) => {
    const endpoints = APP_CALLS.get(method);
    if (!endpoints) return [`${method} is not a method the app calls`];
    return endpoints.has(endpoint) ? [] : [`${method} is registered on the ${endpoint} endpoint; the app posts it to ${[...endpoints].join(', ')}`];
  });
}

test('every registered method is one the app calls, on the endpoint the app posts it to', () => {
  const registered = buildRegistry().list();
  // An empty registry would pass the check below without testing anything.
  assert.ok(registered.length > 0);
  assert.deepEqual(misfiled(registered), []);
  assert.equal(new Set(registered.map((m) => m.method)).size, registered.length, 'each method once');
});

test('a method is filed under the endpoint of the catalogue: the second one for what the app posts there', () => {
  assert.deepEqual(endpointsOf('sendCourseRequest'), ['second']);
  assert.deepEqual(endpointsOf('validateLogin'), ['main']);
  assert.deepEqual(endpointsOf('getCoursesByCategory'), []);
  // The table names no endpoint: the registry takes 'second' from the catalogue, and a lookup on
  // 'main' then finds nothing.
  const registry = new MethodRegistry().add({ sendPasswordResetMail: { access: 'public', handler: () => ({ Result: 1 }) } });
  assert.deepEqual(registry.list(), [{ method: 'sendPasswordResetMail', endpoint: 'second', access: 'public' }]);
  assert.equal(registry.find('sendPasswordResetMail', 'main'), undefined);
});

test('the check catches a misspelt or misfiled method, and the registry a method added twice or misdeclared', () => {
  // Three entries give two sentences: the third name, spelt with a double t, is the catalogue's
  // own spelling and so counts as correct.
  assert.deepEqual(misfiled([
    { method: 'getCoursesByCategory', endpoint: 'main' },
    { method: 'validateLogin', endpoint: 'second' },
    { method: 'sendRejecttionEmail', endpoint: 'second' },
  ]), [
    'getCoursesByCategory is not a method the app calls',
    'validateLogin is registered on the second endpoint; the app posts it to main',
  ]);
  const entry = { access: 'public' as const, handler: () => ({ status: 'Pending' }) };
  assert.throws(() => new MethodRegistry().add({ validateSSOToken: entry }).add({ validateSSOToken: entry }), /registered twice/);
  // The cast gets past the compiler, so that the check made at run time is reached.
  assert.throws(() => new MethodRegistry().add({ getCoursesByCategory: entry } as unknown as MethodTable), /not one the app calls/);
  const judgesOwnKey = { access: 'user', ownTokenCheck: true, handler: () => ({ status: 0 }) };
  assert.throws(() => new MethodRegistry().add({ validateExternalToken: judgesOwnKey } as unknown as MethodTable), /must be public/);
});
