/*
 * Checks the dashboard calls of administrators and managers by working out the expected answers
 * from the database rows and comparing them with what a running server returns. One server is
 * started for all the tests here, so they share its database and the two session keys. The helpers
 * at the top read that database directly, and the describe blocks shape their results into the
 * fields each call answers with. A test that marks a user as deleted clears the mark again in a
 * finally block, because the tests after it count the same rows.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Db } from '../src/db/db.js';
import { DEMO_USERS } from '../src/db/seed.js';
import { formatDate } from '../src/domain/display.js';
import { call, rawCall, sessionKey, signIn, startServer, WS_TOKEN, type TestServer } from './support.js';

/**
 * Filled in by the before hook, so helpers that use them may run only inside tests. Calling one
 * straight from a describe body would find db still undefined.
 */
let t: TestServer;
let db: Db;
let adminKey: string;
let managerKey: string;
before(async () => {
  t = await startServer();
  db = t.server.tarvix.db;
  adminKey = sessionKey(t.server, DEMO_USERS.admin);
  managerKey = sessionKey(t.server, DEMO_USERS.manager);
});
after(() => t.server.close());

const admin = String(DEMO_USERS.admin.id);
const manager = String(DEMO_USERS.manager.id);
const unit = DEMO_USERS.manager.buId;
/**
 * The query must name its result column n. The cast checks nothing, so a count without that alias
 * would come back as undefined.
 */
const count = (sql: string, ...params: unknown[]) => (db.prepare(sql).get(...params) as { n: number }).n;
const rows = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as T[];

/** Live users, optionally of one unit, as plain rows. */
const liveUsers = (bu?: number) =>
  rows<{ id: number; email: string; timecreated: number; bu_id: number | null }>('SELECT id, email, timecreated, bu_id FROM users WHERE deleted = 0')
    .filter((u) => bu === undefined || u.bu_id === bu);

/** Active enrolments of live learners (the users a course's participants page lists), optionally of one unit's members. */
function enrolmentsPerCourse(bu?: number): Map<number, number> {
  // Deleted students are still in this set. The next line drops them by starting from the live
  // users, so only users who are both live and students remain.
  const learners = new Set(rows<{ id: number }>("SELECT id FROM users WHERE role = 'student'").map((u) => u.id));
  const live = new Set(liveUsers(bu).map((u) => u.id).filter((id) => learners.has(id)));
  const perCourse = new Map<number, number>();
  for (const e of rows<{ user_id: number; course_id: number }>('SELECT user_id, course_id FROM enrolments WHERE active = 1')) {
    // A course without a counted enrolment gets no entry at all, which is why readers of the map
    // fall back to 0.
    if (live.has(e.user_id)) perCourse.set(e.course_id, (perCourse.get(e.course_id) ?? 0) + 1);
  }
  return perCourse;
}

/**
 * Equal times fall back to the higher id, so the order is fixed whatever order the rows arrive in.
 * With ids 4 and 7 created in the same second the result is 0 || 7 - 4 = 3, which puts 7 first.
 */
const newestFirst = (a: { timecreated: number; id: number }, b: { timecreated: number; id: number }) =>
  b.timecreated - a.timecreated || b.id - a.id;

describe('getadminDashStats', () => {
  const stats = () => call(t.server, 'getadminDashStats', { wstoken: WS_TOKEN, userToken: adminKey });

  test('counts the rows of the site, and follows them when they change', async () => {
    // Taken before any change, because the second half of the test measures against these figures.
    const expected = {
      usersCount: liveUsers().length,
      coursesCount: count('SELECT count(*) n FROM courses'),
      lpsCount: count('SELECT count(*) n FROM learning_plans'),
      busCount: count('SELECT count(*) n FROM business_units'),
      totalEnrollments: [...enrolmentsPerCourse().values()].reduce((a, b) => a + b, 0),
    };
    // Without this, an empty table would let the comparison pass on zeros.
    assert.ok(Object.values(expected).every((n) => n > 0));
    assert.deepEqual((await stats()).Data, expected);

    // It has to be a student, since enrolments of other roles are not in the total and subtracting
    // them would give a wrong expectation.
    const learner = rows<{ id: number }>("SELECT id FROM users WHERE deleted = 0 AND role = 'student' AND id > 100 ORDER BY id")[0];
    const enrolled = count('SELECT count(*) n FROM enrolments WHERE user_id = ? AND active = 1', learner.id);
    // Only the flag changes and the enrolment rows stay active, so the total can drop only if the
    // server looks at the user behind each enrolment.
    db.prepare('UPDATE users SET deleted = 1 WHERE id = ?').run(learner.id);
    try {
      const { Data } = await stats();
      assert.equal(Data.usersCount, expected.usersCount - 1);
      assert.equal(Data.totalEnrollments, expected.totalEnrollments - enrolled);
    } finally {
      db.prepare('UPDATE users SET deleted = 0 WHERE id = ?').run(learner.id);
    }
  });

  test('refuses a wrong web-service token', async () => {
    // No session key is sent either, yet the expected refusal is the one about the token, so that
    // check has to answer first.
    const answer = await rawCall(t.server, 'getadminDashStats', { wstoken: 'wrong' });
    assert.equal(answer.Status, 403);
    assert.equal(answer.Data.message, 'Invalid web service token');
  });
});

describe('getTopFiveEnrolments', () => {
  /** The five courses with most enrolments (ties by id), and their share of the users in scope in per cent. */
  function expectedTop(bu?: number) {
    const perCourse = enrolmentsPerCourse(bu);
    // The share is taken of all live users in scope, whatever their role, although only students'
    // enrolments are counted.
    const users = liveUsers(bu).length;
    // Courses without enrolments stay in the site's list but are dropped for a unit, so a unit may
    // have fewer than five. The share keeps two decimals: 1 enrolment among 3 users gives
    // round(3333.33) / 100 = 33.33.
    return rows<{ id: number; shortname: string; fullname: string }>('SELECT id, shortname, fullname FROM courses')
      .map((c) => ({ courseid: c.id, name: c.shortname, full_name: c.fullname, enrolments: perCourse.get(c.id) ?? 0 }))
      .filter((c) => bu === undefined || c.enrolments > 0)
      .sort((a, b) => b.enrolments - a.enrolments || a.courseid - b.courseid)
      .slice(0, 5)
      .map((c) => ({ ...c, percentage: Math.round((c.enrolments / users) * 10000) / 100 }));
  }

  test('gives the five most enrolled courses of the site, most first, with their share of all users', async () => {
    const { Data } = await call(t.server, 'getTopFiveEnrolments', { userid: admin, userToken: adminKey });
    const expected = expectedTop();
    assert.equal(expected.length, 5);
    // If all five had the same number, the list would not show that the server sorts by
    // enrolments.
    assert.ok(expected[0].enrolments > expected[4].enrolments);
    assert.deepEqual(Data, expected);
    assert.ok(Data.every((c) => Number(c.percentage) > 0 && Number(c.percentage) <= 100));
  });

  test("a manager gets the unit's members' courses, whatever unit is posted; an administrator may name one", async () => {
    const own = expectedTop(unit);
    assert.ok(own.length > 0);
    // The unit's list must differ from the site's, or a server that ignored the unit would pass
    // too.
    assert.notDeepEqual(own, expectedTop());
    for (const buid of ['', '3']) {
      assert.deepEqual((await call(t.server, 'getTopFiveEnrolments', { userid: manager, buid, userToken: managerKey })).Data, own, `posted buid ${JSON.stringify(buid)}`);
    }
    // Here the form names the administrator and unit 3, but the key comes from the manager's own
    // sign-in, and the key has to win.
    const { token } = await signIn(t.server, 'manager');
    const keyed = await rawCall(t.server, 'getTopFiveEnrolments', { userid: admin, buid: '3', userToken: token });
    assert.deepEqual(keyed.Data, own);
    assert.deepEqual((await call(t.server, 'getTopFiveEnrolments', { userid: admin, buid: '3', userToken: adminKey })).Data, expectedTop(3));
  });
});

describe('getRecentlyAddedCourses', () => {
  // A course in no unit gives an empty string. The names are sorted so that the joined text does
  // not depend on row order.
  const unitsOf = (courseId: number) =>
    rows<{ name: string }>('SELECT b.name FROM bu_courses bc JOIN business_units b ON b.id = bc.bu_id WHERE bc.course_id = ?', courseId)
      .map((b) => b.name).sort().join(', ');

  test('gives the five newest courses of the site with their users and units', async () => {
    const perCourse = enrolmentsPerCourse();
    const expected = rows<{ id: number; fullname: string; timecreated: number }>('SELECT id, fullname, timecreated FROM courses')
      .sort(newestFirst).slice(0, 5)
      .map((c) => ({ id: c.id, fullname: c.fullname, full_name: c.fullname, enrolled: perCourse.get(c.id) ?? 0, bu: unitsOf(c.id) }));
    const { Data } = await call(t.server, 'getRecentlyAddedCourses', { userid: admin, userToken: adminKey });
    assert.deepEqual(Data, expected);
    assert.ok(Data.some((c) => c.bu !== '') && Data.some((c) => Number(c.enrolled) > 0));
  });

  test("a manager gets the newest of the unit's courses with the unit's users", async () => {
    const perCourse = enrolmentsPerCourse(unit);
    // The unit's links choose the courses, while the enrolled figure counts the unit's members.
    // The manager's entries carry no bu field, and the strict comparison would fail if one
    // appeared.
    const expected = rows<{ id: number; fullname: string; timecreated: number }>(
      'SELECT c.id, c.fullname, c.timecreated FROM courses c JOIN bu_courses bc ON bc.course_id = c.id WHERE bc.bu_id = ?', unit)
      .sort(newestFirst).slice(0, 5)
      .map((c) => ({ id: c.id, fullname: c.fullname, full_name: c.fullname, enrolled: perCourse.get(c.id) ?? 0 }));
    assert.ok(expected.length > 0);
    const { Data } = await call(t.server, 'getRecentlyAddedCourses', { userid: manager, buid: '2', userToken: managerKey });
    assert.deepEqual(Data, expected);
  });
});

describe('getRecentlyLearningPlans', () => {
  test('gives the five newest plans of the site with their learners and courses', async () => {
    const live = new Set(liveUsers().map((u) => u.id));
    // Plan members are filtered by the deleted flag only, not by role as enrolments are.
    const members = rows<{ lp_id: number; user_id: number }>('SELECT lp_id, user_id FROM lp_users');
    const expected = rows<{ id: number; name: string; timecreated: number }>('SELECT id, name, timecreated FROM learning_plans')
      .sort(newestFirst).slice(0, 5)
      .map((p) => ({
        id: p.id,
        name: p.name,
        full_name: p.name,
        lpusers: members.filter((m) => m.lp_id === p.id && live.has(m.user_id)).length,
        lpcourse: count('SELECT count(*) n FROM lp_courses WHERE lp_id = ?', p.id),
      }));
    const { Data } = await call(t.server, 'getRecentlyLearningPlans', { userid: admin, userToken: adminKey });
    assert.deepEqual(Data, expected);
    assert.ok(Data.some((p) => Number(p.lpusers) > 0) && Data.some((p) => Number(p.lpcourse) > 0));
  });
});

describe('getRecentlyUsers', () => {
  const expectedUsers = (bu?: number) =>
    liveUsers(bu).sort(newestFirst).slice(0, 5).map((u) => ({ id: u.id, email: u.email, timecreated: formatDate(u.timecreated) }));

  test('gives the five newest live accounts with their creation day, of the site or of one unit', async () => {
    assert.deepEqual((await call(t.server, 'getRecentlyUsers', { userid: admin, userToken: adminKey })).Data, expectedUsers());
    assert.deepEqual((await call(t.server, 'getRecentlyUsers', { userid: admin, buid: '2', userToken: adminKey })).Data, expectedUsers(2));
    // The manager posts unit 2 as the administrator did, but gets the managed unit's accounts.
    assert.deepEqual((await call(t.server, 'getRecentlyUsers', { userid: manager, buid: '2', userToken: managerKey })).Data, expectedUsers(unit));
  });

  test('leaves out a deleted account', async () => {
    const [newest] = expectedUsers();
    db.prepare('UPDATE users SET deleted = 1 WHERE id = ?').run(newest.id);
    try {
      const { Data } = await call(t.server, 'getRecentlyUsers', { userid: admin, userToken: adminKey });
      assert.ok(!Data.some((u) => u.id === newest.id));
      // The expectation is read again after the change, so the sixth newest account must have
      // moved up into the list.
      assert.deepEqual(Data, expectedUsers());
    } finally {
      db.prepare('UPDATE users SET deleted = 0 WHERE id = ?').run(newest.id);
    }
  });
});
