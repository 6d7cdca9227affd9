/*
 * Walks through the forgotten-password flow by calling the server's methods, and looks into its
 * database for what the answers do not show. The steps depend on each other: an address gets a
 * mail, the mail carries a token, and the token can be checked and then spent on a new password.
 * The tests take the token from the mail, because the value in password_resets is a different one.
 * Each test starts from reset data, a reset clock and an empty outbox, so it may change passwords
 * and move time freely.
 */
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Db } from '../src/db/db.js';
import { DEMO_USERS } from '../src/db/seed.js';
import { RECOVERY_TOKEN_SECONDS } from '../src/methods/core/recovery.js';
import { APP_ORIGIN, call, control, PASSWORD, rawCall, signIn, startServer, type TestServer } from './support.js';

let t: TestServer;
let db: Db;
before(async () => {
  t = await startServer();
  // This is the server's own database handle, so a test sees what the methods wrote and can change
  // rows directly, as the deleted-user test does.
  db = t.server.tarvix.db;
});
after(() => t.server.close());
beforeEach(async () => {
  // Tests here change passwords, lock a user name and move the clock past the life of a token.
  // Without this reset those effects would reach the next test.
  await control(t.server, 'reset', { clock: true });
  await control(t.server, 'outbox/clear');
});

const NEW_PASSWORD = 'Fresh!2027';
/**
 * Expired and spent tokens share this one text, so the answer does not tell which of the two
 * applies.
 */
const EXPIRED = 'Token expired, use the forgot password option to get a new verification link.';
const { student, manager } = DEMO_USERS;
/**
 * The query does not look at the deleted flag, so it still finds the address of a user marked as
 * deleted. An id without a row would throw here.
 */
const emailOf = (id: number) => (db.prepare('SELECT email FROM users WHERE id = ?').get(id) as { email: string }).email;
/**
 * Ordering by id puts the newest mail last, which mailedToken relies on.
 */
const outbox = () => db.prepare('SELECT to_email, subject, body, template FROM mail_outbox ORDER BY id').all() as
  Array<{ to_email: string; subject: string; body: string; template: string }>;

/** Asks for a reset mail and returns the token of the link it carries. */
async function mailedToken(email: string): Promise<string> {
  const { Data } = await call(t.server, 'sendPasswordResetMail', { email });
  assert.deepEqual(Data, { Result: 1 });
  // Takes the newest mail, so an earlier one to the same user does not matter. The match runs up
  // to the next white space, so the link must not be followed directly by punctuation.
  const link = outbox().at(-1)!.body.match(/http\S+recovery_token=\S+/)![0];
  return new URL(link).searchParams.get('recovery_token')!;
}

describe('verifyEmail', () => {
  test('answers Result 1 for a user\'s address in any case, 0 with the message for any other', async () => {
    const email = emailOf(student.id);
    for (const sent of [email, email.toUpperCase(), ` ${email} `]) {
      assert.deepEqual((await call(t.server, 'verifyEmail', { email: sent })).Data, { Result: 1 }, sent);
    }
    for (const sent of ['nobody@tarvix.test', '', 'null', `${email}' OR '1'='1`]) {
      const { Data } = await call(t.server, 'verifyEmail', { email: sent });
      // A refusal may come without a Result field, for example when a value counts as missing;
      // that is treated as 0.
      assert.equal(Data.Result ?? 0, 0, sent);
    }
    assert.equal((await call(t.server, 'verifyEmail', { email: 'nobody@tarvix.test' })).Data.message, 'Email does not exist');
  });

  test('a deleted user\'s address is unknown', async () => {
    // The row stays and only its flag changes, so the address still exists in the table and must
    // be refused because of the flag.
    db.prepare('UPDATE users SET deleted = 1 WHERE id = ?').run(manager.id);
    assert.equal((await call(t.server, 'verifyEmail', { email: emailOf(manager.id) })).Data.Result, 0);
  });
});

describe('sendPasswordResetMail', () => {
  test('mails the user a link to the app\'s reset page; only a digest of the random token is stored', async () => {
    const token = await mailedToken(emailOf(student.id));
    const [mail] = outbox();
    assert.equal(mail.to_email, emailOf(student.id));
    assert.equal(mail.template, 'password_reset');
    assert.equal(mail.subject, 'Reset your Tarvix password');
    assert.match(mail.body, /^Dear \w+,/);
    assert.ok(mail.body.includes(`${APP_ORIGIN}/reset-password?recovery_token=${token}`), mail.body);
    // The token is 64 hex digits, which is 32 bytes.
    assert.match(token, /^[0-9a-f]{64}$/);

    // Read before the second mail is sent, so exactly one row is expected. Its timeused is null
    // because the token has not been spent.
    const rows = db.prepare('SELECT token, user_id, timeused FROM password_resets').all() as Array<{ token: string; user_id: number; timeused: null }>;
    assert.equal(rows.length, 1);
    assert.equal(rows[0].user_id, student.id);
    assert.notEqual(rows[0].token, token);
    assert.equal(rows[0].timeused, null);
    assert.notEqual(await mailedToken(emailOf(student.id)), token, 'each mail has its own token');
  });

  test('an unknown address gets no mail and no token', async () => {
    const { Data } = await call(t.server, 'sendPasswordResetMail', { email: 'nobody@tarvix.test' });
    assert.equal(Data.Result, 0);
    assert.equal(outbox().length, 0);
    // Counting the whole table works because each test starts from reset data.
    assert.equal((db.prepare('SELECT count(*) n FROM password_resets').get() as { n: number }).n, 0);
  });

  test('is served on the second endpoint only', async () => {
    // The address is a valid one, so the refusal cannot come from an unknown user. It arrives in
    // lower-case result, unlike the Result of the method's own answers.
    const { Data } = await rawCall(t.server, 'sendPasswordResetMail', { email: emailOf(student.id) });
    assert.equal(Data.result, 0);
    assert.equal(outbox().length, 0);
  });
});

describe('validateRecoveryToken', () => {
  test('a fresh token answers 1 until the hour is over; unknown and missing tokens answer 0', async () => {
    const token = await mailedToken(emailOf(student.id));
    assert.deepEqual((await call(t.server, 'validateRecoveryToken', { password_reset_token: token })).Data, { result: 1 });
    // The clock takes milliseconds. One second before the limit the token still works, and the
    // extra second below brings its age to exactly the limit, where it no longer does. With an
    // hour of 3600 seconds that means valid at 3599 and expired at 3600.
    t.clock.advance((RECOVERY_TOKEN_SECONDS - 1) * 1000);
    assert.equal((await call(t.server, 'validateRecoveryToken', { password_reset_token: token })).Data.result, 1);
    t.clock.advance(1000);
    assert.deepEqual((await call(t.server, 'validateRecoveryToken', { password_reset_token: token })).Data, { result: 0, message: EXPIRED });
    for (const sent of ['f'.repeat(64), '', 'null', token.toUpperCase()]) {
      assert.equal((await call(t.server, 'validateRecoveryToken', { password_reset_token: sent })).Data.result, 0, sent);
    }
  });
});

describe('resetPassword', () => {
  test('sets the new password, spends the link and every other one, ends the user\'s sessions and login links', async () => {
    // Two tokens are requested so that the reset with the newer one can be seen to spend the older
    // as well.
    const older = await mailedToken(emailOf(student.id));
    const token = await mailedToken(emailOf(student.id));
    const { token: session } = await signIn(t.server, 'student');
    // The session and the login link are requested before the reset, while the old password still
    // holds, so that the checks below have something to find ended.
    const link = await call(t.server, 'getUserToken', { username: 'student', password: PASSWORD, userToken: session } as never);
    assert.equal(link.Data.result, 'Success');

    const { Data } = await call(t.server, 'resetPassword', { password_reset_token: token, password: NEW_PASSWORD });
    assert.deepEqual(Data, { result: 1 });

    assert.equal((await call(t.server, 'validateLogin', { username: 'student', password: PASSWORD })).Data.result, 0);
    await signIn(t.server, 'student', NEW_PASSWORD);
    assert.match((db.prepare('SELECT password_hash h FROM users WHERE id = ?').get(student.id) as { h: string }).h, /^scrypt\$/);
    // The session key is also the id of its row, and a session counts as live while timeended is
    // null.
    const live = db.prepare('SELECT count(*) n FROM sessions WHERE id = ? AND timeended IS NULL').get(session) as { n: number };
    assert.equal(live.n, 0, 'the session of the old password has ended');
    const unusedLinks = db.prepare('SELECT count(*) n FROM login_links WHERE user_id = ? AND timeused IS NULL').get(student.id) as { n: number };
    assert.equal(unusedLinks.n, 0);

    // Both links must fail in both methods, the one that was used and the one that was not.
    for (const spent of [token, older]) {
      assert.equal((await call(t.server, 'validateRecoveryToken', { password_reset_token: spent })).Data.result, 0);
      const again = await call(t.server, 'resetPassword', { password_reset_token: spent, password: 'Other!2028' });
      assert.deepEqual(again.Data, { result: 0, message: EXPIRED });
    }
    // The old links were tried with another password; signing in with the first new one shows that
    // those refused calls changed nothing.
    await signIn(t.server, 'student', NEW_PASSWORD);
  });

  test('refuses a password that breaks the rule and keeps the link usable', async () => {
    const token = await mailedToken(emailOf(student.id));
    // The values lie close to an acceptable password: too short, missing a capital, a small
    // letter, a digit or a special character, or containing a space, a # or an accented letter.
    // The last one has 4 × 80 = 320 characters, so there is an upper limit too.
    for (const password of ['Abcdef1', 'abcdefg1!', 'ABCDEFG1!', 'Abcdefgh!', 'Abcdefg12', 'Abc defg1!', 'Abcdefg1#', 'Àbcdefg1!', '', 'A1!a'.repeat(80)]) {
      const { Data } = await call(t.server, 'resetPassword', { password_reset_token: token, password });
      assert.equal(Data.result, 0, password);
    }
    // The original password still works, and the one token is still valid after ten refusals, so a
    // rejected choice does not cost the user the link.
    await signIn(t.server, 'student');
    assert.equal((await call(t.server, 'validateRecoveryToken', { password_reset_token: token })).Data.result, 1);
  });

  test('an expired token sets nothing; of two resets racing with one link, one wins', async () => {
    const token = await mailedToken(emailOf(manager.id));
    t.clock.advance(RECOVERY_TOKEN_SECONDS * 1000);
    assert.equal((await call(t.server, 'resetPassword', { password_reset_token: token, password: NEW_PASSWORD })).Data.result, 0);
    await signIn(t.server, 'manager');

    // The clock stays advanced, so a new token is needed; its life counts from the later time.
    const fresh = await mailedToken(emailOf(manager.id));
    // Both calls start before either has finished, so they compete for the same token. Either may
    // win, which is why the results are sorted before comparing them with one 0 and one 1.
    const answers = await Promise.all(['First!2027', 'Second!2027'].map((password) =>
      call(t.server, 'resetPassword', { password_reset_token: fresh, password })));
    assert.deepEqual(answers.map((a) => a.Data.result).sort(), [0, 1]);
  });

  test('clears a lockout of the user name', async () => {
    for (let i = 0; i < 5; i++) await call(t.server, 'validateLogin', { username: 'student', password: 'wrong' });
    // The right password is refused, which proves the lockout is in force. Without this check the
    // sign-in at the end would not show that the reset lifted anything.
    assert.equal((await call(t.server, 'validateLogin', { username: 'student', password: PASSWORD })).Data.result, 0);
    const token = await mailedToken(emailOf(student.id));
    assert.equal((await call(t.server, 'resetPassword', { password_reset_token: token, password: NEW_PASSWORD })).Data.result, 1);
    await signIn(t.server, 'student', NEW_PASSWORD);
  });
});
