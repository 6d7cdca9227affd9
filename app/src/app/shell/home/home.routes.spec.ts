/*
 * Checks the route table itself: the guard on the shell, lazy loading and unique paths for its
 * children, and one child page opened for real.
 */
import { Type } from '@angular/core';
import { openPage } from '../../../testing/page-harness';
import { AuthGuard } from '../../core/routing/auth.guard';
import { HomeRoutes } from './home.routes';

describe('HomeRoutes', () => {
  // Takes only the first route, the guarded shell; the image picker route beside it is not covered
  // by these checks.
  const [shell] = HomeRoutes;
  const children = shell.children ?? [];

  it('guards the shell and loads every child page lazily, each path once', () => {
    expect(shell.canActivate).toEqual([AuthGuard]);
    for (const child of children) {
      // The path is passed as the message, so a failure names the route.
      expect(child.component, child.path).toBeUndefined();
      expect(child.loadComponent ?? child.loadChildren, child.path).toBeTypeOf('function');
    }
    const paths = children.map((c) => c.path);
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('shows the page of homepage, whose only content is " homepage works!"', async () => {
    const page = (await children.find((c) => c.path === 'homepage')?.loadComponent?.()) as Type<unknown>;
    expect(page?.name).toMatch(/HomepagePage$/);
    const h = await openPage(page);
    expect(h.element.textContent).toBe(' homepage works!');
  });
});
