/*
 * Tests the domain functions directly against one seeded database whose clock is set to a fixed
 * moment. The database is opened once and shared by all the groups, so a test whose writes succeed
 * runs inside rolledBack, which restores the sample for the next one. Expected values come from
 * three places: known rows of the seed, rows the test has just written, and a second calculation
 * in plain SQL or JavaScript that must agree with the function. Course status, progress and
 * ratings are checked first, by themselves or as parts of a course card, and the counts are then
 * compared with progressOf.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openDatabase } from '../src/db/connection.js';
import type { Db } from '../src/db/db.js';
import { AdjustableClock } from '../src/clock.js';
import {
  COURSE_STATUS, COURSE_STATUS_SQL, activityStatusWord, courseStatus, parsePlanUserFilter, parseProgressFilter, progressOf,
  type ProgressFilter,
} from '../src/domain/course-status.js';
import { activityAvailability, courseAvailability } from '../src/domain/availability.js';
import { asCatalogueCourse, asFilteredCourse, courseCard, courseCards } from '../src/domain/course-card.js';
import { courseRatingLevels, courseRatingSummary, planRatingSummary } from '../src/domain/ratings.js';
import { countsOf, courseProgressCounts, siteTotals, unitCounts, userProgressCounts } from '../src/domain/counts.js';

/**
 * Unix seconds for 15 December 2026, 09:30 UTC; Date.UTC counts months from 0, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 15, 9, 30) / 1000;
const ORIGIN = 'http://localhost:8101';
let db: Db;
/**
 * Built on each call because db has no value until the before hook has run.
 */
const ctx = () => ({ db, serverOrigin: ORIGIN });

before(async () => {
  // AdjustableClock is given milliseconds, hence the factor of 1000, while the rows and functions
  // below work in seconds.
  db = await openDatabase({ seedPassword: 'Tarvix@2026', clock: new AdjustableClock(NOW * 1000) });
});
after(() => db.close());

/** Runs `fn` on the shared database and undoes whatever it wrote. */
function rolledBack(fn: () => void): void {
  // The callback must be synchronous. An async one would return at its first await, and the
  // rollback would run before its later writes.
  db.exec('SAVEPOINT probe');
  try {
    fn();
  } finally {
    // ROLLBACK TO undoes the writes but leaves the savepoint open, so RELEASE has to follow.
    // Running both in finally restores the sample even when an assertion in the callback throws.
    db.exec('ROLLBACK TO probe; RELEASE probe');
  }
}

/**
 * Looks ids up by short name so that the tests do not depend on seed numbering. A name without a
 * row fails right here, on reading id.
 */
const courseId = (shortname: string) => (db.prepare('SELECT id FROM courses WHERE shortname = ?').get(shortname) as { id: number }).id;
/**
 * Where a course has several activities of one kind, this gives the one with the lowest position.
 */
const activityId = (course: string, kind: string) =>
  (db.prepare('SELECT id FROM activities WHERE course_id = ? AND kind = ? ORDER BY position').get(courseId(course), kind) as { id: number }).id;

describe('course status', () => {
  test('comes from the enrolment, then a waiting request, then the enrolment type', () => {
    // Each row is course, user and expected status. User 3 meets the different outcomes through
    // the seed's rows, and user 0 stands for a visitor without an account, whose answer depends on
    // the course alone.
    const cases: Array<[string, number, number]> = [
      ['TV101', 3, COURSE_STATUS.enrolled],
      ['TV202', 3, COURSE_STATUS.requested],
      ['HP201', 3, COURSE_STATUS.requestOnly], // turned down: may ask again
      ['HP102', 3, COURSE_STATUS.selfEnrol],
      ['SB102', 3, COURSE_STATUS.selfEnrol], // enrolled, but inactive
      ['TV202', 0, COURSE_STATUS.requestOnly], // nobody (the public store)
      ['TV101', 0, COURSE_STATUS.selfEnrol],
    ];
    for (const [course, user, status] of cases) assert.equal(courseStatus(db, user, courseId(course)), status, `${course} for ${user}`);
    // An unknown course gives undefined, not one of the status values, so callers have to handle
    // it.
    assert.equal(courseStatus(db, 3, 99999), undefined);
  });

  test('is enrolled once a waiting request is followed by an enrolment', () => rolledBack(() => {
    // The waiting request for TV202 stays in place, so this shows that an active enrolment
    // outranks it even when the request was never answered.
    db.prepare("INSERT INTO enrolments (user_id, course_id, method, timecreated, timemodified) VALUES (3, ?, 'manual', ?, ?)").run(courseId('TV202'), NOW, NOW);
    assert.equal(courseStatus(db, 3, courseId('TV202')), COURSE_STATUS.enrolled);
  }));

  test('a user cannot have two waiting requests for one course', () => {
    // State 0 is a waiting request, and the seed already holds one for this user and course. The
    // refusal comes from a unique index in the database itself. The insert fails, so there is
    // nothing to roll back.
    assert.throws(() => db.prepare('INSERT INTO course_requests (user_id, course_id, state, timecreated) VALUES (3, ?, 0, ?)').run(courseId('TV202'), NOW), /UNIQUE/);
  });

  test('the SQL form and the function agree for every user and course of the seed sample', () => {
    const rows = db.prepare(`SELECT c.id, u.id AS uid, ${COURSE_STATUS_SQL.replaceAll('@user_id', 'u.id')} AS status
                             FROM courses c, users u WHERE u.id IN (2, 3, 4, 12, 40)`).all() as Array<{ id: number; uid: number; status: number }>;
    // The rule exists twice, once as SQL and once as a function, and a change to one of them alone
    // fails here.
    for (const r of rows) assert.equal(r.status, courseStatus(db, r.uid, r.id));
  });
});

describe('progress', () => {
  test('reads every filter wording the pages send, and nothing else', () => {
    // The wordings differ in case, spaces and hyphens. "constructor" is a property that plain
    // objects inherit, so a bare lookup in an object would return a function for it instead of
    // undefined.
    const cases: Array<[string, ProgressFilter | undefined]> = [
      ['Enrolled', 'enrolled'], ['enrolled', 'enrolled'], ['In Progress', 'in_progress'], ['inprogress', 'in_progress'],
      ['In-Progress', 'in_progress'], ['Not Started', 'not_started'], ['notstarted', 'not_started'], ['NotStarted', 'not_started'],
      ['Completed', 'completed'], ['completed', 'completed'], ['Pending', undefined], ['constructor', undefined], ['', undefined],
    ];
    for (const [text, filter] of cases) assert.equal(parseProgressFilter(text), filter, text);
    // "toString" guards against the same inherited names in the plan filter.
    assert.deepEqual(['All', 'Completed', 'Not Completed', 'toString'].map(parsePlanUserFilter), ['all', 'completed', 'not_completed', undefined]);
    // A null state, meaning no completion record, reads as "Not Completed". The cast only quiets
    // the type checker about the mixed list.
    assert.deepEqual([null, 'in_progress', 'completed'].map((s) => activityStatusWord(s as never)), ['Not Completed', 'In Progress', 'Completed']);
  });

  test('counts completed activities, labels aside, until the completion makes it 100', () => rolledBack(() => {
    const course = courseId('TV101'); // has a label and eight activities that count
    const user = 60;
    // REPLACE gives a known enrolment whatever the seed holds for this user. Together with the two
    // deletions below it makes the starting point exactly zero.
    db.prepare("INSERT OR REPLACE INTO enrolments (user_id, course_id, method, timecreated, timemodified) VALUES (?, ?, 'self', ?, ?)").run(user, course, NOW, NOW);
    db.prepare('DELETE FROM activity_completions WHERE user_id = ? AND activity_id IN (SELECT id FROM activities WHERE course_id = ?)').run(user, course);
    db.prepare('DELETE FROM course_completions WHERE user_id = ? AND course_id = ?').run(user, course);
    assert.deepEqual(progressOf(db, user, course), { state: 'not_started', percent: 0, active: true });
    const counted = db.prepare("SELECT id FROM activities WHERE course_id = ? AND kind != 'Label' ORDER BY id").all(course) as Array<{ id: number }>;
    // The percentages below rest on eight counted activities, so a change in the seed shows up
    // here first instead of as a puzzling percentage.
    assert.equal(counted.length, 8);
    // A started activity moves the state to in_progress but adds nothing to the percentage.
    db.prepare("INSERT INTO activity_completions (activity_id, user_id, state, timemodified) VALUES (?, ?, 'in_progress', ?)").run(counted[0].id, user, NOW);
    assert.deepEqual(progressOf(db, user, course), { state: 'in_progress', percent: 0, active: true });
    // REPLACE is needed because the first of these three activities already has its in_progress
    // row from above.
    for (const a of counted.slice(0, 3)) {
      db.prepare("INSERT OR REPLACE INTO activity_completions (activity_id, user_id, state, timemodified) VALUES (?, ?, 'completed', ?)").run(a.id, user, NOW);
    }
    // The completed label must change neither side of the fraction. If it counted in both, the
    // result would be 4 of 9, or 44.
    db.prepare("INSERT INTO activity_completions (activity_id, user_id, state, timemodified) VALUES (?, ?, 'completed', ?)")
      .run(activityId('TV101', 'Label'), user, NOW);
    // 3 / 8 is 37.5 percent, which rounds up to 38.
    assert.equal(progressOf(db, user, course)!.percent, 38); // 3 of 8
    // The course's own completion record decides: the percentage becomes 100 although only three
    // of the eight activities are done.
    db.prepare('INSERT INTO course_completions (course_id, user_id, timecompleted) VALUES (?, ?, ?)').run(course, user, NOW);
    assert.deepEqual(progressOf(db, user, course), { state: 'completed', percent: 100, active: true });
    assert.equal(progressOf(db, user, courseId('PG107')), undefined);
  }));
});

describe('availability', () => {
  test('locks an activity until the one it waits for is completed, naming it', () => rolledBack(() => {
    const quiz = activityId('SB101', 'Quiz');
    const certificate = activityId('SB101', 'Customcert');
    // The certificate waits for this quiz, so any completion from the seed has to go before the
    // lock can be seen.
    db.prepare('DELETE FROM activity_completions WHERE user_id = 3 AND activity_id = ?').run(quiz);
    // The name holds markup characters because it ends up inside HTML; the check below expects
    // them escaped, with only the surrounding tags left as tags.
    db.prepare("UPDATE activities SET name = 'Soundbar <Quiz> & more' WHERE id = ?").run(quiz);
    // courseAvailability answers for the whole course as a map keyed by activity id, while
    // activityAvailability below answers for a single activity.
    const locked = courseAvailability(db, 3, courseId('SB101'), NOW).get(certificate)!;
    assert.equal(locked.allow, 0);
    assert.equal(locked.availabilityinfo, '<div>Not available unless: The activity <strong>Soundbar &lt;Quiz&gt; &amp; more</strong> is marked complete</div>');
    // Only the state 'completed' opens the lock; a row that says in_progress leaves it shut.
    db.prepare("INSERT INTO activity_completions (activity_id, user_id, state, timemodified) VALUES (?, 3, 'in_progress', ?)").run(quiz, NOW);
    assert.equal(activityAvailability(db, 3, certificate, NOW).allow, 0, 'started is not completed');
    db.prepare("UPDATE activity_completions SET state = 'completed' WHERE user_id = 3 AND activity_id = ?").run(quiz);
    assert.deepEqual(activityAvailability(db, 3, certificate, NOW), { allow: 1, availabilityinfo: null });
  }));

  test('opens a dated activity at its time; several conditions are listed together', () => rolledBack(() => {
    const briefing = (db.prepare("SELECT id FROM activities WHERE name = 'Launch Day Briefing'").get() as { id: number }).id;
    const { timevalue } = db.prepare("SELECT timevalue FROM activity_conditions WHERE activity_id = ? AND kind = 'date_from'").get(briefing) as { timevalue: number };
    // One second before the limit is still locked, and the check at exactly timevalue below is
    // open, so the limit itself belongs to the open period.
    const before = activityAvailability(db, 3, briefing, timevalue - 1);
    assert.equal(before.allow, 0);
    // The pattern has the shape of formatFullDateTime, weekday first, and leaves the exact date to
    // the seed.
    assert.match(before.availabilityinfo!, /^<div>Not available unless: It is on or after <strong>\w+day, \d{1,2} \w+ 20\d\d, \d{1,2}:\d\d [AP]M<\/strong><\/div>$/);
    assert.equal(activityAvailability(db, 3, briefing, timevalue).allow, 1);
    db.prepare("INSERT INTO activity_conditions (activity_id, kind, requires_activity_id) VALUES (?, 'activity_completed', ?)")
      .run(briefing, activityId('PG103', 'Scorm'));
    // At this moment the date condition is met but the activity condition is not. One unmet
    // condition is enough to lock, and the text still names both. With two conditions the sentence
    // becomes a list.
    const both = activityAvailability(db, 3, briefing, timevalue);
    assert.equal(both.allow, 0);
    assert.match(both.availabilityinfo!, /^<div>Not available unless:<ul><li>It is on or after .*<\/li><li>The activity <strong>.*Interactive Module<\/strong> is marked complete<\/li><\/ul><\/div>$/);
  }));

  test('an activity without conditions is open', () => {
    assert.deepEqual(activityAvailability(db, 3, activityId('SB101', 'Page'), NOW), { allow: 1, availabilityinfo: null });
  });
});

describe('course cards', () => {
  test('carry the user\'s status, progress and the course\'s rating and picture', () => {
    const card = courseCard(ctx(), 3, courseId('TV101'))!;
    // The card's rating is compared with the rating function itself, so the check holds whatever
    // ratings the seed contains.
    const summary = courseRatingSummary(db, card.id);
    assert.equal(card.status, 1);
    assert.equal(card.progressState, 'completed');
    assert.equal(card.progress, 100);
    assert.ok(card.completedAt > 0 && card.enrolledAt > 0 && card.completedAt > card.enrolledAt);
    assert.equal(card.rating, summary.average);
    assert.equal(card.ratingCount, summary.count);
    assert.match(card.image!, /^http:\/\/localhost:8101\/cm\/api\/files\/[0-9a-f]{32}\.png$/);
    // For a visitor the progress state is null, not 'not_started', which keeps "not enrolled"
    // apart from "enrolled but not begun". Percentage and times fall back to 0.
    const stranger = courseCard(ctx(), 0, card.id)!;
    assert.deepEqual([stranger.status, stranger.progressState, stranger.progress, stranger.completedAt], [2, null, 0, 0]);
  });

  test('keep the order asked for, drop unknown courses, and leave hidden ones to the administration', () => rolledBack(() => {
    // The second id belongs to no course. The cards must come back in the order of this list, with
    // the unknown id simply left out and no gap in its place.
    const ids = [courseId('SB101'), 99999, courseId('TV101'), courseId('HP101')];
    assert.deepEqual(courseCards(ctx(), 3, { courseIds: ids }).map((c) => c.id), [ids[0], ids[2], ids[3]]);
    // User 3 is enrolled in TV101 and has completed it, yet hiding the course still removes its
    // card from the list below.
    db.prepare('UPDATE courses SET visible = 0, image_id = NULL WHERE id = ?').run(ids[2]);
    assert.deepEqual(courseCards(ctx(), 3, { courseIds: ids }).map((c) => c.id), [ids[0], ids[3]]);
    // Index 1 is TV101, because the unknown id before it has been dropped. With image_id cleared,
    // the card's image is null and no default address is filled in here.
    const hidden = courseCards(ctx(), 3, { courseIds: ids, includeHidden: true })[1];
    assert.equal(hidden.image, null);
    // Cards can also be chosen by category; pos is then the same on each card, so it cannot order
    // courses within a category.
    const category = courseCards(ctx(), 3, { categoryId: 10 });
    assert.ok(category.length >= 6 && category.every((c) => c.categoryId === 10 && c.pos === category[0].pos));
  }));

  test('answer the fields the course lists read', () => {
    const card = courseCard(ctx(), 3, courseId('SB101'))!;
    // The strict deep comparison fails on an extra field as well as on an absent one. enrolltype
    // tells how the course is joined, not where the user stands: it reads "Self Enrollment"
    // although status 1 says the user is enrolled.
    assert.deepEqual(asCatalogueCourse(card), {
      course_id: card.id, status: 1, course_name: 'Soundbar Installation Basics', courseimg: card.image, duration: card.duration,
      points: card.credits, ratings: card.rating, progress: card.progress, category_name: 'Soundbars', pos: card.pos, enrolltype: 'Self Enrollment',
    });
    assert.equal(asFilteredCourse(courseCard(ctx(), 3, courseId('TV202'))!).enrolltype, 'Request Enrollment');
  });
});

describe('ratings', () => {
  test('count each star, average and share them out, five stars first', () => {
    const course = courseId('TV101');
    const rows = db.prepare('SELECT rating FROM course_ratings WHERE course_id = ?').all(course) as Array<{ rating: number }>;
    const summary = courseRatingSummary(db, course);
    assert.equal(summary.count, rows.length);
    // Multiplying by 10, rounding and dividing by 10 keeps one decimal place, so a mean of 4.26
    // becomes 4.3.
    assert.equal(summary.average, Math.round((rows.reduce((s, r) => s + r.rating, 0) / rows.length) * 10) / 10);
    assert.deepEqual(summary.stars.map((s) => s.star), [5, 4, 3, 2, 1]);
    for (const s of summary.stars) assert.equal(s.count, rows.filter((r) => r.rating === s.star).length);
    const levels = courseRatingLevels(summary);
    assert.equal(levels[0].starname, '5 Stars');
    assert.equal(levels[4].starname, '1 Star');
    // The overall average and the number of raters appear on the first level; the second level has
    // no avgStar, so a reader must take it from the first entry.
    assert.deepEqual([levels[0].avgStar, levels[0].totalGlobalUsers], [summary.average, summary.count]);
    assert.equal(levels[1].avgStar, undefined);
  });

  test('of a course nobody rated are zeros; of a plan, the same arithmetic', () => rolledBack(() => {
    const none = courseRatingSummary(db, courseId('PG107'));
    // With no ratings, the average and each share must be 0, where a plain division by the count
    // would give NaN.
    assert.deepEqual([none.average, none.count, none.reviews, none.stars.map((s) => s.percent)], [0, 0, 0, [0, 0, 0, 0, 0]]);
    // Plan 9 is emptied first so that the four ratings below are its whole sample.
    db.prepare('DELETE FROM lp_ratings WHERE lp_id = 9').run();
    for (const [user, rating] of [[3, 5], [4, 4], [12, 4], [13, 1]]) {
      db.prepare("INSERT INTO lp_ratings (lp_id, user_id, rating, title, timecreated) VALUES (9, ?, ?, 'ok', ?)").run(user, rating, NOW);
    }
    const plan = planRatingSummary(db, 9);
    // 5 + 4 + 4 + 1 is 14, and 14 / 4 is 3.5. The shares run from five stars down: one of four,
    // two of four, none, none, one of four.
    assert.deepEqual([plan.average, plan.count, plan.reviews], [3.5, 4, 4]);
    assert.deepEqual(plan.stars.map((s) => s.percent), [25, 50, 0, 0, 25]);
  }));

  test('outside 1 to 5 are refused by both tables', () => {
    for (const sql of ['INSERT INTO course_ratings (course_id, user_id, rating, timecreated) VALUES (37, 3, ?, 0)',
      'INSERT INTO lp_ratings (lp_id, user_id, rating, timecreated) VALUES (9, 3, ?, 0)']) {
      // 0 and 6 are the nearest whole numbers outside the range. The CHECK constraint rejects them
      // in the database, so the limit holds for code that bypasses the application's own
      // validation too.
      for (const rating of [0, 6]) assert.throws(() => db.prepare(sql).run(rating), /CHECK/);
    }
  });
});

describe('counts', () => {
  test('per course match the progress of each active enrolment of learners not deleted', () => {
    const course = courseId('CP101');
    const expected = { enrolled: 0, completed: 0, inProgress: 0, notStarted: 0 };
    // Selects the enrolments by the rule the counts follow: active enrolment, user not deleted,
    // role student. The loop then adds up progressOf user by user, so the set-based count is
    // checked against the single-user function.
    const users = db.prepare(`SELECT e.user_id FROM enrolments e JOIN users u ON u.id = e.user_id
                              WHERE e.course_id = ? AND e.active = 1 AND u.deleted = 0 AND u.role = 'student'`).all(course) as Array<{ user_id: number }>;
    for (const { user_id } of users) {
      const p = progressOf(db, user_id, course)!;
      expected.enrolled += 1;
      // Translates the state words into the keys of the counts object; whatever is neither
      // completed nor in progress counts as not started.
      expected[p.state === 'completed' ? 'completed' : p.state === 'in_progress' ? 'inProgress' : 'notStarted'] += 1;
    }
    assert.deepEqual(countsOf(courseProgressCounts(db), course), expected);
    // Makes sure the sample contains each state, since agreement on zeros would prove little.
    assert.ok(expected.completed > 0 && expected.inProgress > 0 && expected.notStarted > 0);
  });

  test('narrow to a unit, a course and a date range, and leave out inactive enrolments and deleted users', () => rolledBack(() => {
    const course = courseId('CP101');
    const all = countsOf(courseProgressCounts(db), course);
    const unit1 = countsOf(courseProgressCounts(db, { buId: 1 }), course);
    const unit2 = countsOf(courseProgressCounts(db, { buId: 2 }), course);
    // The sum of units 1 and 2 is strictly below the total, so this course must also have learners
    // outside those two units.
    assert.ok(unit1.enrolled > 0 && unit1.enrolled + unit2.enrolled < all.enrolled);
    assert.deepEqual(countsOf(courseProgressCounts(db, { courseId: course }), course), all);
    // A course filter leaves a single entry in the map, so the other courses are absent, not
    // present with zeros.
    assert.equal(courseProgressCounts(db, { courseId: course }).size, 1);
    const times = (db.prepare(`SELECT e.timecreated FROM enrolments e JOIN users u ON u.id = e.user_id
                               WHERE e.course_id = ? AND e.active = 1 AND u.deleted = 0 AND u.role = 'student' ORDER BY e.timecreated`)
      .all(course) as Array<{ timecreated: number }>).map((r) => r.timecreated);
    // An actual enrolment time is used as the cut, so at least one enrolment lies exactly on the
    // limit.
    const middle = times[Math.floor(times.length / 2)];
    const early = countsOf(courseProgressCounts(db, { to: middle }), course).enrolled;
    const late = countsOf(courseProgressCounts(db, { from: middle }), course).enrolled;
    // The range includes from and excludes to, so ranges that meet neither lose nor repeat an
    // enrolment. With times 10, 20, 20, 30 the cut is 20: one falls early and three fall late.
    assert.equal(early + late, all.enrolled);
    assert.equal(early, times.filter((t) => t < middle).length);

    const student = countsOf(userProgressCounts(db), 3);
    assert.equal(student.enrolled, student.completed + student.inProgress + student.notStarted);
    db.prepare('UPDATE enrolments SET active = 0 WHERE user_id = 3 AND course_id = ?').run(course);
    // The drop by exactly one relies on the seed giving user 3 an active enrolment in CP101.
    assert.equal(countsOf(userProgressCounts(db), 3).enrolled, student.enrolled - 1);
    db.prepare('UPDATE users SET deleted = 1 WHERE id = 3').run();
    // A deleted user has no entry at all in the map, so code that reads the map directly must
    // expect a gap.
    assert.equal(userProgressCounts(db).has(3), false);
  }));

  test('per unit and for the site', () => {
    const units = unitCounts(db);
    // Unit 7 has nothing in it but still gets an entry, with zeros in each field.
    assert.deepEqual(units.get(7), { users: 0, courses: 0, managers: 0, plans: 0, memberEnrolments: 0, courseEnrolments: 0, completions: 0 });
    const one = units.get(1)!;
    assert.equal(one.users, (db.prepare('SELECT count(*) n FROM users WHERE bu_id = 1 AND deleted = 0').get() as { n: number }).n);
    // memberEnrolments follows the people of the unit: it must equal the enrolled counts of the
    // unit's learners added together, not the enrolments in courses the unit owns.
    assert.equal(one.memberEnrolments, [...userProgressCounts(db, { buId: 1 }).values()].reduce((s, c) => s + c.enrolled, 0));
    assert.ok(one.courseEnrolments > 0 && one.managers === 1 && one.completions > 0);
    const totals = siteTotals(db);
    // The site total has to equal the sum over courses, so both must apply the same rule about
    // inactive enrolments and deleted users.
    assert.equal(totals.enrolments, [...courseProgressCounts(db).values()].reduce((s, c) => s + c.enrolled, 0));
    assert.deepEqual([totals.units, totals.courses], [7, 37]);
  });
});
