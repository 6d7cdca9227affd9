/*
 * Drives the learning-plan calls of a running test server and checks both the answers and the
 * database rows behind them. Tests build their state through the same calls the pages use: a plan
 * is created from form fields, courses are added one by one, and learners are then assigned singly
 * or from an uploaded file. The server and its database handle are shared by the whole file, and a
 * reset before each test lets them reuse the same plan name. Describe bodies run before the server
 * starts, so whatever needs the database or a session key has to wait until a test is running.
 */
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import ExcelJS from 'exceljs';
import type { Db } from '../src/db/db.js';
import { DEMO_USERS } from '../src/db/seed.js';
import { as, call, control, sessionKey, startServer, SERVER_ORIGIN, WS_TOKEN, type TestServer } from './support.js';

let t: TestServer;
let db: Db;
before(async () => {
  t = await startServer();
  db = t.server.tarvix.db;
});
after(() => t.server.close());
// Many tests create a plan under the same default name, and names must be unique. Without the
// reset the second creation would be refused as already taken.
beforeEach(async () => {
  await control(t.server, 'reset');
});

const { admin: ADMIN, manager: MANAGER, student: STUDENT } = DEMO_USERS;
/**
 * The type parameter is only the caller's claim about the row; nothing checks it against the
 * columns selected.
 */
const one = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) as T;
const rows = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as T[];
/**
 * Spread into the fields of a call to make it as that user. The key is asked for at call time,
 * because the server does not exist yet when this line runs.
 */
const key = (user: { id: number }) => ({ userToken: sessionKey(t.server, user) });
/**
 * The cast reaches the refusal text on answers whose declared type has no such field. It gives
 * undefined when the answer carries none.
 */
const message = (answer: { Data: unknown }) => (answer.Data as { message?: string }).message;
/**
 * Serves in two roles: as an acceptable logo for a plan, and as a file of the wrong kind for the
 * bulk enrolment.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a1f0a8d70000000049454e44ae426082', 'hex');

/** The save fields of the plan form, in the order it sends them. */
function planForm(values: Partial<Record<string, string>> = {}): Array<[any, string]> {
  // The overrides are spread last, so a replaced value keeps its place in the order while a new
  // field goes to the end. With lp_days '31' the field still follows lp_creator_id; logoFile,
  // which has no default, comes after enable_lock.
  const fields: Record<string, string> = {
    lp_name: 'Night Shift Basics', lp_description: '<p>For the late team.</p>', bus: '1,3', lp_creator_id: String(ADMIN.id),
    lp_days: '30', lp_credit: '40', lp_threshold: '', enable_lock: 'true', ...values,
  };
  return Object.entries(fields) as Array<[any, string]>;
}

/**
 * Posts the form as the given user and then finds the new id by name, which works because names
 * are unique. The lookup trims the name, so it expects the stored one to have no outer blanks.
 * Note that lp_creator_id still holds the admin's id when another user posts, unless the caller
 * overrides it.
 */
async function createPlan(values: Partial<Record<string, string>> = {}, by: { id: number } = ADMIN): Promise<number> {
  const answer = await call(t.server, 'createLP', [...planForm(values), ['userToken', sessionKey(t.server, by)]]);
  assert.equal(answer.Data.result, 'Success', message(answer));
  return one<{ id: number }>('SELECT id FROM learning_plans WHERE name = ?', (values.lp_name ?? 'Night Shift Basics').trim()).id;
}

const courseIdOf = (shortname: string) => one<{ id: number }>('SELECT id FROM courses WHERE shortname = ?', shortname).id;
/**
 * Reads the order from the table rather than from a list call, so a test of a move does not depend
 * on how the server sorts its answers.
 */
const planOrder = (lpId: number) => rows<{ shortname: string }>(`SELECT c.shortname FROM lp_courses lc JOIN courses c ON c.id = lc.course_id
  WHERE lc.lp_id = ? ORDER BY lc.sortorder`, lpId).map((r) => r.shortname);
/**
 * Counts only active enrolments that came from this plan, so a learner's other enrolments do not
 * disturb the result. Sorting by short name makes it independent of the order of adding: TV101
 * then PS102 reads back as PS102, TV101.
 */
const planEnrolments = (lpId: number, userId: number) => rows<{ shortname: string }>(`SELECT c.shortname FROM enrolments e JOIN courses c ON c.id = e.course_id
  WHERE e.user_id = ? AND e.lp_id = ? AND e.method = 'lp' AND e.active = 1 ORDER BY c.shortname`, userId, lpId).map((r) => r.shortname);
const csv = (text: string) => `data:text/csv;base64,${Buffer.from(text).toString('base64')}`;

/**
 * The calls run one after the other because the order of adding becomes the order of the plan. The
 * assertion also holds for a course that is already in the plan, since a repeated add still
 * answers with an lpc_id.
 */
async function addCourses(lpId: number, shortnames: string[]): Promise<void> {
  for (const s of shortnames) {
    const answer = await call(t.server, 'AddLPCourse', { lp_id: String(lpId), course_id: String(courseIdOf(s)), userId: String(ADMIN.id), ...key(ADMIN) });
    assert.ok(answer.Data.lpc_id, message(answer));
  }
}

describe('the plan form', () => {
  test('creates a plan with a gallery picture, its units and its figures; the record loads back as the form reads it', async () => {
    const lpId = await createPlan({ logoFile: `${SERVER_ORIGIN}/cm/api/uploads/default_images/course-blue.png`, logoFileName: 'course-blue.png' });
    const record = await call(t.server, 'get_lp_by_id', { lp_id: String(lpId), ...key(ADMIN) });
    // The stored file name contains 32 hex digits that the test cannot foresee, so they are
    // replaced by X before comparing. The figures come back as numbers: the empty threshold reads
    // 0 and the lock 'true' reads 1.
    assert.deepEqual({ ...record.Data, logo_path: record.Data.logo_path.replace(/[0-9a-f]{32}/, 'X') }, {
      name: 'Night Shift Basics', description: '<p>For the late team.</p>', bu: '1,3', lp_days: 30, lp_threshold: 0, lp_credit: 40,
      enable_lock: 1, logo_name: 'course-blue.png', logo_path: '/cm/api/files/X.png',
    });
    const listed = (await call(t.server, 'listLP', { userId: String(ADMIN.id), buId: '', ...key(ADMIN) })).Data.find((r) => r.lp_id === lpId);
    // If the plan is missing from the list, the guard passes undefined to the comparison, which
    // then fails with a readable difference instead of a type error.
    assert.deepEqual(listed && [listed.lp_name, listed.lp_courses_cnt, listed.lp_users_cnt, listed.lp_status, listed.lp_creator],
      ['Night Shift Basics', 0, 0, 'Active', ADMIN.id]);
  });

  // Each row gives a label, the changes to an otherwise valid form, and the exact refusal. Because
  // the rest of the form is good, the refusal can only come from the changed fields. The last row
  // declares an image type and a .png name over PDF content, so the check has to look at the
  // bytes.
  const BAD: Array<[string, Partial<Record<string, string>>, string]> = [
    ['a name of blanks', { lp_name: '   ' }, 'LP Name - should not be empty'],
    ['a name taken in another case', { lp_name: ' new joiner onboarding ' }, 'LP name already taken'],
    ['negative days', { lp_days: '-3' }, 'Number Of Days To Complete - should not be negative'],
    ['negative credits', { lp_credit: '-1' }, 'Credit Points - should not be negative'],
    ['fractional days', { lp_days: '2.5' }, 'Number Of Days To Complete - should be a whole number'],
    ['no business unit', { bus: '' }, 'Business Unit - should not be empty'],
    ['a picture that is a PDF', { logoFile: `data:image/png;base64,${Buffer.from('%PDF-1.4\n%%EOF\n').toString('base64')}`, logoFileName: 'logo.png' }, 'Upload valid image type'],
  ];
  for (const [what, values, refusal] of BAD) {
    test(`refuses ${what} with "${refusal}" and saves nothing`, async () => {
      // Files are counted as well as plans, since a refused form that carries a picture could
      // otherwise leave a stored file that no plan uses.
      const before = one<{ plans: number; files: number }>('SELECT (SELECT count(*) FROM learning_plans) AS plans, (SELECT count(*) FROM files) AS files');
      const answer = await call(t.server, 'createLP', [...planForm(values), ['userToken', sessionKey(t.server, ADMIN)]]);
      assert.deepEqual([answer.Data.result, message(answer)], [0, refusal]);
      assert.deepEqual(one('SELECT (SELECT count(*) FROM learning_plans) AS plans, (SELECT count(*) FROM files) AS files'), before);
    });
  }

  test('an update keeps the stored logo when only its name comes back, and takes a picked file in its place', async () => {
    const lpId = await createPlan({ logoFile: `${SERVER_ORIGIN}/cm/api/uploads/default_images/course-blue.png`, logoFileName: 'course-blue.png' });
    // Reads the row anew on each call, so the same helper gives the value before and after an
    // update.
    const imageOf = () => one<{ image_id: number }>('SELECT image_id FROM learning_plans WHERE id = ?', lpId).image_id;
    const first = imageOf();
    // Sends the whole form again, not just the changes. A field left out of the values goes back
    // to its default, so the second update below returns lp_days from 31 to 30.
    const update = (values: Partial<Record<string, string>>) =>
      call(t.server, 'update_lp', [...planForm({ lp_name: 'Night Shift Basics', ...values }), ['lp_id', String(lpId)], ['userToken', sessionKey(t.server, ADMIN)]]);
    // An empty logoFile beside a file name means that the logo stays. Changing the days in the
    // same call proves that the update was really carried out and did not merely leave the whole
    // row alone.
    assert.equal((await update({ logoFile: '', logoFileName: 'course-blue.png', lp_days: '31' })).Data.result, 'Success');
    assert.deepEqual([imageOf(), one<{ days: number }>('SELECT days FROM learning_plans WHERE id = ?', lpId).days], [first, 31]);
    assert.equal((await update({ logoFile: `data:image/png;base64,${PNG.toString('base64')}`, logoFileName: 'night.png' })).Data.result, 'Success');
    assert.notEqual(imageOf(), first);
    // Replacing a logo must also remove the old file row, or each change of picture would leave
    // one behind.
    assert.equal(one<{ n: number }>('SELECT count(*) AS n FROM files WHERE id = ?', first).n, 0, 'the replaced logo is gone');
  });
});

describe('the courses of a plan and their order', () => {
  test('a course added twice is in the plan once; the list puts the plan\'s courses first in order with the end flags', async () => {
    const lpId = await createPlan();
    // HP101 is sent a second time after CP101. It has to keep its first position, 2, rather than
    // move to the end or appear twice.
    await addCourses(lpId, ['TV101', 'HP101', 'CP101', 'HP101']);
    assert.deepEqual(planOrder(lpId), ['TV101', 'HP101', 'CP101']);
    const listed = (await call(t.server, 'listLPCourses', { lp_id: String(lpId), assign_status: 'assigned', userid: '1', role: 'admin', buid: '', ...key(ADMIN) })).Data;
    assert.deepEqual(listed.map((r) => [r.course_shortname, r.sl_no, r.assigned, r.first_course, r.last_course]),
      [['TV101', 1, 1, 1, 0], ['HP101', 2, 1, 0, 0], ['CP101', 3, 1, 0, 1]]);
    const unassigned = (await call(t.server, 'listLPCourses', { lp_id: String(lpId), assign_status: 'not_assigned', ...key(ADMIN) })).Data;
    // The length check comes first because every() is true for an empty list, which would let a
    // call that returns nothing pass.
    assert.ok(unassigned.length > 0 && unassigned.every((r) => r.assigned === 0 && !r.first_course && !r.last_course));
  });

  test('a move swaps the course with its neighbour; a move sent with the position of an older list is refused', async () => {
    const lpId = await createPlan();
    await addCourses(lpId, ['TV101', 'HP101', 'CP101']);
    const link = (s: string) => one<{ id: number; sortorder: number }>('SELECT id, sortorder FROM lp_courses WHERE lp_id = ? AND course_id = ?', lpId, courseIdOf(s));
    // The position is passed separately from the link id, so a test can send one that no longer
    // matches the table.
    const up = (s: string, sorder: number) => call(t.server, 'fnMoveUpward', { id: String(link(s).id), lp_id: String(lpId), sorder: String(sorder), ...key(ADMIN) });
    // A move answers no fields the page reads: its result is looked at as it comes.
    const result = (answer: { Data: unknown }) => (answer.Data as { result?: unknown }).result;
    // CP101 goes from 3 to 2 and HP101 drops from 2 to 3; TV101 is untouched.
    assert.equal(result(await up('CP101', 3)), 'Success');
    assert.deepEqual(planOrder(lpId), ['TV101', 'CP101', 'HP101']);
    // Repeats the first request although CP101 now stands at 2. Position 3 belongs to the older
    // list, so carrying the move out would lift the course a second time.
    const stale = await up('CP101', 3);
    assert.deepEqual([result(stale), message(stale)], [0, 'The course order has changed; reload the list and try again']);
    assert.deepEqual(planOrder(lpId), ['TV101', 'CP101', 'HP101']);
    // HP101 really is at position 3 now, so this request is not stale and is refused for the other
    // reason: there is no course below to swap with.
    const down = await call(t.server, 'fnMoveDownward', { id: String(link('HP101').id), lp_id: String(lpId), sorder: '3', ...key(ADMIN) });
    assert.equal(message(down), 'This course is already the last');
  });
});

describe('the users of a plan', () => {
  test('enrolling a learner enrols them in the plan\'s courses and mails them; courses added later follow; unenrolling takes them back', async () => {
    const lpId = await createPlan();
    await addCourses(lpId, ['TV101', 'PS102']);
    // The learner must have no enrolment in any of the three courses, including CP104, which is
    // added later. An earlier enrolment of their own could remain after the unassignment and spoil
    // the count of zero at the end.
    const learner = one<{ id: number; email: string }>(`SELECT id, email FROM users WHERE role = 'student' AND bu_id = 1 AND id != ? AND id NOT IN
      (SELECT user_id FROM enrolments WHERE course_id IN (?, ?, ?)) ORDER BY id`, STUDENT.id, courseIdOf('TV101'), courseIdOf('PS102'), courseIdOf('CP104'));
    const fields = { lp_id: String(lpId), user_id: String(learner.id), creatorId: String(ADMIN.id) };
    assert.equal((await call(t.server, 'assignLpUser', { ...fields, ...key(ADMIN) })).Data.status, 'Success');
    assert.deepEqual(planEnrolments(lpId, learner.id), ['PS102', 'TV101']);
    assert.deepEqual(rows('SELECT to_email, template FROM mail_outbox ORDER BY id DESC LIMIT 1'), [{ to_email: learner.email, template: 'lp_enrolment' }]);
    // The learner is not assigned again here: adding a course to the plan must itself enrol those
    // who are already on it.
    await addCourses(lpId, ['CP104']);
    assert.deepEqual(planEnrolments(lpId, learner.id), ['CP104', 'PS102', 'TV101']);
    const users = (await call(t.server, 'getLPUsers', { lp_id: String(lpId), assign_status: 'assigned', ...key(ADMIN) })).Data;
    assert.deepEqual(users.map((u) => [u.user_id, u.assigned]), [[learner.id, 1]]);
    await call(t.server, 'UnassignLpUser', { ...fields, ...key(ADMIN) });
    assert.deepEqual(planEnrolments(lpId, learner.id), []);
    // Counts without the active and method filters, because planEnrolments would also be empty if
    // the rows were merely switched off. The row itself has to be gone.
    assert.equal(one<{ n: number }>('SELECT count(*) AS n FROM enrolments WHERE user_id = ? AND course_id = ?', learner.id, courseIdOf('TV101')).n, 0);
  });

  test('a plan without courses is given to nobody', async () => {
    const lpId = await createPlan();
    const answer = await call(t.server, 'assignLpUser', { lp_id: String(lpId), user_id: String(STUDENT.id), ...key(ADMIN) });
    assert.equal(message(answer), 'At least one course should be available to assign this Learning plan to users.');
    assert.equal(one<{ n: number }>('SELECT count(*) AS n FROM lp_users WHERE lp_id = ?', lpId).n, 0);
  });

  // Takes the two highest ids and turns them back into ascending order, so that the pair matches
  // the ORDER BY user_id used in the check. It is a function because the database is not open yet
  // when the describe body runs.
  const learners = () => rows<{ id: number; email: string }>(`SELECT id, email FROM users WHERE role = 'student' AND deleted = 0 ORDER BY id DESC LIMIT 2`).reverse();
  const xlsx = async (lines: string[][]) => {
    const book = new ExcelJS.Workbook();
    book.addWorksheet('Plans').addRows(lines);
    return `data:application/vnd.openxmlformats-officedocument.spreadsheetml.sheet;base64,${Buffer.from(await book.xlsx.writeBuffer()).toString('base64')}`;
  };
  // Both formats get the same lines and must give the same answer, including the row numbers.
  for (const format of ['csv', 'xlsx'] as const) {
    test(`a ${format} file enrols its good rows and refuses the bad ones by number, in one answer`, async () => {
      const lpId = await createPlan();
      await addCourses(lpId, ['TV101']);
      const [a, b] = learners();
      // The header counts as row 1, so the unknown address is row 3 and the unknown plan is row 5.
      // Row 4 holds a known address in capitals and must still be matched to its user.
      const lines = [['email', 'lp_id'], [a.email, String(lpId)], ['nobody@nowhere.test', String(lpId)], [b.email.toUpperCase(), String(lpId)], [a.email, '99999']];
      const file = format === 'csv' ? csv(lines.map((l) => l.join(',')).join('\r\n')) : await xlsx(lines);
      const answer = await call(t.server, 'lpBulkEnrollment', {
        file_input: file, file_name: `plan_users.${format}`, user_id: String(ADMIN.id), wstoken: WS_TOKEN, wsfunction: 'core_user_create_users', ...key(ADMIN),
      });
      // The status is 'Failed' as soon as one row is refused, yet the good rows are kept, as the
      // lp_users check below shows. A caller must read error_details to learn which rows failed.
      assert.equal(answer.Data.status, 'Failed');
      assert.deepEqual(answer.Data.error_details, [{ details: 'Row 3: Email not exists: nobody@nowhere.test' }, { details: 'Row 5: Learning Plan not found: 99999' }]);
      assert.deepEqual(rows<{ user_id: number }>('SELECT user_id FROM lp_users WHERE lp_id = ? ORDER BY user_id', lpId).map((r) => r.user_id), [a.id, b.id]);
      assert.deepEqual(planEnrolments(lpId, b.id), ['TV101']);
    });
  }

  test('a file of another kind, or without the template\'s columns, is refused whole', async () => {
    for (const [file, why] of [
      [`data:image/png;base64,${PNG.toString('base64')}`, /must be a CSV file or an Excel workbook/],
      [csv('mail,plan\r\na@b.c,1\r\n'), /email/],
    ] as const) {
      // The name says .csv in both cases, so the picture has to be recognised by something other
      // than its name. Status 0 marks a file refused as a whole, unlike the 'Failed' of a file
      // with some bad rows.
      const answer = await call(t.server, 'lpBulkEnrollment', { file_input: file, file_name: 'x.csv', ...key(ADMIN) });
      assert.equal(answer.Data.status, 0);
      assert.match(message(answer) ?? '', why);
    }
  });
});

describe('what a manager may do', () => {
  test('the list holds the unit\'s plans and the manager\'s own, whatever unit is posted', async () => {
    // Unit 3 is posted on purpose, while the expected rows below are those of unit 1. The server
    // has to take the unit from the manager's session and not from the field.
    const listed = (await call(t.server, 'listLP', { userId: String(MANAGER.id), buId: '3', ...key(MANAGER) })).Data;
    const expected = rows<{ id: number }>(`SELECT id FROM learning_plans lp WHERE created_by = ? OR EXISTS
      (SELECT 1 FROM lp_business_units x WHERE x.lp_id = lp.id AND x.bu_id = 1) ORDER BY id`, MANAGER.id).map((r) => r.id);
    assert.deepEqual(listed.map((r) => Number(r.lp_id)).sort((x, y) => x - y), expected);
    // Makes sure that the seeded data has plans outside the manager's view; otherwise an
    // unfiltered list would pass too.
    assert.ok(expected.length < one<{ n: number }>('SELECT count(*) AS n FROM learning_plans').n);
  });

  test('the counts are the unit\'s users and completions, as the plan report\'s drill-downs list them', async () => {
    const listed = (await call(t.server, 'listLP', { userId: String(MANAGER.id), buId: '', ...key(MANAGER) })).Data;
    // The last condition works as a switch: with 0 it is true for all rows, with 1 it leaves only
    // those with a completion time. Deleted users and users of other units are left out of both
    // counts.
    const counted = (lpId: number, completed: boolean) => one<{ n: number }>(`SELECT count(*) AS n FROM lp_users lu JOIN users u ON u.id = lu.user_id
      WHERE lu.lp_id = ? AND u.deleted = 0 AND u.bu_id = 1 AND (? = 0 OR lu.timecompleted > 0)`, lpId, completed ? 1 : 0).n;
    assert.deepEqual(listed.map((r) => [Number(r.lp_users_cnt), Number(r.lp_completed)]),
      listed.map((r) => [counted(Number(r.lp_id), false), counted(Number(r.lp_id), true)]));
    const siteWide = (await call(t.server, 'listLP', { userId: String(ADMIN.id), buId: '', ...key(ADMIN) })).Data;
    const total = (rowsOf: typeof listed) => rowsOf.reduce((sum, r) => sum + Number(r.lp_users_cnt), 0);
    // The site-wide list is first cut down to the manager's plans, so both totals cover the same
    // plans and differ only in whose users are counted.
    assert.ok(total(listed) < total(siteWide.filter((r) => listed.some((m) => m.lp_id === r.lp_id))), 'a manager counts fewer than the site');
  });

  test('changes only the plans they made, and gives plans only to the unit\'s learners', async () => {
    const adminPlan = 1;
    const refused = await call(t.server, 'updateLPStatus', { lpid: String(adminPlan), status: 'Active', ...key(MANAGER) });
    assert.equal(message(refused), 'Only the creator of this Learning Plan may change it');
    // The manager posts unit 5, but the plan is stored under unit 1 alone: a manager's choice of
    // unit is overridden, not refused.
    const own = await createPlan({ lp_name: 'Unit Plan', bus: '5' }, MANAGER);
    assert.deepEqual(rows('SELECT bu_id FROM lp_business_units WHERE lp_id = ?', own), [{ bu_id: 1 }]);
    // The status sent is the one the plan has now, not the one wanted. Sending 'Active' therefore
    // suspends the plan, which is stored as 0.
    const suspended = await call(t.server, 'updateLPStatus', { lpid: String(own), status: 'Active', ...key(MANAGER) });
    assert.deepEqual([suspended.Data.result, one<{ status: number }>('SELECT status FROM learning_plans WHERE id = ?', own).status], [1, 0]);
    // Picks someone from unit 2 who is not on the plan yet, so the count of zero afterwards can
    // only mean that the assignment was not made.
    const outsider = one<{ id: number }>(`SELECT id FROM users WHERE role = 'student' AND bu_id = 2
      AND id NOT IN (SELECT user_id FROM lp_users WHERE lp_id = ?) ORDER BY id`, adminPlan).id;
    const assign = await call(t.server, 'assignLpUser', { lp_id: String(adminPlan), user_id: String(outsider), ...key(MANAGER) });
    assert.equal(assign.Data.status, 0);
    assert.equal(one<{ n: number }>('SELECT count(*) AS n FROM lp_users WHERE lp_id = ? AND user_id = ?', adminPlan, outsider).n, 0);
  });
});

describe('the learner\'s plan', () => {
  test('the details list the courses in order, the later ones locked until the earlier are completed', async () => {
    const lpId = await createPlan({ enable_lock: 'true' });
    await addCourses(lpId, ['TV101', 'TV201', 'PG107']);
    const details = (await call(t.server, 'getLPDetails', { lp_id: String(lpId), ...as(t.server, STUDENT) })).Data;
    // The demo learner has completed TV101 but not TV201.
    assert.deepEqual(details.coursesarr.map((c) => [c.fullname.length > 0, c.locked]), [[true, 'open'], [true, 'open'], [true, 'locked']]);
    assert.deepEqual([details.name, details.coursecnt, details.ratting_submitted], ['Night Shift Basics', 3, 0]);
    const activity = details.coursesarr[0].sections[0].sectiondata[0];
    assert.match(activity.url, new RegExp(`^${SERVER_ORIGIN}/mod/`));
  });

  test('a review is saved once per learner and read back; no stars is refused', async () => {
    const lp = '2';
    const save = (rating: string, headline = 'Clear') => call(t.server, 'saveLPReview', {
      rating, review_headline: headline, reviewDesc: 'Good order', userid: String(STUDENT.id), lp_id: lp, ...key(STUDENT),
    });
    // Zero stars is tried before any valid rating is saved.
    assert.equal(message(await save('0')), 'Please choose a rating of one to five stars');
    assert.equal((await save('4')).Data.result, 'Success');
    // Saving again replaces the first review: 4 becomes 3, and the headline 'Clear' becomes empty
    // rather than staying.
    assert.equal((await save('3', '')).Data.result, 'Success');
    const own = await call(t.server, 'getLPReviewByUser', { lpid: lp, ...as(t.server, STUDENT) });
    assert.deepEqual(own.Data, { ratingnumber: 3, title: '', comments: 'Good order' });
    const reviews = (await call(t.server, 'getLPRatingDetails', { lpid: lp, ...as(t.server, STUDENT) })).Data;
    // The filter must leave exactly one row, which shows that the second save added none. An empty
    // headline appears here as the text 'null', while the learner's own review above gives an
    // empty string.
    assert.deepEqual(reviews.filter((r) => r.username === 'Rahul Sharma').map((r) => [r.rating, r.title]), [[3, 'null']]);
  });

  test('the gallery and the template are real files', async () => {
    const gallery = (await call(t.server, 'getCourseDefaultImages', { userid: '1', ...key(ADMIN) })).Data;
    assert.equal(gallery.empty, false);
    // The gallery gives full addresses, but an injected request needs only the path. The check
    // skips the first byte of the file and compares the three letters that follow it.
    const picture = await t.server.inject({ method: 'GET', url: new URL(gallery.cimages[0].src).pathname });
    assert.deepEqual([picture.statusCode, picture.rawPayload.subarray(1, 4).toString()], [200, 'PNG']);
    const template = await t.server.inject({ method: 'GET', url: '/cm/api/uploads/Add%20Bulk%20Learning%20Plan.csv' });
    // The template's header must name the same two columns that the bulk enrolment reads, so that
    // a filled-in copy can be uploaded as it is.
    assert.deepEqual([template.statusCode, template.body.split('\r\n')[0]], [200, 'email,lp_id']);
  });
});
