/*
 * Drives the administrator calls for categories, courses, levels and mail templates, then checks
 * the replies together with the rows and files left behind. All tests share one server and one
 * database handle, and a reset before each test lets them reuse names such as Retail Security and
 * SSB101. Course tests first create a category through the API and then send variations of one
 * complete form. Refusal tests take a count or a copy first and compare it afterwards, so a partly
 * saved request would be noticed.
 */
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../src/db/db.js';
import { DEMO_USERS } from '../src/db/seed.js';
import { sendTemplateMail } from '../src/domain/mail.js';
import { fileFolderOf } from '../src/files/store.js';
import { solidPng } from '../src/files/png.js';
import { call, control, sessionKey, startServer, type TestServer } from './support.js';

let t: TestServer;
let db: Db;
before(async () => {
  t = await startServer();
  db = t.server.tarvix.db;
});
after(() => t.server.close());
beforeEach(async () => {
  // Asserting the status makes a failed reset stop the test here, instead of letting it run on
  // rows left by the one before.
  assert.equal((await control(t.server, 'reset')).statusCode, 200);
});

const { admin, manager } = DEMO_USERS;
/**
 * A function rather than a constant, because t is not set until the before hook has run and the
 * server is reset between tests.
 */
const adminKey = () => sessionKey(t.server, admin);
/**
 * As the row is read through its n field, each query has to alias its count as n.
 */
const count = (sql: string, ...params: unknown[]) => (db.prepare(sql).get(...params) as { n: number }).n;
const dataUrl = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;
/**
 * A real image, so uploads of it pass the content check and can serve as the good case.
 */
const PNG = solidPng(4, 4, [10, 20, 30]);

/**
 * Creates the category through the API and looks its id up by name. The name must be free,
 * otherwise the assertion fails and shows the server's message.
 */
async function newCategory(name: string): Promise<number> {
  const { Data } = await call(t.server, 'createCategory', {
    category_name: name, category_description: `${name} courses`, creator_id: String(admin.id), cat_id: '', userToken: adminKey(),
  });
  assert.equal(Data.result, 'Success', Data.message);
  return (db.prepare('SELECT id FROM categories WHERE name = ?').get(name) as { id: number }).id;
}

/** The course form's create, fields in the order the page sends them. */
function courseForm(category: number, change: Record<string, string> = {}): Record<string, string> {
  // Changes override the defaults, but the key is added after them and cannot be replaced. The
  // default picture is only a name, with no logoFile, which makes the server look for a gallery
  // image.
  return {
    course_category: String(category), course_full_name: 'Store Safety Basics', course_short_name: 'SSB101',
    course_description: 'Safety on the shop floor.', enroll_type: 'self', topicCnt: '3', creator_id: String(admin.id),
    durationHrs: '1', durationMins: '30', points: '20', courseType: '0', departments: '1,2', designations: '',
    logoFileName: 'course-green.png', ...change, userToken: adminKey(),
  };
}

describe('categories', () => {
  test('a created category is listed with no courses, loads for editing and takes a new name', async () => {
    const id = await newCategory('Retail Security');
    const list = await call(t.server, 'listCategories', { userId: String(admin.id), role: 'admin', buId: 'null', userToken: adminKey() });
    const row = list.Data.find((r) => r.category_id === id)!;
    // The row number depends on how many categories are listed, so it is set to 0 on both sides
    // and left out of the comparison.
    assert.deepEqual({ ...row, sno: 0 }, { sno: 0, category_id: id, category_name: 'Retail Security', category_courses_cnt: 0, createdby: admin.id, role: 'admin' });

    // Holds no session key; each of the two saves adds its own.
    const edit = { category_name: 'Retail Loss Prevention', category_description: 'Loss prevention.', creator_id: String(admin.id), cat_id: String(id) };
    assert.equal((await call(t.server, 'updateCategory', { ...edit, userToken: adminKey() })).Data.result, 'Success');
    const loaded = await call(t.server, 'get_category_by_id', { cat_id: String(id), userToken: adminKey() });
    assert.deepEqual(loaded.Data, { name: 'Retail Loss Prevention', description: 'Loss prevention.' });
    // Its own name is no conflict when it is saved again.
    assert.equal((await call(t.server, 'updateCategory', { ...edit, userToken: adminKey() })).Data.result, 'Success');
  });

  test('a taken or empty name is refused with its message and nothing is added or changed', async () => {
    const id = await newCategory('Retail Security');
    const before = count('SELECT count(*) AS n FROM categories');
    // The first case shows that spaces around the name and letter case are ignored: " televisions
    // " clashes with Televisions. The second tries to rename the category just created to a name
    // that another one holds.
    const cases: Array<[Record<string, string>, string]> = [
      [{ category_name: ' televisions ', cat_id: '' }, 'Category name already taken'],
      [{ category_name: 'Televisions', cat_id: String(id) }, 'Category name already taken'],
      [{ category_name: '', cat_id: '' }, 'The category name is required'],
      [{ category_name: 'Something New', category_description: ' ', cat_id: '' }, 'The category description is required'],
    ];
    for (const [fields, message] of cases) {
      // An empty cat_id is falsy and selects the create call; a filled one selects the update.
      const method = fields.cat_id ? 'updateCategory' : 'createCategory';
      const { Data } = await call(t.server, method, {
        category_description: 'x', creator_id: String(admin.id), ...fields, userToken: adminKey(),
      });
      assert.equal(Data.message, message, JSON.stringify(fields));
    }
    assert.equal(count('SELECT count(*) AS n FROM categories'), before);
    // The count cannot reveal a rename, so the name is read back separately.
    assert.equal((db.prepare('SELECT name FROM categories WHERE id = ?').get(id) as { name: string }).name, 'Retail Security');
  });

  test('an unused category goes with its courses; one holding a course in use stays whole', async () => {
    const id = await newCategory('Retail Security');
    assert.equal((await call(t.server, 'create_course_v2', courseForm(id))).Data.result, 'Success');
    const courseId = (db.prepare('SELECT id FROM courses WHERE shortname = ?').get('SSB101') as { id: number }).id;
    // The file name has to be read now, because the delete removes the course row through which it
    // is found.
    const picture = (db.prepare('SELECT f.stored_name FROM courses c JOIN files f ON f.id = c.image_id WHERE c.id = ?').get(courseId) as { stored_name: string }).stored_name;
    assert.equal((await call(t.server, 'deleteCategory', { categoryid: String(id), userToken: adminKey() })).Data.result, 'Success');
    assert.equal(count('SELECT count(*) AS n FROM categories WHERE id = ?', id), 0);
    assert.equal(count('SELECT count(*) AS n FROM courses WHERE id = ?', courseId), 0);
    assert.equal(count('SELECT count(*) AS n FROM sections WHERE course_id = ?', courseId), 0);
    // The course was made with a gallery picture, yet it has a stored file of its own, and that
    // file must go with the category.
    assert.equal(existsSync(join(fileFolderOf(db), picture)), false);

    // Picks a category in which at least one course has an enrolment, without relying on a fixed
    // id.
    const used = (db.prepare('SELECT c.category_id AS id, count(*) AS n FROM courses c JOIN enrolments e ON e.course_id = c.id GROUP BY c.category_id LIMIT 1').get() as { id: number });
    const courses = count('SELECT count(*) AS n FROM courses WHERE category_id = ?', used.id);
    const refused = await call(t.server, 'deleteCategory', { categoryid: String(used.id), userToken: adminKey() });
    assert.equal(refused.Data.result, 'Failed');
    assert.match(refused.Data.message!, /in use/);
    // All courses of the category are counted, so deleting just its unused ones before refusing
    // would fail here.
    assert.equal(count('SELECT count(*) AS n FROM courses WHERE category_id = ?', used.id), courses);
  });
});

describe('courses', () => {
  test('a course made with a gallery picture is stored whole and listed; the same form again makes no second one', async () => {
    const category = await newCategory('Retail Security');
    // One hour from the default form plus 60 minutes makes 120 minutes, which has to come back as
    // 2 hours and 0 minutes and be listed as 02:00.
    const made = await call(t.server, 'create_course_v2', courseForm(category, { durationMins: '60' }));
    assert.equal(made.Data.result, 'Success');
    const id = Number(made.Data.id);
    const again = await call(t.server, 'create_course_v2', courseForm(category, { durationMins: '60' }));
    // The form is identical, and the short name is what stops a second course from being created.
    assert.equal(again.Data.message, 'ShortName already in use');
    assert.equal(count('SELECT count(*) AS n FROM courses WHERE shortname = ?', 'SSB101'), 1);

    const loaded = await call(t.server, 'get_course_by_id', { course_id: String(id), userToken: adminKey() });
    // These two fields contain a generated file name, so they are taken out of the exact
    // comparison and checked by pattern and on disk.
    const { image_path, course_img, ...record } = loaded.Data;
    assert.deepEqual(record, {
      fullname: 'Store Safety Basics', shortname: 'SSB101', description: 'Safety on the shop floor.', topics_cnt: 3, enrol_method: 'self',
      points: 20, course_type: 0, duration_hrs: 2, duration_mins: 0, departments: '1,2', designations: '',
    });
    assert.match(image_path!, /^http:\/\/localhost:8101\/cm\/api\/files\/[0-9a-f]{32}\.png$/);
    assert.ok(existsSync(join(fileFolderOf(db), course_img!)));

    const list = await call(t.server, 'listCourses', { userId: String(admin.id), catId: String(category), userToken: adminKey() });
    // The list shows words where the record has codes: course type 0 reads E-Learning and self
    // reads Self Enrollment. The enrolled count of 0 goes with a course nobody has joined yet.
    assert.deepEqual(list.Data, [{
      sno: 1, course_id: id, course_fullname: 'Store Safety Basics', course_shortname: 'SSB101', category_name: 'Retail Security',
      category_id: category, course_type: 'E-Learning', duration: '02:00', enrollment_type: 'Self Enrollment', enrolled_cnt: 0, can_edit: true,
    }]);
  });

  test('a wrong picture or a bad field is refused with its message, and neither a course nor a file is kept', async () => {
    const category = await newCategory('Retail Security');
    // The latin1 encoding writes each escaped character as exactly one byte.
    const gif = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');
    // Starts with the valid image, so the type check has nothing to object to and the 2,097,152
    // added bytes alone break the 2 MB limit.
    const big = Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]);
    const files = count('SELECT count(*) AS n FROM files');
    // The same GIF bytes are sent twice: named as a GIF they fail on the type, and declared as PNG
    // they fail because the content does not match the claim. In the last case the known
    // department 1 does not save a list that also contains 999.
    const cases: Array<[Record<string, string>, RegExp]> = [
      [{ logoFile: dataUrl('image/gif', gif), logoFileName: 'logo.gif' }, /^Upload valid image type/],
      [{ logoFile: dataUrl('image/png', gif), logoFileName: 'logo.png' }, /^The course image claims to be image\/png/],
      [{ logoFile: dataUrl('image/png', big), logoFileName: 'logo.png' }, /^The course image is larger than 2 MB/],
      [{ logoFile: 'data:image/png;base64,@@', logoFileName: 'logo.png' }, /^The course image is not valid base64/],
      [{ logoFileName: 'no-such-picture.png' }, /^The chosen gallery image was not found/],
      [{ course_short_name: 'pg101' }, /^ShortName already in use$/],
      [{ course_short_name: ' ' }, /^Course Short Name - should not be empty$/],
      [{ course_category: '999' }, /^Please select a category$/],
      [{ courseType: '3' }, /^Please choose the course type$/],
      [{ enroll_type: 'open' }, /^Please choose the enrollment type$/],
      [{ durationHrs: '25' }, /^The hours must be a whole number from 0 to 24$/],
      [{ points: '-5' }, /^The points must be a whole number/],
      [{ departments: '1,999' }, /^Unknown department: 999$/],
    ];
    for (const [change, message] of cases) {
      // NEW1 is a free short name, so a case fails only for its own change; the two short name
      // cases override it.
      const { Data } = await call(t.server, 'create_course_v2', courseForm(category, { course_short_name: 'NEW1', ...change }));
      // The label is cut to 80 characters, since the oversized picture would otherwise put
      // millions of base64 characters into a failure message.
      assert.match(Data.message ?? '', message, JSON.stringify(change).slice(0, 80));
    }
    assert.equal(count('SELECT count(*) AS n FROM courses WHERE category_id = ?', category), 0);
    // Several cases fail on a field rather than on the picture, so this also shows that the
    // gallery image named in the form leaves no file row behind.
    assert.equal(count('SELECT count(*) AS n FROM files'), files);
  });

  test('an update keeps the picture unless a new one comes, and replaces the old file when it does', async () => {
    const category = await newCategory('Retail Security');
    const id = Number((await call(t.server, 'create_course_v2', courseForm(category))).Data.id);
    // Looks the name up anew at each call, so it follows the course when its image link changes.
    const pictureOf = () => (db.prepare('SELECT f.stored_name AS name FROM courses c JOIN files f ON f.id = c.image_id WHERE c.id = ?').get(id) as { name: string }).name;
    const first = pictureOf();
    const update = (change: Record<string, string>) => {
      // Removes the default gallery name, because a form that still named a picture would not show
      // that the old one is kept.
      const { logoFileName: _, ...form } = courseForm(category, { course_full_name: 'Store Safety', topicCnt: '3', enroll_type: 'manual', departments: '0' });
      // The change comes after the form, so a test can put a picture back in. The old enrolment
      // method is sent as self while the form asks for manual, so each update carries a switch.
      return call(t.server, 'update_course_v2', { ...form, ...change, course_id: String(id), old_enroll_id: 'self' });
    };
    assert.equal((await update({})).Data.result, 'Success');
    assert.equal(pictureOf(), first);
    const row = db.prepare('SELECT fullname, enrol_type FROM courses WHERE id = ?').get(id);
    assert.deepEqual({ ...row as object }, { fullname: 'Store Safety', enrol_type: 'manual' });
    // Departments sent as "0" means none: the links to departments 1 and 2 made at creation must
    // be gone.
    assert.equal(count('SELECT count(*) AS n FROM course_departments WHERE course_id = ?', id), 0);

    assert.equal((await update({ logoFile: dataUrl('image/png', PNG), logoFileName: 'shop.PNG' })).Data.result, 'Success');
    assert.notEqual(pictureOf(), first);
    // A replaced picture must not stay on disk once no course points to it.
    assert.equal(existsSync(join(fileFolderOf(db), first)), false);
    // The uploaded name is kept as it was typed, with its upper-case ending, apart from the
    // generated name on disk.
    assert.equal((db.prepare('SELECT original_name FROM files f JOIN courses c ON c.image_id = f.id WHERE c.id = ?').get(id) as { original_name: string }).original_name, 'shop.PNG');
  });

  test('an unused course is deleted; one with enrolments is refused with a message and kept', async () => {
    const category = await newCategory('Retail Security');
    const id = Number((await call(t.server, 'create_course_v2', courseForm(category))).Data.id);
    // The exact comparison also rules out a message sent along with the success.
    assert.deepEqual((await call(t.server, 'deleteCourse', { courseid: String(id), userToken: adminKey() })).Data, { result: 'Success' });
    assert.equal(count('SELECT count(*) AS n FROM courses WHERE id = ?', id), 0);

    // Any course with an enrolment row will do, active or not, since the query does not filter.
    const used = (db.prepare('SELECT course_id AS id FROM enrolments LIMIT 1').get() as { id: number }).id;
    const refused = await call(t.server, 'deleteCourse', { courseid: String(used), userToken: adminKey() });
    assert.equal(refused.Data.result, 'Failed');
    assert.match(refused.Data.message!, /is in use/);
    assert.equal(count('SELECT count(*) AS n FROM courses WHERE id = ?', used), 1);
  });

  test("a manager's list holds only the unit's courses, counts only the unit's learners and offers edits of the unit's own courses", async () => {
    const key = sessionKey(t.server, manager);
    const { Data } = await call(t.server, 'listCourses', { userId: String(manager.id), buId: '4', catId: '', userToken: key });
    // The expected unit is read from the manager's own assignment and not from the buId sent in
    // the request.
    const unit = (db.prepare('SELECT bu_id AS id FROM bu_managers WHERE user_id = ?').get(manager.id) as { id: number }).id;
    // An empty list would skip every check in the loop below.
    assert.ok(Data.length > 0);
    assert.equal(Data.length, count('SELECT count(*) AS n FROM bu_courses WHERE bu_id = ?', unit));
    for (const r of Data) {
      // Counts only active enrolments of students who are not deleted and belong to the unit, so a
      // course shared with other units shows a smaller number than its total.
      assert.equal(r.enrolled_cnt, count(`SELECT count(*) AS n FROM enrolments e JOIN users u ON u.id = e.user_id
        WHERE e.course_id = ? AND e.active = 1 AND u.deleted = 0 AND u.role = 'student' AND u.bu_id = ?`, r.course_id, unit));
      // A course offered to other units too is theirs as well: it stays with the administrators.
      assert.equal(r.can_edit, count('SELECT count(*) AS n FROM bu_courses WHERE course_id = ? AND bu_id <> ?', r.course_id, unit) === 0, r.course_shortname);
    }
    // Both kinds must occur, otherwise a can_edit that is the same for all courses could pass the
    // loop.
    assert.ok(Data.some((r) => r.can_edit) && Data.some((r) => !r.can_edit));
  });
});

describe('levels', () => {
  // The levels travel as JSON text in one field. The parameter is unknown so that tests can also
  // send shapes that are not a list.
  const save = (levels: unknown) => call(t.server, 'updateLevelDetails', { leveldetails: JSON.stringify(levels), userToken: adminKey() });
  const load = async () => (await call(t.server, 'getLevelDetails', { userid: '1', userToken: adminKey() })).Data;

  test('the table comes back as it was sent, in its order, with points sent as text or number', async () => {
    const loaded = await load();
    // Fixes the starting table, since the edit below builds on its first two rows.
    assert.deepEqual(loaded.map((l) => [l.level_name, l.points]), [['Level 1', 0], ['Level 2', 100], ['Level 3', 250], ['Level 4', 500], ['Level 5', 1000]]);
    // Text points are read as numbers, "150" as 150 and "00" as 0, and " Master " loses its
    // spaces. Expert with 0 points stands after 150, which shows that the order sent is kept and
    // nothing is sorted by points.
    const edited = [{ ...loaded[0], points: 0 }, { ...loaded[1], points: '150' }, { level_name: 'Expert', points: '00' }, { level_name: ' Master ', points: 5000 }];
    assert.deepEqual((await save(edited)).Data, { Result: 1 });
    // Four levels come back where five were stored: a save replaces the whole table and does not
    // merge into it.
    assert.deepEqual((await load()).map((l) => [l.level_name, l.points]), [['Level 1', 0], ['Level 2', 150], ['Expert', 0], ['Master', 5000]]);
    // An empty list is valid and clears all levels, unlike the single object refused in the next
    // test.
    assert.deepEqual((await save([])).Data, { Result: 1 });
    assert.deepEqual(await load(), []);
  });

  test('a blank code, negative, empty or odd points and a repeated code are refused, and the levels stay as they were', async () => {
    const before = await load();
    // Row numbers in the messages count from 1. Codes are compared without regard to case, so a
    // repeats A, and the second row is the one reported.
    const cases: Array<[unknown, RegExp]> = [
      [[{ level_name: 'A', points: 1 }, { level_name: '  ', points: 5 }], /^Row 2: the level code is empty$/],
      [[{ level_name: 'A', points: -10 }], /^Row 1: the points must be a whole number of 0 or more$/],
      [[{ level_name: 'A', points: '' }], /^Row 1: the points/],
      [[{ level_name: 'A', points: '1.5' }], /^Row 1: the points/],
      [[{ level_name: 'A', points: 1 }, { level_name: 'a', points: 2 }], /^Row 2: the level code a is used twice$/],
      [{ level_name: 'A', points: 1 }, /^The levels must come as a list$/],
    ];
    for (const [levels, message] of cases) {
      const { Data } = await save(levels);
      // Success is reported through Result and refusal through message, so a refused save must not
      // carry both.
      assert.equal((Data as { Result?: number }).Result, undefined);
      assert.match(Data.message ?? '', message, JSON.stringify(levels));
    }
    // Some refused lists begin with a valid row; the table staying the same shows that the rows
    // ahead of the bad one are not saved either.
    assert.deepEqual(await load(), before);
  });
});

describe('mail templates', () => {
  test('an edited enrolment template is what the next enrolment mail says; switched off, no mail goes', async () => {
    // The reply is a list, and its first element is the template. It has to start switched on,
    // because its own flag is sent back with the new text.
    const { Data: [loaded] } = await call(t.server, 'getEnrollmentEmail', { userToken: adminKey() });
    assert.equal(loaded.enable, 1);
    const saved = await call(t.server, 'updateEnrolMail', {
      subject: 'Welcome to {coursename}', message: 'Hi {firstname}, see you in {coursename}.', enable: String(loaded.enable), userToken: adminKey(),
    });
    assert.equal(saved.Data.result, 'Success');
    // Returns true when a mail was written. The placeholders are filled from the given values, so
    // {coursename} becomes SSB101 in both subject and body.
    assert.equal(sendTemplateMail(db, 'course_enrolment', 'a@example.com', { firstname: 'Asha', coursename: 'SSB101' }, 100), true);
    // The highest id is the mail just written, whatever the outbox held before.
    assert.deepEqual(db.prepare('SELECT subject, body FROM mail_outbox ORDER BY id DESC LIMIT 1').get(),
      { subject: 'Welcome to SSB101', body: 'Hi Asha, see you in SSB101.' });

    await call(t.server, 'updateEnrolMail', { subject: 'Off', message: 'Off', enable: 'false', userToken: adminKey() });
    // The flag was sent as the text false and is read back as the number 0.
    assert.equal((await call(t.server, 'getEnrollmentEmail', { userToken: adminKey() })).Data[0].enable, 0);
    // False tells the caller that no mail was made, even though the template still has a subject
    // and a body.
    assert.equal(sendTemplateMail(db, 'course_enrolment', 'a@example.com', {}, 101), false);
  });

  test('each editor stores its own template; an empty text or a bad day count changes nothing', async () => {
    // Pairs each save call with the call that reads the same template back.
    const edits: Array<['updatecourseReminderMail' | 'updateLpEnrolmentEmail', 'getRemainderEmail' | 'getLpEnrolmentEmail']> = [
      ['updatecourseReminderMail', 'getRemainderEmail'], ['updateLpEnrolmentEmail', 'getLpEnrolmentEmail'],
    ];
    for (const [update, get] of edits) {
      // The subject contains the name of the save call, so a reply that came from another template
      // would not match.
      assert.equal((await call(t.server, update, { subject: `S ${update}`, message: 'M', enable: 'true', userToken: adminKey() })).Data.result, 'Success');
      assert.deepEqual((await call(t.server, get, { userToken: adminKey() })).Data, [{ subject: `S ${update}`, message: 'M', enable: 1 }]);
    }

    // One request carries two templates, told apart by the digit at the end of each field. A day
    // count of 0 is allowed, and the flags "1" and "true" mean the same.
    const due = { subject1: 'First', message1: 'M1', days1: '0', enable1: '1', subject2: 'Second', message2: 'M2', days2: '30', enable2: 'true' };
    assert.equal((await call(t.server, 'updateEnrolDueMail', { ...due, userToken: adminKey() })).Data.result, 'Success');
    const stored = (await call(t.server, 'getPeriodicallyEmail', { userToken: adminKey() })).Data;
    // The two come back as a list in the order of their field digits, with the day counts as
    // numbers.
    assert.deepEqual(stored, [{ subject: 'First', message: 'M1', enable: 1, days: 0 }, { subject: 'Second', message: 'M2', enable: 1, days: 30 }]);

    // An empty day count is reported as a missing field, while -1 is present and fails on its
    // range of 0 to 366.
    const cases: Array<[Record<string, string>, string]> = [
      [{ message2: '  ' }, 'The message is required'],
      [{ subject1: '' }, 'The subject is required'],
      [{ days2: '-1' }, 'The number in field days2 must be from 0 to 366'],
      [{ days1: '' }, 'Missing field: days1'],
    ];
    for (const [change, message] of cases) {
      // Every request also tries to change the first subject, except the case that blanks it. If
      // the first template were saved before the second is checked, the comparison after the loop
      // would show Changed.
      const { Data } = await call(t.server, 'updateEnrolDueMail', { ...due, subject1: 'Changed', ...change, userToken: adminKey() });
      assert.equal(Data.message, message);
    }
    assert.deepEqual((await call(t.server, 'getPeriodicallyEmail', { userToken: adminKey() })).Data, stored);
    const refused = await call(t.server, 'updateEnrolMail', { subject: '', message: 'x', enable: '1', userToken: adminKey() });
    // The single-template editor applies the same rule and message for an empty subject.
    assert.equal(refused.Data.message, 'The subject is required');
  });
});
