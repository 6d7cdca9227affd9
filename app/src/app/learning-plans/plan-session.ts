import { SessionRecord } from '../core/session/session-record';

/**
 * Whether the signed-in user administers plans as a manager: the role counts only beside a
 * stored business unit, so a user without one acts as an administrator.
 */
export function actsAsManager(session: SessionRecord): boolean {
  return !!session.get('buId') && session.get('role') === 'manager';
}

/** Flags of the plan pages come as numbers or as text alike ("1" equals 1). */
export const flag = (value: unknown): number | null => (value === null || value === undefined || value === '' ? null : Number(value));

/** The assignment filter of a plan's courses or users. */
export type AssignFilter = 'all' | 'assigned' | 'not_assigned';
