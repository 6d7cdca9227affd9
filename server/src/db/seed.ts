import { createHash } from 'node:crypto';
import type { Db } from './db.js';
import { hashPassword } from '../passwords.js';
import { SeedWriter } from './seed-writer.js';
import { buildUsers, seedPeople } from './seed-people.js';
import { seedCourses } from './seed-courses.js';
import { planLearning } from './seed-plan.js';
import { seedEnrolments, seedLearningPlans } from './seed-learning.js';
import { renderCertificatePdfs, seedSite } from './seed-site.js';

export { DEMO_USERS, FIRST_LEARNER_ID, LEARNER_COUNT } from './seed-people.js';

export interface SeedOptions {
  /** The password of every seeded account. */
  password: string;
  /** Unix seconds of the UTC midnight that every seeded date is counted from. */
  today: number;
}

/** The seed's salt is derived from the user name: deterministic, yet different for every user. */
const seedSalt = (username: string): Buffer =>
  createHash('sha256').update(`tarvix-seed:${username}`).digest().subarray(0, 16);

/**
 * Hashing is the slow part of a seed, and every test opens fresh databases: a hash is made once
 * per process for each password and salt.
 */
const hashes = new Map<string, Promise<string>>();
function seedHash(password: string, username: string): Promise<string> {
  const key = `${username}\u0000${password}`;
  let hash = hashes.get(key);
  if (!hash) {
    hash = hashPassword(password, seedSalt(username));
    hashes.set(key, hash);
    hash.catch(() => hashes.delete(key));
  }
  return hash;
}

/**
 * Fills an empty database. The same `today` gives the same rows and files; hashing runs in
 * parallel before the one transaction that writes everything.
 */
export async function seedDatabase(db: Db, options: SeedOptions): Promise<void> {
  const w = new SeedWriter(db, options.today);
  const users = buildUsers(w);
  const [passwordHashes, certificates] = await Promise.all([
    Promise.all(users.map((u) => seedHash(options.password, u.username))), renderCertificatePdfs(users),
  ]);
  db.transaction(() => {
    seedPeople(w, users, passwordHashes);
    const courses = seedCourses(w);
    seedLearningPlans(w, courses);
    seedEnrolments(w, planLearning(w, courses, users));
    seedSite(w, courses, certificates);
  })();
}
