import type { Db } from '../../db/db.js';
import { deleteStoredFile } from '../../files/store.js';

/** A course that learners are enrolled in, that a learning plan holds or that a learner is waiting to join is in use. */
export function courseInUse(db: Db, courseId: number): boolean {
  return db.prepare(`SELECT 1 FROM enrolments WHERE course_id = @id
                     UNION ALL SELECT 1 FROM lp_courses WHERE course_id = @id
                     UNION ALL SELECT 1 FROM course_requests WHERE course_id = @id AND state = 0
                     LIMIT 1`).get({ id: courseId }) !== undefined;
}

/**
 * Removes a course with everything that hangs on it (the schema cascades sections, activities,
 * completions and ratings) and answers its picture's file id. Run inside the caller's
 * transaction; the picture is removed once that has committed, by `removeCoursePictures`.
 */
export function deleteCourseRows(db: Db, courseId: number): number | null {
  const row = db.prepare('SELECT image_id FROM courses WHERE id = ?').get(courseId) as { image_id: number | null } | undefined;
  db.prepare('DELETE FROM courses WHERE id = ?').run(courseId);
  return row?.image_id ?? null;
}

/** Removes stored pictures that no course, plan, unit or user names any more. */
export function removeCoursePictures(db: Db, fileIds: ReadonlyArray<number | null>): void {
  for (const id of fileIds) {
    if (id === null) continue;
    const named = db.prepare(`SELECT 1 FROM courses WHERE image_id = @id UNION ALL SELECT 1 FROM users WHERE photo_id = @id
                              UNION ALL SELECT 1 FROM business_units WHERE logo_id = @id
                              UNION ALL SELECT 1 FROM learning_plans WHERE image_id = @id
                              UNION ALL SELECT 1 FROM external_courses WHERE image_id = @id LIMIT 1`).get({ id });
    if (!named) deleteStoredFile(db, id);
  }
}

/**
 * Whether a manager of `unit` may change or delete the course: it is assigned to that unit and
 * to no other, so the change reaches nobody beyond the unit. Administrators change every course.
 */
export function unitOwnsCourse(db: Db, unit: number, courseId: number): boolean {
  const row = db.prepare(`SELECT sum(bu_id = @unit) AS own, sum(bu_id <> @unit) AS others FROM bu_courses WHERE course_id = @course`)
    .get({ unit, course: courseId }) as { own: number | null; others: number | null };
  return unit !== 0 && (row.own ?? 0) > 0 && (row.others ?? 0) === 0;
}

/** SQL over the course alias `c` with the same rule, for lists that say which rows may be changed. */
export const UNIT_OWNS_COURSE_SQL = `(@unit <> 0 AND EXISTS (SELECT 1 FROM bu_courses o WHERE o.course_id = c.id AND o.bu_id = @unit)
  AND NOT EXISTS (SELECT 1 FROM bu_courses o WHERE o.course_id = c.id AND o.bu_id <> @unit))`;

export const NOT_UNIT_COURSE = 'You may change only the courses of your own business unit (a course offered to other units too stays with the administrators)';
