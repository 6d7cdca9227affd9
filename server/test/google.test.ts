/*
 * Follows a sign-in token through the consent page: a GET shows the page, a form POST completes
 * the token, and `validateSSOToken` and `validateLogin` then report and use the result. One server
 * and one clock serve the whole run, so what a test does to a token or to the time stays for the
 * tests after it. Each flow therefore needs its own token, and the clock is moved only in the last
 * test.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { APP_ORIGIN, call, SSO_PASSWORD, startServer, type TestServer } from './support.js';

let t: TestServer;
before(async () => { t = await startServer(); });
after(() => t.server.close());

const TOKEN = '4f9a2c7e1b3d5f608a9c0e2b4d6f8a1c';

test('the Google start page completes the token for the Google learner and returns to the app', async () => {
  const start = await t.server.inject({ method: 'GET', url: `/cm/google/index.php?token=${TOKEN}&sesSource=web` });
  assert.equal(start.statusCode, 200);
  assert.equal(start.headers['content-security-policy'], `frame-ancestors ${APP_ORIGIN}`);
  assert.match(start.body, /Sign in with Google/);
  assert.match(start.body, /priya\.raman\.tarvix@gmail\.com/);
  assert.match(start.body, /<form[^>]+method="post"[^>]+action="\/cm\/google\/index\.php"/);
  assert.match(start.body, /<button type="submit">Continue<\/button>/);
  // Showing the consent page completes nothing.
  assert.equal((await call(t.server, 'validateSSOToken', { ssoToken: TOKEN })).Data.status, 'Pending');

  // `inject` sends the payload as given, so the content type has to announce the form encoding.
  // The form's action carries no query, which leaves the body to bring the token.
  const consent = await t.server.inject({
    method: 'POST', url: '/cm/google/index.php', headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ token: TOKEN, sesSource: 'web' }).toString(),
  });
  assert.equal(consent.statusCode, 302);
  assert.equal(consent.headers.location, `${APP_ORIGIN}/site?ssoToken=${TOKEN}`);
  assert.deepEqual((await call(t.server, 'validateSSOToken', { ssoToken: TOKEN })).Data, { status: 'Success', username: 'glearner' });

  const signedIn = await call(t.server, 'validateLogin', { username: 'glearner', password: SSO_PASSWORD, ssoToken: TOKEN });
  assert.equal(signedIn.Data.result, 1);
  assert.equal(signedIn.Data.firstname, 'Priya');

  // The token cannot be completed twice.
  const again = await t.server.inject({
    method: 'POST', url: '/cm/google/index.php', headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `token=${TOKEN}`,
  });
  assert.equal(again.statusCode, 409);
});

test('the start page refuses tokens that are not 32 to 128 hex digits', async () => {
  // `'zz'.repeat(16)` has an accepted length, 32, but is not hex; 129 digits are one too many.
  for (const token of ['', '30122026101530', '0123456789abcdef', 'zz'.repeat(16), 'a'.repeat(129), '<script>alert(1)</script>']) {
    const res = await t.server.inject({ method: 'GET', url: `/cm/google/index.php?token=${encodeURIComponent(token)}&sesSource=web` });
    assert.equal(res.statusCode, 400, token);
    assert.ok(!res.body.includes('<script>alert'), token);
  }
});

test('a sign-in left on the consent page for more than 10 minutes cannot be completed', async () => {
  const token = 'c0ffee00c0ffee00c0ffee00c0ffee00';
  assert.equal((await t.server.inject({ method: 'GET', url: `/cm/google/index.php?token=${token}&sesSource=web` })).statusCode, 200);
  // 10 * 60,000 + 1,000 is 601,000 ms, one second past the limit. The time counts from the first
  // GET, since the same token now gets 410 where it got 200.
  t.clock.advance(10 * 60_000 + 1000);
  const late = await t.server.inject({
    method: 'POST', url: '/cm/google/index.php', headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `token=${token}`,
  });
  assert.equal(late.statusCode, 410);
  assert.match(late.body, /expired/);
  assert.equal((await t.server.inject({ method: 'GET', url: `/cm/google/index.php?token=${token}` })).statusCode, 410);
  // An unfinished token reports `Pending` too, so the app cannot learn of the expiry from this
  // call.
  assert.equal((await call(t.server, 'validateSSOToken', { ssoToken: token })).Data.status, 'Pending');
});

