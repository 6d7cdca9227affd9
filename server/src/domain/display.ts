/**
 * How the server writes dates, times, durations and numbers into its answers. The site keeps
 * India Standard Time, as the app's own time texts do; every page shows these texts as they come.
 */
export const SITE_OFFSET_SECONDS = 5.5 * 3600;

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

export const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The site's wall clock at a Unix time, read through the UTC getters. */
export const siteClock = (unix: number): Date => new Date((unix + SITE_OFFSET_SECONDS) * 1000);

/** Unix seconds of the site's midnight that starts the day of `unix`. */
export function siteDayStart(unix: number): number {
  const d = siteClock(unix);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()) / 1000 - SITE_OFFSET_SECONDS;
}

/** "5:07 PM". */
export function formatTime(unix: number): string {
  const d = siteClock(unix);
  const h = d.getUTCHours();
  return `${h % 12 || 12}:${pad2(d.getUTCMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
}

/** "15 Dec 2026": the dates of lists and reports. */
export function formatDate(unix: number): string {
  const d = siteClock(unix);
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()].slice(0, 3)} ${d.getUTCFullYear()}`;
}

/** "15 Dec 2026, 5:07 PM". */
export const formatDateTime = (unix: number): string => `${formatDate(unix)}, ${formatTime(unix)}`;

/** "15 December 2026": certificates and server pages. */
export function formatLongDate(unix: number): string {
  const d = siteClock(unix);
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/** "Tuesday, 15 December 2026, 5:07 PM": events and access restrictions. */
export function formatFullDateTime(unix: number): string {
  return `${WEEKDAYS[siteClock(unix).getUTCDay()]}, ${formatLongDate(unix)}, ${formatTime(unix)}`;
}

/** A time that may be "never" (0 or null) as the empty text, which the pages show as "--" or "N/A". */
export const formatOptionalDate = (unix: number | null | undefined): string => (unix ? formatDate(unix) : '');
export const formatOptionalDateTime = (unix: number | null | undefined): string => (unix ? formatDateTime(unix) : '');

/** "2 Hrs 30 Mins", "1 Hr", "45 Mins": a course's length on its cards. */
export function formatDuration(hours: number, minutes: number): string {
  const parts: string[] = [];
  if (hours > 0) parts.push(`${hours} ${hours === 1 ? 'Hr' : 'Hrs'}`);
  if (minutes > 0 || hours === 0) parts.push(`${minutes} ${minutes === 1 ? 'Min' : 'Mins'}`);
  return parts.join(' ');
}

/** "02:30": a course's length in the administration's lists. */
export const formatHoursMinutes = (hours: number, minutes: number): string => `${pad2(hours)}:${pad2(minutes)}`;

/** Whole minutes of a number of seconds (an event's length). */
export const minutesOf = (seconds: number): number => Math.round(seconds / 60);

/** A whole per cent of `part` in `whole`; 0 when there is no whole. */
export const percentOf = (part: number, whole: number): number => (whole > 0 ? Math.round((part * 100) / whole) : 0);

/** An average as the star rows read it: one decimal. */
export const roundRating = (value: number): number => Math.round(value * 10) / 10;

/** "TVX-2026-000042": a certificate's number, from its issue and the year it was issued. */
export const formatCertificateNumber = (issueId: number, issuedAt: number): string =>
  `TVX-${siteClock(issuedAt).getUTCFullYear()}-${String(issueId).padStart(6, '0')}`;

/** Rows with their running number (1, 2, ...) under `key`, in the order given: the lists' "S.No.". */
export function numbered<T extends object, K extends string>(rows: readonly T[], key: K): Array<{ [P in K]: number } & T> {
  return rows.map((row, i) => ({ [key]: i + 1, ...row }) as { [P in K]: number } & T);
}
