/*
 * Checks the calls behind the learner's dashboard against figures counted from the database rows:
 * counts, course and plan lists, points, events, banners and the switches that turn dashboard
 * items on and off. All tests share one server with its database and clock, and the session keys
 * of the demo student and administrator. The helpers at the top turn rows into enrolments, points
 * and hours, and the tests filter and sort these into the expected answers. Tests that add an
 * event, move the clock, clear a picture or save switches undo it in a finally block, as later
 * tests rely on the seeded state.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Db } from '../src/db/db.js';
import { DEMO_USERS } from '../src/db/seed.js';
import { unixSeconds } from '../src/clock.js';
import { formatDate, formatDateTime } from '../src/domain/display.js';
import { ENDPOINTS } from '../src/protocol/contract.js';
import { call, rawCall, sessionKey, signIn, startServer, SERVER_ORIGIN, WS_TOKEN, type TestServer } from './support.js';

let t: TestServer;
let db: Db;
let studentKey: string;
let adminKey: string;
before(async () => {
  t = await startServer();
  db = t.server.tarvix.db;
  // Both keys come from a real sign-in, so these tests also depend on that call working for the
  // two demo users.
  studentKey = (await signIn(t.server, 'student')).token;
  adminKey = (await signIn(t.server, 'admin')).token;
});
after(() => t.server.close());

const STUDENT = DEMO_USERS.student.id;
const student = String(STUDENT);
/**
 * Reads the test server's clock, not the machine's, so expected dates move along when a test
 * advances that clock.
 */
const now = () => unixSeconds(t.clock);
const rows = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as T[];
const count = (sql: string, ...params: unknown[]) => (db.prepare(sql).get(...params) as { n: number }).n;
/**
 * A function rather than a constant, because studentKey has no value until the before hook has
 * run.
 */
const form = () => ({ wstoken: WS_TOKEN, userid: student, wsfunction: 'core_enrol_get_users_courses', userToken: studentKey });

/** The learner's active enrolments, each with its course and whether it is completed or started. */
function enrolmentsOf(userId: number) {
  // The two EXISTS columns arrive as 0 or 1 and can be used as conditions directly. A course
  // counts as started once the learner has completed one of its activities, so a completed course
  // may be started too and callers must test completed first. The id and timecreated are those of
  // the enrolment, not the course, and the rows come in no set order.
  return rows<{ id: number; course_id: number; hours: number; minutes: number; category_id: number; completed: number; started: number; timecreated: number }>(
    `SELECT e.id, e.course_id, c.hours, c.minutes, c.category_id, e.timecreated,
            EXISTS (SELECT 1 FROM course_completions cc WHERE cc.course_id = e.course_id AND cc.user_id = e.user_id) AS completed,
            EXISTS (SELECT 1 FROM activity_completions ac JOIN activities a ON a.id = ac.activity_id WHERE a.course_id = e.course_id AND ac.user_id = e.user_id) AS started
     FROM enrolments e JOIN courses c ON c.id = e.course_id WHERE e.user_id = ? AND e.active = 1`, userId);
}

/**
 * A sum over no rows is NULL in SQL, so COALESCE turns it into 0 for a learner without points.
 * Redeemed rows are left out, since they would lower what was earned.
 */
const earned = (userId: number) => count(`SELECT COALESCE(sum(points), 0) n FROM points WHERE user_id = ? AND ptype != 'redeemed'`, userId);
const newestFirst = (a: { timecreated: number; id: number }, b: { timecreated: number; id: number }) => b.timecreated - a.timecreated || b.id - a.id;
/**
 * Adds up the minutes first and rounds once, to a tenth of an hour. Courses of 1 h 30 and 2 h 15
 * make 225 minutes, 225 / 6 = 37.5 rounds to 38, and the result is 3.8. An empty list gives 0.
 */
const hoursOf = (list: Array<{ hours: number; minutes: number }>) => Math.round(list.reduce((m, c) => m + c.hours * 60 + c.minutes, 0) / 6) / 10;

describe('the learner counts', () => {
  test('getCourseStatusCount counts the enrolments, completions, plans, certificates and points of the rows', async () => {
    const mine = enrolmentsOf(STUDENT);
    // Redeemed points are stored as negative amounts and reported as a positive number. Rows
    // summing to -50 give 50 here, and a learner who earned 200 has a balance of 150.
    const redeemed = -count(`SELECT COALESCE(sum(points), 0) n FROM points WHERE user_id = ? AND ptype = 'redeemed'`, STUDENT);
    const { Data } = await call(t.server, 'getCourseStatusCount', form());
    assert.deepEqual(Data, {
      enrolled_courses: mine.length,
      complete_courses: mine.filter((e) => e.completed).length,
      completed_hours: hoursOf(mine.filter((e) => e.completed)),
      lp_count: count('SELECT count(*) n FROM lp_users WHERE user_id = ?', STUDENT),
      my_points: earned(STUDENT),
      redeemed_points: redeemed,
      balanced_points: earned(STUDENT) - redeemed,
      certificate_count: count('SELECT count(*) n FROM certificate_issues WHERE user_id = ?', STUDENT),
      todaydate: formatDate(now()),
    });
    // The student needs both finished and unfinished courses, redeemed points and a certificate,
    // or mixed-up figures could still be equal.
    assert.ok(Data.enrolled_courses > Data.complete_courses && Data.complete_courses > 0 && redeemed > 0 && Data.certificate_count > 0);
  });

  test('userCourseProgressCount splits the active enrolments by progress, and getUserHoursDetails sums their hours', async () => {
    const mine = enrolmentsOf(STUDENT);
    const progress = await call(t.server, 'userCourseProgressCount', { userid: student, userToken: studentKey });
    // The three states never overlap and together make up the enrolled count: completed wins over
    // started, and what is neither has not been started.
    assert.deepEqual(progress.Data, {
      enrolled_cnt: mine.length,
      completed_cnt: mine.filter((e) => e.completed).length,
      inprogress_cnt: mine.filter((e) => !e.completed && e.started).length,
      notstarted_cnt: mine.filter((e) => !e.completed && !e.started).length,
    });
    assert.ok(progress.Data.inprogress_cnt > 0 && progress.Data.notstarted_cnt > 0);
    const hours = await call(t.server, 'getUserHoursDetails', form());
    // Both calls are held against the same list of enrolments, so the hours must cover exactly the
    // courses counted above.
    assert.deepEqual(hours.Data, { enrolled_hours: hoursOf(mine), completed_hours: hoursOf(mine.filter((e) => e.completed)) });
  });

  test('a learner without enrolments or points counts zeros; a missing user id reads as the caller, a missing key is refused', async () => {
    // Picks a user with no enrolment rows at all, not even inactive ones, and no points rows.
    const [nobody] = rows<{ id: number }>(`SELECT id FROM users u WHERE NOT EXISTS (SELECT 1 FROM enrolments e WHERE e.user_id = u.id)
                                             AND NOT EXISTS (SELECT 1 FROM points p WHERE p.user_id = u.id) LIMIT 1`);
    // The key has to be made for this very user, because a learner's key decides whose figures are
    // returned.
    const { Data } = await call(t.server, 'userCourseProgressCount', { userid: String(nobody.id), userToken: sessionKey(t.server, nobody.id) });
    assert.deepEqual(Data, { enrolled_cnt: 0, completed_cnt: 0, inprogress_cnt: 0, notstarted_cnt: 0 });
    // The user id is left out here and the session key in the next call: the first is filled in
    // from the key, the second ends in a 401.
    const unnamed = await call(t.server, 'getCourseStatusCount', { wstoken: WS_TOKEN, wsfunction: 'core_enrol_get_users_courses', userToken: studentKey });
    assert.deepEqual(unnamed.Data, (await call(t.server, 'getCourseStatusCount', form())).Data);
    const refused = await call(t.server, 'getCourseStatusCount', { wstoken: WS_TOKEN, userid: student, wsfunction: 'core_enrol_get_users_courses' });
    assert.deepEqual([refused.Status, refused.Data.message], [401, 'Your session has ended. Please sign in again.']);
  });
});

describe('the learner lists', () => {
  test('getEnrolledCategories lists the categories of the active enrolments once each, in category order', async () => {
    // The sort order is selected only so that the distinct rows can be ordered by it. The map
    // below drops it again, as the answer holds just the id and the name.
    const expected = rows<{ category_id: number; category_name: string }>(
      `SELECT DISTINCT k.id AS category_id, k.name AS category_name, k.sortorder FROM enrolments e JOIN courses c ON c.id = e.course_id
       JOIN categories k ON k.id = c.category_id WHERE e.user_id = ? AND e.active = 1 ORDER BY k.sortorder, k.id`, STUDENT)
      .map(({ category_id, category_name }) => ({ category_id, category_name }));
    const { Data } = await call(t.server, 'getEnrolledCategories', { userid: student, userToken: studentKey });
    assert.deepEqual(Data, expected);
    // The category filter test further down works with category 10, so the student must have a
    // course in it.
    assert.ok(Data.some((c) => c.category_id === 10));
  });

  test('getuserPendingCourses lists the active, not completed courses, newest enrolment first', async () => {
    // Sorted by the time and id of the enrolment, although the ids compared below are those of the
    // courses.
    const expected = enrolmentsOf(STUDENT).filter((e) => !e.completed).sort(newestFirst);
    const { Data } = await call(t.server, 'getuserPendingCourses', { userid: student, user_key: studentKey, userToken: studentKey });
    assert.deepEqual(Data.map((c) => c.id), expected.map((e) => e.course_id));
    const first = Data[0];
    // The exact set of fields is checked, so an added or a missing one fails. The keys are sorted
    // because their order in the answer does not matter.
    assert.deepEqual(Object.keys(first).sort(), ['avg_star', 'courseimg', 'credits', 'duration', 'fullname', 'id', 'progress', 'status', 'totalusers']);
    // Despite its name, this field holds the number of ratings of the course, not the number of
    // its learners.
    assert.equal(first.totalusers, count('SELECT count(*) n FROM course_ratings WHERE course_id = ?', first.id));
    assert.ok(Data.every((c) => Number(c.progress) < 100 && c.status === 1));
  });

  test('getRecentlyEnrolledCourses and getRecentlyCompletedCourses hold the newest ten', async () => {
    const enrolled = enrolmentsOf(STUDENT).sort(newestFirst).slice(0, 10).map((e) => e.course_id);
    const recent = await call(t.server, 'getRecentlyEnrolledCourses', { userid: student, userToken: studentKey });
    assert.deepEqual(recent.Data.map((c) => c.id), enrolled);
    // The hours come as text padded to two digits, so 2 hours reads 02.
    assert.match(String(recent.Data[0].hours), /^\d{2}$/);

    // Taken from the completions alone, so a completed course belongs here even if its enrolment
    // is no longer active. Equal times fall back to the higher course id.
    const completed = rows<{ course_id: number }>('SELECT course_id FROM course_completions WHERE user_id = ? ORDER BY timecompleted DESC, course_id DESC LIMIT 10', STUDENT);
    const done = await call(t.server, 'getRecentlyCompletedCourses', { userid: student, user_key: studentKey, userToken: studentKey });
    assert.deepEqual(done.Data.map((c) => c.id), completed.map((r) => r.course_id));
    assert.ok(done.Data.every((c) => c.progress === 100 && [0, 1, 2].includes(c.pos)));
  });

  test('getRecentlyLP lists the assigned plans, newest first, with their courses and the learner progress', async () => {
    // The order follows the time the plan was assigned to the learner, not the time the plan was
    // created.
    const plans = rows<{ lp_id: number }>('SELECT lp_id FROM lp_users WHERE user_id = ? ORDER BY timeassigned DESC, lp_id DESC', STUDENT);
    const { Data } = await call(t.server, 'getRecentlyLP', { userid: student, userToken: studentKey });
    assert.deepEqual(Data.map((p) => p.id), plans.map((p) => p.lp_id));
    for (const plan of Data) {
      const courses = rows<{ course_id: number }>('SELECT course_id FROM lp_courses WHERE lp_id = ?', plan.id);
      const done = courses.filter((c) => count('SELECT count(*) n FROM course_completions WHERE course_id = ? AND user_id = ?', c.course_id, STUDENT)).length;
      assert.equal(plan.coursecount, courses.length);
      // Progress is a whole per cent: 1 of 3 courses done gives 33. A plan without courses would
      // make this NaN, which a JSON answer cannot carry, so each assigned plan needs at least one
      // course.
      assert.equal(plan.progress, Math.round((done * 100) / courses.length));
      assert.match(String(plan.imgUrl), new RegExp(`^${SERVER_ORIGIN}/`));
    }
  });

  test('getAssignedCatalog groups the unit courses and the enrolled ones by category, each course once', async () => {
    // The manager's unit stands in for the student's, so the expectation holds only while both
    // demo users belong to the same unit.
    const unitCourses = rows<{ course_id: number }>('SELECT course_id FROM bu_courses WHERE bu_id = ?', DEMO_USERS.manager.buId).map((r) => r.course_id);
    const expected = new Set([...unitCourses, ...enrolmentsOf(STUDENT).map((e) => e.course_id)]);
    const { Data } = await call(t.server, 'getAssignedCatalog', { userid: student, userToken: studentKey });
    const ids = Data.flatMap((b) => b.courses!.map((c) => c.course_id));
    assert.deepEqual(new Set(ids), expected);
    // Comparing sets hides repeats. The length shows that no course is listed twice, for instance
    // once for the unit and once for the enrolment, and the next check that no category has two
    // blocks.
    assert.equal(ids.length, expected.size);
    assert.equal(new Set(Data.map((b) => b.category_id)).size, Data.length);
    for (const block of Data) assert.ok(block.courses!.every((c) => c.category_name === block.category_name));
  });

  test('mod_get_filtered_category_courses gives the whole category without a filter and the learner courses in a state with one', async () => {
    const guide = rows<{ id: number }>('SELECT id FROM courses WHERE category_id = 10 AND visible = 1').map((r) => r.id);
    const all = await call(t.server, 'mod_get_filtered_category_courses', { userid: student, categoryID: '10', userToken: studentKey });
    // Compared as numbers, because a plain sort compares text and would put 10 before 9.
    assert.deepEqual(all.Data.map((c) => c.id).sort((a, b) => Number(a) - Number(b)), guide);
    const completed = enrolmentsOf(STUDENT).filter((e) => e.category_id === 10 && e.completed).map((e) => e.course_id);
    const filtered = await call(t.server, 'mod_get_filtered_category_courses', { userid: student, categoryID: '10', selected_filter: 'Completed', userToken: studentKey });
    assert.deepEqual(filtered.Data.map((c) => c.id), completed);
    // An unknown filter must be refused by name. Treating it as no filter would return the whole
    // category.
    const wrong = await call(t.server, 'mod_get_filtered_category_courses', { userid: student, categoryID: '10', selected_filter: 'Sometime', userToken: studentKey });
    assert.equal(wrong.Data.message, 'Unknown course filter: Sometime');
  });

  test('the session key names the learner, whatever id the form names; an administrator may name another', async () => {
    // Needs somebody else with an active enrolment, so that there is a list the student's key
    // could wrongly be given.
    const other = rows<{ user_id: number }>('SELECT user_id FROM enrolments WHERE user_id > 9 AND active = 1 LIMIT 1')[0].user_id;
    const own = await call(t.server, 'getuserPendingCourses', { userid: student, userToken: studentKey });
    const named = await call(t.server, 'getuserPendingCourses', { userid: String(other), userToken: studentKey });
    assert.deepEqual(named.Data, own.Data);
    const byAdmin = await call(t.server, 'getuserPendingCourses', { userid: student, userToken: adminKey });
    assert.deepEqual(byAdmin.Data, own.Data);
    const ended = await rawCall(t.server, 'getRecentlyEnrolledCourses', { userid: student, userToken: 'no-such-key' });
    assert.equal(ended.Status, 401);
  });
});

describe('points, levels, the leader board, events and banners', () => {
  test('getLeaderboard names the ten learners with the most points, most first', async () => {
    // Deleted and suspended learners do not compete, nor do those without earned points. Redeemed
    // points do not lower a rank, since earned() leaves them out.
    const learners = rows<{ id: number }>(`SELECT id FROM users WHERE role = 'student' AND deleted = 0 AND suspended = 0`)
      .map((u) => ({ id: u.id, points: earned(u.id) }))
      .filter((u) => u.points > 0)
      .sort((a, b) => b.points - a.points);
    const { Data } = await call(t.server, 'getLeaderboard', { userid: student, userToken: studentKey });
    assert.equal(Data.length, 10);
    // Compares the points and not the names, because learners with equal points may come in either
    // order.
    assert.deepEqual(Data.map((e) => e.points), learners.slice(0, 10).map((u) => u.points));
    assert.ok(Data.every((e) => e.photo.startsWith(SERVER_ORIGIN) && / /.test(e.name)));
  });

  test('getUserPoints marks the highest level the earned points reach', async () => {
    const points = earned(STUDENT);
    const levels = rows<{ level_name: string; points: number }>('SELECT level_name, points FROM levels ORDER BY points');
    const { Data } = await call(t.server, 'getUserPoints', { userid: student, userToken: studentKey });
    assert.deepEqual(Data.map((l) => [l.level, l.points]), levels.map((l) => [l.level_name, l.points]));
    // The three r's are the field's spelling in the answer, so correcting it here would find no
    // level at all.
    const own = Data.filter((l) => l.currrent_level === 'yes');
    assert.equal(own.length, 1);
    // The levels are in ascending order, so the last one not above the points is the one reached.
    // With levels at 0, 100 and 500 and 250 points, 0 and 100 remain and 100 is taken.
    assert.equal(own[0].level, levels.filter((l) => l.points <= points).at(-1)!.level_name);
    assert.ok(Data.every((l) => l.userPoints === points));
  });

  test('get_events lists the site, own and enrolled-course events still to come, soonest first', async () => {
    // An event reaches the learner in three ways: it is for the whole site, it is the learner's
    // own, or it belongs to a course with an active enrolment. An event starting at this very
    // second still counts as to come.
    const expected = rows<{ id: number; name: string; timestart: number; timeduration: number }>(
      `SELECT ev.id, ev.name, ev.timestart, ev.timeduration FROM events ev WHERE ev.timestart >= ? AND (ev.eventtype = 'site'
         OR (ev.eventtype = 'user' AND ev.user_id = ?)
         OR ev.course_id IN (SELECT course_id FROM enrolments WHERE user_id = ? AND active = 1)) ORDER BY ev.timestart, ev.id`,
      now(), STUDENT, STUDENT);
    const { Data } = await call(t.server, 'get_events', { userid: student, userToken: studentKey });
    // The duration is divided by 60 and rounded, so a stored 5400 is reported as 90.
    assert.deepEqual(Data, expected.map((e) => ({ id: e.id, name: e.name, starttime: formatDateTime(e.timestart), duration: Math.round(e.timeduration / 60) })));
    // One placeholder is written for each returned id. The check makes sure the seed exercises all
    // three ways an event can qualify.
    const kinds = new Set(rows<{ eventtype: string }>(`SELECT eventtype FROM events WHERE id IN (${Data.map(() => '?').join(',')})`, ...Data.map((e) => e.id)).map((e) => e.eventtype));
    assert.deepEqual(kinds, new Set(['site', 'user', 'course']));
    // The event lies an hour ahead, so only its owner can be the reason it is left out.
    const othersOwn = db.prepare(`INSERT INTO events (name, eventtype, user_id, timestart) VALUES ('Not mine', 'user', ?, ?)`)
      .run(DEMO_USERS.glearner.id, now() + 3600).lastInsertRowid;
    try {
      assert.ok(!(await call(t.server, 'get_events', { userid: student, userToken: studentKey })).Data.some((e) => e.id === Number(othersOwn)));
    } finally {
      db.prepare('DELETE FROM events WHERE id = ?').run(othersOwn);
    }

    // The clock counts in milliseconds, 86400_000 to the day. The student's key must still be
    // accepted after these forty days, or the list below would be a refusal.
    t.clock.advance(40 * 86400_000);
    try {
      const later = await call(t.server, 'get_events', { userid: student, userToken: studentKey });
      assert.ok(later.Data.length < Data.length);
      // now() already reads the advanced clock here. The start is looked up in the expected rows
      // because the answer holds it only as formatted text.
      assert.deepEqual(later.Data, Data.filter((e) => expected.find((x) => x.id === e.id)!.timestart >= now()));
    } finally {
      // The clock is shared, so without this step back the tests that follow would run forty days
      // late.
      t.clock.advance(-40 * 86400_000);
    }
  });

  test('getBannerImages gives each banner picture in order, null for a banner without one', async () => {
    const banners = rows<{ id: number; file_id: number }>('SELECT id, file_id FROM banner_images ORDER BY sortorder');
    const { Data } = await call(t.server, 'getBannerImages', { userid: student, userToken: studentKey });
    assert.equal(Data.length, banners.length);
    assert.ok(Data.every((b) => b.bannerImage?.startsWith(`${SERVER_ORIGIN}/`)));
    // Clearing the picture must leave the banner in its place with null, not remove it from the
    // list.
    db.prepare('UPDATE banner_images SET file_id = NULL WHERE id = ?').run(banners[0].id);
    try {
      assert.equal((await call(t.server, 'getBannerImages', { userid: student, userToken: studentKey })).Data[0].bannerImage, null);
    } finally {
      db.prepare('UPDATE banner_images SET file_id = ? WHERE id = ?').run(banners[0].file_id, banners[0].id);
    }
  });
});

describe('the learner dashboard switches', () => {
  // The app sends the administrator's session key as the body's last key.
  const saveJson = (body: unknown) => t.server.inject({
    method: 'POST', url: `${ENDPOINTS.main}?methodname=ld_items`, headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(Array.isArray(body) ? body : { ...(body as object), userToken: adminKey }),
  });
  // The body names the first switch Points with a capital, while reading gives it back as points.
  const all = (on: boolean) => ({
    Points: on, learning_plan: on, recentlycompletedcourse: on, completedcourse: on, learninghours: on,
    leaderboard: on, mylevel: on, upcomingevent: on, recentlyenrolledcourses: on,
  });
  const read = async () => (await call(t.server, 'get_ld_item', { userToken: studentKey })).Data;

  test('reads all nine on from the seed, saves a JSON body with Points and reads it back as points', async () => {
    // Expects the switches as seeded, so nothing may save others before this test.
    assert.deepEqual(await read(), {
      points: 1, learning_plan: 1, recentlycompletedcourse: 1, recentlyenrolledcourses: 1, completedcourse: 1,
      learninghours: 1, leaderboard: 1, mylevel: 1, upcomingevent: 1,
    });
    try {
      const saved = await saveJson({ ...all(true), Points: false, leaderboard: false });
      assert.deepEqual(saved.json(), { Status: 200, Data: { result: 'Success', message: 'Learner Dashboard Items Saved Successfully' } });
      // Holds the switches read back and hides the clock helper of the same name until the end of
      // the block.
      const now = await read();
      assert.equal(now.points, 0);
      assert.equal(now.leaderboard, 0);
      assert.equal(now.mylevel, 1);
      // Two of the nine were switched off, which leaves seven.
      assert.equal(count(`SELECT count(*) n FROM ld_items WHERE enabled = 1`), 7);
      await saveJson(all(false));
      assert.ok(Object.values(await read()).every((v) => v === 0));
    } finally {
      // Put back through the call itself, since the count below and the next test expect all nine
      // on.
      await saveJson(all(true));
    }
    assert.equal(count(`SELECT count(*) n FROM ld_items WHERE enabled = 1`), 9);
  });

  test('refuses a body without switches or with a value that is no yes or no, and changes nothing', async () => {
    // In turn: no switch at all, the lower-case name that only the reading side uses, a text that
    // is neither yes nor no, and an object as the value.
    for (const body of [{}, { points: false }, { Points: 'perhaps' }, { Points: { on: true } }]) {
      const answer = await saveJson(body);
      // These refusals still arrive with HTTP status 200, and only result 0 in the body tells them
      // from a success.
      assert.equal(answer.statusCode, 200);
      assert.equal(answer.json().Data.result, 0);
    }
    // A list is sent as it is, without the session key saveJson adds to objects, and is turned
    // down with status 400.
    assert.equal((await saveJson([true])).statusCode, 400);
    assert.equal(count(`SELECT count(*) n FROM ld_items WHERE enabled = 1`), 9);
  });
});
