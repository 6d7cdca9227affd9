/*
 * Calls the catalogue, external course and certificate endpoints of one started server and checks
 * the replies against rows read directly from its database. The before hook sets the shared
 * server, database handle and student session key, so the helpers work only once a test is
 * running. Nothing resets the data between tests, and handed-in certificates stay. The hand-in
 * tests therefore work on separate courses: 8 for a first certificate, 6 for a rejected one, and 5
 * as the usual target of the refused requests.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../src/db/db.js';
import { DEMO_USERS } from '../src/db/seed.js';
import { courseStatus } from '../src/domain/course-status.js';
import { fileFolderOf } from '../src/files/store.js';
import { buildPdf } from '../src/files/pdf.js';
import { call, signIn, startServer, SERVER_ORIGIN, type TestServer } from './support.js';

let t: TestServer;
let db: Db;
let studentKey: string;
before(async () => {
  t = await startServer();
  db = t.server.tarvix.db;
  studentKey = (await signIn(t.server, 'student')).token;
});
after(() => t.server.close());

const STUDENT = DEMO_USERS.student.id;
/**
 * The type parameter is a cast that nothing checks at run time, so it has to match the selected
 * columns.
 */
const rows = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as T[];
/**
 * The query has to name its result column n, because that is the field read from the row.
 */
const count = (sql: string, ...params: unknown[]) => (db.prepare(sql).get(...params) as { n: number }).n;
/**
 * Keeps just the files with a generated name, 32 hex digits and a dot, and sorts them so that two
 * snapshots compare equal whatever order the directory is read in.
 */
const storedFiles = () => readdirSync(fileFolderOf(db)).filter((name) => /^[0-9a-f]{32}\./.test(name)).sort();

/**
 * Accepted below as photo.PNG and refused when it is sent under a .pdf name.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
/**
 * Built while the module loads, because a describe body below already joins these bytes into its
 * oversized file before its tests run.
 */
const PDF = await buildPdf('Certificate', [{ text: 'Certificate of Completion', size: 20, y: 400 }]);
const dataUrl = (bytes: Buffer, type: string) => `data:${type};base64,${bytes.toString('base64')}`;

describe('getCatalog', () => {
  test('lists every category in the site order with its visible courses, as the signed-in learner stands in them', async () => {
    const { Data } = await call(t.server, 'getCatalog', { userid: String(STUDENT), userToken: studentKey });
    const categories = rows<{ id: number; name: string }>('SELECT id, name FROM categories ORDER BY sortorder, id');
    assert.deepEqual(Data.map((c) => c.category_name), categories.map((c) => c.name));
    // Without this, the loop below could pass on a catalogue whose course lists are all empty.
    assert.ok(Data.filter((c) => c.courses.length > 0).length >= 3, 'several categories hold courses');
    for (const [i, category] of Data.entries()) {
      // Index i can be used on both lists because the names were just shown to agree in length and
      // order.
      const visible = count('SELECT count(*) n FROM courses WHERE category_id = ? AND visible = 1', categories[i].id);
      assert.equal(category.courses.length, visible, category.category_name);
      for (const course of category.courses) {
        assert.equal(course.category_name, category.category_name);
        // The expected value comes from the domain function itself, so this checks that the reply
        // carries it for the right learner and course, not the status rule.
        assert.equal(course.status, courseStatus(db, STUDENT, Number(course.course_id)));
        assert.ok([0, 1, 2].includes(course.pos));
      }
    }
    const statuses = new Set(Data.flatMap((c) => c.courses.map((course) => course.status)));
    assert.ok(statuses.has(1), 'the learner is enrolled in some');
    const enrolled = Data.flatMap((c) => c.courses).find((c) => c.status === 1)!;
    assert.equal(typeof enrolled.progress, 'number');
  });

  test('for the store (user "0") the courses stand as for nobody, whether a session key or "null" is sent', async () => {
    const visitor = await call(t.server, 'getCatalog', { userid: '0', userToken: 'null' });
    const signedIn = await call(t.server, 'getCatalog', { userid: '0', userToken: studentKey });
    // User id "0" decides the view here: the student's valid key must not bring in their own
    // enrolments.
    assert.deepEqual(signedIn.Data, visitor.Data);
    const courses = visitor.Data.flatMap((c) => c.courses);
    assert.equal(courses.length, count('SELECT count(*) n FROM courses WHERE visible = 1'));
    for (const course of courses) {
      // Status 1 marks an enrolled course, which a visitor without an account cannot have.
      assert.ok(course.status === 0 || course.status === 2, `course ${course.course_id} is open to nobody`);
      assert.equal(course.progress, 0);
    }
  });

  test('a learner who names someone else still sees their own catalogue', async () => {
    const own = await call(t.server, 'getCatalog', { userid: String(STUDENT), userToken: studentKey });
    // The student's key is sent with user id 1; the reply follows the key, not the id.
    const other = await call(t.server, 'getCatalog', { userid: '1', userToken: studentKey });
    assert.deepEqual(other.Data, own.Data);
  });

  test('refuses a missing or malformed user id', async () => {
    // The same "null" key is accepted with user id "0" above, so it is the id that gets these
    // requests refused.
    for (const userid of ['null', '', '-1', 'abc']) {
      const { Data } = await call(t.server, 'getCatalog', { userid, userToken: 'null' });
      assert.equal(Data.message !== undefined, true, `userid ${JSON.stringify(userid)}`);
    }
  });
});

describe('getMoocCourses', () => {
  test('lists every external course with the learner\'s certificate state, in each state', async () => {
    const { Data } = await call(t.server, 'getMoocCourses', { userid: String(STUDENT), userToken: studentKey });
    assert.equal(Data.length, count('SELECT count(*) n FROM external_courses'));
    const states = new Map(rows<{ course_id: number; state: number }>('SELECT course_id, state FROM external_certificates WHERE user_id = ?', STUDENT)
      .map((r) => [r.course_id, r.state]));
    for (const course of Data) {
      // A course without a certificate row is expected as null. The ?? operator matters here:
      // state 0 is a real state, and || would turn it into null.
      assert.equal(course.certificate_status, states.get(Number(course.course_id)) ?? null);
      assert.match(course.courselink, /^https:\/\//);
      assert.ok(course.courseimg?.startsWith(`${SERVER_ORIGIN}/cm/api/files/`));
    }
    // Needs one course or more in each state, so it has to run before the hand-in tests, which
    // move course 8 from none to 0 and course 6 from 2 to 0.
    assert.deepEqual(new Set(Data.map((c) => c.certificate_status)), new Set([null, 0, 1, 2]));
  });
});

describe('sendCertificate', () => {
  // Builds a valid hand-in for course 8; the given fields are spread last, so a test names only
  // what differs.
  const send = (fields: Partial<Record<'courseid' | 'userid' | 'remarks' | 'logoFile' | 'logoFileName' | 'userToken', string>>) =>
    call(t.server, 'sendCertificate', { courseid: '8', userid: String(STUDENT), remarks: 'Completed last week', logoFile: dataUrl(PDF, 'application/pdf'), logoFileName: 'certificate.pdf', userToken: studentKey, ...fields });
  // Gives undefined when the student has no certificate for the course. The left join still
  // returns a certificate whose file row is missing, with null file columns.
  const certificate = (courseId: number) => db.prepare(`SELECT ec.*, f.stored_name, f.original_name, f.mimetype FROM external_certificates ec
    LEFT JOIN files f ON f.id = ec.file_id WHERE ec.user_id = ? AND ec.course_id = ?`).get(STUDENT, courseId) as
    { state: number; remarks: string; file_id: number; stored_name: string; original_name: string; mimetype: string } | undefined;

  test('stores the file under a generated name, linked from a waiting certificate that the list then shows', async () => {
    assert.equal(certificate(8), undefined);
    const { Data } = await send({});
    assert.equal(Data.status, 'Success');
    const row = certificate(8)!;
    assert.equal(row.state, 0);
    assert.equal(row.remarks, 'Completed last week');
    assert.match(row.stored_name, /^[0-9a-f]{32}\.pdf$/);
    assert.equal(row.original_name, 'certificate.pdf');
    assert.equal(row.mimetype, 'application/pdf');
    // Compares the bytes on disk with those sent, which shows that the base64 text was decoded
    // without loss.
    assert.deepEqual(readFileSync(join(fileFolderOf(db), row.stored_name)), PDF);
    const list = await call(t.server, 'getMoocCourses', { userid: String(STUDENT), userToken: studentKey });
    assert.equal(list.Data.find((c) => Number(c.course_id) === 8)!.certificate_status, 0);
  });

  test('a rejected certificate handed in again waits anew, and its old file is gone', async () => {
    // Read before sending, because afterwards the certificate links to the new file and the old
    // name and id could no longer be looked up.
    const old = certificate(6)!;
    assert.equal(old.state, 2);
    const { Data } = await send({ courseid: '6', logoFile: dataUrl(PNG, 'image/png'), logoFileName: 'photo.PNG' });
    assert.equal(Data.status, 'Success');
    const row = certificate(6)!;
    assert.equal(row.state, 0);
    // The upper-case .PNG of the sent name becomes .png in the stored one.
    assert.match(row.stored_name, /\.png$/);
    assert.equal(existsSync(join(fileFolderOf(db), old.stored_name)), false);
    assert.equal(count('SELECT count(*) n FROM files WHERE id = ?', old.file_id), 0);
  });

  // The real PDF comes first, so the content still opens as a PDF and the size alone is wrong:
  // 5,242,880 added bytes put it over the limit whatever the PDF's own length.
  const big = Buffer.concat([PDF, Buffer.alloc(5 * 1024 * 1024)]);
  // Each entry changes a valid request just enough to be refused. Letter case counts in a
  // particular way: certificate.Pdf is refused although photo.PNG is accepted above.
  const REFUSED: Array<[string, Parameters<typeof send>[0]]> = [
    ['a file over 5 MB', { logoFile: dataUrl(big, 'application/pdf') }],
    ['text that calls itself a PDF', { logoFile: dataUrl(Buffer.from('not a pdf at all'), 'application/pdf') }],
    ['a GIF', { logoFile: dataUrl(Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), 'image/gif'), logoFileName: 'anim.gif' }],
    ['GIF content under a PNG name', { logoFile: dataUrl(Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), 'image/png'), logoFileName: 'photo.png' }],
    ['a refused extension (Pdf)', { logoFileName: 'certificate.Pdf' }],
    ['a name without an extension', { logoFileName: 'certificate' }],
    ['a PNG named as a PDF', { logoFile: dataUrl(PNG, 'application/octet-stream'), logoFileName: 'certificate.pdf' }],
    ['no file', { logoFile: 'null' }],
    ['no remarks', { remarks: '' }],
    ['an unknown course', { courseid: '9999' }],
    ['an approved certificate', { courseid: '1' }],
  ];
  for (const [what, fields] of REFUSED) {
    test(`refuses ${what} and stores nothing`, async () => {
      // Snapshots are taken inside the test, since the hand-ins above have already changed the
      // files and rows.
      const files = storedFiles();
      const fileRows = count('SELECT count(*) n FROM files');
      const before = rows('SELECT * FROM external_certificates WHERE user_id = ? ORDER BY course_id', STUDENT);
      // Course 5 comes before the spread, so the last two entries can put 9999 or 1 in its place.
      const { Data } = await send({ courseid: '5', ...fields });
      assert.notEqual(Data.status, 'Success');
      assert.equal(typeof Data.message, 'string');
      assert.deepEqual(storedFiles(), files);
      assert.equal(count('SELECT count(*) n FROM files'), fileRows);
      // Compares whole rows, so a changed state, remark or file link on the approved certificate
      // would show as well as an added row.
      assert.deepEqual(rows('SELECT * FROM external_certificates WHERE user_id = ? ORDER BY course_id', STUDENT), before);
    });
  }
});

test('the stand-in serves a checkout page at the default checkout address', async () => {
  // Sent without a session key: the page has to open for a plain GET.
  const response = await t.server.inject({ method: 'GET', url: '/cm/razorpay/checkout.php' });
  assert.equal(response.statusCode, 200);
  assert.match(response.headers['content-type'] as string, /^text\/html/);
  assert.match(response.body, /<h1>Checkout<\/h1>/);
});
