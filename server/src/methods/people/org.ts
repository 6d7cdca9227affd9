import type { Db } from '../../db/db.js';
import { Refusal } from '../../protocol/envelope.js';
import type { MethodTable } from '../../dispatcher/registry.js';
import { checkedName } from '../../protocol/readers/names.js';

const MAX_NAME = 100;
const refuse = (message: string) => Refusal.of(400, message);

/** One of the two flat lists users are placed in: where it is kept and what it is called. */
interface OrgList {
  table: 'departments' | 'designations';
  userColumn: 'dept_id' | 'desig_id';
  /** "department" or "designation", for messages. */
  noun: string;
}

const DEPARTMENTS: OrgList = { table: 'departments', userColumn: 'dept_id', noun: 'department' };
const DESIGNATIONS: OrgList = { table: 'designations', userColumn: 'desig_id', noun: 'designation' };

// Table and column names come from the two fixed lists above, never from a request.
const sqlOf = (list: OrgList) => ({
  all: `SELECT id, name FROM ${list.table} ORDER BY id`,
  one: `SELECT id, name FROM ${list.table} WHERE id = ?`,
  named: `SELECT id FROM ${list.table} WHERE name = ? COLLATE NOCASE AND id <> ?`,
  users: `SELECT count(*) AS n FROM users WHERE ${list.userColumn} = ? AND deleted = 0`,
  insert: `INSERT INTO ${list.table} (name, timecreated) VALUES (?, ?)`,
  update: `UPDATE ${list.table} SET name = ? WHERE id = ?`,
  remove: `DELETE FROM ${list.table} WHERE id = ?`,
});

export const listOrg = (db: Db, list: OrgList) =>
  (db.prepare(sqlOf(list).all).all() as Array<{ id: number; name: string }>).map((row, i) => ({ sl_no: i + 1, id: row.id, name: row.name }));

function known(db: Db, list: OrgList, id: number): { id: number; name: string } {
  const row = db.prepare(sqlOf(list).one).get(id) as { id: number; name: string } | undefined;
  if (!row) throw Refusal.of(404, `Unknown ${list.noun}`);
  return row;
}

/** Deleting one that users are placed in is refused with their count; the list page says so. */
function remove(db: Db, list: OrgList, id: number) {
  known(db, list, id);
  const { n } = db.prepare(sqlOf(list).users).get(id) as { n: number };
  if (n > 0) {
    return { status: 'mapped', userscount: n, message: `${n} Users were mapped to this ${list.noun}, you cannot delete this ${list.noun}` };
  }
  db.prepare(sqlOf(list).remove).run(id);
  return { status: 'success' };
}

/** Creates one (no id, or 0) or renames one; names are unique without regard to case. */
function save(db: Db, list: OrgList, rawName: string | undefined, id: number | undefined, now: number) {
  const name = rawName?.trim() ?? '';
  const label = list.noun[0]!.toUpperCase() + list.noun.slice(1);
  if (!name) throw refuse(`${label} Name is required`);
  if (name.length > MAX_NAME) throw refuse(`${label} Name is longer than ${MAX_NAME} characters`);
  checkedName(`${label} Name`, name);
  if (id !== undefined) known(db, list, id);
  if (db.prepare(sqlOf(list).named).get(name, id ?? 0)) throw refuse(`A ${list.noun} named ${name} already exists`);
  if (id === undefined) {
    const created = Number(db.prepare(sqlOf(list).insert).run(name, now).lastInsertRowid);
    return { status: 'Success', mode: 'created', id: created };
  }
  db.prepare(sqlOf(list).update).run(name, id);
  return { status: 'Success', mode: 'updated', id };
}

/** "0" (and nothing) names no record: the form of a new one sends that. */
const recordId = (value: number | undefined) => (value === undefined || value === 0 ? undefined : value);

/**
 * Departments and designations: the same four methods over each list. Everyone who places users
 * reads them; only administrators change them.
 */
export const orgMethods: MethodTable = {
  getDepartments: { access: 'manager', handler: ({ ctx }) => listOrg(ctx.db, DEPARTMENTS) },
  getDesignations: { access: 'manager', handler: ({ ctx }) => listOrg(ctx.db, DESIGNATIONS) },
  getDeptDetails: { access: 'admin', handler: ({ ctx, fields }) => ({ name: known(ctx.db, DEPARTMENTS, fields.id('deptId')).name }) },
  getDesigDetails: { access: 'admin', handler: ({ ctx, fields }) => ({ name: known(ctx.db, DESIGNATIONS, fields.id('desigId')).name }) },
  deleteDepartment: { access: 'admin', handler: ({ ctx, fields }) => remove(ctx.db, DEPARTMENTS, fields.id('deptId')) },
  deleteDesignation: { access: 'admin', handler: ({ ctx, fields }) => remove(ctx.db, DESIGNATIONS, fields.id('desigId')) },
  addUpdateDepartment: {
    access: 'admin',
    handler: ({ ctx, fields, now }) =>
      save(ctx.db, DEPARTMENTS, fields.text('deptName'), recordId(fields.integer('deptId', { min: 0 })), now),
  },
  addUpdateDesignation: {
    access: 'admin',
    handler: ({ ctx, fields, now }) =>
      save(ctx.db, DESIGNATIONS, fields.text('desigName'), recordId(fields.integer('desigId', { min: 0 })), now),
  },
};
