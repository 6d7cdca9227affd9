import { Router } from '@angular/router';

/** The list pages that the count tiles and cards of the administration dashboards open. */
export const NAV_MENU = {
  users: '/home/users',
  'course-list': '/home/courses',
  lps: '/home/lps',
  bus: '/home/bus',
} as const;

export type NavMenuKey = keyof typeof NAV_MENU;

type Id = number | string;

/** Where the rows and cards of the administration dashboards lead, with exactly their query parameters. */
export class DashboardLinks {
  constructor(private readonly router: Router) {}

  navMenu(key: NavMenuKey): void {
    void this.router.navigateByUrl(NAV_MENU[key]);
  }

  courseSummary(cid: Id): void {
    void this.router.navigate(['home/coursesummary'], { queryParams: { cid, status: 1 } });
  }

  planSummary(id: Id): void {
    void this.router.navigate(['home/lp-summary'], { queryParams: { id } });
  }

  editUser(id: Id): void {
    void this.router.navigate(['home/usercreation'], { queryParams: { id } });
  }

  editUnit(id: Id): void {
    void this.router.navigate(['home/create-bu'], { queryParams: { id } });
  }
}

/** A count as a table shows it: 0 stays "0"; a missing value is blank. */
export const countText = (value: number | string | null | undefined): string | null =>
  value === null || value === undefined || value === '' ? null : String(value);

/** A per-cent figure as a bar fills: a number from 0 to 100 (anything else fills nothing). */
export function percentOf(value: number | string | null | undefined): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0;
}
