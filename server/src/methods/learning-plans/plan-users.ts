/*
 * Lists the learners a plan may be given to, and gives plans to them or takes them back, singly or
 * from an uploaded file. seenPlan decides which plans the caller may work with, and unitOfManager
 * narrows the learners, where null means no limit. The writes are left to assignPlan and
 * unassignPlan, run inside a transaction so that an assignment and its course enrolments change
 * together. The file import has two passes: the first checks all rows and collects errors without
 * writing, the second applies the good rows in short transactions.
 */
import type { LearningPlanUserRow, PlanEnrolmentError } from '../../protocol/contract.js';
import type { MethodTable } from '../../dispatcher/registry.js';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { Refusal } from '../../protocol/envelope.js';
import { slicer } from '../../protocol/long-work.js';
import { prepared } from '../../db/statements.js';
import { findUserById } from '../../auth/sessions.js';
import { seenPlan, unitOfManager } from './plan-access.js';
import { assignPlan, unassignPlan } from './plan-enrolment.js';

const refuse = (message: string) => Refusal.of(400, message);

/** The columns of "Add Bulk Learning Plan.csv". */
export const PLAN_TEMPLATE_COLUMNS = ['email', 'lp_id'] as const;
const MAX_PLAN_ROWS = 2000;
const MAX_PLAN_FILE_BYTES = 2 * 1024 * 1024;
/** Writing between two turns of the event loop. */
const APPLY_SLICE_MS = 10;
const USER_BY_EMAIL = 'SELECT id FROM users WHERE email = ? COLLATE NOCASE AND deleted = 0';

const NO_COURSES = 'At least one course should be available to assign this Learning plan to users.';

/** Learners a plan may be given to: every active learner for an administrator, the unit's for a manager. */
const LEARNERS_SQL = `SELECT u.id, u.username, u.firstname, u.lastname,
    EXISTS (SELECT 1 FROM lp_users lu WHERE lu.lp_id = @lp AND lu.user_id = u.id) AS assigned
  FROM users u WHERE u.role = 'student' AND u.deleted = 0 AND (@unit IS NULL OR u.bu_id = @unit)
  ORDER BY u.firstname COLLATE NOCASE, u.lastname COLLATE NOCASE, u.id`;

const courseCount = (db: import('../../db/db.js').Db, lpId: number): number =>
  (db.prepare('SELECT count(*) AS n FROM lp_courses WHERE lp_id = ?').get(lpId) as { n: number }).n;

/** Who follows a plan: the list, one learner in or out, and many from a file. */
export const planUserMethods: MethodTable = {
  getLPUsers: {
    access: 'manager',
    handler({ ctx, fields, caller }): LearningPlanUserRow[] {
      const plan = seenPlan(ctx.db, caller, fields.id('lp_id'));
      const filter = fields.text('assign_status') ?? 'all';
      // Without this check an unknown word would pass for not_assigned, because the filter below
      // merely compares the word with 'assigned'.
      if (filter !== 'all' && filter !== 'assigned' && filter !== 'not_assigned') throw refuse('Unknown filter: send all, assigned or not_assigned');
      // The caller's own unit decides, not the role and unit the page posts.
      const rows = ctx.db.prepare(LEARNERS_SQL).all({ lp: plan.id, unit: unitOfManager(ctx.db, caller) }) as Array<{
        id: number; username: string; firstname: string; lastname: string; assigned: number;
      }>;
      // For 'assigned' the comparison keeps rows with assigned 1, for 'not_assigned' those with 0.
      // Numbering comes after the filter, so sl_no runs from 1 without gaps.
      return rows
        .filter((r) => filter === 'all' || (filter === 'assigned') === (r.assigned === 1))
        .map((r, i) => ({ sl_no: i + 1, user_name: r.username, user_fullname: `${r.firstname} ${r.lastname}`.trim(), user_id: r.id, assigned: r.assigned }));
    },
  },

  assignLpUser: {
    access: 'manager',
    handler({ ctx, fields, caller, account, now }) {
      const plan = seenPlan(ctx.db, caller, fields.id('lp_id'));
      const user = account('user_id');
      if (user.role !== 'student' || user.deleted) throw Refusal.of(404, 'Unknown user');
      if (courseCount(ctx.db, plan.id) === 0) throw refuse(NO_COURSES);
      // If an enrolment throws, the assignment row is rolled back with it. The returned false for
      // a learner who had the plan already is ignored, so assigning twice answers with success
      // both times.
      ctx.db.transaction(() => assignPlan(ctx.db, plan, user, caller.user.id, now))();
      return { result: 'Success', status: 'Success', message: 'User Assigned Successfully' };
    },
  },

  UnassignLpUser: {
    access: 'manager',
    handler({ ctx, fields, caller, account }) {
      const plan = seenPlan(ctx.db, caller, fields.id('lp_id'));
      const user = account('user_id');
      // The assignment and the enrolments the plan made go together or not at all. A learner
      // without the plan has no assignment row to delete, and the answer is still success.
      ctx.db.transaction(() => unassignPlan(ctx.db, plan.id, user.id))();
      return { result: 'Success', status: 'Success', message: 'User Unassigned Successfully' };
    },
  },

  lpBulkEnrollment: {
    access: 'manager',
    async handler({ ctx, fields, caller, now }) {
      const table = await fields.table('file_input', {
        required: true, columns: PLAN_TEMPLATE_COLUMNS, nameField: 'file_name', maxRows: MAX_PLAN_ROWS, maxBytes: MAX_PLAN_FILE_BYTES,
      });
      const unit = unitOfManager(ctx.db, caller);
      // Rows the table reader rejected start the error list in the same "Row n: reason" form as
      // the later checks, which is the form rowOf reads.
      const errors: PlanEnrolmentError[] = table.bad.map((b) => ({ details: `Row ${b.row}: ${b.reason}` }));
      const good: Array<{ plan: ReturnType<typeof seenPlan>; user: NonNullable<ReturnType<typeof findUserById>> }> = [];
      // A file names few plans many times: each is looked up once.
      const plans = new Map<number, { plan?: ReturnType<typeof seenPlan>; courses: number }>();
      // Looks a plan up on its first mention and keeps the outcome, failures included, so an id
      // that cannot be used is not tried again for each row.
      const planOf = (id: number) => {
        let found = plans.get(id);
        if (!found) {
          let plan: ReturnType<typeof seenPlan> | undefined;
          try {
            // seenPlan throws for a plan it does not grant. Caught here, that costs the rows
            // naming the plan and not the whole import.
            plan = seenPlan(ctx.db, caller, id);
          } catch {
            plan = undefined;
          }
          plans.set(id, (found = { plan, courses: plan ? courseCount(ctx.db, plan.id) : 0 }));
        }
        return found;
      };
      const pause = slicer();
      for (const { row, values } of table.rows) {
        await pause();
        const fail = (reason: string) => errors.push({ details: `Row ${row}: ${reason}` });
        const email = values.email ?? '';
        const lpText = values.lp_id ?? '';
        // The checks run in a fixed order and the first that fails ends the row, so a row adds at
        // most one error.
        if (!email) { fail('email is empty'); continue; }
        const found = prepared(ctx.db, USER_BY_EMAIL).get(email) as { id: number } | undefined;
        const user = found && findUserById(ctx.db, found.id);
        // A manager learns nothing of users outside the unit: they read as unknown.
        if (!user || user.role !== 'student' || (unit !== null && user.bu_id !== unit)) { fail(`Email not exists: ${email}`); continue; }
        // At most nine digits keeps the number an exact integer. "007" is accepted and means plan
        // 7, while "12a" is refused.
        if (!/^\d{1,9}$/.test(lpText)) { fail(`lp_id is not a Learning Plan id: ${lpText || '(empty)'}`); continue; }
        const { plan, courses } = planOf(Number(lpText));
        if (!plan) { fail(`Learning Plan not found: ${lpText}`); continue; }
        if (courses === 0) { fail(`Learning Plan ${plan.id} has no courses`); continue; }
        // Rows repeating the same learner and plan are all kept; assignPlan returns false for the
        // repeats, so they are neither counted as enrolled nor reported as errors.
        good.push({ plan, user });
      }
      // The good rows are applied in slices of one transaction each; a bad row changes nothing.
      let enrolled = 0;
      // At about 1 ms a row, 25 good rows take roughly three transactions of up to 10 ms each. If
      // one throws, its own rows are rolled back, but the slices before it stay committed.
      for (let next = 0; next < good.length;) {
        const first = next;
        const end = performance.now() + APPLY_SLICE_MS;
        ctx.db.transaction(() => {
          // The first row of a slice ignores the clock, so each transaction moves next forward and
          // the outer loop is sure to end.
          for (; next < good.length && (next === first || performance.now() < end); next++) {
            if (assignPlan(ctx.db, good[next].plan, good[next].user, caller.user.id, now)) enrolled++;
          }
        })();
        // Lets waiting requests run between two transactions. The wait has to stay outside the
        // transaction, whose callback is synchronous.
        if (next < good.length) await nextTurn();
      }
      if (errors.length) {
        // Reader errors and check errors were added one group after the other; sorting by number
        // puts them in file order, with row 10 after row 9.
        errors.sort((a, b) => rowOf(a) - rowOf(b));
        // One refused row is enough for 'Failed', even though the good rows stay enrolled: three
        // new assignments and one bad row give "3 enrolled, 1 row(s) refused".
        return { status: 'Failed', message: `${enrolled} enrolled, ${errors.length} row(s) refused`, error_details: errors };
      }
      return { status: 'Success', message: `${enrolled} enrolled` };
    },
  },
};

/**
 * "Row 12: email is empty" gives 12. A text without that start gives 0 and sorts to the front.
 */
const rowOf = (e: PlanEnrolmentError): number => Number(/^Row (\d+)/.exec(e.details)?.[1] ?? 0);
