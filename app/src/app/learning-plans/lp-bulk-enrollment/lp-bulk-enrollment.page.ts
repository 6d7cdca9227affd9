import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { MatIcon } from '@angular/material/icon';
import { MatTooltip } from '@angular/material/tooltip';
import { AlertController } from '@ionic/angular/alert-controller';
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
import { PickedFile, readPicked } from '../../shared/form/picked-file';
import { extensionOf } from '../picked-extension';

export const TABLE_EXTENSIONS = ['csv', 'xls', 'xlsx'];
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
  private readonly alerts = inject(AlertController);
  private readonly browser = inject(BrowserWindow);
  private readonly location = inject(Location);

  readonly fileName = signal('UPLOAD FILE');
  readonly errorResults = signal<readonly PlanEnrolmentError[]>([]);
  private readonly accepted = signal<PickedFile | null>(null);
  /** Set by an upload the server answered "Failed": its warning follows once the loader is gone. */
  private failed = false;

  readonly form = pageForm(
    { file: { value: '', rules: [Validators.required], messages: REQUIRED } },
    {
      loader: 'Uploading Users Please wait...',
      save: () => this.upload(),
      success: { message: 'Users Enrolled Successfully' },
      backdropDismiss: true,
    },
  );
  protected readonly bulkUserForm = this.form.group;

  constructor() {
    addIcons({ cloudUploadOutline });
    // Each arrival starts afresh, but the error lines of the last upload stay.
    inject(ActivatedRoute).queryParamMap.pipe(takeUntilDestroyed()).subscribe(() => {
      this.fileName.set('UPLOAD FILE');
      this.accepted.set(null);
      this.form.group.reset({ file: '' });
    });
  }

  async chooseFile(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    input.value = '';
    if (!file) return;
    this.form.group.controls.file.markAsTouched();
    if (!TABLE_EXTENSIONS.includes(extensionOf(file.name) ?? '')) {
      this.accepted.set(null);
      this.form.group.controls.file.setValue('');
      this.fileName.set('Choose File');
      await this.tell('File type not allowed', 'Upload Csv or xls');
      return;
    }
    this.fileName.set(file.name);
    const picked = await readPicked(file);
    this.accepted.set(picked);
    this.form.group.controls.file.setValue(picked ? file.name : '');
  }

  async submit(): Promise<void> {
    this.errorResults.set([]);
    this.failed = false;
    await this.form.submit();
    if (this.failed) await this.tell('Warning', 'Email not exists');
  }

  protected back(): void {
    this.location.back();
  }

  getSampleCSV(): void {
    this.browser.follow(this.env.moodle_url + PLAN_TEMPLATE_PATH);
  }

  private upload(): FormStep<{ file: string }> {
    const file = this.accepted();
    return {
      run: async (_values, load) => {
        if (!file) return { go: false, message: null };
        const answer = await load.write('lp_bulk_enrollment', [
          ['file_input', file.dataUrl],
          ['file_name', file.name.replace(/\s+/g, '_')],
          ['user_id', this.session.get('user_id')],
        ], { accept: () => true });
        const status = answer?.Data?.status;
        if (status === 'Failed') {
          this.errorResults.set(Array.isArray(answer?.Data?.error_details) ? answer.Data.error_details : []);
          this.failed = true;
        } else if (answer && status !== 'Success' && answer.Data?.message) {
          // A file the server could not read at all says why.
          return { go: false, message: answer.Data.message };
        }
        return status === 'Success' ? { go: true } : { go: false, message: null };
      },
    };
  }

  private async tell(header: string, message: string): Promise<void> {
    const alert = await this.alerts.create({ header, message, buttons: ['OK'] });
    await alert.present();
  }
}
