/*
 * Holds the test controls to their promises: a reset brings tables, files, faults and the call log
 * back to the start, and the log lists the method calls made since it was cleared. The reset tests
 * take a full `dump` of the database, spoil it with `messUp`, reset, and compare a second dump
 * with the first. `DatabaseSnapshot` is also tried alone, on a small schema built to hold the
 * awkward kinds of table. The blocks that need a server start their own, so the log and the clock
 * of one do not reach another.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../src/db/db.js';
import { DatabaseSnapshot } from '../src/db/snapshot.js';
import { fileFolderOf } from '../src/files/store.js';
import { call, control, PASSWORD, signIn, START, startServer, type TestServer } from './support.js';

/** Every table's rows with their rowids, and the AUTOINCREMENT counters. */
function dump(db: Db): Record<string, unknown[]> {
  // The list is limited to `main`, so a database attached alongside would not be mixed in. Views
  // and the shadow tables behind a virtual table are dropped by type, and SQLite's own tables by
  // name, except `sqlite_sequence`, which holds the AUTOINCREMENT counters.
  const tables = (db.prepare('PRAGMA main.table_list').all() as Array<{ name: string; type: string; wr: number }>)
    .filter((t) => (t.type === 'table' || t.type === 'virtual') && (t.name === 'sqlite_sequence' || !t.name.startsWith('sqlite_')))
    .sort((a, b) => a.name.localeCompare(b.name));
  return Object.fromEntries(tables.map(({ name, type, wr }) => {
    // A plain `*` leaves the implicit rowid out, so it is asked for by name; a row put back under
    // another rowid then shows as a difference. Tables made WITHOUT ROWID have none, and asking
    // for it there would be an error.
    const rowid = type === 'table' && !wr ? 'rowid AS _rowid, ' : '';
    // Sorting by the first column selected, the rowid for ordinary tables, keeps the order in
    // which rows happen to be read out of the comparison.
    return [name, db.prepare(`SELECT ${rowid}* FROM "${name}" ORDER BY 1`).all()];
  }));
}

/** Changes rows all over the seed, the way a day of browser tests would. */
async function messUp(server: FastifyInstance) {
  const db = server.tarvix.db;
  // The first two calls leave their traces through the server itself, a session and a failed try;
  // the statements after them change, delete and add rows directly.
  await signIn(server, 'student');
  await call(server, 'validateLogin', { username: 'manager', password: 'wrong' });
  db.prepare("UPDATE users SET firstname = 'Changed' WHERE id = 3").run();
  db.prepare('DELETE FROM courses WHERE id = (SELECT min(id) FROM courses)').run();
  db.prepare('DELETE FROM enrolments WHERE user_id = 3').run();
  db.prepare("INSERT INTO mail_outbox (to_email, subject, body, template, timecreated) VALUES ('x@example.com', 's', 'b', 't', 1)").run();
}

const getJson = async (server: FastifyInstance, url: string) => {
  const res = await server.inject({ method: 'GET', url });
  assert.equal(res.statusCode, 200, url);
  return res.json();
};

describe('POST /__test/reset', () => {
  let t: TestServer;
  before(async () => { t = await startServer(); });
  after(() => t.server.close());

  test('puts every table back to the seed in under a second, and clears the call log and the faults', async () => {
    const db = t.server.tarvix.db;
    const seed = dump(db);
    // On an empty outbox `coalesce` turns the null maximum into 0, so the next id is 1.
    const nextMailId = (db.prepare('SELECT coalesce(max(id), 0) + 1 AS id FROM mail_outbox').get() as { id: number }).id;
    await messUp(t.server);
    await control(t.server, 'fault', { method: 'getUserToken', mode: 'http500' });
    // This guards the test itself: had nothing changed, the equality after the reset would prove
    // nothing.
    assert.notDeepEqual(dump(db), seed);

    // Real time is measured here, since the server's own clock stands still during the reset.
    const started = performance.now();
    const res = await control(t.server, 'reset');
    const took = performance.now() - started;
    assert.equal(res.statusCode, 200);
    assert.ok(took < 1000, `reset took ${Math.round(took)} ms`);
    assert.deepEqual(dump(db), seed);
    assert.equal(db.pragma('foreign_keys', { simple: true }), 1, 'foreign keys are checked again');
    assert.deepEqual(db.pragma('foreign_key_check'), []);
    assert.deepEqual((await getJson(t.server, '/__test/calls')).calls, []);
    assert.deepEqual((await getJson(t.server, '/__test/faults')).faults, []);
    // New rows take the ids they would have taken on the seed.
    assert.equal(db.prepare("INSERT INTO mail_outbox (to_email, subject, body, template, timecreated) VALUES ('y@example.com', 's', 'b', 't', 1)").run().lastInsertRowid, nextMailId);

    // The seed's passwords and sign-in state are back: the old session key is gone, sign-in works.
    const session = await signIn(t.server, 'student');
    await control(t.server, 'reset');
    assert.equal((await call(t.server, 'validateExternalToken', { userToken: session.token })).Data.status, 1);
    assert.equal((await call(t.server, 'validateLogin', { username: 'student', password: PASSWORD })).Data.result, 1);
  });

  test('puts the files folder back too: removed and rewritten files return, added ones go', async () => {
    const folder = fileFolderOf(t.server.tarvix.db);
    // The order of `readdirSync` is not promised, hence the sort. The listing holds names only, so
    // contents are compared separately below.
    const listing = () => readdirSync(folder, { recursive: true }).map(String).sort();
    const seeded = listing();
    // Takes the first two stored files by name, one to remove and one to overwrite. The seed must
    // hold at least two, or `join` throws on undefined.
    const [gone, changed] = seeded.filter((name) => /^[0-9a-f]{32}\./.test(name));
    const bytes = [readFileSync(join(folder, gone)), readFileSync(join(folder, changed))];
    rmSync(join(folder, gone));
    writeFileSync(join(folder, changed), 'overwritten');
    writeFileSync(join(folder, 'ffffffffffffffffffffffffffffffff.png'), 'stray');
    assert.equal((await control(t.server, 'reset')).statusCode, 200);
    assert.deepEqual(listing(), seeded);
    assert.deepEqual([readFileSync(join(folder, gone)), readFileSync(join(folder, changed))], bytes);
    // Once more, with nothing changed in between: nothing to do, and still the same.
    assert.equal((await control(t.server, 'reset')).statusCode, 200);
    assert.deepEqual(listing(), seeded);
  });

  test('keeps the clock unless asked to reset it too', async () => {
    await control(t.server, 'clock', { advanceSeconds: 3600 });
    // The clock stands at `START` until this test, so 3,600 seconds put it at `START` plus
    // 3,600,000 milliseconds. A test placed earlier in this block that moved the clock would break
    // this sum.
    assert.equal((await control(t.server, 'reset')).json().now, START + 3_600_000);
    assert.equal((await control(t.server, 'reset', { clock: true })).json().now, START);
    assert.equal(t.clock.now(), START);
  });

  test('works on a database in a data folder', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarvix-data-'));
    const onDisk = await startServer({ dataDir: dir });
    try {
      const seed = dump(onDisk.server.tarvix.db);
      await messUp(onDisk.server);
      assert.equal((await control(onDisk.server, 'reset')).statusCode, 200);
      assert.deepEqual(dump(onDisk.server.tarvix.db), seed);
    } finally {
      // The server is closed first because its database lives in the folder that is then deleted;
      // `finally` does both even when an assertion fails.
      await onDisk.server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('DatabaseSnapshot', () => {
  test('restores any schema: rowids, AUTOINCREMENT counters, cascades, triggers, generated and virtual tables', () => {
    const db = new Database(':memory:');
    db.pragma('foreign_keys = ON');
    // The deletions leave gaps on purpose. `parent` keeps ids 1 and 3 with its counter at 3, and
    // `child` keeps rowids 2 and 3, so a restore that let SQLite number the rows anew would give 1
    // and 2 and be noticed.
    db.exec(`
      CREATE TABLE parent (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, upper_name TEXT GENERATED ALWAYS AS (upper(name)));
      CREATE TABLE child (parent_id INTEGER NOT NULL REFERENCES parent(id) ON DELETE CASCADE, note TEXT);
      CREATE TABLE pair (a TEXT, b TEXT, PRIMARY KEY (a, b)) WITHOUT ROWID;
      CREATE TABLE audit (what TEXT);
      CREATE TRIGGER parent_added AFTER INSERT ON parent BEGIN INSERT INTO audit VALUES ('added ' || NEW.name); END;
      CREATE VIRTUAL TABLE notes_fts USING fts5(body);
      INSERT INTO parent (name) VALUES ('a'), ('b'), ('c');
      DELETE FROM parent WHERE name = 'b';
      INSERT INTO child VALUES (1, 'x'), (3, 'y'), (3, 'z');
      DELETE FROM child WHERE note = 'x';
      INSERT INTO pair VALUES ('k', 'v');
      INSERT INTO notes_fts VALUES ('find me');
    `);
    const snapshot = DatabaseSnapshot.take(db);
    try {
      const seed = dump(db);
      // Deleting parent 3 takes both remaining children with it. The new parents get ids 4 and 5,
      // which moves the counter to 5, and the trigger adds two rows to `audit`.
      db.exec(`
        DELETE FROM parent WHERE id = 3;
        INSERT INTO parent (name) VALUES ('d'), ('e');
        UPDATE pair SET b = 'w';
        DELETE FROM notes_fts;
        INSERT INTO notes_fts VALUES ('other');
      `);
      assert.equal((db.prepare('SELECT count(*) AS n FROM child').get() as { n: number }).n, 0, 'the cascade ran');

      snapshot.restore();
      assert.deepEqual(dump(db), seed);
      // A `MATCH` goes through the full-text index, so this shows that the index was restored and
      // not just the text.
      assert.equal(db.prepare("SELECT body FROM notes_fts WHERE notes_fts MATCH 'find'").pluck().get(), 'find me');
      // The counter is back at 3, so the next id is 4; left at 5 it would have given 6.
      assert.equal(db.prepare("INSERT INTO parent (name) VALUES ('f')").run().lastInsertRowid, 4, 'the counter is the seed\'s');
      // Had the trigger fired while rows were being put back, `audit` would hold extra lines. Only
      // the insert after the restore may add one.
      assert.deepEqual(db.prepare('SELECT what FROM audit').pluck().all(), ['added a', 'added b', 'added c', 'added f'], 'triggers fire again');
      assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
      assert.deepEqual(db.prepare('PRAGMA database_list').all().map((d) => (d as { name: string }).name), ['main'], 'the snapshot is detached');
      snapshot.restore();
      assert.deepEqual(dump(db), seed, 'twice in a row');
    } finally {
      snapshot.dispose();
      db.close();
    }
  });
});

describe('the call log', () => {
  let t: TestServer;
  before(async () => { t = await startServer(); });
  after(() => t.server.close());

  test('lists method calls with their fields, by method and after a sequence number, until cleared', async () => {
    await control(t.server, 'calls/clear');
    await call(t.server, 'validateLogin', [['username', 'student'], ['password', 'x'.repeat(300)]]);
    await call(t.server, 'validateSSOToken', { ssoToken: 'abc' });
    await call(t.server, 'validateLogin', { username: 'admin', password: PASSWORD });

    const all = (await getJson(t.server, '/__test/calls')).calls;
    assert.deepEqual(all.map((c: { method: string }) => c.method), ['validateLogin', 'validateSSOToken', 'validateLogin']);
    assert.equal(all[0].endpoint, 'main');
    assert.deepEqual(all[0].fields[0], ['username', 'student']);
    // The log keeps the first 200 characters and then states the full length, here 300.
    assert.equal(all[0].fields[1][1], `${'x'.repeat(200)}…(300)`, 'long values are cut');

    const logins = (await getJson(t.server, '/__test/calls?method=validateLogin')).calls;
    assert.deepEqual(logins.map((c: { seq: number }) => c.seq), [all[0].seq, all[2].seq]);
    // `after` leaves out the number given: of the two sign-ins, the one with the first sequence
    // number drops out and only the administrator's remains.
    const later = (await getJson(t.server, `/__test/calls?method=validateLogin&after=${all[0].seq}`)).calls;
    assert.deepEqual(later.map((c: { fields: unknown }) => c.fields), [[['username', 'admin'], ['password', PASSWORD]]]);
    assert.deepEqual((await getJson(t.server, '/__test/calls?method=nothing')).calls, []);

    for (const bad of ['-1', 'abc', '1.5']) {
      assert.equal((await t.server.inject({ method: 'GET', url: `/__test/calls?after=${bad}` })).statusCode, 400, bad);
    }
    assert.equal((await control(t.server, 'calls/clear')).statusCode, 200);
    assert.deepEqual((await getJson(t.server, '/__test/calls')).calls, []);
  });
});
