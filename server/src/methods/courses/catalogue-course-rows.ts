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
