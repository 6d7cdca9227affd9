/** A page number, or the gap that stands for the pages left out. */
export type PageEntry = number | '...';

/** At most seven entries: every page when they fit, else the first, the last and those around the current one. */
export function pageEntries(current: number, count: number): PageEntry[] {
  if (count <= 7) return Array.from({ length: count }, (_, i) => i + 1);
  if (current <= 4) return [1, 2, 3, 4, 5, '...', count];
  if (current >= count - 3) return [1, '...', count - 4, count - 3, count - 2, count - 1, count];
  return [1, '...', current - 1, current, current + 1, '...', count];
}
