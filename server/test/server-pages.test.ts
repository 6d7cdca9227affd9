import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { call, PASSWORD, SERVER_ORIGIN, startServer, type TestServer } from './support.js';
import { formatCertificateNumber, formatLongDate } from '../src/domain/display.js';

let t: TestServer;
let cookie: string;
before(async () => {
  t = await startServer();
  // Signs the student's frame in once, through a login link, as the app does.
  const { Data } = await call(t.server, 'getUserToken', { username: 'student', password: PASSWORD });
  const url = new URL(String(Data.loginurl));
  const link = await t.server.inject({ method: 'GET', url: `${url.pathname}${url.search}&wantsurl=${SERVER_ORIGIN}/my/` });
  cookie = String(link.headers['set-cookie']).split(';')[0];
});
after(() => t.server.close());

const db = () => t.server.tarvix.db;
const open = (path: string) => t.server.inject({ method: 'GET', url: path, headers: { cookie } });
const certificateOf = (shortname: string) =>
  (db().prepare("SELECT a.id FROM activities a JOIN courses c ON c.id = a.course_id WHERE a.kind = 'Customcert' AND c.shortname = ?").get(shortname) as { id: number }).id;

describe('server pages over enrolments', () => {
  test('give access through an active enrolment only', async () => {
    const mine = (await open('/my/')).body;
    assert.match(mine, /OLED TV Fundamentals/);
    assert.doesNotMatch(mine, /Pairing Soundbars with TVs/, 'the inactive enrolment is not listed');
    const inactive = db().prepare("SELECT id FROM courses WHERE shortname = 'SB102'").get() as { id: number };
    assert.match((await open(`/course/view.php?id=${inactive.id}`)).body, /You are not enrolled in this course yet/);
    assert.equal((await open(`/mod/customcert/view.php?id=${certificateOf('SB102')}&downloadown=1`)).statusCode, 403);
    assert.match((await open('/course/view.php?id=2')).body, /Your progress: \d+%/);
  });

  test('a certificate carries its issue\'s date and number; the first download issues it', async () => {
    const issued = db().prepare('SELECT id, timecreated FROM certificate_issues WHERE user_id = 3 AND activity_id = ?').get(certificateOf('TV101')) as { id: number; timecreated: number };
    const pdf = (await open(`/mod/customcert/view.php?id=${certificateOf('TV101')}&downloadown=1`)).rawPayload.toString('latin1');
    assert.ok(pdf.includes(`(Issued on ${formatLongDate(issued.timecreated)})`));
    assert.ok(pdf.includes(`(Certificate number ${formatCertificateNumber(issued.id, issued.timecreated)})`));

    const fresh = certificateOf('PG103');
    assert.equal(db().prepare('SELECT 1 FROM certificate_issues WHERE user_id = 3 AND activity_id = ?').get(fresh), undefined);
    for (let i = 0; i < 2; i++) assert.equal((await open(`/mod/customcert/view.php?id=${fresh}&downloadown=1`)).statusCode, 200);
    assert.equal((db().prepare('SELECT count(*) n FROM certificate_issues WHERE user_id = 3 AND activity_id = ?').get(fresh) as { n: number }).n, 1);
  });
});
