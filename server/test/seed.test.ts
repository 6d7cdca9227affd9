/*
 * Opens seeded databases through openDatabase and checks their rows and stored files, mostly with
 * direct SQL. The first group works on in-memory databases at a fixed clock: seeding has to be
 * repeatable, move with the day, and hold enough variety for the states the tests name. The second
 * group is about the folder behind a database: it is reopened at other clock times, refused for an
 * old schema version, or removed on close. Each test makes its own database, so nothing passes
 * from one test to the next.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, DATABASE_FILE } from '../src/db/connection.js';
import type { Db } from '../src/db/db.js';
import { DEMO_USERS } from '../src/db/seed.js';
import { ACTIVITY_KINDS, ENROLMENT_METHODS, SEEDED_TIME_COLUMNS } from '../src/db/schema.js';
import { getSetting, SITE_SETTING } from '../src/db/site-settings.js';
import { verifyPassword } from '../src/passwords.js';
import { AdjustableClock } from '../src/clock.js';
import { fileFolderOf, findStoredFile, readFound } from '../src/files/store.js';
import { checkContent } from '../src/files/kinds.js';
import { courseStatus } from '../src/domain/course-status.js';

/**
 * Rows hold seconds while clocks take milliseconds, so a shift of n days is n * DAY in a row and n
 * * DAY * 1000 on a clock.
 */
const DAY = 86400;
/**
 * Date.UTC counts months from 0, so 11 is December. The time is 09:30 rather than midnight, so
 * START / 1000 is 34,200 seconds past TODAY.
 */
const START = Date.UTC(2026, 11, 15, 9, 30);
/**
 * Midnight UTC in seconds, the value the seed's base day must have once it is turned into a
 * string.
 */
const TODAY = Date.UTC(2026, 11, 15) / 1000;
const clockAt = (ms: number) => new AdjustableClock(ms);
/**
 * Without dataDir the database is in memory with a temporary file folder; with one, a later open
 * finds the earlier data. Each call builds its own clock, so two open databases can stand at
 * different days.
 */
const open = (ms = START, dataDir?: string) => openDatabase({ seedPassword: 'Tarvix@2026', clock: clockAt(ms), dataDir });

/**
 * Names come from SQLite's own catalogue, so a table added to the schema joins the comparison
 * without a change here.
 */
const tables = (db: Db) =>
  (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as Array<{ name: string }>).map((t) => t.name);
/**
 * Ordering by rowid gives rows a stable position, which the comparison by index below needs. SQL
 * parameters cannot stand for table names, hence the interpolation.
 */
const dump = (db: Db) => Object.fromEntries(tables(db).map((name) => [name, db.prepare(`SELECT * FROM ${name} ORDER BY rowid`).all()]));
/**
 * The query has to call its result n. Under another alias this returns undefined, and a check such
 * as >= 3 fails whatever the rows hold.
 */
const count = (db: Db, sql: string, ...params: unknown[]) => (db.prepare(sql).get(...params) as { n: number }).n;
const ids = (db: Db, sql: string, ...params: unknown[]) => (db.prepare(sql).all(...params) as Array<{ id: number }>).map((r) => r.id);

describe('the seed', () => {
  test('is the same rows and files for the same day, and the same shifted by whole days on another day', async () => {
    const later = START + 3 * DAY * 1000;
    const [a, b, c] = await Promise.all([open(), open(), open(later)]);
    try {
      // The dumps include users.password_hash, so equal dumps mean that the salts, too, repeat
      // from one seeding to the next.
      assert.deepEqual(dump(a), dump(b));
      for (const f of a.prepare('SELECT stored_name FROM files').all() as Array<{ stored_name: string }>) {
        // The dumps have just proved both files tables equal, so a name read from the first
        // database also finds the file in the second folder.
        assert.deepEqual(readFileSync(join(fileFolderOf(a), f.stored_name)), readFileSync(join(fileFolderOf(b), f.stored_name)));
      }
      // Seeded three days later: every time column is three days later, every other value the same.
      const timeColumns = new Set(SEEDED_TIME_COLUMNS.map(([t, col]) => `${t}.${col}`));
      const [da, dc] = [dump(a), dump(c)];
      for (const table of Object.keys(da)) {
        // Rows are paired by index and only the first database's rows are walked, so surplus rows
        // in the other would go unnoticed without this check.
        assert.equal(dc[table].length, da[table].length, table);
        da[table].forEach((row, i) => {
          for (const [column, value] of Object.entries(row as Record<string, unknown>)) {
            const other = (dc[table][i] as Record<string, unknown>)[column];
            // This row holds the base day itself as text. It differs by design but is not a
            // numeric time column, so it would fail the equality branch.
            if (table === 'site_settings' && (row as { key: string }).key === SITE_SETTING.seedBaseDay) continue;
            // Only positive times move: a lastaccess of 0 must still be 0, while any set time must
            // grow by 3 * 86400 = 259,200. Zero, null and ordinary values go to the equality
            // branch.
            if (timeColumns.has(`${table}.${column}`) && typeof value === 'number' && value > 0) {
              assert.equal(other, value + 3 * DAY, `${table}.${column}`);
            } else {
              assert.deepEqual(other, value, `${table}.${column} is not a seeded time column but differs`);
            }
          }
        });
      }
      assert.equal(getSetting(a, SITE_SETTING.seedBaseDay), String(TODAY));
    } finally {
      a.close();
      b.close();
      c.close();
    }
  });

  test('has the demo accounts and enough people to page through every page size', async () => {
    const db = await open();
    try {
      for (const demo of Object.values(DEMO_USERS)) {
        const user = db.prepare('SELECT * FROM users WHERE username = ?').get(demo.username) as Record<string, any>;
        // The ids are pinned because queries in these tests use literals such as user_id = 3
        // instead of looking the user up.
        assert.equal(user.id, demo.id, demo.username);
        assert.equal(user.role, demo.role, demo.username);
        assert.equal(await verifyPassword('Tarvix@2026', user.password_hash), true, demo.username);
      }
      // The salt is the fifth piece of the hash text when split at dollar signs. If the format
      // lost a piece, all entries would become undefined, the set would shrink to one, and the
      // next check would fail.
      const salts = new Set((db.prepare('SELECT password_hash FROM users').all() as Array<{ password_hash: string }>).map((u) => u.password_hash.split('$')[4]));
      assert.equal(salts.size, count(db, 'SELECT count(*) n FROM users'), 'every user has a salt of their own');
      assert.deepEqual(db.prepare('SELECT google_linked, email FROM users WHERE id = 4').get(), { google_linked: 1, email: 'priya.raman.tarvix@gmail.com' });
      assert.deepEqual(db.prepare('SELECT b.id, b.name FROM bu_managers m JOIN business_units b ON b.id = m.bu_id WHERE m.user_id = 2').all(),
        [{ id: DEMO_USERS.manager.buId, name: DEMO_USERS.manager.buName }]);
      // Strictly more than 100, so that even a page of 100 rows leaves something for a second
      // page.
      assert.ok(count(db, 'SELECT count(*) n FROM users WHERE deleted = 0') > 100);
      assert.ok(count(db, 'SELECT count(*) n FROM business_units') >= 6);
      assert.ok(count(db, 'SELECT count(*) n FROM users WHERE suspended = 1') >= 2);
      assert.ok(count(db, 'SELECT count(*) n FROM users WHERE lastaccess = 0') >= 5);
      for (const table of ['departments', 'designations']) {
        // Users point to the two tables through differently named columns, so the table name also
        // selects dept_id or desig_id. NOT EXISTS keeps the rows that no user refers to.
        assert.ok(count(db, `SELECT count(*) n FROM ${table} t WHERE NOT EXISTS (SELECT 1 FROM users u WHERE u.${table === 'departments' ? 'dept_id' : 'desig_id'} = t.id)`) >= 1, `an unused row of ${table}`);
      }
      // Comparing the whole list fails in both directions: when unit 7 gains a user or a course,
      // and when a second unit with status 0 becomes empty.
      assert.deepEqual(ids(db, `SELECT id FROM business_units b WHERE status = 0 AND NOT EXISTS (SELECT 1 FROM users u WHERE u.bu_id = b.id)
                                AND NOT EXISTS (SELECT 1 FROM bu_courses c WHERE c.bu_id = b.id)`), [7]);
    } finally {
      db.close();
    }
  });

  test('shows the demo learner every state of courses, requests and certificates', async () => {
    const db = await open();
    try {
      const courses = ids(db, 'SELECT id FROM courses ORDER BY id');
      // The status is computed for each course and collected in a set, so the next line demands
      // that 0, 1, 2 and 3 all occur and that nothing else does.
      const statuses = new Set(courses.map((c) => courseStatus(db, 3, c)));
      assert.deepEqual([...statuses].sort(), [0, 1, 2, 3]);
      assert.equal(count(db, 'SELECT count(*) n FROM enrolments WHERE user_id = 3 AND active = 0'), 1);
      assert.equal(count(db, "SELECT count(*) n FROM course_requests WHERE user_id = 3 AND state = 0"), 2);
      assert.ok(count(db, 'SELECT count(*) n FROM course_requests WHERE user_id = 3 AND state = 2') >= 1);
      for (const state of [0, 1, 2]) assert.ok(count(db, 'SELECT count(*) n FROM course_requests WHERE state = ?', state) >= 3, `requests in state ${state}`);
      for (const method of ENROLMENT_METHODS) assert.ok(count(db, 'SELECT count(*) n FROM enrolments WHERE method = ?', method) >= 3, method);
      assert.ok(count(db, 'SELECT count(*) n FROM course_completions WHERE user_id = 3') >= 3);
      // Counts enrolments in courses where the learner has no completion row at all. The course is
      // recorded on the activity, so completions reach it through the join.
      assert.ok(count(db, `SELECT count(*) n FROM enrolments e WHERE user_id = 3 AND NOT EXISTS
                            (SELECT 1 FROM activity_completions a JOIN activities x ON x.id = a.activity_id WHERE x.course_id = e.course_id AND a.user_id = 3)`) >= 3);
      assert.ok(count(db, "SELECT count(*) n FROM activity_completions WHERE user_id = 3 AND state = 'in_progress'") >= 3);

      assert.equal(count(db, 'SELECT count(*) n FROM external_courses'), 13);
      // The user filter belongs in the ON clause. In a WHERE clause it would drop the external
      // courses without a certificate from this learner, and those supply the null state expected
      // below.
      const certificateStates = db.prepare(`SELECT x.id, c.state FROM external_courses x
                                            LEFT JOIN external_certificates c ON c.course_id = x.id AND c.user_id = 3`).all() as Array<{ state: number | null }>;
      // The default sort compares values as text, which puts null after the digits.
      assert.deepEqual([...new Set(certificateStates.map((c) => c.state))].sort(), [0, 1, 2, null]);
      for (const f of db.prepare('SELECT f.stored_name FROM external_certificates c JOIN files f ON f.id = c.file_id').all() as Array<{ stored_name: string }>) {
        const found = findStoredFile(db, f.stored_name)!;
        // The type is judged from the bytes alone, so a certificate row cannot pass on its file
        // name or recorded type.
        assert.ok(['pdf', 'png'].includes(await checkContent(readFound(found)!)), f.stored_name);
      }
    } finally {
      db.close();
    }
  });

  test('has every kind of activity, structured restrictions and rows for every state the pages show', async () => {
    const db = await open();
    try {
      for (const kind of ACTIVITY_KINDS) assert.ok(count(db, 'SELECT count(*) n FROM activities WHERE kind = ?', kind) >= 1, kind);
      assert.ok(count(db, "SELECT count(*) n FROM activity_conditions WHERE kind = 'activity_completed'") >= 36);
      // Conditions whose date has already passed are not counted, so the seed may hold others;
      // exactly one has to lie ahead.
      assert.equal(count(db, "SELECT count(*) n FROM activity_conditions WHERE kind = 'date_from' AND timevalue > ?", TODAY), 1);
      assert.ok(count(db, 'SELECT count(*) n FROM categories k WHERE NOT EXISTS (SELECT 1 FROM courses c WHERE c.category_id = k.id)') >= 1);
      // A course with neither enrolments nor ratings gives the pages their empty case.
      assert.ok(count(db, `SELECT count(*) n FROM courses c WHERE NOT EXISTS (SELECT 1 FROM enrolments e WHERE e.course_id = c.id)
                           AND NOT EXISTS (SELECT 1 FROM course_ratings r WHERE r.course_id = c.id)`) >= 1);
      assert.ok(count(db, 'SELECT count(*) n FROM learning_plans p WHERE NOT EXISTS (SELECT 1 FROM lp_users u WHERE u.lp_id = p.id)') >= 1);
      assert.ok(count(db, 'SELECT count(*) n FROM learning_plans WHERE status = 0') >= 1);
      assert.ok(count(db, 'SELECT count(*) n FROM learning_plans p WHERE NOT EXISTS (SELECT 1 FROM lp_courses c WHERE c.lp_id = p.id)') >= 1);
      assert.ok(count(db, 'SELECT count(*) n FROM lp_users WHERE timecompleted > 0') >= 5);
      assert.ok(count(db, 'SELECT count(*) n FROM lp_users WHERE timecompleted = 0') >= 5);
      assert.ok(count(db, 'SELECT count(*) n FROM enrolments WHERE timestart = 0') >= 5, 'enrolments without a start date');
      // Enrolments made by the 'lp' method are left out, so the five must come from other methods.
      assert.ok(count(db, 'SELECT count(*) n FROM enrolments WHERE timeend = 0 AND method != ?', 'lp') >= 5, 'enrolments without an end date');
      assert.ok(count(db, 'SELECT count(*) n FROM mail_templates WHERE enable = 0') >= 1);
      for (const ptype of ['course', 'activity', 'learningplan', 'certificate', 'redeemed']) {
        assert.ok(count(db, 'SELECT count(*) n FROM points WHERE ptype = ?', ptype) >= 1, ptype);
      }
      for (const star of [1, 2, 3, 4, 5]) {
        assert.ok(count(db, 'SELECT count(*) n FROM course_ratings WHERE rating = ?', star) >= 3, `course ratings of ${star}`);
        assert.ok(count(db, 'SELECT count(*) n FROM lp_ratings WHERE rating = ?', star) >= 1, `plan ratings of ${star}`);
      }
      for (const table of ['enrolments', 'notifications', 'points', 'course_ratings', 'activities', 'events']) {
        assert.ok(count(db, `SELECT count(*) n FROM ${table}`) >= 40, table);
      }
      // Upcoming for the demo learner: site events and own reminders ahead of today.
      assert.ok(count(db, "SELECT count(*) n FROM events WHERE timestart > ? AND (eventtype = 'site' OR user_id = 3)", START / 1000) >= 5);
      assert.equal(getSetting(db, SITE_SETTING.emailEnable), 'true');
    } finally {
      db.close();
    }
  });

  test('keeps its pictures and certificates as real files that rows refer to', async () => {
    const db = await open();
    try {
      // Each pair is a table and its column that refers to a file. User photos are not in the list
      // because they may be null, as the check after the loop requires for some.
      for (const [table, column] of [['courses', 'image_id'], ['learning_plans', 'image_id'], ['business_units', 'logo_id'],
        ['external_courses', 'image_id'], ['banner_images', 'file_id']]) {
        assert.equal(count(db, `SELECT count(*) n FROM ${table} WHERE ${column} IS NULL`), 0, `${table} without a file`);
      }
      const photos = count(db, 'SELECT count(*) n FROM users WHERE photo_id IS NOT NULL');
      // Both bounds matter: some users need a real picture, and at least one must have none so
      // that the default picture comes into use.
      assert.ok(photos >= 10 && photos < count(db, 'SELECT count(*) n FROM users'), 'some users have photos, not all');
      for (const f of db.prepare("SELECT stored_name, size FROM files WHERE mimetype = 'image/png'").all() as Array<{ stored_name: string; size: number }>) {
        const bytes = readFound(findStoredFile(db, f.stored_name)!)!;
        // The recorded size has to match the bytes on disk, so whatever rewrites a stored file
        // must update its row too.
        assert.equal(bytes.length, f.size);
        assert.equal(await checkContent(bytes), 'png', f.stored_name);
        assert.ok(bytes.length < 20_000, `${f.stored_name} stays small`);
      }
      assert.ok(count(db, 'SELECT count(*) n FROM default_images') >= 5);
      for (const { filename } of db.prepare('SELECT filename FROM default_images').all() as Array<{ filename: string }>) {
        // Default images lie in a subfolder under their own file names, so they are checked by
        // path and not through findStoredFile.
        assert.ok(existsSync(join(fileFolderOf(db), 'default_images', filename)), filename);
      }
    } finally {
      db.close();
    }
  });
});

describe('a data folder', () => {
  test('keeps changes across restarts and moves seeded times to a later day once', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarvix-data-'));
    const upcoming = (db: Db) => db.prepare("SELECT id, timestart FROM events WHERE eventtype = 'site' ORDER BY timestart").all() as Array<{ id: number; timestart: number }>;
    try {
      let db = await open(START, dir);
      const before = upcoming(db);
      // The list is in time order, so this is the nearest event still ahead of the clock, and the
      // restart below is timed from it.
      const firstAhead = before.find((e) => e.timestart > START / 1000)!;
      const lastAccessZero = ids(db, 'SELECT id FROM users WHERE lastaccess = 0 ORDER BY id');
      // An edit made after seeding. It has to survive the reopen, which shows that times are moved
      // in place and the rows are not seeded again.
      db.prepare("UPDATE users SET firstname = 'Rahul K' WHERE id = 3").run();
      db.close();

      // Started again after the first upcoming event has passed: it is upcoming again, by the same margin.
      const days = Math.ceil((firstAhead.timestart - START / 1000) / DAY) + 2;
      // An event 1.5 days ahead gives ceil(1.5) + 2 = 4 days, which puts the clock 2.5 days past
      // the event's old time. Whole days keep the clock at 09:30.
      const later = START + days * DAY * 1000;
      db = await open(later, dir);
      const after = upcoming(db);
      // The same ids in the same order show that the events were moved, not replaced, and allow
      // the comparison by index on the next line.
      assert.deepEqual(after.map((e) => e.id), before.map((e) => e.id));
      after.forEach((e, i) => assert.equal(e.timestart, before[i].timestart + days * DAY));
      assert.ok(after.find((e) => e.id === firstAhead.id)!.timestart > later / 1000);
      assert.deepEqual(ids(db, 'SELECT id FROM users WHERE lastaccess = 0 ORDER BY id'), lastAccessZero, '"never" stays never');
      // The stored base day has to advance together with the rows, so that it again names the day
      // the times are laid out for.
      assert.equal(getSetting(db, SITE_SETTING.seedBaseDay), String(TODAY + days * DAY));
      assert.equal((db.prepare('SELECT firstname FROM users WHERE id = 3').get() as { firstname: string }).firstname, 'Rahul K');
      db.close();

      // The same day again, and an earlier one: nothing moves.
      for (const when of [later + 3600_000, START]) {
        // One hour after 09:30 is still the same UTC day, and START lies before the stored base
        // day. Comparing with the list from the first restart shows that the shift neither repeats
        // nor runs backwards.
        db = await open(when, dir);
        assert.deepEqual(upcoming(db), after);
        db.close();
      }
    } finally {
      // Runs after a failed assertion as well; force keeps an already missing folder from raising
      // an error of its own.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('of an older schema is refused with what to do about it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarvix-data-'));
    try {
      const old = new Database(join(dir, DATABASE_FILE));
      // An empty SQLite file with only its version number set is enough, as the refusal is
      // expected to come from that number and not from the tables.
      old.pragma('user_version = 1');
      old.close();
      // The callback must return true for the assertion to pass, so the message has to give both
      // the version found and the remedy.
      await assert.rejects(open(START, dir), (err: Error) => /schema version 1/.test(err.message) && /remove that folder/.test(err.message));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('of an in-memory database is a temporary folder that goes when the database closes', async () => {
    const db = await open();
    const folder = fileFolderOf(db);
    assert.ok(folder.startsWith(tmpdir()) && existsSync(folder));
    db.close();
    // Nothing is awaited after close, so the folder has to be gone by the time close returns.
    assert.equal(existsSync(folder), false);
  });
});
