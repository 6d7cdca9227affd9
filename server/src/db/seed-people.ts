/*
 * Builds the accounts in memory and then writes them along with units, departments, designations,
 * pictures and unit managers. buildUsers fixes every user id before anything is stored, so other
 * seeding steps can refer to accounts by number. seedPeople takes that same array plus a parallel
 * array of password hashes. Nine fixed accounts come first, followed by generated learners whose
 * attributes cycle with their sequence number.
 */
import type { SeedWriter } from './seed-writer.js';
import { BUSINESS_UNITS, DEPARTMENTS, DESIGNATIONS, FIRST_NAMES, LAST_NAMES, PLACES, STAFFED_UNITS } from './seed-data.js';

/** The four accounts the README and the tests sign in with. */
export const DEMO_USERS = {
  admin: { id: 1, username: 'admin', role: 'admin' },
  manager: { id: 2, username: 'manager', role: 'manager', buId: 1, buName: BUSINESS_UNITS[0].name },
  student: { id: 3, username: 'student', role: 'student' },
  glearner: { id: 4, username: 'glearner', role: 'student' },
} as const;

/**
 * Ids 1 to 9 belong to FIXED_USERS, so a tenth fixed account would collide with the first learner
 * unless this number rises too. Learners take ids 10 to 133.
 */
export const FIRST_LEARNER_ID = 10;
/** Enough learners that every page size of the user lists (up to 100) has a second page. */
export const LEARNER_COUNT = 124;

/** [unit id, manager's user id]: every staffed unit has one. */
export const UNIT_MANAGERS: Array<[number, number]> = [[1, 2], [2, 5], [3, 6], [4, 7], [5, 8], [6, 9]];

/**
 * seedPeople spreads this object straight into the users row, so the field names double as column
 * names.
 */
export interface SeedUser {
  id: number; username: string; role: 'admin' | 'manager' | 'student'; firstname: string; lastname: string;
  email: string; city: string; country: string; bu_id: number | null; dept_id: number | null;
  /**
   * The flags are stored as 0 or 1 rather than booleans.
   */
  desig_id: number | null; google_linked: number; suspended: number; deleted: number;
  timecreated: number; lastaccess: number;
}

/**
 * Order: username, role, first name, last name, email, unit, department, designation, city,
 * country. The three ids sit side by side as plain numbers, so the compiler will not notice
 * department and designation being swapped.
 */
type Fixed = [string, SeedUser['role'], string, string, string, number | null, number, number, string, string];
/**
 * A row's position sets its id, so reordering would break DEMO_USERS, UNIT_MANAGERS and other code
 * that refers to these accounts by number.
 */
const FIXED_USERS: Fixed[] = [
  ['admin', 'admin', 'Arjun', 'Mehta', 'arjun.mehta@tarvix.test', null, 4, 6, 'New Delhi', 'IN'],
  ['manager', 'manager', 'Neha', 'Kapoor', 'neha.kapoor@tarvix.test', 1, 1, 6, 'New Delhi', 'IN'],
  ['student', 'student', 'Rahul', 'Sharma', 'rahul.sharma@tarvix.test', 1, 1, 1, 'Gurugram', 'IN'],
  ['glearner', 'student', 'Priya', 'Raman', 'priya.raman.tarvix@gmail.com', 2, 2, 2, 'Chennai', 'IN'],
  ['vikramnair', 'manager', 'Vikram', 'Nair', 'vikram.nair@tarvix.test', 2, 1, 6, 'Chennai', 'IN'],
  ['sanjanarao', 'manager', 'Sanjana', 'Rao', 'sanjana.rao@tarvix.test', 3, 3, 3, 'Bengaluru', 'IN'],
  ['michaelobrien', 'manager', 'Michael', 'OBrien', 'michael.obrien@tarvix.test', 4, 3, 5, 'London', 'GB'],
  ['farahkhan', 'manager', 'Farah', 'Khan', 'farah.khan@tarvix.test', 5, 5, 6, 'Mumbai', 'IN'],
  ['omarsaleh', 'manager', 'Omar', 'Saleh', 'omar.saleh@tarvix.test', 6, 2, 6, 'Dubai', 'AE'],
];

/** Every account of the seed, in id order. Nothing here depends on the day but the dates. */
export function buildUsers(w: SeedWriter): SeedUser[] {
  const users: SeedUser[] = FIXED_USERS.map(([username, role, firstname, lastname, email, bu, dept, desig, city, country], i) => ({
    id: i + 1, username, role, firstname, lastname, email, city, country, bu_id: bu, dept_id: dept,
    desig_id: desig, google_linked: username === 'glearner' ? 1 : 0, suspended: 0, deleted: 0,
    timecreated: w.day(-400 + i, 9), lastaccess: w.day(-1 - i, 18),
  }));
  // Starts with the fixed usernames so that a generated learner cannot take one of them.
  const taken = new Set(users.map((u) => u.username));
  // The last department and designation stay unused.
  const departments = DEPARTMENTS.length - 1;
  const designations = DESIGNATIONS.length - 1;
  for (let n = 0; n < LEARNER_COUNT; n++) {
    const id = FIRST_LEARNER_ID + n;
    const firstname = FIRST_NAMES[n % FIRST_NAMES.length];
    // The added quotient moves the surname on each time the first names start over. With 20 of
    // each, learners 0 and 20 would otherwise both get surname 0; the second gets 141 % 20 = 1.
    const lastname = LAST_NAMES[(n * 7 + Math.floor(n / FIRST_NAMES.length)) % LAST_NAMES.length];
    let username = (firstname + lastname).toLowerCase();
    // A repeated name gets the learner's id appended, in the username and the email alike.
    const suffix = taken.has(username) ? String(id) : '';
    username += suffix;
    taken.add(username);
    const [city, country] = PLACES[n % PLACES.length];
    // Learners 16, 33, 50 and so on are suspended, the last one (id 133) is deleted, and every
    // ninth has a lastaccess of 0. Accounts are created 360 to 114 days back and other accesses
    // fall within the last 19 days, so no access precedes its account.
    users.push({
      id, username, role: 'student', firstname, lastname,
      email: `${firstname}.${lastname}${suffix}@tarvix.test`.toLowerCase(),
      city, country, bu_id: 1 + (n % STAFFED_UNITS), dept_id: 1 + (n % departments),
      desig_id: 1 + (n % designations), google_linked: 0,
      suspended: n % 17 === 16 ? 1 : 0, deleted: n === LEARNER_COUNT - 1 ? 1 : 0,
      timecreated: w.day(-360 + n * 2, 9 + (n % 8)), lastaccess: n % 9 === 8 ? 0 : w.day(-(n % 20), 9 + (n % 10)),
    });
  }
  return users;
}

/**
 * Gradient pairs chosen by user id modulo the list length: id 13 takes the fourth pair.
 */
const PHOTO_COLOURS: Array<[string, string]> = [
  ['#f59e0b', '#b45309'], ['#10b981', '#047857'], ['#6366f1', '#4338ca'], ['#ec4899', '#be185d'], ['#14b8a6', '#0f766e'],
];

/** Who has a profile photo: three demo accounts and every third learner. */
const hasPhoto = (u: SeedUser) => u.id <= 3 || (u.id >= FIRST_LEARNER_ID && (u.id - FIRST_LEARNER_ID) % 3 === 0);

/** Units, departments, designations, accounts with their photos, and the unit managers. */
export function seedPeople(w: SeedWriter, users: SeedUser[], hashes: string[]): void {
  BUSINESS_UNITS.forEach((bu, i) => {
    const created = w.day(-420 + i);
    // The picture is made first because the unit row stores the id it returns.
    const logo = w.picture(`unit-logo:${i + 1}`, `${bu.short.toLowerCase()}-logo.png`, 128, 128, bu.color, '#ffffff', created);
    w.insert('business_units', {
      id: i + 1, name: bu.name, short_name: bu.short, logo_id: logo, bg_color: bu.color,
      status: 'inactive' in bu && bu.inactive ? 0 : 1, created_by: 1, timecreated: created,
    });
  });
  DEPARTMENTS.forEach((name, i) => w.insert('departments', { id: i + 1, name, timecreated: w.day(-420 + i) }));
  DESIGNATIONS.forEach((name, i) => w.insert('designations', { id: i + 1, name, timecreated: w.day(-420 + i) }));
  // hashes[i] belongs to users[i], so the two arrays must have the same order and length.
  users.forEach((u, i) => {
    const [from, to] = PHOTO_COLOURS[u.id % PHOTO_COLOURS.length];
    const photo = hasPhoto(u) ? w.picture(`photo:${u.id}`, `${u.username}.png`, 96, 96, from, to, u.timecreated, u.id) : null;
    // The first account has no creator; the others name account 1.
    w.insert('users', { ...u, password_hash: hashes[i], photo_id: photo, created_by: u.id === 1 ? null : 1 });
  });
  UNIT_MANAGERS.forEach(([bu_id, user_id]) => w.insert('bu_managers', { bu_id, user_id }));
}
