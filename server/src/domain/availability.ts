import type { Db } from '../db/db.js';
import type { ConditionKind } from '../db/schema.js';
import { escapeHtml } from './html-escape.js';
import { formatFullDateTime } from './display.js';

/** Whether a user may open an activity, and the restriction text the course pages show when not. */
export interface Availability {
  /** 1 may be opened, 0 locked. */
  allow: 0 | 1;
  /** HTML naming every condition of a locked activity; null when it is open. */
  availabilityinfo: string | null;
}

export const OPEN: Availability = { allow: 1, availabilityinfo: null };

/** One condition of an activity, with what decides it for the user asked about. */
export interface ConditionRow {
  activity_id: number;
  kind: ConditionKind;
  timevalue: number | null;
  required_name: string | null;
  required_state: string | null;
}

const describe = (c: ConditionRow): string =>
  c.kind === 'date_from'
    ? `It is on or after <strong>${escapeHtml(formatFullDateTime(c.timevalue ?? 0))}</strong>`
    : `The activity <strong>${escapeHtml(c.required_name ?? '')}</strong> is marked complete`;

const met = (c: ConditionRow, now: number): boolean =>
  c.kind === 'date_from' ? now >= (c.timevalue ?? 0) : c.required_state === 'completed';

/** The restriction text of a set of conditions, in the learning server's own phrasing. */
export function restrictionHtml(conditions: readonly ConditionRow[]): string {
  if (conditions.length === 1) return `<div>Not available unless: ${describe(conditions[0])}</div>`;
  return `<div>Not available unless:<ul>${conditions.map((c) => `<li>${describe(c)}</li>`).join('')}</ul></div>`;
}

/**
 * The availability of every restricted activity of a course for a user at `now` (Unix
 * seconds); activities without conditions are not in the map and are open (`OPEN`).
 */
export function courseAvailability(db: Db, userId: number, courseId: number, now: number): Map<number, Availability> {
  const rows = db.prepare(`SELECT k.activity_id, k.kind, k.timevalue, r.name AS required_name,
                                  (SELECT ac.state FROM activity_completions ac WHERE ac.activity_id = k.requires_activity_id AND ac.user_id = @user_id) AS required_state
                           FROM activity_conditions k JOIN activities a ON a.id = k.activity_id
                           LEFT JOIN activities r ON r.id = k.requires_activity_id
                           WHERE a.course_id = @course_id ORDER BY k.activity_id, k.id`)
    .all({ user_id: userId, course_id: courseId }) as ConditionRow[];
  const byActivity = new Map<number, ConditionRow[]>();
  for (const row of rows) byActivity.set(row.activity_id, [...(byActivity.get(row.activity_id) ?? []), row]);
  const result = new Map<number, Availability>();
  for (const [activityId, conditions] of byActivity) {
    result.set(activityId, conditions.every((c) => met(c, now))
      ? OPEN
      : { allow: 0, availabilityinfo: restrictionHtml(conditions) });
  }
  return result;
}

/** One activity's availability for a user. */
export function activityAvailability(db: Db, userId: number, activityId: number, now: number): Availability {
  const course = db.prepare('SELECT course_id FROM activities WHERE id = ?').get(activityId) as { course_id: number } | undefined;
  return (course && courseAvailability(db, userId, course.course_id, now).get(activityId)) ?? OPEN;
}
