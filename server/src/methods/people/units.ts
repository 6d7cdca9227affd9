/*
 * Keeps business units with their logos, and links courses and managers to them through bu_courses
 * and bu_managers. A handler that works on one existing unit first resolves it with unitOfCall,
 * which holds a manager to the own unit. Checks come next and end the call by throwing a Refusal;
 * writes that belong together then share one transaction, so a failure among them undoes the
 * database changes of all. A logo is read before that transaction opens, because its callback runs
 * synchronously and cannot await. Managing a unit is recorded twice, as a bu_managers row and as
 * the user's role, and the assign and unassign handlers keep the two in step.
 */
import type { Db } from '../../db/db.js';
import type { Caller } from '../../auth/sessions.js';
import { filePath } from '../../domain/addresses.js';
import { unitSizes } from '../../domain/counts.js';
import { managedUnit } from '../../domain/scope.js';
import { isTaken } from '../../domain/taken.js';
import { IMAGE_FILE_KINDS } from '../../files/kinds.js';
import { deleteStoredFile, fileById, FileRefused, storeFile } from '../../files/store.js';
import { Refusal } from '../../protocol/envelope.js';
import { IMAGE_KINDS, type FieldReader, type UploadedFile } from '../../protocol/fields.js';
import type { MethodTable } from '../../dispatcher/registry.js';
import { checkedName } from '../../protocol/readers/names.js';

/** A logo larger than this is refused; it is shown at most 128 px wide. */
export const MAX_LOGO_BYTES = 1024 * 1024;
const MAX_UNIT_NAME = 100;

/**
 * Builds the 400 Refusal without throwing it, so a caller has to write "throw refuse(...)".
 */
const refuse = (message: string) => Refusal.of(400, message);

/**
 * A null logo_id means the unit has no logo. A status of 1 is listed as Active, any other number
 * as Inactive.
 */
interface UnitRow {
  id: number;
  name: string;
  status: number;
  logo_id: number | null;
}

const unitById = (db: Db, id: number): UnitRow | undefined =>
  db.prepare('SELECT id, name, status, logo_id FROM business_units WHERE id = ?').get(id) as UnitRow | undefined;

/**
 * The unit a call is about: the posted one for an administrator; for a manager the own unit. A
 * read naming another unit reads the own; a change naming another is refused, so nothing changes.
 */
export function unitOfCall(db: Db, caller: Caller, posted: number | undefined, use: 'read' | 'change' = 'change'): UnitRow {
  let id = posted;
  // With own unit 3 and posted 7, a read goes on with 3 and a change ends in 403. With nothing
  // posted both go on with 3. A manager linked to no unit gets the 403 in either case.
  if (caller.user.role === 'manager') {
    const own = managedUnit(db, caller.user.id)?.id;
    if (own === undefined || (use === 'change' && posted !== undefined && posted !== own)) {
      throw Refusal.of(403, 'You may work only on your own business unit');
    }
    id = own;
  }
  // Only a caller who is not a manager can arrive here without an id, as the branch above has
  // either set it or thrown.
  if (id === undefined) throw refuse('Missing field: bu_id');
  const unit = unitById(db, id);
  if (!unit) throw Refusal.of(404, 'Unknown business unit');
  return unit;
}

/** The unit's name: required, not too long, and no other unit's. */
function unitName(db: Db, fields: FieldReader<'bu_name'>, exceptId?: number): string {
  const name = fields.text('bu_name');
  if (name === undefined) throw refuse('Business Unit Name is required');
  // The limit is inclusive: 100 characters pass, 101 are refused.
  if (name.length > MAX_UNIT_NAME) throw refuse(`Business Unit Name is longer than ${MAX_UNIT_NAME} characters`);
  checkedName('Business Unit Name', name);
  // On an update exceptId is the unit's own id, so saving the form with the name unchanged does
  // not collide with itself.
  if (isTaken(db, 'mdl_cm_business_units.bu_name', name, exceptId)) throw refuse('BU name already taken');
  return name;
}

/** A new logo when the form carries a data URL; anything else keeps the stored one. */
async function readLogo(fields: FieldReader<'logoFile' | 'logoFileName'>): Promise<UploadedFile | undefined> {
  // A missing field, or text that is no data URL, such as a plain path, counts as no new logo and
  // is not an error. A create then stores null, and an update leaves logo_id as it is.
  if (!fields.text('logoFile')?.startsWith('data:')) return undefined;
  try {
    return await fields.file('logoFile', { accept: IMAGE_KINDS, nameField: 'logoFileName', maxBytes: MAX_LOGO_BYTES });
  } catch (err) {
    // The reader's refusal names the form field, so that phrase is swapped for words the user
    // knows; a message without the phrase passes unchanged. The refusal is rebuilt with status 400
    // whatever status it had.
    if (err instanceof Refusal) throw refuse(err.message.replace('The file in field logoFile', 'The logo'));
    throw err;
  }
}

/**
 * Has to run inside the transaction that writes the unit, so that the rows storeFile adds through
 * db are rolled back when the unit's own write fails. A FileRefused becomes a 400 with its reason;
 * other errors pass through untouched.
 */
function storeLogo(db: Db, logo: UploadedFile, ownerId: number, now: number): number {
  try {
    return storeFile(db, logo.bytes, logo.name, { allowed: IMAGE_FILE_KINDS, now, ownerId, maxBytes: MAX_LOGO_BYTES }).id;
  } catch (err) {
    if (err instanceof FileRefused) throw refuse(`The logo was refused: ${err.message}`);
    throw err;
  }
}

/** Initials of the name's words: the short name the dashboards' unit cards show. */
const shortNameOf = (name: string) =>
  name.split(/\s+/).filter(Boolean).map((word) => word[0]!.toUpperCase()).join('').slice(0, 10) || name.slice(0, 10);

const ASSIGN_STATUS = new Set(['all', 'assigned', 'not_assigned']);
/**
 * A missing field means all. Because other words are refused here, the list filters can treat
 * whatever is neither all nor assigned as not_assigned.
 */
function assignStatus(fields: FieldReader<'assign_status'>): string {
  const value = fields.text('assign_status') ?? 'all';
  if (!ASSIGN_STATUS.has(value)) throw refuse('assign_status must be all, assigned or not_assigned');
  return value;
}

/** The units of the list, the selects and the report filters; a manager gets the own unit only. */
export function listUnits(db: Db, unit: number | null) {
  // The sizes are fetched once for the whole list instead of per row; a unit absent from the
  // result is shown with 0 courses and 0 users.
  const counts = unitSizes(db);
  // A null unit switches the condition off and lists every unit, so one statement serves both
  // cases.
  const rows = db.prepare('SELECT id, name, status FROM business_units WHERE @unit IS NULL OR id = @unit ORDER BY name, id')
    .all({ unit }) as Array<Pick<UnitRow, 'id' | 'name' | 'status'>>;
  return rows.map((u, i) => ({
    sl_no: i + 1,
    bu_id: u.id,
    bu_name: u.name,
    bu_courses_cnt: counts.get(u.id)?.courses ?? 0,
    bu_users_cnt: counts.get(u.id)?.users ?? 0,
    bustatus: u.status === 1 ? 'Active' : 'Inactive',
  }));
}

const SUCCESS = { result: 'Success', status: 'Success' } as const;

/** Business units: the list, the form, their courses and their managers. */
export const unitMethods: MethodTable = {
  listBU: {
    access: 'manager',
    handler: ({ ctx, scope }) => listUnits(ctx.db, scope('buId')),
  },

  get_bu_by_id: {
    access: 'manager',
    handler({ ctx, fields, caller }) {
      const unit = unitOfCall(ctx.db, caller, fields.optionalId('bu_id'));
      // A unit without a logo, or one whose file is not found, answers with empty strings for both
      // name and path.
      const logo = unit.logo_id === null ? undefined : fileById(ctx.db, unit.logo_id);
      return { buname: unit.name, logo_name: logo?.original_name ?? '', logo_path: logo ? filePath(logo.stored_name) : '' };
    },
  },

  createBU: {
    access: 'admin',
    async handler({ ctx, fields, caller, now }) {
      const { db } = ctx;
      const name = unitName(db, fields);
      const logo = await readLogo(fields);
      const id = db.transaction(() => {
        const logoId = logo ? storeLogo(db, logo, caller.user.id, now) : null;
        try {
          return Number(db.prepare(`INSERT INTO business_units (name, short_name, logo_id, status, created_by, timecreated)
                                    VALUES (?, ?, ?, 1, ?, ?)`).run(name, shortNameOf(name), logoId, caller.user.id, now).lastInsertRowid);
        } catch (err) {
          // The name was free when unitName looked, but another request may have taken it while
          // the logo was being read. The unique constraint catches that, and the throw also rolls
          // back the logo's rows.
          if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw refuse('BU name already taken');
          throw err;
        }
      })();
      return { ...SUCCESS, message: 'BU created', bu_id: id };
    },
  },

  updateBU: {
    access: 'manager',
    async handler({ ctx, fields, caller, now }) {
      const { db } = ctx;
      const unit = unitOfCall(db, caller, fields.optionalId('bu_id'));
      const name = unitName(db, fields, unit.id);
      const logo = await readLogo(fields);
      db.transaction(() => {
        const logoId = logo ? storeLogo(db, logo, caller.user.id, now) : null;
        try {
          // A null logoId makes coalesce fall back to the column's present value, so a form
          // without a new logo keeps the old one.
          db.prepare('UPDATE business_units SET name = ?, logo_id = coalesce(?, logo_id) WHERE id = ?').run(name, logoId, unit.id);
        } catch (err) {
          if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw refuse('BU name already taken');
          throw err;
        }
        // The old file goes only when a new one has replaced it, and only after the row has
        // stopped pointing at it.
        if (logoId !== null && unit.logo_id !== null) deleteStoredFile(db, unit.logo_id);
      })();
      return { ...SUCCESS, message: 'BU updated' };
    },
  },

  DeleteBu: {
    access: 'admin',
    handler({ ctx, fields, caller }) {
      const { db } = ctx;
      const unit = unitOfCall(db, caller, fields.id('bu_id'));
      // Accounts marked deleted keep their row and bu_id, so they are left out of the count;
      // otherwise a unit whose users were all deleted could not be removed.
      const { users } = db.prepare('SELECT count(*) AS users FROM users WHERE bu_id = ? AND deleted = 0').get(unit.id) as { users: number };
      if (users > 0) {
        throw refuse(`${unit.name} still has ${users} ${users === 1 ? 'user' : 'users'}: move or delete them before deleting the business unit`);
      }
      db.transaction(() => {
        db.prepare('DELETE FROM business_units WHERE id = ?').run(unit.id);
        if (unit.logo_id !== null) deleteStoredFile(db, unit.logo_id);
      })();
      return { ...SUCCESS, message: 'BU deleted' };
    },
  },

  listBUCourses: {
    access: 'manager',
    handler({ ctx, fields, caller }) {
      const unit = unitOfCall(ctx.db, caller, fields.optionalId('bu_id'), 'read');
      const status = assignStatus(fields);
      const rows = ctx.db.prepare(`SELECT c.id AS course_id, c.fullname AS course_fullname, c.shortname AS course_shortname,
            cat.name AS category_name, c.category_id,
            EXISTS (SELECT 1 FROM bu_courses bc WHERE bc.bu_id = @unit AND bc.course_id = c.id) AS assigned
          FROM courses c JOIN categories cat ON cat.id = c.category_id ORDER BY c.fullname, c.id`).all({ unit: unit.id }) as
        Array<{ course_id: number; course_fullname: string; course_shortname: string; category_name: string; category_id: number; assigned: number }>;
      // For not_assigned the left comparison is false, so rows with assigned 0 stay. Numbering
      // follows the filter and has no gaps: from flags 1, 0, 1 the assigned list gets sl_no 1 and
      // 2. The 0 or 1 from SQL is turned into a boolean after the spread, which would otherwise
      // overwrite it.
      return rows
        .filter((r) => status === 'all' || (status === 'assigned') === (r.assigned === 1))
        .map((r, i) => ({ sl_no: i + 1, ...r, assigned: r.assigned === 1 }));
    },
  },

  AddBUCourse: {
    access: 'manager',
    handler({ ctx, fields, caller }) {
      const { db } = ctx;
      const unit = unitOfCall(db, caller, fields.optionalId('bu_id'));
      const courseId = fields.id('course_id');
      if (!db.prepare('SELECT 1 FROM courses WHERE id = ?').get(courseId)) throw Refusal.of(404, 'Unknown course');
      db.prepare('INSERT OR IGNORE INTO bu_courses (bu_id, course_id) VALUES (?, ?)').run(unit.id, courseId);
      // The id is looked up instead of taken from the insert, because an ignored insert sets no
      // new rowid. Adding a course twice thus answers with the existing link's id.
      const link = db.prepare('SELECT rowid AS id FROM bu_courses WHERE bu_id = ? AND course_id = ?').get(unit.id, courseId) as { id: number };
      return { ...SUCCESS, buc_id: link.id };
    },
  },

  removeBUCourse: {
    access: 'manager',
    handler({ ctx, fields, caller }) {
      const unit = unitOfCall(ctx.db, caller, fields.optionalId('bu_id'));
      const courseId = fields.id('course_id');
      if (!ctx.db.prepare('SELECT 1 FROM courses WHERE id = ?').get(courseId)) throw refuse('Unknown course');
      // Removing a course that is not linked deletes no row and still answers with success.
      ctx.db.prepare('DELETE FROM bu_courses WHERE bu_id = ? AND course_id = ?').run(unit.id, courseId);
      return { ...SUCCESS };
    },
  },

  getBUUsers: {
    access: 'admin',
    handler({ ctx, fields, caller }) {
      const unit = unitOfCall(ctx.db, caller, fields.id('bu_id'));
      const status = assignStatus(fields);
      // The members of the unit may look after it; a manager of it from elsewhere is listed too.
      const rows = ctx.db.prepare(`SELECT u.id AS user_id, u.username AS user_name, u.firstname || ' ' || u.lastname AS user_fullname,
            coalesce(b.name, '') AS allotted_bu_name,
            EXISTS (SELECT 1 FROM bu_managers m WHERE m.bu_id = @unit AND m.user_id = u.id) AS assigned
          FROM users u LEFT JOIN business_units b ON b.id = u.bu_id
          WHERE u.deleted = 0 AND u.role <> 'admin'
            AND (u.bu_id = @unit OR EXISTS (SELECT 1 FROM bu_managers m WHERE m.bu_id = @unit AND m.user_id = u.id))
          ORDER BY assigned DESC, u.firstname, u.lastname, u.id`).all({ unit: unit.id }) as
        Array<{ user_id: number; user_name: string; user_fullname: string; allotted_bu_name: string; assigned: number }>;
      // The query puts managers first and the filter keeps that order. A manager who belongs to no
      // unit is still listed, with an empty allotted_bu_name.
      return rows
        .filter((r) => status === 'all' || (status === 'assigned') === (r.assigned === 1))
        .map((r, i) => ({ sl_no: i + 1, ...r, assigned: r.assigned === 1 }));
    },
  },

  assignBuManager: {
    access: 'admin',
    handler({ ctx, fields, caller, account }) {
      const { db } = ctx;
      const unit = unitOfCall(db, caller, fields.id('bu_id'));
      const user = account('user_id');
      if (user.role === 'admin') throw refuse('An administrator cannot be made a business unit manager');
      if (user.bu_id !== unit.id) throw refuse('Only a member of the business unit can be its manager');
      const other = managedUnit(db, user.id);
      // A user may manage one unit at a time, since unitOfCall works out a manager's unit from
      // managedUnit alone. Finding this same unit is no obstacle, so assigning a manager again
      // succeeds.
      if (other && other.id !== unit.id) throw refuse(`${user.firstname} ${user.lastname} already manages ${other.name}`);
      // Both writes must land together: a manager role without the link would be answered with 403
      // by unitOfCall.
      db.transaction(() => {
        db.prepare('INSERT OR IGNORE INTO bu_managers (bu_id, user_id) VALUES (?, ?)').run(unit.id, user.id);
        db.prepare("UPDATE users SET role = 'manager' WHERE id = ?").run(user.id);
      })();
      return { ...SUCCESS, message: 'Manager assigned' };
    },
  },

  UnassignBuManager: {
    access: 'admin',
    handler({ ctx, fields, caller, account }) {
      const { db } = ctx;
      const unit = unitOfCall(db, caller, fields.id('bu_id'));
      const user = account('user_id');
      // The link has to go before managedUnit is asked; in the other order it would still find
      // this unit and the role would stay manager. Membership is not required here, so a manager
      // from another unit can be unassigned too.
      db.transaction(() => {
        db.prepare('DELETE FROM bu_managers WHERE bu_id = ? AND user_id = ?').run(unit.id, user.id);
        // Without a unit to look after, a manager is a learner again.
        if (user.role === 'manager' && !managedUnit(db, user.id)) db.prepare("UPDATE users SET role = 'student' WHERE id = ?").run(user.id);
      })();
      return { ...SUCCESS, message: 'Manager unassigned' };
    },
  },
};

