import type { Db } from '../db/db.js';
import { prepared } from '../db/statements.js';
import type { ServerContext } from '../context.js';
import { unixSeconds } from '../clock.js';
import { isAbsent, type Fields } from '../protocol/fields.js';
import { Refusal } from '../protocol/envelope.js';
import { randomKey, UNUSABLE_HASH, verifyPassword } from '../passwords.js';

export interface UserRow {
  id: number;
  username: string;
  password_hash: string;
  role: 'admin' | 'manager' | 'student';
  firstname: string;
  lastname: string;
  email: string;
  bu_id: number | null;
  google_linked: number;
  suspended: number;
  deleted: number;
}

export interface SessionRow {
  id: string;
  user_id: number;
  kind: 'ws' | 'web';
  source: 'password' | 'google' | 'link';
  sesskey: string;
  timecreated: number;
  timeended: number | null;
}

export const LOCKOUT_FAILURES = 5;
export const LOCKOUT_WINDOW_SECONDS = 15 * 60;
export const LOCKOUT_SECONDS = 15 * 60;
/** Longer names are no user's: they are refused before anything is recorded for them. */
export const MAX_USERNAME_LENGTH = 100;
/** How long after a completed Google sign-in the fixed single-sign-on password is taken. */
export const GOOGLE_WINDOW_SECONDS = 120;

export const findUserByName = (db: Db, username: string): UserRow | undefined =>
  db.prepare('SELECT * FROM users WHERE username = ? AND deleted = 0').get(username.trim().toLowerCase()) as UserRow | undefined;

// Every signed-in call looks up its session and its user: prepared once, not per call.
export const findUserById = (db: Db, id: number): UserRow | undefined =>
  prepared(db, 'SELECT * FROM users WHERE id = ? AND deleted = 0').get(id) as UserRow | undefined;

export function createSession(db: Db, userId: number, kind: SessionRow['kind'], source: SessionRow['source'], now: number): SessionRow {
  const row: SessionRow = { id: randomKey(), user_id: userId, kind, source, sesskey: randomKey(8), timecreated: now, timeended: null };
  db.prepare('INSERT INTO sessions (id, user_id, kind, source, sesskey, timecreated) VALUES (@id, @user_id, @kind, @source, @sesskey, @timecreated)').run(row);
  return row;
}

/** A session that has not been ended, of a user who may still sign in. */
export const liveSession = (db: Db, id: string, kind: SessionRow['kind']): SessionRow | undefined =>
  prepared(db, `SELECT s.* FROM sessions s JOIN users u ON u.id = s.user_id
              WHERE s.id = ? AND s.kind = ? AND s.timeended IS NULL AND u.suspended = 0 AND u.deleted = 0`).get(id, kind) as SessionRow | undefined;

export const latestLiveSession = (db: Db, userId: number, kind: SessionRow['kind'], source?: SessionRow['source']): SessionRow | undefined =>
  db.prepare(`SELECT * FROM sessions WHERE user_id = ? AND kind = ? AND timeended IS NULL
              AND (? IS NULL OR source = ?) ORDER BY timecreated DESC, rowid DESC LIMIT 1`).get(userId, kind, source ?? null, source ?? null) as SessionRow | undefined;

/**
 * Ends every session of the user: the app's keys and the server pages' cookies alike. Unused
 * login links go too, as each one would open a new session.
 */
export function endUserSessions(db: Db, userId: number, now: number): number {
  db.prepare('UPDATE login_links SET timeused = ? WHERE user_id = ? AND timeused IS NULL').run(now, userId);
  return db.prepare('UPDATE sessions SET timeended = ? WHERE user_id = ? AND timeended IS NULL').run(now, userId).changes;
}

export type CredentialCheck =
  | { ok: true; user: UserRow; source: 'password' | 'google' }
  | { ok: false; message: string };

/**
 * What lets the fixed single-sign-on password stand for a user, since that password is in the
 * app's bundle: signing in, the user's own Google sign-in completed in the last two minutes,
 * named by its token; login links and session keys, the user's live session opened by Google.
 */
export type SsoProof =
  | { kind: 'google-token'; token: string | undefined }
  | { kind: 'google-session'; caller: Caller | null };

const lockedMessage = (seconds: number) =>
  `Too many failed sign-in attempts. Please try again in ${Math.max(1, Math.ceil(seconds / 60))} minutes.`;

/**
 * Checks a user name and password the way every sign-in road does: lockout first, then the
 * password, then the single-sign-on password under its rule. Failures count towards the lockout.
 *
 * A call that also carries the named user's own live session key (`keyHolder`) is that user's
 * device: the lockout that others' wrong tries put on the name does not stop it, so a stranger
 * cannot keep a signed-in user from opening activities. Its own wrong tries count on their own,
 * under that session, and lock that session's tries in the same way.
 */
export async function checkCredentials(ctx: ServerContext, rawUsername: string, password: string, ssoProof: SsoProof,
  keyHolder: Caller | null = null): Promise<CredentialCheck> {
  const username = rawUsername.trim().toLowerCase();
  if (username.length > MAX_USERNAME_LENGTH) return { ok: false, message: 'Invalid username or password' };
  const counter = keyHolder && keyHolder.user.username === username ? `${username}\u0000session:${keyHolder.session.id}` : username;
  // Tries for one user name are checked one after the other, so that a burst of simultaneous
  // tries cannot all pass the lockout before the first failure is counted.
  const before = checksInFlight.get(counter) ?? Promise.resolve();
  const mine = before.then(() => checkOne(ctx, username, counter, password, ssoProof));
  const settled = mine.then(() => undefined, () => undefined);
  checksInFlight.set(counter, settled);
  void settled.then(() => {
    if (checksInFlight.get(counter) === settled) checksInFlight.delete(counter);
  });
  return mine;
}

const checksInFlight = new Map<string, Promise<void>>();

/** `counter` is the name the tries are counted and locked under: the user name, or the user name and one session. */
async function checkOne(ctx: ServerContext, username: string, counter: string, password: string, ssoProof: SsoProof): Promise<CredentialCheck> {
  const { db } = ctx;
  const now = unixSeconds(ctx.clock);
  const lock = db.prepare('SELECT locked_until FROM login_lockouts WHERE username = ?').get(counter) as { locked_until: number } | undefined;
  if (lock && lock.locked_until > now) return { ok: false, message: lockedMessage(lock.locked_until - now) };

  const user = username ? findUserByName(db, username) : undefined;
  let source: 'password' | 'google' | null = null;
  if (await verifyPassword(password, user?.password_hash ?? UNUSABLE_HASH)) source = user ? 'password' : null;
  else if (user && password !== '' && password === ctx.ssoPassword && ssoAccepted(ctx, user.id, now, ssoProof)) source = 'google';

  if (!user || !source) {
    db.prepare('INSERT INTO failed_logins (username, timecreated) VALUES (?, ?)').run(counter, now);
    const { failures } = db.prepare('SELECT count(*) AS failures FROM failed_logins WHERE username = ? AND timecreated > ?')
      .get(counter, now - LOCKOUT_WINDOW_SECONDS) as { failures: number };
    if (failures >= LOCKOUT_FAILURES) {
      db.prepare('INSERT INTO login_lockouts (username, locked_until) VALUES (?, ?) ON CONFLICT(username) DO UPDATE SET locked_until = excluded.locked_until')
        .run(counter, now + LOCKOUT_SECONDS);
      db.prepare('DELETE FROM failed_logins WHERE username = ?').run(counter);
      return { ok: false, message: lockedMessage(LOCKOUT_SECONDS) };
    }
    return { ok: false, message: 'Invalid username or password' };
  }
  if (user.suspended) return { ok: false, message: 'Your account has been suspended. Please contact your administrator.' };

  db.prepare('DELETE FROM failed_logins WHERE username = ?').run(counter);
  db.prepare('DELETE FROM login_lockouts WHERE username = ?').run(counter);
  return { ok: true, user, source };
}

function ssoAccepted(ctx: ServerContext, userId: number, now: number, proof: SsoProof): boolean {
  if (proof.kind === 'google-session') {
    return proof.caller !== null && proof.caller.user.id === userId && proof.caller.session.source === 'google';
  }
  return proof.token !== undefined && recentGoogleSignin(ctx.db, userId, now, proof.token) !== undefined;
}

/** The user's completed, not yet used Google sign-in of the last two minutes with this token. */
export const recentGoogleSignin = (db: Db, userId: number, now: number, token: string): { token: string } | undefined =>
  db.prepare(`SELECT token FROM google_signins WHERE user_id = ? AND token = ? AND timecompleted IS NOT NULL
              AND timecompleted >= ? AND timeconsumed IS NULL`)
    .get(userId, token, now - GOOGLE_WINDOW_SECONDS) as { token: string } | undefined;

/** Google sign-in is single use: the sign-in it allowed spends it. */
export function consumeGoogleSignin(db: Db, token: string, now: number): void {
  db.prepare('UPDATE google_signins SET timeconsumed = ? WHERE token = ? AND timeconsumed IS NULL').run(now, token);
}

/** The signed-in user behind a call, known from the live session key it sent as `userToken`. */
export interface Caller {
  user: UserRow;
  session: SessionRow;
}

/**
 * A `userToken` that is sent must be a live session key; it names the caller, whatever user id
 * the form carries (an administrator's report names other users). No key (or "null", as on the
 * public store before anybody signed in) leaves the caller unknown.
 */
export function resolveCaller(db: Db, fields: Fields): Caller | null {
  const token = fields.get('userToken');
  if (isAbsent(token)) return null;
  const session = liveSession(db, token.trim(), 'ws');
  const user = session ? findUserById(db, session.user_id) : undefined;
  if (!session || !user) throw Refusal.of(401, 'Your session has ended. Please sign in again.');
  return { user, session };
}

/** A `wstoken` that is sent must be the site's web-service token. */
export function checkWsToken(expected: string, fields: Fields): void {
  if (fields.has('wstoken') && fields.get('wstoken') !== expected) throw Refusal.of(403, 'Invalid web service token');
}
