/*
 * Checks the start page against a fake router: where it forwards on creation, when its button
 * opens, and what a password sign-in stores, requests and shows. `setup` builds the page with
 * recording stubs for router, alert and loader, so the tests read their calls while HTTP requests
 * wait in the mock backend for a hand-written answer. Storage has to be filled before `setup`,
 * because the page navigates in its constructor.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { fields, httpMock, settle, testProviders } from '../../../testing/test-env';
import { LoaderService } from '../../core/ui/loader.service';
import { StatusAlert } from '../../core/ui/status-alert';
import { RootLoginPage } from './root-login.page';

function setup() {
  const navigate = vi.fn().mockResolvedValue(true);
  const status = { show: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...testProviders(),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: Router, useValue: { navigate } },
      { provide: StatusAlert, useValue: status },
      { provide: LoaderService, useValue: { hideLoader: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(RootLoginPage);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, navigate, status, http: httpMock() };
}

describe('RootLoginPage', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['absent', null, [['site']]],
    ['empty after a logout', '', [['site']]],
    ['set', '31', [['site'], ['home']]],
  ])('with user_id %s forwards to %j', (_label, userId, targets) => {
    if (userId !== null) localStorage.setItem('user_id', userId);
    const { navigate } = setup();
    // Only the route commands are compared; the `replaceUrl` options are the second argument and
    // are dropped here.
    expect(navigate.mock.calls.map((c) => c[0])).toEqual(targets);
  });

  it('enables the sign-in button only while both fields hold a value', () => {
    const { fixture, page } = setup();
    // A function, so that each check queries the button anew after `detectChanges` has brought the
    // form's state into the DOM.
    const button = () => fixture.nativeElement.querySelector('ion-button.sign-in');
    expect(button().disabled).toBe(true);
    page.loginForm.setValue({ username: 'admin', password: '' });
    fixture.detectChanges();
    expect(button().disabled).toBe(true);
    page.loginForm.setValue({ username: 'admin', password: 'x' });
    fixture.detectChanges();
    expect(button().disabled).toBe(false);
  });

  it('signs in and leaves the choice of dashboard to the shell; refusals and failures are shown', async () => {
    const { page, navigate, status, http } = setup();
    // Drops the constructor's forward to `site`, so that the list checked below holds the
    // sign-in's own navigation alone.
    navigate.mockClear();
    page.loginForm.setValue({ username: 'admin', password: 'pw' });
    page.onSubmit();
    const req = http.expectOne(() => true);
    expect(fields(req.request.body)).toEqual([['username', 'admin'], ['password', 'pw']]);
    req.flush({ Status: 200, Data: { result: 1, token: 'k', userid: 1, role: 'admin', firstname: 'A', lastname: 'B' } });
    await settle();
    expect(navigate.mock.calls).toEqual([[['home']]]);
    expect(localStorage.getItem('role')).toBe('admin');

    page.onSubmit();
    http.expectOne(() => true).flush({ Status: 200, Data: { result: 0, message: 'Invalid username or password' } });
    // The refused request has already been matched and answered, so the next `expectOne` finds
    // just this second one.
    page.onSubmit();
    http.expectOne(() => true).error(new ProgressEvent('error'));
    await settle();
    expect(status.show.mock.calls).toEqual([['Invalid username or password'], ['LMS Offline']]);
  });
});
