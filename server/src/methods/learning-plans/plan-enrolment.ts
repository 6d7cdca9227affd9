import type { Db } from '../../db/db.js';
import type { UserRow } from '../../auth/sessions.js';
import { closeWaitingRequests } from '../../domain/courses.js';
import { sendTemplateMail } from '../../domain/mail.js';
import type { PlanRow } from './plan-access.js';

const planCourseIds = (db: Db, lpId: number): number[] =>
  (db.prepare('SELECT course_id FROM lp_courses WHERE lp_id = ? ORDER BY sortorder, id').all(lpId) as Array<{ course_id: number }>)
    .map((r) => r.course_id);

const planUserIds = (db: Db, lpId: number): number[] =>
  (db.prepare('SELECT user_id FROM lp_users WHERE lp_id = ? ORDER BY user_id').all(lpId) as Array<{ user_id: number }>).map((r) => r.user_id);

/**
 * Enrols a plan's learner in the plan's courses (all, or those given). An active enrolment made
 * another way stays as it is; an inactive one is taken up again through the plan.
 */
export function enrolInPlanCourses(db: Db, lpId: number, userId: number, by: number, now: number, courseIds = planCourseIds(db, lpId)): void {
  const insert = db.prepare(`INSERT INTO enrolments (user_id, course_id, method, lp_id, active, timestart, timeend, enrolled_by, timecreated, timemodified)
      VALUES (@user, @course, 'lp', @lp, 1, @now, 0, @by, @now, @now)
      ON CONFLICT (user_id, course_id) DO UPDATE SET
        method = CASE WHEN enrolments.active = 1 THEN enrolments.method ELSE 'lp' END,
        lp_id = CASE WHEN enrolments.active = 1 THEN enrolments.lp_id ELSE @lp END,
        enrolled_by = CASE WHEN enrolments.active = 1 THEN enrolments.enrolled_by ELSE @by END,
        timemodified = CASE WHEN enrolments.active = 1 THEN enrolments.timemodified ELSE @now END,
        active = 1`);
  for (const course of courseIds) {
    insert.run({ user: userId, course, lp: lpId, by, now });
    closeWaitingRequests(db, userId, course, now, by);
  }
}

/**
 * Takes back what a plan enrolled a learner in (all its courses, or those given): an enrolment
 * that another plan of the learner also calls for passes to that plan; enrolments made another
 * way stay.
 */
export function unenrolFromPlanCourses(db: Db, lpId: number, userId: number, courseIds?: number[]): void {
  const rows = db.prepare(`SELECT id, course_id FROM enrolments WHERE user_id = ? AND lp_id = ? AND method = 'lp'`).all(userId, lpId) as
    Array<{ id: number; course_id: number }>;
  const otherPlan = db.prepare(`SELECT lu.lp_id FROM lp_users lu JOIN lp_courses lc ON lc.lp_id = lu.lp_id AND lc.course_id = ?
                                WHERE lu.user_id = ? AND lu.lp_id != ? ORDER BY lu.timeassigned, lu.lp_id LIMIT 1`);
  for (const row of rows) {
    if (courseIds && !courseIds.includes(row.course_id)) continue;
    const other = otherPlan.get(row.course_id, userId, lpId) as { lp_id: number } | undefined;
    if (other) db.prepare('UPDATE enrolments SET lp_id = ? WHERE id = ?').run(other.lp_id, row.id);
    else db.prepare('DELETE FROM enrolments WHERE id = ?').run(row.id);
  }
}

/** Gives the plan to a learner: the assignment, the enrolments in its courses and the mail. False when they had it already. */
export function assignPlan(db: Db, plan: PlanRow, user: UserRow, by: number, now: number): boolean {
  const added = db.prepare('INSERT OR IGNORE INTO lp_users (lp_id, user_id, assigned_by, timeassigned) VALUES (?, ?, ?, ?)')
    .run(plan.id, user.id, by, now).changes > 0;
  if (!added) return false;
  enrolInPlanCourses(db, plan.id, user.id, by, now);
  sendTemplateMail(db, 'lp_enrolment', user.email, {
    firstname: user.firstname, lastname: user.lastname, fullname: `${user.firstname} ${user.lastname}`.trim(),
    username: user.username, email: user.email, lpname: plan.name,
  }, now);
  return true;
}

/** Takes the plan from a learner with the enrolments it made. */
export function unassignPlan(db: Db, lpId: number, userId: number): void {
  db.prepare('DELETE FROM lp_users WHERE lp_id = ? AND user_id = ?').run(lpId, userId);
  unenrolFromPlanCourses(db, lpId, userId);
}

/** A course joins a plan: every learner of the plan is enrolled in it. */
export function enrolPlanUsersInCourse(db: Db, lpId: number, courseId: number, by: number, now: number): void {
  for (const user of planUserIds(db, lpId)) enrolInPlanCourses(db, lpId, user, by, now, [courseId]);
}

/** A course leaves a plan: what the plan enrolled its learners in goes with it. */
export function unenrolPlanUsersFromCourse(db: Db, lpId: number, courseId: number): void {
  for (const user of planUserIds(db, lpId)) unenrolFromPlanCourses(db, lpId, user, [courseId]);
}

/** A plan is deleted: its learners lose what it enrolled them in. */
export function unenrolPlanUsers(db: Db, lpId: number): void {
  for (const user of planUserIds(db, lpId)) unenrolFromPlanCourses(db, lpId, user);
}
