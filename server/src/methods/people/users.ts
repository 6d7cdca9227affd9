import { PASSWORD_RULE } from '@tarvix/contract';
import type { Db } from '../../db/db.js';
import { endUserSessions, type Caller, type UserRow } from '../../auth/sessions.js';
import { hashPassword } from '../../passwords.js';
import { userPictureUrl } from '../../domain/addresses.js';
import { formatDate, formatDateTime } from '../../domain/display.js';
import { managedUnit } from '../../domain/scope.js';
import { insertAccount, newAccountProblem, type NewAccount } from '../../domain/users.js';
import { Refusal } from '../../protocol/envelope.js';
import type { FieldReader } from '../../protocol/fields.js';
import type { MethodTable } from '../../dispatcher/registry.js';

const refuse = (message: string) => Refusal.of(400, message);

/** The status filter of the user list: the texts the page sends, to the stored flag. */
const STATUS_FLAGS: Record<string, number | null> = { All: null, Active: 0, Suspended: 1 };

interface ListedUser {
  id: number; username: string; email: string; firstname: string; lastname: string; photo: string | null;
  buName: string | null; timecreated: number; lastaccess: number; suspended: number;
}

/**
 * The accounts of the list, newest first: the site's or one unit's for an administrator; for a
 * manager the learners of the own unit, and the manager's own account.
 */
export function listUsers(db: Db, origin: string, caller: Caller, unit: number | null, status: string) {
  const flag = Object.hasOwn(STATUS_FLAGS, status) ? STATUS_FLAGS[status] : null;
  const rows = db.prepare(`SELECT u.id, u.username, u.email, u.firstname, u.lastname, f.stored_name AS photo, b.name AS buName,
        u.timecreated, u.lastaccess, u.suspended
      FROM users u LEFT JOIN business_units b ON b.id = u.bu_id LEFT JOIN files f ON f.id = u.photo_id
      WHERE u.deleted = 0 AND (@unit IS NULL OR u.bu_id = @unit) AND (@flag IS NULL OR u.suspended = @flag)
        AND (@manager = 0 OR u.role = 'student' OR u.id = @self)
      ORDER BY u.timecreated DESC, u.id DESC`).all({
    unit, flag, manager: caller.user.role === 'manager' ? 1 : 0, self: caller.user.id,
  }) as ListedUser[];
  return rows.map((u, i) => ({
    sno: i + 1,
    userid: u.id,
    username: u.username,
    email: u.email,
    profilephoto: userPictureUrl(origin, u.photo),
    firstname: u.firstname,
    lastname: u.lastname,
    buName: u.buName ?? '',
    createdon: u.timecreated ? formatDate(u.timecreated) : null,
    lastaccess: u.lastaccess ? formatDateTime(u.lastaccess) : '',
    suspended: String(u.suspended),
  }));
}

type OrgField = 'bu_id' | 'dept_id' | 'desig_id';

function organisationId(fields: FieldReader<OrgField>, name: OrgField): number | null {
  return fields.optionalId(name) ?? null;
}

/**
 * The unit a new account goes to: a manager's always the own one (a form naming another is
 * refused, so nothing is made there); an administrator's as posted.
 */
export function unitForNewAccount(db: Db, caller: Caller, posted: number | null): number | null {
  if (caller.user.role !== 'manager') return posted;
  const own = managedUnit(db, caller.user.id)?.id;
  if (own === undefined) throw Refusal.of(403, 'You look after no business unit');
  if (posted !== null && posted !== own) throw refuse('A manager may place users only in the own business unit');
  return own;
}

/** An account the caller may suspend or delete: one they administer, never their own. */
function otherAccount(caller: Caller, user: UserRow): UserRow {
  if (user.id === caller.user.id) throw refuse('You cannot do this to your own account');
  return user;
}

/** The user list, the user form's create and the row actions of suspending and deleting. */
export const userMethods: MethodTable = {
  getUserList: {
    access: 'manager',
    handler: ({ ctx, fields, caller, scope }) =>
      listUsers(ctx.db, ctx.serverOrigin, caller, scope('buId'), fields.text('status') ?? 'All'),
  },

  addNewUser: {
    access: 'manager',
    async handler({ ctx, fields, caller, now }) {
      const account: NewAccount = {
        username: fields.text('username') ?? '',
        password: fields.exact('new_pwd') ?? '',
        email: fields.text('email') ?? '',
        firstname: fields.text('first_name') ?? '',
        lastname: fields.text('surname') ?? '',
        city: fields.text('location') ?? '',
        country: (fields.text('country') ?? '').toUpperCase(),
        buId: unitForNewAccount(ctx.db, caller, organisationId(fields, 'bu_id')),
        deptId: organisationId(fields, 'dept_id'),
        desigId: organisationId(fields, 'desig_id'),
      };
      const problem = newAccountProblem(ctx.db, account, PASSWORD_RULE);
      if (problem) throw refuse(problem);
      const hash = await hashPassword(account.password);
      const id = insertAccount(ctx.db, account, hash, caller.user.id, now);
      if (typeof id === 'string') throw refuse(id);
      return [{ id, username: account.username }];
    },
  },

  suspendUser: {
    access: 'manager',
    handler({ ctx, fields, caller, account, now }) {
      const user = otherAccount(caller, account('user_id'));
      const suspend = fields.flag('mode');
      if (suspend === undefined) throw refuse('Missing field: mode');
      ctx.db.transaction(() => {
        ctx.db.prepare('UPDATE users SET suspended = ? WHERE id = ?').run(suspend ? 1 : 0, user.id);
        // A suspended account keeps no way in: its sessions and unused login links end now.
        if (suspend) endUserSessions(ctx.db, user.id, now);
      })();
      return { result: 'Success', status: 'Success', message: suspend ? 'User suspended' : 'User activated' };
    },
  },

  deleteUser: {
    access: 'manager',
    handler({ ctx, caller, account, now }) {
      const user = otherAccount(caller, account('user_id'));
      ctx.db.transaction(() => {
        // The name and address are freed for a new account, as the learning server does on delete.
        ctx.db.prepare(`UPDATE users SET deleted = 1, username = @name, email = @mail WHERE id = @id`).run({
          id: user.id, name: `deleted.${user.id}.${now}`, mail: `deleted.${user.id}.${now}@deleted.invalid`,
        });
        ctx.db.prepare('DELETE FROM bu_managers WHERE user_id = ?').run(user.id);
        endUserSessions(ctx.db, user.id, now);
      })();
      return { result: 'Success', status: 'Success', message: 'User deleted' };
    },
  },
};
