import type { Db } from '../../db/db.js';
import type { LearningPlanCourseRow } from '../../protocol/contract.js';
import type { MethodTable } from '../../dispatcher/registry.js';
import { Refusal } from '../../protocol/envelope.js';
import { courseOf } from '../../domain/courses.js';
import { ownedPlan, refuseBeyondUnit, unitOfManager } from './plan-access.js';
import { enrolPlanUsersInCourse, unenrolPlanUsersFromCourse } from './plan-enrolment.js';

const refuse = (message: string) => Refusal.of(400, message);

/** "all", "assigned" or "not_assigned"; "all" when none came. */
function assignFilter(text: string | undefined): 'all' | 'assigned' | 'not_assigned' {
  const value = text ?? 'all';
  if (value !== 'all' && value !== 'assigned' && value !== 'not_assigned') throw refuse('Unknown filter: send all, assigned or not_assigned');
  return value;
}

/** Numbers the plan's order 1, 2, 3 ... again, keeping its sequence. */
function renumber(db: Db, lpId: number): void {
  const rows = db.prepare('SELECT id FROM lp_courses WHERE lp_id = ? ORDER BY sortorder, id').all(lpId) as Array<{ id: number }>;
  rows.forEach((r, i) => db.prepare('UPDATE lp_courses SET sortorder = ? WHERE id = ?').run(i + 1, r.id));
}

/**
 * Moves a course of the plan one place: the link named by `id` changes places with its
 * neighbour. The position the list showed (`sorder`) must still be the link's: a move sent from
 * a list that an earlier move has changed is refused rather than applied to the wrong course.
 */
function move(db: Db, lpId: number, linkId: number, shown: number | undefined, step: -1 | 1): { result: string; status: number; message: string } {
  return db.transaction(() => {
    renumber(db, lpId);
    const link = db.prepare('SELECT id, sortorder FROM lp_courses WHERE id = ? AND lp_id = ?').get(linkId, lpId) as { id: number; sortorder: number } | undefined;
    if (!link) throw Refusal.of(404, 'This course is not in the Learning Plan');
    if (shown !== undefined && shown !== link.sortorder) throw refuse('The course order has changed; reload the list and try again');
    const other = db.prepare('SELECT id, sortorder FROM lp_courses WHERE lp_id = ? AND sortorder = ?').get(lpId, link.sortorder + step) as
      { id: number; sortorder: number } | undefined;
    if (!other) throw refuse(step < 0 ? 'This course is already the first' : 'This course is already the last');
    db.prepare('UPDATE lp_courses SET sortorder = ? WHERE id = ?').run(other.sortorder, link.id);
    db.prepare('UPDATE lp_courses SET sortorder = ? WHERE id = ?').run(link.sortorder, other.id);
    return { result: 'Success', status: 1, message: 'Course moved' };
  })();
}

/** The courses a plan may take: all for an administrator, the unit's for a manager (and those already in the plan). */
const COURSES_SQL = `SELECT c.id AS course_id, c.fullname, c.shortname, cat.name AS category_name, c.category_id,
    lc.id AS trans_id, lc.sortorder
  FROM courses c JOIN categories cat ON cat.id = c.category_id
  LEFT JOIN lp_courses lc ON lc.course_id = c.id AND lc.lp_id = @lp
  WHERE lc.id IS NOT NULL OR (c.visible = 1 AND (@unit IS NULL OR EXISTS (SELECT 1 FROM bu_courses bc WHERE bc.course_id = c.id AND bc.bu_id = @unit)))
  ORDER BY lc.id IS NULL, lc.sortorder, lc.id, c.fullname COLLATE NOCASE, c.id`;

/** A plan's courses and their order, and the courses it may take. */
export const planCourseMethods: MethodTable = {
  listLPCourses: {
    access: 'manager',
    handler({ ctx, fields, caller }): LearningPlanCourseRow[] {
      const plan = ownedPlan(ctx.db, caller, fields.id('lp_id'));
      const filter = assignFilter(fields.text('assign_status'));
      // The caller's own unit decides, not the role and unit the page posts.
      const rows = ctx.db.prepare(COURSES_SQL).all({ lp: plan.id, unit: unitOfManager(ctx.db, caller) }) as Array<{
        course_id: number; fullname: string; shortname: string; category_name: string; category_id: number; trans_id: number | null;
      }>;
      const assignedCount = rows.filter((r) => r.trans_id !== null).length;
      // The plan's courses come first, in its order, so that a row's number is its place in the order.
      return rows.map((r, i) => ({
        trans_id: r.trans_id ?? 0, sl_no: i + 1, course_id: r.course_id, course_fullname: r.fullname, course_shortname: r.shortname,
        category_name: r.category_name, category_id: r.category_id, assigned: r.trans_id === null ? 0 : 1,
        first_course: r.trans_id !== null && i === 0 ? 1 : 0, last_course: r.trans_id !== null && i === assignedCount - 1 ? 1 : 0,
      })).filter((r) => filter === 'all' || (filter === 'assigned') === (r.assigned === 1));
    },
  },

  AddLPCourse: {
    access: 'manager',
    handler({ ctx, fields, caller, now }) {
      const plan = ownedPlan(ctx.db, caller, fields.id('lp_id'));
      const course = courseOf(ctx, fields.id('course_id'));
      const unit = unitOfManager(ctx.db, caller);
      if (unit !== null && !ctx.db.prepare('SELECT 1 FROM bu_courses WHERE bu_id = ? AND course_id = ?').get(unit, course.id)) {
        throw Refusal.of(404, 'Course not found');
      }
      return ctx.db.transaction(() => {
        const existing = ctx.db.prepare('SELECT id FROM lp_courses WHERE lp_id = ? AND course_id = ?').get(plan.id, course.id) as { id: number } | undefined;
        // The same course added twice is in the plan once.
        if (existing) return { result: 'Success', status: 1, message: 'Course Assigned Successfully', lpc_id: existing.id };
        refuseBeyondUnit(ctx.db, caller, plan, 'change its courses');
        const last = ctx.db.prepare('SELECT COALESCE(max(sortorder), 0) AS n FROM lp_courses WHERE lp_id = ?').get(plan.id) as { n: number };
        const id = Number(ctx.db.prepare('INSERT INTO lp_courses (lp_id, course_id, sortorder) VALUES (?, ?, ?)').run(plan.id, course.id, last.n + 1).lastInsertRowid);
        enrolPlanUsersInCourse(ctx.db, plan.id, course.id, caller.user.id, now);
        return { result: 'Success', status: 1, message: 'Course Assigned Successfully', lpc_id: id };
      })();
    },
  },

  removeLPCourse: {
    access: 'manager',
    handler({ ctx, fields, caller }) {
      const plan = ownedPlan(ctx.db, caller, fields.id('lp_id'));
      const courseId = fields.id('course_id');
      if (!ctx.db.prepare('SELECT 1 FROM courses WHERE id = ?').get(courseId)) throw refuse('Unknown course');
      ctx.db.transaction(() => {
        if (!ctx.db.prepare('SELECT 1 FROM lp_courses WHERE lp_id = ? AND course_id = ?').get(plan.id, courseId)) return;
        refuseBeyondUnit(ctx.db, caller, plan, 'change its courses');
        unenrolPlanUsersFromCourse(ctx.db, plan.id, courseId);
        ctx.db.prepare('DELETE FROM lp_courses WHERE lp_id = ? AND course_id = ?').run(plan.id, courseId);
        renumber(ctx.db, plan.id);
      })();
      return { result: 'Success', status: 1, message: 'Course Unassigned Successfully' };
    },
  },

  fnMoveUpward: {
    access: 'manager',
    handler({ ctx, fields, caller }) {
      const plan = ownedPlan(ctx.db, caller, fields.id('lp_id'));
      return move(ctx.db, plan.id, fields.id('id'), fields.optionalId('sorder'), -1);
    },
  },

  fnMoveDownward: {
    access: 'manager',
    handler({ ctx, fields, caller }) {
      const plan = ownedPlan(ctx.db, caller, fields.id('lp_id'));
      return move(ctx.db, plan.id, fields.id('id'), fields.optionalId('sorder'), 1);
    },
  },
};
