/*
 * Sets the learning plan, completion, points and unit reports against direct SQL, and their Excel
 * exports against the reports themselves. Most checks run as administrator and as manager, to show
 * that a manager's rows come from the session's unit and not from the posted one. One server and
 * database serve all the tests. The formula test renames a learner for good, so it stands at the
 * end, where no other test reads that name.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Db } from '../src/db/db.js';
import { DEMO_USERS } from '../src/db/seed.js';
import ExcelJS from 'exceljs';
import { unixSeconds } from '../src/clock.js';
import { createSession } from '../src/auth/sessions.js';
import { planFigures, planReportRows } from '../src/domain/report-counts.js';
import { WS_TOKEN, call, sessionKey, startServer, type TestServer } from './support.js';

let t: TestServer;
let db: Db;
before(async () => {
  t = await startServer();
  db = t.server.tarvix.db;
});
after(() => t.server.close());

type Who = 'admin' | 'manager' | 'student';
/**
 * The role picks both the session key and, through `id`, the user id that is posted, so a call
 * made with these helpers names its real caller.
 */
const key = (who: Who) => sessionKey(t.server, DEMO_USERS[who]);
const id = (who: Who) => String(DEMO_USERS[who].id);
const unit = DEMO_USERS.manager.buId;
/**
 * A second name for the same unit: the learning plan export test declares its own `unit` inside a
 * loop, which hides the outer one there.
 */
const unit_ = unit;
const all = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as T[];
/**
 * get() gives undefined when no row matches, so reading a field of the result then throws and the
 * test fails at that point.
 */
const one = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) as T;
const emailsOfUnit = (bu: number) => new Set(all<{ email: string }>('SELECT email FROM users WHERE bu_id = ?', bu).map((r) => r.email));

const lpUsers = (who: Who, lpId: number, status: string, buId = '') =>
  call(t.server, 'getLPusersReport', { lpId: String(lpId), userId: id(who), buId, status, userToken: key(who) });

describe('learning plan drill-downs', () => {

  test("each plan's counts are the lengths of its users lists, for the site and for a manager's unit", async () => {
    // null asks for the whole site, a unit id for that unit's users only.
    const site = planFigures(db, null);
    const own = planFigures(db, unit);
    // Some plan must have finished and unfinished users at once; otherwise the lists below could
    // agree merely because one of them is empty.
    assert.ok([...site.values()].some((f) => f.completed > 0 && f.users > f.completed), 'a plan with completed and open users');
    for (const { id: lpId } of all<{ id: number }>('SELECT id FROM learning_plans')) {
      for (const [who, figures] of [['admin', site.get(lpId)!], ['manager', own.get(lpId)!]] as const) {
        // Promise.all returns the answers in the order of the statuses, whichever call ends first,
        // so the three names fit their lists.
        const [everyone, done, open] = await Promise.all(['All', 'Completed', 'Not Completed'].map((s) => lpUsers(who, lpId, s)));
        assert.equal(everyone.Data.length, figures.users, `plan ${lpId} users for ${who}`);
        assert.equal(done.Data.length, figures.completed, `plan ${lpId} completed for ${who}`);
        // The open users are those left over: a plan with 5 users of whom 2 completed must list 3.
        assert.equal(open.Data.length, figures.users - figures.completed);
        // The date has the form "5 Nov 2026", with no leading zero required for the day.
        assert.ok(done.Data.every((u) => u.status === 'Completed' && /^\d{1,2} [A-Z][a-z]{2} \d{4}$/.test(u.completedon)));
        assert.ok(open.Data.every((u) => u.status === 'Not Completed' && u.completedon === ''));
        // The numbering must run from 1 without gaps.
        assert.deepEqual(everyone.Data.map((u) => u.sno), everyone.Data.map((_, i) => i + 1));
      }
    }
  });

  test("a manager sees the own unit's users whatever unit is posted; the site's count all assigned users", async () => {
    // Takes the plan with the most users among those whose users belong to more than one unit. On
    // a plan of a single unit, the manager's list and the site's could be the same and would prove
    // nothing.
    const busiest = all<{ lp_id: number }>(`SELECT lp_id FROM lp_users lu JOIN users u ON u.id = lu.user_id
                                            GROUP BY lp_id HAVING count(DISTINCT u.bu_id) > 1 ORDER BY count(*) DESC LIMIT 1`)[0].lp_id;
    const mine = emailsOfUnit(unit);
    // An empty unit, a named unit and a negative one must all end in the same restriction.
    for (const buId of ['', '3', '-1']) {
      const { Data } = await lpUsers('manager', busiest, 'All', buId);
      assert.ok(Data.length > 0 && Data.every((u) => mine.has(u.email)), `posted buId ${buId}`);
    }
    const { Data } = await lpUsers('admin', busiest, 'All');
    // Deleted users are left out of the expected number, though their rows may still stand in
    // lp_users.
    assert.equal(Data.length, one<{ n: number }>(
      'SELECT count(*) n FROM lp_users lu JOIN users u ON u.id = lu.user_id WHERE lu.lp_id = ? AND u.deleted = 0', busiest).n);
    // Shows that the administrator's list really reaches beyond the manager's unit.
    assert.ok(Data.some((u) => !mine.has(u.email)));
    const row = Data[0];
    // The report row carries no user id, so the user is looked up by email.
    const user = one<{ username: string; firstname: string; lastname: string }>('SELECT username, firstname, lastname FROM users WHERE email = ?', row.email);
    assert.deepEqual(Object.keys(row), ['sno', 'username', 'fullname', 'email', 'status', 'completedon']);
    assert.equal(row.username, user.username);
    assert.equal(row.fullname, `${user.firstname} ${user.lastname}`);
  });

  test("the courses report lists the plan's courses in the plan's order, each carrying the plan", async () => {
    // With more than two courses a wrong order has a fair chance to show.
    const lp = all<{ lp_id: number }>('SELECT lp_id FROM lp_courses GROUP BY lp_id HAVING count(*) > 2 LIMIT 1')[0].lp_id;
    const expected = all<{ id: number; fullname: string }>(
      'SELECT c.id, c.fullname FROM lp_courses lc JOIN courses c ON c.id = lc.course_id WHERE lc.lp_id = ? ORDER BY lc.sortorder', lp);
    for (const who of ['admin', 'manager'] as const) {
      const { Data } = await call(t.server, 'getLPCoursesReport', { lpId: String(lp), userId: id(who), buId: '', userToken: key(who) });
      // The plan id is posted as text but expected back as a number: the strict comparison tells
      // '1' from 1.
      assert.deepEqual(Data, expected.map((c, i) => ({ sno: i + 1, lp_id: lp, course_id: c.id, course_fullname: c.fullname })));
      assert.equal(Data.length, planFigures(db, null).get(lp)!.courses);
    }
  });

  test("the plan's name heads its reports; an unknown plan is refused", async () => {
    const plans = all<{ id: number; name: string }>('SELECT id, name FROM learning_plans ORDER BY id');
    const { Data } = await call(t.server, 'getLPdetailsByid', { lpId: String(plans[0].id), userToken: key('manager') });
    assert.deepEqual(Data, { lp_name: plans[0].name });
    const unknown = await call(t.server, 'getLPdetailsByid', { lpId: '9999', userToken: key('admin') });
    // The refusal arrives as a message within Data, so it is read there and not from an HTTP
    // error.
    assert.equal(unknown.Data.message, 'Learning plan not found');
  });
});

/**
 * The unit is set after the spread, so it is posted even when the caller gives none, as ''. Dates
 * that are not given are left out of the call.
 */
const mis = (who: Who, fields: { sdate?: string; edate?: string; bu_id?: string } = {}) =>
  call(t.server, 'mis_report', { userId: id(who), ...fields, bu_id: fields.bu_id ?? '', userToken: key(who) });
/** Completions of non-deleted members, straight from the rows, between two site days (India, +05:30). */
const completionsBetween = (from: string, to: string, bu: number | null = null) => db.prepare(`SELECT count(*) n
  FROM course_completions cc JOIN users u ON u.id = cc.user_id
  WHERE u.deleted = 0 AND (@bu IS NULL OR u.bu_id = @bu)
    AND date(cc.timecompleted + 19800, 'unixepoch') BETWEEN @from AND @to`).get({ from, to, bu }) as { n: number };

describe('course completion report', () => {
  test('lists every completion of the site for an administrator, as one row per user and course', async () => {
    const { Data } = await mis('admin');
    // The bounds are compared as text of the form YYYY-MM-DD, and this pair takes in every such
    // day. Before that the times are moved by 19800 seconds, so a completion at 19:00 UTC counts
    // for the next day, at 00:30 site time.
    assert.equal(Data.length, completionsBetween('0000-01-01', '9999-12-31').n);
    const row = Data[0];
    assert.deepEqual(Object.keys(row), ['sno', 'name', 'email_id', 'buname', 'topic', 'course_completed_date', 'date', 'month', 'year', 'course_cat', 'mode']);
    // The pattern is built from the row's own day and year, which ties the written date to the
    // separate number fields.
    assert.match(row.course_completed_date, new RegExp(`^${row.date} [A-Z][a-z]{2} ${row.year}$`));
    assert.ok(['E-Learning', 'Classroom', 'Blended'].includes(row.mode));
  });

  test('a range of days narrows by the day of completion, both ends included', async () => {
    const { Data: everything } = await mis('admin');
    // Month and day are padded to two digits because the days are sorted as text: '2026-9-30'
    // would otherwise come after '2026-10-01'.
    const days = [...new Set(everything.map((r) => `${r.year}-${String(r.month).padStart(2, '0')}-${String(r.date).padStart(2, '0')}`))].sort();
    // The middle is a day that has completions: of 7 distinct days it is index 3, the fourth. Rows
    // on the bound itself are what tells an included end from an excluded one.
    const [first, middle, last] = [days[0], days[Math.floor(days.length / 2)], days[days.length - 1]];
    // Each case gives the posted range and the days it should amount to. An end left open is
    // expected to reach the first or last day that has a completion.
    const cases: Array<[{ sdate?: string; edate?: string }, string, string]> = [
      [{ sdate: middle }, middle, last],
      [{ edate: middle }, first, middle],
      [{ sdate: middle, edate: middle }, middle, middle],
      [{ sdate: first, edate: last }, first, last],
    ];
    for (const [range, from, to] of cases) {
      const { Data } = await mis('admin', range);
      assert.equal(Data.length, completionsBetween(from, to).n, JSON.stringify(range));
    }
    // The narrowed list must be shorter, or a report that ignores its dates would satisfy a case
    // that happens to cover everything.
    assert.ok((await mis('admin', { sdate: middle })).Data.length < everything.length);
    // The text has the right form but names no real day. JavaScript's Date would roll it over to 2
    // March, so the message shows that the input is checked and not silently moved.
    const bad = await mis('admin', { sdate: '2026-02-30' });
    assert.match(bad.Data.message ?? '', /valid date/);
  });

  test("a manager gets the own unit's completions whatever unit is posted; an administrator may name one", async () => {
    const mine = completionsBetween('0000-01-01', '9999-12-31', unit).n;
    assert.ok(mine > 0);
    // The posted '3' must leave the number unchanged for a manager, while the same value narrows
    // the administrator's report below.
    for (const bu_id of ['', '3']) assert.equal((await mis('manager', { bu_id })).Data.length, mine);
    assert.equal((await mis('admin', { bu_id: '3' })).Data.length, completionsBetween('0000-01-01', '9999-12-31', 3).n);
    const names = new Set((await mis('manager')).Data.map((r) => r.buname));
    // A count alone could agree by chance; the single unit name shows whose rows they are.
    assert.deepEqual([...names], [DEMO_USERS.manager.buName]);
  });
});

describe('points reports', () => {
  const earned = (userId: number | string) =>
    one<{ n: number }>("SELECT COALESCE(sum(points), 0) n FROM points WHERE user_id = ? AND ptype != 'redeemed'", userId).n;
  const detail = (who: Who, userId: number | string, type = 'null') =>
    call(t.server, 'getPointsDetailReport', { type, userId: String(userId), user_id: id(who), userToken: key(who) });

  test("each learner's points are the earned records of the detail report, and its total", async () => {
    const { Data } = await call(t.server, 'getPointsReport', { userId: id('admin'), userToken: key('admin') });
    assert.equal(Data.length, one<{ n: number }>("SELECT count(*) n FROM users WHERE role = 'student' AND deleted = 0").n);
    assert.ok(Data.some((r) => Number(r.points) > 0));
    // Takes up to eight learners with points and the last two rows of the report, whatever they
    // hold, to keep the number of calls small.
    for (const row of Data.filter((r) => Number(r.points) > 0).slice(0, 8).concat(Data.slice(-2))) {
      assert.equal(row.points, earned(row.userid));
      const { Data: d } = await detail('admin', row.userid);
      // The total is compared with the report and not only with the table, so the two methods must
      // agree with each other as well.
      assert.equal(d.totalPoints, row.points);
      assert.equal(d.fullname, row.full_name);
      assert.equal(d.exists, Number(row.points) > 0 ? 1 : 0);
      // The listed records must add up to the total shown: records of 10 and 5 points call for a
      // total of 15.
      assert.equal(d.courseAlike!.reduce((s, r) => s + Number(r.points), 0), row.points);
    }
  });

  test("the student's redeemed points do not count; a kind of award narrows the records and the total", async () => {
    const student = DEMO_USERS.student.id;
    const { Data } = await detail('admin', student);
    // The detail report gives the kind as a display word, so the stored 'redeemed' would appear as
    // 'Redeemed'.
    assert.ok(Data.courseAlike!.length > 0 && Data.courseAlike!.every((r) => r.ptype !== 'Redeemed'));
    const kinds = [...new Set(Data.courseAlike!.map((r) => r.ptype))];
    // With a single kind of award the filter would have nothing to remove.
    assert.ok(kinds.length > 1);
    // The first word is the filter as posted, the second the kind as shown. The posted words
    // differ in case, and 'learning plan' has a space, so the method has to match them to its
    // kinds without relying on the display form.
    for (const [type, word] of [['course', 'Course'], ['Activity', 'Activity'], ['learning plan', 'Learning Plan']]) {
      const { Data: narrowed } = await detail('admin', student, type);
      const records = Data.courseAlike!.filter((r) => r.ptype === word);
      // Filtering must keep the order of the full list, since the names are compared one after the
      // other.
      assert.deepEqual(narrowed.courseAlike!.map((r) => r.aname), records.map((r) => r.aname), type);
      assert.equal(narrowed.totalPoints, records.reduce((s, r) => s + Number(r.points), 0));
    }
    // A kind that is not known filters nothing: the answer is the same as for no kind at all.
    assert.deepEqual((await detail('admin', student, 'anything')).Data, Data);
  });

  test("a manager sees the unit's learners only, and never another unit's records", async () => {
    const { Data } = await call(t.server, 'getPointsReport', { userId: id('manager'), userToken: key('manager') });
    const mine = all<{ id: number }>("SELECT id FROM users WHERE role = 'student' AND deleted = 0 AND bu_id = ?", unit).map((r) => r.id);
    // Sorted as numbers, because the default sort compares text and would put 10 before 9.
    assert.deepEqual(Data.map((r) => r.userid).sort((a, b) => Number(a) - Number(b)), mine);
    // The learner must belong to another unit and have points, so that a leak would change the
    // total.
    const stranger = one<{ id: number }>("SELECT u.id FROM users u WHERE role = 'student' AND bu_id != ? AND EXISTS (SELECT 1 FROM points p WHERE p.user_id = u.id) LIMIT 1", unit).id;
    const { Data: d } = await detail('manager', stranger);
    assert.equal(d.fullname, 'Neha Kapoor');
    // A manager who asks for a learner outside the unit gets no refusal but the manager's own
    // record: the name and the total are those of the caller.
    assert.equal(d.totalPoints, earned(DEMO_USERS.manager.id));
  });

  test('learners are refused every report of this kind', async () => {
    const answers = await Promise.all([
      call(t.server, 'getPointsReport', { userId: id('student'), userToken: key('student') }),
      detail('student', DEMO_USERS.student.id),
      mis('student'),
      lpUsers('student', 1, 'All'),
      call(t.server, 'getLPCoursesReport', { lpId: '1', userId: id('student'), buId: '', userToken: key('student') }),
      call(t.server, 'getLPdetailsByid', { lpId: '1', userToken: key('student') }),
    ]);
    // The call itself succeeds and the refusal stands in Data, so the same message is expected
    // from all these methods, even where the learner asks for the learner's own points.
    for (const a of answers) assert.equal(a.Data.message, 'Only managers and administrators may do this.');
  });
});

/** The cookie of a server web session, as the login link sets it. */
const webCookie = (who: Who) => `MoodleSession=${createSession(db, DEMO_USERS[who].id, 'web', 'password', unixSeconds(t.clock)).id}`;

/** The export's sheet as plain values, the header first. */
async function exported(script: string, query: Record<string, string>, who: Who): Promise<unknown[][]> {
  // The token is spread in after the query, so the caller need not give one and could not replace
  // it.
  const res = await t.server.inject({ method: 'GET', url: `/cm/phpexcel/Examples/${script}?${new URLSearchParams({ ...query, token: WS_TOKEN })}`, headers: { cookie: webCookie(who) } });
  // The start of the body is used as the failure message, since a refused export answers with a
  // page that says why.
  assert.equal(res.statusCode, 200, res.body.slice(0, 200));
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(res.rawPayload as unknown as ArrayBuffer);
  const rows: unknown[][] = [];
  // Index 0 of row.values is unused in ExcelJS and is cut off. A cell read back as null or
  // undefined becomes '', to match reports that give an empty text for a missing value.
  book.worksheets[0].eachRow((row) => rows.push((row.values as unknown[]).slice(1).map((v) => v ?? '')));
  return rows;
}

describe('Excel exports of the plan, completion and unit reports', () => {
  test("the learning plan export holds the table's columns and the counts its drill-downs list", async () => {
    for (const who of ['admin', 'manager'] as const) {
      const [header, ...rows] = await exported('lpreport.php', { userId: id(who), buId: who === 'manager' ? '5' : '' }, who);
      assert.deepEqual(header, ['S.No.', 'Learning Plan Name', 'Business Unit', 'Courses', 'Users', 'Completion In Days', 'Completed Users']);
      // The expected rows use the manager's real unit, whatever the query above posts as buId.
      const unit = who === 'manager' ? unit_ : null;
      const plans = planReportRows(db, { unit, me: DEMO_USERS[who].id });
      assert.ok(plans.length > 0);
      assert.deepEqual(rows, plans.map((p, i) => [i + 1, p.lp_name, p.lp_bu, p.courses, p.users, p.lp_days, p.completed]));
      // The first three plans are enough to tie the exported counts to the users lists; each one
      // costs two calls.
      for (const plan of plans.slice(0, 3)) {
        assert.equal((await lpUsers(who, plan.lp_id, 'All')).Data.length, plan.users);
        assert.equal((await lpUsers(who, plan.lp_id, 'Completed')).Data.length, plan.completed);
      }
    }
    const site = (await call(t.server, 'listLP', { userId: id('admin'), buId: '', userToken: key('admin') })).Data;
    const [, ...adminRows] = await exported('lpreport.php', { userId: id('admin'), buId: '' }, 'admin');
    // Picks name, courses, users and completed users out of the seven columns, the four that the
    // list of plans gives as well.
    assert.deepEqual(adminRows.map((r) => [r[1], r[3], r[4], r[6]]), site.map((p) => [p.lp_name, p.lp_courses_cnt, p.lp_users_cnt, p.lp_completed]));
  });

  test('the completion export holds the rows of the report for the same days and unit', async () => {
    // This `all` hides the SQL helper of the same name for the rest of the test.
    const { Data: all } = await mis('admin');
    // The day of the fourth row serves as a bound, so the ranges start or end on a day that has
    // completions. Padding turns month 3 into '03', the form the report expects.
    const day = `${all[3].year}-${String(all[3].month).padStart(2, '0')}-${String(all[3].date).padStart(2, '0')}`;
    // Each case holds the export's query and the fields that should give the same rows from the
    // report, which go by other names: fromdate is sdate, todate is edate. The manager's query
    // names unit 3 while its fields name none, since the posted unit must have no effect.
    const cases: Array<[Who, Record<string, string>, { sdate?: string; edate?: string; bu_id?: string }]> = [
      ['admin', { buId: '', fromdate: '', todate: '' }, {}],
      ['admin', { buId: '3', fromdate: day, todate: '' }, { bu_id: '3', sdate: day }],
      ['manager', { buId: '3', fromdate: '', todate: day }, { edate: day }],
    ];
    for (const [who, query, fields] of cases) {
      const [header, ...rows] = await exported('misreport.php', { userId: id(who), ...query }, who);
      assert.deepEqual(header, ['S.No.', 'Name', 'Email ID', 'Business Unit', 'Course', 'Completed On', 'Cateogry', 'Mode']);
      const shown = (await mis(who, fields)).Data;
      // Two empty lists would be equal too, so each case has to yield rows.
      assert.ok(shown.length > 0, JSON.stringify(query));
      assert.deepEqual(rows, shown.map((r) => [r.sno, r.name, r.email_id, r.buname, r.topic, r.course_completed_date, r.course_cat, r.mode]));
    }
  });

  test("the unit export holds listBU's units and counts; a manager's only the own unit", async () => {
    for (const who of ['admin', 'manager'] as const) {
      const [header, ...rows] = await exported('bureport.php', { userId: id(who) }, who);
      assert.deepEqual(header, ['S.No.', 'Business Unit', 'Courses', 'Users']);
      const shown = (await call(t.server, 'listBU', { userId: id(who), userToken: key(who) })).Data;
      assert.deepEqual(rows, shown.map((u) => [u.sl_no, u.bu_name, u.bu_courses_cnt, u.bu_users_cnt]));
      // The comparison with listBU would also hold if both showed too much; the manager's single
      // unit name rules that out.
      if (who === 'manager') assert.deepEqual(rows.map((r) => r[1]), [DEMO_USERS.manager.buName]);
    }
  });

  test('a name that a spreadsheet would run as a formula is written as text', async () => {
    // The learner must have a completion, or the new name would not appear in this export.
    const learner = one<{ id: number }>("SELECT user_id AS id FROM course_completions cc JOIN users u ON u.id = cc.user_id WHERE u.bu_id = 4 LIMIT 1").id;
    db.prepare("UPDATE users SET firstname = '=HYPERLINK(\"x\")', lastname = '+1' WHERE id = ?").run(learner);
    const [, ...rows] = await exported('misreport.php', { userId: id('admin'), buId: '4', fromdate: '', todate: '' }, 'admin');
    // The quote is put before the joined name as a whole: '=HYPERLINK("x")' and '+1' become one
    // text with one quote at its start, and the plus sign inside it gets none.
    assert.ok(rows.some((r) => r[1] === `'=HYPERLINK("x") +1`));
    // Looks at the first character only, since that is what makes a spreadsheet treat a cell as a
    // formula.
    assert.ok(rows.every((r) => !/^[=+\-@]/.test(String(r[1]))));
  });
});
