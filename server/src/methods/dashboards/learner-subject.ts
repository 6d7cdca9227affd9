import type { Caller } from '../../auth/sessions.js';
import type { FieldReader } from '../../protocol/fields.js';

/**
 * The learner a dashboard call is about. A known caller is that learner, whatever id the form
 * names; only an administrator may name someone else. Without a session key the posted id is
 * all there is.
 */
export function learnerOf(caller: Caller | null, fields: FieldReader<'userid'>): number {
  if (caller) return caller.user.role === 'admin' ? fields.optionalId('userid') ?? caller.user.id : caller.user.id;
  return fields.id('userid');
}
