/*
 * Creates or edits one user account through a single pageForm, with the mode taken from the id in
 * the address. On opening, the page loads units, designations and departments for the session's
 * unit and role; in edit mode the stored record fills the form. The field rules, the shown rules
 * and the uniqueness checks decide whether a save may go out. Both saves send the same ten fields
 * from accountFields, and success leads to the user list.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { locationOutline, mailOutline, personOutline } from 'ionicons/icons';
import { PASSWORD_RULE } from '@tarvix/contract';
import { neverReuseRoutes } from '../../core/routing/route-reuse';
import { SessionRecord } from '../../core/session/session-record';
import { PasswordEye } from '../../core/ui/password-eye';
import { CountryList } from '../../shared/country-list/country-list';
import { FormCard } from '../../shared/form/form-card';
import { FormField } from '../../shared/form/form-field';
import {
  FieldSpec, FormRule, PASSWORD_RULE_LINES, PageForm, REQUIRED, TakenRule, loadRecord, pageForm, send, translated,
} from '../../shared/form/page-form';

/** The address rule of a new account. */
export const EMAIL_PATTERN =
  /^(([^<>()\[\]\\.,;:\s@"]+(\.[^<>()\[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
/** The second address test, run on every change in both modes. */
export const LOWER_EMAIL = /^[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,4}$/;
const USERNAME_PATTERN = /^[a-z0-9]*$/;
const UPPER = /[A-Z]/;

/**
 * The form's own names, standing between two other sets: the record's lastname becomes surname
 * here, and department goes out as dept_id.
 */
export interface UserFormValues {
  username: string;
  new_pwd: string;
  email: string;
  first_name: string;
  surname: string;
  location: string;
  country: string;
  bu: number | null;
  department: number | null;
  designation: number | null;
}

export interface Choice {
  value: number;
  text: string;
}

/**
 * Only null and undefined turn into ''; 0 stays '0'.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
/** A select's number, or null for none ("" and "0" name nothing). */
const idOf = (value: unknown): number | null => (value === null || value === undefined || value === '' || Number(value) === 0 || Number.isNaN(Number(value)) ? null : Number(value));

/**
 * For a new account the patterns block the save even where no message is shown for them:
 * 'under_score' fails without a line of its own.
 */
const CREATE_RULES = {
  username: [Validators.required, Validators.pattern(USERNAME_PATTERN)],
  new_pwd: [Validators.required, Validators.pattern(PASSWORD_RULE)],
  email: [Validators.required, Validators.pattern(EMAIL_PATTERN)],
};
/**
 * Takes the place of the create rules for these three fields: an empty password is allowed, and a
 * stored name such as 'under_score' passes.
 */
const EDIT_RULES = { username: [Validators.required], new_pwd: [], email: [Validators.required] };

const SHOWN_RULES: readonly FormRule<UserFormValues>[] = [
  { error: 'lowercase_username', field: 'username', breaks: (v) => UPPER.test(v.username), message: 'Upper case not allowed' },
  { error: 'lowercase_email', field: 'email', breaks: (v) => UPPER.test(v.email), message: 'Upper case not allow' },
  { error: 'email_not_valid', field: 'email', breaks: (v) => v.email !== '' && !LOWER_EMAIL.test(v.email), message: 'Email not valid' },
];

/**
 * One account, created (no `id`) or edited (`id`): names, address, place and password, the name
 * and address tested for uniqueness as they are typed. In edit mode an empty password keeps the
 * stored one; the server never sends it.
 */
@Component({
  selector: 'app-add-users',
  imports: [IonContent, ReactiveFormsModule, TranslatePipe, FormCard, FormField, PasswordEye],
  templateUrl: './add-users.page.html',
  styleUrl: './add-users.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddUsersPage {
  private readonly router = inject(Router);
  private readonly session = inject(SessionRecord);
  protected readonly countries = CountryList;
  /**
   * Empty until the first answer arrives; a later answer replaces the whole list.
   */
  readonly bus = signal<Choice[]>([]);
  readonly departments = signal<Choice[]>([]);
  readonly designations = signal<Choice[]>([]);
  readonly passType = signal<'password' | 'text'>('password');

  /**
   * The methods field() and taken() can be called while this initializer runs, but this.form is
   * not yet assigned, so it is read only inside functions that run later.
   */
  readonly form: PageForm<UserFormValues> = pageForm<UserFormValues>(
    {
      username: this.field(CREATE_RULES.username, this.taken('username', translated('username_already_taken'))),
      new_pwd: { value: '', rules: CREATE_RULES.new_pwd, messages: { ...REQUIRED, pattern: PASSWORD_RULE_LINES } },
      email: this.field(CREATE_RULES.email, this.taken('email', translated('mail_id_already_exists'))),
      first_name: this.field([Validators.required]),
      surname: this.field([Validators.required]),
      location: this.field([Validators.required]),
      country: this.field([Validators.required]),
      bu: { value: null, rules: [Validators.required], messages: REQUIRED },
      department: { value: null },
      designation: { value: null },
    },
    {
      rules: SHOWN_RULES,
      mode: {
        key: 'id',
        rules: { edit: EDIT_RULES },
        // A manager with buId '1' starts with unit 1; an admin with '' gets null and must choose.
        // An edit presets nothing, as the record brings its own unit.
        start: (mode) => (mode === 'create' ? { bu: idOf(this.session.get('buId')) } : {}),
        opened: () => this.open(),
      },
      prefill: loadRecord(
        'get_user',
        (id) => ({ user_id: id }),
        (answer) =>
          (Array.isArray(answer.Data) ? answer.Data : []).map((record) => ({
            bu: idOf(record.bu_id),
            department: idOf(record.dept_id),
            designation: idOf(record.desig_id),
            username: text(record.username),
            first_name: text(record.firstname),
            surname: text(record.lastname),
            email: text(record.email),
            location: text(record.city),
            country: text(record.country),
          })),
      ),
      autoHideLoader: { create: 'Creating User Please wait...', edit: 'Please Wait....' },
      // The mode is read at the time of the save, so one page instance can serve both modes in
      // turn. An edit puts user_id behind the ten fields.
      save: () =>
        this.form.editing()
          ? send('update_user', (v) => [...this.accountFields(v), ['user_id', this.form.id()]])
          : send('add_new_user', (v) => this.accountFields(v), {
            // Creation counts only with a non-empty list or string as data: [{ id: 200 }] passes,
            // [] and a plain object do not.
            accept: (answer) => (Array.isArray(answer.Data) || typeof answer.Data === 'string') && answer.Data.length > 0,
          }),
      success: {
        message: { create: 'User Created Successfully', edit: 'User Updated Successfully' },
        // A fresh code, so that a list the outlet still holds loads again.
        ok: (code) => void this.router.navigate(['home/users'], { queryParams: { res_code: code } }),
      },
    },
  );

  readonly userCreateForm = this.form.group;

  constructor() {
    addIcons({ personOutline, mailOutline, locationOutline });
    neverReuseRoutes(this.router);
  }

  /** An opening: the password hidden again, the lists loaded. */
  private open(): void {
    this.passType.set('password');
    const unit = { buId: this.session.get('buId'), role: this.session.get('role') };
    // An id such as '2' becomes 2, the type idOf gives the form's values, so that a record's id
    // and an entry's id can be equal.
    const choices = (rows: readonly { id: number | string; name: string }[]) => rows.map((r) => ({ value: Number(r.id), text: r.name }));
    // Units come as bu_id and bu_name, the other two lists as id and name, hence the separate
    // mapping.
    this.form.load.list('bu_list', unit, (rows) => this.bus.set(rows.map((r) => ({ value: Number(r.bu_id), text: r.bu_name }))));
    this.form.load.list('get_designations', unit, (rows) => this.designations.set(choices(rows)));
    this.form.load.list('get_departments', unit, (rows) => this.departments.set(choices(rows)));
  }

  hideShowPassword(): void {
    this.passType.update((type) => (type === 'password' ? 'text' : 'password'));
  }

  /** The ten fields of both saves, in the order the server reads them; an empty select names no id. */
  private accountFields(v: UserFormValues): Array<[
    'username' | 'new_pwd' | 'email' | 'first_name' | 'surname' | 'location' | 'country' | 'bu_id' | 'dept_id' | 'desig_id', string,
  ]> {
    // A null select becomes '', so a form without a designation ends in ['desig_id', '']; 2
    // becomes '2'.
    return [
      ['username', v.username],
      ['new_pwd', v.new_pwd],
      ['email', v.email],
      ['first_name', v.first_name],
      ['surname', v.surname],
      ['location', v.location],
      ['country', v.country],
      ['bu_id', v.bu === null ? '' : String(v.bu)],
      ['dept_id', v.department === null ? '' : String(v.department)],
      ['desig_id', v.designation === null ? '' : String(v.designation)],
    ];
  }

  /**
   * Fields that need no uniqueness check leave taken undefined.
   */
  private field(rules: ValidatorFn[], taken?: TakenRule): FieldSpec<string> {
    return { value: '', rules, messages: REQUIRED, taken };
  }

  /**
   * The control's name doubles as the field_name asked about, so it must not be renamed in the
   * form alone.
   */
  private taken(field: 'username' | 'email', message: TakenRule['message']): TakenRule {
    return {
      ask: (value) => {
        // Read when the check is asked, as the page may have been opened for another id since it
        // was built. With id 42 the pair edit_id and '42' is added at the end; without an id the
        // three pairs stand alone.
        const edit = this.form.id();
        return [['field_value', value], ['field_name', field], ['table_name', 'mdl_user'], ...(edit ? [['edit_id', edit] as const] : [])];
      },
      message,
    };
  }
}
