/*
 * Drives the public sign-in page through its password and Google paths, with a mock HTTP backend
 * and stubs for router, navigation, alert, loader and modal. `setup` creates the page with chosen
 * settings and query parameters; a test then answers the pending requests by hand and lets
 * `settle` run the promises that follow. What counts is the order of fields and stored keys, the
 * route taken for each role, and the number of Google checks. Storage that the page reads on entry
 * must be written before `setup`. Tests that poll switch to fake timers before the page is made.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap, Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { fields, httpMock, settle, testProviders } from '../../../testing/test-env';
import { Environment } from '../../core/environment';
import { SessionRecord } from '../../core/session/session-record';
import { LoaderService } from '../../core/ui/loader.service';
import { StatusAlert } from '../../core/ui/status-alert';
import { LandingPreload } from '../../shell/landing-preload';
import { SitePage } from './site.page';

/**
 * Matched as a whole string with its `methodname` query, so a request to another path or operation
 * does not satisfy `expectOne`.
 */
const API = 'https://lms.example.test/cm/api/methods.php';

/**
 * `env` overrides single build settings and `query` is the address the page is opened with.
 * `params` is a BehaviorSubject: the page gets the current query at creation, and a later `next`
 * acts like a new entry on the same page.
 */
function setup(env: Partial<Environment> = {}, query: Record<string, string> = {}) {
  const params = new BehaviorSubject<ParamMap>(convertToParamMap(query));
  const navigate = vi.fn().mockResolvedValue(true);
  const nav = { setDirection: vi.fn() };
  const status = { show: vi.fn().mockResolvedValue(undefined) };
  const loader = { showAutoHideLoader: vi.fn(), showLoader: vi.fn(), hideLoader: vi.fn() };
  const present = vi.fn();
  const modal = { create: vi.fn().mockResolvedValue({ present }) };
  TestBed.configureTestingModule({
    providers: [
      ...testProviders(env),
      { provide: ActivatedRoute, useValue: { queryParamMap: params } },
      { provide: Router, useValue: { navigate } },
      { provide: NavController, useValue: nav },
      { provide: StatusAlert, useValue: status },
      { provide: LoaderService, useValue: loader },
      { provide: ModalController, useValue: modal },
    ],
  });
  const fixture = TestBed.createComponent(SitePage);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, http: httpMock(), navigate, nav, status, loader, modal, params };
}

const login = (data: object) => ({ Status: 200, Data: data });
const student = { result: 1, token: 'KEY-9', userid: 9, role: 'student', firstname: 'Sara', lastname: 'Lee' };
/**
 * Adds the two business unit fields that `student` lacks, so tests can tell an answer that writes
 * them from one that leaves them alone.
 */
const manager = { ...student, role: 'manager', buId: '3', buName: 'North' };

describe('SitePage', () => {
  // Storage and the body's classes belong to the document and outlive a test; `TestBed` does not
  // reset them.
  beforeEach(() => {
    localStorage.clear();
    document.body.classList.remove('dark-theme');
  });

  it('fetches the signed-in pages ahead once the form is touched, not on a bare visit', () => {
    // Spied on the prototype because the injector has yet to create the instance. The empty
    // implementation keeps the real page modules from being fetched.
    const start = vi.spyOn(LandingPreload.prototype, 'start').mockImplementation(() => undefined);
    const { fixture } = setup();
    expect(start).not.toHaveBeenCalled();
    // `bubbles` lets a listener on an enclosing element see the event, not just one on the input.
    fixture.nativeElement.querySelector('input').dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(start).toHaveBeenCalledTimes(1);
    start.mockRestore();
  });

  it('shows the sign-in form with its texts', () => {
    const { fixture } = setup();
    const text = fixture.nativeElement.textContent;
    for (const t of ['Welcome', 'Please enter your details', 'Login', 'Forgot Username or Password?']) {
      expect(text).toContain(t);
    }
    const placeholders = [...fixture.nativeElement.querySelectorAll('input')].map((i: Element) => i.getAttribute('placeholder'));
    expect(placeholders).toEqual(['Username', 'Password']);
    expect(fixture.nativeElement.querySelector('img').getAttribute('src')).toBe('assets/images/login_icon.png');
  });

  it('signs in by password: posts the two fields, writes the identity keys in order, routes by role', async () => {
    const { page, http, navigate } = setup();
    // Installed after `setup`, so writes made during creation are not recorded. The spy still
    // calls through, so the values really land in storage. `Storage.prototype` serves both
    // localStorage and sessionStorage, so a key written to either one would show up in the list.
    const spy = vi.spyOn(Storage.prototype, 'setItem');
    page.loginForm.setValue({ username: 'mona', password: 'Secret@1' });
    page.onSubmit();
    const req = http.expectOne(`${API}?methodname=validateLogin`);
    expect(fields(req.request.body)).toEqual([['username', 'mona'], ['password', 'Secret@1']]);
    req.flush(login(manager));
    await settle();
    const keys = spy.mock.calls.map(([k]) => k).filter((k) => k !== 'darkEnabled');
    expect(keys).toEqual(['username', 'firstname', 'lastname', 'user_key', 'user_id', 'role', 'buId', 'buName']);
    const session = TestBed.inject(SessionRecord);
    expect([session.get('user_key'), session.get('user_id'), session.get('buName')]).toEqual(['KEY-9', '9', 'North']);
    expect(await session.getPassword()).toBe('Secret@1');
    // The password can be read back through the session, but no localStorage value may equal its
    // plain text.
    expect(Object.values({ ...localStorage })).not.toContain('Secret@1');
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate.mock.calls[0][0]).toEqual(['/home/buadmin-dashboard']);
    // `dark_mode` is "no" because entering the page wrote that value to the empty `darkEnabled`
    // key. Of the role routes, only a manager's password sign-in carries this parameter.
    expect(navigate.mock.calls[0][1].queryParams).toEqual({ res_code: expect.stringMatching(/^\d{14}$/), dark_mode: 'no' });
  });

  // "auditor" stands for any role the page does not name: it takes the same route as "admin",
  // without a `res_code`.
  it.each([
    ['student', ['/home/learner-dashboard'], true],
    ['admin', ['/home/admin-dashboard'], false],
    ['auditor', ['/home/admin-dashboard'], false],
  ])('sends a %s to %s', async (role, target, withResCode) => {
    const { page, http, navigate, nav } = setup();
    // A `buId` left from before; these answers carry none, so the stored "7" must survive the
    // sign-in.
    localStorage.setItem('buId', '7');
    page.onSubmit();
    http.expectOne(() => true).flush(login({ ...student, role }));
    await settle();
    expect(navigate.mock.calls[0][0]).toEqual(target);
    // The dashboard replaces the sign-in page without a page transition.
    expect(nav.setDirection).toHaveBeenCalledWith('root', false);
    // An admin navigation has no second argument at all, hence the optional chaining: it yields
    // undefined, which makes the comparison false.
    expect(navigate.mock.calls[0][1]?.queryParams?.res_code !== undefined).toBe(withResCode);
    expect(localStorage.getItem('buId')).toBe('7');
  });

  it('treats any result but the number 1 as a refusal and shows the message; a failure shows "LMS Offline"', async () => {
    const { page, http, navigate, status } = setup();
    page.onSubmit();
    const req = http.expectOne(() => true);
    expect(fields(req.request.body)).toEqual([['username', ''], ['password', '']]);
    // A complete student answer whose `result` is the text "1": a loose comparison would accept
    // it, the strict one refuses it and shows the message.
    req.flush(login({ ...student, result: '1', message: 'Invalid login' }));
    await settle();
    page.onSubmit();
    http.expectOne(() => true).error(new ProgressEvent('error'));
    await settle();
    expect(status.show.mock.calls).toEqual([['Invalid login'], ['LMS Offline']]);
    expect(navigate).not.toHaveBeenCalled();
    expect(localStorage.getItem('user_id')).toBeNull();
  });

  it('acts on Enter only', () => {
    const { page, http } = setup();
    page.enterSubmit(new KeyboardEvent('keyup', { key: 'a' }));
    http.expectNone(() => true);
    page.enterSubmit(new KeyboardEvent('keyup', { key: 'Enter', keyCode: 13 }));
    http.expectOne(`${API}?methodname=validateLogin`);
  });

  // The first entry finds no key and writes "no". After the key is set to "yes", the emitted query
  // enters the page again, which must add the body class and keep the "yes".
  it('normalises the theme key each time it is entered', () => {
    const first = setup();
    expect(localStorage.getItem('darkEnabled')).toBe('no');
    localStorage.setItem('darkEnabled', 'yes');
    first.params.next(convertToParamMap({ res_code: '1' }));
    expect(document.body.classList.contains('dark-theme')).toBe(true);
    expect(localStorage.getItem('darkEnabled')).toBe('yes');
  });

  it('opens the forgot-password popup', async () => {
    const { page, modal } = setup();
    await page.openLogin();
    // Importing the same module again gives the same class object as the page's own import, so the
    // `component` values can be compared.
    const { LoginPage } = await import('../login/login.page');
    expect(modal.create).toHaveBeenCalledWith({ component: LoginPage, cssClass: 'modal', htmlAttributes: { 'aria-label': 'Forgot Password' } });
    expect((await modal.create.mock.results[0].value).present).toHaveBeenCalled();
  });

  describe('Google sign-in', () => {
    it('validates a returning ssoToken only when it is the token started here, then signs in by the fixed password', async () => {
      // Must be stored before `setup`: the page compares it with the query's token while it is
      // being created, and the first request goes out at once.
      localStorage.setItem('sso_token', 'abc123');
      const { http, navigate, loader } = setup({}, { ssoToken: 'abc123' });
      const check = http.expectOne(`${API}?methodname=validateSSOToken`);
      expect(fields(check.request.body)).toEqual([['ssoToken', 'abc123']]);
      expect(loader.showAutoHideLoader).toHaveBeenCalledWith('Please wait');
      check.flush({ Status: 200, Data: { status: 'Success', username: 'gina' } });
      const signIn = http.expectOne(`${API}?methodname=validateLogin`);
      // The completed Google token goes along as the proof of the fixed password.
      expect(fields(signIn.request.body)).toEqual([['username', 'gina'], ['password', 'sso-secret'], ['ssoToken', 'abc123']]);
      signIn.flush(login(manager));
      await settle();
      // The same manager answer leads to `/home/dashboard` here, not to the password path's
      // `/home/buadmin-dashboard`, and without `dark_mode`.
      expect(navigate.mock.calls).toEqual([[['/home/dashboard'], { queryParams: { res_code: expect.stringMatching(/^\d{14}$/) } }]]);
      expect(localStorage.getItem('username')).toBe('gina');
      expect(await TestBed.inject(SessionRecord).getPassword()).toBe('sso-secret');
    });

    // The two tokens stop at different checks: the empty one counts as no token, "forged" fails
    // the comparison with the stored "abc123".
    it.each([[''], ['forged']])('ignores the ssoToken %j', (token) => {
      localStorage.setItem('sso_token', 'abc123');
      const { http } = setup({}, { ssoToken: token });
      http.expectNone(() => true);
    });

    it('starts with a random token on the server page and, on the phone, polls seven times then gives up', async () => {
      // Fake timers have to be in place before the page calls `setInterval`, or the poll would run
      // on the real clock.
      vi.useFakeTimers();
      const assign = vi.fn();
      // Replaces `location` so that the address is recorded and the test page is not left.
      vi.stubGlobal('location', { ...window.location, assign });
      try {
        const { page, http, status } = setup({ platform: 'mobile' });
        page.loginGoogle();
        const token = localStorage.getItem('sso_token')!;
        expect(token).toMatch(/^[0-9a-f]{32}$/);
        expect(assign).toHaveBeenCalledWith(`https://lms.example.test/cm/google/index.php?token=${token}&sesSource=mobile`);
        const answerPending = () =>
          http.match(`${API}?methodname=validateSSOToken`).forEach((r) => r.flush({ Status: 200, Data: { status: 'Pending' } }));
        // Takes the request sent straight away, which `polls = 1` stands for. Left pending, it
        // would be matched again in the first round and the count would reach 8.
        answerPending();
        let polls = 1;
        for (let s = 3; s <= 21; s += 3) {
          vi.advanceTimersByTime(3000);
          const reqs = http.match(`${API}?methodname=validateSSOToken`);
          polls += reqs.length;
          reqs.forEach((r) => r.flush({ Status: 200, Data: { status: 'Pending' } }));
        }
        // One request at once and one each at 3, 6, 9, 12, 15 and 18 seconds make 7. The tick at
        // 21 seconds sends none and shows the message.
        expect(polls).toBe(7);
        expect(status.show).toHaveBeenCalledWith('Gmail token valid only for 20 seconds, plase try again.');
        // Three more periods pass without a request, which proves the timer was cleared and not
        // just skipped.
        vi.advanceTimersByTime(9000);
        http.expectNone(`${API}?methodname=validateSSOToken`);
      } finally {
        // In `finally`, so that a failed expectation does not leave the stubbed location or the
        // fake clock to later tests.
        vi.unstubAllGlobals();
        vi.useRealTimers();
      }
    });

    it('stops polling when the page is left', () => {
      vi.useFakeTimers();
      vi.stubGlobal('location', { ...window.location, assign: vi.fn() });
      try {
        const { page, http } = setup({ platform: 'mobile' });
        page.loginGoogle();
        // Takes the immediate request out of the pending list, so `expectNone` below sees only
        // what the timer might send in four further periods.
        http.match(() => true);
        page.ionViewWillLeave();
        vi.advanceTimersByTime(12000);
        http.expectNone(() => true);
      } finally {
        vi.unstubAllGlobals();
        vi.useRealTimers();
      }
    });
  });
});
