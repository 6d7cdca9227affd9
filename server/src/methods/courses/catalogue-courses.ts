/*
 * Lists, creates, changes and deletes courses for managers and administrators. A save passes
 * through fixed stages: readCourse checks the whole form without writing, storePicture stores a
 * new image, and withPicture runs the row writes in one transaction. Pictures that are no longer
 * needed go only after the commit, so a failed write never leaves a course naming a deleted file.
 * The unit from scope steers all of this: null means no limit to a unit, 0 means the caller has no
 * unit, and any other number is a unit id.
 */
import type { Db } from '../../db/db.js';
import { courseOf } from '../../domain/courses.js';
import { courseTypeWord, enrolTypeWord } from '../../domain/course-status.js';
import { ENROLLED_SQL } from '../../domain/enrolled.js';
import { formatHoursMinutes } from '../../domain/display.js';
import { isTaken } from '../../domain/taken.js';
import { copyDefaultImage, deleteStoredFile, FileRefused, storeFile, type StoredFile } from '../../files/store.js';
import { Refusal } from '../../protocol/envelope.js';
import type { FieldReader, UploadedFile } from '../../protocol/fields.js';
import type { MethodTable } from '../../dispatcher/registry.js';
import { NOT_UNIT_COURSE, UNIT_OWNS_COURSE_SQL, courseInUse, deleteCourseRows, removeCoursePictures, unitOwnsCourse } from './catalogue-course-rows.js';
import type { Caller } from '../../auth/sessions.js';
import { checkedName } from '../../protocol/readers/names.js';

const refuse = (message: string) => Refusal.of(400, message);

/** A course the caller may change: any for an administrator; for a manager one of the own unit only. */
function changeableCourse(db: Db, caller: Caller, unit: () => number | null, courseId: number) {
  const course = courseOf({ db }, courseId);
  // The unit is passed as a function so that it is resolved only for callers who are not
  // administrators. A null unit becomes 0, for which unitOwnsCourse answers false, so a missing
  // unit refuses the change.
  if (caller.user.role !== 'admin' && !unitOwnsCourse(db, unit() ?? 0, course.id)) throw Refusal.of(403, NOT_UNIT_COURSE);
  return course;
}

const MAX_NAME = 254;
const MAX_SHORTNAME = 100;
const MAX_DESCRIPTION = 20000;
/**
 * Also bounds the work of addTopics, which inserts one section row for each missing position.
 */
const MAX_TOPICS = 52;
/** The picture is shown as a card image; a larger upload is refused rather than stored. */
export const MAX_COURSE_IMAGE_BYTES = 2 * 1024 * 1024;
/**
 * These are endings of the posted file name; fields.file and storeFile take the type names png and
 * jpeg instead, so the two lists differ.
 */
const IMAGE_EXTENSIONS = new Set(['png', 'jpg', 'jpeg']);

type CourseFields =
  | 'course_category' | 'course_full_name' | 'course_short_name' | 'course_description' | 'enroll_type' | 'topicCnt'
  | 'durationHrs' | 'durationMins' | 'points' | 'courseType' | 'departments' | 'designations' | 'logoFile' | 'logoFileName';

/**
 * The checked form. The insert and the update spread it into their named parameters, so a renamed
 * property must be renamed in the SQL as well. The audience lists and topics are written by
 * saveAudience and addTopics, and the picture reaches the SQL as a separate image id.
 */
interface CourseChange {
  category: number;
  fullname: string;
  shortname: string;
  summary: string;
  enrolType: 'self' | 'manual';
  topics: number;
  hours: number;
  /**
   * From 0 to 59 here, since readCourse turns 60 into a further hour.
   */
  minutes: number;
  credits: number;
  courseType: number;
  departments: number[];
  designations: number[];
  /** A new picture: an upload, a gallery picture by name, or none (the course keeps its own). */
  picture: { upload: UploadedFile } | { gallery: string } | null;
}

/** Ids joined by ","; "0" and "" are the form's "none chosen", any other id must exist. */
function idList(db: Db, text: string | undefined, table: 'departments' | 'designations', label: string): number[] {
  // The set drops repeated ids, so saveAudience inserts one row for each: "0, 7,3,7" gives [3, 7],
  // and a missing field gives an empty list.
  const ids = new Set<number>();
  for (const part of (text ?? '').split(',').map((p) => p.trim()).filter((p) => p !== '' && p !== '0')) {
    if (!/^\d{1,9}$/.test(part)) throw refuse(`Not a valid ${label} id: ${part}`);
    const id = Number(part);
    // The table name can stand in the SQL text because its type allows just two literals; the id
    // from the form is bound.
    if (!db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id)) throw refuse(`Unknown ${label}: ${id}`);
    ids.add(id);
  }
  // Without the comparator the sort would compare the ids as strings and put 10 before 9.
  return [...ids].sort((a, b) => a - b);
}

/** The picture the form sends: a file only when `logoFile` holds one, else a gallery name; never the upload button's label. */
async function readPicture(fields: FieldReader<CourseFields>): Promise<CourseChange['picture']> {
  // The same field names the uploaded file or the gallery picture, depending on what logoFile
  // holds.
  const name = fields.text('logoFileName');
  if (fields.text('logoFile')?.startsWith('data:')) {
    // The part after the last dot decides: "a.b.JPG" gives "jpg". A missing name, or one without a
    // dot, gives "" and is refused below.
    const extension = name?.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
    if (!IMAGE_EXTENSIONS.has(extension)) throw refuse('Upload valid image type: a .png, .jpg or .jpeg file');
    try {
      // The await must stay inside the try: returning the bare promise would let its rejection
      // pass by the catch that rewords it.
      return { upload: await fields.file('logoFile', { required: true, accept: ['png', 'jpeg'], nameField: 'logoFileName', maxBytes: MAX_COURSE_IMAGE_BYTES }) };
    } catch (err) {
      if (err instanceof Refusal) throw refuse(err.message.replace('The file in field logoFile', 'The course image'));
      throw err;
    }
  }
  // A missing or empty name gives null, which leaves the image of an existing course as it is.
  return name ? { gallery: name } : null;
}

/**
 * Reads an optional number field, with empty or missing counting as 0. The digit test comes before
 * Number, so "-1", "1.5" and "1e3" are refused instead of converted.
 */
function whole(fields: FieldReader<CourseFields>, name: 'durationHrs' | 'durationMins' | 'points' | 'topicCnt', label: string, max: number): number {
  const text = fields.text(name) ?? '';
  if (text === '') return 0;
  if (!/^\d{1,10}$/.test(text) || Number(text) > max) throw refuse(`The ${label} must be a whole number from 0 to ${max}`);
  return Number(text);
}

/** Everything the course form sends, checked before anything is stored. */
async function readCourse(db: Db, fields: FieldReader<CourseFields>, exceptId?: number): Promise<CourseChange> {
  const category = fields.text('course_category');
  if (!category || !/^\d{1,9}$/.test(category) || !db.prepare('SELECT 1 FROM categories WHERE id = ?').get(Number(category))) {
    throw refuse('Please select a category');
  }
  const fullname = fields.text('course_full_name') ?? '';
  const shortname = fields.text('course_short_name') ?? '';
  const summary = fields.text('course_description') ?? '';
  if (!fullname) throw refuse('The course full name is required');
  if (!shortname) throw refuse('Course Short Name - should not be empty');
  if (!summary) throw refuse('The course description is required');
  if (fullname.length > MAX_NAME) throw refuse(`The course full name is longer than ${MAX_NAME} characters`);
  if (shortname.length > MAX_SHORTNAME) throw refuse(`The course code is longer than ${MAX_SHORTNAME} characters`);
  checkedName('The course full name', fullname);
  checkedName('The course short name', shortname);
  if (summary.length > MAX_DESCRIPTION) throw refuse(`The course description is longer than ${MAX_DESCRIPTION} characters`);
  // On an update exceptId leaves out the course itself, so it can keep its own short name. The
  // name can still be taken while the picture is awaited below; withPicture catches that case from
  // the database's unique constraint.
  if (isTaken(db, 'mdl_course.shortname', shortname, exceptId)) throw refuse('ShortName already in use');
  const enrolType = fields.text('enroll_type');
  if (enrolType !== 'self' && enrolType !== 'manual') throw refuse('Please choose the enrollment type');
  const courseType = fields.text('courseType') ?? '';
  if (!/^[012]$/.test(courseType)) throw refuse('Please choose the course type');
  // This must precede whole, which would read an empty field as 0. A posted "0" passes and asks
  // for no sections.
  if ((fields.text('topicCnt') ?? '') === '') throw refuse('The number of topics is required');
  const topics = whole(fields, 'topicCnt', 'number of topics', MAX_TOPICS);
  let hours = whole(fields, 'durationHrs', 'hours', 24);
  // The limit is 60, not 59, so that the next step can carry it: 1 hour and 60 minutes become 2
  // hours and 0 minutes.
  let minutes = whole(fields, 'durationMins', 'minutes', 60);
  // The form offers 60 minutes; it is kept as the next full hour.
  if (minutes === 60) [hours, minutes] = [hours + 1, 0];
  // The properties are evaluated in order, so a bad points value or audience id is refused before
  // the upload is read.
  return {
    category: Number(category), fullname, shortname, summary, enrolType, topics, hours, minutes,
    credits: whole(fields, 'points', 'points', 1_000_000), courseType: Number(courseType),
    departments: idList(db, fields.text('departments'), 'departments', 'department'),
    designations: idList(db, fields.text('designations'), 'designations', 'designation'),
    picture: await readPicture(fields),
  };
}

/** Stores the new picture (before the rows that name it); null when the form sends none. */
function storePicture(db: Db, picture: CourseChange['picture'], ownerId: number, now: number): StoredFile | null {
  if (!picture) return null;
  try {
    if ('upload' in picture) {
      return storeFile(db, picture.upload.bytes, picture.upload.name, { allowed: ['png', 'jpeg'], now, ownerId, maxBytes: MAX_COURSE_IMAGE_BYTES });
    }
    // The course gets its own copy of the gallery image, so removing the course's picture later
    // leaves the gallery's file alone.
    const copy = copyDefaultImage(db, picture.gallery, { now, ownerId });
    if (!copy) throw refuse('The chosen gallery image was not found');
    return copy;
  } catch (err) {
    if (err instanceof FileRefused) throw refuse(`The course image was refused: ${err.message}`);
    throw err;
  }
}

/**
 * Replaces the whole audience, so an empty list clears it. It must run inside the caller's
 * transaction, or a failed insert would leave the course with its old audience gone and the new
 * one incomplete.
 */
function saveAudience(db: Db, courseId: number, change: CourseChange): void {
  db.prepare('DELETE FROM course_departments WHERE course_id = ?').run(courseId);
  db.prepare('DELETE FROM course_designations WHERE course_id = ?').run(courseId);
  for (const id of change.departments) db.prepare('INSERT INTO course_departments (course_id, dept_id) VALUES (?, ?)').run(courseId, id);
  for (const id of change.designations) db.prepare('INSERT INTO course_designations (course_id, desig_id) VALUES (?, ?)').run(courseId, id);
}

/** Adds sections up to the number of topics; sections that exist keep their content, whatever the number. */
function addTopics(db: Db, courseId: number, topics: number): void {
  // Counts from the highest position, 0 for a course without sections. With 3 present and 5 asked
  // for, it adds Topic 4 and Topic 5; with 2 asked for, the loop does not run.
  const have = (db.prepare('SELECT coalesce(max(position), 0) AS n FROM sections WHERE course_id = ?').get(courseId) as { n: number }).n;
  const insert = db.prepare('INSERT INTO sections (course_id, position, name) VALUES (?, ?, ?)');
  for (let position = have + 1; position <= topics; position++) insert.run(courseId, position, `Topic ${position}`);
}

/** Runs the writes with the new picture stored first; a write that fails takes the picture with it. */
function withPicture<T>(db: Db, picture: StoredFile | null, write: () => T): T {
  try {
    // The write callback must be synchronous, because the transaction commits as soon as it
    // returns. That is why everything awaited happens earlier, in readCourse.
    return db.transaction(write)();
  } catch (err) {
    // The picture was stored before this transaction began, so the rollback does not undo it and
    // it has to be deleted here.
    if (picture) deleteStoredFile(db, picture.id);
    if (err instanceof Error && /UNIQUE constraint failed: courses\.shortname/.test(err.message)) throw refuse('ShortName already in use');
    throw err;
  }
}

/**
 * The administration's courses: listed for managers (their unit's) and administrators. A manager's
 * new course goes to the own unit, whatever unit is posted; a manager changes and deletes only
 * the own unit's courses.
 */
export const catalogueCourseMethods: MethodTable = {
  listCourses: {
    access: 'manager',
    handler({ ctx, fields, caller, scope }) {
      const unit = scope('buId');
      // Without a category id the filter is null, and the query lists the courses of all
      // categories.
      const category = fields.optionalId('catId') ?? null;
      // The unit narrows both the courses listed and the learners counted in each. Being listed
      // takes less than being editable: for a manager of unit 4, a course assigned to units 4 and
      // 7 appears with can_edit false, because UNIT_OWNS_COURSE_SQL wants no other unit on it.
      const rows = ctx.db.prepare(`SELECT c.id, c.fullname, c.shortname, c.category_id, k.name AS category_name, c.course_type, c.hours, c.minutes,
                                          c.enrol_type, (@admin = 1 OR ${UNIT_OWNS_COURSE_SQL}) AS can_edit,
                                          (SELECT count(*) FROM enrolments e JOIN users u ON u.id = e.user_id
                                             WHERE e.course_id = c.id AND ${ENROLLED_SQL} AND (@unit IS NULL OR u.bu_id = @unit)) AS enrolled
                                   FROM courses c JOIN categories k ON k.id = c.category_id
                                   WHERE (@category IS NULL OR c.category_id = @category)
                                     AND (@unit IS NULL OR EXISTS (SELECT 1 FROM bu_courses b WHERE b.course_id = c.id AND b.bu_id = @unit))
                                   ORDER BY k.sortorder, k.id, c.id`)
        .all({ unit, category, admin: caller.user.role === 'admin' ? 1 : 0 }) as Array<{
          id: number; fullname: string; shortname: string; category_id: number; category_name: string; course_type: number;
          hours: number; minutes: number; enrol_type: string; enrolled: number; can_edit: number;
        }>;
      return rows.map((r, i) => ({
        sno: i + 1, course_id: r.id, course_fullname: r.fullname, course_shortname: r.shortname, category_name: r.category_name,
        category_id: r.category_id, course_type: courseTypeWord(r.course_type), duration: formatHoursMinutes(r.hours, r.minutes),
        enrollment_type: enrolTypeWord(r.enrol_type), enrolled_cnt: r.enrolled, can_edit: r.can_edit === 1,
      }));
    },
  },

  create_course_v2: {
    access: 'manager',
    async handler({ ctx, fields, self, scope, now }) {
      const creator = self('creator_id');
      const unit = scope('bu_id');
      // Only 0 is refused; null passes and creates a course that is assigned to no unit.
      if (unit === 0) throw Refusal.of(403, 'You look after no business unit, so there is none to add the course to');
      const change = await readCourse(ctx.db, fields);
      if (unit !== null && !ctx.db.prepare('SELECT 1 FROM business_units WHERE id = ?').get(unit)) throw refuse('Unknown business unit');
      // Stored after the last check, the one on the unit, so a refused form leaves no file behind.
      const picture = storePicture(ctx.db, change.picture, creator.id, now);
      const id = withPicture(ctx.db, picture, () => {
        const courseId = Number(ctx.db.prepare(`INSERT INTO courses (category_id, fullname, shortname, summary, course_type, enrol_type, hours, minutes,
                                                                    credits, image_id, created_by, timecreated, timemodified)
                                                VALUES (@category, @fullname, @shortname, @summary, @courseType, @enrolType, @hours, @minutes,
                                                        @credits, @image, @creator, @now, @now)`)
          .run({ ...change, image: picture?.id ?? null, creator: creator.id, now }).lastInsertRowid);
        saveAudience(ctx.db, courseId, change);
        addTopics(ctx.db, courseId, change.topics);
        // With no unit there is no bu_courses row, so unitOwnsCourse is false for every manager
        // and only administrators can change the course.
        if (unit !== null) ctx.db.prepare('INSERT OR IGNORE INTO bu_courses (bu_id, course_id) VALUES (?, ?)').run(unit, courseId);
        return courseId;
      });
      return { id, result: 'Success', message: 'Course created' };
    },
  },

  update_course_v2: {
    access: 'manager',
    async handler({ ctx, fields, caller, scope, now }) {
      // The right to change the course is settled before the form is read, so a caller without it
      // learns nothing from the form's checks.
      const course = changeableCourse(ctx.db, caller, () => scope(), fields.id('course_id'));
      const change = await readCourse(ctx.db, fields, course.id);
      const picture = storePicture(ctx.db, change.picture, caller.user.id, now);
      // Must be read before the update overwrites it. Nothing is awaited from here to the write,
      // so no other request in this process can change the image in between.
      const old = (ctx.db.prepare('SELECT image_id FROM courses WHERE id = ?').get(course.id) as { image_id: number | null }).image_id;
      withPicture(ctx.db, picture, () => {
        ctx.db.prepare(`UPDATE courses SET category_id = @category, fullname = @fullname, shortname = @shortname, summary = @summary,
                               course_type = @courseType, enrol_type = @enrolType, hours = @hours, minutes = @minutes, credits = @credits,
                               image_id = coalesce(@image, image_id), timemodified = @now
                        WHERE id = @id`)
          .run({ ...change, image: picture?.id ?? null, now, id: course.id });
        saveAudience(ctx.db, course.id, change);
        addTopics(ctx.db, course.id, change.topics);
      });
      // Has to follow the update: until then this course still names the old picture, and
      // removeCoursePictures would keep it. It also stays if another row uses it.
      if (picture && old !== null) removeCoursePictures(ctx.db, [old]);
      return { result: 'Success', status: 'Success', message: 'Course updated' };
    },
  },

  deleteCourse: {
    access: 'manager',
    handler({ ctx, fields, caller, scope }) {
      const course = changeableCourse(ctx.db, caller, () => scope(), fields.id('courseid'));
      // Checked before any delete, since deleteCourseRows removes the course without asking
      // whether it is in use.
      if (courseInUse(ctx.db, course.id)) {
        return { result: 'Failed', message: `${course.shortname} is in use (enrolments, learning plans or requests); it cannot be deleted` };
      }
      // The image id comes out of the transaction and the file is removed after it, so a failed
      // delete keeps the picture. A course without one gives null, which removeCoursePictures
      // skips.
      const picture = ctx.db.transaction(() => deleteCourseRows(ctx.db, course.id))();
      removeCoursePictures(ctx.db, [picture]);
      return { result: 'Success' };
    },
  },
};
