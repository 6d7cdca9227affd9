/*
 * Sends damaged, incomplete and oversized bodies to every registered method and requires a proper
 * envelope back each time. One server is shared, and each method's test resets it, probes the
 * method for its fields, resets again and then replays variations of those fields. The two
 * assertion helpers define what counts as an answer and as a refusal. A final sign-in shows that
 * the server outlived all of it.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { LightMyRequestResponse } from 'fastify';
import { buildRegistry } from '../src/app.js';
import { unixSeconds } from '../src/clock.js';
import { createSession } from '../src/auth/sessions.js';
import { DEMO_USERS } from '../src/db/seed.js';
import { ENDPOINTS } from '../src/protocol/contract.js';
import { probe } from './probe.js';
import { control, PASSWORD, startServer, WS_TOKEN, type TestServer } from './support.js';

// Each method is first run with a reader that answers every name it is asked with a plausible
// value (see probe.ts); the calls are then replayed over HTTP with each of those fields missing,
// empty, repeated and 10 MB.

const registry = buildRegistry();
/**
 * Allocated once and reused for every method; `multipartBody` copies it into each body it builds.
 */
const TEN_MB = Buffer.alloc(10 * 1024 * 1024, 'x');
const BOUNDARY = '----tarvixProbe7MA4YWxkTrZu0gW';

/** A multipart/form-data body as a browser's FormData sends it (the names here need no escaping). */
function multipartBody(pairs: Array<[string, string | Buffer]>): { payload: Buffer; type: string } {
  // Each field is a delimiter with its header, a blank line, the raw value and a line break. The
  // closing delimiter differs by its two trailing hyphens, without which the body would count as
  // unterminated.
  const parts = pairs.flatMap(([name, value]) => [
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`), Buffer.from(value), Buffer.from('\r\n'),
  ]);
  return { payload: Buffer.concat([...parts, Buffer.from(`--${BOUNDARY}--\r\n`)]), type: `multipart/form-data; boundary=${BOUNDARY}` };
}

/** A response is an answer when it is no 5xx and carries the envelope; a 4xx carries a refusal with a message. */
function assertAnswered(res: LightMyRequestResponse, label: string): { Status: number; Data: any } {
  assert.ok(res.statusCode < 500, `${label}: HTTP ${res.statusCode} ${res.body.slice(0, 200)}`);
  let body: { Status: number; Data: any };
  try {
    body = res.json();
  } catch {
    // `assert.fail` never returns, so `body` is certain to be set after this block.
    assert.fail(`${label}: not JSON: ${res.body.slice(0, 200)}`);
  }
  assert.equal(typeof body.Status, 'number', label);
  assert.ok('Data' in body, label);
  if (res.statusCode >= 400) assertRefusal(body, label);
  return body;
}

/**
 * A refusal needs two things: a sign of failure, either in the envelope's status or in a flag of
 * the data, and a message that is not blank. `{ Status: 200, Data: { result: 0, message: '' } }`
 * therefore fails on the message.
 */
function assertRefusal(body: { Status: number; Data: any }, label: string): void {
  const data = body.Data;
  assert.ok(data && typeof data === 'object', `${label}: no refusal: ${JSON.stringify(body)}`);
  const flag = [data.result, data.status].some((v) => v === 0 || v === '0' || v === false || v === 'Failed');
  assert.ok(body.Status !== 200 || flag, `${label}: not refused: ${JSON.stringify(body)}`);
  assert.ok(typeof data.message === 'string' && data.message.trim() !== '', `${label}: a refusal without a message: ${JSON.stringify(body)}`);
}

/**
 * Each entry is a label, a body and its content type, and each must get a 4xx. The nested bodies
 * are small on purpose: 5,000 objects take 25,000 + 1 + 5,000 = 30,001 bytes, well under 64 kB, so
 * it is their depth and not their size that has to be refused.
 */
const MALFORMED: Array<[string, string | Buffer, string]> = [
  ['an unterminated multipart body', '--xyz\r\nContent-Disposition: form-data; name="a"\r\n\r\nb', 'multipart/form-data; boundary=xyz'],
  ['multipart without a boundary', 'a=b', 'multipart/form-data'],
  ['garbage as multipart', Buffer.from([0, 255, 13, 10, 45, 45, 0, 1]), 'multipart/form-data; boundary=b'],
  ['broken JSON', '{"a":', 'application/json'],
  ['JSON nested 5,000 deep', `${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}`, 'application/json'],
  ['JSON arrays nested 5,000 deep', `{"a":${'['.repeat(5000)}${']'.repeat(5000)}}`, 'application/json'],
  ['a JSON body over 64 kB', JSON.stringify({ a: 'x'.repeat(70 * 1024) }), 'application/json'],
  ['a JSON array', '[1,2]', 'application/json'],
  ['a JSON text', '"text"', 'application/json'],
  ['plain text', 'hello', 'text/plain'],
  ['an unknown body type', 'hello', 'application/x-tarvix'],
];
/** Well-formed bodies of the wrong shape: answered, refused or not, but never a crash. */
const ODD_JSON = ['{}', 'null', '{"a":{"b":[1]},"userid":[1,2]}'];

describe('every method takes bad input without a 500', () => {
  let t: TestServer;
  before(async () => { t = await startServer(); });
  after(() => t.server.close());

  // Writes a session straight into the database instead of signing in, so no password check is
  // involved and a new one can be had after each reset.
  const adminSession = () => createSession(t.server.tarvix.db, DEMO_USERS.admin.id, 'ws', 'password', unixSeconds(t.clock)).id;
  // The method name travels in the address, so a body that cannot be parsed is still sent to a
  // known method.
  const post = (method: string, endpoint: keyof typeof ENDPOINTS, payload: string | Buffer, type: string) =>
    t.server.inject({ method: 'POST', url: `${ENDPOINTS[endpoint]}?methodname=${method}`, payload, headers: { 'content-type': type } });
  const postFields = (method: string, endpoint: keyof typeof ENDPOINTS, pairs: Array<[string, string | Buffer]>) => {
    const { payload, type } = multipartBody(pairs);
    return post(method, endpoint, payload, type);
  };

  for (const { method, endpoint } of registry.list()) {
    test(`${method} (${endpoint})`, async () => {
      assert.equal((await control(t.server, 'reset')).statusCode, 200);
      const { asked } = await probe(t.server.tarvix, registry, method, endpoint, adminSession);
      // The probe runs the real handler and may have changed rows, so the seed is restored before
      // the token for the replayed calls is made.
      assert.equal((await control(t.server, 'reset')).statusCode, 200);

      const token = adminSession();
      const base: Array<[string, string]> = [...asked].map(([name, a]) => [name, a.value]);
      base.push(['wstoken', WS_TOKEN], ['userToken', token]);
      assertAnswered(await postFields(method, endpoint, base), 'plausible values');

      const names = [...asked.keys(), 'userToken'];
      for (const name of names) {
        // `userToken` may be a name the probe did not report; it then counts as not required, and
        // its absence only has to be answered.
        const required = asked.get(name)?.required ?? false;
        const without = base.filter(([n]) => n !== name);
        // The repeated case puts a value with a null character, quotes and markup before the usual
        // fields, so the method receives two values under one name.
        const cases: Array<[string, Array<[string, string]>]> = [
          ['missing', without],
          ['empty', [...without, [name, '']]],
          ['repeated', [[name, '\u0000\'";--<x>'], ...base]],
        ];
        for (const [how, pairs] of cases) {
          const body = assertAnswered(await postFields(method, endpoint, pairs), `${name} ${how}`);
          // A repeated field is not held to a refusal, because the plausible value is in the body
          // as well and may be the one used.
          if (required && how !== 'repeated') assertRefusal(body, `required ${name} ${how}`);
        }
      }
      // The size limit holds before any field is read, so one field of 10 MB per method shows it.
      const huge = await postFields(method, endpoint, [...base.filter(([n]) => n !== names[0]), [names[0], TEN_MB]]);
      // `names` always ends with `userToken`, so there is a first name even for a method that asks
      // for nothing.
      assert.equal(huge.statusCode, 413, `${names[0]} of 10 MB`);
      assertAnswered(huge, `${names[0]} of 10 MB`);

      for (const [what, payload, type] of MALFORMED) {
        const res = await post(method, endpoint, payload, type);
        assert.ok(res.statusCode >= 400 && res.statusCode < 500, `${what}: HTTP ${res.statusCode}`);
        assertAnswered(res, what);
      }
      for (const json of ODD_JSON) assertAnswered(await post(method, endpoint, json, 'application/json'), `JSON ${json}`);
    });
  }

  test('the server still answers afterwards', async () => {
    // The calls above include methods that change passwords and delete users, so the account used
    // here is restored first.
    await control(t.server, 'reset');
    const res = await postFields('validateLogin', 'main', [['username', 'admin'], ['password', PASSWORD]]);
    assert.equal(res.json().Data.result, 1);
  });
});
