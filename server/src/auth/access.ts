import type { Db } from '../db/db.js';
import { managedUnit } from '../domain/scope.js';
import { Refusal } from '../protocol/envelope.js';
import type { FieldReader } from '../protocol/fields.js';
import { findUserById, type Caller, type UserRow } from './sessions.js';

/**
 * Who may call a method: anyone (the pages before sign-in), any signed-in user, managers and
 * administrators, or administrators only.
 */
export type Access = 'public' | 'user' | 'manager' | 'admin';

const NEEDED_RANK: Record<Access, number> = { public: 0, user: 1, manager: 2, admin: 3 };
const ROLE_RANK: Record<UserRow['role'], number> = { student: 1, manager: 2, admin: 3 };

export const SIGNED_OUT_MESSAGE = 'Your session has ended. Please sign in again.';
const BELOW_LEVEL: Record<'manager' | 'admin', string> = {
  manager: 'Only managers and administrators may do this.',
  admin: 'Only administrators may do this.',
};

/** Refuses a caller below the method's level: no key is a 401, a key of a lower role a 403. */
export function checkAccess(access: Access, caller: Caller | null): void {
  if (access === 'public') return;
  if (!caller) throw Refusal.of(401, SIGNED_OUT_MESSAGE);
  if (ROLE_RANK[caller.user.role] < NEEDED_RANK[access]) throw Refusal.of(403, BELOW_LEVEL[access as 'manager' | 'admin']);
}

/** Nobody: what a visitor's rows are read as (enrolled nowhere, rated nothing). */
export const NOBODY = 0;

/**
 * Whose data a call is about, decided from the caller (the owner of the session key) and never
 * from a posted id alone. A posted user id names the subject: the caller; anyone for an
 * administrator; for a manager a learner of the manager's own unit, never an administrator or
 * another manager. A learner names only themself. A manager's unit bounds every unit they see.
 * Each answer is worked out once per call, when a handler first asks.
 */
export class CallSubjects<N extends string = string> {
  private readonly resolved = new Map<string, unknown>();

  constructor(
    private readonly db: Db,
    readonly caller: Caller | null,
    private readonly fields: FieldReader<N>,
  ) {}

  /**
   * The user a read is about: the posted user when the caller may look at them; otherwise the
   * caller, as if the caller's own id had come (the pages post the caller's own id, so they
   * never meet this, and nobody else's rows are ever read).
   */
  subject(field: N): UserRow {
    return this.once(`subject ${field}`, () => this.named(field) ?? this.signedIn().user);
  }

  /** The account a write changes: the caller's own, or one the caller administers; anyone else's is refused. */
  account(field: N): UserRow {
    return this.once(`account ${field}`, () => {
      const user = this.named(field);
      if (!user) throw Refusal.of(403, 'You may not change this account.');
      return user;
    });
  }

  /**
   * The caller, for what a user does only in their own name (a review, an enrolment, a request,
   * a certificate, their password); a posted id that names anyone else is refused.
   */
  self(field: N): UserRow {
    return this.once(`self ${field}`, () => {
      const caller = this.signedIn();
      const id = this.fields.optionalId(field);
      if (id !== undefined && id !== caller.user.id) throw Refusal.of(403, 'You may do this only in your own name.');
      return caller.user;
    });
  }

  /** What a page before sign-in may ask about too: the subject of a signed-in caller, nobody's rows for a visitor. */
  viewer(field: N): number {
    return this.once(`viewer ${field}`, () => (this.caller ? this.subject(field).id : NOBODY));
  }

  /**
   * The business unit a call looks at: for an administrator the posted unit, or every unit
   * (null) when none is posted or the method has no unit field; for a manager always their own (0, no unit, when they have
   * none), whatever is posted.
   */
  scope(field?: N): number | null {
    return this.once(`scope ${field ?? ''}`, () => {
      const caller = this.signedIn();
      if (caller.user.role === 'admin') return field === undefined ? null : this.fields.optionalId(field) ?? null;
      if (caller.user.role === 'manager') return this.managedUnitId();
      throw Refusal.of(403, BELOW_LEVEL.manager);
    });
  }

  /** The unit the calling manager looks after; 0 for anyone else, and for a manager without one. */
  managedUnitId(): number {
    return this.once('managed unit', () => {
      const caller = this.signedIn();
      return caller.user.role === 'manager' ? managedUnit(this.db, caller.user.id)?.id ?? 0 : 0;
    });
  }

  /** The user a posted id names, when the caller may name them (no id names the caller); undefined otherwise. */
  private named(field: N): UserRow | undefined {
    const caller = this.signedIn();
    const id = this.fields.optionalId(field);
    if (id === undefined || id === caller.user.id) return caller.user;
    const user = findUserById(this.db, id);
    if (caller.user.role === 'admin') {
      if (!user) throw Refusal.of(404, 'Unknown user');
      return user;
    }
    // An unknown id is treated like a forbidden one: a manager learns nothing of ids outside the unit.
    const unit = caller.user.role === 'manager' ? this.managedUnitId() : 0;
    return user && unit !== 0 && user.role === 'student' && user.bu_id === unit ? user : undefined;
  }

  private signedIn(): Caller {
    if (!this.caller) throw Refusal.of(401, SIGNED_OUT_MESSAGE);
    return this.caller;
  }

  private once<T>(key: string, resolve: () => T): T {
    if (!this.resolved.has(key)) this.resolved.set(key, resolve());
    return this.resolved.get(key) as T;
  }
}
