import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ENVIRONMENT } from '../environment';
import { SessionRecord } from '../session/session-record';
import { ApiForm, PageFields } from './api-form';
import { Answer, LdItemsBody, Sends } from '@tarvix/contract';
import { CATALOGUE, Endpoint, FormOperation, OperationName } from '@tarvix/contract';

/** Thrown to the failure handler when a 2xx answer's body is not JSON. */
export class NotJsonError extends Error {
  constructor(readonly body: string) {
    super('The server answered with a body that is not JSON');
  }
}

/**
 * The app's only road to the learning server's method endpoints. Every call is one multipart POST;
 * the answer is handed on unchanged, and telling success from refusal is the caller's business.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);
  private readonly session = inject(SessionRecord);

  readonly base_url = this.env.moodle_url + this.env.api_path;
  readonly moodle_base_url = this.env.moodle_url;

  /** Posts the page's form with the operation's own fields appended (read from the session now). */
  call<K extends FormOperation>(operation: K, form: ApiForm<Sends[K]> | PageFields<Sends[K]> = []): Observable<Answer<K>> {
    return this.send(operation, ApiForm.of(form));
  }

  login_svc(values: { username: string | null; password: string | null }): Observable<Answer<'login_svc'>> {
    return this.send('login_svc', new ApiForm([['username', values.username], ['password', values.password]]));
  }

  getUserImg(userId: string | number | null): Observable<Answer<'getUserImg'>> {
    return this.send(
      'getUserImg',
      new ApiForm([
        ['wstoken', this.env.MOODLE_TOKEN],
        ['wsfunction', 'core_user_get_users_by_field'],
        ['user_id', userId],
      ]),
    );
  }

  mod_get_course_status_count(): Observable<Answer<'mod_get_course_status_count'>> {
    return this.send('mod_get_course_status_count', this.enrolledCoursesForm());
  }

  get_hours_details(): Observable<Answer<'get_hours_details'>> {
    return this.send('get_hours_details', this.enrolledCoursesForm());
  }

  get_course_progress_count(): Observable<Answer<'get_course_progress_count'>> {
    return this.send('get_course_progress_count', new ApiForm([['userid', this.session.get('user_id')]]));
  }

  /** The one operation whose body is a JSON object, not a multipart form; the proof is its last key. */
  ld_items(body: LdItemsBody): Observable<Answer<'ld_items'>> {
    const entry = CATALOGUE.ld_items;
    const proven = { ...body, [entry.proof]: this.session.get('user_key') };
    return this.post<'ld_items'>(this.address(entry.endpoint, entry.method), proven);
  }

  private enrolledCoursesForm(): ApiForm {
    return new ApiForm([
      ['wstoken', this.env.MOODLE_TOKEN],
      ['userid', this.session.get('user_id')],
      ['wsfunction', 'core_enrol_get_users_courses'],
    ]);
  }

  private address(endpoint: Endpoint, method: string): string {
    const path = {
      api: this.base_url,
      fixed: this.env.moodle_url + '/cm/api/methods.php',
      v2: this.moodle_base_url + '/cm/api/methodsv2.php',
    }[endpoint];
    return `${path}?methodname=${method}`;
  }

  private send<K extends OperationName>(operation: K, pageForm: ApiForm<string>): Observable<Answer<K>> {
    const entry = CATALOGUE[operation];
    // A copy, so that a page which posts the same form again does not send the added fields twice.
    const form = pageForm.copy();
    for (const field of entry.adds) {
      if (typeof field === 'object') form.append('wsfunction', field.wsfunction);
      else if (field === 'wstoken') form.append('wstoken', this.env.MOODLE_TOKEN);
      else if (field === 'userToken') form.append('userToken', this.session.get('user_key'));
      else form.append(field, this.session.get('user_id'));
    }
    if ('proof' in entry) form.append(entry.proof, this.session.get('user_key'));
    return this.post<K>(this.address(entry.endpoint, entry.method), form.toFormData());
  }

  /** Reads the answer as text so that a 2xx answer whose body is not JSON reaches the failure handler. */
  private post<K extends OperationName>(url: string, body: FormData | object): Observable<Answer<K>> {
    return this.http.post(url, body, { responseType: 'text' }).pipe(
      map((text) => {
        try {
          // A 204 hands on a null body, which must fail like any other empty answer.
          return JSON.parse(text ?? '') as Answer<K>;
        } catch {
          throw new NotJsonError(text ?? '');
        }
      }),
    );
  }
}
