import type { MethodTable } from '../../dispatcher/registry.js';
import type { EventDetails } from '../../protocol/contract.js';
import { Refusal } from '../../protocol/envelope.js';
import { activityUrl } from '../../domain/addresses.js';
import { EVENT_SEEN_BY_USER_SQL } from '../../domain/events.js';
import { formatDuration, formatFullDateTime, minutesOf } from '../../domain/display.js';

/** Site-wide events belong to the site's front page, course 1. */
const SITE_COURSE_ID = 1;

/** One calendar event as its popup shows it. */
export const eventMethods: MethodTable = {
  getEventDetails: {
    access: 'user',
    handler({ ctx, fields, caller }): EventDetails {
      // An administrator opens any event; anyone else the events their own list may show.
      const row = ctx.db.prepare(`SELECT ev.name, ev.location, ev.description, ev.timestart, ev.timeduration, ev.course_id,
                                         a.id AS activity_id, a.kind
                                  FROM events ev LEFT JOIN activities a ON a.id = ev.activity_id
                                  WHERE ev.id = @event AND (@admin = 1 OR ${EVENT_SEEN_BY_USER_SQL})`)
        .get({ event: fields.id('eventid'), user: caller.user.id, admin: caller.user.role === 'admin' ? 1 : 0 }) as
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
