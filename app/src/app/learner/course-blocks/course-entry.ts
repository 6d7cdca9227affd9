import { Router, ParamMap } from '@angular/router';
import { resCode } from '../../core/ui/res-code';

/** The status texts of the course lists: shown, and sent to the server, as they are. */
export const STATUS_TEXTS = ['Enrolled', 'In Progress', 'Not Started', 'Completed'] as const;

/**
 * The arrival at a list of the user's courses: a `cid` goes on at once to the course page (with
 * the time text as its status), and the status to load is `filter` when given, else the one an
 * earlier arrival gave, else "Enrolled".
 */
export function courseListArrival(router: Router, query: ParamMap, givenBefore: string): string {
  const cid = query.get('cid');
  if (cid !== null) void router.navigate(['/home/coursesummary'], { queryParams: { cid, status: resCode() } });
  return query.get('filter') ?? (givenBefore === '' ? 'Enrolled' : givenBefore);
}
