import { LdItemSwitches, LdItemsBody } from '@tarvix/contract';

export interface DashboardSwitch {
  label: string;
  /** The key of the answer of `get_ld_item`. */
  read: keyof LdItemSwitches;
  /** The key of the body of `ld_items`. */
  save: keyof LdItemsBody;
}

/** The nine switches in page order; the first one is read as `points` and saved as `Points`. */
export const DASHBOARD_SWITCHES: readonly DashboardSwitch[] = [
  { label: 'Points', read: 'points', save: 'Points' },
  { label: 'Learning Plans / Recently Enrolled Learning Plans', read: 'learning_plan', save: 'learning_plan' },
  { label: 'Recently Completed Courses', read: 'recentlycompletedcourse', save: 'recentlycompletedcourse' },
  { label: 'Recently Enrolled Courses', read: 'recentlyenrolledcourses', save: 'recentlyenrolledcourses' },
  { label: 'Completed Course', read: 'completedcourse', save: 'completedcourse' },
  { label: 'Learning Hours', read: 'learninghours', save: 'learninghours' },
  { label: 'Leader Board', read: 'leaderboard', save: 'leaderboard' },
  { label: 'My Level', read: 'mylevel', save: 'mylevel' },
  { label: 'Upcoming Events', read: 'upcomingevent', save: 'upcomingevent' },
];

/** The order in which the server reads the saved switches. */
export const SAVE_ORDER: readonly (keyof LdItemsBody)[] = [
  'Points', 'learning_plan', 'recentlycompletedcourse', 'completedcourse', 'learninghours', 'leaderboard', 'mylevel', 'upcomingevent',
  'recentlyenrolledcourses',
];

/** On when the value is loosely 1: the number 1, the text "1" (or "1.0") or true. */
export function isOn(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === 1;
  return false;
}

/** Every switch read from an answer (missing keys and a missing answer read as off). */
export function readSwitches(data: unknown): Record<keyof LdItemSwitches, boolean> {
  const record = (data !== null && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  return Object.fromEntries(DASHBOARD_SWITCHES.map((s) => [s.read, isOn(record[s.read])])) as Record<keyof LdItemSwitches, boolean>;
}
