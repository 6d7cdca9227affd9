import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, type Db } from '../src/db/connection.js';
import { DEMO_USERS } from '../src/db/seed.js';
import { ENROLMENT_STATUSES, ACTIVITY_KINDS } from '../src/db/schema.js';
import { verifyPassword } from '../src/auth/passwords.js';

const dump = (db: Db) => {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as Array<{ name: string }>;
  return Object.fromEntries(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM ${name} ORDER BY rowid`).all()]));
};

test('two fresh databases hold identical rows', async () => {
  const [a, b] = await Promise.all([openDatabase({ seedPassword: 'Tarvix@2026' }), openDatabase({ seedPassword: 'Tarvix@2026' })]);
  try {
    assert.deepEqual(dump(a), dump(b));
  } finally {
    a.close();
    b.close();
  }
});

test('the seed has the demo users and enough of the domain to page through', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tarvix-data-'));
  try {
    let db = await openDatabase({ dataDir: dir, seedPassword: 'Tarvix@2026' });
    for (const demo of Object.values(DEMO_USERS)) {
      const user = db.prepare('SELECT * FROM users WHERE username = ?').get(demo.username) as Record<string, any>;
      assert.equal(user.id, demo.id, demo.username);
      assert.equal(user.role, demo.role, demo.username);
      assert.match(user.password_hash, /^scrypt\$/);
      assert.equal(await verifyPassword('Tarvix@2026', user.password_hash), true, demo.username);
    }
    assert.match((db.prepare("SELECT email FROM users WHERE username = 'glearner'").get() as { email: string }).email, /@gmail\.com$/);
    assert.deepEqual(db.prepare('SELECT b.id, b.name FROM bu_managers m JOIN business_units b ON b.id = m.bu_id WHERE m.user_id = 2').all(),
      [{ id: DEMO_USERS.manager.buId, name: DEMO_USERS.manager.buName }]);
    assert.equal((db.prepare('SELECT name FROM categories WHERE id = 10').get() as { name: string }).name, 'Product Guide');

    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    assert.ok(count('SELECT count(*) n FROM users') >= 60);
    assert.ok(count('SELECT count(*) n FROM business_units') >= 4);
    assert.ok(count('SELECT count(*) n FROM courses') >= 30);
    assert.ok(count('SELECT count(DISTINCT category_id) n FROM courses') >= 5);
    for (const table of ['enrolments', 'notifications', 'points', 'course_ratings', 'activities']) {
      assert.ok(count(`SELECT count(*) n FROM ${table}`) >= 100, table);
    }
    for (const status of ENROLMENT_STATUSES) {
      assert.ok(count(`SELECT count(*) n FROM enrolments WHERE user_id = 3 AND status = '${status}'`) >= 1, `student ${status}`);
    }
    for (const kind of ['Scorm', 'Resource', 'Quiz', 'Customcert', 'Page', 'Url', 'Forum', 'Msteams'] satisfies Array<(typeof ACTIVITY_KINDS)[number]>) {
      assert.ok(count(`SELECT count(*) n FROM activities WHERE kind = '${kind}'`) >= 1, kind);
    }
    assert.ok(count("SELECT count(*) n FROM activities WHERE kind = 'Resource' AND fileext = 'pdf'") >= 1);
    for (const table of ['points', 'notifications', 'events']) {
      assert.ok(count(`SELECT count(*) n FROM ${table} WHERE user_id = 3`) >= 3, `student ${table}`);
    }
    assert.deepEqual(db.prepare('SELECT DISTINCT state FROM external_certificates ORDER BY state').all(), [{ state: 0 }, { state: 1 }, { state: 2 }]);

    // State survives a restart: the second opening keeps what the first one changed.
    db.prepare("UPDATE users SET firstname = 'Rahul K' WHERE id = 3").run();
    db.close();
    db = await openDatabase({ dataDir: dir, seedPassword: 'Tarvix@2026' });
    assert.equal((db.prepare('SELECT firstname FROM users WHERE id = 3').get() as { firstname: string }).firstname, 'Rahul K');
    db.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
