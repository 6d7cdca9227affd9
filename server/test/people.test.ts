/*
 * Runs account, bulk upload, unit, department and designation calls against one server and checks
 * the outcome in its database. Nothing is reset between tests, so what one creates is there for
 * the next. Tests therefore make their own accounts through newUser or compare with counts queried
 * at that moment. The calls carry the acting user's session key, and the same form sent by an
 * administrator, a manager or a learner is expected to end differently.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Db } from '../src/db/db.js';
import { DEMO_USERS } from '../src/db/seed.js';
import { call, rawCall, sessionKey, signIn, startServer, WS_TOKEN, type TestServer } from './support.js';

let t: TestServer;
let db: Db;
before(async () => {
  t = await startServer();
  db = t.server.tarvix.db;
});
after(() => t.server.close());

const key = (user: { id: number }) => sessionKey(t.server, user);
const admin = DEMO_USERS.admin;
const manager = DEMO_USERS.manager;
/**
 * The query must name its column n. With no matching row this throws, as there is no object to
 * read n from.
 */
const n = (sql: string, ...params: unknown[]) => (db.prepare(sql).get(...params) as { n: number }).n;
/**
 * Uploads travel as base64 data URLs, so the text is wrapped the same way here.
 */
const csv = (text: string) => `data:text/csv;base64,${Buffer.from(text).toString('base64')}`;
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
/**
 * The declared type and the bytes are separate arguments, so a test can make them disagree.
 */
const dataUrl = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;

/**
 * Never set back, because the accounts stay in the database for the whole run.
 */
let serial = 0;
/** The user form's create fields for a fresh account; `overrides` replace single fields. */
function newUser(overrides: Record<string, string> = {}) {
  // Counts up on each call, so two forms never share the default username or address, even if the
  // first was refused. Call it once and keep the result when a test needs the same account again.
  serial += 1;
  return {
    username: `newuser${serial}`, new_pwd: 'Secret@123', email: `new.user${serial}@tarvix.test`, first_name: 'New',
    surname: `User${serial}`, location: 'Pune', country: 'IN', bu_id: '2', dept_id: '1', desig_id: '', ...overrides,
  };
}
/**
 * The caller's id and key are placed after the form fields, so a form cannot change who is asking.
 */
const addUser = (caller: { id: number }, fields: Record<string, string>) =>
  call(t.server, 'addNewUser', { ...fields, wstoken: WS_TOKEN, wsfunction: 'core_user_create_users', creator_id: String(caller.id), userToken: key(caller) });

describe('the user list', () => {
  // The posted role is "x", which is no role used here, so the answer has to rest on the user
  // behind the session key.
  const list = (caller: { id: number }, fields: Record<string, string>) =>
    call(t.server, 'getUserList', { wstoken: WS_TOKEN, userid: String(caller.id), role: 'x', status: 'All', buId: '', ...fields, userToken: key(caller) });

  test("a manager sees the unit's learners and the own account only, whatever unit is posted", async () => {
    // Unit 1's learners plus user 2, the manager; another manager of the same unit would not be
    // counted.
    const expected = n("SELECT count(*) n FROM users WHERE bu_id = 1 AND deleted = 0 AND (role = 'student' OR id = 2)");
    for (const buId of ['', '3']) {
      const { Data } = await list(manager, { buId });
      assert.equal(Data.length, expected);
      assert.ok(Data.every((u) => u.buName === 'North Region Sales'));
    }
  });

  test('an administrator gets the site, one unit, or one status; rows carry what the table reads', async () => {
    const all = (await list(admin, {})).Data;
    assert.equal(all.length, n('SELECT count(*) n FROM users WHERE deleted = 0'));
    assert.equal((await list(admin, { buId: '3' })).Data.length, n('SELECT count(*) n FROM users WHERE deleted = 0 AND bu_id = 3'));
    const suspended = (await list(admin, { status: 'Suspended' })).Data;
    // The list sends the flag as the text "1", not as a number or a boolean.
    assert.ok(suspended.length > 0 && suspended.every((u) => u.suspended === '1'));
    // Compares names and their order, so adding, dropping or moving a field in the answer means
    // changing this line.
    assert.deepEqual(Object.keys(all[0]!), ['sno', 'userid', 'username', 'email', 'profilephoto', 'firstname', 'lastname', 'buName', 'createdon', 'lastaccess', 'suspended']);
  });

  test('a learner is refused', async () => {
    // A refusal is an object with result 0 where a list is declared, which is why the type has to
    // be cast by way of unknown.
    assert.equal(((await list(DEMO_USERS.student, {})).Data as unknown as { result: number }).result, 0);
  });
});

describe('creating a user', () => {
  test('a good form makes an account that signs in; the same name or address is never saved twice', async () => {
    const fields = newUser();
    const { Data } = await addUser(admin, fields);
    // Success is a list holding the one new account, while a refusal is an object with result 0.
    // Other tests tell the two apart with Array.isArray.
    assert.ok(Array.isArray(Data) && Data.length === 1);
    await signIn(t.server, fields.username, fields.new_pwd);
    // Each round changes one field and keeps the other: first the username repeats with a new
    // address, then the address repeats with a new username.
    for (const again of [{ email: 'other@tarvix.test' }, { username: 'othername' }]) {
      const answer = await addUser(admin, { ...fields, ...again });
      assert.equal((answer.Data as { result?: number }).result, 0);
    }
    // The OR finds a duplicate saved by either round.
    assert.equal(n('SELECT count(*) n FROM users WHERE username = ? OR email = ?', fields.username, fields.email), 1);
  });

  test('each rule of the form refuses with its message', async () => {
    // Each case spoils one field of an otherwise good form, so the message belongs to that rule.
    // "Secret#123" differs from the accepted "Secret@123" only in its sign, and "Sh@rt1A" has
    // seven characters.
    const cases: Array<[Record<string, string>, RegExp]> = [
      [{ username: 'Upper' }, /lower-case/],
      [{ username: 'under_score' }, /lower-case/],
      [{ new_pwd: 'Secret#123' }, /Password/],
      [{ new_pwd: 'Sh@rt1A' }, /Password/],
      [{ email: 'not-an-address' }, /Email not valid/],
      [{ first_name: '' }, /First name is required/],
      [{ country: 'India' }, /two-letter/],
      [{ bu_id: '999' }, /Unknown business unit/],
      [{ username: 'admin' }, /Username already taken/],
      [{ email: 'neha.kapoor@tarvix.test' }, /email id already exists/],
    ];
    for (const [change, message] of cases) {
      const { Data } = await addUser(admin, newUser(change));
      assert.match(String((Data as { message?: string }).message), message, JSON.stringify(change));
    }
  });

  test("a manager's form naming another unit changes nothing; the own unit is taken", async () => {
    // Counting all accounts shows that the refused form was not saved under the manager's own unit
    // instead.
    const before = n('SELECT count(*) n FROM users');
    const refused = await addUser(manager, newUser({ bu_id: '2' }));
    assert.equal((refused.Data as { result?: number }).result, 0);
    assert.equal(n('SELECT count(*) n FROM users'), before);
    // An empty unit is not an error for a manager; the account gets the manager's unit.
    const fields = newUser({ bu_id: '' });
    await addUser(manager, fields);
    assert.equal(n('SELECT bu_id n FROM users WHERE username = ?', fields.username), manager.buId);
  });

  test('two simultaneous creates of one name save one account', async () => {
    const fields = newUser();
    // Both requests are under way together, and only the username collides, since the second has
    // its own address. Exactly one may answer with a list.
    const answers = await Promise.all([addUser(admin, fields), addUser(admin, { ...fields, email: 'twin@tarvix.test' })]);
    assert.equal(answers.filter((a) => Array.isArray(a.Data)).length, 1);
    assert.equal(n('SELECT count(*) n FROM users WHERE username = ?', fields.username), 1);
  });
});

describe('suspending and deleting', () => {
  // Mode "1" suspends and "0" activates again.
  const suspend = (caller: { id: number }, userId: number, mode: string) =>
    call(t.server, 'suspendUser', { user_id: String(userId), mode, wstoken: WS_TOKEN, wsfunction: 'core_user_update_users', userToken: key(caller) });

  test('a suspended user cannot sign in and loses their sessions; activating lets them in again', async () => {
    const fields = newUser();
    // The new account's id comes from the answer, so no lookup by name is needed.
    const [{ id }] = (await addUser(admin, fields)).Data as Array<{ id: number }>;
    const session = await signIn(t.server, fields.username, fields.new_pwd);
    await suspend(admin, id, '1');
    const { Data } = await call(t.server, 'validateLogin', { username: fields.username, password: fields.new_pwd });
    assert.notEqual(Data.result, 1);
    const stale = await rawCall(t.server, 'getUserList', { userToken: session.token, status: 'All' });
    assert.equal(stale.Data.result, 0);
    await suspend(admin, id, '0');
    await signIn(t.server, fields.username, fields.new_pwd);
  });

  test("a manager suspends the unit's learners only, and nobody suspends or deletes themself", async () => {
    // Taken from the table and not fixed, so the target is a learner of unit 2 who has not been
    // deleted at that moment.
    const otherUnit = (db.prepare("SELECT id FROM users WHERE bu_id = 2 AND role = 'student' AND deleted = 0 LIMIT 1").get() as { id: number }).id;
    // The manager tries a learner of another unit, the administrator, user 5 and the own account;
    // the administrator tries the own account. Both suspending and deleting must fail for each
    // pair.
    const cases: Array<[{ id: number }, number]> = [[manager, otherUnit], [manager, admin.id], [manager, 5], [manager, manager.id], [admin, admin.id]];
    for (const [caller, target] of cases) {
      assert.equal((await suspend(caller, target, '1')).Data.result, 0, `${caller.id} -> ${target}`);
      const deleted = await call(t.server, 'deleteUser', { user_id: String(target), wstoken: WS_TOKEN, wsfunction: 'core_user_delete_users', userToken: key(caller) });
      assert.equal(deleted.Data.result, 0);
    }
    // Read from the table as well, so a call that answered 0 but still marked an account would be
    // noticed.
    assert.equal(n('SELECT count(*) n FROM users WHERE id IN (?, 1, 2, 5) AND (suspended = 1 OR deleted = 1)', otherUnit), 0);
  });

  test('a deleted user leaves the list and frees the name', async () => {
    const fields = newUser();
    const [{ id }] = (await addUser(admin, fields)).Data as Array<{ id: number }>;
    const { Data } = await call(t.server, 'deleteUser', { user_id: String(id), wstoken: WS_TOKEN, wsfunction: 'core_user_delete_users', userToken: key(admin) });
    assert.equal(Data.status, 'Success');
    // Deleting marks the row and keeps it, which is why counts of current users in this file add
    // "deleted = 0".
    assert.equal(n('SELECT deleted n FROM users WHERE id = ?', id), 1);
    // The same username and address are accepted again, so the check for duplicates has to pass
    // over deleted accounts.
    assert.ok(Array.isArray((await addUser(admin, { ...fields })).Data));
  });
});

describe('bulk registration', () => {
  const upload = (caller: { id: number }, text: string, name = 'staff.csv') =>
    call(t.server, 'addBulkUsers', {
      file_input: csv(text), file_name: name, user_id: String(caller.id), wstoken: WS_TOKEN, wsfunction: 'core_user_create_users', userToken: key(caller),
    });
  // Ends with a line break, so rows can be appended directly.
  const HEADER = 'username,password,firstname,lastname,email,city,country,bu_id,dept_id,desig_id\n';

  test('good rows are registered and bad ones answered with their row number and reason', async () => {
    // The header is row 1, so the first account is row 2, "BulkBad" is row 4 and the last is row
    // 7. The second line leaves unit, department and designation empty and writes the country in
    // small letters, and is still accepted. One bad row does not hold back the good ones.
    const rows = [
      'bulkone,Secret@123,Bulk,One,bulk.one@tarvix.test,Pune,IN,3,1,2',
      'bulktwo,Secret@123,Bulk,Two,bulk.two@tarvix.test,Pune,in,,,',
      'BulkBad,Secret@123,Bulk,Bad,bulk.bad@tarvix.test,Pune,IN,3,,',
      'bulkthree,weak,Bulk,Three,bulk.three@tarvix.test,Pune,IN,3,,',
      'bulkone,Secret@123,Bulk,Again,bulk.again@tarvix.test,Pune,IN,3,,',
      'bulkfour,Secret@123,Bulk,Four,bulk.four@tarvix.test,Pune,IN,x,,',
    ];
    const { Data } = await upload(admin, HEADER + rows.join('\n'));
    assert.deepEqual(Data.map((r) => [r.status, r.error?.match(/^Row (\d+)/)?.[1] ?? '']), [
      ['ok', ''], ['ok', ''], ['error', '4'], ['error', '5'], ['error', '6'], ['error', '7'],
    ]);
    // This row repeats the username of the file's first row, so rows registered earlier in the
    // same upload count as taken.
    assert.match(String(Data[4]!.error), /Username already taken/);
    // Holds only while this test runs before the manager's upload below, which adds another name
    // beginning with "bulk".
    assert.equal(n("SELECT count(*) n FROM users WHERE username LIKE 'bulk%'"), 2);
    assert.equal(n("SELECT bu_id n FROM users WHERE username = 'bulkone'"), 3);
  });

  test("a manager's rows go to the manager's unit", async () => {
    // The row names unit 4. Unlike the single form, which refuses a foreign unit, the upload
    // accepts the row and uses the manager's unit.
    const { Data } = await upload(manager, `${HEADER}bulkmgr,Secret@123,Bulk,Mgr,bulk.mgr@tarvix.test,Pune,IN,4,,\n`);
    assert.equal(Data[0]!.status, 'ok');
    assert.equal(n("SELECT bu_id n FROM users WHERE username = 'bulkmgr'"), manager.buId);
  });

  test('the served template is a file the upload reads: its example row registers', async () => {
    const response = await t.server.inject({ method: 'GET', url: '/cm/api/uploads/Add%20Bulk%20User.csv' });
    assert.equal(response.statusCode, 200);
    assert.match(String(response.headers['content-type']), /^text\/csv/);
    // The served text goes back unchanged, so a column renamed in only one of the template and the
    // reader fails here. The single "ok" also means that the template holds exactly one example
    // row.
    const { Data } = await upload(admin, response.body, 'Add Bulk User.csv');
    assert.deepEqual(Data.map((r) => r.status), ['ok']);
  });

  test('a file without the columns is refused whole', async () => {
    const { Data } = await upload(admin, 'name,mail\na,b\n');
    // One refusal for the whole file, as an object, and not a list of failed rows.
    assert.equal((Data as unknown as { result: number }).result, 0);
  });
});

describe('business units', () => {
  // The cast to never switches off the type check of the fields, so a misspelt name shows only
  // when the test runs.
  const form = (caller: { id: number }, method: 'createBU' | 'updateBU', fields: Record<string, string>) =>
    call(t.server, method, { logoFile: '', logoFileName: 'Choose Logo', ...fields, userToken: key(caller) } as never);

  test('a unit is created with a logo, renamed, and a wrong or large logo is refused with the old one kept', async () => {
    const created = await form(admin, 'createBU', { bu_name: 'West Region', logoFile: dataUrl('image/png', PNG), logoFileName: 'west.png' });
    const id = String((created.Data as { bu_id: number }).bu_id);
    const loaded = async () => (await call(t.server, 'get_bu_by_id', { bu_id: id, userToken: key(admin) })).Data;
    const first = await loaded();
    assert.equal(first.buname, 'West Region');
    assert.equal(first.logo_name, 'west.png');
    // Three bad logos: text declared as PNG, a type that is no image, and a PNG start followed by
    // 1 MiB of zeros.
    for (const logo of [dataUrl('image/png', Buffer.from('GIF89a not a png')), dataUrl('application/pdf', Buffer.from('%PDF-1.4')),
      dataUrl('image/png', Buffer.concat([PNG, Buffer.alloc(1024 * 1024)]))]) {
      const refused = await form(admin, 'updateBU', { bu_id: id, bu_name: 'West Region 2', logoFile: logo, logoFileName: 'new.png' });
      assert.equal((refused.Data as { result?: number }).result, 0);
    }
    // The refused calls also carried the name "West Region 2". An unchanged unit shows that a bad
    // logo stops the whole update, not just the picture.
    assert.deepEqual(await loaded(), first);
    // Names are compared without regard to case: "west region" collides with "West Region".
    assert.equal((await form(admin, 'createBU', { bu_name: 'west region' })).Data.message, 'BU name already taken');
  });

  test('a unit with users is not deleted; an empty one is', async () => {
    const del = (id: string) => call(t.server, 'DeleteBu', { bu_id: id, userToken: key(admin) });
    const refused = await del('1');
    assert.match(String(refused.Data.message), /still has \d+ users/);
    assert.equal(n('SELECT count(*) n FROM business_units WHERE id = 1'), 1);
    // A fresh unit has no users, so it can go; unit 1 above could not.
    const created = await form(admin, 'createBU', { bu_name: 'Short Lived' });
    const { Data } = await del(String((created.Data as { bu_id: number }).bu_id));
    assert.equal(Data.status, 'Success');
    assert.equal(n("SELECT count(*) n FROM business_units WHERE name = 'Short Lived'"), 0);
  });

  test("a manager reads and changes only the own unit's courses, whatever unit is posted", async () => {
    // Reading calls that name unit 3 are answered for unit 1, while AddBUCourse for unit 3 is
    // refused and not redirected.
    const courses = await call(t.server, 'listBUCourses', { bu_id: '3', assign_status: 'assigned', userToken: key(manager) });
    assert.equal(courses.Data.length, n('SELECT count(*) n FROM bu_courses WHERE bu_id = 1'));
    const add = await call(t.server, 'AddBUCourse', { bu_id: '3', course_id: '1', userId: '2', userToken: key(manager) });
    assert.equal((add.Data as { result?: number }).result, 0);
    const units = await call(t.server, 'listBU', { userId: '2', buId: '3', userToken: key(manager) });
    assert.deepEqual(units.Data.map((u) => u.bu_id), [1]);
  });

  test("a manager's calls naming another unit change nothing and read nothing of it", async () => {
    const before = db.prepare('SELECT name FROM business_units WHERE id = 3').get();
    // Not all of these name another unit: getBUUsers asks about the manager's own unit 1 and
    // createBU about none, and both are refused as well.
    const cases: Array<[string, Record<string, string>]> = [
      ['get_bu_by_id', { bu_id: '3' }],
      ['updateBU', { bu_id: '3', bu_name: 'Taken Over', logoFile: '', logoFileName: 'x' }],
      ['removeBUCourse', { bu_id: '3', course_id: '1' }],
      ['getBUUsers', { bu_id: '1', assign_status: 'all' }],
      ['DeleteBu', { bu_id: '6' }],
      ['createBU', { bu_name: 'Manager Unit', logoFile: '', logoFileName: 'x' }],
    ];
    for (const [method, fields] of cases) {
      const { Data } = await rawCall(t.server, method, { ...fields, userToken: key(manager) });
      assert.equal(Data.result, 0, method);
    }
    // The name must be the old one, which shows that the refused updateBU wrote nothing.
    assert.deepEqual(db.prepare('SELECT name FROM business_units WHERE id = 3').get(), before);
    assert.equal(n("SELECT count(*) n FROM business_units WHERE name = 'Manager Unit'"), 0);
  });

  test('assigning a learner of the unit as its manager lets them in as a manager; unassigning makes them a learner', async () => {
    // The account is created in unit 4, the unit it is then assigned to; assignment needs that
    // match.
    const fields = newUser({ bu_id: '4' });
    const [{ id }] = (await addUser(admin, fields)).Data as Array<{ id: number }>;
    const pair = { bu_id: '4', user_id: String(id), creatorId: '1', userToken: key(admin) };
    assert.equal((await call(t.server, 'assignBuManager', pair)).Data.status, 'Success');
    const rows = (await call(t.server, 'getBUUsers', { bu_id: '4', assign_status: 'assigned', userToken: key(admin) })).Data;
    assert.ok(rows.some((r) => Number(r.user_id) === id && r.assigned === true));
    // A new sign-in shows that the role has really changed, not only the list of the unit's users.
    const { Data } = await call(t.server, 'validateLogin', { username: fields.username, password: fields.new_pwd });
    assert.equal(Data.role, 'manager');
    await call(t.server, 'UnassignBuManager', { ...pair, userToken: key(admin) });
    assert.equal(n("SELECT count(*) n FROM users WHERE id = ? AND role = 'student'", id), 1);
    // By now the user is a learner of unit 4 again, so being made manager of unit 5 has to fail.
    const otherUnit = await call(t.server, 'assignBuManager', { ...pair, bu_id: '5', userToken: key(admin) });
    assert.equal((otherUnit.Data as { result?: number }).result, 0);
  });
});

describe('departments and designations', () => {
  // One test body serves both nouns; each row holds the method and field names that differ. "as
  // const" keeps the names as literal types.
  for (const [noun, list, del, save, details, idField, nameField] of [
    ['department', 'getDepartments', 'deleteDepartment', 'addUpdateDepartment', 'getDeptDetails', 'deptId', 'deptName'],
    ['designation', 'getDesignations', 'deleteDesignation', 'addUpdateDesignation', 'getDesigDetails', 'desigId', 'desigName'],
  ] as const) {
    test(`a ${noun} is created, renamed and deleted; one with users is kept with their count`, async () => {
      const send = (method: string, fields: Record<string, string>) => rawCall(t.server, method, { wstoken: WS_TOKEN, ...fields, userToken: key(admin) });
      // An id of "0" asks for a new entry; the later call with the real id updates it.
      const created = await send(save, { [nameField]: `Quality ${noun}`, [idField]: '0' });
      assert.equal(created.Data.mode, 'created');
      const id = String(created.Data.id);
      assert.equal((await send(save, { [nameField]: `Quality ${noun} 2`, [idField]: id })).Data.mode, 'updated');
      assert.equal((await send(details, { [idField]: id })).Data.name, `Quality ${noun} 2`);
      // The name differs from the saved one only in its first letter's case, so it is refused as
      // taken.
      assert.equal((await send(save, { [nameField]: `quality ${noun} 2`, [idField]: '' })).Data.result, 0);
      // Entry 1 has users, so the answer carries their number instead of deleting it; deleted
      // accounts are left out of that number.
      const mapped = await send(del, { [idField]: '1' });
      assert.equal(mapped.Data.userscount, n(`SELECT count(*) n FROM users WHERE ${idField === 'deptId' ? 'dept_id' : 'desig_id'} = 1 AND deleted = 0`));
      // The status is "success" in small letters here, while deleteUser and DeleteBu answer
      // "Success".
      assert.equal((await send(del, { [idField]: id })).Data.status, 'success');
      // Read with the manager's key: a manager may list the entries, though the save that follows
      // is refused. The length check keeps an empty list from passing as proof of the deletion.
      const names = (await rawCall(t.server, list, { wstoken: WS_TOKEN, buId: '', role: 'manager', userToken: key(manager) })).Data.map((r: { name: string }) => r.name);
      assert.ok(!names.includes(`Quality ${noun} 2`) && names.length > 0);
      assert.equal((await rawCall(t.server, save, { wstoken: WS_TOKEN, [nameField]: 'By manager', userToken: key(manager) })).Data.result, 0);
    });
  }
});

