/*
 * Checks the endpoints behind the course pages: reading a course, its sections, progress, ratings
 * and recommendations, then joining it by enrolment or request, then loading it into the edit
 * form. Expected values come from the database, directly or through the domain helpers
 * courseStatus and progressOf, while the answers come through the server. All tests share one
 * server and database, and the joining tests really change enrolments and requests. They therefore
 * pick their courses by current status at the moment they run, and the last of them resets the
 * data and signs in again.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Db } from '../src/db/db.js';
import { DEMO_USERS } from '../src/db/seed.js';
import { formatDate } from '../src/domain/display.js';
import { courseStatus, progressOf } from '../src/domain/course-status.js';
import { call, control, sessionKey, signIn, startServer, SERVER_ORIGIN, WS_TOKEN, type TestServer } from './support.js';

let t: TestServer;
let db: Db;
/**
 * Not a one-time value: the test that resets the server replaces it, so it must be read when a
 * call is made and not copied beforehand.
 */
let studentKey: string;
before(async () => {
  t = await startServer();
  db = t.server.tarvix.db;
  studentKey = (await signIn(t.server, 'student')).token;
});
after(() => t.server.close());

const STUDENT = DEMO_USERS.student.id;
const student = String(STUDENT);
/**
 * The query must name its result column n, as in count(*) n; any other name would give undefined.
 */
const count = (sql: string, ...params: unknown[]) => (db.prepare(sql).get(...params) as { n: number }).n;
/**
 * Throws when no course has the short name, so a changed seed shows up at once instead of as a
 * wrong id.
 */
const courseId = (shortname: string) => (db.prepare('SELECT id FROM courses WHERE shortname = ?').get(shortname) as { id: number }).id;
/** The student's courses in one status, as the database has them. */
const coursesIn = (status: number) =>
  (db.prepare('SELECT id FROM courses ORDER BY id').all() as Array<{ id: number }>).map((c) => c.id).filter((id) => courseStatus(db, STUDENT, id) === status);
/**
 * Asks the server, whereas coursesIn asks the database; comparing the two is what proves the
 * endpoint.
 */
const status = async (cid: number) => (await call(t.server, 'getUserCourseStatus', { courseid: String(cid), userid: student, wstoken: WS_TOKEN, userToken: studentKey })).Data.status;

describe('what the course pages read', () => {
  // As the joining tests show, 0 is a course open by request only, 1 one the student is enrolled
  // in, 2 one open to self-enrolment, and 3 one with a request waiting. Those tests take their
  // courses from these groups, so an empty group would break them.
  test('the seed gives the student a course in every status', () => {
    for (const s of [0, 1, 2, 3]) assert.ok(coursesIn(s).length > 0, `status ${s}`);
  });

  test('getUserCourseStatus answers the status the database gives, and refuses a course that does not exist', async () => {
    for (const s of [0, 1, 2, 3]) assert.equal(await status(coursesIn(s)[0]), s);
    const missing = await call(t.server, 'getUserCourseStatus', { courseid: '99999', userid: student, wstoken: WS_TOKEN, userToken: studentKey });
    assert.equal(missing.Data.message, 'Course not found');
  });

  test('a visitor of the public store, naming no user, reads the course and its sections', async () => {
    const cid = courseId('TV102');
    // The user id is the text 'null' and no userToken is sent, which is how a caller without a
    // session appears here.
    const details = await call(t.server, 'getCourseDetails', { courseid: String(cid), userid: 'null', wstoken: WS_TOKEN });
    assert.equal(details.Data.id, cid);
    assert.equal(details.Data.ratting_submitted, 0);
    const sections = await call(t.server, 'getModuleDetails', { courseid: String(cid), user_id: 'null', wstoken: WS_TOKEN });
    assert.equal(sections.Data.length, count('SELECT count(*) AS n FROM sections WHERE course_id = ?', cid));
    // With no user there is no progress to show, so an activity marked Completed would have to
    // belong to somebody else.
    assert.ok(sections.Data.flatMap((s) => s.sectiondata).every((a) => a.status !== 'Completed'), 'no one\'s completions');
  });

  test('getCourseDetails answers the course record, with the caller\'s own review flag whatever user id the form names', async () => {
    const cid = courseId('TV102');
    const row = db.prepare('SELECT * FROM courses WHERE id = ?').get(cid) as { fullname: string; shortname: string; summary: string; hours: number; minutes: number; credits: number; created_by: number; timemodified: number };
    const rated = count('SELECT count(*) n FROM course_ratings WHERE course_id = ? AND user_id = ?', cid, STUDENT);
    // The form names user 1 while the key is the student's; the review flag below is compared with
    // the student's own ratings.
    const { Data } = await call(t.server, 'getCourseDetails', { courseid: String(cid), userid: '1', userToken: studentKey, wstoken: WS_TOKEN });
    assert.equal(Data.id, cid);
    assert.equal(Data.displayname, row.fullname);
    assert.equal(Data.coursecode, row.shortname);
    assert.equal(Data.shortdesc, row.summary);
    assert.match(String(Data.courseimage), /^http:\/\/localhost:8101\/cm\/api\/files\//);
    // The record holds a number and the answer a formatted date, so the expected value passes
    // through the same formatDate.
    assert.equal(Data.timemodified, formatDate(row.timemodified));
    assert.deepEqual([Data.hours, Data.minutes, Data.credits, Data.created_by], [row.hours, row.minutes, row.credits, row.created_by]);
    assert.equal(Data.courseurl, `${SERVER_ORIGIN}/course/view.php?id=${cid}`);
    assert.equal(Data.ratting_submitted, rated ? 1 : 0);
  });

  test('getModuleDetails lists sections and visible activities in order, each kind with its address and availability', async () => {
    // Collected over all the courses, since no single one has to contain every kind; the coverage
    // check comes after the loop.
    const kinds = new Set<string>();
    let locked = 0;
    let open = 0;
    for (const cid of coursesIn(1)) {
      const { Data } = await call(t.server, 'getModuleDetails', { courseid: String(cid), user_id: student, userToken: studentKey, wstoken: WS_TOKEN });
      assert.deepEqual(Data.map((s) => s.sectionname), (db.prepare('SELECT name FROM sections WHERE course_id = ? ORDER BY position').all(cid) as Array<{ name: string }>).map((s) => s.name));
      const activities = Data.flatMap((s) => s.sectiondata);
      // Sections are all expected, but hidden activities must be left out, hence visible = 1 in
      // the count.
      assert.equal(activities.length, count('SELECT count(*) n FROM activities WHERE course_id = ? AND visible = 1', cid));
      for (const a of activities) {
        // Resources are told apart by file extension, giving for example 'Resource pdf' and
        // 'Resource mp4'; other kinds go by modname alone.
        kinds.add(a.modname === 'Resource' ? `Resource ${a.fileext}` : a.modname);
        // The module name is lowercased in the path, so Quiz leads to /mod/quiz/view.php with the
        // activity's modid.
        assert.equal(a.url, `${SERVER_ORIGIN}/mod/${a.modname.toLowerCase()}/view.php?id=${a.modid}`);
        const done = db.prepare('SELECT state FROM activity_completions WHERE activity_id = ? AND user_id = ?').get(a.modid, STUDENT) as { state: string } | undefined;
        // A missing row and a row in some other state both read 'Not Completed'; only completed
        // and in_progress have texts of their own.
        assert.equal(a.status, done?.state === 'completed' ? 'Completed' : done?.state === 'in_progress' ? 'In Progress' : 'Not Completed');
        // The lock and its explanation go together: allow 0 needs a reason text, and any other
        // value needs null.
        if (a.allow === 0) {
          locked += 1;
          assert.match(String(a.availabilityinfo), /^<div>Not available unless:/);
        } else {
          open += 1;
          assert.equal(a.availabilityinfo, null);
        }
      }
    }
    for (const kind of ['Scorm', 'Resource pdf', 'Resource mp4', 'Quiz', 'Page', 'Customcert', 'Msteams']) assert.ok(kinds.has(kind), kind);
    // Shows that both branches above ran; otherwise one of the two rules could go unchecked.
    assert.ok(locked > 0 && open > 0);
  });

  test('getUserCourseDetails answers the progress the database gives, 0 where the user is not enrolled', async () => {
    for (const cid of [courseId('TV101'), courseId('TV102'), coursesIn(0)[0]]) {
      const { Data } = await call(t.server, 'getUserCourseDetails', { courseid: String(cid), user_id: student, wstoken: WS_TOKEN, userToken: studentKey });
      // progressOf gives nothing for a course without an enrolment, and the endpoint must turn
      // that into 0.
      assert.equal(Data.progress, progressOf(db, STUDENT, cid)?.percent ?? 0);
    }
    const { Data } = await call(t.server, 'getUserCourseDetails', { courseid: String(courseId('TV102')), user_id: student, wstoken: WS_TOKEN, userToken: studentKey });
    // A value strictly between the ends rules out an endpoint that knows only 0 and 100.
    assert.ok(Number(Data.progress) > 0 && Number(Data.progress) < 100);
  });

  test('getOverallRating and getRatingDetails count the ratings rows of the course', async () => {
    const cid = courseId('TV101');
    const ratings = db.prepare('SELECT rating, title, comments FROM course_ratings WHERE course_id = ?').all(cid) as Array<{ rating: number; title: string | null; comments: string | null }>;
    assert.ok(ratings.length > 1);
    const { Data: levels } = await call(t.server, 'getOverallRating', { courseid: String(cid) });
    assert.deepEqual(levels.map((l) => l.starname), ['5 Stars', '4 Stars', '3 Stars', '2 Stars', '1 Star']);
    assert.equal(levels[0].totalGlobalUsers, ratings.length);
    // A rating counts as a review when it has a title or comments; stars alone raise
    // totalGlobalUsers but not reviewCount.
    assert.equal(levels[0].reviewCount, ratings.filter((r) => r.title !== null || r.comments !== null).length);
    // Multiplying by 10 before rounding keeps one decimal: ratings 5, 4 and 4 average 4.333, which
    // becomes 43 and then 4.3.
    assert.equal(levels[0].avgStar, Math.round((ratings.reduce((s, r) => s + r.rating, 0) / ratings.length) * 10) / 10);
    // Index 0 belongs to five stars. users is a percentage, not a head count: 1 rating of 3 gives
    // 33. Each level is rounded separately, so the five need not add up to 100.
    for (const [i, star] of [5, 4, 3, 2, 1].entries()) {
      assert.equal(levels[i].users, Math.round((ratings.filter((r) => r.rating === star).length * 100) / ratings.length));
    }

    const { Data: reviews } = await call(t.server, 'getRatingDetails', { userid: student, cid: String(cid), userToken: studentKey });
    assert.equal(reviews!.length, ratings.length);
    // Missing words arrive as the text 'null', not as a JSON null, so a reader of this list must
    // compare with the string.
    assert.ok(reviews!.some((r) => r.title === 'null' && r.comments === 'null'), 'a rating without words reads "null"');
    assert.ok(reviews!.every((r) => r.userphoto.startsWith(SERVER_ORIGIN)));
  });

  test('getRecomendedCourses offers courses the user is not in, the current course\'s category first', async () => {
    const current = courseId('TV101');
    const { Data } = await call(t.server, 'getRecomendedCourses', { userid: student, bu_id: 'null', current_course: String(current), userToken: studentKey, wstoken: WS_TOKEN });
    assert.ok(Data.length > 0 && Data.length <= 6);
    // Only courses the student is actively enrolled in are ruled out, besides the current one.
    // Number() lets the ids be compared whether they arrive as text or as numbers.
    assert.ok(Data.every((c) => Number(c.id) !== current && courseStatus(db, STUDENT, Number(c.id)) !== 1));
    const category = (id: number | string) => (db.prepare('SELECT category_id AS n FROM courses WHERE id = ?').get(id) as { n: number }).n;
    // Only the first offer is held to the current category; the later ones may come from
    // elsewhere.
    assert.equal(category(Data[0].id), category(current));
  });
});

describe('joining a course', () => {
  test('selfEnrolCourse enrols once however often it is asked, and the status becomes 1', async () => {
    // Status 2 also covers courses with an ended enrolment, so the count of 0 picks one the
    // student has never had a row for.
    const cid = coursesIn(2).find((id) => count('SELECT count(*) n FROM enrolments WHERE user_id = ? AND course_id = ?', STUDENT, id) === 0)!;
    // The second call must also answer success, yet leave a single active row.
    for (let i = 0; i < 2; i++) {
      const { Data } = await call(t.server, 'selfEnrolCourse', { userid: student, cid: String(cid), userToken: studentKey });
      assert.equal(Data.result, 'success');
    }
    assert.equal(count('SELECT count(*) n FROM enrolments WHERE user_id = ? AND course_id = ? AND active = 1', STUDENT, cid), 1);
    assert.equal(await status(cid), 1);
  });

  test('selfEnrolCourse takes up an ended enrolment again, and refuses a course open by request only', async () => {
    // The counterpart of the case above: exactly one inactive row exists, so enrolling has
    // something to take up.
    const ended = coursesIn(2).find((id) => count('SELECT count(*) n FROM enrolments WHERE user_id = ? AND course_id = ? AND active = 0', STUDENT, id) === 1)!;
    assert.equal((await call(t.server, 'selfEnrolCourse', { userid: student, cid: String(ended), userToken: studentKey })).Data.result, 'success');
    // Counted without regard to active, so reviving the old row passes and adding a second one
    // beside it fails.
    assert.equal(count('SELECT count(*) n FROM enrolments WHERE user_id = ? AND course_id = ?', STUDENT, ended), 1);
    assert.equal(await status(ended), 1);

    const byRequest = coursesIn(0)[0];
    const refused = await call(t.server, 'selfEnrolCourse', { userid: student, cid: String(byRequest), userToken: studentKey });
    // A refusal gives the number 0 where success gives the text 'success', so callers must handle
    // both types.
    assert.equal(refused.Data.result, 0);
    assert.equal(refused.Data.message, 'This course is open by request only');
    assert.equal(await status(byRequest), 0);
  });

  test('sendCourseRequest files one waiting request, the status becomes 3; an enrolled user is refused', async () => {
    const cid = coursesIn(0)[0];
    // Earlier requests that were already dealt with may exist, so the growth is measured rather
    // than the total. Inside this test the name hides the before hook imported above.
    const before = count('SELECT count(*) n FROM course_requests WHERE user_id = ? AND course_id = ?', STUDENT, cid);
    // Both calls answer 1, but the second must not file another request while the first is
    // waiting.
    for (let i = 0; i < 2; i++) assert.equal((await call(t.server, 'sendCourseRequest', { userid: student, courseid: String(cid), userToken: studentKey })).Data.result, 1);
    assert.equal(count('SELECT count(*) n FROM course_requests WHERE user_id = ? AND course_id = ?', STUDENT, cid), before + 1);
    // State 0 marks a waiting request. From here on the course has status 3 and no longer appears
    // in coursesIn(0).
    assert.equal(count('SELECT count(*) n FROM course_requests WHERE user_id = ? AND course_id = ? AND state = 0', STUDENT, cid), 1);
    assert.equal(await status(cid), 3);

    const enrolled = await call(t.server, 'sendCourseRequest', { userid: student, courseid: String(coursesIn(1)[0]), userToken: studentKey });
    assert.equal(enrolled.Data.result, 0);
    assert.equal(enrolled.Data.message, 'You are already enrolled in this course');
  });

  test('nobody enrols or asks in the name of another user, nor without a session key', async () => {
    const requests = count('SELECT count(*) n FROM course_requests');
    const enrolments = count('SELECT count(*) n FROM enrolments');
    const adminKey = sessionKey(t.server, DEMO_USERS.admin);
    // In turn: an id no demo user is expected to have, another real user's id, the student's id
    // under the administrator's key, and the student's id without a session. Unlike the reading
    // endpoints, which ignore a differing id, these refuse it.
    for (const [userid, userToken] of [['99999', studentKey], [String(DEMO_USERS.glearner.id), studentKey], [student, adminKey], [student, 'null']]) {
      // The courses are ones the student could join or request, so the refusal can only come from
      // who is asking.
      const self = await call(t.server, 'selfEnrolCourse', { userid, cid: String(coursesIn(2)[0]), userToken });
      const request = await call(t.server, 'sendCourseRequest', { userid, courseid: String(coursesIn(0)[0]), userToken });
      const expected = userToken === 'null' ? 'Your session has ended. Please sign in again.' : 'You may do this only in your own name.';
      assert.deepEqual([self.Data.result, self.Data.message, request.Data.result, request.Data.message], [0, expected, 0, expected], userid);
    }
    // Totals over all users, so a row written under any name would be noticed.
    assert.equal(count('SELECT count(*) n FROM course_requests'), requests);
    assert.equal(count('SELECT count(*) n FROM enrolments'), enrolments);
  });

  test('enrolling oneself closes the request that waited for the same course, and only that one', async () => {
    // Needs two courses still open by request at this point; the request test above has already
    // moved one of them to status 3.
    const [asked, other] = coursesIn(0);
    // Without this change selfEnrolCourse would refuse the course as open by request only. The
    // second course stays as it was and serves as the control.
    db.prepare("UPDATE courses SET enrol_type = 'self' WHERE id = ?").run(asked);
    try {
      for (const cid of [asked, other]) assert.equal((await call(t.server, 'sendCourseRequest', { userid: student, courseid: String(cid), userToken: studentKey })).Data.result, 1);
      assert.equal((await call(t.server, 'selfEnrolCourse', { userid: student, cid: String(asked), userToken: studentKey })).Data.result, 'success');
      const waiting = (cid: number) => count('SELECT count(*) n FROM course_requests WHERE user_id = ? AND course_id = ? AND state = 0', STUDENT, cid);
      assert.deepEqual([waiting(asked), waiting(other)], [0, 1]);
      // The closed request is kept with state 1 and names the student as the one who processed it,
      // since no one else acted on it.
      assert.equal(count('SELECT count(*) n FROM course_requests WHERE user_id = ? AND course_id = ? AND state = 1 AND processed_by = ?', STUDENT, asked, STUDENT), 1);
      assert.deepEqual([await status(asked), await status(other)], [1, 3]);
    } finally {
      // In finally, so the altered enrol_type and the new rows are undone even when an assertion
      // fails. The student signs in again afterwards, while db is not fetched anew, so the handle
      // must stay usable across a reset.
      await control(t.server, 'reset');
      studentKey = (await signIn(t.server, 'student')).token;
    }
  });
});

describe('the course form\'s edit load', () => {
  test('get_course_by_id answers the course record, and old_enroll_id beside Status and Data', async () => {
    const cid = courseId('TV101');
    const row = db.prepare('SELECT * FROM courses WHERE id = ?').get(cid) as { fullname: string; shortname: string; enrol_type: string; credits: number; course_type: number; hours: number; minutes: number };
    const answer = await call(t.server, 'get_course_by_id', { course_id: String(cid), wstoken: WS_TOKEN, wsfunction: 'core_course_get_courses', userToken: sessionKey(t.server, DEMO_USERS.admin) });
    // The raw body is read because old_enroll_id sits beside Data, outside what answer.Data can
    // show.
    const body = answer.response.json();
    assert.deepEqual(Object.keys(body).sort(), ['Data', 'Status', 'old_enroll_id']);
    assert.equal(body.old_enroll_id, row.enrol_type);
    assert.equal(answer.Data.fullname, row.fullname);
    assert.equal(answer.Data.shortname, row.shortname);
    assert.equal(answer.Data.enrol_method, row.enrol_type);
    // The form uses its own names: points is the course's credits, and duration_hrs and
    // duration_mins are its hours and minutes.
    assert.deepEqual([answer.Data.points, answer.Data.course_type, answer.Data.duration_hrs, answer.Data.duration_mins], [row.credits, row.course_type, row.hours, row.minutes]);
    assert.equal(answer.Data.topics_cnt, count('SELECT count(*) n FROM sections WHERE course_id = ?', cid));
    // The ids travel as one comma-separated text in ascending order, so departments 2, 5 and 11
    // read '2,5,11'.
    const departments = (db.prepare('SELECT dept_id FROM course_departments WHERE course_id = ? ORDER BY dept_id').all(cid) as Array<{ dept_id: number }>).map((d) => d.dept_id).join(',');
    assert.equal(answer.Data.departments, departments);
    assert.match(String(answer.Data.image_path), /^http:\/\/localhost:8101\/cm\/api\/files\//);
    // The enrolment type is already in Data as enrol_method; the old_enroll_id key must stay at
    // the top level only.
    assert.equal('old_enroll_id' in answer.Data, false);
  });
});
