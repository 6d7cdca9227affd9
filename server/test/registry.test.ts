import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildRegistry } from '../src/app.js';
import { CATALOGUE, endpointOf, type EndpointName, type OperationName } from '../src/protocol/contract.js';
import { MethodRegistry } from '../src/protocol/registry.js';

/** Server method → the endpoints the app posts it to, from the app's own catalogue. */
const APP_CALLS = new Map<string, Set<EndpointName>>();
for (const operation of Object.keys(CATALOGUE) as OperationName[]) {
  const { method } = CATALOGUE[operation];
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
  assert.ok(registered.length > 0);
  assert.deepEqual(misfiled(registered), []);
  assert.equal(new Set(registered.map((m) => m.method)).size, registered.length, 'each method once');
});

test('the check catches a misspelt or misfiled method, and the registry a method added twice', () => {
  assert.deepEqual(misfiled([
    { method: 'getCoursesByCategory', endpoint: 'main' },
    { method: 'validateLogin', endpoint: 'second' },
    { method: 'sendRejecttionEmail', endpoint: 'second' },
  ]), [
    'getCoursesByCategory is not a method the app calls',
    'validateLogin is registered on the second endpoint; the app posts it to main',
  ]);
  const entry = { endpoint: 'main' as const, handler: () => ({ status: 'Pending' }) };
  assert.throws(() => new MethodRegistry().add({ validateSSOToken: entry }).add({ validateSSOToken: entry }), /registered twice/);
});
