/*
 * Checks the dashboard calls for business units: the unit's figures, its name and logo, its latest
 * learning plans and the units a user belongs to. Expected figures are counted from the rows of
 * the one server that all tests share, and no test changes those rows. Managers are mostly shown
 * to get their own unit whatever the form says, while administrators choose a unit or see the
 * whole site. Session keys are mostly made directly for the user named in the form, and some cases
 * pair a key with somebody else's id on purpose.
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

const manager = String(DEMO_USERS.manager.id);
const admin = String(DEMO_USERS.admin.id);
const student = String(DEMO_USERS.student.id);
/**
 * The query must call its result n, because the cast would not notice another name.
 */
const count = (sql: string, ...params: unknown[]) => (db.prepare(sql).get(...params) as { n: number }).n;
/** The call as the user it names makes it: with that user's session key. */
const keyed = (fields: { userid: string } & Record<string, string>) => ({ ...fields, userToken: sessionKey(t.server, Number(fields.userid)) });

/** A unit's figures, counted straight from the rows. */
function unitFigures(bu: number) {
  // Users are counted whatever their role, but enrolments only for live students. Courses and
  // plans are counted by their links to the unit. The last figure counts enrolments, not distinct
  // courses, so one learner in three courses adds 3.
  return {
    usersCount: count('SELECT count(*) n FROM users WHERE bu_id = ? AND deleted = 0', bu),
    coursesCount: count('SELECT count(*) n FROM bu_courses WHERE bu_id = ?', bu),
    lpsCount: count('SELECT count(*) n FROM lp_business_units WHERE bu_id = ?', bu),
    enCoursesCnt: count("SELECT count(*) n FROM enrolments e, users u WHERE u.id = e.user_id AND u.bu_id = ? AND u.deleted = 0 AND u.role = 'student' AND e.active = 1", bu),
  };
}

/**
 * Goes through keyed, so whoever the form names is also the caller. Cases where the two differ
 * have to build their own call.
 */
const stats = (fields: { userid: string } & Record<string, string>) =>
  call(t.server, 'getBUadminDashStats', { wstoken: WS_TOKEN, wsfunction: 'core_enrol_get_users_courses', ...keyed(fields) });

describe('getBUadminDashStats', () => {
  test("a manager gets the unit's counts, whatever unit is posted", async () => {
    const own = unitFigures(DEMO_USERS.manager.buId);
    assert.ok(own.usersCount > 0 && own.coursesCount > 0 && own.lpsCount > 0 && own.enCoursesCnt > 0);
    // The own unit, another one, nothing, and the word null as text must all lead to the same
    // answer.
    for (const buId of ['1', '3', '', 'null']) {
      const { Data } = await stats({ userid: manager, buId });
      assert.deepEqual(Data, own, `posted buId ${JSON.stringify(buId)}`);
    }
  });

  test("the manager's session key decides over the posted user and unit", async () => {
    const { token } = await signIn(t.server, 'manager');
    const { Data } = await rawCall(t.server, 'getBUadminDashStats', { userid: admin, buId: '3', wstoken: WS_TOKEN, userToken: token });
    // Written as the number 1, so this relies on the seeded manager managing unit 1.
    assert.deepEqual(Data, unitFigures(1));
  });

  test('an administrator names a unit, or gets the whole site without one', async () => {
    assert.deepEqual((await stats({ userid: admin, buId: '3' })).Data, unitFigures(3));
    // Without a unit the courses and plans are counted from their own tables, so one linked to two
    // units counts once and one linked to none still counts.
    assert.deepEqual((await stats({ userid: admin })).Data, {
      usersCount: count('SELECT count(*) n FROM users WHERE deleted = 0'),
      coursesCount: count('SELECT count(*) n FROM courses'),
      lpsCount: count('SELECT count(*) n FROM learning_plans'),
      enCoursesCnt: count("SELECT count(*) n FROM enrolments e JOIN users u ON u.id = e.user_id WHERE e.active = 1 AND u.deleted = 0 AND u.role = 'student'"),
    });
  });

  test('a unit without anything counts zeros', async () => {
    // A unit number without rows gives zeros here, whereas getBUDetails below refuses the same
    // number.
    const { Data } = await stats({ userid: admin, buId: '999' });
    assert.deepEqual(Data, { usersCount: 0, coursesCount: 0, lpsCount: 0, enCoursesCnt: 0 });
  });
});

describe('getBUDetails', () => {
  test("names the unit and gives its logo's address, which serves a picture", async () => {
    const { Data } = await call(t.server, 'getBUDetails', { buId: '1', role: 'manager', wstoken: WS_TOKEN, userToken: sessionKey(t.server, DEMO_USERS.manager) });
    assert.equal(Data.name, 'North Region Sales');
    // The address is taken apart because the test asks the server for the path alone.
    const logo = new URL(Data.logo);
    assert.equal(logo.origin, 'http://localhost:8101');
    // Sent without a session key, so the logo has to be served to a request that carries none.
    const picture = await t.server.inject({ method: 'GET', url: logo.pathname });
    assert.equal(picture.statusCode, 200);
    assert.match(String(picture.headers['content-type']), /^image\/png/);
  });

  test("a manager's key names the own unit whatever is posted; an administrator is refused without a unit or with an unknown one", async () => {
    // The form claims another unit and the administrator role, and neither may outweigh the
    // manager's key.
    const mine = await call(t.server, 'getBUDetails', { buId: '3', role: 'admin', wstoken: WS_TOKEN, userToken: sessionKey(t.server, DEMO_USERS.manager) });
    assert.equal(mine.Data.name, 'North Region Sales');
    for (const buId of ['', '999']) {
      const { Data } = await call(t.server, 'getBUDetails', { buId, role: 'manager', wstoken: WS_TOKEN, userToken: sessionKey(t.server, DEMO_USERS.admin) });
      // A refusal is recognised by its fields: it has a result and a message, but no name or logo.
      assert.deepEqual(Object.keys(Data).sort(), ['message', 'result', 'status'], `a refusal for buId ${JSON.stringify(buId)}`);
    }
  });
});

describe('getBUAdminRecentlyLearningPlans', () => {
  /** The unit's plans newest first, with users of the unit and courses, straight from the rows. */
  function expectedPlans(bu: number) {
    // Plans created in the same second are ordered by the higher id, so the first five are the
    // same on each run.
    const plans = db.prepare(`SELECT l.id, l.name FROM learning_plans l JOIN lp_business_units b ON b.lp_id = l.id
                              WHERE b.bu_id = ? ORDER BY l.timecreated DESC, l.id DESC`).all(bu) as Array<{ id: number; name: string }>;
    // Members are limited to the unit, since a plan may be linked to several, while its courses
    // are counted in full.
    return plans.slice(0, 5).map((p) => ({
      id: p.id,
      full_name: p.name,
      lpusers: count('SELECT count(*) n FROM lp_users lu JOIN users u ON u.id = lu.user_id WHERE lu.lp_id = ? AND u.bu_id = ? AND u.deleted = 0', p.id, bu),
      lpcourse: count('SELECT count(*) n FROM lp_courses WHERE lp_id = ?', p.id),
    }));
  }

  test("a manager gets the unit's latest plans with the unit's learners, whatever unit is posted", async () => {
    const expected = expectedPlans(1);
    assert.ok(expected.length > 0 && expected.some((p) => p.lpusers > 0));
    // The role posted is admin both times, so the test also shows that a manager gains nothing by
    // claiming it.
    for (const buid of ['1', '2']) {
      const { Data } = await call(t.server, 'getBUAdminRecentlyLearningPlans', keyed({ userid: manager, buid, role: 'admin' }));
      assert.deepEqual(Data, expected, `posted buid ${buid}`);
    }
  });

  test('an administrator gets the five latest plans of the site, counting every learner', async () => {
    const { Data } = await call(t.server, 'getBUAdminRecentlyLearningPlans', keyed({ userid: admin, buid: '', role: 'admin' }));
    const latest = db.prepare('SELECT id FROM learning_plans ORDER BY timecreated DESC, id DESC LIMIT 5').all() as Array<{ id: number }>;
    assert.deepEqual(Data.map((p) => p.id), latest.map((p) => p.id));
    const first = Data[0];
    // Counts members of all units, unlike expectedPlans, because an empty unit means the whole
    // site for an administrator.
    assert.equal(first.lpusers, count('SELECT count(*) n FROM lp_users lu JOIN users u ON u.id = lu.user_id WHERE lu.lp_id = ? AND u.deleted = 0', first.id));
  });
});

describe('getMyEnrolledBUs', () => {
  const card = (bu: number) => {
    const row = db.prepare('SELECT id, short_name, name, bg_color FROM business_units WHERE id = ?').get(bu) as
      { id: number; short_name: string; name: string; bg_color: string };
    // Uses the same figures as the statistics tests, so a card and the dashboard must agree on
    // users and courses.
    const figures = unitFigures(bu);
    return { id: row.id, f_name: row.short_name, buName: row.name, buUsers: figures.usersCount, buCourses: figures.coursesCount, bg_color: row.bg_color };
  };

  test('an administrator gets every unit in order, a manager the managed one; an administrator may ask for a learner\'s own one', async () => {
    const units = (db.prepare('SELECT id FROM business_units ORDER BY id').all() as Array<{ id: number }>).map((u) => u.id);
    const adminKey = sessionKey(t.server, DEMO_USERS.admin);
    // Each case holds the user asked about, the caller's key and the ids of the expected units. In
    // the last two the administrator asks about somebody else and gets that user's unit, not the
    // full list.
    const cases: Array<[string, string, number[]]> = [
      [admin, adminKey, units], [manager, sessionKey(t.server, DEMO_USERS.manager), [1]], [student, adminKey, [1]], ['5', adminKey, [2]],
    ];
    for (const [userid, userToken, expected] of cases) {
      const { Data } = await call(t.server, 'getMyEnrolledBUs', { userid, userToken });
      assert.deepEqual(Data, expected.map(card), `units of user ${userid}`);
    }
    // An unknown user must give a message rather than an empty list, which would look like a user
    // without units.
    const unknown = await call(t.server, 'getMyEnrolledBUs', { userid: '99999', userToken: adminKey });
    assert.equal((unknown.Data as { message?: string }).message, 'Unknown user');
  });

  test('refuses a learner and a call without a key', async () => {
    // The learner asks about the own id with a valid key, so only the role can be the reason for
    // the refusal. The empty key is refused earlier, as an ended session.
    for (const [userToken, message] of [[sessionKey(t.server, DEMO_USERS.student), 'Only managers and administrators may do this.'], ['', 'Your session has ended. Please sign in again.']]) {
      const { Data } = await call(t.server, 'getMyEnrolledBUs', { userid: student, userToken });
      // A successful answer is a list, so this rules out that units were returned.
      assert.ok(!Array.isArray(Data));
      assert.equal((Data as { message?: string }).message, message);
    }
  });
});
