/*
 * Checks the course-list endpoints by working out each expected list with SQL on the server's own
 * database and comparing it with the answer, mostly id by id so that order counts too. One server,
 * one database handle and one student session are set up before the tests and shared by them. The
 * learner's enrolments are read once per check by a single query, then narrowed by status or
 * category to match what the endpoint was asked for. The tests here write nothing to the database
 * themselves, so none depends on what another left behind.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Db } from '../src/db/db.js';
import { DEMO_USERS } from '../src/db/seed.js';
import { call, signIn, startServer, WS_TOKEN, type TestServer } from './support.js';

let t: TestServer;
let db: Db;
let studentKey: string;
before(async () => {
  t = await startServer();
  // The same handle the server works with, so the expected rows and the answers come from one set
  // of data.
  db = t.server.tarvix.db;
  studentKey = (await signIn(t.server, 'student')).token;
});
after(() => t.server.close());

const STUDENT = DEMO_USERS.student.id;
const student = String(STUDENT);
/**
 * Looks db up at call time, so it may run only after the before hook has set it. The cast to T is
 * unchecked: the SQL must select the fields T names.
 */
const rows = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as T[];
const mods = { wstoken: WS_TOKEN, wsfunction: 'core_enrol_get_users_courses' };

/**
 * completed and started hold the 0 or 1 that EXISTS yields, not booleans, which is why the
 * predicates below use ! and !!.
 */
interface Mine { id: number; fullname: string; category_id: number; completed: number; started: number }

/** The student's active enrolments in visible courses, each with whether it is completed or started, in the lists' order. */
function enrolmentsOf(userId: number, categoryId?: number): Mine[] {
  // The category id is bound twice: as null it makes the first half of the OR true and switches
  // the filter off, otherwise the second half compares it. Any activity_completions row counts as
  // started, whatever its state, so a completed course can have started = 1 as well. The final
  // sort by id keeps the order fixed when two courses share a name.
  return rows<Mine>(
    `SELECT c.id, c.fullname, c.category_id,
            EXISTS (SELECT 1 FROM course_completions cc WHERE cc.course_id = c.id AND cc.user_id = e.user_id) AS completed,
            EXISTS (SELECT 1 FROM activity_completions ac JOIN activities a ON a.id = ac.activity_id WHERE a.course_id = c.id AND ac.user_id = e.user_id) AS started
     FROM enrolments e JOIN courses c ON c.id = e.course_id JOIN categories k ON k.id = c.category_id
     WHERE e.user_id = ? AND e.active = 1 AND c.visible = 1 AND (? IS NULL OR c.category_id = ?)
     ORDER BY k.sortorder, k.id, c.fullname, c.id`, userId, categoryId ?? null, categoryId ?? null);
}

/**
 * Enrolled keeps everything; the other three split the same list without overlap. Completed wins
 * over started: completed 1 and started 1 is Completed, 0 and 1 is In Progress, 0 and 0 is Not
 * Started.
 */
const STATES: Array<[string, (e: Mine) => boolean]> = [
  ['Enrolled', () => true],
  ['In Progress', (e) => !e.completed && !!e.started],
  ['Not Started', (e) => !e.completed && !e.started],
  ['Completed', (e) => !!e.completed],
];

describe('mod_get_filtered_courses', () => {
  test('each status text lists the active enrolments in that state, for the caller whatever id the form names', async () => {
    const mine = enrolmentsOf(STUDENT);
    for (const [filter, keep] of STATES) {
      // Sent as pairs because an object could not hold userid twice. The second userid is '1', yet
      // the student's own list is expected, so the session key must decide whose courses are
      // listed.
      const { Data } = await call(t.server, 'mod_get_filtered_courses', [
        ['userid', student], ['selected_filter', filter], ...Object.entries(mods), ['userid', '1'], ['userToken', studentKey],
      ] as Array<['userid' | 'selected_filter' | 'wstoken' | 'wsfunction' | 'userToken', string]>);
      const expected = mine.filter(keep);
      // Without this, a filter that matched nothing would pass by comparing two empty lists.
      assert.ok(expected.length > 0, `the seed has ${filter} courses`);
      assert.deepEqual(Data.map((c) => c.id), expected.map((e) => e.id), filter);
      // The status field is 1 under every filter, Completed included, so it does not tell the
      // states apart.
      for (const c of Data) assert.equal(c.status, 1);
    }
    const inactive = rows<{ course_id: number }>('SELECT course_id FROM enrolments WHERE user_id = ? AND active = 0', STUDENT);
    assert.ok(inactive.length > 0);
    // Enrolled is the widest filter, so a course absent here is absent because its enrolment is
    // inactive, not because of its progress.
    const all = await call(t.server, 'mod_get_filtered_courses', { userid: student, selected_filter: 'Enrolled', userToken: studentKey });
    assert.ok(inactive.every((i) => !all.Data.some((c) => c.id === i.course_id)), 'a suspended enrolment is not listed');
  });

  test('a row carries what the page shows', async () => {
    // Completed is asked for so that the progress of the first row is known beforehand to be 100.
    const { Data } = await call(t.server, 'mod_get_filtered_courses', { userid: student, selected_filter: 'Completed', userToken: studentKey });
    const [first] = Data;
    // Both sides are sorted, so key order is free, but an added or a dropped field fails.
    assert.deepEqual(Object.keys(first).sort(), ['categoryname', 'courseimg', 'credits', 'duration', 'enrolltype', 'fullname', 'id', 'pos', 'progress', 'ratings', 'status'].sort());
    assert.equal(first.progress, 100);
    assert.match(String(first.duration), /Hrs?|Mins?/);
  });

  test('an unknown or missing status text is refused with a message', async () => {
    for (const selected_filter of ['Everything', '']) {
      const { Status, Data } = await call(t.server, 'mod_get_filtered_courses', { userid: student, selected_filter, userToken: studentKey });
      assert.notEqual(Status, 200);
      assert.equal(typeof Data.message, 'string');
    }
  });
});

describe('the categories', () => {
  test('getModCategories lists every category in order, counting the learner\'s enrolled courses, none included', async () => {
    const { Data } = await call(t.server, 'getModCategories', { userid: student, ...mods, userToken: studentKey });
    const categories = rows<{ id: number; name: string }>('SELECT id, name FROM categories ORDER BY sortorder, id');
    assert.deepEqual(Data.map((c) => [c.id, c.name]), categories.map((c) => [c.id, c.name]));
    const mine = enrolmentsOf(STUDENT);
    // Completed courses count too, and a category outside the learner's enrolments must report 0
    // rather than be left out.
    for (const c of Data) assert.equal(c.coursecount, mine.filter((e) => e.category_id === c.id).length, c.name);
    assert.ok(Data.some((c) => c.coursecount === 0) && Data.some((c) => Number(c.coursecount) > 1));
    // The full list was compared above, so it is enough that the seed really holds such a
    // category.
    const empty = rows<{ id: number }>('SELECT id FROM categories k WHERE NOT EXISTS (SELECT 1 FROM courses c WHERE c.category_id = k.id)');
    assert.ok(empty.length > 0, 'a category without courses is listed too');
  });

  test('get_categoryname names a category and refuses an unknown one', async () => {
    const { Data } = await call(t.server, 'get_categoryname', { categoryID: '10', userToken: studentKey });
    assert.deepEqual(Data, { categoryname: 'Product Guide' });
    const unknown = await call(t.server, 'get_categoryname', { categoryID: '999', userToken: studentKey });
    assert.equal(unknown.Data.message, 'Category not found');
  });

  test('the category course list agrees with the category card for every status', async () => {
    for (const [filter, keep] of STATES) {
      // Four statuses by three categories make twelve calls. Here a combination may be empty, and
      // then the answer must be an empty list.
      for (const categoryID of ['9', '10', '11']) {
        const { Data } = await call(t.server, 'mod_get_filtered_category_courses', { userid: student, selected_filter: filter, categoryID, userToken: studentKey });
        assert.deepEqual(Data.map((c) => c.id), enrolmentsOf(STUDENT, Number(categoryID)).filter(keep).map((e) => e.id), `${filter} in ${categoryID}`);
      }
    }
  });
});

describe('getPendingCatalog', () => {
  test('groups the enrolled courses not yet completed by category, in order, with their ratings', async () => {
    const { Data } = await call(t.server, 'getPendingCatalog', { userid: student, userToken: studentKey });
    const pending = enrolmentsOf(STUDENT).filter((e) => !e.completed);
    // Flattening the blocks must give back the query's order, which works because that query sorts
    // by category before course name.
    assert.deepEqual(Data.flatMap((b) => b.courses!.map((c) => c.course_id)), pending.map((e) => e.id));
    for (const block of Data) {
      assert.ok(block.courses!.length > 0);
      const [{ name }] = rows<{ name: string }>('SELECT name FROM categories WHERE id = ?', block.category_id);
      assert.equal(block.category_name, name);
      assert.ok(block.courses!.every((c) => pending.find((e) => e.id === c.course_id)!.category_id === block.category_id));
    }
    assert.ok(Data.some((b) => b.courses!.length === 1) && Data.some((b) => b.courses!.length > 1), 'blocks with and without "See All"');
    // Picks the lowest course id that is both rated and still pending; the seed must hold one, or
    // rated is undefined and the next lines throw.
    const [rated] = rows<{ course_id: number; n: number }>(`SELECT course_id, count(*) n FROM course_ratings GROUP BY course_id ORDER BY course_id`)
      .filter((r) => pending.some((e) => e.id === r.course_id));
    const card = Data.flatMap((b) => b.courses!).find((c) => c.course_id === rated.course_id)!;
    assert.equal(card.ratingsusers, rated.n);
  });
});

describe('getAvailCourses', () => {
  test('lists the visible self-enrolment courses the learner has no enrolment in', async () => {
    const { Data } = await call(t.server, 'getAvailCourses', { user_id: student, userToken: studentKey });
    // NOT EXISTS does not look at active, so a suspended enrolment also keeps a course off this
    // list.
    const expected = rows<{ id: number; fullname: string }>(
      `SELECT c.id, c.fullname FROM courses c JOIN categories k ON k.id = c.category_id
       WHERE c.visible = 1 AND c.enrol_type = 'self' AND NOT EXISTS (SELECT 1 FROM enrolments e WHERE e.course_id = c.id AND e.user_id = ?)
       ORDER BY k.sortorder, k.id, c.fullname, c.id`, STUDENT);
    assert.ok(expected.length > 4);
    assert.deepEqual(Data, expected);
    // The session key is valid here, so the refusal comes from the user id not being a number.
    const refused = await call(t.server, 'getAvailCourses', { user_id: 'abc', userToken: studentKey });
    assert.equal(typeof refused.Data.message, 'string');
  });
});
