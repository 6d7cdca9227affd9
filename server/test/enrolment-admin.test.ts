/*
 * Drives the administration's enrolment calls through a running test server and then checks the
 * answer, the database rows and the mail outbox. One server serves the whole file; before each
 * test it is reset and new session keys are made for an administrator and a manager. The manager
 * looks after unit 1, so many tests repeat an action with the manager's key to show that the unit
 * limit holds whatever unit the request names. Refusals arrive as ordinary answers with other
 * contents, which is why the tests also look at the stored rows.
 */
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import ExcelJS from 'exceljs';
import type { Db } from '../src/db/db.js';
import { DEMO_USERS } from '../src/db/seed.js';
import { createSession } from '../src/auth/sessions.js';
import { unixSeconds } from '../src/clock.js';
import { storeFile } from '../src/files/store.js';
import { buildPdf } from '../src/files/pdf.js';
import { call, control, sessionKey, startServer, type TestServer } from './support.js';
import { checkContent } from '../src/files/kinds.js';

let t: TestServer;
let db: Db;
let adminKey: string;
let managerKey: string;
before(async () => {
  t = await startServer();
  // The handle is taken once and used in all the tests, so a reset has to refill this same
  // database and not open another.
  db = t.server.tarvix.db;
});
beforeEach(async () => {
  // The reset comes first, so the two keys belong to the fresh state in which the test will run.
  await control(t.server, 'reset');
  adminKey = sessionKey(t.server, DEMO_USERS.admin);
  managerKey = sessionKey(t.server, DEMO_USERS.manager);
});
after(() => t.server.close());

/**
 * The type parameter is only a cast. A query that finds no row yields no object, so callers that
 * expect this include undefined in the type.
 */
const one = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) as T;
const all = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as T[];
/**
 * Reading by id gives the mails in the order they were written, which the checks on the whole
 * outbox depend on.
 */
const outbox = () => all<{ to_email: string; subject: string; body: string; template: string }>('SELECT to_email, subject, body, template FROM mail_outbox ORDER BY id');
const STUDENT = DEMO_USERS.student.id;
const OUTSIDER = DEMO_USERS.glearner.id; // a learner of unit 2; the manager looks after unit 1

/** A course the learner is not enrolled in, enrolled nowhere by a plan. */
const freeCourse = (userId: number = STUDENT) => one<{ id: number; fullname: string; shortname: string; category_id: number }>(
  `SELECT id, fullname, shortname, category_id FROM courses c WHERE NOT EXISTS (SELECT 1 FROM enrolments e WHERE e.user_id = ? AND e.course_id = c.id)
   AND NOT EXISTS (SELECT 1 FROM course_requests r WHERE r.user_id = ? AND r.course_id = c.id) ORDER BY id LIMIT 1`, userId, userId);
/**
 * Gives the row whether active or not: undefined means never enrolled, while active 0 means the
 * enrolment was ended.
 */
const enrolment = (userId: number, courseId: number) =>
  one<{ active: number; timestart: number; timeend: number; method: string } | undefined>('SELECT active, timestart, timeend, method FROM enrolments WHERE user_id = ? AND course_id = ?', userId, courseId);

// The date texts the popup sends: local midnight of the chosen day, in the device's zone.
const APRIL_1 = 'Thu Apr 01 2027 00:00:00 GMT+0530 (India Standard Time)';
const JUNE_30 = 'Wed Jun 30 2027 00:00:00 GMT+0530 (India Standard Time)';
/**
 * Lies before the April start, so it is refused as an end date. As a start date it is still ahead
 * of the test clock.
 */
const MARCH_1 = 'Mon Mar 01 2027 00:00:00 GMT+0530 (India Standard Time)';
/**
 * Already past on the test clock, so an enrolment starting here is in force at once.
 */
const DECEMBER_1 = 'Tue Dec 01 2026 00:00:00 GMT+0530 (India Standard Time)';
const unixOf = (iso: string) => Date.parse(iso) / 1000;

/**
 * The fields of a valid request, all as text as in a form post; the last argument overrides single
 * dates or boxes. A box sent as '1' makes its date apply.
 */
const enrolFields = (courseId: number, userId: number, dates: Partial<Record<'timestart' | 'timeend' | 'timestartchecked' | 'timeendchecked', string>> = {}) => ({
  course_id: String(courseId), user_id: String(userId), role_id: '5',
  timestart: APRIL_1, timeend: JUNE_30, timestartchecked: '1', timeendchecked: '1', ...dates,
});

describe('enrolling one user', () => {
  test('enrols with the chosen dates once, however often it is sent, and the mail goes from the editable template', async () => {
    const course = freeCourse();
    // The stored template is changed first, which proves that the mail is composed from the table
    // and not from a fixed text. {coursename} is replaced by the course's full name.
    db.prepare("UPDATE mail_templates SET subject = 'Welcome to {coursename}' WHERE key = 'course_enrolment'").run();
    // The same request goes out twice; the second must succeed as well without adding a row.
    for (let i = 0; i < 2; i++) {
      const { Data } = await call(t.server, 'enrollUserToCourse', { ...enrolFields(course.id, STUDENT), userToken: adminKey });
      assert.equal(Data.cat_id, course.category_id);
    }
    assert.equal(one<{ n: number }>('SELECT count(*) n FROM enrolments WHERE user_id = ? AND course_id = ?', STUDENT, course.id).n, 1);
    // Midnight on 1 April at UTC+05:30 is 18:30 UTC on 31 March, and that moment is stored in
    // seconds.
    assert.deepEqual(enrolment(STUDENT, course.id), { active: 1, timestart: unixOf('2027-03-31T18:30:00Z'), timeend: unixOf('2027-06-29T18:30:00Z'), method: 'manual' });

    await call(t.server, 'sendEnrollmentEmail', { courseid: String(course.id), userid: String(STUDENT), return_page: 'course-enrol', userToken: adminKey });
    const [mail] = outbox();
    assert.equal(mail.to_email, 'rahul.sharma@tarvix.test');
    assert.equal(mail.subject, `Welcome to ${course.fullname}`);
    // The mail converts the stored times back to the site's clock, so it shows 1 April and not 31
    // March.
    assert.match(mail.body, /open from 1 Apr 2027 to 30 Jun 2027/);

    const details = (await call(t.server, 'getEnrollmentDetails', { userid: String(STUDENT), courseid: String(course.id), userToken: adminKey })).Data;
    // The popup receives milliseconds although the row holds seconds. The picker flags are the
    // reverse of the checked flags: a ticked date comes with false.
    assert.deepEqual(details, {
      user: 'Rahul Sharma', course: course.fullname, startdatechecked: true, enddatechecked: true,
      timestart: Date.parse('2027-03-31T18:30:00Z'), timeend: Date.parse('2027-06-29T18:30:00Z'), enableStartdatePicker: false, enableEnddatePicker: false,
    });
  });

  test('an unticked date does not apply; a learner without an enrolment is shown today with both boxes clear', async () => {
    const course = freeCourse();
    const before = (await call(t.server, 'getEnrollmentDetails', { userid: String(STUDENT), courseid: String(course.id), userToken: adminKey })).Data;
    assert.equal(before.startdatechecked, false);
    assert.equal(before.enableStartdatePicker, true);
    // Without an enrolment the form starts from the test clock's present moment, again in
    // milliseconds.
    assert.equal(before.timestart, unixSeconds(t.clock) * 1000);
    // timestart still carries 1 April here, but its box is '0', so the date is ignored and 0 is
    // stored. For the same reason the text 'null' is accepted as the end date.
    await call(t.server, 'enrollUserToCourse', { ...enrolFields(course.id, STUDENT, { timeend: 'null', timestartchecked: '0', timeendchecked: '0' }), userToken: adminKey });
    assert.deepEqual(enrolment(STUDENT, course.id), { active: 1, timestart: 0, timeend: 0, method: 'manual' });
  });

  // Each row is a name, the fields that spoil an otherwise valid request, and the message
  // expected. A 'null' date is refused here because its box stays ticked.
  const refusals: Array<[string, Record<string, string>, RegExp]> = [
    ['an end before the start', { timeend: MARCH_1 }, /^End date should be greater than the start date\.$/],
    ['a ticked date sent as "null"', { timestart: 'null' }, /start date/],
    ['a date in another form', { timeend: '2027-06-30' }, /Not a valid date in field timeend/],
    ['another role', { role_id: '3' }, /learners only/],
  ];
  // Registers one test per row, so each refusal is reported by itself and starts from a fresh
  // reset.
  for (const [what, change, message] of refusals) {
    test(`refuses ${what} and saves nothing`, async () => {
      // The course is looked up inside the test because the database is not ready while the tests
      // are being registered.
      const course = freeCourse();
      const { Data } = await call(t.server, 'enrollUserToCourse', { ...enrolFields(course.id, STUDENT), ...change, userToken: adminKey });
      // A refusal carries a message and no cat_id, so the absence of cat_id is how a caller tells
      // it from a success.
      assert.equal(Data.cat_id, undefined);
      assert.match(Data.message!, message);
      assert.equal(enrolment(STUDENT, course.id), undefined);
    });
  }

  test('a manager enrols the learners of the unit only', async () => {
    const course = freeCourse(OUTSIDER);
    const { Data } = await call(t.server, 'enrollUserToCourse', { ...enrolFields(course.id, OUTSIDER), userToken: managerKey });
    assert.equal(Data.cat_id, undefined);
    assert.equal(enrolment(OUTSIDER, course.id), undefined);
    // The same manager succeeds with a learner of unit 1, which shows that the first refusal came
    // from the unit and not from the manager's role.
    const own = freeCourse();
    assert.ok((await call(t.server, 'enrollUserToCourse', { ...enrolFields(own.id, STUDENT), userToken: managerKey })).Data.cat_id);
  });
});

describe('the participants of a course', () => {
  test('lists learners with their enrolment by the filter; a manager sees the unit only, whatever unit is posted', async () => {
    const course = freeCourse();
    await call(t.server, 'enrollUserToCourse', { ...enrolFields(course.id, STUDENT, { timestart: DECEMBER_1, timeendchecked: '0' }), userToken: adminKey });
    // The optional buId is posted together with another user id, to try whether the request can
    // widen what the key's owner may see.
    const list = async (enroll_status: string, key = adminKey, buId?: string) =>
      (await call(t.server, 'getCourseUsers', { course_id: String(course.id), enroll_status, ...(buId ? { buId, userId: '2' } : {}), userToken: key })).Data;
    const everyone = await list('all');
    const row = everyone.find((r) => r.user_id === STUDENT)!;
    // sl_no and bu_name are copied from the row itself, so this comparison does not test them; the
    // numbering is checked just below.
    assert.deepEqual(row, { sl_no: row.sl_no, user_name: 'student', user_fullname: 'Rahul Sharma', user_id: STUDENT, bu_name: row.bu_name, enrollment_status: 'Active', enrolled: true });
    assert.deepEqual(everyone.map((r) => r.sl_no), everyone.map((_, i) => i + 1));
    // An enrolment whose start is still to come is not in force yet.
    await call(t.server, 'enrollUserToCourse', { ...enrolFields(course.id, OUTSIDER, { timestart: MARCH_1, timeendchecked: '0' }), userToken: adminKey });
    // The start in March 2027 is still ahead of the test clock, so the status reads Inactive
    // although the enrolment has been saved.
    assert.equal((await list('all')).find((r) => r.user_id === OUTSIDER)?.enrollment_status, 'Inactive');
    const enrolled = await list('enrolled');
    const notEnrolled = await list('not_enrolled');
    assert.ok(enrolled.every((r) => r.enrolled === true) && notEnrolled.every((r) => r.enrolled === false));
    // The two filters split the full list: nobody appears in both and nobody is lost.
    assert.equal(enrolled.length + notEnrolled.length, everyone.length);
    // Unit 2 is asked for, but the manager's key must still give exactly the learners of unit 1.
    const unit = await list('all', managerKey, '2');
    // The default sort compares numbers as text, so 10 comes before 9. That does no harm here
    // because both lists are sorted the same way.
    const unitOne = all<{ id: number }>("SELECT id FROM users WHERE role = 'student' AND deleted = 0 AND bu_id = 1").map((u) => u.id).sort();
    assert.deepEqual(unit.map((r) => r.user_id as number).sort(), unitOne);
  });

  test('unenrols a manual enrolment and mails; refuses a plan\'s or a self enrolment', async () => {
    const course = freeCourse();
    await call(t.server, 'enrollUserToCourse', { ...enrolFields(course.id, STUDENT), userToken: adminKey });
    const { Data } = await call(t.server, 'unenrollUserToCourse', { course_id: String(course.id), user_id: String(STUDENT), userToken: adminKey });
    assert.deepEqual(Data, { lplinked: 0, self: 0, enrolled: false });
    // The row is kept and only switched to inactive, so its dates and method remain.
    assert.equal(enrolment(STUDENT, course.id)?.active, 0);
    await call(t.server, 'sendUnenrollmentEmail', { courseid: String(course.id), userid: String(STUDENT), userToken: adminKey });
    // The whole outbox holds one mail although the learner was enrolled and unenrolled before it.
    // Those two calls write no mail themselves; the separate email calls do.
    assert.deepEqual(outbox().map((m) => [m.template, m.to_email]), [['course_unenrolment', 'rahul.sharma@tarvix.test']]);

    // Enrolments made by a plan or by the learner are not ended here. One flag names the reason,
    // and enrolled stays true so that the page keeps showing the learner as enrolled.
    for (const [method, answer] of [['lp', { lplinked: 1, self: 0, enrolled: true }], ['self', { lplinked: 0, self: 1, enrolled: true }]] as const) {
      const e = one<{ user_id: number; course_id: number }>('SELECT user_id, course_id FROM enrolments WHERE method = ? AND active = 1 LIMIT 1', method);
      const refused = await call(t.server, 'unenrollUserToCourse', { course_id: String(e.course_id), user_id: String(e.user_id), userToken: adminKey });
      assert.deepEqual(refused.Data, answer, method);
      assert.equal(enrolment(e.user_id, e.course_id)?.active, 1);
    }
  });
});

describe('course requests', () => {
  // The waiting request with the lowest id, from the whole site or from one unit.
  const waiting = (unit?: number) => one<{ id: number; user_id: number; course_id: number }>(
    `SELECT r.id, r.user_id, r.course_id FROM course_requests r JOIN users u ON u.id = r.user_id WHERE r.state = 0 ${unit ? 'AND u.bu_id = ' + unit : ''} ORDER BY r.id LIMIT 1`);
  // The state is 0 while waiting, 1 once granted and 2 once rejected.
  const state = (id: number) => one<{ state: number; reject_reason: string | null }>('SELECT state, reject_reason FROM course_requests WHERE id = ?', id);

  test('lists the waiting requests first; a manager only the unit\'s', async () => {
    const rows = (await call(t.server, 'getCourseRequests', { userId: '1', userToken: adminKey })).Data;
    assert.ok(rows.length > 0);
    // The seed must hold at least one answered request. With none, findIndex gives -1, the slice
    // below takes the last waiting row, and the check fails.
    const firstAnswered = rows.findIndex((r) => Number(r.status) !== 0);
    assert.ok(rows.slice(firstAnswered).every((r) => Number(r.status) !== 0), 'waiting ones come first');
    // The posted unit 3 must have no effect: each row still has to belong to a user of unit 1.
    const unit = (await call(t.server, 'getCourseRequests', { userId: '2', buId: '3', userToken: managerKey })).Data;
    const unitUsers = new Set(all<{ id: number }>('SELECT id FROM users WHERE bu_id = 1').map((u) => u.id));
    assert.ok(unit.length > 0 && unit.every((r) => unitUsers.has(Number(r.userid))));
  });

  test('a rejection is recorded and mailed once, with the reason; a second answer is refused', async () => {
    const r = waiting();
    const fields = { requestid: String(r.id), courseid: String(r.course_id), userid: String(r.user_id), remarks: 'The course is full', userToken: adminKey };
    assert.deepEqual((await call(t.server, 'sendRejecttionEmail', fields)).Data, { result: 1 });
    assert.deepEqual(state(r.id), { state: 2, reject_reason: 'The course is full' });
    // Exactly the same fields are sent again. The answer becomes result 0 with a message, and the
    // outbox below still holds one mail, so a double click cannot mail the learner twice.
    const again = await call(t.server, 'sendRejecttionEmail', fields);
    assert.equal(again.Data.result, 0);
    assert.equal(again.Data.message, 'This request has already been answered');
    const mails = outbox();
    assert.equal(mails.length, 1);
    assert.equal(mails[0].template, 'course_request_rejected');
    // Unlike enrolling, a rejection writes its mail within the same call and puts the remarks into
    // the text.
    assert.match(mails[0].body, /not approved: The course is full/);
  });

  test('enrolling the learner grants the request; a manager cannot answer another unit\'s', async () => {
    const r = waiting(1);
    // No separate approval is sent: saving the enrolment is what turns the waiting request into a
    // granted one.
    await call(t.server, 'enrollUserToCourse', { ...enrolFields(r.course_id, r.user_id), userToken: managerKey });
    assert.equal(state(r.id).state, 1);
    const other = waiting(2);
    const refused = await call(t.server, 'sendRejecttionEmail', { requestid: String(other.id), courseid: String(other.course_id), userid: String(other.user_id), remarks: 'null', userToken: managerKey });
    assert.equal(refused.Data.result, 0);
    // A refused answer must leave the request waiting, so that the manager of unit 2 or an
    // administrator can still deal with it.
    assert.equal(state(other.id).state, 0);
  });
});

describe('bulk enrolment', () => {
  // The upload travels as a data URL, so the file's bytes are base64 text inside an ordinary
  // field.
  const csv = (text: string) => `data:text/csv;base64,${Buffer.from(text).toString('base64')}`;
  const upload = (logoFile: string, logoFileName = 'enrolments.csv', key = adminKey) =>
    call(t.server, 'bulk_enrollment', { logoFile, logoFileName, role: 'admin', bu: '', userToken: key });

  test('carries out the good rows of a CSV file and refuses the bad ones by number, in one summary', async () => {
    // Two courses are needed: one for the row that succeeds and another that must stay without an
    // enrolment after its row is refused.
    const [a, b] = all<{ id: number; shortname: string }>('SELECT id, shortname FROM courses c WHERE NOT EXISTS (SELECT 1 FROM enrolments e WHERE e.user_id = ? AND e.course_id = c.id) ORDER BY id LIMIT 2', STUDENT);
    // The header is row 1, so the first learner is row 2. The text opens with a byte order mark
    // and uses CRLF line ends, as spreadsheet programs write them; the mark must not become part
    // of the first column name.
    const { Data } = await upload(csv(`\uFEFFusername,course_shortname,start_date,end_date\r\nstudent,${a.shortname},2027-04-01,2027-06-30\r\nghost,${a.shortname},,\r\nstudent,NOPE1,,\r\nstudent,${b.shortname},2027-05-01,2027-04-01\r\nstudent,${a.shortname},,\r\n`));
    // Bad rows do not stop the good one. Row 6 is refused as a repeat because it names the same
    // learner and course as row 2, even though its dates differ.
    assert.equal(Data, 'Bulk enrollment done: 1 row accepted (1 new enrolment), 4 rows refused. '
      + 'Row 3 names no learner "ghost". Row 4 names no course with the short name "NOPE1". '
      + 'Row 5 End date should be greater than the start date. Row 6 repeats row 2.');
    // A plain date in the file means midnight on the site's clock, so 2027-04-01 is stored as
    // 18:30 UTC on 31 March, the same moment the popup gives.
    assert.deepEqual(enrolment(STUDENT, a.id), { active: 1, timestart: unixOf('2027-03-31T18:30:00Z'), timeend: unixOf('2027-06-29T18:30:00Z'), method: 'bulk' });
    assert.equal(enrolment(STUDENT, b.id), undefined);
    // A bulk upload writes the enrolment mail itself, and only for the accepted row.
    assert.deepEqual(outbox().map((m) => m.template), ['course_enrolment']);
  });

  test('reads the same columns from an .xlsx workbook', async () => {
    const course = freeCourse();
    const book = new ExcelJS.Workbook();
    // This sheet leaves out both date columns, so they are optional in the header and not merely
    // allowed to be empty.
    book.addWorksheet('Sheet1').addRows([['username', 'course_shortname'], ['student', course.shortname]]);
    const bytes = Buffer.from(await book.xlsx.writeBuffer());
    const { Data } = await upload(`data:application/vnd.openxmlformats-officedocument.spreadsheetml.sheet;base64,${bytes.toString('base64')}`, 'list.xlsx');
    assert.match(String(Data), /1 row accepted \(1 new enrolment\), 0 rows refused/);
    assert.equal(enrolment(STUDENT, course.id)?.active, 1);
  });

  test('refuses a file of another kind, or a manager\'s row of another unit, saving nothing of it', async () => {
    const before = one<{ n: number }>('SELECT count(*) n FROM enrolments').n;
    // The file name ends in .csv, yet the upload is refused because the data is a PDF.
    const pdf = await upload(`data:application/pdf;base64,${(await buildPdf('x', [])).toString('base64')}`, 'enrolments.csv');
    assert.match(pdf.Data.message!, /must be a CSV file or an Excel workbook/);
    // The reverse case: the content is good CSV, but the .txt ending alone is enough for a
    // refusal.
    const named = await upload(csv('username,course_shortname\nstudent,TV101\n'), 'enrolments.txt');
    assert.match(named.Data.message!, /Upload a CSV file/);
    const course = freeCourse(OUTSIDER);
    const manager = await upload(csv(`username,course_shortname\nglearner,${course.shortname}\n`), 'e.csv', managerKey);
    // Here the file itself is accepted and the row is refused, so the answer is the summary text
    // and not an error message.
    assert.match(String(manager.Data), /Row 2 names no learner "glearner" of your business unit/);
    // Comparing the total number of enrolments covers all three uploads at once, whichever learner
    // or course a stray row might have used.
    assert.equal(one<{ n: number }>('SELECT count(*) n FROM enrolments').n, before);
  });

  test('offers the template with the columns it reads', async () => {
    // The template is fetched without a session key or cookie. Spaces in its name have to be
    // written as %20.
    const response = await t.server.inject({ method: 'GET', url: '/cm/api/uploads/Add%20Bulk%20Enrollment.csv' });
    assert.equal(response.statusCode, 200);
    assert.match(response.headers['content-type'] as string, /^text\/csv/);
    // The header must match the column names the upload reads, otherwise a filled-in template
    // would be refused.
    assert.equal(response.body.split('\r\n')[0], 'username,course_shortname,start_date,end_date');
  });
});

/**
 * Built once while the module loads, since building is asynchronous and handIn is a plain
 * synchronous function that reuses the bytes.
 */
const CERTIFICATE_PDF = await buildPdf('Certificate', []);
// The result is not kept. If the check throws, the module stops loading and none of its tests run.
await checkContent(CERTIFICATE_PDF);

describe('external certificates', () => {
  // Puts a certificate into the waiting state as if the learner had handed it in, and returns its
  // id.
  const handIn = (userId: number, courseId: number) => {
    const file = storeFile(db, CERTIFICATE_PDF, 'certificate.pdf', { allowed: ['pdf'], now: unixSeconds(t.clock), ownerId: userId });
    // A learner has one row per course. Handing in again replaces the file and sets the state back
    // to 0, so the helper works even where the seed already holds a decided certificate. pluck
    // returns the bare id instead of a row.
    return Number(db.prepare('INSERT INTO external_certificates (user_id, course_id, remarks, file_id, state, timecreated) VALUES (?, ?, ?, ?, 0, ?) ON CONFLICT (user_id, course_id) DO UPDATE SET state = 0, file_id = excluded.file_id RETURNING id')
      .pluck().get(userId, courseId, 'Done', file.id, unixSeconds(t.clock)));
  };
  const externalCourse = () => one<{ id: number }>('SELECT id FROM external_courses ORDER BY id LIMIT 1').id;

  test('approve and reject record the decision once; the learner\'s list shows it', async () => {
    const course = externalCourse();
    const id = handIn(STUDENT, course);
    const fields = { id: String(id), courseid: String(course), userid: String(STUDENT), userToken: adminKey };
    const rows = (await call(t.server, 'getCourseraApproval', { userId: '1', userToken: adminKey })).Data;
    assert.equal(rows.find((r) => Number(r.id) === id)?.status, 0);
    assert.equal((await call(t.server, 'certificateApprove', fields)).Data.status, 'Success');
    // The certificate has just been approved, so the opposite decision must fail and the approval
    // must stand.
    assert.notEqual((await call(t.server, 'certificateReject', fields)).Data.status, 'Success');
    const mine = (await call(t.server, 'getMoocCourses', { userid: String(STUDENT), userToken: sessionKey(t.server, DEMO_USERS.student) })).Data;
    // Read with the learner's own key, the list shows 1, the approval, and not the later attempt
    // to reject.
    assert.equal(mine.find((c) => c.course_id === course)?.certificate_status, 1);

    const other = handIn(OUTSIDER, course);
    // Posting unit 2 does not let the manager of unit 1 see that unit's certificates.
    const managerSees = (await call(t.server, 'getCourseraApproval', { userId: '2', buId: '2', userToken: managerKey })).Data;
    assert.ok(!managerSees.some((r) => Number(r.id) === other));
    const refused = await call(t.server, 'certificateReject', { id: String(other), courseid: String(course), userid: String(OUTSIDER), userToken: managerKey });
    assert.notEqual(refused.Data.status, 'Success');
    // The administrator succeeds with the same three ids. So the manager was refused because of
    // the unit, and that attempt left the certificate undecided.
    assert.equal((await call(t.server, 'certificateReject', { id: String(other), courseid: String(course), userid: String(OUTSIDER), userToken: adminKey })).Data.status, 'Success');
  });

  test('the download serves the file to a web session of an administrator, the unit\'s manager or the learner only', async () => {
    const course = externalCourse();
    handIn(STUDENT, course);
    // The page is opened in a browser, so it reads the session from a cookie and not from a
    // userToken field. Without a user no cookie is sent at all.
    const get = (userId: number | null) => t.server.inject({
      method: 'GET', url: `/cm/download_coursera_certificate.php?userid=${STUDENT}&courseid=${course}`,
      headers: userId === null ? {} : { cookie: `MoodleSession=${createSession(db, userId, 'web', 'link', unixSeconds(t.clock)).id}` },
    });
    // No session gives 401. Someone signed in but not entitled gets 404, the same code as for
    // something that does not exist, so the answer does not reveal that a certificate was handed
    // in.
    const cases: Array<[string, number | null, number]> = [
      ['nobody', null, 401], ['the learner', STUDENT, 200], ['another learner', OUTSIDER, 404],
      ['the unit\'s manager', DEMO_USERS.manager.id, 200], ['another unit\'s manager', 5, 404], ['an administrator', DEMO_USERS.admin.id, 200],
    ];
    for (const [who, userId, code] of cases) {
      const response = await get(userId);
      assert.equal(response.statusCode, code, who);
      // The content type is checked on success only, because a refusal does not carry the PDF.
      if (code === 200) assert.equal(response.headers['content-type'], 'application/pdf', who);
    }
  });
});
