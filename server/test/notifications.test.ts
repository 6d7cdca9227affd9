/*
 * Compares what one running server answers about notifications, user pictures and the chat page
 * with rows read from its database or with fixed text. The data is not reset between tests, so a
 * notification marked as read in one test stays read for those after it. The expected lists are
 * therefore queried at the moment of comparison and not written down.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Db } from '../src/db/db.js';
import { DEMO_USERS } from '../src/db/seed.js';
import { filePath } from '../src/domain/addresses.js';
import { LATEST_NOTIFICATIONS } from '../src/methods/core/notifications.js';
import { APP_ORIGIN, as, call, rawCall, SERVER_ORIGIN, sessionKey, signIn, startServer, type TestServer, WS_TOKEN } from './support.js';

let t: TestServer;
let db: Db;
before(async () => {
  t = await startServer();
  db = t.server.tarvix.db;
});
after(() => t.server.close());

const { admin, manager, student, glearner } = DEMO_USERS;
/**
 * The expected answer, column for column: a field added to the API answer has to be added here
 * too. Ordering by id after the time settles ties, so two notifications of the same moment have
 * one fixed order.
 */
const listOf = (userId: number) =>
  db.prepare(`SELECT id, subject, message, htmlmessage, readtime, link_type, instanceid, link_name
              FROM notifications WHERE user_id = ? ORDER BY timecreated DESC, id DESC`).all(userId);

describe('getAllNotifications and getLatestNotifications', () => {
  test("answer the user's own notifications, newest first, with the fields the page reads", async () => {
    for (const user of [admin, manager, student]) {
      const { Data } = await call(t.server, 'getAllNotifications', as(t.server, user));
      assert.deepEqual(Data, listOf(user.id), user.username);
      const latest = await call(t.server, 'getLatestNotifications', as(t.server, user));
      // The limit is imported from the server's code, so the test follows a change of it. A user
      // with fewer notifications simply gets the whole list.
      assert.deepEqual(latest.Data, listOf(user.id).slice(0, LATEST_NOTIFICATIONS), user.username);
    }
  });

  test("the demo learner's list holds every link kind, read and unread", async () => {
    const { Data } = await call(t.server, 'getAllNotifications', as(t.server, student));
    // Fails on a missing kind as well as on an unknown one: a fourth value would give [0, 1, 2,
    // 3].
    assert.deepEqual([...new Set(Data.map((n) => n.link_type))].sort(), [0, 1, 2]);
    assert.ok(Data.some((n) => n.readtime === 0) && Data.some((n) => n.readtime > 0));
    // Kind 0 is exempt; each other notification needs an id above 0 and a name for its link.
    for (const n of Data.filter((row) => row.link_type !== 0)) assert.ok(Number(n.instanceid) > 0 && n.link_name, n.subject);
  });

  test('reading a notification shows in the next list as read, and only that one', async () => {
    const before = (await call(t.server, 'getAllNotifications', as(t.server, student))).Data;
    const target = before.find((n) => n.readtime === 0)!;
    // Asking for the detail is what marks the notification as read; no separate call does it.
    await call(t.server, 'getNotificationDetail', { notificationid: String(target.id), ...as(t.server, student) });
    const after = (await call(t.server, 'getAllNotifications', as(t.server, student))).Data;
    // Must hold before the next step, which pairs the two lists by index: a changed order would
    // compare different notifications with each other.
    assert.deepEqual(after.map((n) => n.id), before.map((n) => n.id));
    const changed = after.filter((n, i) => n.readtime !== before[i].readtime);
    assert.deepEqual(changed.map((n) => n.id), [target.id]);
    assert.ok(changed[0].readtime > 0);
  });

  test('a session key names the user, whatever id is posted', async () => {
    const { token } = await signIn(t.server, 'manager');
    // Posts the administrator's id with the manager's key; the answer has to be the manager's
    // list.
    const { Data } = await rawCall(t.server, 'getAllNotifications', { userid: String(admin.id), userToken: token });
    assert.deepEqual(Data, listOf(manager.id));
  });

  test('refuse a call without a session key, whatever user it names', async () => {
    for (const method of ['getAllNotifications', 'getLatestNotifications'] as const) {
      // Covers empty, malformed and unknown ids, and last a real user, whose id alone must not
      // open the list.
      for (const userid of ['', 'null', '999999', 'abc', String(student.id)]) {
        const { Data } = await rawCall(t.server, method, { userid });
        assert.ok(!Array.isArray(Data) && Data.message, `${method} ${JSON.stringify(userid)}`);
      }
    }
  });
});

describe('getUserDetail', () => {
  // An administrator may look at anyone's picture.
  const ask = (user_id: string, wsfunction = 'core_user_get_users_by_field') =>
    call(t.server, 'getUserDetail', [['wstoken', WS_TOKEN], ['wsfunction', wsfunction], ['user_id', user_id], ['userToken', sessionKey(t.server, admin)]]);

  test("answers the user's small picture, or null for a user without one", async () => {
    // The answer holds an absolute address, so the expected one is put together from the server's
    // origin and the stored file name.
    const stored = (db.prepare('SELECT f.stored_name s FROM users u JOIN files f ON f.id = u.photo_id WHERE u.id = ?').get(student.id) as { s: string }).s;
    assert.deepEqual((await ask(String(student.id))).Data, { info: [{ id: student.id, profileimageurlsmall: `${SERVER_ORIGIN}${filePath(stored)}` }] });
    // A user without a picture still gets an info entry, with null in place of the address.
    assert.deepEqual((await ask(String(glearner.id))).Data, { info: [{ id: glearner.id, profileimageurlsmall: null }] });
  });

  test('refuses an unknown user, another web-service function and a wrong token', async () => {
    // First a user who does not exist, then an existing user asked for through a function this
    // method does not serve. Both must give a message and no info at all.
    for (const answer of [await ask('999999'), await ask(String(student.id), 'core_user_delete_users')]) {
      assert.equal((answer.Data as { info?: unknown }).info, undefined);
      assert.ok(answer.Data.message);
    }
    const wrong = await call(t.server, 'getUserDetail', [['wstoken', '0'.repeat(32)], ['wsfunction', 'core_user_get_users_by_field'], ['user_id', '3']]);
    assert.ok(wrong.Data.message);
  });

  test('a learner gets the own picture whatever user is named, and an empty id names the caller', async () => {
    // ask signs with the administrator's key, so this is the caller's own picture, which the empty
    // id must also give.
    const mine = (await ask(String(admin.id))).Data;
    assert.deepEqual((await ask('')).Data, mine);
    const own = await call(t.server, 'getUserDetail', [['wstoken', WS_TOKEN], ['wsfunction', 'core_user_get_users_by_field'], ['user_id', String(student.id)], ['userToken', sessionKey(t.server, student)]]);
    const named = await call(t.server, 'getUserDetail', [['wstoken', WS_TOKEN], ['wsfunction', 'core_user_get_users_by_field'], ['user_id', String(glearner.id)], ['userToken', sessionKey(t.server, student)]]);
    // The administrator could look up glearner above; the same id sent with a learner's key gives
    // that learner's own entry.
    assert.deepEqual(named.Data, own.Data);
    assert.equal((own.Data as { info: Array<{ id: number }> }).info[0].id, student.id);
  });
});

describe('the chat assistant page', () => {
  test('greets, answers a question with its text escaped, and may be framed by the app only', async () => {
    const first = await t.server.inject({ method: 'GET', url: '/chat?token=3' });
    assert.equal(first.statusCode, 200);
    assert.match(first.body, /I am Pilvo/);
    // Compared as a whole, so a second allowed origin would fail too.
    assert.equal(first.headers['content-security-policy'], `frame-ancestors ${APP_ORIGIN}`);

    // Encoded so that the markup reaches the server whole as the value of q. The page has to show
    // it with < and > as entities, which the next two assertions check from both sides.
    const asked = await t.server.inject({ method: 'GET', url: `/chat?token=3&q=${encodeURIComponent('<img src=x onerror=alert(1)> my points?')}` });
    assert.match(asked.body, /&lt;img src=x onerror=alert\(1\)&gt; my points\?/);
    assert.doesNotMatch(asked.body, /<img/);
    assert.match(asked.body, /Points Report/);
  });
});
