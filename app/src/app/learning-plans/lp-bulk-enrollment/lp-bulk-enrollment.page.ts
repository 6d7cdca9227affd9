/*
 * Joins a file pick, a form with one control and an upload step. Picking a file keeps the control
 * in step with the content held, and the required rule on that control decides whether the form is
 * valid. Submitting clears the last result, runs the form, whose save calls the upload, and
 * afterwards shows the warning if the upload left its flag set. The flag and the error lines are
 * shared by both methods, so they must be cleared before the form runs and not after.
 */
import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ReactiveFormsModule, Validators } from '@angular/forms';
import { MatIcon } from '@angular/material/icon';
import { MatTooltip } from '@angular/material/tooltip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cloudUploadOutline } from 'ionicons/icons';
import { PlanEnrolmentError } from '@tarvix/contract';
import { ENVIRONMENT } from '../../core/environment';
import { BrowserWindow } from '../../core/login-link/browser-window';
import { SessionRecord } from '../../core/session/session-record';
import { FieldErrors } from '../../shared/form/field-errors';
import { FormStep, REQUIRED, pageForm } from '../../shared/form/page-form';
import { TABLE_FILE, filePick } from '../../shared/file-pick/file-pick';

export const PLAN_TEMPLATE_PATH = '/cm/api/uploads/Add Bulk Learning Plan.csv';

/**
 * Enrols users in learning plans from a CSV or Excel file: the whole file goes to the server,
 * whose refused rows are listed under the buttons. The form control holds the name of an
 * accepted file only, so "Upload" never sends without a file's content.
 */
@Component({
  selector: 'app-lp-bulk-enrollment',
  imports: [IonContent, IonIcon, MatIcon, MatTooltip, ReactiveFormsModule, TranslatePipe, FieldErrors],
  templateUrl: './lp-bulk-enrollment.page.html',
  styleUrl: './lp-bulk-enrollment.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LpBulkEnrollmentPage {
  private readonly session = inject(SessionRecord);
  private readonly env = inject(ENVIRONMENT);
  private readonly browser = inject(BrowserWindow);
  private readonly location = inject(Location);

  readonly fileName = signal('UPLOAD FILE');
  readonly errorResults = signal<readonly PlanEnrolmentError[]>([]);
  private readonly sheet = filePick(TABLE_FILE);
  /** Set by an upload the server answered "Failed": its warning follows once the loader is gone. */
  private failed = false;

  readonly form = pageForm(
    { file: { value: '', rules: [Validators.required], messages: REQUIRED } },
    {
      // Each opening starts afresh, but the error lines of the last upload stay.
      mode: {
        opened: () => {
          this.fileName.set('UPLOAD FILE');
          this.sheet.clear();
        },
      },
      loader: 'Uploading Users Please wait...',
      save: () => this.upload(),
      success: { message: 'Users Enrolled Successfully' },
      backdropDismiss: true,
    },
  );
  protected readonly bulkUserForm = this.form.group;

  constructor() {
    addIcons({ cloudUploadOutline });
  }

  async chooseFile(event: Event): Promise<void> {
    const control = this.form.group.controls.file;
    const end = await this.sheet.take(event, {
      chosen: (file) => {
        control.markAsTouched();
        this.fileName.set(file.name);
      },
      // Emptying the control makes the required rule fail again, and marking it as touched lets
      // its message show.
      refused: () => {
        control.markAsTouched();
        control.setValue('');
        this.fileName.set('Choose File');
      },
    });
    // The name enters the control only after the content was read. A dropped pick empties the
    // control only if no file is held any longer; otherwise the name of the held file stays.
    if (end.kind === 'read') control.setValue(end.file.name);
    else if (end.kind === 'dropped' && this.sheet.file() === null) control.setValue('');
  }

  async submit(): Promise<void> {
    this.errorResults.set([]);
    this.failed = false;
    await this.form.submit();
    if (this.failed) await this.form.load.alert('Email not exists', undefined, { header: 'Warning' });
  }

  protected back(): void {
    this.location.back();
  }

  getSampleCSV(): void {
    this.browser.follow(this.env.moodle_url + PLAN_TEMPLATE_PATH);
  }

  private upload(): FormStep<{ file: string }> {
    // Taken when the step is built, before it runs, so a file picked in the meantime does not
    // change what this upload sends.
    const file = this.sheet.file();
    return {
      run: async (_values, load) => {
        if (!file) return { go: false, message: null };
        // Every answer is accepted here, so that 'Failed' reaches the status check below together
        // with its rows. White space in the name is joined to underscores: 'my  plan.csv' is sent
        // as 'my_plan.csv'.
        const answer = await load.write('lp_bulk_enrollment', [
          ['file_input', file.dataUrl],
          ['file_name', file.name.replace(/\s+/g, '_')],
          ['user_id', this.session.get('user_id')],
        ], { accept: () => true });
        const status = answer?.Data?.status;
        if (status === 'Failed') {
          // Anything but a list counts as no rows; the warning still follows through the flag.
          this.errorResults.set(Array.isArray(answer?.Data?.error_details) ? answer.Data.error_details : []);
          this.failed = true;
        } else if (answer && status !== 'Success' && answer.Data?.message) {
          // A file the server could not read at all says why.
          return { go: false, message: answer.Data.message };
        }
        // Only 'Success' lets the form go on to its success message. 'Failed' stops without a text
        // because submit shows the warning itself, and a null answer or another status without a
        // message ends silently.
        return status === 'Success' ? { go: true } : { go: false, message: null };
      },
    };
  }
}
