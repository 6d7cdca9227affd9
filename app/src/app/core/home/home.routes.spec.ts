/*
 * Checks the route table as plain data, without starting a router: the guard on the shell, the
 * lazy loading of its children and the page behind each dashboard path.
 */
import { Type } from '@angular/core';
import { WelcomePage } from '../../dashboards/welcome/welcome.page';
import { AuthGuard } from '../routing/auth.guard';
import { HomeRoutes } from './home.routes';

describe('HomeRoutes', () => {
  const [shell] = HomeRoutes;
  const children = shell.children ?? [];

  it('guards the shell and loads every child page lazily, each path once', () => {
    expect(shell.canActivate).toEqual([AuthGuard]);
    for (const child of children) {
      expect(child.component, child.path).toBeUndefined();
      expect(child.loadComponent ?? child.loadChildren, child.path).toBeTypeOf('function');
    }
    const paths = children.map((c) => c.path);
    // A set drops duplicates, so a repeated path would make it smaller than the list.
    expect(new Set(paths).size).toBe(paths.length);
  });

  it.each([['dashboard'], ['admin-dashboard'], ['buadmin-dashboard'], ['learner-dashboard']])(
    'shows the welcome page at %s',
    async (path) => {
      const route = children.find((c) => c.path === path);
      // A missing route gives undefined here, which fails the comparison instead of throwing.
      expect((await route?.loadComponent?.()) as Type<unknown>).toBe(WelcomePage);
    },
  );
});
