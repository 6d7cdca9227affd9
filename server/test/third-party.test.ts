/*
 * Plays calls against an in-process server with no key, with another user's key and with the
 * rightful one, and checks who may read or write what. A refusal is checked in the answer and, for
 * writes, in the database too, through the server's own handle `db`. Many tests also make the
 * permitted call, to show that the refusals come from the caller and not from a badly formed
 * request. Tests are generated from tables of cases, whose entries are mostly functions because
 * they are listed before the server has started. Each test begins with a reset, so it makes its
 * own session keys.
 */
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../src/db/db.js';
import { DEMO_USERS } from '../src/db/seed.js';
import { fileFolderOf } from '../src/files/store.js';
import { buildPdf } from '../src/files/pdf.js';
import { ENDPOINTS, type MethodName } from '../src/protocol/contract.js';
import { call, control, PASSWORD, rawCall, sessionKey, signIn, startServer, WS_TOKEN, type TestServer } from './support.js';

// Each hole that a third party found with the public bundle and curl, played again: it is refused.

let t: TestServer;
let db: Db;
before(async () => {
  t = await startServer();
  db = t.server.tarvix.db;
});
after(() => t.server.close());
beforeEach(async () => {
  // The reset also wipes sessions, so a key made outside a test would be dead by the time it is
  // used. It leaves `db` usable, since the handle is taken only once.
  assert.equal((await control(t.server, 'reset')).statusCode, 200);
});

const { admin, manager, student, glearner } = DEMO_USERS;
/** A learner of another unit than the demo learner's and the manager's. */
const OTHER = glearner;
/**
 * The statement must name its counted column `n`, as that is the field read here.
 */
const count = (sql: string, ...params: unknown[]) => (db.prepare(sql).get(...params) as { n: number }).n;
/**
 * Both texts are compared word for word with the server's answers, so a change of wording there
 * must be made here too.
 */
const SIGNED_OUT = 'Your session has ended. Please sign in again.';
const OWN_NAME_ONLY = 'You may do this only in your own name.';

describe('the learner dashboard switches', () => {
  // This method is called with a JSON body instead of a form, and the key travels inside the body.
  // Without a key the field is left out entirely.
  const save = (key?: string) => t.server.inject({
    method: 'POST', url: `${ENDPOINTS.main}?methodname=ld_items`, headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ Points: false, leaderboard: false, ...(key ? { userToken: key } : {}) }),
  });
  const switchedOn = () => count('SELECT count(*) n FROM ld_items WHERE enabled = 1');

  test('are changed by nobody without a key, nor by a learner or a manager; an administrator changes them', async () => {
    // A caller without a session gets 401, and one who is known but lacks the role gets 403.
    const cases: Array<[string, string | undefined, number, string]> = [
      ['no key', undefined, 401, SIGNED_OUT],
      ['a learner', sessionKey(t.server, student), 403, 'Only administrators may do this.'],
      ['a manager', sessionKey(t.server, manager), 403, 'Only administrators may do this.'],
    ];
    for (const [who, key, status, message] of cases) {
      const answer = (await save(key)).json();
      assert.deepEqual([answer.Status, answer.Data.message], [status, message], who);
      assert.equal(switchedOn(), 9, who);
    }
    assert.equal((await save(sessionKey(t.server, admin))).json().Data.result, 'Success');
    // Nine switches are on in the seed and the body turns off two, `Points` and `leaderboard`,
    // which leaves seven.
    assert.equal(switchedOn(), 7);
  });
});

/**
 * Built once while the module loads, before any hook runs; the tests only read it.
 */
const PDF = await buildPdf('Certificate', [{ text: 'Certificate of Completion', size: 20, y: 400 }]);

describe("writing in another user's name", () => {
  const certificate = (key?: string) => rawCall(t.server, 'sendCertificate', {
    courseid: '4', userid: String(OTHER.id), remarks: 'Mine now', logoFile: `data:application/pdf;base64,${PDF.toString('base64')}`,
    logoFileName: 'certificate.pdf', ...(key ? { userToken: key } : {}),
  });
  // Finds a visible self-enrolment course that the user has not joined, so that the user's own
  // call at the end can succeed. It runs at each call, because it needs `db` and the rows as they
  // stand then.
  const anotherCourse = () => (db.prepare(`SELECT c.id FROM courses c WHERE c.visible = 1 AND c.enrol_type = 'self'
    AND NOT EXISTS (SELECT 1 FROM enrolments e WHERE e.course_id = c.id AND e.user_id = ?) ORDER BY c.id`).get(OTHER.id) as { id: number }).id;
  // As above for courses joined by request, leaving out those already requested. The id is passed
  // twice, once for each of the two subqueries.
  const requestCourse = () => (db.prepare(`SELECT c.id FROM courses c WHERE c.visible = 1 AND c.enrol_type = 'manual'
    AND NOT EXISTS (SELECT 1 FROM enrolments e WHERE e.course_id = c.id AND e.user_id = ?)
    AND NOT EXISTS (SELECT 1 FROM course_requests r WHERE r.course_id = c.id AND r.user_id = ?) ORDER BY c.id`).get(OTHER.id, OTHER.id) as { id: number }).id;

  // A table name cannot be bound as a parameter, so it is put into the text; the callers here pass
  // fixed names only. Whole rows are compared, so a changed value counts as well as an added row.
  const rowsOf = (table: string) => JSON.stringify(db.prepare(`SELECT * FROM ${table} WHERE user_id = ? ORDER BY id`).all(OTHER.id));
  // Each entry is a label, a function that makes the call with a given key, and a function that
  // reads the rows it would touch. Both wait for the test, as `db` and the server are not yet set
  // when this list is built.
  const WRITES: Array<[string, (key?: string) => ReturnType<typeof rawCall>, () => string]> = [
    ['a review', (key) => rawCall(t.server, 'saveReview', { rating: '1', review_headline: 'Awful', userid: String(OTHER.id), cid: '5', ...(key ? { userToken: key } : {}) }),
      () => rowsOf('course_ratings')],
    ['an enrolment', (key) => rawCall(t.server, 'selfEnrolCourse', { userid: String(OTHER.id), cid: String(anotherCourse()), ...(key ? { userToken: key } : {}) }),
      () => rowsOf('enrolments')],
    ['a course request', (key) => rawCall(t.server, 'sendCourseRequest', { userid: String(OTHER.id), courseid: String(requestCourse()), ...(key ? { userToken: key } : {}) }, ENDPOINTS.second),
      () => rowsOf('course_requests')],
    ['a certificate', certificate, () => rowsOf('external_certificates')],
  ];

  for (const [what, write, rows] of WRITES) {
    test(`${what} is refused without a key, and to a learner, a manager or an administrator naming someone else`, async () => {
      const before = rows();
      const cases: Array<[string, string | undefined, string]> = [
        ['no key', undefined, SIGNED_OUT],
        ['a learner', sessionKey(t.server, student), OWN_NAME_ONLY],
        ['a manager', sessionKey(t.server, manager), OWN_NAME_ONLY],
        ['an administrator', sessionKey(t.server, admin), OWN_NAME_ONLY],
      ];
      // The administrator is refused as well: for these writes no role stands in for the user's
      // own key.
      for (const [who, key, message] of cases) {
        const answer = await write(key);
        assert.deepEqual([answer.Data.result, answer.Data.message], [0, message], who);
      }
      assert.equal(rows(), before);
      // The user's own key writes in the user's own name.
      assert.notEqual((await write(sessionKey(t.server, OTHER))).Data.result, 0);
      assert.notEqual(rows(), before);
    });
  }

  test("handing in a certificate in another's name leaves their waiting certificate and its file on disk", async () => {
    // The certificate helper posts to the same course 4, so an upload handled before the caller
    // was checked could disturb exactly this row and its file.
    const waiting = db.prepare(`SELECT f.stored_name FROM external_certificates ec JOIN files f ON f.id = ec.file_id
                                WHERE ec.user_id = ? AND ec.course_id = 4 AND ec.state = 0`).get(OTHER.id) as { stored_name: string };
    const path = join(fileFolderOf(db), waiting.stored_name);
    const bytes = readFileSync(path);
    for (const key of [undefined, sessionKey(t.server, student)]) assert.equal((await certificate(key)).Data.result, 0);
    assert.ok(existsSync(path));
    // An overwritten file would still exist, so its bytes are compared as well.
    assert.deepEqual(readFileSync(path), bytes);
  });
});

describe("reading another user's points, counts, events, plans and reviews", () => {
  const course = () => (db.prepare(`SELECT course_id AS id FROM course_ratings WHERE user_id = ? AND title IS NOT NULL ORDER BY course_id`).get(OTHER.id) as { id: number }).id;
  const mods = { wstoken: WS_TOKEN, wsfunction: 'core_enrol_get_users_courses' };
  /** The twelve reads that took the posted id for the caller; each with the fields its page sends. */
  const READS: Array<[MethodName, (userId: string) => Record<string, string>]> = [
    ['getCourseStatusCount', (userid) => ({ ...mods, userid })],
    ['getUserHoursDetails', (userid) => ({ ...mods, userid })],
    ['userCourseProgressCount', (userid) => ({ userid })],
    ['getEnrolledCategories', (userid) => ({ userid })],
    ['getUserPoints', (userid) => ({ userid })],
    ['get_events', (userid) => ({ userid })],
    ['getRecentlyLP', (userid) => ({ userid })],
    ['getModCategories', (userid) => ({ ...mods, userid })],
    ['getAvailCourses', (user_id) => ({ user_id })],
    ['getPointsList', (user_id) => ({ user_id, wstoken: WS_TOKEN })],
    ['getCourseReviewByUser', (userid) => ({ userid, cid: String(course()) })],
    ['getUserDetail', (user_id) => ({ wstoken: WS_TOKEN, wsfunction: 'core_user_get_users_by_field', user_id })],
  ];

  // One test is registered for each method, so a failure names the read at fault and the others
  // still run.
  for (const [method, fields] of READS) {
    test(`${method} answers a learner naming someone else with the learner's own data, and nobody without a key`, async () => {
      // A private event one day ahead is given to the other learner, so the two learners' events
      // differ. `timestart` is in seconds while the clock counts milliseconds, hence the division
      // before 86,400 is added.
      db.prepare(`INSERT INTO events (name, eventtype, user_id, timestart) VALUES ('Private appointment', 'user', ?, ?)`)
        .run(OTHER.id, Math.floor(t.clock.now() / 1000) + 86400);
      const post = (userId: number, key?: string) => rawCall(t.server, method, { ...fields(String(userId)), ...(key ? { userToken: key } : {}) });
      // The administrator's key is used to learn what the other user's answer looks like, and it
      // must not equal the learner's own. Without that difference the comparison below could not
      // tell whose data was returned.
      const theirs = await post(OTHER.id, sessionKey(t.server, admin));
      const own = await post(student.id, sessionKey(t.server, student));
      assert.notDeepEqual(theirs.Data, own.Data, 'the two learners have different rows');
      const named = await post(OTHER.id, sessionKey(t.server, student));
      // The call is not refused: the learner gets the same answer as when naming their own id, so
      // the key decides whose data is read and the posted id does not.
      assert.deepEqual(named.Data, own.Data);
      const anonymous = await post(OTHER.id);
      assert.deepEqual([anonymous.Status, anonymous.Data], [401, { result: 0, status: 0, message: SIGNED_OUT }]);
    });
  }
});

describe("the administrator's and the units' reads", () => {
  // The posted ids and roles name an administrator or a manager, whichever key is sent. They must
  // gain the caller nothing, since the role comes from the key.
  const READS: Array<[MethodName, Record<string, string>]> = [
    ['getadminDashStats', { wstoken: WS_TOKEN }],
    ['getTopFiveEnrolments', { userid: String(admin.id) }],
    ['getRecentlyAddedCourses', { userid: String(admin.id) }],
    ['getRecentlyLearningPlans', { userid: String(admin.id) }],
    ['getRecentlyUsers', { userid: String(admin.id) }],
    ['getMyEnrolledBUs', { userid: String(admin.id) }],
    ['getBUadminDashStats', { userid: String(manager.id), buId: '1', wstoken: WS_TOKEN, wsfunction: 'core_enrol_get_users_courses' }],
    ['getBUDetails', { buId: '1', role: 'manager', wstoken: WS_TOKEN }],
    ['getBUAdminRecentlyLearningPlans', { userid: String(manager.id), buid: '1', role: 'manager' }],
  ];
  const emails = () => (db.prepare('SELECT email FROM users').all() as Array<{ email: string }>).map((u) => u.email);

  for (const [method, fields] of READS) {
    test(`${method} answers neither a call without a key nor a learner's`, async () => {
      // The site's totals are for administrators alone and the other reads are open to managers
      // too, so the refusal is worded differently.
      const below = method === 'getadminDashStats' ? 'Only administrators may do this.' : 'Only managers and administrators may do this.';
      const cases: Array<[string, string | undefined, number, string]> = [
        ['no key', undefined, 401, SIGNED_OUT],
        ['a learner', sessionKey(t.server, student), 403, below],
      ];
      for (const [who, key, status, message] of cases) {
        const answer = await rawCall(t.server, method, { ...fields, ...(key ? { userToken: key } : {}) });
        assert.deepEqual([answer.Status, answer.Data], [status, { result: 0, status: 0, message }], who);
        // The whole response text is searched, not only `Data`, for the address of any user in the
        // table.
        assert.ok(!emails().some((email) => answer.response.body.includes(email)), `${who}: no address leaks`);
      }
      // The same fields with an administrator's key succeed, so it was the key and not the form
      // that was refused above.
      const allowed = await rawCall(t.server, method, { ...fields, userToken: sessionKey(t.server, admin) });
      assert.equal(allowed.Status, 200);
    });
  }

  test("the site's totals are an administrator's only, not a manager's", async () => {
    const answer = await rawCall(t.server, 'getadminDashStats', { wstoken: WS_TOKEN, userToken: sessionKey(t.server, manager) });
    assert.deepEqual([answer.Status, answer.Data.message], [403, 'Only administrators may do this.']);
  });
});

describe('accounts', () => {
  const row = (id: number) => db.prepare('SELECT * FROM users WHERE id = ?').get(id) as {
    username: string; email: string; firstname: string; lastname: string; city: string; country: string; password_hash: string;
    bu_id: number | null; dept_id: number | null; desig_id: number | null;
  };
  /** The user form's save of an account as it stands, with changes. */
  const userForm = (id: number, key: string, change: Record<string, string> = {}) => {
    // The form is filled from the account's present row, so a test changes only what it names in
    // `change`. An unset unit, department or designation is posted as empty text. The last fields
    // come after the spread, so `change` cannot replace the key or the service token.
    const r = row(id);
    return rawCall(t.server, 'updateUser', {
      username: r.username, email: r.email, first_name: r.firstname, surname: r.lastname, location: r.city, country: r.country,
      bu_id: String(r.bu_id ?? ''), dept_id: String(r.dept_id ?? ''), desig_id: String(r.desig_id ?? ''), user_id: String(id),
      logoFile: '', logoFileName: 'UPLOAD IMAGE', ...change, wstoken: WS_TOKEN, wsfunction: 'core_user_update_users', userToken: key,
    });
  };
  const liveSessions = (id: number) => count('SELECT count(*) n FROM sessions WHERE user_id = ? AND timeended IS NULL', id);

  test("a manager sets no administrator's password, not even one placed in the manager's unit, nor another manager's", async () => {
    const otherManager = 5;
    // Both accounts are moved into the manager's own unit first. The refusal then has to rest on
    // their role, as the unit no longer sets them apart.
    db.prepare('UPDATE users SET bu_id = ? WHERE id IN (?, ?)').run(manager.buId, admin.id, otherManager);
    const key = sessionKey(t.server, manager);
    for (const id of [admin.id, otherManager]) {
      const before = row(id).password_hash;
      const answer = await userForm(id, key, { new_pwd: 'Taken@Over1' });
      assert.deepEqual([answer.Data.result, answer.Data.message], [0, 'You may not change this account.'], `user ${id}`);
      // The stored hash shows that the password really stayed as it was, whatever the answer said.
      assert.equal(row(id).password_hash, before);
    }
    // A learner of the unit is the manager's to change.
    assert.equal((await userForm(student.id, key, { new_pwd: 'Fresh@Pass9' })).Data.result, 'Success');
  });

  test('a learner does not move themself to another unit, department or designation', async () => {
    const before = row(student.id);
    // Each change touches one field, so each is refused for itself. Adding 1 makes a value that
    // differs from the present one: a department of 3 becomes 4, and an unset one becomes 1.
    const changes: Array<Record<string, string>> = [{ bu_id: '2' }, { dept_id: String((before.dept_id ?? 0) + 1) }, { desig_id: String((before.desig_id ?? 0) + 1) }];
    for (const change of changes) {
      const answer = await userForm(student.id, sessionKey(t.server, student), change);
      assert.deepEqual([answer.Data.result, answer.Data.message], [0, 'You may not change your own business unit, department or designation'], JSON.stringify(change));
    }
    assert.deepEqual(row(student.id), before);
    // The same form with the place unchanged saves; an administrator moves the learner.
    assert.equal((await userForm(student.id, sessionKey(t.server, student), { first_name: 'Renamed' })).Data.result, 'Success');
    assert.equal((await userForm(student.id, sessionKey(t.server, admin), { bu_id: '2' })).Data.result, 'Success');
    assert.equal(row(student.id).bu_id, 2);
  });

  test("a password set through the user form ends the user's other sessions and unused login links", async () => {
    const phone = await signIn(t.server, 'student');
    // The link is fetched before the password changes and left unopened, so it is still good when
    // the administrator saves the form.
    const link = await call(t.server, 'getUserToken', { username: 'student', password: PASSWORD, userToken: phone.token });
    const adminKey = sessionKey(t.server, admin);
    assert.equal((await userForm(student.id, adminKey, { new_pwd: 'Fresh@Pass9' })).Data.result, 'Success');
    assert.equal(liveSessions(student.id), 0);
    assert.equal((await rawCall(t.server, 'getNotificationsCount', { userid: String(student.id), userToken: phone.token })).Status, 401);
    const url = new URL(link.Data.loginurl!);
    // `inject` takes a path, so the address is cut down to its path and query. A working link
    // answers with a redirect, 302; any other status shows that it no longer signs in.
    assert.notEqual((await t.server.inject({ method: 'GET', url: url.pathname + url.search })).statusCode, 302);
    // The administrator's own session goes on: only sessions of the account whose password was set
    // are ended.
    assert.equal((await rawCall(t.server, 'getNotificationsCount', { userid: String(admin.id), userToken: adminKey })).Status, 200);

    // Set on one's own account, it keeps the session it was set from.
    const laptop = sessionKey(t.server, student);
    const tablet = sessionKey(t.server, student);
    assert.equal((await userForm(student.id, laptop, { new_pwd: 'Other@Pass9' })).Data.result, 'Success');
    // Two sessions were open and the form was saved from `laptop`, so `laptop` alone is left and
    // `tablet` is ended.
    assert.deepEqual((db.prepare('SELECT id FROM sessions WHERE user_id = ? AND timeended IS NULL').all(student.id) as Array<{ id: string }>).map((s) => s.id), [laptop]);
    assert.equal((await rawCall(t.server, 'getNotificationsCount', { userid: String(student.id), userToken: tablet })).Status, 401);
    // A save without a new password ends nothing.
    const kept = sessionKey(t.server, student);
    assert.equal((await userForm(student.id, laptop, { first_name: 'Same' })).Data.result, 'Success');
    assert.equal((await rawCall(t.server, 'getNotificationsCount', { userid: String(student.id), userToken: kept })).Status, 200);
  });
});

describe('bodies', () => {
  test('a JSON body nested 5,000 deep, or larger than 64 kB, is a 4xx with the envelope, and the server goes on', async () => {
    // The first two bodies nest too deep, one with objects and one with arrays. The third is flat
    // but holds 71,680 characters of padding, more than 64 kB. None carries a key, yet the answers
    // are 400 and 413 and not 401, so the body is judged before the caller.
    const bodies: Array<[string, number]> = [
      [`${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}`, 400],
      [`{"Points":${'['.repeat(5000)}${']'.repeat(5000)}}`, 400],
      [JSON.stringify({ Points: true, pad: 'x'.repeat(70 * 1024) }), 413],
    ];
    for (const [payload, status] of bodies) {
      const res = await t.server.inject({ method: 'POST', url: `${ENDPOINTS.main}?methodname=ld_items`, payload, headers: { 'content-type': 'application/json' } });
      assert.equal(res.statusCode, status);
      // The status is given twice, by HTTP and in the envelope, and the two must agree.
      assert.equal(res.json().Status, status);
      assert.equal(res.json().Data.result, 0);
    }
    // Nesting as deep as a body may go is read; brackets inside texts do not count.
    const shallow = `{"Points":true,"note":"${'['.repeat(100)}","x":${'['.repeat(31)}${']'.repeat(31)},"userToken":"${sessionKey(t.server, admin)}"}`;
    const res = await t.server.inject({ method: 'POST', url: `${ENDPOINTS.main}?methodname=ld_items`, payload: shallow, headers: { 'content-type': 'application/json' } });
    assert.equal(res.json().Data.result, 'Success');
  });
});

describe('password reset mails', () => {
  const ask = () => rawCall(t.server, 'sendPasswordResetMail', { email: 'rahul.sharma@tarvix.test' }, ENDPOINTS.second);
  const mails = () => count("SELECT count(*) n FROM mail_outbox WHERE template = 'password_reset'");

  test('three go to one address within an hour, then the address gets no more until the hour has passed', async () => {
    // The address is written out in `ask`, so this makes sure that it is still the seeded
    // learner's.
    const email = (db.prepare('SELECT email FROM users WHERE id = ?').get(student.id) as { email: string }).email;
    assert.equal(email, 'rahul.sharma@tarvix.test');
    const before = mails();
    const answers = [];
    // The calls run one after another at the same frozen moment, so the answers come in order and
    // the hour cannot pass between them.
    for (let i = 0; i < 50; i++) answers.push((await ask()).Data);
    assert.equal(mails(), before + 3);
    assert.deepEqual(answers.slice(0, 3), [{ Result: 1 }, { Result: 1 }, { Result: 1 }]);
    assert.deepEqual(answers[3], {
      Result: 0,
      message: 'A password reset link was mailed to this address several times in the last hour. Please use the latest mail, or try again later.',
    });
    // Another address is not held up.
    assert.equal((await rawCall(t.server, 'sendPasswordResetMail', { email: (db.prepare('SELECT email FROM users WHERE id = ?').get(admin.id) as { email: string }).email }, ENDPOINTS.second)).Data.Result, 1);
    t.clock.advance(61 * 60_000);
    assert.equal((await ask()).Data.Result, 1);
    // Three mails before the limit, one to the administrator and one after the hour make five; the
    // 47 refused calls added none.
    assert.equal(mails(), before + 5);
  });
});

describe('login links of a signed-in user', () => {
  test("others' wrong passwords lock the name but not the user's own live key; the key's own wrong tries lock only that key", async () => {
    // This key is made before the wrong tries, because once the name is locked `signIn` would be
    // refused and throw.
    const mine = await signIn(t.server, 'student');
    for (let i = 0; i < 5; i++) await call(t.server, 'validateLogin', { username: 'student', password: `guess-${i}` });
    const link = (password: string, userToken?: string) =>
      call(t.server, 'getUserToken', { username: 'student', password, ...(userToken ? { userToken } : {}) });
    assert.match(String((await link(PASSWORD)).Data.message), /too many failed sign-in attempts/i);
    assert.match(String((await call(t.server, 'validateLogin', { username: 'student', password: PASSWORD })).Data.message), /too many/i);
    // The lock on the name is in force, but a live key of the same user is counted separately, so
    // the right password sent with it still works.
    assert.equal((await link(PASSWORD, mine.token)).Data.result, 'Success');
    assert.equal((await call(t.server, 'generate_get_user_token', { username: 'student', password: PASSWORD, userToken: mine.token })).Data.result, 1);
    // Another user's key proves nothing for this name.
    assert.match(String((await link(PASSWORD, sessionKey(t.server, admin))).Data.message), /too many/i);

    // Wrong passwords sent with the key lock that key's tries, and no one else's.
    for (let i = 0; i < 5; i++) assert.equal((await link(`wrong-${i}`, mine.token)).Data.result, 'Failed');
    assert.match(String((await link(PASSWORD, mine.token)).Data.message), /too many/i);
    // The name is still locked for `validateLogin`, so this second key is made directly in the
    // database. It works at once, which shows that the count belongs to the single key and not to
    // the user.
    assert.equal((await link(PASSWORD, sessionKey(t.server, student))).Data.result, 'Success');
  });
});
