import type { Db } from './db.js';

/** The keys of the site settings table and what each holds. */
export const SITE_SETTING = {
  /** "true" or "false": whether the course reminder mail may be sent. */
  emailEnable: 'email_enable',
  /** Unix seconds of the UTC midnight from which the seeded dates are counted. */
  seedBaseDay: 'seed_base_day',
  /** The site's name in mails and server pages. */
  siteName: 'site_name',
} as const;
export type SiteSettingKey = (typeof SITE_SETTING)[keyof typeof SITE_SETTING];

export const getSetting = (db: Db, key: SiteSettingKey): string | undefined =>
  (db.prepare('SELECT value FROM site_settings WHERE key = ?').get(key) as { value: string } | undefined)?.value;

export function setSetting(db: Db, key: SiteSettingKey, value: string): void {
  db.prepare('INSERT INTO site_settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value);
}
