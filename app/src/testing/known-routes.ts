import { Route, Routes } from '@angular/router';
import { appRoutes } from '../app/app.routes';
import { HomeRoutes } from '../app/shell/home/home.routes';
import notBuiltYet from './not-built-yet.json';

/**
 * Addresses that built pages already link to, whose pages come with the learning plans, the
 * administration and the reports. A link to one of them is taken as known; the list only shrinks:
 * an entry whose page now has a route fails the route check's own test, so it leaves the list
 * with its page. The browser tests read the same file.
 */
export const NOT_BUILT_YET: readonly string[] = notBuiltYet;

/** The children a lazily loaded route brings: the signed-in area's, known without loading it. */
const LAZY_CHILDREN: Readonly<Record<string, Routes>> = { home: HomeRoutes };

/** Whether the route config has a route for these segments (the whole address, as the router matches it). */
function matches(routes: Routes, segments: readonly string[]): boolean {
  return routes.some((route) => matchesRoute(route, segments));
}

function matchesRoute(route: Route, segments: readonly string[]): boolean {
  if (route.path === '**') return true;
  const own = route.path ? route.path.split('/') : [];
  if (own.length > segments.length) return false;
  const fits = own.every((part, i) => part.startsWith(':') || part === segments[i]);
  if (!fits) return false;
  const rest = segments.slice(own.length);
  const children = route.children ?? (route.path !== undefined ? LAZY_CHILDREN[route.path] : undefined);
  // A parent shows with an empty outlet when nothing is left for its children.
  if (children) return rest.length === 0 || matches(children, rest);
  if (rest.length > 0) return false;
  // An empty path that is not full matches only where nothing is left, as above.
  return route.component !== undefined || route.loadComponent !== undefined || route.redirectTo !== undefined;
}

/** The entries of `NOT_BUILT_YET` that have a route by now. */
export function builtSinceListed(): string[] {
  return NOT_BUILT_YET.filter((path) => routed(path));
}

function routed(url: string): boolean {
  const path = url.split(/[?#]/)[0];
  const segments = path.split('/').filter((s) => s !== '').map((s) => s.split(';')[0]);
  return matches(appRoutes, segments);
}

/** Whether an address the app navigates to ("/home/x?y=1#z") leads to a page of the app's route table. */
export function isKnownRoute(url: string): boolean {
  return routed(url) || NOT_BUILT_YET.includes(url.split(/[?#]/)[0]);
}
