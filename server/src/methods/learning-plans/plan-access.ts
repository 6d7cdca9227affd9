import type { Db } from '../../db/db.js';
import type { Caller } from '../../auth/sessions.js';
import { PLAN_SEEN_SQL, unitOfManager } from '../../domain/scope.js';

export { PLAN_SEEN_SQL, unitOfManager };
import { Refusal } from '../../protocol/envelope.js';

export interface PlanRow {
  id: number; name: string; description: string; image_id: number | null; credits: number; days: number; threshold: number;
  enable_lock: number; status: number; created_by: number | null; timecreated: number; timemodified: number;
}

export const planById = (db: Db, id: number): PlanRow | undefined =>
  db.prepare('SELECT * FROM learning_plans WHERE id = ?').get(id) as PlanRow | undefined;

export const NO_SUCH_PLAN = 'Learning Plan not found';

/** A plan the caller may look at and give to users; anything else reads as not found. */
export function seenPlan(db: Db, caller: Caller, id: number): PlanRow {
  const plan = planById(db, id);
  const unit = unitOfManager(db, caller);
  const seen = plan && db.prepare(`SELECT 1 FROM learning_plans lp WHERE lp.id = @id AND ${PLAN_SEEN_SQL}`)
    .get({ id, unit, me: caller.user.id });
  if (!plan || !seen) throw Refusal.of(404, NO_SUCH_PLAN);
  return plan;
}

/**
 * A plan the caller may change (its name and figures, courses, order, status, deletion): any
 * plan for an administrator, only the plans they made for a manager.
 */
export function ownedPlan(db: Db, caller: Caller, id: number): PlanRow {
  const plan = seenPlan(db, caller, id);
  if (caller.user.role !== 'admin' && plan.created_by !== caller.user.id) {
    throw Refusal.of(403, 'Only the creator of this Learning Plan may change it');
  }
  return plan;
}

/**
 * Refuses a manager's change to a plan's courses or its deletion while learners of other units
 * are in it: the change would take or give them enrolments beyond the manager's unit, and
 * leaving those as they are would break the plan (a learner of a plan is enrolled in its courses).
 */
export function refuseBeyondUnit(db: Db, caller: Caller, plan: PlanRow, change: 'change its courses' | 'delete it'): void {
  const unit = unitOfManager(db, caller);
  if (unit === null) return;
  const { others } = db.prepare(`SELECT count(*) AS others FROM lp_users lu JOIN users u ON u.id = lu.user_id
                                 WHERE lu.lp_id = ? AND u.deleted = 0 AND (u.bu_id IS NULL OR u.bu_id <> ?)`).get(plan.id, unit) as { others: number };
  if (others > 0) {
    throw Refusal.of(400, `${plan.name} has ${others} ${others === 1 ? 'learner' : 'learners'} of other business units; only an administrator may ${change}`);
  }
}
