/*
 * Administers learning plans: lists them, fills and saves their form, and suspends, activates or
 * deletes them. Reading one plan goes through seenPlan, while changing it goes through ownedPlan.
 * Creating and updating share one path: readChange checks the form without writing, storeLogo
 * stores a new picture, and a transaction then writes the plan row and its business units. The
 * picture comes before the transaction because reading the upload is asynchronous and a
 * transaction callback is not. Deletion first takes back the enrolments the plan made, then
 * removes the plan and its picture.
 */
import type { Db } from '../../db/db.js';
import type { Caller } from '../../auth/sessions.js';
import type { LearningPlanRecord, LearningPlanRow } from '../../protocol/contract.js';
import type { MethodTable } from '../../dispatcher/registry.js';
import { Refusal } from '../../protocol/envelope.js';
import type { FieldReader } from '../../protocol/fields.js';
import { IMAGE_KINDS } from '../../protocol/fields.js';
import { filePath } from '../../domain/addresses.js';
import { isTaken } from '../../domain/taken.js';
import { deleteStoredFile, fileById, FileRefused, storeFormImage, type StoredFile } from '../../files/store.js';
import { PLAN_SEEN_SQL, ownedPlan, refuseBeyondUnit, seenPlan, unitOfManager } from './plan-access.js';
import { unenrolPlanUsers } from './plan-enrolment.js';
import { checkedName } from '../../protocol/readers/names.js';

const refuse = (message: string) => Refusal.of(400, message);

export const EMPTY_NAME = 'LP Name - should not be empty';
export const NAME_TAKEN = 'LP name already taken';
export const BAD_IMAGE = 'Upload valid image type';
const NAME_MAX = 255;
const DESCRIPTION_MAX = 20_000;
/**
 * 2 MiB, applied to a picked file both when it is read and when it is stored. A gallery picture is
 * copied without this limit being passed.
 */
const MAX_PLAN_IMAGE_BYTES = 2 * 1024 * 1024;

/**
 * The form fields a save may read; the readers typed with it reject a misspelt field name at
 * compile time.
 */
type SaveField = 'lp_name' | 'lp_description' | 'bus' | 'lp_days' | 'lp_credit' | 'lp_threshold' | 'enable_lock' | 'logoFile' | 'logoFileName';

/** A count the form takes as typed: a whole number from 0, refused with a message of the form's own label otherwise. */
function count(fields: FieldReader<SaveField>, name: 'lp_days' | 'lp_credit' | 'lp_threshold', label: string, required: boolean, max = 100_000): number {
  // An absent value is refused when the field is required and counts as 0 otherwise.
  const text = fields.text(name);
  if (text === undefined) {
    if (required) throw refuse(`${label} - should not be empty`);
    return 0;
  }
  // Lets a minus sign and decimals through on purpose, so that "-3" and "2.5" reach the more exact
  // messages below. "abc", "+5" and "1e3" stop here, and "5.0" passes as 5.
  if (!/^-?\d+(\.\d+)?$/.test(text)) throw refuse(`${label} - should be a number`);
  const n = Number(text);
  if (n < 0) throw refuse(`${label} - should not be negative`);
  if (!Number.isInteger(n)) throw refuse(`${label} - should be a whole number`);
  // The limit itself is allowed: with a maximum of 100, 100 passes and 101 is refused.
  if (n > max) throw refuse(`${label} - should be at most ${max}`);
  return n;
}

/**
 * The checked form, ready to be written. An undefined threshold or lock means the form did not
 * send it: a new plan then gets 0 and no lock, an existing plan keeps what it has.
 */
interface PlanChange {
  name: string; description: string; units: number[]; days: number; credits: number; threshold: number | undefined;
  lock: boolean | undefined;
}

/**
 * Reads and checks the form shared by createLP and update_lp. It writes nothing and throws at the
 * first rule broken, so it has to run before the picture is stored. editId is given on an edit and
 * left undefined for a new plan.
 */
function readChange(db: Db, caller: Caller, fields: FieldReader<SaveField>, editId?: number): PlanChange {
  const typed = fields.get('lp_name') ?? '';
  const name = typed.trim();
  // The words "null" and "undefined" are what JavaScript makes of a missing value turned into
  // text, so they count as an empty name.
  if (!name || name === 'null' || name === 'undefined') throw refuse(EMPTY_NAME);
  if (name.length > NAME_MAX) throw refuse(`LP Name - should have at most ${NAME_MAX} characters`);
  checkedName('LP Name', name);
  if (isTaken(db, 'mdl_cm_admin_learning_path.lpname', name, editId)) throw refuse(NAME_TAKEN);
  const description = fields.text('lp_description') ?? '';
  if (description.length > DESCRIPTION_MAX) throw refuse(`Description - should have at most ${DESCRIPTION_MAX} characters`);
  const days = count(fields, 'lp_days', 'Number Of Days To Complete', true);
  const credits = count(fields, 'lp_credit', 'Credit Points', true);
  // An absent field stays undefined, which leaves a stored threshold alone on an update. A field
  // that is present but yields no text becomes 0 and overwrites it.
  const threshold = fields.has('lp_threshold') ? count(fields, 'lp_threshold', 'Threshold', false, 100) : undefined;
  const lock = fields.flag('enable_lock');
  // A manager's plans belong to the manager's own unit, whatever the form says.
  const unit = unitOfManager(db, caller);
  // With null there is no unit limit and the form's list counts. A manager's unit becomes the sole
  // entry, and a unit of 0 gives an empty list, which the next check lets pass because it looks at
  // the unlimited case alone.
  const units = unit === null ? unitList(db, fields.text('bus')) : unit ? [unit] : [];
  if (unit === null && units.length === 0) throw refuse('Business Unit - should not be empty');
  return { name, description, units, days, credits, threshold, lock };
}

/**
 * Turns the comma-separated field into unit ids: "3, 5,3," is split and trimmed, its empty end
 * dropped and the repeated "3" merged, which leaves 3 and 5. Missing text gives an empty list,
 * which the caller judges.
 */
function unitList(db: Db, text: string | undefined): number[] {
  const ids = [...new Set((text ?? '').split(',').map((s) => s.trim()).filter(Boolean))];
  return ids.map((id) => {
    // The digits are tested first, so the query is given a proper whole number. One unknown unit
    // refuses the whole save.
    if (!/^\d{1,9}$/.test(id) || !db.prepare('SELECT 1 FROM business_units WHERE id = ?').get(Number(id))) {
      throw refuse(`Unknown business unit: ${id}`);
    }
    return Number(id);
  });
}

/**
 * The picture the save names: a picked file (its data URL), or a gallery picture by its address.
 * Null when none: the label of an unchanged field ("UPLOAD IMAGE", the stored logo's name) comes then.
 */
async function storeLogo(fields: FieldReader<SaveField>, db: Db, serverOrigin: string, ownerId: number, now: number): Promise<StoredFile | null> {
  const value = fields.get('logoFile')?.trim() ?? '';
  try {
    // The prefix decides the path: a data URL is a freshly picked file, and other non-empty text
    // is taken as the address of a gallery picture.
    if (value.startsWith('data:')) {
      let upload;
      try {
        upload = await fields.file('logoFile', { accept: IMAGE_KINDS, nameField: 'logoFileName', maxBytes: MAX_PLAN_IMAGE_BYTES, required: true });
      } catch (err) {
        // Whatever the file reader refuses, whether kind or size, reaches the form as the same
        // message; other errors pass on unchanged.
        if (err instanceof Refusal) throw refuse(BAD_IMAGE);
        throw err;
      }
      return storeFormImage(db, serverOrigin, { upload }, { now, ownerId, maxBytes: MAX_PLAN_IMAGE_BYTES });
    }
    if (!value) return null;
    const copy = storeFormImage(db, serverOrigin, { value }, { now, ownerId });
    // A picture that was named but not found stops the save, so the plan is not saved silently
    // without it.
    if (!copy) throw refuse('The chosen gallery image was not found');
    return copy;
  } catch (err) {
    // Covers both ways of storing. The refusals thrown above are of another class and go through
    // with their own message.
    if (err instanceof FileRefused) throw refuse(BAD_IMAGE);
    throw err;
  }
}

/**
 * Replaces the plan's whole set of units. Callers run it inside their transaction; outside one, a
 * failing insert would leave the plan with its old units gone and the new ones incomplete.
 */
function saveUnits(db: Db, lpId: number, units: number[]): void {
  db.prepare('DELETE FROM lp_business_units WHERE lp_id = ?').run(lpId);
  for (const bu of units) db.prepare('INSERT INTO lp_business_units (lp_id, bu_id) VALUES (?, ?)').run(lpId, bu);
}

const PLAN_LIST_SQL = `SELECT lp.id, lp.name, lp.days, lp.threshold, lp.status, lp.created_by,
    (SELECT group_concat(name, ', ') FROM (SELECT b.name FROM lp_business_units x JOIN business_units b ON b.id = x.bu_id
       WHERE x.lp_id = lp.id ORDER BY b.name)) AS bus,
    (SELECT count(*) FROM lp_courses lc WHERE lc.lp_id = lp.id) AS courses,
    (SELECT count(*) FROM lp_users lu JOIN users u ON u.id = lu.user_id
       WHERE lu.lp_id = lp.id AND u.deleted = 0 AND (@unit IS NULL OR u.bu_id = @unit)) AS users,
    (SELECT count(*) FROM lp_users lu JOIN users u ON u.id = lu.user_id
       WHERE lu.lp_id = lp.id AND u.deleted = 0 AND (@unit IS NULL OR u.bu_id = @unit) AND lu.timecompleted > 0) AS completed
  FROM learning_plans lp WHERE ${PLAN_SEEN_SQL} ORDER BY lp.timecreated DESC, lp.id DESC`;

// Users and completions are counted over the unit looked at, as the plan's users page and the
// learning plan report list them.

/** The administration of learning plans: the list, the form's record and save, status and deletion. */
export const planAdminMethods: MethodTable = {
  listLP: {
    access: 'manager',
    handler({ ctx, caller, scope }): LearningPlanRow[] {
      // An administrator may narrow the list to one unit; a manager always sees their own.
      const unit = caller.user.role === 'admin' ? scope('buId') : unitOfManager(ctx.db, caller);
      const rows = ctx.db.prepare(PLAN_LIST_SQL).all({ unit, me: caller.user.id }) as Array<{
        id: number; name: string; days: number; threshold: number; status: number; created_by: number | null; bus: string | null;
        courses: number; users: number; completed: number;
      }>;
      // The status goes out as the word Active or Inactive, and updateLPStatus expects that same
      // word back.
      return rows.map((r, i) => ({
        sl_no: i + 1, lp_id: r.id, lp_name: r.name, lp_bu: r.bus ?? '', lp_courses_cnt: r.courses, lp_users_cnt: r.users,
        lp_days: r.days, lp_threshold: r.threshold, lp_status: r.status ? 'Active' : 'Inactive', lp_creator: r.created_by ?? 0,
        lp_completed: r.completed,
      }));
    },
  },

  get_lp_by_id: {
    access: 'manager',
    handler({ ctx, fields, caller }): LearningPlanRecord {
      const plan = seenPlan(ctx.db, caller, fields.id('lp_id'));
      const units = ctx.db.prepare('SELECT bu_id FROM lp_business_units WHERE lp_id = ? ORDER BY bu_id').all(plan.id) as Array<{ bu_id: number }>;
      const logo = plan.image_id ? fileById(ctx.db, plan.image_id) : undefined;
      // The units leave as a comma-separated list such as "2,5", which unitList can read when the
      // form is saved again. A plan without a picture gets empty logo fields.
      return {
        name: plan.name, description: plan.description, bu: units.map((u) => u.bu_id).join(','), lp_days: plan.days,
        lp_threshold: plan.threshold, lp_credit: plan.credits, enable_lock: plan.enable_lock,
        logo_name: logo?.original_name ?? '', logo_path: logo ? filePath(logo.stored_name) : '',
      };
    },
  },

  createLP: {
    access: 'manager',
    async handler({ ctx, fields, caller, now }) {
      const change = readChange(ctx.db, caller, fields);
      const logo = await storeLogo(fields, ctx.db, ctx.serverOrigin, caller.user.id, now);
      const id = ctx.db.transaction(() => {
        // The later keys replace those spread from change, because SQLite binds neither booleans
        // nor undefined: the lock becomes 1 or 0 and an unsent threshold 0. The status is a fixed
        // 1, so a new plan is active at once.
        const lpId = Number(ctx.db.prepare(`INSERT INTO learning_plans (name, description, image_id, credits, days, threshold, enable_lock, status,
                                              created_by, timecreated, timemodified)
                                            VALUES (@name, @description, @image, @credits, @days, @threshold, @lock, 1, @by, @now, @now)`)
          .run({ ...change, image: logo?.id ?? null, threshold: change.threshold ?? 0, lock: change.lock ? 1 : 0, by: caller.user.id, now })
          .lastInsertRowid);
        // Belongs to the same transaction as the insert, so a plan is not left behind without its
        // units if this fails.
        saveUnits(ctx.db, lpId, change.units);
        return lpId;
      })();
      return { result: 'Success', status: 1, message: 'LP Created Successfully', lp_id: id };
    },
  },

  update_lp: {
    access: 'manager',
    async handler({ ctx, fields, caller, now }) {
      const plan = ownedPlan(ctx.db, caller, fields.id('lp_id'));
      const change = readChange(ctx.db, caller, fields, plan.id);
      // Needed twice: its name tells whether the form still shows the old picture, and its id is
      // deleted once a new picture has taken its place.
      const stored = plan.image_id ? fileById(ctx.db, plan.image_id) : undefined;
      // The stored logo's own name with no new file means the picture stays.
      const unchanged = !fields.has('logoFile') && stored !== undefined && fields.text('logoFileName') === stored.original_name;
      // Null stands for no new picture, and the update below then keeps the stored one.
      const logo = unchanged ? null : await storeLogo(fields, ctx.db, ctx.serverOrigin, caller.user.id, now);
      ctx.db.transaction(() => {
        // COALESCE keeps the stored value where null is bound. An unsent threshold leaves a stored
        // 70 as it is, while a sent 0 is not null and replaces it; likewise a lock of 0 turns the
        // lock off.
        ctx.db.prepare(`UPDATE learning_plans SET name = @name, description = @description, credits = @credits, days = @days,
                          threshold = COALESCE(@threshold, threshold), enable_lock = COALESCE(@lock, enable_lock),
                          image_id = COALESCE(@image, image_id), timemodified = @now WHERE id = @id`)
          .run({ ...change, threshold: change.threshold ?? null, lock: change.lock === undefined ? null : change.lock ? 1 : 0,
            image: logo?.id ?? null, now, id: plan.id });
        // A manager's plan keeps the units it has; the manager's own unit is always among them.
        if (caller.user.role === 'admin') saveUnits(ctx.db, plan.id, change.units);
        // Comes after the update, when the plan row already points to the new picture. Without a
        // new picture the old file stays.
        if (logo && stored) deleteStoredFile(ctx.db, stored.id);
      })();
      return { result: 'Success', status: 1, message: 'LP Updated Successfully' };
    },
  },

  DeleteLP: {
    access: 'manager',
    handler({ ctx, fields, caller }) {
      const plan = ownedPlan(ctx.db, caller, fields.id('lp_id'));
      ctx.db.transaction(() => {
        // Runs before the first change, so a refusal leaves the plan and its enrolments untouched.
        refuseBeyondUnit(ctx.db, caller, plan, 'delete it');
        // Has to come before the plan is deleted, since it finds the learners through the plan's
        // assignments. Enrolments that another plan of the learner also calls for pass to that
        // plan.
        unenrolPlanUsers(ctx.db, plan.id);
        ctx.db.prepare('DELETE FROM learning_plans WHERE id = ?').run(plan.id);
        // The file goes last, when the plan row that referred to it is gone.
        if (plan.image_id) deleteStoredFile(ctx.db, plan.image_id);
      })();
      return { result: 'Success', status: 1, message: 'Learning Plan Deleted successfully' };
    },
  },

  updateLPStatus: {
    access: 'manager',
    handler({ ctx, fields, caller, now }) {
      const plan = ownedPlan(ctx.db, caller, fields.id('lpid'));
      // The status sent is the one the list shows: "Active" asks for suspension, "Inactive" for activation.
      const shown = fields.required('status');
      if (shown !== 'Active' && shown !== 'Inactive') throw refuse('Unknown status: send Active or Inactive');
      // "Active" leads to 0 and "Inactive" to 1. A suspended plan stays open to learners who were
      // given it, but followedPlan hides it from other learners.
      const status = shown === 'Active' ? 0 : 1;
      ctx.db.prepare('UPDATE learning_plans SET status = ?, timemodified = ? WHERE id = ?').run(status, now, plan.id);
      // The request carries the old status and the reply the new one: sending "Active" is answered
      // with "Inactive" and the message that the plan was suspended.
      return { result: 1, status: status ? 'Active' : 'Inactive', message: status ? 'Learning Plan activated' : 'Learning Plan suspended' };
    },
  },

  fnGetLPShortDetails: {
    access: 'manager',
    handler({ ctx, fields, caller }) {
      return { lp_name: seenPlan(ctx.db, caller, fields.id('lpid')).name };
    },
  },
};
