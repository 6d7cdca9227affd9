/*
 * Compares the report methods with plain SQL run on the same database, and then tests values that
 * are kept until a write. One server is started for the whole file and its database handle is
 * shared, so what a test writes stays for the tests after it. The extra rows go in before the
 * first test; expected values are computed beside each comparison and so take such changes in. The
 * last test leaves the server aside and opens two connections to a temporary file.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Db } from '../src/db/db.js';
import { DEMO_USERS } from '../src/db/seed.js';
import { untilWritten } from '../src/db/until-written.js';
import { PROGRESS_STATE_SQL, courseTypeWord } from '../src/domain/course-status.js';
import { unitCounts } from '../src/domain/counts.js';
import { formatDate, siteClock } from '../src/domain/display.js';
import { ENROLLED_SQL } from '../src/domain/enrolled.js';
import { WS_TOKEN, call, sessionKey, startServer, type TestServer } from './support.js';

// The large reports answer from a few scans matched in code: here their answers are set against
// a direct computation, row by row, over the whole demo site and a few rows that tempt a wrong match.

let t: TestServer;
let db: Db;
before(async () => {
  t = await startServer();
  // The handle is the server's own, so rows written here directly are rows its methods read.
  db = t.server.tarvix.db;
  addTemptingRows();
});
after(() => t.server.close());

/**
 * The type argument is only asserted: nothing checks that the selected columns match T, so a
 * changed column list needs its type changed by hand.
 */
const all = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as T[];
const one = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) as T;
const adminKey = () => sessionKey(t.server, DEMO_USERS.admin);
const managerKey = () => sessionKey(t.server, DEMO_USERS.manager);
const UNIT = DEMO_USERS.manager.buId;

/**
 * Rows a matching by course or by user alone would get wrong: a learner who started a course they
 * are not enrolled in, completions of users who do not count (deleted, or no longer enrolled),
 * an inactive enrolment with activity, and two completions in the same second.
 */
function addTemptingRows(): void {
  // The clock counts milliseconds while the time columns hold whole seconds.
  const now = Math.floor(t.clock.now() / 1000);
  // Learners of the manager's unit are taken, so the planted rows bear on the unit's figures as
  // well as the site's. The order by id makes the choice repeatable.
  const learners = all<{ id: number }>("SELECT id FROM users WHERE role = 'student' AND deleted = 0 AND bu_id = ? ORDER BY id LIMIT 3", UNIT);
  const [started, inactive, gone] = learners.map((l) => l.id);
  // NOT EXISTS looks at no active flag, so even an ended enrolment rules a course out. The course
  // must also have an activity, or there would be nothing to complete in the next step.
  const notEnrolled = one<{ id: number }>(`SELECT c.id FROM courses c WHERE NOT EXISTS (SELECT 1 FROM enrolments e WHERE e.course_id = c.id AND e.user_id = ?)
      AND EXISTS (SELECT 1 FROM activities x WHERE x.course_id = c.id) ORDER BY c.id LIMIT 1`, started).id;
  const activity = one<{ id: number }>('SELECT id FROM activities WHERE course_id = ? ORDER BY id LIMIT 1', notEnrolled).id;
  // OR IGNORE leaves a row that is already there as it was, with its own time.
  db.prepare(`INSERT OR IGNORE INTO activity_completions (activity_id, user_id, state, timemodified) VALUES (?, ?, 'completed', ?)`).run(activity, started, now);
  db.prepare('INSERT OR IGNORE INTO course_completions (course_id, user_id, timecompleted) VALUES (?, ?, ?)').run(notEnrolled, started, now - 3600);
  const enrolment = one<{ course_id: number }>('SELECT course_id FROM enrolments WHERE user_id = ? AND active = 1 ORDER BY course_id LIMIT 1', inactive);
  // The enrolment row stays and only its flag changes, so the learner's activity and the
  // completion added next belong to an enrolment that no longer counts.
  db.prepare('UPDATE enrolments SET active = 0 WHERE user_id = ? AND course_id = ?').run(inactive, enrolment.course_id);
  db.prepare('INSERT OR IGNORE INTO course_completions (course_id, user_id, timecompleted) VALUES (?, ?, ?)').run(enrolment.course_id, inactive, now - 3600);
  db.prepare('UPDATE users SET deleted = 1 WHERE id = ?').run(gone);
  // The learner is marked deleted and still gets a completion. It carries the same second as the
  // one given to `started`, and a report that forgot the deleted flag would list it.
  db.prepare('INSERT OR IGNORE INTO course_completions (course_id, user_id, timecompleted) VALUES (?, ?, ?)').run(notEnrolled, gone, now - 3600);
}

/** Every enrolment that counts with its own state, worked out one by one. */
const enrolmentStates = (bu: number | null) => all<{ course_id: number; user_id: number; state: string }>(`SELECT e.course_id, e.user_id, ${PROGRESS_STATE_SQL} AS state
    FROM enrolments e JOIN users u ON u.id = e.user_id WHERE ${ENROLLED_SQL} AND (? IS NULL OR u.bu_id = ?)`, bu, bu);

/** The four counts of each course or user, from the states of `enrolmentStates`. */
function countsBy(key: 'course_id' | 'user_id', bu: number | null): Map<number, number[]> {
  // Each array holds enrolled, completed, in progress and not started, in that order; countsOfRow
  // reads a report row in the same order, so the two can be compared directly.
  const counts = new Map<number, number[]>();
  for (const e of enrolmentStates(bu)) {
    const n = counts.get(e[key]) ?? [0, 0, 0, 0];
    n[0]++;
    // The index found is moved up by one, past the total: 'completed' is at 0 and raises n[1],
    // 'not_started' is at 2 and raises n[3]. An unknown state gives -1, hence n[0], and would
    // raise the total twice instead of passing unnoticed.
    n[['completed', 'in_progress', 'not_started'].indexOf(e.state) + 1]++;
    // Needed for the first enrolment of a key, whose array is not in the map yet.
    counts.set(e[key], n);
  }
  return counts;
}

/**
 * Number makes digits sent as text equal to counts sent as numbers. A missing field becomes NaN,
 * which equals no expected count.
 */
const countsOfRow = (row: object) => ['enrolled_cnt', 'completed_cnt', 'inprogress_cnt', 'notstarted_cnt'].map((f) => Number((row as Record<string, unknown>)[f]));

describe('the reports on the whole demo site', () => {
  test('the course and users reports count what each enrolment says of itself, for the site and for a unit', async () => {
    // Both passes post the same fields, with the unit left empty; only the session key differs.
    // The narrowing to the manager's unit must therefore come from the session.
    for (const [bu, key] of [[null, adminKey()], [UNIT, managerKey()]] as const) {
      const byCourse = countsBy('course_id', bu);
      const courses = (await call(t.server, 'courseReport', { userId: '1', buId: '', userToken: key })).Data;
      assert.ok(courses.length > 10);
      // A course without a counting enrolment has no entry in the map, and its row must show four
      // zeros.
      for (const row of courses) assert.deepEqual(countsOfRow(row), byCourse.get(Number(row.course_id)) ?? [0, 0, 0, 0], `${bu} ${row.course_fullname}`);
      const byUser = countsBy('user_id', bu);
      const users = (await call(t.server, 'userCourseReport', { userId: '1', role: 'admin', bu_id: '', sdate: '', edate: '', userToken: key })).Data;
      assert.ok(users.length > 10);
      for (const row of users) assert.deepEqual(countsOfRow(row), byUser.get(Number(row.user_id)) ?? [0, 0, 0, 0], `${bu} ${row.user_name}`);
      // Some of every state, so that no state is compared only as zeros.
      for (const i of [1, 2, 3]) assert.ok(courses.some((r) => countsOfRow(r)[i] > 0), `state ${i}`);
    }
  });

  test("the users report's rows keep their fields, order and numbers", async () => {
    const users = (await call(t.server, 'userCourseReport', { userId: '1', role: 'admin', bu_id: '', sdate: '', edate: '', userToken: adminKey() })).Data;
    // The order ignores case and falls back to the id for equal names, so there is one right
    // sequence to compare with. The left join keeps users without a unit, whose unit name is then
    // ''.
    const expected = all<{ user_id: number; user_name: string; email: string; user_fullname: string; bu_name: string }>(`SELECT u.id AS user_id,
        u.username AS user_name, u.email, u.firstname || ' ' || u.lastname AS user_fullname, COALESCE(b.name, '') AS bu_name
      FROM users u LEFT JOIN business_units b ON b.id = u.bu_id WHERE u.deleted = 0
      ORDER BY u.firstname COLLATE NOCASE, u.lastname COLLATE NOCASE, u.id`);
    // The keys are compared as arrays, so a field that moves within the row fails the test just as
    // a missing one does.
    assert.deepEqual(users.map((r) => Object.keys(r)), users.map(() => ['sno', 'user_id', 'user_name', 'email', 'user_fullname', 'bu_name',
      'enrolled_cnt', 'completed_cnt', 'inprogress_cnt', 'notstarted_cnt']));
    assert.deepEqual(users.map(({ sno, user_id, user_name, email, user_fullname, bu_name }) => ({ sno, user_id, user_name, email, user_fullname, bu_name })),
      expected.map((u, i) => ({ sno: i + 1, ...u })));
  });

  test('the course completion report lists what a join of the completions lists, latest first, for the site, a unit and a range', async () => {
    // A null parameter switches its condition off. The range takes `from` in and leaves `to` out,
    // so the caller passes the start of the day after the last one wanted.
    const direct = (bu: number | null, from: number | null, to: number | null) => all<{ name: string; email_id: string; buname: string; topic: string;
      timecompleted: number; course_cat: string; course_type: number }>(`SELECT u.firstname || ' ' || u.lastname AS name, u.email AS email_id,
        COALESCE(b.name, '') AS buname, c.fullname AS topic, cc.timecompleted, cat.name AS course_cat, c.course_type
      FROM course_completions cc JOIN users u ON u.id = cc.user_id JOIN courses c ON c.id = cc.course_id
      JOIN categories cat ON cat.id = c.category_id LEFT JOIN business_units b ON b.id = u.bu_id
      WHERE u.deleted = 0 AND (@bu IS NULL OR u.bu_id = @bu) AND (@from IS NULL OR cc.timecompleted >= @from) AND (@to IS NULL OR cc.timecompleted < @to)
      ORDER BY cc.timecompleted DESC, u.id, c.id`, { bu, from, to })
      .map(({ timecompleted, course_type, ...r }, i) => {
        // The parts are read with the UTC getters, so the time zone of the machine running the
        // test has no influence. getUTCMonth counts from 0, hence the + 1.
        const d = siteClock(timecompleted);
        return { sno: i + 1, name: r.name, email_id: r.email_id, buname: r.buname, topic: r.topic, course_completed_date: formatDate(timecompleted),
          date: d.getUTCDate(), month: d.getUTCMonth() + 1, year: d.getUTCFullYear(), course_cat: r.course_cat, mode: courseTypeWord(course_type) };
      });
    // Read before the times are changed below, so both rows get a time measured from the same
    // completion.
    const newest = one<{ t: number }>('SELECT max(timecompleted) AS t FROM course_completions').t;
    // Two completions in the same second, ordered by their users then their courses.
    const tied = all<{ course_id: number; user_id: number }>('SELECT course_id, user_id FROM course_completions ORDER BY timecompleted LIMIT 2');
    // Moves the two oldest completions to three days, 259200 seconds, before the newest. They now
    // share a second, and only the fallback to user id and course id decides their order.
    for (const c of tied) db.prepare('UPDATE course_completions SET timecompleted = ? WHERE course_id = ? AND user_id = ?').run(newest - 86400 * 3, c.course_id, c.user_id);
    const site = (await call(t.server, 'mis_report', { userId: '1', bu_id: '', userToken: adminKey() })).Data;
    assert.ok(site.length > 20);
    assert.deepEqual(site, direct(null, null, null));
    assert.deepEqual((await call(t.server, 'mis_report', { userId: '2', bu_id: '', userToken: managerKey() })).Data, direct(UNIT, null, null));
    const range = (await call(t.server, 'mis_report', { userId: '1', bu_id: '', sdate: '2026-11-01', edate: '2026-12-10', userToken: adminKey() })).Data;
    // The range must keep some rows and drop some, otherwise a report that ignored the dates could
    // pass.
    assert.ok(range.length > 0 && range.length < site.length);
    // Months count from 0 here, so 10 is November and 11 is December. Taking off 19800 seconds
    // gives midnight at +05:30: the range starts at 18:30 UTC on 31 October. The end day is
    // included, so the upper bound is the midnight that opens 11 December.
    assert.deepEqual(range, direct(null, Date.UTC(2026, 10, 1) / 1000 - 19800, Date.UTC(2026, 11, 11) / 1000 - 19800));
  });

  test('the unit list counts the members and courses that the unit counts count', async () => {
    const units = (await call(t.server, 'listBU', { userId: '1', userToken: adminKey() })).Data;
    const counts = unitCounts(db);
    // With equal sizes and a lookup by id for each listed unit, a unit left out of the list shows
    // up here and an unknown one fails in the loop.
    assert.equal(units.length, counts.size);
    for (const u of units) {
      const unit = counts.get(Number(u.bu_id))!;
      assert.deepEqual([Number(u.bu_users_cnt), Number(u.bu_courses_cnt)], [unit.users, unit.courses], u.bu_name);
    }
    assert.ok(units.some((u) => Number(u.bu_users_cnt) > 0 && Number(u.bu_courses_cnt) > 0));
  });
});

describe('the dashboard counts kept until a write', () => {
  const stats = async () => (await call(t.server, 'getadminDashStats', { wstoken: WS_TOKEN, userToken: adminKey() })).Data;

  test('a unit made through a method, and a write rolled back, show in the very next dashboard', async () => {
    const before = await stats();
    const made = await call(t.server, 'createBU', { bu_name: 'Kept Counts Unit', userToken: adminKey() });
    assert.equal(made.Status, 200);
    // The count was read just before the unit was made, so a kept value that outlived the write
    // would still show the old number.
    assert.equal((await stats()).busCount, before.busCount + 1);
    // transaction() returns a function, which is called at once. The error thrown inside makes
    // better-sqlite3 roll the insert back and then reaches assert.throws.
    assert.throws(() => db.transaction(() => {
      db.prepare("INSERT INTO business_units (name, short_name, timecreated) VALUES ('Rolled Back', 'RB', 0)").run();
      throw new Error('undone');
    })());
    // Still one more than at the start, not two: the unit made through the method stays and the
    // rolled back one must leave no trace in the kept count.
    assert.equal((await stats()).busCount, before.busCount + 1);
  });

  test('is worked out once while nothing is written, again after a write of this connection or a commit of another', () => {
    // A file is needed because both connections must see the same database; two plain in-memory
    // databases would be separate.
    const dir = mkdtempSync(join(tmpdir(), 'tarvix-kept-'));
    const file = join(dir, 'kept.sqlite');
    const mine = new Database(file);
    const other = new Database(file);
    try {
      mine.pragma('journal_mode = WAL');
      mine.exec('CREATE TABLE rows (n INTEGER)');
      let runs = 0;
      // `runs` counts how often the value is really computed, which the returned number alone
      // would not show.
      const total = () => untilWritten(mine, 'rows', () => {
        runs++;
        return (mine.prepare('SELECT count(*) AS n FROM rows').get() as { n: number }).n;
      });
      // Array elements are evaluated from left to right, so `runs` must stand last to be read
      // after both calls: two answers of 0 from one computation.
      assert.deepEqual([total(), total(), runs], [0, 0, 1]);
      mine.prepare('INSERT INTO rows VALUES (1)').run();
      // A write on the same connection makes the kept value stale: one row, second computation.
      assert.deepEqual([total(), runs], [1, 2]);
      other.prepare('INSERT INTO rows VALUES (2)').run();
      // The row comes from the other connection, so the first call must notice a foreign commit
      // and compute a third time; the second call is answered from what was kept.
      assert.deepEqual([total(), total(), runs], [2, 2, 3]);
      // Read inside a transaction that is then rolled back: that read is not kept.
      assert.throws(() => mine.transaction(() => {
        mine.prepare('INSERT INTO rows VALUES (3)').run();
        // Inside the transaction the uncommitted row counts, which makes three rows.
        assert.equal(total(), 3);
        throw new Error('undone');
      })());
      // Back to the two committed rows. Had the 3 read before the rollback been kept, it would
      // come back here.
      assert.equal(total(), 2);
    } finally {
      // Both connections are closed before the directory goes, since some systems refuse to delete
      // open files; the recursive removal also takes any side files SQLite left next to the
      // database.
      mine.close();
      other.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
