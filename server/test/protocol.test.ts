/*
 * Sends requests to one server shared by these tests and checks the layer around the methods: how
 * a body becomes fields, which HTTP status and envelope a refusal gives, and how session keys,
 * compression, CORS and the /__test controls behave. Requests mostly go through inject, which
 * needs no open port; the dropped-connection test listens on a real one. State carries over from
 * test to test, so an injected fault has to be used up or reset before later calls to the same
 * method. The last test starts its own server, because its controls must be off.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { APP_ORIGIN, call, control, multipart, PASSWORD, rawCall, signIn, startServer, WS_TOKEN, type TestServer } from './support.js';

/**
 * Filled by the before hook, so it can be read inside tests and the helpers they call, but not
 * while a describe body is being set up.
 */
let t: TestServer;
before(async () => { t = await startServer(); });
after(() => t.server.close());

/**
 * Sends the payload exactly as given under any content type, so a case can pair a body with a
 * header that does not match it. Well-formed multipart bodies come from the multipart helper
 * instead.
 */
const post = (url: string, payload: string | Buffer, contentType: string) =>
  t.server.inject({ method: 'POST', url, payload, headers: { 'content-type': contentType } });

describe('method endpoints', () => {
  test('a repeated field keeps all its values and the handler reads the last', async () => {
    // Pairs are passed as a list because an object cannot hold the same key twice. The first pair
    // alone would fail to log in, so result 1 with user id 3 shows that both fields were taken
    // from their last value.
    const { Data } = await call(t.server, 'validateLogin', [
      ['username', 'nobody'], ['password', 'wrong'], ['username', 'student'], ['password', PASSWORD],
    ]);
    assert.equal(Data.result, 1);
    assert.equal(Number(Data.userid), 3);
  });

  test('bad input gets a refusal or a 4xx in the envelope, never a 500', async () => {
    // The content type has to come from the multipart helper along with the payload, since it
    // carries the boundary that separates the fields.
    const form = async (url: string, fields: Array<[string, string]>) => {
      const { payload, headers } = await multipart(fields);
      return post(url, payload, headers['content-type']);
    };
    const login = '/cm/api/methods.php?methodname=validateLogin';
    const pair: Array<[string, string]> = [['username', 'student'], ['password', PASSWORD]];
    // The columns http and status differ on purpose. A request that was read but refused, such as
    // an unknown method, answers HTTP 200 with the error code in the envelope's Status; a body
    // that could not be read carries the same 4xx in both places. Each send is a function, so a
    // request goes out only when the loop reaches it. The 10 MB field is 10 × 1024 × 1024 =
    // 10485760 characters, above the 8 MB limit.
    const cases: Array<{ name: string; send: () => ReturnType<typeof post>; http: number; status: number; message: RegExp }> = [
      { name: 'unknown method', send: () => form('/cm/api/methods.php?methodname=dropTables', pair), http: 200, status: 404, message: /unknown method/i },
      { name: 'no method named', send: () => form('/cm/api/methods.php', pair), http: 200, status: 404, message: /methodname/ },
      { name: 'method of the other endpoint', send: () => form('/cm/api/methodsv2.php?methodname=validateLogin', pair), http: 200, status: 404, message: /unknown method/i },
      { name: 'missing field', send: () => form(login, [['username', 'student']]), http: 200, status: 400, message: /missing field: password/i },
      { name: 'wrong wstoken', send: () => form(login, [...pair, ['wstoken', 'f'.repeat(32)]]), http: 200, status: 403, message: /token/i },
      { name: 'unterminated multipart', send: () => post(login, '--xyz\r\nContent-Disposition: form-data; name="username"\r\n\r\nstudent', 'multipart/form-data; boundary=xyz'), http: 400, status: 400, message: /malformed/i },
      { name: 'multipart without boundary', send: () => post(login, 'username=student', 'multipart/form-data'), http: 400, status: 400, message: /malformed|boundary/i },
      { name: 'garbage in multipart', send: () => post(login, Buffer.from([0, 255, 13, 10, 45, 45]), 'multipart/form-data; boundary=b'), http: 400, status: 400, message: /malformed/i },
      { name: 'a 10 MB field', send: () => form(login, [['username', 'student'], ['password', 'x'.repeat(10 * 1024 * 1024)]]), http: 413, status: 413, message: /larger than 8 MB/ },
      { name: 'broken JSON', send: () => post(login, '{"username":', 'application/json'), http: 400, status: 400, message: /json/i },
      { name: 'plain text body', send: () => post(login, 'hello', 'text/plain'), http: 400, status: 400, message: /must be multipart/i },
      { name: 'unknown body type', send: () => post(login, 'hello', 'application/x-tarvix'), http: 415, status: 415, message: /unsupported media type/i },
    ];
    for (const c of cases) {
      const res = await c.send();
      assert.equal(res.statusCode, c.http, c.name);
      const body = res.json();
      assert.equal(body.Status, c.status, c.name);
      // Refusals keep the envelope shape at every status, so a client can look at Data.result and
      // Data.message without first checking the HTTP code.
      assert.equal(body.Data.result, 0, c.name);
      assert.match(body.Data.message, c.message, c.name);
    }
    // The server is still answering after all of it.
    assert.equal((await call(t.server, 'validateLogin', { username: 'student', password: PASSWORD })).Data.result, 1);
  });

  test('the right wstoken passes; GET is refused', async () => {
    const ok = await rawCall(t.server, 'validateLogin', { username: 'admin', password: PASSWORD, wstoken: WS_TOKEN });
    assert.equal(ok.Data.result, 1);
    // The URL is the one that works with POST, so the 405 comes from the HTTP verb alone.
    const get = await t.server.inject({ method: 'GET', url: '/cm/api/methods.php?methodname=validateLogin' });
    assert.equal(get.statusCode, 405);
    assert.equal(get.json().Data.result, 0);
  });

  test('a userToken that is sent must be a live session key; any user\'s live key names the caller', async () => {
    // Both sessions are live at the same time, which lets the cases tell the caller's own key from
    // somebody else's.
    const student = await signIn(t.server, 'student');
    const admin = await signIn(t.server, 'admin');
    // An administrator's call names other users: the key, not the user id, says who calls.
    const withToken = (userToken: string, userid: string) =>
      rawCall(t.server, 'getUserToken', { username: 'student', password: PASSWORD, userid, userToken });
    // User name and password stay those of the student throughout; only the key and the user id
    // vary. In the last row the text 'null' stands in both fields and counts as no key sent, so
    // the call passes.
    for (const [name, token, uid] of [['own key', student.token, '3'], ['an administrator naming a learner', admin.token, '3'], ['nobody signed in yet', 'null', 'null']]) {
      assert.equal((await withToken(token, uid)).Data.result, 'Success', name);
    }
    // Both keys are 32 hex digits long (5 × 6 + 2 = 32 for the first), so their form gives no
    // ground for refusal and the 401 has to come from looking the session up.
    for (const [name, token] of [['made-up key', 'abcdef'.repeat(5) + 'ab'], ['key of a deleted session', 'f'.repeat(32)]]) {
      const { Status, Data } = await withToken(token, '3');
      assert.equal(Status, 401, name);
      assert.equal(Data.result, 0, name);
    }
    // The key that passed above gets 401 once its session has ended, so having been issued is not
    // enough. This must come after the passing cases, which need the key alive.
    await call(t.server, 'logout_moodle', { userid: '3', userToken: student.token });
    assert.equal((await withToken(student.token, '3')).Status, 401, 'ended key');
  });

  test('JSON and urlencoded bodies are read as fields too', async () => {
    const json = await post('/cm/api/methods.php?methodname=validateLogin', JSON.stringify({ username: 'admin', password: PASSWORD }), 'application/json');
    assert.equal(json.json().Data.result, 1);
    // URLSearchParams percent-encodes the values. The result is sent as a plain string, so the
    // content type has to be named by hand.
    const form = await post('/cm/api/methods.php?methodname=validateLogin', new URLSearchParams({ username: 'admin', password: PASSWORD }).toString(), 'application/x-www-form-urlencoded');
    assert.equal(form.json().Data.result, 1);
  });

  test('method answers are compressed when the client accepts it, and read the same', async () => {
    const { payload, headers } = await multipart([['userid', '0'], ['userToken', 'null']]);
    // Payload and headers are built once and reused, so the answers differ only by the
    // accept-encoding header and can be compared with each other.
    const catalog = (accept?: string) => t.server.inject({
      method: 'POST', url: '/cm/api/methods.php?methodname=getCatalog', payload,
      headers: { ...headers, ...(accept ? { 'accept-encoding': accept } : {}) },
    });
    // The uncompressed answer is the reference for both the size and the content checks below.
    const plain = await catalog();
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.ok(plain.rawPayload.length > 1024, 'the answer is large enough to be worth compressing');
    // In the second case br is chosen although the client lists it last, so the order of the names
    // in the header does not decide.
    const cases = [
      { accept: 'gzip', encoding: 'gzip', inflate: gunzipSync },
      { accept: 'gzip, deflate, br', encoding: 'br', inflate: brotliDecompressSync },
    ];
    for (const c of cases) {
      const res = await catalog(c.accept);
      assert.equal(res.headers['content-encoding'], c.encoding, c.accept);
      assert.match(String(res.headers['content-type']), /application\/json/, c.accept);
      assert.ok(res.rawPayload.length < plain.rawPayload.length / 2, c.accept);
      // The raw bytes are needed here: reading compressed data as text would damage it before it
      // could be unpacked.
      assert.deepEqual(JSON.parse(c.inflate(res.rawPayload).toString('utf8')), plain.json(), c.accept);
    }
    // Pages of the server go as they are.
    const page = await t.server.inject({ method: 'GET', url: '/cm/google/index.php?token=abc&sesSource=web', headers: { 'accept-encoding': 'gzip' } });
    // The page is longer than 1024 bytes too, so a small size cannot be the reason it stays
    // uncompressed.
    assert.ok(page.rawPayload.length > 1024);
    assert.equal(page.headers['content-encoding'], undefined);
  });

  test('CORS is open to the app origin only', async () => {
    // An OPTIONS request with an origin and a requested method is what a browser sends before a
    // cross-origin call.
    const preflight = (origin: string) => t.server.inject({
      method: 'OPTIONS', url: '/cm/api/methods.php?methodname=validateLogin',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    const allowed = await preflight(APP_ORIGIN);
    assert.equal(allowed.statusCode, 204);
    assert.equal(allowed.headers['access-control-allow-origin'], APP_ORIGIN);
    assert.match(String(allowed.headers['access-control-allow-methods']), /POST/);
    // An origin includes its port, so another port on localhost is a different origin and gets no
    // permission. The missing header alone makes a browser block the call, which is why the status
    // is not checked.
    for (const other of ['http://evil.example', 'http://localhost:9999']) {
      assert.equal((await preflight(other)).headers['access-control-allow-origin'], undefined, other);
    }
    const { payload, headers } = await multipart([['username', 'student'], ['password', PASSWORD]]);
    // A browser checks the header again on the real answer; without it the page could not read the
    // result even after a successful preflight.
    const real = await t.server.inject({ method: 'POST', url: '/cm/api/methods.php?methodname=validateLogin', payload, headers: { ...headers, origin: APP_ORIGIN } });
    assert.equal(real.headers['access-control-allow-origin'], APP_ORIGIN);
  });
});

describe('test controls', () => {
  test('inject a fault per method, for a number of calls or until reset', async () => {
    // With times set to 1 the fault is spent by the next call: the first login answers 500 and the
    // second succeeds without a reset.
    assert.equal((await control(t.server, 'fault', { method: 'validateLogin', mode: 'http500', times: 1 })).statusCode, 200);
    const failed = await call(t.server, 'validateLogin', { username: 'student', password: PASSWORD });
    assert.equal(failed.http, 500);
    assert.equal((await call(t.server, 'validateLogin', { username: 'student', password: PASSWORD })).Data.result, 1);

    // Without times the fault stays in force. The loop calls twice to show that it does not run
    // out after one use, and the reset below is what ends it.
    await control(t.server, 'fault', { method: 'getUserToken', mode: 'non-json' });
    for (let i = 0; i < 2; i++) {
      const { payload, headers } = await multipart([['username', 'student'], ['password', PASSWORD]]);
      // The answer is taken as raw text, because its status is 200 and the failure shows only when
      // the body is parsed.
      const res = await t.server.inject({ method: 'POST', url: '/cm/api/methods.php?methodname=getUserToken', payload, headers });
      assert.equal(res.statusCode, 200);
      assert.throws(() => JSON.parse(res.body));
    }
    await control(t.server, 'faults/reset');
    assert.equal((await call(t.server, 'getUserToken', { username: 'student', password: PASSWORD })).Data.result, 'Success');

    assert.equal((await control(t.server, 'fault', { method: 'x', mode: 'explode' })).statusCode, 400);
  });

  test('a dropped connection reaches the client as a network failure', async () => {
    await control(t.server, 'fault', { method: 'validateLogin', mode: 'drop', times: 1 });
    // A real socket is needed for fetch to see the connection break. Port 0 lets the system pick a
    // free port, and listen returns the resulting address.
    const address = await t.server.listen({ port: 0, host: '127.0.0.1' });
    const form = new FormData();
    form.append('username', 'student');
    form.append('password', PASSWORD);
    await assert.rejects(fetch(`${address}/cm/api/methods.php?methodname=validateLogin`, { method: 'POST', body: form }));
    // The same form can be sent again because fetch builds a new body from it for each request.
    // The single fault is used up, so this login succeeds.
    const next = await fetch(`${address}/cm/api/methods.php?methodname=validateLogin`, { method: 'POST', body: form });
    assert.equal(((await next.json()) as { Data: { result: number } }).Data.result, 1);
  });

  test('the clock can be set and advanced; the outbox starts empty', async () => {
    const set = await control(t.server, 'clock', { now: '2027-01-10T08:00:00.000Z' });
    assert.equal(set.json().iso, '2027-01-10T08:00:00.000Z');
    // Advancing counts from the time just set: 08:00:00 plus 90 seconds is 08:01:30.
    assert.equal((await control(t.server, 'clock', { advanceSeconds: 90 })).json().iso, '2027-01-10T08:01:30.000Z');
    // Nothing empties the outbox first, so this also depends on the earlier tests here sending no
    // mail.
    assert.deepEqual((await t.server.inject({ method: 'GET', url: '/__test/outbox' })).json(), { mails: [] });
  });

  test('do not exist unless turned on', async () => {
    // The shared server has its controls on, so this needs a second one. Closing it in finally
    // keeps a failed assertion from leaving it open.
    const plain = await startServer({ testControls: false });
    try {
      assert.equal((await plain.server.inject({ method: 'GET', url: '/__test/clock' })).statusCode, 404);
      assert.equal((await control(plain.server, 'end-session', { username: 'student' })).statusCode, 404);
    } finally {
      await plain.server.close();
    }
  });
});
