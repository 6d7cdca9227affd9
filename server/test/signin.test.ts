/*
 * Checks signing in by password, signing in with the shared sso password after a Google sign-in,
 * and the life of the session keys that result, by posting method calls to an in-process server.
 * That server is started once and shared by all the tests here, so sessions, failed tries and the
 * clock carry over from one test to the next, and their order matters. Time moves only through
 * `advance`, so the limits of 2 and 15 minutes can be approached to the second. A wrong password
 * still answers with `Status` 200, so the outcome is read from `Data.result`.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { call, control, PASSWORD, signIn, SSO_PASSWORD, startServer, type TestServer } from './support.js';
import { DEMO_USERS } from '../src/db/seed.js';

let t: TestServer;
before(async () => { t = await startServer(); });
// The promise of `close` is returned, so the runner waits until the server has shut down.
after(() => t.server.close());

const GOOGLE_TOKEN = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';

describe('validateLogin', () => {
  test('answers what the sign-in page stores, per role', async () => {
    const student = await call(t.server, 'validateLogin', { username: 'student', password: PASSWORD });
    assert.equal(student.http, 200);
    assert.equal(student.Status, 200);
    assert.equal(student.Data.result, 1);
    assert.match(String(student.Data.token), /^[0-9a-f]{32}$/);
    // `Number` accepts the id as text or as a number, so only its value is held to the seed.
    assert.equal(Number(student.Data.userid), DEMO_USERS.student.id);
    assert.equal(student.Data.role, 'student');
    assert.equal(student.Data.firstname, 'Rahul');
    assert.equal(student.Data.lastname, 'Sharma');
    assert.equal(student.Data.buId, '');
    // `in` finds a key even when its value is null, so neither name may appear in the answer at
    // all.
    assert.equal('password' in student.Data || 'password_hash' in student.Data, false);

    const manager = await call(t.server, 'validateLogin', { username: 'manager', password: PASSWORD });
    assert.equal(manager.Data.role, 'manager');
    assert.equal(Number(manager.Data.buId), DEMO_USERS.manager.buId);
    assert.equal(manager.Data.buName, DEMO_USERS.manager.buName);

    const admin = await call(t.server, 'validateLogin', { username: 'admin', password: PASSWORD });
    assert.equal(admin.Data.role, 'admin');
    // Every sign-in opens its own session.
    const again = await signIn(t.server, 'student');
    assert.notEqual(again.token, student.Data.token);
  });

  test('refuses bad credentials and accounts that may not sign in', async () => {
    const db = t.server.tarvix.db;
    // Both accounts are looked up rather than named, so the seed may change them. It must hold at
    // least one of each kind, or `get` gives undefined and reading `username` below throws.
    const suspended = db.prepare('SELECT username FROM users WHERE suspended = 1 AND deleted = 0 LIMIT 1').get() as { username: string };
    const deleted = db.prepare('SELECT username FROM users WHERE deleted = 1 LIMIT 1').get() as { username: string };
    // Each case is a label, a user name, a password and the expected message. A deleted account is
    // answered just like an unknown name, while a suspended one is told its state. The label is
    // passed to the assertions, so a failure names its case.
    const cases: Array<[string, string, string, RegExp]> = [
      ['wrong password', 'admin', 'Tarvix@2025', /invalid username or password/i],
      ['unknown user', 'nobody', PASSWORD, /invalid username or password/i],
      ['suspended user', suspended.username, PASSWORD, /suspended/i],
      ['deleted user', deleted.username, PASSWORD, /invalid username or password/i],
      ['sso password without a Google sign-in', 'glearner', SSO_PASSWORD, /invalid username or password/i],
    ];
    for (const [name, username, password, message] of cases) {
      const { Status, Data } = await call(t.server, 'validateLogin', { username, password });
      assert.equal(Status, 200, name);
      assert.equal(Data.result, 0, name);
      assert.match(String(Data.message), message, name);
      assert.equal(Data.token, undefined, name);
    }
    // Empty boxes read as fields not sent at all.
    const empty = await call(t.server, 'validateLogin', { username: '', password: '' });
    // A missing field is a malformed call and gives `Status` 400, unlike the refused credentials
    // above, which give 200 with `result` 0.
    assert.equal(empty.Status, 400);
    assert.match(String(empty.Data.message), /missing field: username/i);
  });

  test('five wrong passwords lock the user name for 15 minutes, even against the right one', async () => {
    // Four failures still get the ordinary message. The fifth failure sets the lock and is itself
    // answered with the lock's message, so the sixth call is refused although its password is
    // right.
    for (let i = 1; i <= 4; i++) {
      const { Data } = await call(t.server, 'validateLogin', { username: 'manager', password: `wrong-${i}` });
      assert.match(String(Data.message), /invalid username or password/i);
    }
    const fifth = await call(t.server, 'validateLogin', { username: 'manager', password: 'wrong-5' });
    assert.equal(fifth.Data.result, 0);
    assert.match(String(fifth.Data.message), /too many failed sign-in attempts/i);
    const locked = await call(t.server, 'validateLogin', { username: 'manager', password: PASSWORD });
    assert.equal(locked.Data.result, 0);
    assert.match(String(locked.Data.message), /too many/i);
    // Login links are guarded by the same lock.
    const link = await call(t.server, 'getUserToken', { username: 'manager', password: PASSWORD });
    assert.equal(link.Data.result, 'Failed');
    // Another user name is not affected.
    assert.equal((await call(t.server, 'validateLogin', { username: 'admin', password: PASSWORD })).Data.result, 1);

    // At 14 minutes the lock still holds; 61 seconds more make 15 minutes and 1 second, and it is
    // gone. The refused try at 14 minutes must not start the lock afresh, or the last sign-in
    // would fail.
    t.clock.advance(14 * 60_000);
    assert.equal((await call(t.server, 'validateLogin', { username: 'manager', password: PASSWORD })).Data.result, 0);
    t.clock.advance(61_000);
    assert.equal((await call(t.server, 'validateLogin', { username: 'manager', password: PASSWORD })).Data.result, 1);
  });

  test('a burst of simultaneous tries is counted one by one: the right password sent last is locked out', async () => {
    // The calls are started without waiting for one another, so they are under way together;
    // awaiting each in turn would test only the plain lock.
    const tries = Array.from({ length: 10 }, (_, i) => call(t.server, 'validateLogin', { username: 'admin', password: `burst-${i}` }));
    tries.push(call(t.server, 'validateLogin', { username: 'admin', password: PASSWORD }));
    const answers = await Promise.all(tries);
    // Of the eleven answers exactly four may say that the password is wrong, since the fifth
    // failure already meets the lock. If the tries were checked side by side before any was
    // counted, more than four would get this message.
    assert.equal(answers.filter((a) => /invalid username or password/i.test(String(a.Data.message))).length, 4);
    assert.equal(answers.at(-1)!.Data.result, 0);
    assert.match(String(answers.at(-1)!.Data.message), /too many/i);
    // The burst leaves `admin` locked. Sixteen minutes outlast the 15-minute lock, which later
    // tests need because `signIn` throws when it is refused.
    t.clock.advance(16 * 60_000);
  });

  test('an over-long user name is refused and leaves nothing behind', async () => {
    const db = t.server.tarvix.db;
    const count = () => (db.prepare('SELECT count(*) AS n FROM failed_logins').get() as { n: number }).n;
    // Inside this test `before` is a row count and hides the imported hook. Comparing counts shows
    // that the long name was not stored as a failed try, so such names cannot fill the table.
    const before = count();
    const { Data } = await call(t.server, 'validateLogin', { username: 'x'.repeat(5000), password: 'p' });
    assert.equal(Data.result, 0);
    assert.match(String(Data.message), /invalid username or password/i);
    assert.equal(count(), before);
  });

  test('wrong passwords spread over more than 15 minutes do not lock', async () => {
    // The failures fall at minutes 0, 4, 8, 12, 16 and 20. The fifth comes 16 minutes after the
    // first, so no span of 15 minutes holds more than four of them, and the right password is
    // accepted at minute 24.
    for (let i = 0; i < 6; i++) {
      await call(t.server, 'validateLogin', { username: 'student', password: 'nope' });
      t.clock.advance(4 * 60_000);
    }
    assert.equal((await call(t.server, 'validateLogin', { username: 'student', password: PASSWORD })).Data.result, 1);
  });
});

describe('Google sign-in and the single-sign-on password', () => {
  test('validateSSOToken without a token is refused', async () => {
    const { Status, Data } = await call(t.server, 'validateSSOToken', {});
    assert.equal(Status, 400);
    assert.match(String(Data.message), /ssoToken/);
  });

  test('validateSSOToken is Pending until the sign-in completes, then names the user', async () => {
    assert.deepEqual((await call(t.server, 'validateSSOToken', { ssoToken: GOOGLE_TOKEN })).Data, { status: 'Pending' });
    // No user name is given here, and the answer below shows that the control then completes the
    // sign-in for `glearner`.
    assert.equal((await control(t.server, 'google-complete', { token: GOOGLE_TOKEN })).statusCode, 200);
    assert.deepEqual((await call(t.server, 'validateSSOToken', { ssoToken: GOOGLE_TOKEN })).Data, { status: 'Success', username: 'glearner' });
    // One second past the 2 minutes, the completed sign-in counts no more and the token reads as
    // if nothing had happened.
    t.clock.advance(121_000);
    assert.deepEqual((await call(t.server, 'validateSSOToken', { ssoToken: GOOGLE_TOKEN })).Data, { status: 'Pending' });
  });

  test('sso_password signs in within 2 minutes of the Google sign-in, with its token, once', async () => {
    const token = 'ffeeddccbbaa00112233445566778899';
    await control(t.server, 'google-complete', { token, username: 'glearner' });
    // At 119 seconds the sign-in has one second left of its 2 minutes; the next test takes the
    // other side of the limit with 121.
    t.clock.advance(119_000);
    // Without a token the field is left out of the form altogether, which is a different case from
    // sending the text `null`.
    const sso = (ssoToken?: string) =>
      call(t.server, 'validateLogin', { username: 'glearner', password: SSO_PASSWORD, ...(ssoToken ? { ssoToken } : {}) });
    // A third party who knows the bundled password and the user name, but not the token, is refused.
    for (const guess of [undefined, 'null', '00112233445566778899aabbccddeeff']) {
      assert.equal((await sso(guess)).Data.result, 0, String(guess));
    }
    const ok = await sso(token);
    assert.equal(ok.Data.result, 1);
    assert.equal(ok.Data.role, 'student');
    // The completed sign-in is spent: neither the password nor the token works again.
    assert.equal((await sso(token)).Data.result, 0);
    assert.equal((await call(t.server, 'validateSSOToken', { ssoToken: token })).Data.status, 'Pending');
    // Another user's Google sign-in does not open this account.
    const other = '0123456789abcdef0123456789abcdef';
    await control(t.server, 'google-complete', { token: other, username: 'student' });
    assert.equal((await sso(other)).Data.result, 0);

    // The session opened by Google sign-in may fetch login links and tokens with the sso password,
    // proved by its own key; without it, or with another user's key, a third party gets nothing.
    const link = await call(t.server, 'getUserToken', { username: 'glearner', password: SSO_PASSWORD, userToken: String(ok.Data.token) });
    assert.equal(link.Data.result, 'Success');
    const renewed = await call(t.server, 'generate_get_user_token', { username: 'glearner', password: SSO_PASSWORD, userToken: String(ok.Data.token) });
    // The answer gives back the key of the session already open; no new session key is handed out.
    assert.deepEqual(renewed.Data, { result: 1, token: ok.Data.token });
    const stranger = await signIn(t.server, 'admin');
    // The administrator's key is live, but it belongs to another user, so it must count for as
    // little as no key.
    for (const userToken of [undefined, stranger.token]) {
      const fields = { username: 'glearner', password: SSO_PASSWORD, ...(userToken ? { userToken } : {}) };
      const noLink = await call(t.server, 'getUserToken', fields);
      assert.equal(noLink.Data.result, 'Failed');
      assert.equal(noLink.Data.loginurl, undefined);
      const noKey = await call(t.server, 'generate_get_user_token', fields);
      assert.equal(noKey.Data.result, 0);
      assert.equal(noKey.Data.token, undefined);
    }
  });

  test('sso_password 2 minutes and a second after the Google sign-in is refused', async () => {
    const token = '99887766554433221100ffeeddccbbaa';
    await control(t.server, 'google-complete', { token });
    t.clock.advance(121_000);
    assert.equal((await call(t.server, 'validateLogin', { username: 'glearner', password: SSO_PASSWORD, ssoToken: token })).Data.result, 0);
  });

  test('sso_password gives no login link to a user signed in by password, even with that user\'s key', async () => {
    const admin = await signIn(t.server, 'admin');
    // The key is live and belongs to the named user, yet its session was opened by password. The
    // sso password counts only together with a session that came from a Google sign-in.
    const { Data } = await call(t.server, 'getUserToken', { username: 'admin', password: SSO_PASSWORD, userToken: admin.token });
    assert.equal(Data.result, 'Failed');
    assert.equal(Data.loginurl, undefined);
  });
});

describe('session keys', () => {
  test('generate_get_user_token gives the live key for a valid pair only', async () => {
    const { token } = await signIn(t.server, 'student');
    const good = await call(t.server, 'generate_get_user_token', { username: 'student', password: PASSWORD });
    // Earlier tests opened sessions for `student` too, so the equality shows that the key answered
    // is the one just opened.
    assert.deepEqual(good.Data, { result: 1, token });
    const bad = await call(t.server, 'generate_get_user_token', { username: 'student', password: 'Current@123' });
    assert.equal(bad.Data.result, 0);
    assert.equal(bad.Data.token, undefined);
    assert.ok(bad.Data.message);
  });

  test('validateExternalToken turns to 1 after logout_moodle and after the end-session control', async () => {
    // In these answers 0 stands for a live key and 1 for one that opens nothing, whether its
    // session has ended or it never existed.
    const external = async (userToken: string) => (await call(t.server, 'validateExternalToken', { userToken })).Data;

    const a = await signIn(t.server, 'student');
    const b = await signIn(t.server, 'student');
    assert.deepEqual(await external(a.token), { status: 0 });
    // Only the user's own key signs the user out: a user id alone, or another user's key, does not.
    const c0 = await signIn(t.server, 'admin');
    for (const fields of [{ userid: String(a.userid) }, { userid: String(a.userid), userToken: c0.token }]) {
      assert.equal((await call(t.server, 'logout_moodle', fields)).Data.result, 'Failed');
      assert.deepEqual(await external(a.token), { status: 0 });
    }
    assert.deepEqual((await call(t.server, 'logout_moodle', { userid: String(a.userid), userToken: a.token })).Data, { result: 'Success' });
    // A logout ends every session of the user.
    assert.deepEqual(await external(a.token), { status: 1 });
    assert.deepEqual(await external(b.token), { status: 1 });

    const c = await signIn(t.server, 'admin');
    assert.deepEqual(await external(c.token), { status: 0 });
    const ended = await control(t.server, 'end-session', { username: 'admin' });
    // The number is only bounded from below, because `c0` and sessions from earlier tests may be
    // ended along with `c`.
    assert.equal(ended.json().ended >= 1, true);
    assert.deepEqual(await external(c.token), { status: 1 });

    assert.deepEqual(await external('0000000000000000000000000000dead'), { status: 1 });
    assert.deepEqual(await external('null'), { status: 1 });
    // The logout above ended all of the student's sessions, so a fresh key is made. It is valid,
    // but it does not belong to user 99999, and the call fails.
    assert.equal((await call(t.server, 'logout_moodle', { userid: '99999', userToken: (await signIn(t.server, 'student')).token })).Data.result, 'Failed');
  });
});
