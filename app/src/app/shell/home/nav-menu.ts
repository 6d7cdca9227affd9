/*
 * Maps the menu keys of the shell to pages below `/home`. The shell's navMenu() looks a key up
 * with menuTarget(), lets the target build its query from a MenuContext, and navigates; a target
 * without `query` opens with a bare address.
 */
import { Params } from '@angular/router';

/** What a menu target may put in its query: the fresh time text and the stored unit. */
export interface MenuContext {
  readonly jstoday: string;
  /**
   * An empty text when the session holds no unit, so a query can use it without a null check.
   */
  readonly buId: string;
}

export interface MenuTarget {
  /** Below `/home`. */
  readonly path: string;
  /**
   * A function, not a fixed object, because its values are known only at the moment of the click.
   * With buId "2", `add-new-user` opens /home/usercreation?bu_id=2.
   */
  readonly query?: (context: MenuContext) => Params;
}

/**
 * Gives the address a new res_code built from the time text of this click.
 */
const fresh = ({ jstoday }: MenuContext): Params => ({ res_code: jstoday });

/** The pages the shell opens by menu key. */
export const NAV_MENU = {
  users: { path: 'users' },
  'add-new-user': { path: 'usercreation', query: ({ buId }) => ({ bu_id: buId }) },
  'admin-dashboard': { path: 'admin-dashboard', query: fresh },
  'buadmin-dashboard': { path: 'buadmin-dashboard', query: fresh },
  'add-new-category': { path: 'categorycreation' },
  'category-list': { path: 'categories' },
  'course-list': { path: 'courses' },
  'add-new-course': { path: 'coursecreation', query: fresh },
  courseparticipants: { path: 'courseparticipants' },
  mycourses: { path: 'mycourses', query: fresh },
  course: { path: 'course' },
  'create-lp': { path: 'create-lp', query: () => ({ id: 0 }) },
  'list-lp': { path: 'lps' },
  'create-bu': { path: 'create-bu' },
  'list-bu': { path: 'bus' },
  'course-report': { path: 'reports/course-report' },
  'users-report': { path: 'reports/users-report' },
  'lp-report': { path: 'reports/lp-report' },
  'bu-report': { path: 'reports/bu-report' },
  'points-report': { path: 'reports/points-report' },
  'learner-report': { path: 'reports/learner-report' },
  'learner-lps': { path: 'learner-lps' },
  'bulk-user-registration': { path: 'bulk-reg-user' },
  availcourses: { path: 'availcourses' },
  catalog: { path: 'catalog' },
  mis: { path: 'reports/mis' },
  reports: { path: 'reports/reports' },
  'bulk-enrollment': { path: 'bulk-enrollment' },
  'update-profile': { path: 'update-profile' },
  'manage-levels': { path: 'manage-levels' },
  'change-password': { path: 'change-password' },
  'my-points': { path: 'my-points' },
  'users-points-report': { path: 'users-points-report' },
  'course-requests': { path: 'course-requests' },
  'learner-dashboard': { path: 'learner-dashboard' },
  'certificate-report': { path: 'certificate-report' },
  'lp-bulk-enrollment': { path: 'lp-bulk-enrollment' },
  'learner-dashboard-items': { path: 'learner-dashboard-items' },
  'coursera-courses': { path: 'coursera-courses' },
  'coursera-approval': { path: 'coursera-approval' },
  'manage-departments': { path: 'manage-departments' },
  'add-department': { path: 'add-department' },
  'manage-designations': { path: 'manage-designations' },
  'add-designation': { path: 'add-designation' },
  'enrollment-email': { path: 'enrollment-email' },
  'periodically-email': { path: 'periodically-email' },
  'email-templates': { path: 'email-templates' },
  'main-dashboard': { path: 'main-dashboard' },
} as const satisfies Record<string, MenuTarget>;

/**
 * The exact key names survive because NAV_MENU is checked with `satisfies` instead of being typed
 * as a Record, which would widen this to string.
 */
export type MenuKey = keyof typeof NAV_MENU;

/** The target of a key, or undefined for a key the menu does not know. */
export function menuTarget(key: string): MenuTarget | undefined {
  // Checks own keys only: a plain lookup of "constructor" or "toString" would find the inherited
  // member and pass it off as a target. The cast is needed because the table's exact type cannot
  // be indexed by any string.
  return Object.hasOwn(NAV_MENU, key) ? (NAV_MENU as Record<string, MenuTarget>)[key] : undefined;
}
