/*
 * Follows a sign-in from the app into the server's own pages. A name and password give a one-time
 * login link; opened with a wanted address, it answers with a redirect and a session cookie, and
 * that cookie then opens the pages. One server serves the whole file and is not reset between
 * tests, so moved clock time, logouts and saved data carry over. Tests therefore fetch new links
 * and cookies, and the one that edits the profile puts the name back.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { APP_ORIGIN, call, PASSWORD, SERVER_ORIGIN, signIn, startServer, type TestServer } from './support.js';
import { parseLinkQuery } from '../src/pages/login-link.js';
import { pdfLines } from './pdf-text.js';

let t: TestServer;
before(async () => { t = await startServer(); });
after(() => t.server.close());

/**
 * Each call asks for a new link. The address already has a query, so callers append the wanted
 * address with & and not with a question mark.
 */
async function loginUrl(username = 'student', password = PASSWORD): Promise<string> {
  const { Data } = await call(t.server, 'getUserToken', { username, password });
  assert.equal(Data.result, 'Success');
  return String(Data.loginurl);
}

/** Signs the student out the way the app does: with the student's own live key. */
async function logoutStudent(): Promise<void> {
  // The key from this sign-in differs from the links and cookies that the tests hold, yet the
  // logout must end those as well. Two tests below depend on that.
  const { token } = await signIn(t.server, 'student');
  assert.equal((await call(t.server, 'logout_moodle', { userid: '3', userToken: token })).Data.result, 'Success');
}

/** Opens an address of the server the way the frame does: the login link, then its redirect with the cookie. */
async function open(address: string, cookie?: string) {
  // Only the path and query reach the server, as the request is injected without a network. A
  // redirect is not followed: callers read the 302 and make the second request themselves.
  const url = new URL(address);
  return t.server.inject({ method: 'GET', url: url.pathname + url.search, headers: cookie ? { cookie } : {} });
}

/**
 * The header may be one string or a list, of which only the first entry is used. Cutting at the
 * first semicolon leaves the name=value pair that a browser would send back, without Path,
 * HttpOnly and the rest.
 */
const cookieOf = (setCookie: string | string[] | undefined): string => String(Array.isArray(setCookie) ? setCookie[0] : setCookie).split(';')[0];

/**
 * A function, because the server is started only in the before hook, after this line has run.
 */
const db = () => t.server.tarvix.db;

describe('getUserToken', () => {
  test('answers a link on the server origin that already holds a query; refuses a wrong pair', async () => {
    const url = await loginUrl();
    assert.match(url, new RegExp(`^${SERVER_ORIGIN}/cm/login/link\\.php\\?key=[0-9a-f]{48}$`));
    const refused = await call(t.server, 'getUserToken', { username: 'student', password: 'wrong' });
    assert.equal(refused.Data.result, 'Failed');
    assert.ok(refused.Data.message);
    assert.equal(refused.Data.loginurl, undefined);
  });
});

describe('the login link', () => {
  test('signs the frame in and reaches the course page with its sections and activities', async () => {
    const course = db().prepare("SELECT id, fullname FROM courses WHERE shortname = 'TV102'").get() as { id: number; fullname: string };
    const wanted = `${SERVER_ORIGIN}/course/view.php?id=${course.id}`;
    const link = await open(`${await loginUrl()}&wantsurl=${wanted}`);
    assert.equal(link.statusCode, 302);
    assert.equal(link.headers.location, wanted);
    const setCookie = String(link.headers['set-cookie']);
    assert.match(setCookie, /^MoodleSession=[0-9a-f]{32}; /);
    assert.match(setCookie, /HttpOnly/);
    assert.match(setCookie, /SameSite=Lax/);
    assert.match(setCookie, /Path=\//);

    // The cookie is carried over by hand, since injected requests share no cookie store.
    const page = await open(wanted, cookieOf(link.headers['set-cookie']));
    assert.equal(page.statusCode, 200);
    assert.equal(page.headers['content-security-policy'], `frame-ancestors ${APP_ORIGIN}`);
    assert.ok(page.body.includes(course.fullname));
    const sections = db().prepare('SELECT name FROM sections WHERE course_id = ?').all(course.id) as Array<{ name: string }>;
    const activities = db().prepare('SELECT id, kind, name FROM activities WHERE course_id = ?').all(course.id) as Array<{ id: number; kind: string; name: string }>;
    // Without these minimums, a course with no sections or activities would let the two loops
    // below pass without checking anything.
    assert.ok(sections.length >= 3 && activities.length >= 5);
    for (const s of sections) assert.ok(page.body.includes(s.name), s.name);
    // The kind is stored with a capital, as in 'Customcert', while the page addresses use lower
    // case.
    for (const a of activities) assert.ok(page.body.includes(`/mod/${a.kind.toLowerCase()}/view.php?id=${a.id}`), a.name);
  });

  test('is single use, bound to one origin and valid 60 seconds', async () => {
    const wanted = `${SERVER_ORIGIN}/course/view.php?id=1`;
    const once = await loginUrl();
    assert.equal((await open(`${once}&wantsurl=${wanted}`)).statusCode, 302);
    // The same link and address worked a moment ago, so only the earlier use can explain the
    // refusal. No cookie may come with it, or the second opening would still sign someone in.
    const second = await open(`${once}&wantsurl=${wanted}`);
    assert.equal(second.statusCode, 410);
    assert.equal(second.headers['set-cookie'], undefined);
    assert.match(second.body, /already been used/);

    // Each address differs from the server's origin in its own way: another host, another port,
    // another scheme, no scheme, or no web address at all.
    const cases = [
      'http://evil.example/course/view.php?id=1',
      'http://localhost:8100/site',
      'https://localhost:8101/course/view.php?id=1',
      '//evil.example/x',
      'javascript:alert(1)',
    ];
    for (const other of cases) {
      // A new link is fetched for each case, so that the 400 is due to the address and not to a
      // link that was already used, which would give 410.
      const res = await open(`${await loginUrl()}&wantsurl=${other}`);
      assert.equal(res.statusCode, 400, other);
      assert.equal(res.headers['set-cookie'], undefined, other);
      assert.equal(res.headers.location, undefined, other);
    }

    const late = await loginUrl();
    // The clock counts in milliseconds: 61 seconds is just past the limit of 60, and the 59
    // seconds below are just within it. The second link is fetched after the first jump, so its
    // age starts from there.
    t.clock.advance(61_000);
    const expired = await open(`${late}&wantsurl=${wanted}`);
    assert.equal(expired.statusCode, 410);
    assert.match(expired.body, /expired/);

    const onTime = await loginUrl();
    t.clock.advance(59_000);
    assert.equal((await open(`${onTime}&wantsurl=${wanted}`)).statusCode, 302);

    // The key has the right form, 48 hex digits, but was not issued. An unknown key gives 403,
    // whereas a used or expired one gives 410.
    const forged = await open(`${SERVER_ORIGIN}/cm/login/link.php?key=${'ab'.repeat(24)}&wantsurl=${wanted}`);
    assert.equal(forged.statusCode, 403);
  });

  test('is not spent by a HEAD request, and dies with a logout', async () => {
    const wanted = `${SERVER_ORIGIN}/course/view.php?id=1`;
    const url = new URL(`${await loginUrl()}&wantsurl=${wanted}`);
    // A HEAD request must neither sign in nor use up the link, because the GET that follows with
    // the same address still has to work.
    const head = await t.server.inject({ method: 'HEAD', url: url.pathname + url.search });
    assert.equal(head.headers['set-cookie'], undefined);
    assert.equal((await open(url.href)).statusCode, 302);

    const unused = await loginUrl();
    await logoutStudent();
    const after = await open(`${unused}&wantsurl=${wanted}`);
    assert.equal(after.statusCode, 410);
    assert.equal(after.headers['set-cookie'], undefined);
  });

  test('keeps the raw wanted address: a certificate download keeps &downloadown=1', async () => {
    const cert = db().prepare(`SELECT a.id, c.fullname FROM activities a JOIN courses c ON c.id = a.course_id
                               WHERE a.kind = 'Customcert' AND c.shortname = 'TV101'`).get() as { id: number; fullname: string };
    // The wanted address contains an unencoded & of its own. An ordinary query parser would split
    // off downloadown as a parameter of the link, and the redirect would open the certificate page
    // without the download.
    const wanted = `${SERVER_ORIGIN}/mod/customcert/view.php?id=${cert.id}&downloadown=1`;
    const link = await open(`${await loginUrl()}&wantsurl=${wanted}`);
    assert.equal(link.headers.location, wanted);
    const pdf = await open(wanted, cookieOf(link.headers['set-cookie']));
    assert.equal(pdf.statusCode, 200);
    assert.equal(pdf.headers['content-type'], 'application/pdf');
    assert.match(String(pdf.headers['content-disposition']), /attachment; filename="certificate-TV101\.pdf"/);
    // Latin-1 maps each byte to one character, so the binary file can be searched as text without
    // loss.
    const raw = pdf.rawPayload.toString('latin1');
    assert.match(raw, /^%PDF-1\.\d/);
    assert.ok(raw.trimEnd().endsWith('%%EOF'));
    const text = await pdfLines(pdf.rawPayload);
    assert.ok(text.includes('Rahul Sharma'));
    assert.ok(text.includes(cert.fullname));
  });

  test('reads wantsurl from the raw query and strips the page\'s own embedded flag', () => {
    // The parser is called directly with raw request paths. A trailing embedded=true is removed
    // and reported as a flag, while other parameters after wantsurl remain part of it. A fully
    // encoded address is decoded, and a missing one gives null.
    const cases: Array<[string, { key: string; wantsurl: string | null; embedded: boolean }]> = [
      ['/cm/login/link.php?key=abc&wantsurl=http://h/mod/customcert/view.php?id=5&downloadown=1',
        { key: 'abc', wantsurl: 'http://h/mod/customcert/view.php?id=5&downloadown=1', embedded: false }],
      ['/cm/login/link.php?key=abc&wantsurl=http://h/mod/scorm/view.php?id=7&embedded=true',
        { key: 'abc', wantsurl: 'http://h/mod/scorm/view.php?id=7', embedded: true }],
      ['/cm/login/link.php?key=abc&wantsurl=http://h/calendar/view.php?view=month&time=1796000000&embedded=true',
        { key: 'abc', wantsurl: 'http://h/calendar/view.php?view=month&time=1796000000', embedded: true }],
      ['/cm/login/link.php?key=abc&wantsurl=http%3A%2F%2Fh%2Fcourse%2Fview.php%3Fid%3D3',
        { key: 'abc', wantsurl: 'http://h/course/view.php?id=3', embedded: false }],
      ['/cm/login/link.php?key=abc', { key: 'abc', wantsurl: null, embedded: false }],
    ];
    for (const [raw, expected] of cases) assert.deepEqual(parseLinkQuery(raw), expected, raw);
  });
});

describe('server pages', () => {
  // Only the cookie of the redirect matters here; the wanted page itself is not opened.
  async function signedInCookie(username = 'student'): Promise<string> {
    const link = await open(`${await loginUrl(username)}&wantsurl=${SERVER_ORIGIN}/my/`);
    return cookieOf(link.headers['set-cookie']);
  }

  test('need the session cookie, and end with a logout', async () => {
    const bare = await open(`${SERVER_ORIGIN}/course/view.php?id=1`);
    assert.equal(bare.statusCode, 401);
    assert.match(bare.body, /You are not logged in/);
    // The refusal page carries the same framing rule as a normal page, so the app's frame can
    // still show its message.
    assert.equal(bare.headers['content-security-policy'], `frame-ancestors ${APP_ORIGIN}`);

    // The value ends in an incomplete percent escape, which makes decodeURIComponent throw. Such a
    // cookie has to count as not signed in instead of causing a server error.
    const broken = await open(`${SERVER_ORIGIN}/course/view.php?id=1`, 'MoodleSession=%E0%A4%A');
    assert.equal(broken.statusCode, 401);

    const cookie = await signedInCookie();
    assert.equal((await open(`${SERVER_ORIGIN}/course/view.php?id=1`, cookie)).statusCode, 200);
    await logoutStudent();
    // The same cookie opened the page before the logout, so the session must have ended on the
    // server and not just in the browser.
    assert.equal((await open(`${SERVER_ORIGIN}/course/view.php?id=1`, cookie)).statusCode, 401);
  });

  test('profile editor, calendar and content bank show the user\'s own data, escaped', async () => {
    const cookie = await signedInCookie();
    const profile = await open(`${SERVER_ORIGIN}/user/edit.php?id=3&returnto=profile`, cookie);
    assert.equal(profile.statusCode, 200);
    assert.match(profile.body, /value="Rahul"/);
    assert.match(profile.body, /value="Sharma"/);
    assert.equal((await open(`${SERVER_ORIGIN}/user/edit.php?id=1&returnto=profile`, cookie)).statusCode, 403);

    // The form key is read from the page, because a save needs it in addition to the cookie.
    const sesskey = /name="sesskey" value="([0-9a-f]+)"/.exec(profile.body)![1];
    const save = (key: string, firstname: string) => t.server.inject({
      method: 'POST', url: '/user/edit.php', headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ id: '3', sesskey: key, firstname, lastname: 'Sharma', city: 'Gurugram' }).toString(),
    });
    // The cookie is valid here and only the form key is wrong, so the 403 shows that a session
    // alone is not enough to save.
    assert.equal((await save('forged', 'Mallory')).statusCode, 403);
    // The markup is accepted and stored, and has to be made harmless when it is shown: the page
    // must contain the escaped form and not the bare tag.
    const saved = await save(sesskey, 'Rahul <b>R.</b>');
    assert.equal(saved.statusCode, 200);
    assert.match(saved.body, /Changes saved/);
    assert.ok(saved.body.includes('Rahul &lt;b&gt;R.&lt;/b&gt;'));
    assert.ok(!saved.body.includes('<b>R.</b>'));
    // Puts the first name back, since there is no reset and the data is shared with the other
    // tests of this file.
    await save(sesskey, 'Rahul');

    const event = t.server.tarvix.db.prepare("SELECT name, timestart FROM events WHERE eventtype = 'user' AND user_id = 3 ORDER BY timestart LIMIT 1").get() as { name: string; timestart: number };
    // The time parameter selects the month shown, so passing the event's own start time keeps the
    // test independent of the current date.
    const calendar = await open(`${SERVER_ORIGIN}/calendar/view.php?view=month&time=${event.timestart}`, cookie);
    assert.equal(calendar.statusCode, 200);
    assert.ok(calendar.body.includes(event.name));

    const bank = await open(`${SERVER_ORIGIN}/contentbank/index.php?contextid=1`, cookie);
    assert.equal(bank.statusCode, 200);
    assert.match(bank.body, /Store Display Guidelines/);
  });
});
