/*
 * Enlarges a freshly seeded database directly, without a server, and checks its size, its spread
 * of states and its times. The order of steps matters: the last row of each table is noted before
 * the enlargement, so that the final check can tell the added rows from the seeded ones.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { AdjustableClock } from '../src/clock.js';
import { openDatabase } from '../src/db/connection.js';
import { SCALED_COURSES, SCALED_USERS, scaleDatabase } from '../src/db/seed-scale.js';
import { dayStart } from '../src/db/time-shift.js';
import { siteTotals } from '../src/domain/counts.js';
import { courseReportRows } from '../src/domain/report-rows.js';
import { userReportRows } from '../src/domain/report-rows.js';
import { START } from './support.js';

test('the scaled data reaches its size once, with every state, and the reports add up over it', async () => {
  const clock = new AdjustableClock(START);
  const db = await openDatabase({ seedPassword: 'Tarvix@2026', clock });
  try {
    const today = dayStart(clock.now());
    const dated = ['users', 'courses', 'enrolments', 'activity_completions', 'course_completions', 'certificate_issues', 'points'];
    // max(rowid) is null for an empty table, and coalesce turns that into 0, so that all its later
    // rows count as added.
    const lastRow = Object.fromEntries(dated.map((table) => [table, (db.prepare(`SELECT coalesce(max(rowid), 0) AS n FROM ${table}`).get() as { n: number }).n]));
    const added = scaleDatabase(db, today);
    const site = siteTotals(db);
    // The site's total leaves deleted users out while the target size includes them, so they are
    // added back.
    assert.equal(site.users + (db.prepare('SELECT count(*) AS n FROM users WHERE deleted = 1').get() as { n: number }).n, SCALED_USERS);
    assert.equal(site.courses, SCALED_COURSES);
    assert.ok(added.users > 4000 && added.courses > 100);
    // The function fills up to a size instead of adding a fixed amount, so repeating it must
    // change nothing.
    assert.deepEqual(scaleDatabase(db, today), { users: 0, courses: 0 }, 'a second run adds nothing');

    const all = { bu: null, from: null, to: null };
    const courses = courseReportRows(db, all);
    const sum = (rows: Array<Record<string, unknown>>, field: string) => rows.reduce((n, r) => n + Number(r[field]), 0);
    // Summed over the courses, and further down over the users, the enrolments must come to the
    // same site total: a row lost or counted twice on either side shows.
    assert.equal(sum(courses, 'enrolled_cnt'), site.enrolments);
    for (const state of ['completed_cnt', 'inprogress_cnt', 'notstarted_cnt']) assert.ok(sum(courses, state) > 1000, state);
    assert.equal(sum(userReportRows(db, all, false), 'enrolled_cnt'), site.enrolments);
    // Every time the scale writes lies in the past of the site's clock, so no report counts a day to come.
    const late = dated.flatMap((table) => (db.prepare(`PRAGMA table_info(${table})`).all() as Array<{ name: string }>)
      .filter((c) => /^time|^lastaccess$/.test(c.name))
      .map((c) => [`${table}.${c.name}`, (db.prepare(`SELECT count(*) AS n FROM ${table} WHERE rowid > ? AND ${c.name} > ?`)
        .get(lastRow[table], Math.floor(clock.now() / 1000)) as { n: number }).n] as const)
      .filter(([, n]) => n > 0));
    // An entry would pair a column, found by a name that starts with "time" or is "lastaccess",
    // with the number of added rows later than the clock.
    assert.deepEqual(late, []);
  } finally {
    db.close();
  }
});
