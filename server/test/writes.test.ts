import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { buildRegistry } from '../src/app.js';
import { DEMO_USERS } from '../src/db/seed.js';
import { fileFolderOf } from '../src/files/store.js';
import { ENDPOINTS } from '../src/protocol/contract.js';
import { solidPng } from '../src/files/png.js';
import { probe } from './probe.js';
import { control, PASSWORD, rawCall, sessionKey, startServer, type RawAnswer, type TestServer } from './support.js';

const registry = buildRegistry();
const MISSING = '987654';

let t: TestServer;
before(async () => { t = await startServer(); });
after(() => t.server.close());

const adminKey = () => sessionKey(t.server, DEMO_USERS.admin);
const refusedWith = (answer: RawAnswer, label: string): string => {
  assert.ok(answer.http < 500, `${label}: HTTP ${answer.http}`);
  const data = answer.Data as { result?: unknown; status?: unknown; message?: unknown } | null;
  assert.ok(answer.Status !== 200 || [data?.result, data?.status].some((v) => v === 0 || v === '0' || v === 'Failed'), `${label}: not refused: ${JSON.stringify(answer.Data)}`);
  assert.equal(typeof data?.message, 'string', label);
  return data!.message as string;
};

/** Values that carry a write past its own checks, so that the sweep reaches the rows it names. */
const LEARNER = String(DEMO_USERS.student.id);
const OTHER_LEARNER = '12';
const COURSE_FORM = { logoFileName: '', course_category: '1', course_full_name: 'Sweep course', course_description: 'About', enroll_type: 'self', courseType: '0', topicCnt: '1' };
const PLAN_FORM = { lp_name: 'Sweep plan', lp_description: 'About', lp_days: '10', lp_credit: '5', logoFile: '', bus: '1' };
const WORKING: Record<string, Record<string, string>> = {
  updateUser: { user_id: LEARNER, username: 'sweeper', email: 'sweeper@example.com', country: 'IN', new_pwd: PASSWORD },
  addNewUser: { username: 'sweeper', new_pwd: PASSWORD, email: 'sweeper@example.com', country: 'IN' },
  suspendUser: { user_id: OTHER_LEARNER, mode: '1' },
  deleteUser: { user_id: OTHER_LEARNER },
  assignBuManager: { user_id: OTHER_LEARNER },
  assignLpUser: { user_id: OTHER_LEARNER },
  UnassignLpUser: { user_id: LEARNER },
  createLP: PLAN_FORM,
  update_lp: { ...PLAN_FORM, lp_id: '1' },
  create_course_v2: { ...COURSE_FORM, course_short_name: 'SWEEP1' },
  update_course_v2: { ...COURSE_FORM, course_short_name: 'SWEEP2' },
  enrollUserToCourse: { user_id: OTHER_LEARNER, role_id: '5' },
  unenrollUserToCourse: { user_id: LEARNER },
  sendCertificate: { logoFileName: 'upload.pdf' },
};

describe('every method naming what does not exist is answered, and every write refuses it', () => {
  for (const { method, endpoint } of registry.list()) {
    test(`${method} (${endpoint})`, async () => {
      const db = t.server.tarvix.db;
      await control(t.server, 'reset');
      const values = WORKING[method] ?? {};
      const { asked, userFields, unitFields } = await probe(t.server.tarvix, registry, method, endpoint, adminKey, values);
      const ids = [...asked].filter(([name, a]) => a.kind === 'id' || userFields.has(name) || unitFields.has(name)).map(([name]) => name);
      const base: Array<[string, string]> = [...asked].filter(([name]) => name !== 'userToken').map(([name, a]) => [name, values[name] ?? a.value]);
      const changes = () => (db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
      const send = async (fields: Array<[string, string]>) => {
        await control(t.server, 'reset');
        const key = adminKey();
        const before = changes();
        const answer = await rawCall(t.server, method, [...fields, ['userToken', key]], ENDPOINTS[endpoint]);
        return { answer, wrote: changes() > before };
      };
      const { wrote } = await send(base);
      for (const name of ids) {
        const { answer } = await send(base.map(([n, v]): [string, string] => [n, n === name ? MISSING : v]));
        assert.ok(answer.http < 500, `${name} missing: HTTP ${answer.http} ${JSON.stringify(answer.Data)}`);
        // A write the good values carry through must not go through for a row that is not there.
        if (wrote) refusedWith(answer, `${name} missing`);
      }
    });
  }
});

const filesOnDisk = () => readdirSync(fileFolderOf(t.server.tarvix.db)).filter((name) => name !== 'default_images').sort();
const dataUrl = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;

describe('writes that race or name what is gone', () => {
  test('ten renames of ten users to one new name at once: one wins, nine get the taken refusal, no photo is left behind', async () => {
    await control(t.server, 'reset');
    const db = t.server.tarvix.db;
    const learners = db.prepare("SELECT id, email FROM users WHERE role = 'student' AND deleted = 0 AND google_linked = 0 ORDER BY id LIMIT 10").all() as Array<{ id: number; email: string }>;
    const before = filesOnDisk();
    const key = adminKey();
    const answers = await Promise.all(learners.map((u) => rawCall(t.server, 'updateUser', [
      ['user_id', String(u.id)], ['username', 'samename'], ['email', u.email], ['first_name', 'Same'], ['surname', 'Name'],
      ['location', 'Pune'], ['country', 'IN'], ['new_pwd', PASSWORD], ['logoFile', dataUrl('image/png', solidPng(4, 4, [1, 2, 3]))],
      ['logoFileName', 'me.png'], ['userToken', key],
    ])));
    const outcomes = answers.map((a) => (a.http === 200 && a.Status === 200 ? 'saved' : `${a.http} ${a.Status} ${(a.Data as { message?: string }).message}`));
    assert.deepEqual(outcomes.sort(), ['200 400 Username already taken', ...Array(8).fill('200 400 Username already taken'), 'saved'].sort());
    const stored = (db.prepare('SELECT stored_name FROM files').all() as Array<{ stored_name: string }>).map((f) => f.stored_name);
    const added = filesOnDisk().filter((name) => !before.includes(name));
    assert.equal(added.length, 1, `one new photo on disk: ${added}`);
    assert.ok(stored.includes(added[0]!), 'and it is the winner\'s, listed in the table');
  });

  const picture = (): Array<[string, string]> => [['logoFile', dataUrl('image/png', solidPng(4, 4, [9, 9, 9]))], ['logoFileName', 'picture.png']];
  const racing: Array<[string, string, (n: number) => Array<[string, string]>, string]> = [
    ['plans', 'createLP', () => [['lp_name', 'Racing plan'], ['lp_description', 'About'], ['bus', '1'], ['lp_days', '10'], ['lp_credit', '5'], ...picture()], 'LP name already taken'],
    ['units', 'createBU', () => [['bu_name', 'Racing unit'], ...picture()], 'BU name already taken'],
    ['courses', 'create_course_v2', () => [['course_category', '1'], ['course_full_name', 'Racing course'], ['course_short_name', 'RACE1'],
      ['course_description', 'About'], ['enroll_type', 'self'], ['courseType', '0'], ['topicCnt', '1'], ['creator_id', String(DEMO_USERS.admin.id)], ...picture()], 'ShortName already in use'],
    ['new users', 'addNewUser', (n) => [['username', 'racer'], ['new_pwd', PASSWORD], ['email', `racer${n}@example.com`], ['first_name', 'Ra'],
      ['surname', 'Cer'], ['location', 'Pune'], ['country', 'IN']], 'Username already taken'],
  ];
  for (const [what, method, fields, taken] of racing) {
    test(`five ${what} of one name at once: one is made, four get the taken refusal, no picture is left behind`, async () => {
      await control(t.server, 'reset');
      const before = filesOnDisk();
      const key = adminKey();
      const endpoint = ENDPOINTS[registry.list().find((m) => m.method === method)!.endpoint];
      const answers = await Promise.all([0, 1, 2, 3, 4].map((n) => rawCall(t.server, method, [...fields(n), ['userToken', key]], endpoint)));
      const outcomes = answers.map((a) => (a.Status === 200 ? 'made' : (a.Data as { message?: string }).message));
      assert.deepEqual(outcomes.sort(), ['made', taken, taken, taken, taken].sort());
      const stored = new Set((t.server.tarvix.db.prepare('SELECT stored_name FROM files').all() as Array<{ stored_name: string }>).map((f) => f.stored_name));
      const added = filesOnDisk().filter((name) => !before.includes(name));
      assert.ok(added.length <= 1 && added.every((name) => stored.has(name)), `only the made one's picture stays: ${added}`);
    });
  }

  const missing: Array<[string, string, Array<[string, string]>, RegExp]> = [
    ['a course for a unit that does not exist', 'create_course_v2', [
      ['bu_id', MISSING], ['course_category', '1'], ['course_full_name', 'Orphan course'], ['course_short_name', 'ORPH1'],
      ['course_description', 'None'], ['enroll_type', 'self'], ['courseType', '0'], ['topicCnt', '1'], ['creator_id', String(DEMO_USERS.admin.id)],
    ], /^Unknown business unit$/],
    ['a course in a category that does not exist', 'create_course_v2', [
      ['course_category', MISSING], ['course_full_name', 'Orphan course'], ['course_short_name', 'ORPH2'], ['course_description', 'None'],
      ['enroll_type', 'self'], ['courseType', '0'], ['topicCnt', '1'], ['creator_id', String(DEMO_USERS.admin.id)],
    ], /^Please select a category$/],
    ['a user in a unit that does not exist', 'addNewUser', [
      ['username', 'orphan'], ['new_pwd', PASSWORD], ['email', 'orphan@example.com'], ['first_name', 'Or'], ['surname', 'Phan'],
      ['location', 'Pune'], ['country', 'IN'], ['bu_id', MISSING],
    ], /^Unknown business unit$/],
  ];
  for (const [what, method, fields, message] of missing) {
    test(`${what} is refused with a message`, async () => {
      await control(t.server, 'reset');
      const answer = await rawCall(t.server, method, [...fields, ['userToken', adminKey()]], ENDPOINTS[registry.list().find((m) => m.method === method)!.endpoint]);
      assert.match(refusedWith(answer, what), message);
    });
  }
});

describe('names hold no control characters and no text direction marks', () => {
  const course = (name: string): Array<[string, string]> => [['course_category', '1'], ['course_full_name', name], ['course_short_name', 'NM1'],
    ['course_description', 'About'], ['enroll_type', 'self'], ['courseType', '0'], ['topicCnt', '1'], ['creator_id', String(DEMO_USERS.admin.id)]];
  const user = (first: string, last: string): Array<[string, string]> => [['username', 'namecheck'], ['new_pwd', PASSWORD],
    ['email', 'namecheck@example.com'], ['first_name', first], ['surname', last], ['location', 'Pune'], ['country', 'IN']];
  const forms: Array<[string, string, (name: string) => Array<[string, string]>, RegExp]> = [
    ['a new user\'s first name', 'addNewUser', (n) => user(n, 'Kowalski'), /^First name /],
    ['a new user\'s last name', 'addNewUser', (n) => user('Anna', n), /^Last name /],
    ['a changed user\'s first name', 'updateUser', (n) => [['user_id', String(DEMO_USERS.student.id)], ...user(n, 'Kowalski').filter(([k]) => k !== 'new_pwd')], /^First name /],
    ['a unit', 'createBU', (n) => [['bu_name', n]], /^Business Unit Name /],
    ['a department', 'addUpdateDepartment', (n) => [['deptName', n]], /^Department Name /],
    ['a designation', 'addUpdateDesignation', (n) => [['desigName', n]], /^Designation Name /],
    ['a category', 'createCategory', (n) => [['category_name', n], ['category_description', 'About']], /^The category name /],
    ['a course', 'create_course_v2', course, /^The course full name /],
    ['a plan', 'createLP', (n) => [['lp_name', n], ['lp_description', 'About'], ['bus', '1'], ['lp_days', '10'], ['lp_credit', '5']], /^LP Name /],
  ];
  const BAD = [['NUL', 'Ann\u0000a'], ['a bell', 'Ann\u0007a'], ['a C1 control', 'Ann\u0085a'], ['the right-to-left override', 'Anna\u202Egnp.exe'],
    ['a first-strong isolate', 'Anna\u2068x\u2069'], ['a left-to-right mark', 'Anna\u200E']];
  for (const [what, method, fields, label] of forms) {
    test(`${what} (${method})`, async () => {
      await control(t.server, 'reset');
      const endpoint = ENDPOINTS[registry.list().find((m) => m.method === method)!.endpoint];
      for (const [mark, name] of BAD) {
        const answer = await rawCall(t.server, method, [...fields(name), ['userToken', adminKey()]], endpoint);
        const message = refusedWith(answer, `${what} with ${mark}`);
        assert.match(message, label, mark);
        assert.match(message, /may not contain control characters or text direction marks$/, mark);
      }
      // The same form with a plain name goes through, so the refusal above is the name's.
      const good = await rawCall(t.server, method, [...fields('Łukasz Żółć'), ['userToken', adminKey()]], endpoint);
      assert.equal(good.Status, 200, `${what} with a plain name: ${JSON.stringify(good.Data)}`);
    });
  }
});
