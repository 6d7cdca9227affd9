/*
 * Starts one server for the whole run, calls its API with session keys, largely the demo
 * manager's, and reads the server's own database to see what each call did. Tests also write to
 * that database directly, to set up a situation before the call under test. The data is reset
 * before each test, so a course deleted in one is back for the next. Where a change must be
 * refused, the tests look at the rows left behind as well as at the answer.
 */
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Db } from '../src/db/db.js';
import { DEMO_USERS } from '../src/db/seed.js';
import { call, control, rawCall, sessionKey, startServer, WS_TOKEN, type TestServer } from './support.js';

// A manager works inside the own unit: the catalogue, the unit form and the plans, and the
// enrolment counts every page shows agree with the participants page.

let t: TestServer;
/**
 * Set in the before hook, so nothing may read it while the file loads; the helpers below touch it
 * only when a test calls them.
 */
let db: Db;
before(async () => {
  t = await startServer();
  db = t.server.tarvix.db;
});
after(() => t.server.close());
// Runs before each test, not after, so a test that stops halfway leaves nothing to the next one.
// The db handle is fetched once and used across resets, so a reset has to keep that handle usable.
beforeEach(async () => {
  assert.equal((await control(t.server, 'reset')).statusCode, 200);
});

const { admin, manager } = DEMO_USERS;
/**
 * The tests lean on this being 1: TV202 is expected in units [1], and the rename test takes the
 * second row, ordered by id, as unit 3.
 */
const UNIT = manager.buId;
const key = (user: { id: number }) => sessionKey(t.server, user);
/**
 * The cast is not a check. When no row matches, the result is undefined, and reading a field such
 * as .n from it throws, which fails the test at the lookup.
 */
const one = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) as T;
/**
 * The SQL must name its column n, as in "count(*) n"; under another name the result is undefined.
 */
const n = (sql: string, ...params: unknown[]) => one<{ n: number }>(sql, ...params).n;
const courseId = (shortname: string) => n('SELECT id AS n FROM courses WHERE shortname = ?', shortname);
/**
 * Sorted, so the result can be compared with a fixed array such as [1, 6].
 */
const unitsOf = (course: number) => (db.prepare('SELECT bu_id FROM bu_courses WHERE course_id = ? ORDER BY bu_id').all(course) as Array<{ bu_id: number }>)
  .map((r) => r.bu_id);
const message = (answer: { Data: unknown }) => (answer.Data as { message?: string }).message;

/** The course form's fields, as the page sends them for a manager. */
function courseForm(who: { id: number }, change: Record<string, string> = {}): Record<string, string> {
  // The order matters: change comes after the defaults and may replace them, while userToken comes
  // last, so the key belongs to who whatever a test passes. There is no default bu_id; a test that
  // cares about it passes one.
  return {
    course_category: '1', course_full_name: 'Counter Demo Skills', course_short_name: 'CDS101', course_description: 'Showing a set at the counter.',
    enroll_type: 'self', topicCnt: '2', creator_id: String(who.id), durationHrs: '1', durationMins: '0', points: '10', courseType: '0',
    departments: '', designations: '', logoFileName: 'course-green.png', ...change, userToken: key(who),
  };
}

describe("a manager's courses", () => {
  test('a new course goes to the own unit whatever unit is posted, and is listed there as the unit\'s to change', async () => {
    // Posts another unit, the own unit and no unit at all; the outcome must be the same for the
    // three.
    for (const [shortname, bu_id] of [['CDS101', '3'], ['CDS102', String(UNIT)], ['CDS103', '']] as const) {
      const made = await call(t.server, 'create_course_v2', courseForm(manager, { course_short_name: shortname, bu_id, userId: String(manager.id) }));
      assert.equal(made.Data.result, 'Success', message(made));
      // Comparing the whole list also catches a course that landed in the own unit and the posted
      // one, as [1, 3].
      assert.deepEqual(unitsOf(Number(made.Data.id)), [UNIT], `posted bu_id ${bu_id}`);
    }
    // The posted buId is another unit's on purpose. A list built from it would lack CDS101, which
    // went to the own unit, and the next assertion would fail on a missing row.
    const list = await call(t.server, 'listCourses', { userId: String(manager.id), buId: '3', catId: '1', userToken: key(manager) });
    const row = list.Data.find((r) => r.course_shortname === 'CDS101')!;
    assert.deepEqual([row.enrolled_cnt, row.can_edit], [0, true]);
  });

  test("changes and deletes reach the unit's own courses only", async () => {
    const own = courseId('TV202');
    const shared = courseId('SB201');
    const foreign = courseId('SD102');
    // Checks the seed before relying on it: one course of the unit alone, one shared with unit 6,
    // one of units 3 and 5. A changed seed fails here and not as a puzzling permission result
    // further down.
    assert.deepEqual([unitsOf(own), unitsOf(shared), unitsOf(foreign)], [[1], [1, 6], [3, 5]]);
    // Sends the course's stored short name back, so the update does not try to rename that too.
    // The full name follows the spread and therefore replaces the form's default.
    const update = (course: number, fullname: string) => call(t.server, 'update_course_v2',
      { ...courseForm(manager, { course_short_name: one<{ shortname: string }>('SELECT shortname FROM courses WHERE id = ?', course).shortname }),
        course_full_name: fullname, course_id: String(course), old_enroll_id: 'self' });
    // The shared course counts as not the unit's own, since a change to it would reach unit 6 as
    // well.
    const cases: Array<[number, boolean]> = [[own, true], [shared, false], [foreign, false]];
    for (const [course, allowed] of cases) {
      // Read before the call, because for a refused course the old name is the expected one.
      const before = one<{ fullname: string }>('SELECT fullname FROM courses WHERE id = ?', course).fullname;
      const answer = await update(course, 'Renamed By Manager');
      const after = one<{ fullname: string }>('SELECT fullname FROM courses WHERE id = ?', course).fullname;
      assert.equal(after, allowed ? 'Renamed By Manager' : before, `course ${course}`);
      if (!allowed) assert.match(message(answer)!, /only the courses of your own business unit/);
    }
    // An unused course of the unit goes; another unit's stays.
    db.prepare('DELETE FROM enrolments WHERE course_id IN (?, ?)').run(own, foreign);
    db.prepare('DELETE FROM lp_courses WHERE course_id IN (?, ?)').run(own, foreign);
    db.prepare('DELETE FROM course_requests WHERE course_id IN (?, ?)').run(own, foreign);
    // Both courses have lost their enrolments, plan places and requests, so being in use cannot be
    // what separates them; the unit is.
    const refused = await call(t.server, 'deleteCourse', { courseid: String(foreign), userToken: key(manager) });
    assert.match(message(refused)!, /only the courses of your own business unit/);
    assert.equal((await call(t.server, 'deleteCourse', { courseid: String(own), userToken: key(manager) })).Data.result, 'Success');
    // Reads as own gone, foreign kept.
    assert.deepEqual([n('SELECT count(*) n FROM courses WHERE id = ?', own), n('SELECT count(*) n FROM courses WHERE id = ?', foreign)], [0, 1]);
  });
});

describe("a manager's categories", () => {
  const list = async (who: { id: number }) =>
    (await call(t.server, 'listCategories', { userId: String(who.id), role: 'manager', buId: String(UNIT), userToken: key(who) })).Data;
  // Serves both methods: creating leaves cat_id empty, updating supplies it through fields, which
  // are spread over the defaults.
  const form = (who: { id: number }, method: 'createCategory' | 'updateCategory', fields: Record<string, string>) =>
    call(t.server, method, { category_description: 'For the counter team.', creator_id: String(who.id), cat_id: '', ...fields, userToken: key(who) });

  test('made by a manager, changed and deleted by that manager; the list opens those rows only', async () => {
    assert.equal((await form(manager, 'createCategory', { category_name: 'Counter Skills' })).Data.result, 'Success');
    const mine = n("SELECT id n FROM categories WHERE name = 'Counter Skills'");
    // The creator has to be stored from the start, as the right to change or delete the category
    // is tested against it below.
    assert.equal(n('SELECT created_by n FROM categories WHERE id = ?', mine), manager.id);
    // The page opens edit and delete where the row's creator is the viewer or its role is "admin".
    const opened = (await list(manager)).filter((r) => r.role === 'admin' || Number(r.createdby) === manager.id).map((r) => r.category_id);
    // Exactly one id is expected. A seeded category that the page's rule would also open to this
    // manager adds a second id and fails the test.
    assert.deepEqual(opened, [mine]);

    // Category 1 stands for those the manager did not create; the list above has just shown that
    // it is not opened.
    const cases: Array<[number, boolean]> = [[mine, true], [1, false]];
    for (const [id, allowed] of cases) {
      const before = one<{ name: string }>('SELECT name FROM categories WHERE id = ?', id).name;
      const answer = await form(manager, 'updateCategory', { category_name: `Renamed ${id}`, cat_id: String(id) });
      assert.equal(one<{ name: string }>('SELECT name FROM categories WHERE id = ?', id).name, allowed ? `Renamed ${id}` : before);
      if (!allowed) assert.equal(message(answer), 'You may change only the categories you created');
    }
    assert.equal(message(await call(t.server, 'deleteCategory', { categoryid: '1', userToken: key(manager) })), 'You may change only the categories you created');
    assert.equal((await call(t.server, 'deleteCategory', { categoryid: String(mine), userToken: key(manager) })).Data.result, 'Success');
    // Counts both categories at once: 1 means that category 1 is left and the manager's is gone, 2
    // that nothing was deleted, 0 that both were.
    assert.equal(n('SELECT count(*) n FROM categories WHERE id IN (1, ?)', mine), 1);
  });

  test("the manager's category holding another unit's course stays whole", async () => {
    await form(manager, 'createCategory', { category_name: 'Counter Skills' });
    const mine = n("SELECT id n FROM categories WHERE name = 'Counter Skills'");
    const foreign = courseId('SV102');
    // Without enrolments, learners in the course cannot be the reason for the refusal.
    db.prepare('DELETE FROM enrolments WHERE course_id = ?').run(foreign);
    // Moved directly in the table, because the manager may not change another unit's course
    // through the API.
    db.prepare('UPDATE courses SET category_id = ? WHERE id = ?').run(mine, foreign);
    const answer = await call(t.server, 'deleteCategory', { categoryid: String(mine), userToken: key(manager) });
    assert.equal(answer.Data.result, 'Failed');
    assert.match(message(answer)!, /course of other business units \(SV102\)/);
    // Both rows must survive: a category kept while its course was deleted would give [1, 0].
    assert.deepEqual([n('SELECT count(*) n FROM categories WHERE id = ?', mine), n('SELECT count(*) n FROM courses WHERE id = ?', foreign)], [1, 1]);
  });
});

describe("a manager's unit", () => {
  test("renames the own unit only, and leaves the unit's managers to the administrators", async () => {
    // Returns the own unit first and unit 3 second, by id. It is a function because the rows are
    // needed before and after the calls.
    const names = () => db.prepare('SELECT id, name FROM business_units WHERE id IN (?, 3) ORDER BY id').all(UNIT);
    const before = names();
    // The two manager assignments name the own unit, so their refusal comes from the caller's role
    // and not from reaching into another unit.
    const cases: Array<[string, Record<string, string>, boolean]> = [
      ['updateBU', { bu_id: String(UNIT), bu_name: 'North Region Retail' }, true],
      ['updateBU', { bu_id: '3', bu_name: 'Taken Over' }, false],
      ['assignBuManager', { bu_id: String(UNIT), user_id: '3' }, false],
      ['UnassignBuManager', { bu_id: String(UNIT), user_id: String(manager.id) }, false],
    ];
    for (const [method, fields, allowed] of cases) {
      const { Data } = await rawCall(t.server, method, { logoFile: '', logoFileName: 'Choose Logo', ...fields, userToken: key(manager) });
      // Any answer other than "Success" counts as a refusal, so the failure text carries the
      // method, its fields and the server's message.
      assert.equal(Data.result === 'Success', allowed, `${method} ${JSON.stringify(fields)}: ${Data.message}`);
    }
    // Unit 3 is compared with its earlier row, while the own unit must carry the new name.
    assert.deepEqual(names(), [{ id: UNIT, name: 'North Region Retail' }, before[1]]);
    // User 2 is the demo manager. A count of 2 would mean user 3 had been made a manager, 0 that
    // the demo manager had lost the role.
    assert.equal(n("SELECT count(*) n FROM users WHERE role = 'manager' AND id IN (2, 3)"), 1);
  });
});

describe("a manager's plans", () => {
  const PLAN = 4; // Store Leadership Track, made by the manager for the unit; learners of other units are in it.
  // Counts enrolments that belong to the plan and whose user meets the condition. A user without a
  // unit is counted by neither "=" nor "<>", since NULL satisfies neither. The condition becomes
  // part of the SQL text, so pass only fixed text and UNIT.
  const enrolled = (sql: string) => n(`SELECT count(*) n FROM enrolments e JOIN users u ON u.id = e.user_id WHERE e.lp_id = ${PLAN} AND ${sql}`);

  test("with another unit's learner in the plan, deleting it or changing its courses is refused and nothing moves", async () => {
    // The manager created this plan, so the refusals below cannot be blamed on someone else's
    // ownership.
    assert.equal(n('SELECT created_by n FROM learning_plans WHERE id = ?', PLAN), manager.id);
    const outside = enrolled(`u.bu_id <> ${UNIT}`);
    const inside = enrolled(`u.bu_id = ${UNIT}`);
    // Both groups need members, or "nothing moves" would hold for an empty group without proving
    // anything.
    assert.ok(outside > 0 && inside > 0);
    const planCourse = n('SELECT course_id n FROM lp_courses WHERE lp_id = ? ORDER BY sortorder LIMIT 1', PLAN);
    const newCourse = courseId('TV202');
    const courses = n('SELECT count(*) n FROM lp_courses WHERE lp_id = ?', PLAN);
    // The calls start here, before any of them is awaited, so their order on the server is not
    // fixed; each must be refused on its own account.
    const attempts = [
      call(t.server, 'DeleteLP', { lp_id: String(PLAN), userToken: key(manager) }),
      call(t.server, 'removeLPCourse', { lp_id: String(PLAN), course_id: String(planCourse), userToken: key(manager) }),
      call(t.server, 'AddLPCourse', { lp_id: String(PLAN), course_id: String(newCourse), userId: String(manager.id), userToken: key(manager) }),
    ];
    for (const answer of await Promise.all(attempts)) assert.match(message(answer)!, /learners? of other business units; only an administrator may/);
    assert.deepEqual([n('SELECT count(*) n FROM learning_plans WHERE id = ?', PLAN), n('SELECT count(*) n FROM lp_courses WHERE lp_id = ?', PLAN)], [1, courses]);
    assert.deepEqual([enrolled(`u.bu_id <> ${UNIT}`), enrolled(`u.bu_id = ${UNIT}`)], [outside, inside]);
  });

  test('once only the unit\'s learners are in it, the manager deletes it with their plan enrolments', async () => {
    // NULL <> 1 is not true in SQL, so users without a unit need the IS NULL test or they would
    // stay in the plan. Plan membership and plan enrolments are separate rows, hence a delete for
    // each table.
    db.prepare(`DELETE FROM lp_users WHERE lp_id = ? AND user_id IN (SELECT id FROM users WHERE bu_id IS NULL OR bu_id <> ?)`).run(PLAN, UNIT);
    db.prepare(`DELETE FROM enrolments WHERE lp_id = ? AND user_id IN (SELECT id FROM users WHERE bu_id IS NULL OR bu_id <> ?)`).run(PLAN, UNIT);
    // At least one plan enrolment must exist now, or the zero after the deletion would say
    // nothing.
    assert.ok(enrolled(`u.bu_id = ${UNIT} AND e.method = 'lp'`) > 0);
    assert.equal((await call(t.server, 'DeleteLP', { lp_id: String(PLAN), userToken: key(manager) })).Data.result, 'Success');
    assert.deepEqual([n('SELECT count(*) n FROM learning_plans WHERE id = ?', PLAN), enrolled("e.method = 'lp'")], [0, 0]);
  });

  test('the plan report drill-downs answer a manager only plans the list shows', async () => {
    const hidden = 6; // offered to another unit only, made by the administrator
    const shown = 2; // offered to the manager's unit
    const details = (lpId: number) => call(t.server, 'getLPdetailsByid', { lpId: String(lpId), userToken: key(manager) });
    const courses = (lpId: number) => call(t.server, 'getLPCoursesReport', { lpId: String(lpId), userId: String(manager.id), buId: '', userToken: key(manager) });
    assert.equal((await details(shown)).Data.lp_name, 'Television Sales Expert');
    assert.ok((await courses(shown)).Data.length > 0);
    // The two methods hide a plan in different ways: the details answer with a message, the course
    // report with an empty list.
    assert.equal(message(await details(hidden)), 'Learning plan not found');
    assert.deepEqual((await courses(hidden)).Data, []);
    // The administrator gets the same plan, which shows that it exists and that "not found"
    // depended on who asked.
    const asAdmin = await call(t.server, 'getLPdetailsByid', { lpId: String(hidden), userToken: key(admin) });
    assert.equal(asAdmin.Data.lp_name, 'Imaging Product Pro');
  });
});

describe('enrolment counts', () => {
  test('every count of a course over the whole seed equals the enrolled users of its participants page', async () => {
    // Made once and reused, since the loop below makes several calls for each course.
    const adminKey = key(admin);
    const managerKey = key(manager);
    // The yardstick for the other counts. Rows are filtered on enrolled here as well, so the
    // number does not depend on the server honouring enroll_status.
    const participants = async (course: number | string, who: 'admin' | 'manager') => (await call(t.server, 'getCourseUsers', {
      course_id: String(course), enroll_status: 'enrolled', ...(who === 'manager' ? { buId: String(UNIT), userId: String(manager.id) } : {}),
      userToken: who === 'admin' ? adminKey : managerKey,
    })).Data.filter((r) => r.enrolled).length;
    const courses = await call(t.server, 'listCourses', { userId: String(admin.id), catId: '', userToken: adminKey });
    const report = (await call(t.server, 'courseReport', { userId: String(admin.id), buId: '', userToken: adminKey })).Data;
    const unitReport = (await call(t.server, 'courseReport', { userId: String(manager.id), buId: '', userToken: managerKey })).Data;
    const unitCourses = (await call(t.server, 'listCourses', { userId: String(manager.id), buId: '', catId: '', userToken: managerKey })).Data;
    // The size of the seeded catalogue, as the empty catId asks for no single category. Adding a
    // course to the seed means changing this number.
    assert.equal(courses.Data.length, 37);
    // The seed has managers enrolled in courses: they are not participants, so they count nowhere.
    assert.ok(n(`SELECT count(*) n FROM enrolments e JOIN users u ON u.id = e.user_id WHERE e.active = 1 AND u.role <> 'student'`) > 0);
    let total = 0;
    for (const row of courses.Data) {
      const listed = await participants(row.course_id, 'admin');
      const drill = (await call(t.server, 'courseDetailedReport', { course_id: String(row.course_id), type: 'enrolled', bu_id: '', userId: String(admin.id), userToken: adminKey })).Data;
      // With 5 participants the three must read [5, 5, 5]; [5, 6, 5] would point at the report.
      // Number lets a count sent as text compare equal, and a course missing from the report
      // throws.
      const counts = [row.enrolled_cnt, report.find((r) => r.course_id === row.course_id)!.enrolled_cnt, drill.Participants.length].map(Number);
      assert.deepEqual(counts, [listed, listed, listed], row.course_shortname);
      total += listed;
      const unitRow = unitCourses.find((r) => r.course_id === row.course_id);
      const unitReportRow = unitReport.find((r) => r.course_id === row.course_id);
      // The manager's participants page is asked only for courses that appear in the unit's list
      // or report; others have no unit count to compare.
      if (unitRow || unitReportRow) {
        const own = await participants(row.course_id, 'manager');
        // The list's count must already be a number, as it is compared strictly; the report's is
        // converted first.
        if (unitRow) assert.equal(unitRow.enrolled_cnt, own, `${row.course_shortname} in the unit's list`);
        if (unitReportRow) assert.equal(Number(unitReportRow.enrolled_cnt), own, `${row.course_shortname} in the unit's report`);
      }
    }
    const dashboard = await rawCall(t.server, 'getadminDashStats', { wstoken: WS_TOKEN, userToken: adminKey });
    // The dashboard counts enrolments and not people: a learner enrolled in two courses adds 2 to
    // the total.
    assert.equal(dashboard.Data.totalEnrollments, total);
    const top = (await call(t.server, 'getTopFiveEnrolments', { userid: String(admin.id), userToken: adminKey })).Data;
    for (const row of top) assert.equal(Number(row.enrolments), courses.Data.find((c) => c.course_id === Number(row.courseid))!.enrolled_cnt);
  });
});
