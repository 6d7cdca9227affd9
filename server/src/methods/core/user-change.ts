import type { Db } from '../../db/db.js';
import type { Caller, UserRow } from '../../auth/sessions.js';
import { managedUnit } from '../../domain/scope.js';
import { Refusal } from '../../protocol/envelope.js';
import type { FieldReader } from '../../protocol/fields.js';
import { checkedName } from '../../protocol/readers/names.js';

/** What a save of an account sets; an organisation id left undefined keeps the stored one. */
export interface UserChange {
  username: string;
  email: string;
  firstname: string;
  lastname: string;
  city: string;
  country: string;
  buId?: number | null;
  deptId?: number | null;
  desigId?: number | null;
}

type ChangeField = 'username' | 'email' | 'first_name' | 'surname' | 'location' | 'country' | 'bu_id' | 'dept_id' | 'desig_id';

const USERNAME = /^[a-z0-9][a-z0-9._@-]{0,99}$/;
const EMAIL = /^[^\s@]+@[^\s@]+$/;
const COUNTRY = /^[A-Z]{2}$/;

const refuse = (message: string) => Refusal.of(400, message);

function text(fields: FieldReader<ChangeField>, name: ChangeField, label: string, max: number): string {
  const value = fields.text(name);
  if (value === undefined) throw refuse(`${label} is required`);
  if (value.length > max) throw refuse(`${label} is longer than ${max} characters`);
  return value;
}

/**
 * An organisation id of the form: undefined when the form does not carry the field (the profile
 * page), null when it carries it empty, else an id that must name a row of the table.
 */
function organisationId(db: Db, fields: FieldReader<ChangeField>, name: ChangeField, table: 'business_units' | 'departments' | 'designations'): number | null | undefined {
  if (fields.get(name) === undefined) return undefined;
  const id = fields.optionalId(name);
  if (id === undefined) return null;
  const sql = { business_units: 'SELECT id FROM business_units WHERE id = ?', departments: 'SELECT id FROM departments WHERE id = ?', designations: 'SELECT id FROM designations WHERE id = ?' }[table];
  if (!db.prepare(sql).get(id)) throw refuse(`Unknown ${table.replace('_', ' ').replace(/s$/, '')}`);
  return id;
}

/** Reads and checks the account fields of the profile page and of the user form, for a change of `user`'s account. */
export function readUserChange(db: Db, caller: Caller, user: UserRow, fields: FieldReader<ChangeField>): UserChange {
  const username = text(fields, 'username', 'Username', 100).toLowerCase();
  if (!USERNAME.test(username)) throw refuse('Username may hold only lower-case letters, digits and . _ @ -');
  const email = text(fields, 'email', 'Email', 254);
  if (!EMAIL.test(email)) throw refuse('Email not valid');
  const country = text(fields, 'country', 'Country', 100).toUpperCase();
  if (!COUNTRY.test(country)) throw refuse('Country must be a two-letter country code');
  const change: UserChange = {
    username,
    email,
    firstname: checkedName('First name', text(fields, 'first_name', 'First name', 100)),
    lastname: checkedName('Last name', text(fields, 'surname', 'Last name', 100)),
    city: text(fields, 'location', 'City', 120),
    country,
    buId: organisationId(db, fields, 'bu_id', 'business_units'),
    deptId: organisationId(db, fields, 'dept_id', 'departments'),
    desigId: organisationId(db, fields, 'desig_id', 'designations'),
  };
  // A manager's users stay in the manager's own unit.
  if (caller.user.role === 'manager' && change.buId !== undefined && change.buId !== managedUnit(db, caller.user.id)?.id) {
    throw refuse('A manager may place users only in the own business unit');
  }
  // Where one works is for an administrator to say, not for the user: an own unit, department
  // or designation sent unchanged is no change.
  if (caller.user.role !== 'admin' && user.id === caller.user.id && movesOwnPlace(db, user.id, change)) {
    throw Refusal.of(403, 'You may not change your own business unit, department or designation');
  }
  return change;
}

function movesOwnPlace(db: Db, userId: number, change: UserChange): boolean {
  const now = db.prepare('SELECT bu_id, dept_id, desig_id FROM users WHERE id = ?').get(userId) as
    { bu_id: number | null; dept_id: number | null; desig_id: number | null };
  return (change.buId !== undefined && change.buId !== now.bu_id)
    || (change.deptId !== undefined && change.deptId !== now.dept_id)
    || (change.desigId !== undefined && change.desigId !== now.desig_id);
}
