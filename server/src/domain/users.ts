import type { Db } from '../db/db.js';
import { nameProblem } from '../protocol/readers/names.js';

/** The stored name of a user's photo; undefined for a user without one. */
export function photoOf(db: Db, userId: number): string | undefined {
  const row = db.prepare('SELECT f.stored_name FROM users u JOIN files f ON f.id = u.photo_id WHERE u.id = ?').get(userId) as
    { stored_name: string } | undefined;
  return row?.stored_name;
}

/** A new account as the user form and the bulk file give it. */
export interface NewAccount {
  username: string;
  password: string;
  firstname: string;
  lastname: string;
  email: string;
  city: string;
  country: string;
  buId: number | null;
  deptId: number | null;
  desigId: number | null;
}

/** Sign-in names: lower-case letters and digits only, as the user form asks. */
export const NEW_USERNAME = /^[a-z0-9]{1,100}$/;
/** Lower-case addresses with a domain and a top-level part, as the user form checks them. */
export const NEW_EMAIL = /^[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,}$/;
export const COUNTRY_CODE = /^[A-Z]{2}$/;
const MAX_PASSWORD_LENGTH = 200;

const ORGANISATION_TABLES = {
  bu: 'SELECT 1 FROM business_units WHERE id = ?',
  dept: 'SELECT 1 FROM departments WHERE id = ?',
  desig: 'SELECT 1 FROM designations WHERE id = ?',
} as const;

/**
 * Why a new account cannot be made, or undefined when it can: every text given, the name, address,
 * country and password in their forms, the unit, department and designation existing, and the
 * name and address free.
 */
export function newAccountProblem(db: Db, account: NewAccount, passwordRule: RegExp): string | undefined {
  const required: Array<[keyof NewAccount, string]> = [
    ['username', 'Username'], ['password', 'Password'], ['email', 'Email'], ['firstname', 'First name'],
    ['lastname', 'Last name'], ['city', 'City'], ['country', 'Country'],
  ];
  for (const [key, label] of required) if (!account[key]) return `${label} is required`;
  if (!NEW_USERNAME.test(account.username)) return 'Username may hold only lower-case letters and digits';
  if (account.password.length > MAX_PASSWORD_LENGTH || !passwordRule.test(account.password)) {
    return 'Password must have at least 8 characters with 1 upper case letter, 1 lower case letter, 1 number and 1 of @$!%*?&';
  }
  if (account.email.length > 254 || !NEW_EMAIL.test(account.email)) return 'Email not valid';
  const badName = nameProblem('First name', account.firstname) ?? nameProblem('Last name', account.lastname);
  if (badName) return badName;
  if (account.firstname.length > 100 || account.lastname.length > 100 || account.city.length > 120) return 'A name or city is too long';
  if (!COUNTRY_CODE.test(account.country)) return 'Country must be a two-letter country code';
  if (account.buId !== null && !db.prepare(ORGANISATION_TABLES.bu).get(account.buId)) return 'Unknown business unit';
  if (account.deptId !== null && !db.prepare(ORGANISATION_TABLES.dept).get(account.deptId)) return 'Unknown department';
  if (account.desigId !== null && !db.prepare(ORGANISATION_TABLES.desig).get(account.desigId)) return 'Unknown designation';
  if (db.prepare('SELECT 1 FROM users WHERE username = ?').get(account.username)) return 'Username already taken';
  if (db.prepare('SELECT 1 FROM users WHERE email = ? COLLATE NOCASE').get(account.email)) return 'email id already exists';
  return undefined;
}

/**
 * Writes a learner's account; the database's own unique keys stop a name or address that another
 * request took in the meantime (the answer is then the reason, not a second account).
 */
export function insertAccount(db: Db, account: NewAccount, passwordHash: string, createdBy: number, now: number): number | string {
  try {
    return Number(db.prepare(`INSERT INTO users (username, password_hash, role, firstname, lastname, email, city, country,
        bu_id, dept_id, desig_id, created_by, timecreated)
      VALUES (@username, @hash, 'student', @firstname, @lastname, @email, @city, @country, @bu, @dept, @desig, @by, @now)`).run({
      username: account.username, hash: passwordHash, firstname: account.firstname, lastname: account.lastname,
      email: account.email, city: account.city, country: account.country, bu: account.buId, dept: account.deptId,
      desig: account.desigId, by: createdBy, now,
    }).lastInsertRowid);
  } catch (err) {
    const code = (err as { code?: string }).code;
    if (code === 'SQLITE_CONSTRAINT_UNIQUE') {
      return String((err as Error).message).includes('users.email') ? 'email id already exists' : 'Username already taken';
    }
    throw err;
  }
}
