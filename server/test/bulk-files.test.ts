/*
 * Exercises the three bulk methods, for accounts, plan learners and course enrolments, by building
 * CSV files and workbooks in memory and posting them as data URLs. The checks compare the answers
 * with the database before and after: a file past a limit must leave nothing behind, while a file
 * within the limits is judged row by row. Large files are also timed, to show that reading and
 * applying them does not hold up other requests. One server is shared and reset before each test,
 * so counts start from the seed; the test of a cut request starts its own server with short
 * limits.
 */
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import ExcelJS from 'exceljs';
import type { FastifyInstance } from 'fastify';
import { DEMO_USERS } from '../src/db/seed.js';
import { saveMailTemplate } from '../src/domain/mail.js';
import { ENDPOINTS } from '../src/protocol/contract.js';
import { call, control, multipart, sessionKey, signIn, startServer, WS_TOKEN, type TestServer } from './support.js';

let t: TestServer;
before(async () => { t = await startServer(); });
after(() => t.server.close());
beforeEach(async () => { await control(t.server, 'reset'); });

const admin = DEMO_USERS.admin;
const manager = DEMO_USERS.manager;
/**
 * A function rather than a constant, because `t` is not yet set when the file loads.
 */
const db = () => t.server.tarvix.db;
/**
 * The query has to name its result column `n`, as in `count(*) n`; otherwise this returns
 * undefined.
 */
const n = (sql: string, ...params: unknown[]) => (db().prepare(sql).get(...params) as { n: number }).n;
const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
/**
 * Encodes the text the way a browser's file reader would hand it over, as a data URL with a base64
 * body.
 */
const csv = (text: string) => `data:text/csv;base64,${Buffer.from(text).toString('base64')}`;
/**
 * The caller fills the sheet through a callback, so each case describes only its cells.
 */
async function xlsx(fill: (sheet: ExcelJS.Worksheet) => void): Promise<string> {
  const book = new ExcelJS.Workbook();
  fill(book.addWorksheet('Sheet1'));
  return `data:${XLSX_TYPE};base64,${Buffer.from(await book.xlsx.writeBuffer()).toString('base64')}`;
}

/**
 * `userRow` follows this order and leaves the last two columns empty. Other tests cut pieces such
 * as `,Pune,` and `,2,,` out of the finished row by text, so a change of layout breaks their
 * replacements.
 */
const USER_HEADER = 'username,password,firstname,lastname,email,city,country,bu_id,dept_id,desig_id';
const userRow = (name: string, password = 'Secret@123') => `${name},${password},Bulk,${name},${name}@bulk.test,Pune,IN,2,,`;

/**
 * The same caller supplies both the posted `user_id` and the session key, so the two always agree.
 */
const registerUsers = (file: string, caller: { id: number } = admin, server: FastifyInstance = t.server) => call(server, 'addBulkUsers', {
  file_input: file, file_name: 'staff.csv', user_id: String(caller.id), wstoken: WS_TOKEN, wsfunction: 'core_user_create_users',
  userToken: sessionKey(server, caller),
});
const enrolPlans = (file: string, caller: { id: number } = admin) => call(t.server, 'lpBulkEnrollment', {
  file_input: file, file_name: 'plans.xlsx', user_id: String(caller.id), wstoken: WS_TOKEN, wsfunction: 'core_user_create_users',
  userToken: sessionKey(t.server, caller),
});
/**
 * Takes the file name as a parameter because a workbook is sent as `enrolments.xlsx`, while the
 * other cases send CSV.
 */
const enrolCourses = (file: string, name = 'enrolments.csv') => call(t.server, 'bulk_enrollment', {
  logoFile: file, logoFileName: name, role: 'admin', bu: '', userToken: sessionKey(t.server, admin),
});

/** The longest the event loop went without a turn while `work` ran: what another request would have waited. */
async function worstWait<T>(work: () => Promise<T>): Promise<{ result: T; worstMs: number }> {
  let last = performance.now();
  let worstMs = 0;
  // A blocked event loop cannot run the timer, so the block shows up as the gap before the next
  // tick. With ticks at 5, 10 and 810 ms the worst wait is 800 ms.
  const timer = setInterval(() => {
    const now = performance.now();
    worstMs = Math.max(worstMs, now - last);
    last = now;
  }, 5);
  try {
    const result = await work();
    // The last stretch is measured separately: work that ends right after a long block may resolve
    // before the timer gets its turn, and that block would otherwise go uncounted.
    return { result, worstMs: Math.max(worstMs, performance.now() - last) };
  } finally {
    // Cleared when the work throws too, or the interval would keep the process alive.
    clearInterval(timer);
  }
}
/** Far above a slice of work even on a loaded machine, below the seconds that a whole file read at once holds the server. */
const NO_STALL_MS = 2000;

/** What the bulk methods leave behind: accounts, plan learners, enrolments and mails. */
const applied = () => ({
  users: n('SELECT count(*) n FROM users'), planUsers: n('SELECT count(*) n FROM lp_users'),
  enrolments: n('SELECT count(*) n FROM enrolments'), mails: n('SELECT count(*) n FROM mail_outbox'),
});

/**
 * Read from the database at call time, since the plan files identify learners by address and not
 * by user name.
 */
const studentEmail = () => (db().prepare('SELECT email FROM users WHERE id = ?').get(DEMO_USERS.student.id) as { email: string }).email;
/** A course the student is not enrolled in, and a plan with a course that the manager's learners may be given. */
const freeCourse = () => db().prepare(`SELECT id, shortname FROM courses c WHERE NOT EXISTS
  (SELECT 1 FROM enrolments e WHERE e.course_id = c.id AND e.user_id = ?) ORDER BY id LIMIT 1`).get(DEMO_USERS.student.id) as { id: number; shortname: string };
/**
 * Leaves out plans the student already has, so that assigning one is a real change and sends its
 * mail.
 */
const planWithCourses = () => (db().prepare(`SELECT lp.id n FROM learning_plans lp WHERE EXISTS (SELECT 1 FROM lp_courses c WHERE c.lp_id = lp.id)
  AND NOT EXISTS (SELECT 1 FROM lp_users u WHERE u.lp_id = lp.id AND u.user_id = ?) ORDER BY lp.id LIMIT 1`).get(DEMO_USERS.student.id) as { n: number }).n;

describe('bounded reading', () => {
  test('a workbook with cells in the last column is read by its header only, and holds nobody up', async () => {
    const cases: Array<[string, (sheet: ExcelJS.Worksheet) => void, (data: any) => void]> = [
      ['rows whose only cell is in column XFD', (sheet) => {
        sheet.addRow(['email', 'lp_id']);
        // 16,384 is column XFD (24 × 676 + 6 × 26 + 4), the last one a sheet can have. A reader
        // that built every cell up to it would make nearly ten million cells from these 599 rows.
        for (let r = 2; r <= 600; r++) sheet.getCell(r, 16384).value = 'x';
        // Only row 601 has values under the two header columns. That it alone is reported shows
        // that the rows before it count as empty, and that row numbers still follow the sheet.
        sheet.getCell(601, 1).value = 'nobody@nowhere.test';
        sheet.getCell(601, 2).value = '1';
        sheet.getCell(601, 16384).value = 'x';
      }, (data) => assert.deepEqual(data.error_details, [{ details: 'Row 601: Email not exists: nobody@nowhere.test' }])],
      ['a header reaching column XFD', (sheet) => {
        sheet.addRow(['email', 'lp_id']);
        // Here the header itself is too wide, so the whole file is refused instead of the extra
        // cells being passed over.
        sheet.getCell(1, 16384).value = 'extra';
        for (let r = 2; r <= 300; r++) sheet.getCell(r, 16384).value = 'x';
      }, (data) => assert.match(data.message, /The file in field file_input has more than 64 columns/)],
    ];
    // Neither file holds a row that can be applied, so this count must be the same at the end.
    const assigned = n('SELECT count(*) n FROM lp_users');
    for (const [name, fill, check] of cases) {
      const file = await xlsx(fill);
      // The workbook is built before the measurement starts, because writing it would block the
      // same event loop and be blamed on the server.
      const { result, worstMs } = await worstWait(() => enrolPlans(file, manager));
      check(result.Data);
      assert.ok(worstMs < NO_STALL_MS, `${name}: the server stood still for ${Math.round(worstMs)} ms`);
    }
    assert.equal(n('SELECT count(*) n FROM lp_users'), assigned);
  });

  test('a file past a cap is refused with the cap named, and nothing of it is applied', async () => {
    const course = freeCourse();
    // The header is not among these rows, nor does it count towards the limit: 1,001 rows are
    // refused here, while the registration test gets 1,000 through.
    const users = (count: number) => Array.from({ length: count }, (_, i) => userRow(`capped${i}`));
    // Several of these files begin with a row that is good by itself, for example row 2 of the CSV
    // whose third row is 70,000 characters long. That nothing changes shows that a limit broken
    // late in a file also stops the rows before it.
    const cases: Array<[string, () => Promise<{ Data: any }>, RegExp]> = [
      ['1,001 rows of users', async () => registerUsers(csv([USER_HEADER, ...users(1001)].join('\n'))), /has more than 1000 rows/],
      ['1,001 rows of users in a workbook', async () => registerUsers(await xlsx((sheet) => {
        sheet.addRow(USER_HEADER.split(','));
        for (const line of users(1001)) sheet.addRow(line.split(','));
      })), /has more than 1000 rows/],
      ['a file over 2 MB', async () => registerUsers(csv([USER_HEADER, userRow('big'), 'x'.repeat(2 * 1024 * 1024)].join('\n'))), /larger than 2 MB/],
      ['65 columns', async () => enrolPlans(csv([['email', 'lp_id', ...Array.from({ length: 63 }, (_, i) => `c${i}`)].join(','),
        `${studentEmail()},${planWithCourses()}`].join('\n'))), /has more than 64 columns/],
      ['a CSV row over 64 KB', async () => enrolCourses(csv(`username,course_shortname\nstudent,${course.shortname}\nstudent,"${'y'.repeat(70_000)}"\n`)),
        /has a row longer than 64 KB \(row 3\)/],
      ['a workbook unpacking past 16 MB', async () => enrolCourses(await xlsx((sheet) => {
        // One letter repeated 17 million times packs into a small file, so it passes the 2 MB
        // limit on the upload and meets only the limit on the unpacked size.
        sheet.addRows([['username', 'course_shortname'], ['student', course.shortname], ['student', 'z'.repeat(17 * 1024 * 1024)]]);
      }), 'enrolments.xlsx'), /unpacks to more than 16 MB/],
    ];
    // Taken once for all cases, so a row applied by an earlier case would also show in the later
    // ones.
    const before = applied();
    for (const [name, send, cap] of cases) {
      const { Data } = await send();
      assert.match(String(Data.message), cap, name);
      // The message has to begin with the field that held the file, which is `file_input` or
      // `logoFile` depending on the method.
      assert.match(String(Data.message), /^The file in field \w+ /, name);
      assert.deepEqual(applied(), before, name);
    }
  });
});

describe('bulk registration', () => {
  test('a full file of 1,000 rows is answered row by row: every refused row named with its reason', async () => {
    const reasons: Array<[string, (i: number) => string]> = [
      ['Password must have at least 8 characters', (i) => userRow(`weak${i}`, 'weak')],
      ['Username may hold only lower-case letters and digits', (i) => userRow(`Upper${i}`)],
      ['Username already taken', () => userRow('student')],
      ['Username already taken', (i) => userRow(`good${i - (i % 8)}`).replace('@bulk', '.again@bulk')],
      ['email id already exists', (i) => userRow(`other${i}`).replace(`other${i}@bulk.test`, `good${i - (i % 8)}@bulk.test`)],
      ['Unknown business unit', (i) => userRow(`nounit${i}`).replace(',2,,', ',999,,')],
      ['City is required', (i) => userRow(`nocity${i}`).replace(',Pune,', ',,')],
    ];
    // Every eighth row is good; the seven after it fail for one reason each, two of them by taking its name or address.
    const lines = Array.from({ length: 1000 }, (_, i) => (i % 8 === 0 ? userRow(`good${i}`) : reasons[(i % 8) - 1][1](i)));
    // Joined with carriage return and line feed, where the other CSV files here use a line feed
    // alone, so both line endings are read.
    const { Data } = await registerUsers(csv([USER_HEADER, ...lines].join('\r\n')));
    assert.equal(Data.length, 1000);
    Data.forEach((result, i) => {
      // Rows are numbered as a spreadsheet shows them: the header is row 1, so index 0 is row 2.
      const row = i + 2;
      if (i % 8 === 0) assert.deepEqual(result, { row, status: 'ok', error: '' }, `row ${row}`);
      else assert.ok(result.status === 'error' && result.error?.startsWith(`Row ${row}: ${reasons[(i % 8) - 1][0]}`), `row ${row}: ${result.error}`);
    });
    // One row in eight of 1,000 is good, which makes 125.
    assert.equal(n("SELECT count(*) n FROM users WHERE username LIKE 'good%'"), 125);
    // 992 is 124 × 8, the last good row, so this also shows that the end of the file was applied.
    assert.equal((await signIn(t.server, 'good992', 'Secret@123')).userid > 0, true, 'a registered account signs in with its password');
  });

  test('a request cut off by its time limit writes no account, then or later', async () => {
    // A server of its own, so that the 400 ms limits do not cut the requests of the other tests.
    const cut = await startServer({ timeouts: { requestMs: 400, connectionMs: 400, keepAliveMs: 400 } });
    try {
      // Needs a real connection that can be cut, so this server listens on a port, with 0 letting
      // the system pick a free one.
      await cut.server.listen({ port: 0, host: '127.0.0.1' });
      const { port } = cut.server.server.address() as AddressInfo;
      const lines = Array.from({ length: 120 }, (_, i) => userRow(`late${i}`));
      const { payload, headers } = await multipart([
        ['file_input', csv([USER_HEADER, ...lines].join('\n'))], ['file_name', 'staff.csv'], ['user_id', String(admin.id)],
        ['wstoken', WS_TOKEN], ['wsfunction', 'core_user_create_users'], ['userToken', sessionKey(cut.server, admin)],
      ]);
      // A dropped connection rejects the fetch and is turned into `cut`, while an error status
      // arrives as a number. Either will do; only a 200 would mean that the file was accepted in
      // full.
      const answer = await fetch(`http://127.0.0.1:${port}${ENDPOINTS.main}?methodname=addBulkUsers`, { method: 'POST', body: payload, headers })
        .then((r) => r.status, () => 'cut');
      assert.notEqual(answer, 200);
      // Long enough for every row to have been hashed and written by work left running.
      await new Promise((resolve) => setTimeout(resolve, 4000));
      // Looks for all 120 names by their prefix, so even a single row written after the cut fails
      // the test.
      assert.equal((cut.server.tarvix.db.prepare("SELECT count(*) n FROM users WHERE username LIKE 'late%'").get() as { n: number }).n, 0);
    } finally {
      await cut.server.close();
    }
  });
});

describe('bulk enrolment', () => {
  test('5,000 rows are applied in slices that let other requests through', async () => {
    const courses = db().prepare('SELECT id, shortname FROM courses ORDER BY id').all() as Array<{ id: number; shortname: string }>;
    // Rounded up so that there are enough pairs: with 12 courses, say, 417 learners give 5,004
    // pairs, of which the first 5,000 are used.
    const perCourse = Math.ceil(5000 / courses.length);
    // The accounts are inserted directly, without hashing a password for each; `x` is only a
    // filler, as nobody signs in with them.
    const add = db().prepare(`INSERT INTO users (username, password_hash, role, firstname, lastname, email, bu_id, timecreated)
      VALUES (?, 'x', 'student', 'Many', 'Rows', ?, 2, 0)`);
    for (let i = 0; i < perCourse; i++) add.run(`many${i}`, `many${i}@bulk.test`);
    const learners = db().prepare("SELECT id, username FROM users WHERE username LIKE 'many%' ORDER BY id").all() as Array<{ id: number; username: string }>;
    // Combines each course with every learner, so no pair occurs twice and all 5,000 rows ask for
    // a different enrolment.
    const pairs = courses.flatMap((c) => learners.map((u) => ({ user: u, course: c }))).slice(0, 5000);
    const lines = pairs.map((p) => `${p.user.username},${p.course.shortname}`);
    const { result, worstMs } = await worstWait(() => enrolCourses(csv(['username,course_shortname', ...lines].join('\n'))));
    // The number of new enrolments is left open in the pattern; the check of each pair below is
    // what proves that the rows were applied.
    assert.match(String(result.Data), /^Bulk enrollment done: 5000 rows accepted \(\d+ new enrolments\), 0 rows refused\.$/);
    const active = db().prepare('SELECT 1 FROM enrolments WHERE user_id = ? AND course_id = ? AND active = 1');
    // Comparing the list of pairs without an active enrolment to an empty one names the missing
    // pairs when it fails.
    assert.deepEqual(pairs.filter((p) => !active.get(p.user.id, p.course.id)), []);
    assert.ok(worstMs < NO_STALL_MS, `the server stood still for ${Math.round(worstMs)} ms`);
  });
});

describe('mails', () => {
  // Ordered by id, so that cutting the list at an earlier length leaves just the mails added
  // since.
  const outbox = () => db().prepare('SELECT to_email, subject, body, template FROM mail_outbox ORDER BY id').all() as
    Array<{ to_email: string; subject: string; body: string; template: string }>;

  test('a first name holding a link lands as text in an HTML template and as written in a plain one', async () => {
    // Holds angle brackets, double quotes and an ampersand, the characters whose escaping the
    // expected HTML body shows.
    const link = '<a href="https://evil.test/?a=1&b=2">Claim</a>';
    db().prepare('UPDATE users SET firstname = ? WHERE id = ?').run(link, DEMO_USERS.student.id);
    // The template's own form decides: the one with tags gets the name escaped, the plain one gets
    // it unchanged. `COURSE` is replaced by the real course name before comparing.
    const cases: Array<[string, string]> = [
      ['<p>Dear {firstname},</p><p>Welcome to {coursename}.</p>',
        '<p>Dear &lt;a href=&quot;https://evil.test/?a=1&amp;b=2&quot;&gt;Claim&lt;/a&gt;,</p><p>Welcome to COURSE.</p>'],
      ['Dear {firstname},\nWelcome to {coursename}.', `Dear ${link},\nWelcome to COURSE.`],
    ];
    for (const [message, expected] of cases) {
      saveMailTemplate(db(), 'course_enrolment', { subject: 'Hello {firstname}', message, enable: true });
      // Chosen anew in each round, because the student is enrolled in the previous round's course
      // by now and would get no mail for it again.
      const course = freeCourse();
      const before = outbox().length;
      await enrolCourses(csv(`username,course_shortname\nstudent,${course.shortname}\n`));
      const mails = outbox().slice(before);
      const fullname = (db().prepare('SELECT fullname FROM courses WHERE id = ?').get(course.id) as { fullname: string }).fullname;
      // The subject carries the name unescaped in both rounds, since a subject line is plain text.
      // Comparing the whole list also proves that exactly one mail was sent.
      assert.deepEqual(mails.map((m) => [m.subject, m.body]), [[`Hello ${link}`, expected.replace('COURSE', fullname)]], message);
    }
  });

  test('a file repeating one row 50 times enrols once and mails once, and sending it again mails nobody', async () => {
    // The course and the plan are fixed before anything is sent. Picking them inside `send` would
    // give the second sending a different target, and the repetition would not be tested.
    const course = freeCourse();
    const lp = planWithCourses();
    const cases: Array<[string, () => Promise<unknown>, string]> = [
      ['course file', () => enrolCourses(csv(['username,course_shortname', ...Array(50).fill(`student,${course.shortname}`)].join('\n'))), 'course_enrolment'],
      ['plan file', () => enrolPlans(csv(['email,lp_id', ...Array(50).fill(`${studentEmail()},${lp}`)].join('\n'))), 'lp_enrolment'],
    ];
    for (const [name, send, template] of cases) {
      // Counts by template as well as address, so mails of another kind to the student do not
      // disturb the result.
      const mailed = () => n('SELECT count(*) n FROM mail_outbox WHERE template = ? AND to_email = ?', template, studentEmail());
      await send();
      await send();
      // Two sendings of 50 equal rows make 100 rows in all, and they may lead to a single mail.
      assert.equal(mailed(), 1, name);
    }
    // Counts rows whether active or not, so a duplicate enrolment left inactive would be noticed
    // as well.
    assert.equal(n('SELECT count(*) n FROM enrolments WHERE user_id = ? AND course_id = ?', DEMO_USERS.student.id, course.id), 1);
    assert.equal(n('SELECT count(*) n FROM lp_users WHERE user_id = ? AND lp_id = ?', DEMO_USERS.student.id, lp), 1);
  });
});
