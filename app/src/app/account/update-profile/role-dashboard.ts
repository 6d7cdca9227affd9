import { Router } from '@angular/router';
import { SessionRecord } from '../../core/session/session-record';
import { resCode } from '../../core/ui/res-code';

/**
 * The dashboard of the stored role after a saved change: a learner's with a fresh `res_code`, a
 * manager's with the stored unit, and the administrator's bare.
 */
export function goToRoleDashboard(router: Router, session: SessionRecord, code: string = resCode()): void {
  const role = session.get('role');
  if (role === 'student') void router.navigate(['/home/learner-dashboard'], { queryParams: { res_code: code } });
  else if (role === 'manager') void router.navigate(['/home/buadmin-dashboard'], { queryParams: { bu_id: session.get('buId') } });
  else void router.navigate(['/home/admin-dashboard']);
}
