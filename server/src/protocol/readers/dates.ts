/** Day and date-time texts as the app's date fields send them. */

const DAY_SECONDS = 86_400;
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** `String(new Date())`: "Tue Dec 30 2026 00:00:00 GMT+0530 (India Standard Time)"; the zone name is the device's wording. */
const DATE_TEXT = /^([A-Z][a-z]{2}) ([A-Z][a-z]{2}) (\d{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT([+-])(\d{2})(\d{2})(?: \([^()]*\))?$/;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Unix seconds at 00:00 UTC of a real calendar day, or undefined when there is no such day (2026-02-30). */
function dayStart(year: number, month: number, day: number): number | undefined {
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return Math.floor(date.getTime() / 1000);
}

export interface CalendarDay {
  /** "YYYY-MM-DD". */
  date: string;
  /** Unix seconds at 00:00 UTC of that day. */
  day: number;
}

/** "YYYY-MM-DD", the value of a date input; anything else, or a day that does not exist, is undefined. */
export function parseIsoDay(text: string): CalendarDay | undefined {
  const match = ISO_DAY.exec(text);
  if (!match) return undefined;
  const day = dayStart(Number(match[1]), Number(match[2]), Number(match[3]));
  return day === undefined ? undefined : { date: text, day };
}

export interface DateText extends CalendarDay {
  /** The moment the text names, in Unix seconds. */
  instant: number;
  /** The sender's offset from UTC in minutes (+330 for India). */
  offsetMinutes: number;
}

/**
 * The default text form of a JavaScript date. `date` is the calendar day as the text names it, in
 * the sender's own offset: a local midnight picked in India stays that day, not the day before in UTC.
 */
export function parseDateText(text: string): DateText | undefined {
  const match = DATE_TEXT.exec(text);
  if (!match) return undefined;
  const [, weekday, monthName, d, y, hh, mm, ss, sign, offH, offM] = match;
  const month = MONTHS.indexOf(monthName) + 1;
  const [year, dayOfMonth, hours, minutes, seconds] = [y, d, hh, mm, ss].map(Number);
  if (month === 0 || hours > 23 || minutes > 59 || seconds > 59 || Number(offM) > 59 || Number(offH) > 14) return undefined;
  const day = dayStart(year, month, dayOfMonth);
  // The weekday is redundant with the date and is not held against it.
  if (day === undefined || !WEEKDAYS.includes(weekday)) return undefined;
  const offsetMinutes = (sign === '-' ? -1 : 1) * (Number(offH) * 60 + Number(offM));
  return {
    date: `${pad(year, 4)}-${pad(month)}-${pad(dayOfMonth)}`,
    day,
    instant: day + hours * 3600 + minutes * 60 + seconds - offsetMinutes * 60,
    offsetMinutes,
  };
}

export { DAY_SECONDS };
