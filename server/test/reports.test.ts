/*
 * Checks the report endpoints against the database and against one another: a count in a summary
 * row must equal the length of the list its detail endpoint returns, and sums must equal figures
 * from direct SQL or the domain functions. One server serves the whole file, and the tests read
 * its database handle directly, so most expected values are computed from the seeded data instead
 * of being written in. Small helpers build each request as a chosen demo user. Several tests
 * deliberately post a unit or user the caller has no right to, to prove that the answer follows
 * the caller's own scope.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Db } from '../src/db/db.js';
import { DEMO_USERS } from '../src/db/seed.js';
import { courseProgressCounts, siteTotals, userProgressCounts } from '../src/domain/counts.js';
import { reportProgressCounts } from '../src/domain/report-scope.js';
import { pointTotals } from '../src/domain/points.js';
import { call, sessionKey, startServer, type TestServer } from './support.js';

/**
 * Both are assigned in the before hook, so anything that needs them has to be a function called
 * from inside a test; reading them while the file loads would find undefined.
 */
let t: TestServer;
let db: Db;
before(async () => {
  t = await startServer();
  db = t.server.tarvix.db;
});
after(() => t.server.close());

type Who = 'admin' | 'manager' | 'student';
const key = (who: Who) => sessionKey(t.server, DEMO_USERS[who]);
const id = (who: Who) => String(DEMO_USERS[who].id);
const UNIT = DEMO_USERS.manager.buId;
const all = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as T[];
/**
 * The cast also hides a missing row: the type says T even when nothing matches, and the mistake
 * then shows up where a property is read.
 */
const one = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) as T;
const unitName = (bu: number) => one<{ name: string }>('SELECT name FROM business_units WHERE id = ?', bu).name;
/**
 * Ordering by id makes repeated calls pick the same unit, which matters because some tests call
 * this once for the request and again for the expected name.
 */
const otherUnit = () => one<{ id: number }>('SELECT id FROM business_units WHERE id != ? ORDER BY id LIMIT 1', UNIT).id;

/**
 * Dates are spread in, so a caller that gives none sends no date fields at all. usersReport
 * differs: it posts them as empty strings.
 */
const courseReport = (who: Who, buId = '', dates: { sdate?: string; edate?: string } = {}) =>
  call(t.server, 'courseReport', { userId: id(who), buId, ...dates, userToken: key(who) });
const courseDetail = (who: Who, courseId: number | string, type: string, bu_id = '', dates: { sdate?: string; edate?: string } = {}) =>
  call(t.server, 'courseDetailedReport', { course_id: String(courseId), type, bu_id, userId: id(who), ...dates, userToken: key(who) });
const usersReport = (who: Who, bu_id = '', sdate = '', edate = '') =>
  call(t.server, 'userCourseReport', { userId: id(who), role: who, bu_id, sdate, edate, userToken: key(who) });
/**
 * The field names are easy to swap: userId is the person reported on, while user_id is the caller,
 * whose key signs the request.
 */
const userDetail = (who: Who, userId: number | string, type: string, dates: { sdate?: string; edate?: string } = {}) =>
  call(t.server, 'userDetailedReport', { type, bu_id: '-1', userId: String(userId), user_id: id(who), ...dates, userToken: key(who) });

/**
 * Pairs the state word posted to the detail endpoint with the summary column it must match. The
 * user report spells its states differently, hence the second table.
 */
const COURSE_STATES = [['enrolled', 'enrolled_cnt'], ['completed', 'completed_cnt'], ['inprogress', 'inprogress_cnt'], ['notstarted', 'notstarted_cnt']] as const;
const USER_STATES = [['enrolled', 'enrolled_cnt'], ['Completed', 'completed_cnt'], ['In-Progress', 'inprogress_cnt'], ['NotStarted', 'notstarted_cnt']] as const;

describe('report counts', () => {
  test("are the domain's progress counts, per course and per user, for every kind of scope", () => {
    // Turns the server clock's milliseconds into seconds and shifts by whole days; day(-60) lies
    // 5,184,000 seconds before now.
    const day = (n: number) => t.server.tarvix.clock.now() / 1000 + n * 86400;
    // Covers no filter, a unit, a closed range, a unit with an open-ended range, and a single
    // user.
    const scopes = [{}, { buId: UNIT }, { from: day(-60), to: day(0) }, { buId: otherUnit(), from: day(-200) }, { userId: DEMO_USERS.student.id }];
    for (const scope of scopes) {
      assert.deepEqual(reportProgressCounts(db, 'course_id', scope), courseProgressCounts(db, scope), JSON.stringify(scope));
      assert.deepEqual(reportProgressCounts(db, 'user_id', scope), userProgressCounts(db, scope), JSON.stringify(scope));
    }
  });
});

describe('course report', () => {
  test('every count is the length of its drill-down, for the site and for a manager (whatever unit is posted)', async () => {
    // An empty unit and '-1' are both tried for the administrator. The manager posts a foreign
    // unit on purpose.
    for (const [who, buId] of [['admin', ''], ['admin', '-1'], ['manager', String(otherUnit())]] as const) {
      const { Data: rows } = await courseReport(who, buId);
      assert.ok(rows.length > 0);
      assert.deepEqual(rows.map((r) => r.sno), rows.map((_, i) => i + 1));
      // Each row costs four detail calls, so six rows per caller keep the run short. Rows without
      // enrolments are skipped because their lists would prove little.
      for (const row of rows.filter((r) => Number(r.enrolled_cnt) > 0).slice(0, 6)) {
        // The three progress states must split the enrolments without overlap or remainder.
        assert.equal(Number(row.completed_cnt) + Number(row.inprogress_cnt) + Number(row.notstarted_cnt), Number(row.enrolled_cnt));
        for (const [type, count] of COURSE_STATES) {
          const { Data } = await courseDetail(who, row.course_id, type, buId);
          assert.equal(Data.Participants.length, Number(row[count]), `${who} ${row.course_fullname} ${type}`);
          assert.equal(Data.Course.fullname, row.course_fullname);
          // The foreign unit was posted here too, so this shows that the detail list is also held
          // to the manager's own unit.
          if (who === 'manager') assert.ok(Data.Participants.every((p) => p.bu_name === unitName(UNIT)));
        }
      }
    }
  });

  test("the site's enrolled counts add up to the dashboards' enrolments; a unit's are its members' only", async () => {
    const site = (await courseReport('admin')).Data;
    assert.equal(site.reduce((n, r) => n + Number(r.enrolled_cnt), 0), siteTotals(db).enrolments);
    // Counts by hand what a unit's report may include: active enrolments of students who are not
    // deleted and belong to the unit.
    const members = one<{ n: number }>(`SELECT count(*) AS n FROM enrolments e JOIN users u ON u.id = e.user_id
      WHERE e.active = 1 AND u.deleted = 0 AND u.role = 'student' AND u.bu_id = ?`, UNIT).n;
    for (const who of ['manager', 'admin'] as const) {
      const unit = (await courseReport(who, String(UNIT))).Data;
      assert.equal(unit.reduce((n, r) => n + Number(r.enrolled_cnt), 0), members, who);
    }
  });

  test('a date range counts only the enrolments made in those days, and the drill-down lists the same', async () => {
    const enrolDays = all<{ t: number }>('SELECT timecreated AS t FROM enrolments WHERE active = 1 ORDER BY timecreated').map((r) => r.t);
    // Adds 19,800 seconds before taking the UTC date, which yields the calendar day at UTC+5:30.
    // An enrolment at 20:00 UTC on 1 May therefore falls on 2 May.
    const iso = (unix: number) => new Date((unix + 5.5 * 3600) * 1000).toISOString().slice(0, 10);
    // Boundaries come from the sorted enrolment times, at one third and two thirds of the list;
    // with 90 enrolments these are indexes 30 and 60.
    const sdate = iso(enrolDays[Math.floor(enrolDays.length / 3)]);
    const edate = iso(enrolDays[Math.floor((2 * enrolDays.length) / 3)]);
    const whole = (await courseReport('admin')).Data;
    const ranged = (await courseReport('admin', '', { sdate, edate })).Data;
    const total = (rows: typeof whole) => rows.reduce((n, r) => n + Number(r.enrolled_cnt), 0);
    // Both bounds are needed: a filter that matches nothing fails the first, and one that is
    // ignored fails the second.
    assert.ok(total(ranged) > 0 && total(ranged) < total(whole), `${total(ranged)} of ${total(whole)}`);
    const row = ranged.find((r) => Number(r.enrolled_cnt) > 0)!;
    const listed = (await courseDetail('admin', row.course_id, 'enrolled', '', { sdate, edate })).Data.Participants;
    assert.equal(listed.length, Number(row.enrolled_cnt));
  });

  test('a learner is refused; an unknown state lists nobody', async () => {
    assert.equal((await courseReport('student')).Data.message, 'Only managers and administrators may do this.');
    const course = (await courseReport('admin')).Data[0];
    assert.deepEqual((await courseDetail('admin', course.course_id, 'everyone')).Data.Participants, []);
  });
});

describe('users report', () => {
  test('every count is the length of the user detailed report of that state', async () => {
    for (const [who, bu] of [['admin', ''], ['manager', String(otherUnit())]] as const) {
      const { Data: rows } = await usersReport(who, bu);
      // Takes users with at least two enrolments, so their courses can be spread over several
      // states.
      const busy = rows.filter((r) => Number(r.enrolled_cnt) > 1).slice(0, 5);
      assert.ok(busy.length > 0);
      for (const row of busy) {
        for (const [type, count] of USER_STATES) {
          const { Data } = await userDetail(who, row.user_id, type);
          assert.equal(Data.length, Number(row[count]), `${who} ${row.user_fullname} ${type}`);
        }
      }
    }
  });

  test("a manager gets the unit's learners only, whatever is posted; an administrator one unit or all", async () => {
    const learners = one<{ n: number }>("SELECT count(*) AS n FROM users WHERE bu_id = ? AND deleted = 0 AND role = 'student'", UNIT).n;
    const mine = (await usersReport('manager', String(otherUnit()))).Data;
    assert.equal(mine.length, learners);
    assert.ok(mine.every((r) => r.bu_name === unitName(UNIT)));
    const chosen = (await usersReport('admin', String(otherUnit()))).Data;
    assert.ok(chosen.length > 0 && chosen.every((r) => r.bu_name === unitName(otherUnit())));
    // For an administrator '-1' stands for all units, so the list is as long as the site's user
    // total.
    assert.equal((await usersReport('admin', '-1')).Data.length, siteTotals(db).users);
  });

  test("a manager naming someone outside the unit reads only their own (empty) courses, never the other's", async () => {
    const outsider = one<{ id: number }>("SELECT id FROM users WHERE role = 'student' AND bu_id = ? ORDER BY id LIMIT 1", otherUnit()).id;
    const asAdmin = (await userDetail('admin', outsider, 'enrolled')).Data;
    // The outsider must have courses, because two empty lists would be equal and the comparison
    // below would fail.
    assert.ok(asAdmin.length > 0);
    const asManager = (await userDetail('manager', outsider, 'enrolled')).Data;
    assert.notDeepEqual(asManager.map((r) => r.course_id), asAdmin.map((r) => r.course_id));
  });
});

describe("a learner's own reports", () => {
  test('the learner report lists the own courses with both statuses, whatever user id is posted', async () => {
    const own = (await call(t.server, 'getLearnerReport', { userId: id('student'), courseType: 'All', userToken: key('student') })).Data;
    const enrolled = one<{ n: number }>('SELECT count(*) AS n FROM enrolments WHERE user_id = ? AND active = 1', DEMO_USERS.student.id).n;
    assert.equal(own.length, enrolled);
    assert.ok(own.every((r) => ['Completed', 'In Progress', 'Not Started'].includes(r.status) && r.enrollment_status === 'Enrolled'));
    // The session key stays the student's while the posted id changes, so an identical answer
    // shows that the key decides whose courses are listed.
    const other = (await call(t.server, 'getLearnerReport', { userId: '12', courseType: 'All', userToken: key('student') })).Data;
    assert.deepEqual(other, own);
  });

  test('the certificates are the issued ones of the site and the approved external ones', async () => {
    const rows = (await call(t.server, 'getMyCertificates', { user_id: id('student'), userToken: key('student') })).Data;
    const issued = one<{ n: number }>('SELECT count(*) AS n FROM certificate_issues WHERE user_id = ?', DEMO_USERS.student.id).n;
    const approved = one<{ n: number }>('SELECT count(*) AS n FROM external_certificates WHERE user_id = ? AND state = 1', DEMO_USERS.student.id).n;
    // Only issued certificates must exist; the approved external ones may number zero and the
    // comparison still holds.
    assert.ok(issued > 0);
    assert.equal(rows.filter((r) => r.type === 'Morbane').length, issued);
    assert.equal(rows.filter((r) => r.type === 'Coursera').length, approved);
    // The two kinds of row have different shapes: issued ones carry id, external ones carry
    // courseid and the owner's userid.
    assert.ok(rows.every((r) => (r.type === 'Morbane' ? r.id !== undefined : r.courseid !== undefined && Number(r.userid) === DEMO_USERS.student.id)));
  });
});

describe('users points report', () => {
  test("each learner's points are the learner's earned points; a manager's list is the unit's", async () => {
    for (const [who, bu] of [['admin', undefined], ['admin', '-1'], ['manager', String(otherUnit())]] as const) {
      // Leaves the bu field out entirely for the undefined case, which tests a request without a
      // unit separately from one that posts '-1'.
      const fields = bu === undefined ? { user_id: id(who), userToken: key(who) } : { user_id: id(who), bu, userToken: key(who) };
      const rows = (await call(t.server, 'allStudentPoints', fields)).Data;
      assert.ok(rows.length > 0);
      for (const row of rows.slice(0, 10)) assert.equal(Number(row.points), pointTotals(db, Number(row.userid)).earned);
      if (who === 'manager') assert.ok(rows.every((r) => r.bu === unitName(UNIT)));
    }
  });
});
