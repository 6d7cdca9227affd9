import type { Db } from './db.js';
import { SEEDED_TIME_COLUMNS } from './schema.js';
import { getSetting, setSetting, SITE_SETTING } from './site-settings.js';

export const DAY_SECONDS = 86400;

/** Unix seconds of the UTC midnight that starts the day of `ms`. */
export const dayStart = (ms: number): number => Math.floor(ms / 1000 / DAY_SECONDS) * DAY_SECONDS;

/**
 * Moves every seeded time forward by the whole days between the recorded base day and
 * `today`, so that the demo data keeps its shape (upcoming events stay upcoming) on whatever
 * day the server starts. Times of 0 mean "never" and stay. Answers the days moved.
 */
export function shiftSeededTimes(db: Db, today: number): number {
  const base = Number(getSetting(db, SITE_SETTING.seedBaseDay));
  if (!Number.isFinite(base)) return 0;
  const days = Math.floor((today - base) / DAY_SECONDS);
  if (days <= 0) return 0;
  const delta = days * DAY_SECONDS;
  db.transaction(() => {
    // Table and column names are the schema's own constants, never input.
    for (const [table, column] of SEEDED_TIME_COLUMNS) {
      db.prepare(`UPDATE ${table} SET ${column} = ${column} + ? WHERE ${column} > 0`).run(delta);
    }
    setSetting(db, SITE_SETTING.seedBaseDay, String(base + delta));
  })();
  return days;
}
