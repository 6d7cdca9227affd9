import type { AdminDashCounts } from '@tarvix/contract';
import type { DoughnutSegment } from '../../shared/doughnut-chart/doughnut-chart';
import type { NavMenuKey } from '../buadmin-dashboard/dashboard-common';

export interface CountTile {
  /** The list the tile opens. */
  readonly key: NavMenuKey;
  readonly title: string;
  readonly count: keyof AdminDashCounts;
  readonly subtitle: string;
  /** A glyph of the icon font. */
  readonly icon: string;
}

export const COUNT_TILES: readonly CountTile[] = [
  { key: 'users', title: 'Users', count: 'usersCount', subtitle: 'Total Users', icon: 'groups' },
  { key: 'course-list', title: 'Courses', count: 'coursesCount', subtitle: 'Total Courses', icon: 'menu_book' },
  { key: 'lps', title: 'Learning Plans', count: 'lpsCount', subtitle: 'Total Learning Plans', icon: 'route' },
  { key: 'bus', title: 'Business Units', count: 'busCount', subtitle: 'Total Business Units', icon: 'business' },
  { key: 'course-list', title: 'Enrollments', count: 'totalEnrollments', subtitle: 'Total Enrollments', icon: 'how_to_reg' },
];

export interface DiskPanel {
  readonly title: string;
  readonly segments: readonly DoughnutSegment[];
  readonly centre: string;
  readonly free: number;
  readonly used: number;
}

/** Colours of the two segments, also those of the legend marks "Free" and "Used". */
export const FIRST_SEGMENT = { color: 'rgba(119, 73, 247, 0.8)', hoverColor: '#7749f7' };
export const SECOND_SEGMENT = { color: 'rgba(174, 217, 251, 0.8)', hoverColor: '#aed9fb' };

/** Hole of the disk doughnuts, in pixels. */
export const DISK_CUTOUT = 60;

// No server method reports disk usage, so the panels show these figures as they stand.
export const DISK_PANELS: readonly DiskPanel[] = [
  { title: 'DB Disk', segments: [{ value: 30, ...FIRST_SEGMENT }, { value: 100, ...SECOND_SEGMENT }], centre: '30%', free: 70, used: 30 },
  { title: 'Data Disk', segments: [{ value: 60, ...FIRST_SEGMENT }, { value: 100, ...SECOND_SEGMENT }], centre: '40%', free: 60, used: 40 },
];

/** A value as the lists show it: as sent, and nothing for a missing one. */
export function shown(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

/** How much of the bar a percentage fills, from 0 to 100. */
export function barWidth(percentage: unknown): number {
  const n = Number(percentage);
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0;
}
