import type { MethodTable } from '../../protocol/registry.js';
import type { EventDetails } from '../../protocol/contract.js';
import { Refusal } from '../../protocol/envelope.js';
import { activityUrl } from '../../domain/addresses.js';
import { formatDuration, formatFullDateTime, minutesOf } from '../../domain/display.js';

/** Site-wide events belong to the site's front page, course 1. */
const SITE_COURSE_ID = 1;

/** One calendar event as its popup shows it. */
export const eventMethods: MethodTable = {
  getEventDetails: {
    endpoint: 'main',
    handler({ ctx, fields }): EventDetails {
      const row = ctx.db.prepare(`SELECT ev.name, ev.location, ev.description, ev.timestart, ev.timeduration, ev.course_id,
                                         a.id AS activity_id, a.kind
                                  FROM events ev LEFT JOIN activities a ON a.id = ev.activity_id
                                  WHERE ev.id = ?`).get(fields.id('eventid')) as
        | { name: string; location: string; description: string; timestart: number; timeduration: number; course_id: number | null;
            activity_id: number | null; kind: string | null }
        | undefined;
      if (!row) throw Refusal.of(404, 'No such event');
      const minutes = minutesOf(row.timeduration);
      return {
        name: row.name,
        location: row.location,
        timestart: formatFullDateTime(row.timestart),
        timeduration: formatDuration(Math.floor(minutes / 60), minutes % 60),
        description: row.description,
        // Only an event of an activity has a page to go to.
        viewurl: row.activity_id !== null && row.kind !== null ? activityUrl(ctx, row.kind, row.activity_id) : '',
        courseid: row.course_id ?? SITE_COURSE_ID,
      };
    },
  },
};
