/*
 * Checks what ApiService puts on the wire against Angular's HTTP testing backend, with EXPECTED as
 * a second, separately written statement of what CATALOGUE should hold. Session values go into
 * localStorage before each test, and setup then builds the service with the settings that test
 * needs. A test subscribes to a call, takes the pending request from the controller, compares its
 * address and body, and flushes an answer. Field order matters throughout, because names may
 * repeat in a form and the last one counts.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TEST_ENV } from '../../../testing/test-env';
import { ENVIRONMENT, Environment } from '../environment';
import { ApiForm } from './api-form';
import { ApiService } from './api.service';
import { EXPECTED } from './wire-table.testing';
import { CATALOGUE, FormOperation, OperationName } from '@tarvix/contract';

const env = TEST_ENV;

/**
 * Call it once per test, before anything else is injected, since TestBed refuses new configuration
 * after that. ApiService works out base_url when it is constructed, so an api_path override has to
 * be in the provider by then. The testing provider follows provideHttpClient because it replaces
 * that one's backend.
 */
function setup(overrides: Partial<Environment> = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ENVIRONMENT, useValue: { ...env, ...overrides } },
    ],
  });
  return { api: TestBed.inject(ApiService), http: TestBed.inject(HttpTestingController) };
}

/**
 * Keeps order and repeated names, which a lookup with get() or a plain object would lose; a form
 * with userid 7 and then userid 42 gives two pairs.
 */
function entries(body: unknown): [string, string][] {
  return [...(body as FormData).entries()].map(([k, v]) => [k, String(v)]);
}

// Every call of the signed-in area carries the session key: the server's own field where the
// server asks for it, else as proof, one field beyond the server's protocol. A user id or the
// single-sign-on password in the bundle proves nothing by itself.
const PROOF_CARRIERS = EXPECTED.filter((e) => e.proof).map((e) => e.operation);
// The pages outside the signed-in area (sign-in, Google sign-in, recovery and reset) have no key to send.
const VISITOR_CALLS: OperationName[] = [
  'login_sso', 'login_svc', 'validate_sso_token', 'verify_email', 'send_password_reset_mail', 'validate_recovery_token', 'reset_password',
];

// The main endpoint is moved so that an operation filed under the wrong endpoint shows.
const MOVED_API_PATH = '/other/api.php';
/**
 * Keyed by the endpoint column of EXPECTED. Only the api address follows the moved path; the other
 * two stay under /cm/api whatever api_path says.
 */
const ENDPOINTS: Record<string, string> = {
  api: 'https://lms.example.test/other/api.php',
  fixed: 'https://lms.example.test/cm/api/methods.php',
  v2: 'https://lms.example.test/cm/api/methodsv2.php',
};

describe('ApiService catalogue', () => {
  // localStorage outlives a single test, so it is cleared first. The 42 and KEY-42 in the expected
  // forms below come from here.
  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('user_id', '42');
    localStorage.setItem('user_key', 'KEY-42');
  });

  it('lists every operation the app calls, grouped as the server expects', () => {
    // Both sides are sorted because grouping order is irrelevant. Duplicates survive the sort, so
    // an operation listed twice in the table fails here, as object keys cannot repeat.
    expect(Object.keys(CATALOGUE).sort()).toEqual(EXPECTED.map((e) => e.operation).sort());
    const count = (pred: (e: (typeof EXPECTED)[number]) => boolean) => EXPECTED.filter(pred).length;
    expect(EXPECTED.length).toBe(170);
    // The three groups add up to the total: 146 + 15 + 9 = 170. Adding an operation means changing
    // the total and its group together.
    expect([count((e) => e.endpoint === 'api'), count((e) => e.endpoint === 'fixed'), count((e) => e.endpoint === 'v2')]).toEqual([146, 15, 9]);
    // the own-form operations add wstoken and wsfunction themselves (three of them)
    const own = ['getUserImg', 'mod_get_course_status_count', 'get_hours_details'];
    // Own-form rows carry "(own)" instead of their field names, so the table alone gives 45 rows
    // with wstoken and 23 with wsfunction; adding the three brings them to 48 and 26.
    expect(count((e) => e.adds.includes('wstoken')) + own.length).toBe(48);
    expect(count((e) => e.adds.some((a) => a.startsWith('wsfunction='))) + own.length).toBe(26);
    expect(count((e) => e.adds.includes('userToken'))).toBe(18);
    // Together with the 18 userToken rows these cover the whole table: 18 + 145 + 7 = 170.
    expect([count((e) => e.proof), count((e) => e.visitor)]).toEqual([145, 7]);
  });

  it('gives every operation the session key, as its own field or as proof, except the calls made before sign-in', () => {
    for (const e of EXPECTED) {
      const carriesKey = e.adds.includes('userToken') || e.proof;
      // Comparing the pair ties the two marks together: a visitor call must give [false, true] and
      // any other call [true, false], so an operation with neither a key nor the public mark fails
      // too.
      expect([carriesKey, e.visitor], e.operation).toEqual([!VISITOR_CALLS.includes(e.operation), VISITOR_CALLS.includes(e.operation)]);
      expect(e.adds.includes('userToken') && e.proof, `${e.operation} sends the key once`).toBe(false);
    }
    // Tests whether the property exists, not its value, which is also how send() decides to append
    // the proof.
    const marked = (mark: 'proof' | 'public') => Object.entries(CATALOGUE).filter(([, e]) => mark in e).map(([name]) => name).sort();
    expect(marked('proof')).toEqual([...PROOF_CARRIERS].sort());
    expect(marked('public')).toEqual([...VISITOR_CALLS].sort());
  });

  it('posts every form operation to its endpoint with the page fields first, then its own', () => {
    const { api, http } = setup({ api_path: MOVED_API_PATH });
    // The value expected for each appended field name. userid and creator_id are both 42 because
    // send() fills either one from the stored user_id.
    const values: Record<string, string> = { wstoken: env.MOODLE_TOKEN, userToken: 'KEY-42', userid: '42', creator_id: '42' };
    // Leaves out the five "(own)" rows and the one "(json)" row, whose bodies do not follow the
    // page-fields-then-added pattern; 164 operations remain, visitor calls included.
    for (const e of EXPECTED.filter((x) => !x.adds.includes('(own)') && !x.adds.includes('(json)'))) {
      api.call(e.operation as FormOperation, new ApiForm({ page_field: 'p' }) as ApiForm<never>).subscribe();
      const req = http.expectOne(() => true);
      expect(req.request.method).toBe('POST');
      expect(req.request.urlWithParams, e.operation).toBe(`${ENDPOINTS[e.endpoint]}?methodname=${e.method}`);
      // Turns table entries into form pairs. For add_new_user the result is wstoken, then
      // wsfunction with core_user_create_users, then creator_id 42; the proof pair follows
      // separately, after the page field and these.
      const added = e.adds.map((a): [string, string] =>
        a.startsWith('wsfunction=') ? ['wsfunction', a.slice('wsfunction='.length)] : [a, values[a]],
      );
      const proof: [string, string][] = e.proof ? [['userToken', 'KEY-42']] : [];
      expect(entries(req.request.body), e.operation).toEqual([['page_field', 'p'], ...added, ...proof]);
      // The body has to be valid JSON, or post() would throw NotJsonError into a subscription that
      // has no error handler.
      req.flush('{"Status":200,"Data":[]}');
    }
    // Fails if a call sent a request that no expectOne picked up.
    http.verify();
  });

  it('sends the session key last, as proof, after a page field of the same name', () => {
    const { api, http } = setup();
    for (const operation of ['getUserToken', 'lp_generate_get_user_token', 'logout_moodle', 'saveReview', 'get_ld_item'] as FormOperation[]) {
      // Passes bare pairs rather than an ApiForm, so ApiForm.of has to wrap them in the order
      // given. The cast lets one set of fields go to operations that declare different ones.
      api.call(operation, [['username', 'ann'], ['userToken', 'page'], ['password', 'pw']] as never).subscribe();
      const req = http.expectOne(() => true);
      // The page's userToken stays in place and the stored key comes after it, so a reader that
      // takes the last value of a repeated name gets KEY-42, not "page".
      expect(entries(req.request.body), operation).toEqual([['username', 'ann'], ['userToken', 'page'], ['password', 'pw'], ['userToken', 'KEY-42']]);
      req.flush('{}');
    }
  });

  it('sends no key with the calls made before sign-in, even when one is stored', () => {
    const { api, http } = setup();
    // login_svc is left out of the loop because it has its own method with named values; it is
    // checked separately below.
    for (const operation of VISITOR_CALLS.filter((o) => o !== 'login_svc') as FormOperation[]) {
      api.call(operation, new ApiForm({ email: 'a@b.example' }) as ApiForm<never>).subscribe();
      const req = http.expectOne(() => true);
      expect(entries(req.request.body), operation).toEqual([['email', 'a@b.example']]);
      req.flush('{}');
    }
    api.login_svc({ username: 'ann', password: 'pw' }).subscribe();
    const req = http.expectOne(() => true);
    expect(entries(req.request.body)).toEqual([['username', 'ann'], ['password', 'pw']]);
    req.flush('{}');
  });

  it('builds the five own forms', () => {
    const { api, http } = setup({ api_path: MOVED_API_PATH });
    const tok = env.MOODLE_TOKEN;
    // Each case holds a function, so its request goes out only when the loop reaches it. The extra
    // remember value in the first case must not appear in the form, as login_svc copies just
    // username and password. The status-count and hours cases post identical fields, and only the
    // method name in the address tells them apart.
    const cases: [() => unknown, string, [string, string][]][] = [
      [() => api.login_svc({ username: 'ann', password: 'pw', remember: true } as never), 'validateLogin', [['username', 'ann'], ['password', 'pw']]],
      [() => api.getUserImg(7), 'getUserDetail', [['wstoken', tok], ['wsfunction', 'core_user_get_users_by_field'], ['user_id', '7'], ['userToken', 'KEY-42']]],
      [() => api.mod_get_course_status_count(), 'getCourseStatusCount', [['wstoken', tok], ['userid', '42'], ['wsfunction', 'core_enrol_get_users_courses'], ['userToken', 'KEY-42']]],
      [() => api.get_hours_details(), 'getUserHoursDetails', [['wstoken', tok], ['userid', '42'], ['wsfunction', 'core_enrol_get_users_courses'], ['userToken', 'KEY-42']]],
      [() => api.get_course_progress_count(), 'userCourseProgressCount', [['userid', '42'], ['userToken', 'KEY-42']]],
    ];
    for (const [run, method, fields] of cases) {
      (run() as { subscribe(): void }).subscribe();
      const req = http.expectOne(`${ENDPOINTS['api']}?methodname=${method}`);
      expect(entries(req.request.body)).toEqual(fields);
      req.flush('{}');
    }
  });

  it('posts the dashboard switches of ld_items as one JSON object, keys in order, the session key last', () => {
    const { api, http } = setup({ api_path: MOVED_API_PATH });
    const body = {
      Points: true, learning_plan: false, recentlycompletedcourse: true, completedcourse: true, learninghours: false,
      leaderboard: true, mylevel: false, upcomingevent: true, recentlyenrolledcourses: false,
    };
    api.ld_items(body).subscribe();
    const req = http.expectOne(`${ENDPOINTS['api']}?methodname=ld_items`);
    expect(req.request.body instanceof FormData).toBe(false);
    // JSON.stringify writes keys in insertion order, so comparing strings also proves that
    // userToken comes last, which an object comparison would not.
    expect(req.request.serializeBody()).toBe(JSON.stringify({ ...body, userToken: 'KEY-42' }));
    // Angular derives this type from a plain object body; for a FormData it gives none and leaves
    // the multipart boundary to the browser.
    expect(req.request.detectContentTypeHeader()).toBe('application/json');
    req.flush('{"Status":200,"Data":true}');
    // ld_items spreads the switches into a new object, so the key must not leak into the one the
    // page still holds.
    expect(Object.keys(body)).not.toContain('userToken');
  });

  it('leaves the page form as it was, so posting it again sends the same fields', () => {
    const { api, http } = setup();
    const form = new ApiForm({ userid: '5' });
    // Without the copy in send(), the second round would post userToken twice, and the form would
    // keep growing.
    for (let i = 0; i < 2; i++) {
      api.call('get_catalog', form).subscribe();
      const req = http.expectOne(() => true);
      expect(entries(req.request.body)).toEqual([['userid', '5'], ['userToken', 'KEY-42']]);
      req.flush('{}');
    }
    expect(form.entries()).toEqual([['userid', '5']]);
  });

  it('keeps a field the page already set and appends the stored one last', () => {
    const { api, http } = setup();
    api.call('mod_get_filtered_courses', new ApiForm({ userid: '7', selected_filter: 'all' })).subscribe();
    const req = http.expectOne(() => true);
    // Both userid values go out, the page's 7 first and the stored 42 after the catalogue's token
    // and function. Appending never replaces, so the stored id is the last one.
    expect(entries(req.request.body)).toEqual([
      ['userid', '7'],
      ['selected_filter', 'all'],
      ['wstoken', env.MOODLE_TOKEN],
      ['wsfunction', 'core_enrol_get_users_courses'],
      ['userid', '42'],
      ['userToken', 'KEY-42'],
    ]);
    req.flush('{}');
  });

  it('sends "null" for session keys never written and reads them at each call', () => {
    // Removes what beforeEach stored, so that session reads find nothing.
    localStorage.clear();
    const { api, http } = setup();
    api.call('get_catalog', new ApiForm([['userid', localStorage.getItem('user_id')]])).subscribe();
    let req = http.expectOne(() => true);
    expect(entries(req.request.body)).toEqual([['userid', 'null'], ['userToken', 'null']]);
    req.flush('{}');
    api.call('add_new_user').subscribe();
    req = http.expectOne(() => true);
    expect(req.request.body.get('creator_id')).toBe('null');
    req.flush('{}');
    // The same service instance is used on purpose: the next call must pick up the new key, which
    // a value cached at construction would miss.
    localStorage.setItem('user_key', 'renewed');
    api.call('get_catalog').subscribe();
    req = http.expectOne(() => true);
    expect(entries(req.request.body)).toEqual([['userToken', 'renewed']]);
    req.flush('{}');
  });

  it('follows api_path for the main endpoint but not for the fixed-path operations', () => {
    const { api, http } = setup({ api_path: '/other/api.php' });
    api.call('getUserToken').subscribe();
    http.expectOne('https://lms.example.test/other/api.php?methodname=getUserToken').flush('{}');
    api.call('getEventDetails').subscribe();
    http.expectOne('https://lms.example.test/cm/api/methods.php?methodname=getEventDetails').flush('{}');
    api.call('certificate_approve').subscribe();
    http.expectOne('https://lms.example.test/cm/api/methodsv2.php?methodname=certificateApprove').flush('{}');
  });

  it('hands refusals on as answers and failures to the failure handler', () => {
    const { api, http } = setup();
    const seen: string[] = [];
    // Records each outcome by kind in a shared list, so the final comparison checks the order and
    // also that no call produced both an answer and an error.
    const watch = () => ({
      next: (a: unknown) => seen.push('next:' + JSON.stringify(a)),
      error: (e: unknown) => seen.push('error:' + (e as Error).constructor.name),
    });
    api.call('getUserToken').subscribe(watch());
    http.expectOne(() => true).flush('{"Status":200,"Data":{"result":"Failed","message":"no"}}');
    api.call('getUserToken').subscribe(watch());
    http.expectOne(() => true).flush('<html>oops</html>');
    api.call('getUserToken').subscribe(watch());
    // The body is valid JSON, but the 500 status makes HttpClient fail before post() gets to parse
    // anything.
    http.expectOne(() => true).flush('{}', { status: 500, statusText: 'Server Error' });
    api.call('getUserToken').subscribe(watch());
    http.expectOne(() => true).error(new ProgressEvent('error'));
    api.call('getUserToken').subscribe(watch());
    // A null body must not reach JSON.parse as it is: JSON.parse(null) returns null and would pass
    // for an answer. The fallback to an empty string makes it throw.
    http.expectOne(() => true).flush(null, { status: 204, statusText: 'No Content' });
    api.call('getUserToken').subscribe(watch());
    http.expectOne(() => true).flush('');
    expect(seen).toEqual([
      'next:{"Status":200,"Data":{"result":"Failed","message":"no"}}',
      'error:NotJsonError',
      'error:HttpErrorResponse',
      'error:HttpErrorResponse',
      'error:NotJsonError',
      'error:NotJsonError',
    ]);
  });
});
