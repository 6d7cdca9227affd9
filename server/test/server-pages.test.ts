/*
 * Requests the server's HTML and PDF pages in-process through inject and compares what they show
 * with rows read straight from the database. One server and one student session, made in before,
 * serve the whole file, so rows written by a test stay for those after it; a test that changes
 * seeded data has to put it back. The session cookie comes from following a login link, and open
 * sends it unless the caller passes another. Small lookup helpers find activities and names in the
 * seed, so the tests need few fixed ids.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { APP_ORIGIN, call, PASSWORD, SERVER_ORIGIN, startServer, type TestServer } from './support.js';
import { formatCertificateNumber, formatLongDate } from '../src/domain/display.js';
import { pdfLines } from './pdf-text.js';

let t: TestServer;
let cookie: string;

/** Signs a browser in once, through a login link, as the app's frame does; its session cookie. */
async function webCookie(username: string): Promise<string> {
  const { Data } = await call(t.server, 'getUserToken', { username, password: PASSWORD });
  const url = new URL(String(Data.loginurl));
  // Only the path and query go to inject. The & relies on the login link already having a query
  // string.
  const link = await t.server.inject({ method: 'GET', url: `${url.pathname}${url.search}&wantsurl=${SERVER_ORIGIN}/my/` });
  // A Cookie request header carries just name=value, so the attributes after the first semicolon
  // are cut off.
  return String(link.headers['set-cookie']).split(';')[0];
}

before(async () => {
  t = await startServer();
  cookie = await webCookie('student');
});
after(() => t.server.close());

/**
 * A function and not a constant, because t has no value until before has run.
 */
const db = () => t.server.tarvix.db;
/**
 * The default for as is evaluated at each call, so it picks up the cookie set in before. An empty
 * string is falsy and leaves the header out, which makes a request without a session.
 */
const open = (path: string, as = cookie) => t.server.inject({ method: 'GET', url: path, headers: as ? { cookie: as } : {} });
const certificateOf = (shortname: string) =>
  (db().prepare("SELECT a.id FROM activities a JOIN courses c ON c.id = a.course_id WHERE a.kind = 'Customcert' AND c.shortname = ?").get(shortname) as { id: number }).id;

describe('server pages over enrolments', () => {
  test('give access through an active enrolment only', async () => {
    const mine = (await open('/my/')).body;
    assert.match(mine, /OLED TV Fundamentals/);
    assert.doesNotMatch(mine, /Pairing Soundbars with TVs/, 'the inactive enrolment is not listed');
    const inactive = db().prepare("SELECT id FROM courses WHERE shortname = 'SB102'").get() as { id: number };
    assert.match((await open(`/course/view.php?id=${inactive.id}`)).body, /You are not enrolled in this course yet/);
    // The download address has to refuse by itself: the course page only shows a notice, and
    // someone who knows the activity's id need not pass through it.
    assert.equal((await open(`/mod/customcert/view.php?id=${certificateOf('SB102')}&downloadown=1`)).statusCode, 403);
    assert.match((await open('/course/view.php?id=2')).body, /Your progress: \d+%/);
  });

  test('a certificate carries its issue\'s date and number; the first download issues it', async () => {
    // The seed already holds an issue for this course, so the PDF has to repeat the stored id and
    // time and not the moment of download.
    const issued = db().prepare('SELECT id, timecreated FROM certificate_issues WHERE user_id = 3 AND activity_id = ?').get(certificateOf('TV101')) as { id: number; timecreated: number };
    const pdf = await pdfLines((await open(`/mod/customcert/view.php?id=${certificateOf('TV101')}&downloadown=1`)).rawPayload);
    assert.ok(pdf.includes(`Issued on ${formatLongDate(issued.timecreated)}`));
    assert.ok(pdf.includes(`Certificate number ${formatCertificateNumber(issued.id, issued.timecreated)}`));

    const fresh = certificateOf('PG103');
    // Secures the premise: with an issue already present, the loop below would not show that a
    // download creates one. Tests placed before this one must therefore not download this
    // certificate.
    assert.equal(db().prepare('SELECT 1 FROM certificate_issues WHERE user_id = 3 AND activity_id = ?').get(fresh), undefined);
    // The first pass creates the issue and the second has to reuse it, so the count afterwards is
    // 1 and not 2.
    for (let i = 0; i < 2; i++) assert.equal((await open(`/mod/customcert/view.php?id=${fresh}&downloadown=1`)).statusCode, 200);
    assert.equal((db().prepare('SELECT count(*) n FROM certificate_issues WHERE user_id = 3 AND activity_id = ?').get(fresh) as { n: number }).n, 1);
  });
});

const nameOf = (username: string) => {
  const u = db().prepare('SELECT firstname, lastname FROM users WHERE username = ?').get(username) as { firstname: string; lastname: string };
  return `${u.firstname} ${u.lastname}`;
};

/** An activity of that kind (and file type) in a course the student is actively enrolled in. */
const studentActivity = (kind: string, fileext?: string) =>
  db().prepare(`SELECT a.id, a.name, a.kind FROM activities a JOIN enrolments e ON e.course_id = a.course_id
                JOIN users u ON u.id = e.user_id AND u.username = 'student'
                WHERE e.active = 1 AND a.kind = ? AND a.visible = 1 AND (? IS NULL OR (a.fileext = 'pdf') = (? = 'pdf'))
                ORDER BY a.id LIMIT 1`).get(kind, fileext ?? null, fileext ?? null) as { id: number; name: string; kind: string };


describe('activity pages', () => {

  // Each entry becomes a test of its own, so one failing kind does not hide the others. Resource
  // appears twice because a PDF and another file are presented differently.
  for (const [kind, fileext, shows] of [
    ['Scorm', undefined, /Package player/],
    ['Resource', 'pdf', /Open .+ \(PDF\)/],
    ['Resource', 'mp4', /File: .+\.mp4/],
    ['Quiz', undefined, /Attempts allowed/],
    ['Page', undefined, /Your status: /],
    ['Customcert', undefined, /Download certificate/],
    ['Msteams', undefined, /href="https:\/\/teams\.microsoft\.com\/[^"]+"[^>]*rel="noopener noreferrer">Join the meeting/],
  ] as const) {
    test(`a "${kind}"${fileext ? ` ${fileext}` : ''} activity shows itself to the signed-in learner, framed by the app only`, async () => {
      // The file type is compared only as PDF or not PDF: 'mp4' selects any resource with another
      // type, and the pattern in the table then demands the .mp4 name. Without a type, the IS NULL
      // half of the condition lets every row through.
      const activity = studentActivity(kind, fileext);
      // The cast in studentActivity hides a missing row. This turns it into a readable message
      // before activity.id would throw.
      assert.ok(activity, `the seed has a ${kind} activity for the student`);
      const page = await open(`/mod/${kind.toLowerCase()}/view.php?id=${activity.id}`);
      assert.equal(page.statusCode, 200);
      assert.match(String(page.headers['content-type']), /^text\/html/);
      // frame-ancestors can name the app's origin as the one allowed to embed the page.
      // X-Frame-Options has no such value in current browsers, only DENY and SAMEORIGIN, so the
      // next check wants it absent.
      assert.equal(page.headers['content-security-policy'], `frame-ancestors ${APP_ORIGIN}`);
      assert.equal(page.headers['x-frame-options'], undefined, 'no header that would refuse the app its frame');
      // Names are stored raw but escaped in the page. Only the ampersand is converted here, so a
      // seeded name with another escaped character would not match.
      assert.ok(page.body.includes(`<h1>${activity.name.replace(/&/g, '&amp;')}</h1>`), 'names the activity');
      assert.ok(page.body.includes(`You are logged in as ${nameOf('student')}`), 'names the signed-in user');
      assert.match(page.body, shows);
    });
  }

  test('every server page asks for a sign-in without the session cookie', async () => {
    const scorm = studentActivity('Scorm');
    for (const path of ['/my/', '/course/view.php?id=2', `/mod/scorm/view.php?id=${scorm.id}`, `/mod/customcert/view.php?id=${certificateOf('TV101')}&downloadown=1`,
      '/user/edit.php?id=3', '/calendar/view.php?view=month&time=1800000000', '/contentbank/index.php?contextid=1']) {
      // The empty string is needed: leaving the argument out, or passing undefined, would bring
      // the student's cookie back.
      const page = await open(path, '');
      assert.equal(page.statusCode, 401, path);
      assert.match(page.body, /You are not logged in/, path);
      assert.doesNotMatch(page.body, /You are logged in as/, path);
    }
  });

  test('a learner opens activities of an active enrolment only; an administrator any', async () => {
    // The subquery lists only active enrolments, so a course in which the student's enrolment is
    // inactive counts as foreign too.
    const foreign = db().prepare(`SELECT a.id FROM activities a WHERE a.kind = 'Quiz' AND a.course_id NOT IN (
        SELECT e.course_id FROM enrolments e JOIN users u ON u.id = e.user_id WHERE u.username = 'student' AND e.active = 1) ORDER BY a.id LIMIT 1`).get() as { id: number };
    const refused = await open(`/mod/quiz/view.php?id=${foreign.id}`);
    assert.equal(refused.statusCode, 403);
    assert.match(refused.body, /not enrolled in the course of this activity/);
    // The same address with another session: the 403 above depends on who asks, not on the
    // activity.
    const admin = await open(`/mod/quiz/view.php?id=${foreign.id}`, await webCookie('admin'));
    assert.equal(admin.statusCode, 200);
    assert.ok(admin.body.includes(`You are logged in as ${nameOf('admin')}`));
  });

  test('an address of the wrong kind or a hidden activity is not found', async () => {
    const quiz = studentActivity('Quiz');
    // The id exists, but as a quiz. The kind in the path and the kind in the row have to agree.
    assert.equal((await open(`/mod/page/view.php?id=${quiz.id}`)).statusCode, 404);
    const hidden = db().prepare('SELECT id, kind FROM activities WHERE visible = 0 LIMIT 1').get() as { id: number; kind: string } | undefined;
    if (hidden) assert.equal((await open(`/mod/${hidden.kind.toLowerCase()}/view.php?id=${hidden.id}`)).statusCode, 404);
    // Loose parsing would let some of these through: parseInt reads '1e3' as 1, Number reads it as
    // 1000 and turns the empty string into 0.
    for (const id of ['0', '-1', 'abc', '1e3', '']) assert.equal((await open(`/mod/quiz/view.php?id=${id}`)).statusCode, 404, id);
  });

  test('a "pdf" resource serves a PDF naming it and the learner; other files are not held', async () => {
    const handbook = studentActivity('Resource', 'pdf');
    // redirect=1 asks for the file itself; without it the same address answers with the HTML page
    // tested above.
    const file = await open(`/mod/resource/view.php?id=${handbook.id}&redirect=1`);
    assert.equal(file.statusCode, 200);
    assert.equal(file.headers['content-type'], 'application/pdf');
    // latin1 maps each byte to one character, so binary data can be matched as text without
    // decoding errors.
    assert.match(file.rawPayload.toString('latin1'), /^%PDF-1\.\d/);
    const text = await pdfLines(file.rawPayload);
    assert.ok(text.includes(handbook.name));
    assert.ok(text.includes(`Downloaded by ${nameOf('student')}`));
    assert.equal((await open(`/mod/resource/view.php?id=${studentActivity('Resource', 'mp4').id}&redirect=1`)).statusCode, 404);
  });

  test('the certificate is a PDF naming the learner and the course', async () => {
    const res = await open(`/mod/customcert/view.php?id=${certificateOf('TV101')}&downloadown=1`);
    assert.equal(res.headers['content-type'], 'application/pdf');
    const course = db().prepare("SELECT fullname FROM courses WHERE shortname = 'TV101'").get() as { fullname: string };
    const raw = res.rawPayload.toString('latin1');
    // The header and the closing marker together show that the PDF was sent whole; trimEnd allows
    // for a line break after the marker.
    assert.ok(/^%PDF-1\.\d/.test(raw) && raw.trimEnd().endsWith('%%EOF'));
    const text = await pdfLines(res.rawPayload);
    assert.ok(text.includes(nameOf('student')));
    assert.ok(text.includes(course.fullname));
  });

  test('the certificate prints a name beyond Latin-1 as written', async () => {
    const student = db().prepare("SELECT id, firstname, lastname FROM users WHERE username = 'student'").get() as { id: number; firstname: string; lastname: string };
    // Ł, Ż, ł and ć lie above code point 255 while ó is within Latin-1, so the name needs both
    // ranges in one line of text.
    db().prepare('UPDATE users SET firstname = ?, lastname = ? WHERE id = ?').run('Łukasz', 'Żółć', student.id);
    try {
      const res = await open(`/mod/customcert/view.php?id=${certificateOf('TV101')}&downloadown=1`);
      assert.ok((await pdfLines(res.rawPayload)).includes('Łukasz Żółć'));
    } finally {
      // The database is shared by the whole file, so the old name goes back even when the
      // assertion fails.
      db().prepare('UPDATE users SET firstname = ?, lastname = ? WHERE id = ?').run(student.firstname, student.lastname, student.id);
    }
  });
});

describe('site pages', () => {
  test('the calendar reads time= as Unix seconds and shows the signed-in user\'s events of that month', async () => {
    // A month other than the current one, with a site event in it: the page must not fall back to now.
    const now = Math.floor(t.server.tarvix.clock.now() / 1000);
    // No month has 35 days, so the chosen event cannot fall in the current one. The extra hour
    // makes the requested time differ from the event's own start.
    const { at } = db().prepare("SELECT min(timestart) + 3600 at FROM events WHERE eventtype = 'site' AND timestart > ?").get(now + 35 * 86_400) as { at: number };
    // The page's months follow a zone 5.5 hours ahead of UTC. Adding the offset and then reading
    // UTC fields gives that zone's calendar on any machine: 20:00 UTC on the last day of a month
    // becomes 01:30 on the first of the next.
    const local = new Date((at + 5.5 * 3600) * 1000);
    const title = local.toLocaleDateString('en-GB', { month: 'long', year: 'numeric', timeZone: 'UTC' });
    const page = await open(`/calendar/view.php?view=month&time=${at}`);
    assert.equal(page.statusCode, 200);
    assert.ok(page.body.includes(`<h1>${title}</h1>`), `shows ${title}`);
    assert.ok(page.body.includes(`You are logged in as ${nameOf('student')}`));
    // The reverse step: midnight on the first in that zone is 18:30 UTC on the day before.
    const start = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), 1) / 1000 - 5.5 * 3600;
    // Month index 12 rolls over into January of the next year, so December needs no special case.
    // The end is exclusive, matching timestart < ? in the query.
    const end = Date.UTC(local.getUTCFullYear(), local.getUTCMonth() + 1, 1) / 1000 - 5.5 * 3600;
    const { n } = db().prepare(`SELECT count(*) n FROM events WHERE timestart >= ? AND timestart < ? AND (eventtype = 'site'
        OR (eventtype = 'user' AND user_id = 3) OR (eventtype = 'course' AND course_id IN (SELECT course_id FROM enrolments WHERE user_id = 3 AND active = 1)))`)
      .get(start, end) as { n: number };
    // Without an event in the month, the page's count would not show that the right month was
    // read.
    assert.ok(n > 0);
    // The surrounding > and < pin the whole number, so a 5 cannot match inside 15, and the
    // optional s covers a count of 1.
    assert.match(page.body, new RegExp(`>${n} events? this month\\.<`));
    assert.equal(page.headers['content-security-policy'], `frame-ancestors ${APP_ORIGIN}`);
  });

  test('the content bank lists its items', async () => {
    const page = await open('/contentbank/index.php?contextid=1');
    const items = db().prepare('SELECT name FROM contentbank_items WHERE contextid = 1').all() as Array<{ name: string }>;
    // The loop below would pass on an empty list, so there must be something to look for.
    assert.ok(items.length > 0);
    for (const { name } of items) assert.ok(page.body.includes(`<strong>${name.replace(/&/g, '&amp;')}</strong>`), name);
    assert.ok(page.body.includes(`You are logged in as ${nameOf('student')}`));
  });

  test('the profile editor and the course page name the signed-in user', async () => {
    for (const path of ['/user/edit.php?id=3&returnto=profile', '/course/view.php?id=2', '/my/']) {
      const page = await open(path);
      assert.equal(page.statusCode, 200, path);
      assert.ok(page.body.includes(`You are logged in as ${nameOf('student')}`), path);
    }
  });
});
