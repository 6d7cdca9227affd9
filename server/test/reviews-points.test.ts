/*
 * Exercises course reviews, the points list, event details and the course and section summaries
 * through the endpoints, comparing each answer with rows read straight from the database. The
 * server and its data are shared by all tests in the file, and saveReview writes to them, so a
 * rating saved in one test is still there in the next. For that reason the review tests look up an
 * unrated course afresh, and the seed must offer the student at least two of them.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Db } from '../src/db/db.js';
import { DEMO_USERS } from '../src/db/seed.js';
import { formatDate, formatFullDateTime } from '../src/domain/display.js';
import { as, call, sessionKey, startServer, SERVER_ORIGIN, WS_TOKEN, type TestServer } from './support.js';

let t: TestServer;
let db: Db;
before(async () => {
  t = await startServer();
  db = t.server.tarvix.db;
});
after(() => t.server.close());

const STUDENT = DEMO_USERS.student.id;
const student = String(STUDENT);
const one = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) as T;
const rows = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as T[];
/** The refusal flag of an answer whose type has none. */
const refused = (answer: { Data: unknown }) => (answer.Data as { result?: unknown }).result === 0;
/**
 * Returns every matching row instead of one, so comparing with a single-element list also proves
 * that no duplicate was stored.
 */
const ratingRows = (courseId: number, userId: number) =>
  rows<{ rating: number; title: string | null; comments: string | null }>(
    'SELECT rating, title, comments FROM course_ratings WHERE course_id = ? AND user_id = ?', courseId, userId);
/** A course the student is enrolled in and has not rated. */
const unratedCourse = () => one<{ id: number }>(`SELECT e.course_id AS id FROM enrolments e WHERE e.user_id = ? AND e.active = 1
  AND NOT EXISTS (SELECT 1 FROM course_ratings r WHERE r.course_id = e.course_id AND r.user_id = e.user_id) ORDER BY e.course_id`, STUDENT).id;

describe('the own review of a course', () => {
  test('getCourseReviewByUser answers the stored stars, headline and text, a bare rating with empty texts, and null for none', async () => {
    const reviewed = one<{ course_id: number; rating: number; title: string; comments: string }>(
      'SELECT course_id, rating, title, comments FROM course_ratings WHERE user_id = ? AND title IS NOT NULL ORDER BY course_id', STUDENT);
    const own = await call(t.server, 'getCourseReviewByUser', { cid: String(reviewed.course_id), ...as(t.server, { id: STUDENT }) });
    assert.deepEqual(own.Data, { ratingnumber: reviewed.rating, title: reviewed.title, comments: reviewed.comments });

    // The type admits undefined because the seed might hold no such row; the assertion below
    // reports that clearly and narrows the type for the lines after it.
    const bare = one<{ course_id: number; user_id: number; rating: number } | undefined>(
      'SELECT course_id, user_id, rating FROM course_ratings WHERE title IS NULL AND comments IS NULL ORDER BY id');
    assert.ok(bare, 'the seed holds a rating without a review');
    // Asked as the user who gave the rating, who need not be the demo student.
    const plain = await call(t.server, 'getCourseReviewByUser', { cid: String(bare.course_id), ...as(t.server, { id: bare.user_id }) });
    // Texts stored as null are answered as empty strings, so a rating without words differs from
    // no rating at all, which is answered with null.
    assert.deepEqual(plain.Data, { ratingnumber: bare.rating, title: '', comments: '' });

    const none = await call(t.server, 'getCourseReviewByUser', { cid: String(unratedCourse()), ...as(t.server, { id: STUDENT }) });
    // Having no review is a normal answer with status 200, not a refusal.
    assert.equal(none.Status, 200);
    assert.equal(none.Data, null);
  });

  test('saveReview stores one review per user and course: a second save replaces it, empty texts are stored as none', async () => {
    // Fetched once and kept: after the first save this course counts as rated, and a second lookup
    // would return a different one.
    const cid = String(unratedCourse());
    // The headline is posted with surrounding spaces and is expected back trimmed, while the
    // markup in the description must survive unchanged.
    const first = await call(t.server, 'saveReview', { rating: '4', review_headline: ' Clear ', reviewDesc: 'Good <b>pace</b>', cid, ...as(t.server, { id: STUDENT }) });
    assert.equal(first.Data.result, 'Success');
    assert.deepEqual(ratingRows(Number(cid), STUDENT), [{ rating: 4, title: 'Clear', comments: 'Good <b>pace</b>' }]);
    const read = await call(t.server, 'getCourseReviewByUser', { cid, ...as(t.server, { id: STUDENT }) });
    assert.deepEqual(read.Data, { ratingnumber: 4, title: 'Clear', comments: 'Good <b>pace</b>' });

    // An empty string and the literal word null must both end up as a database null. The earlier
    // headline and text vanish too, so a save replaces the whole review and does not merge into
    // it.
    await call(t.server, 'saveReview', { rating: '2', review_headline: '', reviewDesc: 'null', cid, ...as(t.server, { id: STUDENT }) });
    assert.deepEqual(ratingRows(Number(cid), STUDENT), [{ rating: 2, title: null, comments: null }]);
  });

  test('saveReview refuses a missing or out-of-range star count, an unknown user or course, an overlong headline, and stores nothing', async () => {
    const cid = String(unratedCourse());
    // Each case spoils one field and leaves the others valid, so a refusal can be traced to that
    // field. The headline case posts 256 characters.
    const cases: Array<[string, Record<string, string>]> = [
      ['no stars', { userid: student, cid }],
      ['0 stars', { rating: '0', userid: student, cid }],
      ['6 stars', { rating: '6', userid: student, cid }],
      ['half a star', { rating: '3.5', userid: student, cid }],
      ['unknown course', { rating: '3', userid: student, cid: '999999' }],
      ['unknown user', { rating: '3', userid: '999999', cid }],
      ['overlong headline', { rating: '3', review_headline: 'x'.repeat(256), userid: student, cid }],
    ];
    for (const [name, fields] of cases) {
      // The key remains the student's in every case, including the one that posts an unknown user
      // id.
      const answer = await call(t.server, 'saveReview', { ...fields, userToken: sessionKey(t.server, STUDENT) });
      // A refusal still travels as HTTP 200; the zero result and a message in the body are what
      // mark it.
      assert.equal(answer.http, 200, name);
      assert.equal(answer.Data.result, 0, name);
      assert.ok(answer.Data.message, name);
    }
    // Runs after the loop, so a single look covers all the cases that name this course and the
    // student.
    assert.deepEqual(ratingRows(Number(cid), STUDENT), []);
  });
});

describe('the points list', () => {
  test('getPointsList answers every point record of the user, newest first, numbered, typed and dated', async () => {
    // Records made in the same second are ordered by descending id, which gives the exact
    // comparison below a fixed order.
    const stored = rows<{ name: string; ptype: string; points: number; timecreated: number }>(
      'SELECT name, ptype, points, timecreated FROM points WHERE user_id = ? ORDER BY timecreated DESC, id DESC', STUDENT);
    // Makes sure the list is long enough to show ordering and includes a redemption, whose points
    // are expected exactly as stored.
    assert.ok(stored.length > 10 && stored.some((r) => r.ptype === 'redeemed'), 'the student has many awards and a redemption');
    const { Data } = await call(t.server, 'getPointsList', { user_id: student, wstoken: WS_TOKEN, userToken: sessionKey(t.server, STUDENT) });
    const types = { course: 'Course', activity: 'Activity', learningplan: 'Learning Plan', certificate: 'Certificate', redeemed: 'Redeemed' };
    // Numbers follow the sorted position, so the newest record gets 1. The stored type is
    // translated to its label and the time to a formatted date.
    assert.deepEqual(Data, stored.map((r, i) => ({
      slno: i + 1, name: r.name, type: types[r.ptype as keyof typeof types], points: r.points, timecreated: formatDate(r.timecreated),
    })));
  });

  test('a user without points gets an empty list; an unknown user and a wrong wstoken are refused', async () => {
    // Picks any undeleted user without point records and signs the request with that user's own
    // key.
    const pointless = one<{ id: number }>('SELECT id FROM users u WHERE deleted = 0 AND NOT EXISTS (SELECT 1 FROM points p WHERE p.user_id = u.id) ORDER BY id');
    assert.deepEqual((await call(t.server, 'getPointsList', { user_id: String(pointless.id), wstoken: WS_TOKEN, userToken: sessionKey(t.server, pointless.id) })).Data, []);
    // An administrator may name anyone, so an unknown id is refused to one.
    assert.ok(refused(await call(t.server, 'getPointsList', { user_id: '999999', wstoken: WS_TOKEN, userToken: sessionKey(t.server, DEMO_USERS.admin) })));
    // Only wstoken differs from the accepted request above, so a valid session key does not make
    // up for a wrong one.
    const wrong = await call(t.server, 'getPointsList', { user_id: student, wstoken: 'wrong', userToken: sessionKey(t.server, STUDENT) });
    assert.ok(refused(wrong));
  });
});

describe('event details and descriptions', () => {
  // A function rather than a constant, because the server does not exist yet when the describe
  // body runs.
  const adminKey = () => sessionKey(t.server, DEMO_USERS.admin);

  test('getEventDetails answers the event with its activity page; a site event has no page and belongs to course 1', async () => {
    // The join brings in the activity's kind, which the expected page address needs. The
    // 3600-second filter fixes the duration text at '1 Hr'.
    const course = one<{ id: number; name: string; location: string; description: string; timestart: number; timeduration: number; course_id: number; activity_id: number; kind: string }>(
      `SELECT ev.*, a.kind FROM events ev JOIN activities a ON a.id = ev.activity_id WHERE ev.eventtype = 'course' AND ev.timeduration = 3600 ORDER BY ev.id`);
    const { Data } = await call(t.server, 'getEventDetails', { eventid: String(course.id), userToken: adminKey() });
    // The address uses the lower-cased kind as a folder and the activity's id, not the event's: a
    // kind of Quiz with activity 7 would end in /mod/quiz/view.php?id=7.
    assert.deepEqual(Data, {
      name: course.name, location: course.location, timestart: formatFullDateTime(course.timestart), timeduration: '1 Hr',
      description: course.description, viewurl: `${SERVER_ORIGIN}/mod/${course.kind.toLowerCase()}/view.php?id=${course.activity_id}`, courseid: course.course_id,
    });

    // The 5400 seconds are 3600 plus 1800, so the duration must read as one hour and thirty
    // minutes.
    const site = one<{ id: number }>(`SELECT id FROM events WHERE eventtype = 'site' AND timeduration = 5400 ORDER BY id`);
    const siteEvent = (await call(t.server, 'getEventDetails', { eventid: String(site.id), userToken: adminKey() })).Data;
    assert.equal(siteEvent.viewurl, '');
    assert.equal(siteEvent.courseid, 1);
    assert.equal(siteEvent.timeduration, '1 Hr 30 Mins');

    assert.ok(refused(await call(t.server, 'getEventDetails', { eventid: '999999', userToken: adminKey() })));
  });

  test('getCourseSummary and getSectionSummary answer the stored name and HTML; unknown ids are refused', async () => {
    const course = one<{ id: number; fullname: string; summary: string }>('SELECT id, fullname, summary FROM courses ORDER BY id');
    // No user or key is passed for the summaries, unlike the event calls above.
    assert.deepEqual((await call(t.server, 'getCourseSummary', { courseid: String(course.id) })).Data, { fullname: course.fullname, summary: course.summary });
    // Skips sections with an empty summary, so the comparison has real text to check.
    const section = one<{ id: number; name: string; summary: string }>(`SELECT id, name, summary FROM sections WHERE summary != '' ORDER BY id`);
    assert.deepEqual((await call(t.server, 'getSectionSummary', { sectionid: String(section.id) })).Data, { sectionname: section.name, summary: section.summary });
    assert.ok(refused(await call(t.server, 'getCourseSummary', { courseid: '999999' })));
    assert.ok(refused(await call(t.server, 'getSectionSummary', { sectionid: '999999' })));
  });
});
