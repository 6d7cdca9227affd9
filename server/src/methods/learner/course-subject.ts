import type { Caller } from '../../auth/sessions.js';
import type { ServerContext } from '../../context.js';
import type { FieldReader } from '../../protocol/fields.js';
import { Refusal } from '../../protocol/envelope.js';

/**
 * The user a course-page call is about. A known caller is that user, whatever id the form names;
 * only an administrator may name someone else. Without a session key the posted id is all there is.
 */
export function subjectOf<N extends string>(caller: Caller | null, fields: FieldReader<N>, name: N): number {
  if (caller) return caller.user.role === 'admin' ? fields.optionalId(name) ?? caller.user.id : caller.user.id;
  return fields.id(name);
}

/** Like `subjectOf`, for what a visitor of the public store may read too: nobody's rows (0) when no user is named. */
export function viewerOf<N extends string>(caller: Caller | null, fields: FieldReader<N>, name: N): number {
  return caller ? subjectOf(caller, fields, name) : fields.optionalId(name) ?? 0;
}

export interface CourseRow {
  id: number; fullname: string; shortname: string; summary: string; enrol_type: 'self' | 'manual'; visible: number;
  hours: number; minutes: number; credits: number; created_by: number | null; timemodified: number; category_id: number;
  image_name: string | null;
}

/** The course a call names; a course that does not exist is refused. */
export function courseOf(ctx: Pick<ServerContext, 'db'>, courseId: number): CourseRow {
  const row = ctx.db.prepare(`SELECT c.id, c.fullname, c.shortname, c.summary, c.enrol_type, c.visible, c.hours, c.minutes, c.credits,
                                     c.created_by, c.timemodified, c.category_id, f.stored_name AS image_name
                              FROM courses c LEFT JOIN files f ON f.id = c.image_id WHERE c.id = ?`).get(courseId) as CourseRow | undefined;
  if (!row) throw Refusal.of(404, 'Course not found');
  return row;
}

/** A user who may act on courses: present, not suspended, not deleted. */
export function activeUser(ctx: Pick<ServerContext, 'db'>, userId: number): { id: number; role: string } {
  const row = ctx.db.prepare('SELECT id, role FROM users WHERE id = ? AND suspended = 0 AND deleted = 0').get(userId) as
    { id: number; role: string } | undefined;
  if (!row) throw Refusal.of(404, 'User not found');
  return row;
}
