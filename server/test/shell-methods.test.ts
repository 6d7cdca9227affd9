/*
 * Calls the server's methods for the notification count, notification detail and profile photo as
 * different demo users, and compares the answers with rows read from the same database. One server
 * serves the whole file, so read marks, an ended session and an advanced clock stay in force for
 * later tests. Expected counts are therefore queried when needed and not written as constants.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Db } from '../src/db/db.js';
import { DEMO_USERS } from '../src/db/seed.js';
import { filePath } from '../src/domain/addresses.js';
import { DEFAULT_USER_PICTURE_PATH } from '../src/files/routes.js';
import { as, call, control, rawCall, SERVER_ORIGIN, signIn, startServer, type TestServer } from './support.js';

let t: TestServer;
let db: Db;
before(async () => {
  t = await startServer();
  db = t.server.tarvix.db;
});
after(() => t.server.close());

const { admin, manager, student, glearner } = DEMO_USERS;
/**
 * A readtime of 0 means unread; a positive one records when the notification was read.
 */
const unread = (userId: number) =>
  (db.prepare('SELECT count(*) n FROM notifications WHERE user_id = ? AND readtime = 0').get(userId) as { n: number }).n;
/**
 * The read flag only chooses between two fixed conditions, and the lowest id makes the choice
 * repeatable.
 */
const notificationOf = (userId: number, read: boolean) =>
  db.prepare(`SELECT id, readtime FROM notifications WHERE user_id = ? AND ${read ? 'readtime > 0' : 'readtime = 0'} ORDER BY id LIMIT 1`)
    .get(userId) as { id: number; readtime: number };
const readtimeOf = (id: number) => (db.prepare('SELECT readtime FROM notifications WHERE id = ?').get(id) as { readtime: number }).readtime;

describe('getNotificationsCount', () => {
  test("counts each user's unread notifications", async () => {
    for (const user of [admin, manager, student, glearner]) {
      const expected = unread(user.id);
      // With an expected count of 0, a method that always answered 0 would pass.
      assert.ok(expected > 0, `${user.username} has unread notifications in the seed`);
      const { Data } = await call(t.server, 'getNotificationsCount', as(t.server, user));
      assert.deepEqual(Data, { noti_count: expected }, user.username);
    }
  });

  test('a session key names the user, whatever id is posted; an ended one is refused', async () => {
    const { token } = await signIn(t.server, 'manager');
    // The administrator's id goes out with the manager's key, and the manager's count has to come
    // back: the key decides, not the id.
    const { Data } = await rawCall(t.server, 'getNotificationsCount', { userid: String(admin.id), userToken: token });
    assert.deepEqual(Data, { noti_count: unread(manager.id) });
    await control(t.server, 'end-session', { username: 'manager' });
    // The same key again, now with the matching id, so the refusal can only come from the ended
    // session.
    const ended = await rawCall(t.server, 'getNotificationsCount', { userid: String(manager.id), userToken: token });
    assert.equal(ended.Data.result, 0);
    assert.equal(ended.Data.noti_count, undefined);
  });

  test('refuses a missing, blank or unknown user', async () => {
    // 'null' is the text that a null turns into when it is posted as a string.
    for (const userid of ['', 'null', '999999']) {
      const { Data } = await call(t.server, 'getNotificationsCount', { userid });
      assert.equal(Data.noti_count, undefined, JSON.stringify(userid));
      assert.ok(Data.message, JSON.stringify(userid));
    }
  });
});

describe('getProfilePhoto', () => {
  // Gives undefined for a user without a photo, since the inner join finds no file; the
  // default-picture test relies on that.
  const photoOf = (userId: number) =>
    (db.prepare('SELECT f.stored_name s FROM users u JOIN files f ON f.id = u.photo_id WHERE u.id = ?').get(userId) as { s: string } | undefined)?.s;

  test("answers the signed-in user's photo address, name and whether the account is Google-linked", async () => {
    const { token } = await signIn(t.server, 'student');
    // The posted id is again another user's, so the name and photo below also show whose data the
    // session key selects.
    const { Data } = await call(t.server, 'getProfilePhoto', { userid: String(admin.id), userToken: token });
    const stored = photoOf(student.id);
    assert.ok(stored);
    const row = db.prepare('SELECT firstname, lastname FROM users WHERE id = ?').get(student.id) as { firstname: string; lastname: string };
    assert.deepEqual(Data, { photourl: `${SERVER_ORIGIN}${filePath(stored)}`, name: `${row.firstname} ${row.lastname}`, isSSO: 0 });
    // Requested without any header, so the address has to work on its own, as in an image element.
    const photo = await t.server.inject({ method: 'GET', url: new URL(Data.photourl!).pathname });
    assert.equal(photo.statusCode, 200);
    assert.equal(photo.headers['content-type'], 'image/png');
  });

  test('a Google-linked user is a single-sign-on user; a user without a photo gets the default picture', async () => {
    assert.equal(photoOf(glearner.id), undefined);
    const { Data } = await call(t.server, 'getProfilePhoto', as(t.server, glearner));
    assert.equal(Data.isSSO, 1);
    assert.equal(Data.photourl, `${SERVER_ORIGIN}${DEFAULT_USER_PICTURE_PATH}`);
  });
});

describe('getNotificationDetail', () => {
  test("answers the user's own notification and marks it read once", async () => {
    const { id } = notificationOf(student.id, false);
    // Taken before the call, because reading the detail itself lowers the count.
    const before = unread(student.id);
    const { Data } = await call(t.server, 'getNotificationDetail', { notificationid: String(id), ...as(t.server, student) });
    const row = db.prepare('SELECT id, subject, message, htmlmessage, link_type, instanceid, link_name FROM notifications WHERE id = ?').get(id);
    // readtime is not among the selected columns, so marking the notification does not disturb the
    // comparison, and any extra field in the answer would fail it.
    assert.deepEqual(Data, row);
    const readAt = readtimeOf(id);
    assert.ok(readAt > 0);
    assert.equal(unread(student.id), before - 1);
    const count = await call(t.server, 'getNotificationsCount', as(t.server, student));
    assert.equal(count.Data.noti_count, before - 1);

    // An hour passes first, so that a second write would leave a different readtime and be
    // noticed.
    t.clock.advance(3600_000);
    await call(t.server, 'getNotificationDetail', { notificationid: String(id), ...as(t.server, student) });
    assert.equal(readtimeOf(id), readAt, 'a second reading keeps the first read time');
  });

  test("answers nothing for 0 or for another user's notification, and marks nothing", async () => {
    const others = notificationOf(manager.id, false);
    const before = [unread(student.id), unread(manager.id)];
    // Zero, another user's id and an id that does not exist all get the same empty object, so the
    // answer does not reveal that a foreign notification exists.
    for (const notificationid of ['0', String(others.id), '999999']) {
      const { Data } = await call(t.server, 'getNotificationDetail', { notificationid, ...as(t.server, student) });
      assert.deepEqual(Data, {}, notificationid);
    }
    assert.equal(readtimeOf(others.id), 0);
    assert.deepEqual([unread(student.id), unread(manager.id)], before);
  });

  test('refuses an id that is no number', async () => {
    // Unlike '0', these are refused as input and have to come back with a message, not an empty
    // object.
    for (const notificationid of ['-1', 'abc', '']) {
      const { Data } = await call(t.server, 'getNotificationDetail', { notificationid, ...as(t.server, student) });
      assert.ok(Data.message, JSON.stringify(notificationid));
    }
  });
});
