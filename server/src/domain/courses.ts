import type { Db } from '../db/db.js';
import { prepared } from '../db/statements.js';
import { APPROVAL } from '../db/vocabulary.js';
import { Refusal } from '../protocol/envelope.js';

export interface CourseRow {
  id: number; fullname: string; shortname: string; summary: string; enrol_type: 'self' | 'manual'; visible: number;
  hours: number; minutes: number; credits: number; created_by: number | null; timemodified: number; category_id: number;
  image_name: string | null;
}

/** The course a call names; a course that does not exist is refused. */
export function courseOf(ctx: { db: Db }, courseId: number): CourseRow {
  const row = ctx.db.prepare(`SELECT c.id, c.fullname, c.shortname, c.summary, c.enrol_type, c.visible, c.hours, c.minutes, c.credits,
                                     c.created_by, c.timemodified, c.category_id, f.stored_name AS image_name
                              FROM courses c LEFT JOIN files f ON f.id = c.image_id WHERE c.id = ?`).get(courseId) as CourseRow | undefined;
  if (!row) throw Refusal.of(404, 'Course not found');
  return row;
}

/**
 * Closes the user's waiting request for a course once they are enrolled in it: the request is
 * granted by the enrolment, by whoever made it.
 */
export function closeWaitingRequests(db: Db, userId: number, courseId: number, now: number, by: number = userId): void {
  prepared(db, `UPDATE course_requests SET state = ${APPROVAL.approved}, processed_by = ?, timeprocessed = ?
              WHERE user_id = ? AND course_id = ? AND state = ${APPROVAL.waiting}`).run(by, now, userId, courseId);
}
