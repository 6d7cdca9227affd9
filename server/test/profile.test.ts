/*
 * Runs the account calls (reading, uniqueness check, saving, Google unlinking, password change)
 * and the profile editor page against one server started for the whole run. Tests sign in as demo
 * users, send the call with that session's token, then compare the answer with rows read straight
 * from the server's database. That second look matters because a refusal must also leave the
 * stored data alone, which an answer can't prove. The server and database handle are shared, so
 * the tests rely on the reset between them to start from the same demo data.
 */
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../src/db/db.js';
import { DEMO_USERS } from '../src/db/seed.js';
import { fileFolderOf } from '../src/files/store.js';
import { solidPng } from '../src/files/png.js';
import { call, control, PASSWORD, rawCall, sessionKey, signIn, startServer, WS_TOKEN, type TestServer } from './support.js';

/**
 * Both are filled in by the before hook, so only code that runs inside a hook or a test may read
 * them. The helpers below use them from arrow functions for that reason; reading them directly in
 * a describe body would find them undefined.
 */
let t: TestServer;
let db: Db;
before(async () => {
  t = await startServer();
  db = t.server.tarvix.db;
});
after(() => t.server.close());
// Tests here change passwords, photos and links, and later ones sign in with the demo password
// again. Checking the status stops a failed reset here, before it can surface as a puzzling
// failure in a later test.
beforeEach(async () => {
  assert.equal((await control(t.server, 'reset')).statusCode, 200);
});

const { admin, manager, student, glearner } = DEMO_USERS;
/**
 * Must satisfy the password rule, because the refusal cases reuse it to show that the caller, not
 * the password, is what gets refused.
 */
const NEW_PASSWORD = 'Fresh@Pass9';

/**
 * Names just the columns read here. The query selects all of them, so comparing two whole rows
 * also covers columns that this type doesn't list.
 */
interface Row {
  username: string; email: string; firstname: string; lastname: string; city: string; country: string;
  bu_id: number | null; dept_id: number | null; desig_id: number | null; photo_id: number | null; google_linked: number; password_hash: string;
}
/**
 * Each call queries again, so a row fetched before a save stays a snapshot of the old state to
 * compare with.
 */
const rowOf = (id: number) => db.prepare('SELECT * FROM users WHERE id = ?').get(id) as Row;
/**
 * An account without a photo gives undefined without a query.
 */
const storedNameOf = (fileId: number | null) =>
  fileId === null ? undefined : (db.prepare('SELECT stored_name FROM files WHERE id = ?').get(fileId) as { stored_name: string }).stored_name;
/**
 * The type is whatever the caller states and is not derived from the bytes, which lets a test
 * label PDF bytes as image/png.
 */
const dataUrl = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;

/** The profile page's save: its six fields in order, then the id and the photo pair. */
function profileSave(user: Row, id: number, token: string, change: Partial<Record<string, string>> = {}): Array<[string, string]> {
  // The change is spread last: it replaces a value but the field keeps its place, so a changed
  // email is still sent second. The empty logoFile with its placeholder name stands for no photo
  // chosen. The id comes from the argument, not from the row.
  const fields: Record<string, string> = {
    username: user.username, email: user.email, first_name: user.firstname, surname: user.lastname, location: user.city,
    country: user.country, user_id: String(id), logoFile: '', logoFileName: 'UPLOAD IMAGE', ...change,
  };
  return [...Object.entries(fields), ['wstoken', WS_TOKEN], ['wsfunction', 'core_user_update_users'], ['userToken', token]];
}

describe('getUser', () => {
  test("answers the account's record with an empty password and the Google flag", async () => {
    const { token } = await signIn(t.server, 'student');
    const row = rowOf(student.id);
    const { Data } = await call(t.server, 'getUser', { user_id: String(student.id), userToken: token });
    // The strict comparison also fails on an extra key, so a stored hash or any other added column
    // in the answer would be caught.
    assert.deepEqual(Data, [{
      username: 'student', password: '', firstname: row.firstname, lastname: row.lastname, email: row.email, city: row.city,
      country: row.country, bu_id: row.bu_id, dept_id: row.dept_id, desig_id: row.desig_id, cm_google_sso: 0,
    }]);
    // The linked user signs in and reads its own record, since a learner is refused the records of
    // others.
    const linked = await call(t.server, 'getUser', { user_id: String(glearner.id), userToken: (await signIn(t.server, 'glearner')).token });
    assert.equal(linked.Data[0].cm_google_sso, 1);
  });

  test('another learner, a call without a session key and an unknown id get no record', async () => {
    const { token } = await signIn(t.server, 'student');
    // In turn: someone else's record with a valid key, the user's own record with no key, and an
    // id that no account has.
    const cases: Array<Record<string, string>> = [{ user_id: String(admin.id), userToken: token }, { user_id: String(student.id) }, { user_id: '999999', userToken: token }];
    for (const fields of cases) {
      const { Data } = await rawCall(t.server, 'getUser', fields);
      assert.equal(Data.result, 0, JSON.stringify(fields));
      assert.ok(Data.message);
    }
  });

  test('an administrator reads any account; a manager those of the own unit only', async () => {
    const adminKey = (await signIn(t.server, 'admin')).token;
    assert.equal((await call(t.server, 'getUser', { user_id: String(student.id), userToken: adminKey })).Data[0].username, 'student');
    const managerKey = (await signIn(t.server, 'manager')).token;
    // The manager reads the student but is refused glearner below, so the demo data has to keep
    // the student in the manager's unit and glearner outside it.
    assert.equal((await call(t.server, 'getUser', { user_id: String(student.id), userToken: managerKey })).Data[0].username, 'student');
    assert.equal((await rawCall(t.server, 'getUser', { user_id: String(glearner.id), userToken: managerKey })).Data.result, 0);
  });
});

describe('already_taken_validator', () => {
  // An empty edit_id means no record is being edited, so any holder of the value counts as another
  // one. A session key is requested per call.
  const ask = (field_value: string, field_name: string, table_name: string, edit_id = '') =>
    call(t.server, 'already_taken_validator', { field_value, field_name, table_name, edit_id, userToken: sessionKey(t.server, student) });

  test('tells a value held by another record from a free one or the edited record itself', async () => {
    const other = rowOf(manager.id);
    // The last item is the expected answer. The manager's address is taken while the student is
    // edited, yet free while the manager is edited. Upper case and the padded ' Manager ' must
    // still match, and the value with quotes must be compared as plain text, giving false.
    const cases: Array<[string, string, string, string, boolean]> = [
      [other.email, 'email', 'mdl_user', String(student.id), true],
      [other.email.toUpperCase(), 'email', 'mdl_user', String(student.id), true],
      [other.email, 'email', 'mdl_user', String(manager.id), false],
      ['nobody@nowhere.example', 'email', 'mdl_user', String(student.id), false],
      ['manager', 'username', 'mdl_user', String(student.id), true],
      [' Manager ', 'username', 'mdl_user', '', true],
      ['student', 'username', 'mdl_user', String(student.id), false],
      ["x' OR '1'='1", 'username', 'mdl_user', '', false],
    ];
    for (const [value, field, table, editId, taken] of cases) {
      const { Data } = await ask(value, field, table, editId);
      assert.deepEqual(Data, { exists: taken }, `${field} ${value} (edit ${editId})`);
    }
    // The same rule on a second table: the plan's name is taken with no edit id and free with the
    // plan's own id. It needs at least one plan in the demo data.
    const plan = db.prepare('SELECT id, name FROM learning_plans ORDER BY id LIMIT 1').get() as { id: number; name: string };
    assert.deepEqual((await ask(plan.name, 'lpname', 'mdl_cm_admin_learning_path')).Data, { exists: true });
    assert.deepEqual((await ask(plan.name, 'lpname', 'mdl_cm_admin_learning_path', String(plan.id))).Data, { exists: false });
  });

  test('refuses any table and column the app does not check', async () => {
    // The column password_hash and the tables users and sessions do exist in the database, so a
    // refusal can't be put down to a missing name.
    for (const [field, table] of [['password_hash', 'mdl_user'], ['username', 'users'], ['id', 'sessions'], ['email', 'mdl_user; DROP TABLE users']]) {
      const { Data } = await ask('x', field, table);
      // Undefined rather than false, because false would tell the form that the value is free.
      assert.equal(Data.exists, undefined, `${table}.${field}`);
      assert.ok(Data.message, `${table}.${field}`);
    }
  });
});

describe('updateUser', () => {
  test('saves the profile fields, keeps the password and the organisation of the account', async () => {
    const { token } = await signIn(t.server, 'student');
    const before = rowOf(student.id);
    const { Data } = await rawCall(t.server, 'updateUser', profileSave(before, student.id, token,
      { email: 'rahul.new@tarvix.test', first_name: 'Rahul K', surname: 'Sharma-Iyer', location: 'Pune', country: 'XK' }));
    assert.equal(Data.result, 'Success');
    const after = rowOf(student.id);
    assert.deepEqual(
      [after.email, after.firstname, after.lastname, after.city, after.country],
      ['rahul.new@tarvix.test', 'Rahul K', 'Sharma-Iyer', 'Pune', 'XK'],
    );
    // The form sends no unit, department, designation or password, and an empty photo. Absent or
    // empty fields must leave these columns as they were.
    assert.deepEqual([after.bu_id, after.dept_id, after.desig_id, after.password_hash, after.photo_id],
      [before.bu_id, before.dept_id, before.desig_id, before.password_hash, before.photo_id]);
    await signIn(t.server, 'student', PASSWORD);
  });

  test('refuses a name or address another user holds, and changes nothing', async () => {
    const { token } = await signIn(t.server, 'student');
    const before = rowOf(student.id);
    // The first two cases also carry a valid new first name, so a save that wrote some fields
    // before refusing would show in the row comparison after the loop. The address is upper-cased
    // to check that case doesn't make it a different one.
    for (const [change, message] of [
      [{ email: rowOf(admin.id).email.toUpperCase(), first_name: 'Changed' }, 'email id already exists'],
      [{ username: 'manager', first_name: 'Changed' }, 'Username already taken'],
      [{ first_name: '' }, 'First name is required'],
      [{ country: 'India' }, 'Country must be a two-letter country code'],
    ] as const) {
      const { Data } = await rawCall(t.server, 'updateUser', profileSave(before, student.id, token, change));
      assert.equal(Data.result, 0, JSON.stringify(change));
      assert.equal(Data.message, message);
    }
    assert.deepEqual(rowOf(student.id), before);
  });

  test("stores a new photo under a generated name and forgets the old one", async () => {
    const { token } = await signIn(t.server, 'student');
    const before = rowOf(student.id);
    const oldName = storedNameOf(before.photo_id)!;
    // Confirms the old file is on disk beforehand; otherwise its absence after the save would
    // prove nothing.
    assert.ok(existsSync(join(fileFolderOf(db), oldName)));
    const photo = dataUrl('image/png', solidPng(8, 8, [200, 10, 10]));
    const { Data } = await rawCall(t.server, 'updateUser', profileSave(before, student.id, token, { logoFile: photo, logoFileName: '../me.png' }));
    assert.equal(Data.result, 'Success');
    const newName = storedNameOf(rowOf(student.id).photo_id)!;
    // The name sent was '../me.png'. Requiring exactly 32 hex digits and the extension shows that
    // no part of it, its path included, reaches the stored name.
    assert.match(newName, /^[0-9a-f]{32}\.png$/);
    assert.equal(existsSync(join(fileFolderOf(db), oldName)), false);
    const shown = await call(t.server, 'getProfilePhoto', { userid: String(student.id), userToken: token });
    assert.ok(shown.Data.photourl?.endsWith(newName));
  });

  test('refuses an oversized or non-image photo with a message, and the old photo and names stay', async () => {
    const { token } = await signIn(t.server, 'student');
    const before = rowOf(student.id);
    // The padding alone is 2 × 1024 × 1024 = 2,097,152 bytes, so the real PNG in front takes the
    // total just past 2 MB. As the bytes still begin as a PNG, size is what gets refused.
    const big = Buffer.concat([solidPng(2, 2, [1, 2, 3]), Buffer.alloc(2 * 1024 * 1024)]);
    // Messages are matched by their beginning only. The last case has an allowed label over bytes
    // that start like a PDF, so the content has to be checked as well as the label.
    for (const [logoFile, message] of [
      [dataUrl('image/png', big), 'The photo is larger than 2 MB'],
      [dataUrl('text/plain', Buffer.from('not a picture')), 'The photo is text; it must be'],
      [dataUrl('image/png', Buffer.from('%PDF-1.4 pretending')), 'The photo claims to be image/png'],
    ]) {
      const { Data } = await rawCall(t.server, 'updateUser', profileSave(before, student.id, token, { first_name: 'Changed', logoFile, logoFileName: 'me.png' }));
      assert.equal(Data.result, 0);
      assert.ok(String(Data.message).startsWith(message), Data.message);
    }
    assert.deepEqual(rowOf(student.id), before);
  });

  test('an empty password keeps the stored one; a new one must follow the rule', async () => {
    const { token } = await signIn(t.server, 'admin');
    const before = rowOf(student.id);
    // The save goes out as a list of pairs, which lets new_pwd come ahead of the form's own
    // fields. The key is the administrator's, so the student's password changes without the
    // student's session.
    const save = (new_pwd: string) => rawCall(t.server, 'updateUser', [['new_pwd', new_pwd], ...profileSave(before, student.id, token)]);
    assert.equal((await save('')).Data.result, 'Success');
    assert.equal(rowOf(student.id).password_hash, before.password_hash);
    // Eight characters with lower case, upper case, a digit and a symbol are accepted. The later
    // 'nouppercase1!' is longer but has no capital and is refused.
    assert.equal((await save('short1!A')).Data.result, 'Success');
    await signIn(t.server, 'student', 'short1!A');
    assert.equal((await save('nouppercase1!')).Data.result, 0);
  });

  test("another user's account is refused to a learner and to a manager outside the unit", async () => {
    const studentKey = (await signIn(t.server, 'student')).token;
    const managerKey = (await signIn(t.server, 'manager')).token;
    const before = rowOf(glearner.id);
    // A learner, a manager of another unit and a key that belongs to no session. All three send
    // the same new name, so one look at the row afterwards covers them.
    for (const token of [studentKey, managerKey, 'not-a-key']) {
      const { Data } = await rawCall(t.server, 'updateUser', profileSave(before, glearner.id, token, { first_name: 'Hijacked' }));
      assert.equal(Data.result, 0);
    }
    assert.equal(rowOf(glearner.id).firstname, before.firstname);
  });

  test('a Google-linked account keeps its address', async () => {
    // An administrator may edit other accounts, so the refusal here comes from the Google link and
    // not from missing rights.
    const { token } = await signIn(t.server, 'admin');
    const before = rowOf(glearner.id);
    const { Data } = await rawCall(t.server, 'updateUser', profileSave(before, glearner.id, token, { email: 'other@tarvix.test' }));
    assert.equal(Data.result, 0);
    assert.equal(rowOf(glearner.id).email, before.email);
  });
});

describe('unlinkGoogle', () => {
  test("removes the user's own Google link once", async () => {
    const { token } = await signIn(t.server, 'glearner');
    assert.deepEqual((await call(t.server, 'unlinkGoogle', { userid: String(glearner.id), userToken: token })).Data, { status: 'Success' });
    assert.equal(rowOf(glearner.id).google_linked, 0);
    // With the link already gone the answer is 'Failed', unlike the status 0 given below to a
    // caller who may not unlink at all.
    assert.equal((await call(t.server, 'unlinkGoogle', { userid: String(glearner.id), userToken: token })).Data.status, 'Failed');
  });

  test("another user's link stays, even for an administrator", async () => {
    const { token } = await signIn(t.server, 'admin');
    const { Data } = await rawCall(t.server, 'unlinkGoogle', { userid: String(glearner.id), userToken: token });
    assert.equal(Data.status, 0);
    assert.equal(rowOf(glearner.id).google_linked, 1);
  });
});

describe('changepassword', () => {
  // A session counts as live until timeended is set, and its id is the token the client holds, so
  // the result can be compared with sign-in tokens directly.
  const liveSessions = (userId: number) =>
    (db.prepare('SELECT id FROM sessions WHERE user_id = ? AND timeended IS NULL').all(userId) as Array<{ id: string }>).map((s) => s.id);

  test('sets the new password and ends the other sessions and unused login links, not the own session', async () => {
    const other = await signIn(t.server, 'student');
    const mine = await signIn(t.server, 'student');
    // The link has to be requested before the password change and left unopened, so that there is
    // an unused one for the change to end.
    const link = await call(t.server, 'getUserToken', { username: 'student', password: PASSWORD, userToken: mine.token });
    assert.equal(link.Data.result, 'Success');

    const { Data } = await call(t.server, 'changepassword', { userid: String(student.id), pwd: NEW_PASSWORD, userToken: mine.token });
    assert.deepEqual(Data, { result: 'Success' });
    // Exact equality checks both halves: the other session is gone and the calling one is kept.
    assert.deepEqual(liveSessions(student.id), [mine.token]);
    assert.equal((await rawCall(t.server, 'getNotificationsCount', { userid: String(student.id), userToken: other.token })).Data.result, 0);
    // The injected request takes a path and query, so the origin is cut off. A working link
    // answers with a 302 redirect, as the page test below shows, hence the check for anything
    // else.
    const opened = await t.server.inject({ method: 'GET', url: new URL(link.Data.loginurl!).pathname + new URL(link.Data.loginurl!).search });
    assert.notEqual(opened.statusCode, 302);

    assert.equal((await call(t.server, 'validateLogin', { username: 'student', password: PASSWORD })).Data.result, 0);
    await signIn(t.server, 'student', NEW_PASSWORD);
    // Uses the session that made the change, showing that it still works along with the new
    // password.
    const fresh = await call(t.server, 'getUserToken', { username: 'student', password: NEW_PASSWORD, userToken: mine.token });
    assert.equal(fresh.Data.result, 'Success');
  });

  test('refuses a password that breaks the rule, another user, and a call without a session key', async () => {
    const { token } = await signIn(t.server, 'admin');
    const before = rowOf(student.id).password_hash;
    // The first two change the caller's own password, one with a non-ASCII letter and one without
    // a capital. The third shows that even an administrator can't set another user's password
    // through this call, and the fourth has no key.
    const cases: Array<Array<[string, string]>> = [
      [['userid', String(admin.id)], ['pwd', 'Abcdef1!é'], ['userToken', token]],
      [['userid', String(admin.id)], ['pwd', 'abcdefg1!'], ['userToken', token]],
      [['userid', String(student.id)], ['pwd', NEW_PASSWORD], ['userToken', token]],
      [['userid', String(student.id)], ['pwd', NEW_PASSWORD]],
    ];
    for (const fields of cases) {
      const { Data } = await rawCall(t.server, 'changepassword', fields);
      assert.equal(Data.result, 0, JSON.stringify(fields));
      assert.ok(Data.message);
    }
    assert.equal(rowOf(student.id).password_hash, before);
    await signIn(t.server, 'admin', PASSWORD);
  });
});

describe('the profile editor page', () => {
  test("shows the user's current profile, country included", async () => {
    const { token } = await signIn(t.server, 'student');
    await rawCall(t.server, 'updateUser', profileSave(rowOf(student.id), student.id, token, { first_name: 'Ravi', location: 'Pune', country: 'GB' }));
    const link = await call(t.server, 'getUserToken', { username: 'student', password: PASSWORD, userToken: token });
    const url = new URL(link.Data.loginurl!);
    // Added to the query unescaped below, which works because it holds no '&' or '#'; a second
    // parameter in it would be cut off as a separate field.
    const wanted = `${url.origin}/user/edit.php?id=${student.id}`;
    const entered = await t.server.inject({ method: 'GET', url: `${url.pathname}${url.search}&wantsurl=${wanted}` });
    assert.equal(entered.statusCode, 302);
    // Injected requests don't carry cookies over, so the name=value part before the first
    // semicolon is taken and sent by hand.
    const cookie = String(entered.headers['set-cookie']).split(';')[0];
    const page = await t.server.inject({ method: 'GET', url: `/user/edit.php?id=${student.id}`, headers: { cookie } });
    assert.equal(page.statusCode, 200);
    for (const text of ['Ravi', 'value="Pune"', '<p>GB</p>', rowOf(student.id).email]) assert.ok(page.body.includes(text), text);
  });
});
