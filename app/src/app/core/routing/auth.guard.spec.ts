/*
 * Runs the guard as a plain function against a cleared localStorage and a fake router. The stored
 * `user_id` alone decides the outcome; the tests check the returned value, the log line and
 * whether a navigation was asked for.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot } from '@angular/router';
import { testProviders } from '../../../testing/test-env';
import { AuthGuard } from './auth.guard';

describe('AuthGuard', () => {
  // The guard calls `inject` in its body, which throws outside an injection context. It reads
  // neither argument, so empty objects will do.
  const run = () =>
    TestBed.runInInjectionContext(() => AuthGuard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot));

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [...testProviders(), { provide: Router, useValue: { navigate: vi.fn() } }] });
  });

  // A missing and an empty id are both falsy, so they end the same way.
  it.each([[null], ['']])('refuses user_id %j and sends the user to site', (userId) => {
    if (userId !== null) localStorage.setItem('user_id', userId);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(run()).toBe(false);
    expect(log).toHaveBeenCalledWith('authguard false');
    expect(TestBed.inject(Router).navigate).toHaveBeenCalledWith(['site']);
  });

  it('lets a signed-in user in', () => {
    localStorage.setItem('user_id', '12');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(run()).toBe(true);
    expect(log).toHaveBeenCalledWith('authguard true: UserId: 12');
    expect(TestBed.inject(Router).navigate).not.toHaveBeenCalled();
  });
});
