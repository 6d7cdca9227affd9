import { ChangeDetectionStrategy, Component, effect, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { DateAdapter, MAT_DATE_LOCALE, provideNativeDateAdapter } from '@angular/material/core';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatDatepicker, MatDatepickerInput, MatDatepickerToggle } from '@angular/material/datepicker';
import { MatFormField, MatSuffix } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { EnrolmentDetails } from '@tarvix/contract';
import { SessionRecord } from '../../core/session/session-record';
import { loadRecord, pageForm, send } from '../../shared/form/page-form';
import { PopupHeader } from '../../shared/popup-header/popup-header';
import { DayFirstDateAdapter } from './day-first-date-adapter';

export const ENROLLED_MESSAGE = 'User Enrolled Successfully';
/** Under a field whose typed text is no date; ENROLL stays disabled until it is one. */
export const NOT_A_DATE = 'This is not a date: type it as day/month/year, such as 10/02/2027.';

/** A date as the server parses it: the default text form of a date-time ("Thu Apr 01 2027 00:00:00 GMT+0530 (India Standard Time)"), or "null". */
export const dateText = (date: Date | null): string => (date ? String(date) : 'null');

/** A date of the details answer: a number counts as milliseconds since 1970, a text is parsed. */
function dateOf(value: unknown): Date | null {
  if (typeof value === 'number' || typeof value === 'string') return new Date(value);
  return null;
}

const flag = (value: unknown): number => (value ? 1 : 0);
const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== 0 && value !== false && value !== '';

/**
 * Enrols one user in one course as a learner, with an optional start and end date, or changes the
 * dates of the enrolment; then asks for the enrolment mail. Its inputs are the session keys
 * `enrol_userid`, `enrol_courseid`, `requestid` and `return_page` (see `EnrolmentPopup`).
 */
@Component({
  selector: 'app-enroll-details',
  imports: [
    ReactiveFormsModule, IonContent, IonButton, PopupHeader, MatCheckbox, MatFormField, MatInput, MatSuffix,
    MatDatepicker, MatDatepickerInput, MatDatepickerToggle,
  ],
  providers: [provideNativeDateAdapter(), { provide: DateAdapter, useClass: DayFirstDateAdapter }, { provide: MAT_DATE_LOCALE, useValue: 'en-GB' }],
  templateUrl: './enrolment-popup.page.html',
  styleUrl: './enrolment-popup.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EnrollDetailsPage {
  private readonly session = inject(SessionRecord);
  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);

  protected readonly notADate = NOT_A_DATE;
  protected readonly details = signal<Partial<EnrolmentDetails>>({});
  readonly startDateChecked = signal<number | null>(null);
  readonly endDateChecked = signal<number | null>(null);
  readonly enddateSmaller = signal(false);
  /** The fields whose committed text is no date. */
  readonly unreadable = signal<{ startdate: boolean; enddate: boolean }>({ startdate: false, enddate: false });

  readonly form = pageForm<{ startdate: Date | null; enddate: Date | null }>(
    { startdate: { value: null }, enddate: { value: null } },
    {
      prefill: loadRecord('get_enrollment_details', () => ({ userid: this.session.get('enrol_userid'), courseid: this.session.get('enrol_courseid') }), (answer) => {
        const details = answer.Data;
        if (!details || typeof details !== 'object' || Object.keys(details).length === 0) return null;
        this.startDateChecked.set(flag(details.startdatechecked));
        this.endDateChecked.set(flag(details.enddatechecked));
        this.details.set(details);
        this.unreadable.set({ startdate: false, enddate: false });
        // The answer replaces both dates: a date chosen before it came is lost.
        return { startdate: dateOf(details.timestart), enddate: dateOf(details.timeend) };
      }),
      autoHideLoader: 'Processing Request...',
      save: send('enroll_user_to_course', (v) => ({
        course_id: this.session.get('enrol_courseid'),
        user_id: this.session.get('enrol_userid'),
        role_id: '5',
        ...this.dates(v),
      }), { accept: (answer) => isSet(answer.Data?.cat_id), refusal: false }),
      success: {
        // The alert opens once the popup is gone: one opening while the popup leaves stays hidden from
        // screen readers, and so does the page under it.
        done: (v) => {
          this.sendEnrollmentEmail(this.dates(v));
          return this.closeModal();
        },
        message: ENROLLED_MESSAGE,
        ok: (res_code) => this.leave(res_code),
      },
      backdropDismiss: true,
    },
  );

  constructor() {
    // A date field and its calendar button are disabled while the details say so; the field keeps its date.
    effect(() => {
      const { enableStartdatePicker, enableEnddatePicker } = this.details();
      const { startdate, enddate } = this.form.group.controls;
      if (enableStartdatePicker === true) startdate.disable(); else startdate.enable();
      if (enableEnddatePicker === true) enddate.disable(); else enddate.enable();
    });
    this.loadEnrollmentDetails();
  }

  loadEnrollmentDetails(): void {
    this.form.fill();
  }

  startCheckboxChange(checked: boolean): void {
    this.startDateChecked.set(checked ? 1 : 0);
    this.details.update((d) => ({ ...d, enableStartdatePicker: !checked }));
  }

  endCheckboxChange(checked: boolean): void {
    this.endDateChecked.set(checked ? 1 : 0);
    this.details.update((d) => ({ ...d, enableEnddatePicker: !checked }));
  }

  /**
   * An end earlier than the start blocks ENROLL; an emptied end counts as earlier, an emptied start
   * does not. A text that is no date is told as such instead, and blocks ENROLL by itself.
   */
  validateDate(): void {
    const { startdate, enddate } = this.form.group.controls;
    const unreadable = { startdate: startdate.hasError('matDatepickerParse'), enddate: enddate.hasError('matDatepickerParse') };
    this.unreadable.set(unreadable);
    const comparable = !unreadable.startdate && !unreadable.enddate;
    this.enddateSmaller.set(comparable && Number(enddate.value ?? 0) < Number(startdate.value ?? 0));
  }

  enrolUser(): Promise<void> {
    return this.form.submit();
  }

  closeModal(): Promise<boolean> {
    return this.modals.dismiss().catch(() => false);
  }

  private sendEnrollmentEmail(dates: { timestart: string; timeend: string; timestartchecked: number | null; timeendchecked: number | null }): void {
    // The request id goes as stored ("null" when none ever was): the server closes requests by
    // user and course, so one left by an earlier answer acts on nothing.
    void this.form.load.write('enroll_user_email', [
      ['requestid', this.session.get('requestid')],
      ['courseid', this.session.get('enrol_courseid')],
      ['userid', this.session.get('enrol_userid')],
      ['timestart', dates.timestart],
      ['timeend', dates.timeend],
      ['timestartchecked', dates.timestartchecked],
      ['timeendchecked', dates.timeendchecked],
      ['return_page', this.session.get('return_page')],
    ], { channel: 'enrolment mail', accept: () => true });
  }

  private dates(v: { startdate: Date | null; enddate: Date | null }) {
    return { timestart: dateText(v.startdate), timeend: dateText(v.enddate), timestartchecked: this.startDateChecked(), timeendchecked: this.endDateChecked() };
  }

  private leave(res_code: string): void {
    const courseId = this.session.get('enrol_courseid');
    if (this.session.get('return_page') === 'course-enrol') void this.router.navigate(['/home/courseparticipants'], { queryParams: { cid: courseId, res_code } });
    else void this.router.navigate(['/home/course-requests'], { queryParams: { res_code } });
  }
}
