/*
 * Requests the Excel exports over HTTP, reads the returned workbook back and compares its rows
 * with what the matching report method answers. An export needs both the token in its query and
 * the cookie of a web session, whereas the methods are called with a session key, so the tests set
 * up both kinds of login. They share one server and database; the test on formulas renames a
 * course, and the test after it runs with that name in place.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import ExcelJS from 'exceljs';
import { unixSeconds } from '../src/clock.js';
import { createSession } from '../src/auth/sessions.js';
import type { Db } from '../src/db/db.js';
import { DEMO_USERS } from '../src/db/seed.js';
import { safeCell } from '../src/pages/exports/export-script.js';
import { WS_TOKEN, call, sessionKey, startServer, type TestServer } from './support.js';

let t: TestServer;
let db: Db;
before(async () => {
  t = await startServer();
  db = t.server.tarvix.db;
});
after(() => t.server.close());

type Who = 'admin' | 'manager' | 'student';
const UNIT = DEMO_USERS.manager.buId;
/**
 * A function, because `db` is only set once the `before` hook has run.
 */
const otherUnit = () => (db.prepare('SELECT id FROM business_units WHERE id != ? ORDER BY id LIMIT 1').get(UNIT) as { id: number }).id;

/** The cookie of a server web session, as the login link sets it. */
const webCookie = (who: Who) => `MoodleSession=${createSession(db, DEMO_USERS[who].id, 'web', 'password', unixSeconds(t.clock)).id}`;

/**
 * Without a cookie the header is left out altogether, which is how the case with no web session is
 * made.
 */
const exportOf = (script: string, query: Record<string, string>, cookie?: string) =>
  t.server.inject({ method: 'GET', url: `/cm/phpexcel/Examples/${script}?${new URLSearchParams(query)}`, headers: cookie ? { cookie } : {} });

/** The sheet's rows as plain values, the header first. */
async function sheetOf(body: Buffer): Promise<unknown[][]> {
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(body as unknown as ArrayBuffer);
  const rows: unknown[][] = [];
  // ExcelJS counts columns from 1 and leaves index 0 of row.values unused; slice(1) drops it, so
  // that column A becomes index 0.
  book.worksheets[0].eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
  return rows;
}

describe('Excel exports', () => {
  test('answer the .xlsx of the table: its header, and the rows the report shows for the same filters', async () => {
    const query = { userId: '1', buId: String(otherUnit()), fromdate: '', todate: '', token: WS_TOKEN };
    const res = await exportOf('coursereport.php', query, webCookie('admin'));
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    // The pattern has no end anchor, so the header may carry more after the file name.
    assert.match(String(res.headers['content-disposition']), /^attachment; filename="Course Report 2026-12-15\.xlsx"/);
    // rawPayload holds the bytes as sent; reading the workbook as text would damage it.
    const [header, ...rows] = await sheetOf(res.rawPayload);
    assert.deepEqual(header, ['S.No.', 'Course Name', 'Enrolled', 'Completed', 'In Progress', 'Not Started']);
    const shown = (await call(t.server, 'courseReport', { userId: '1', buId: String(otherUnit()), userToken: sessionKey(t.server, DEMO_USERS.admin) })).Data;
    // The rows are compared in order, with the S.No. column included, so the export must sort and
    // number as the report does.
    assert.deepEqual(rows, shown.map((r) => [r.sno, r.course_fullname, r.enrolled_cnt, r.completed_cnt, r.inprogress_cnt, r.notstarted_cnt]));
  });

  test("bind a manager's rows to the unit whatever unit the address names", async () => {
    const res = await exportOf('userreport.php', { userId: '2', buId: String(otherUnit()), fromdate: '', todate: '', token: WS_TOKEN }, webCookie('manager'));
    const [header, ...rows] = await sheetOf(res.rawPayload);
    assert.deepEqual(header, ['S.No.', 'Name', 'Email ID', 'Business Unit', 'Enrolled', 'Completed', 'In Progress', 'Not Started']);
    const unit = (db.prepare('SELECT name FROM business_units WHERE id = ?').get(UNIT) as { name: string }).name;
    // Index 3 is the Business Unit column. The length is tested too, because every() is true for
    // an empty list.
    assert.ok(rows.length > 0 && rows.every((r) => r[3] === unit));
  });

  // The parts are the case's name, the script, the query, whose cookie is sent and the status
  // expected. 'constructor' is in the list because plain objects inherit a property of that name:
  // a bare lookup in a table of scripts would find it, yet the answer must be 404.
  const refusals: Array<[string, string, Record<string, string>, Who | undefined, number]> = [
    ['a wrong token', 'coursereport.php', { userId: '1', buId: '', token: 'wrong' }, 'admin', 403],
    ['no token', 'pointreport.php', { userId: '1', buId: '' }, 'admin', 403],
    ['no web session, though the token and the user id are right', 'coursereport.php', { userId: '1', buId: '', token: WS_TOKEN }, undefined, 401],
    ['a learner', 'userreport.php', { userId: '3', buId: '', token: WS_TOKEN }, 'student', 403],
    ['a script that does not exist', 'nothing.php', { token: WS_TOKEN }, 'admin', 404],
    ['a script name from the object prototype', 'constructor', { token: WS_TOKEN }, 'admin', 404],
  ];
  // The tests are declared before the server starts, so the cookie is only made inside the test
  // body.
  for (const [name, script, query, who, status] of refusals) {
    test(`refuse ${name}, with no file`, async () => {
      const res = await exportOf(script, query, who && webCookie(who));
      assert.equal(res.statusCode, status);
      assert.match(String(res.headers['content-type']), /^text\/html/);
    });
  }

  test('write every text that a spreadsheet would run as a formula with a leading quote', async () => {
    // The type matters as well as the first character: the text '-2+3' gets a quote, while the
    // number -1 stays a number that a sheet can add up. A leading tab or carriage return counts
    // like a sign, and null becomes an empty text.
    const cases: Array<[unknown, unknown]> = [
      ['=HYPERLINK("http://evil")', `'=HYPERLINK("http://evil")`], ['+1', "'+1"], ['-2+3', "'-2+3"], ['@SUM(A1)', "'@SUM(A1)"],
      ['\tx', "'\tx"], ['\rx', "'\rx"], ['Safety at Work', 'Safety at Work'], [12, 12], [-1, -1], [null, ''], ['', ''],
    ];
    for (const [value, written] of cases) assert.deepEqual(safeCell(value), written, String(value));

    const course = db.prepare("SELECT id FROM courses ORDER BY id LIMIT 1").get() as { id: number };
    db.prepare('UPDATE courses SET fullname = ? WHERE id = ?').run('=1+2 Course', course.id);
    const res = await exportOf('coursereport.php', { userId: '1', buId: '', fromdate: '', todate: '', token: WS_TOKEN }, webCookie('admin'));
    const rows = await sheetOf(res.rawPayload);
    assert.ok(rows.some((r) => r[1] === "'=1+2 Course"));
    // ExcelJS reads a formula cell back as an object, so plain strings show that the name was
    // stored as text.
    assert.ok(rows.every((r) => typeof r[1] !== 'object'), 'no cell holds a formula');
  });

  test('the course detailed export lists the users of the course and state the drill-down shows', async () => {
    const key = sessionKey(t.server, DEMO_USERS.admin);
    const report = (await call(t.server, 'courseReport', { userId: '1', buId: '', userToken: key })).Data;
    // A course with at least one completion is chosen, so that the two lists compared below are
    // not both empty.
    const row = report.find((r) => Number(r.completed_cnt) > 0)!;
    const res = await exportOf('coursedetailreport.php',
      { courseid: String(row.course_id), status: 'completed', buId: '', token: WS_TOKEN, fromdate: '', todate: '' }, webCookie('admin'));
    const [header, ...rows] = await sheetOf(res.rawPayload);
    assert.deepEqual(header, ['S.No.', 'Name', 'Email', 'Business Unit', 'Completed On']);
    // The method names its fields differently from the script: course_id and type here stand for
    // courseid and status above.
    const shown = (await call(t.server, 'courseDetailedReport',
      { course_id: String(row.course_id), type: 'completed', bu_id: '', userId: '1', userToken: key })).Data.Participants;
    assert.deepEqual(rows, shown.map((p) => [p.sl_no, p.user_fullname, p.email, p.bu_name, p.completed_on]));
  });
});
