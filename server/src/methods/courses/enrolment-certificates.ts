import type { MethodTable } from '../../dispatcher/registry.js';
import type { MethodCall } from '../../dispatcher/registry.js';
import type { Caller } from '../../auth/sessions.js';
import { Refusal } from '../../protocol/envelope.js';
import { APPROVAL } from '../../db/vocabulary.js';
import { requestListSql, requestRows, type RequestRow } from './enrolment-requests.js';

type Decision = typeof APPROVAL.approved | typeof APPROVAL.rejected;

/** Records the decision on a waiting certificate of a learner the caller looks after; a second answer is refused. */
function decide({ ctx, fields, account, caller, now }: MethodCall<'certificateApprove', Caller>, state: Decision) {
  const user = account('userid');
  const certificate = ctx.db.prepare('SELECT id, state FROM external_certificates WHERE id = ? AND user_id = ? AND course_id = ?')
    .get(fields.id('id'), user.id, fields.id('courseid')) as { id: number; state: number } | undefined;
  if (!certificate) throw Refusal.of(404, 'No such certificate');
  if (certificate.state !== APPROVAL.waiting) throw Refusal.of(409, 'This certificate has already been answered');
  ctx.db.prepare(`UPDATE external_certificates SET state = ?, processed_by = ?, timeprocessed = ? WHERE id = ? AND state = ${APPROVAL.waiting}`)
    .run(state, caller.user.id, now, certificate.id);
  return { status: 'Success' };
}

/** The certificates learners hand in for external courses, and their approval or rejection. */
export const enrolmentCertificateMethods: MethodTable = {
  getCourseraApproval: {
    access: 'manager',
    handler({ ctx, scope }) {
      return requestRows(ctx.db.prepare(requestListSql('external_certificates', 'external_courses')).all({ unit: scope('buId') }) as RequestRow[]);
    },
  },
  certificateApprove: { access: 'manager', handler: (call) => decide(call, APPROVAL.approved) },
  certificateReject: { access: 'manager', // The same three fields as the approval.
    handler: (call) => decide(call as unknown as MethodCall<'certificateApprove', Caller>, APPROVAL.rejected) },
};
