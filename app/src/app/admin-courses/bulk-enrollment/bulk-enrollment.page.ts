/*
 * Lets the user pick one CSV file, posts it as a data URL with its name and the session's role and
 * unit, and shows what the server answers. A pick goes through the shared file picker, which calls
 * back with the accepted file or a refusal; both paths end in setInput, which keeps the form
 * control and the two display signals in step. Submitting reads the file from the picker, not from
 * the control, and hands the ordered fields to save, which turns the answer into one alert.
 */
import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { MatTooltip } from '@angular/material/tooltip';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cloudDownloadOutline, cloudUploadOutline } from 'ionicons/icons';
import { ENVIRONMENT } from '../../core/environment';
import { pageLoad } from '../../core/load/page-load';
import { isPresent, refuses, refusalMessage } from '../../core/load/refusal';
import { BrowserWindow } from '../../core/login-link/browser-window';
import { SessionRecord } from '../../core/session/session-record';
import { StatusAlert } from '../../core/ui/status-alert';
import { CSV_FILE, filePick } from '../../shared/file-pick/file-pick';

export const UPLOAD_LABEL = 'UPLOAD FILE';
export const REFUSED_LABEL = 'Choose Image';
export const TEMPLATE_PATH = '/cm/api/uploads/Add Bulk Enrollment.csv';

/** Enrolments from one CSV file, which the server carries out and reports on; and its template. */
@Component({
  selector: 'app-bulk-enrollment',
  imports: [IonContent, IonButton, IonIcon, MatTooltip, TranslatePipe],
  templateUrl: './bulk-enrollment.page.html',
  styleUrl: './bulk-enrollment.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BulkEnrollmentPage {
  private readonly session = inject(SessionRecord);
  private readonly env = inject(ENVIRONMENT);
  private readonly router = inject(Router);
  private readonly status = inject(StatusAlert);
  private readonly window = inject(BrowserWindow);
  private readonly location = inject(Location);
  private readonly load = pageLoad();

  /**
   * Serves both as the button's label and as the file name that is posted, so it holds a real name
   * after an accepted pick.
   */
  protected readonly fileName = signal(UPLOAD_LABEL);
  /** What the file input reports for its file; empty until one is chosen. */
  readonly courseImage = new FormControl('', { nonNullable: true, validators: [Validators.required] });
  /**
   * Mirrors whether the control has a value. A form control is not a signal, and an OnPush
   * template is refreshed by signals it reads.
   */
  protected readonly filled = signal(false);
  protected readonly showRequired = signal(false);
  protected readonly sending = this.load.pending;
  /**
   * Holds the accepted file with its data URL; submit reads it from here.
   */
  private readonly sheet = filePick(CSV_FILE);

  constructor() {
    addIcons({ cloudUploadOutline, cloudDownloadOutline });
  }

  async chooseFile(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement;
    // What the input shows for its file, read before the pick empties it.
    const shown = input.value;
    // Resolves when the pick has ended, after one of the callbacks or with the kind 'none' when
    // there was nothing to take.
    const end = await this.sheet.take(event, {
      chosen: (file) => {
        this.setInput(shown);
        this.fileName.set(file.name);
      },
      // A refused pick leaves no file: nothing stale can be uploaded under the refused name.
      refused: () => {
        this.setInput('');
        this.fileName.set(REFUSED_LABEL);
      },
    });
    // A pick that brought no file runs neither callback, so the control is emptied here and the
    // required message appears.
    if (end.kind === 'none') this.setInput('');
  }

  /**
   * Leaving the input without a file brings up the required message, even if nothing was ever
   * picked.
   */
  protected leftInput(): void {
    this.showRequired.set(this.courseImage.invalid);
  }

  submit(): Promise<void> {
    // An array of pairs keeps the order of the fields. With no file held, logoFile is null.
    return this.save([
      ['logoFile', this.sheet.file()?.dataUrl ?? null],
      ['logoFileName', this.fileName()],
      ['role', this.session.get('role')],
      ['bu', this.session.get('buId')],
    ]);
  }

  backClicked(): void {
    this.location.back();
  }

  getSampleCSV(): void {
    // Trailing slashes are cut because the path starts with one: a base ending in / or // gives
    // the same address as one without.
    this.window.follow(this.env.moodle_url.replace(/\/+$/, '') + TEMPLATE_PATH);
  }

  private async save(fields: [ 'logoFile' | 'logoFileName' | 'role' | 'bu', string | null][]): Promise<void> {
    // Accepting every answer brings refusals back here too, so that their own text can be shown.
    // The optional chaining below covers a call that yields no answer.
    const done = await this.load.write('bulk_enrollment', fields, { autoHideLoader: 'Uploading Please Wait....', accept: () => true });
    const data: unknown = done?.Data;
    if (!isPresent(data)) return;
    // The server's report is shown as it comes; a refusal tells its own reason.
    this.showAlert(typeof data === 'string' ? data : refuses(data) ? refusalMessage(data) : String(data));
  }

  private showAlert(message: string): void {
    // A tap outside doesn't close the alert, so the report stays until OK is pressed, which then
    // navigates to this page's own route.
    void this.status.show(message, () => void this.router.navigate(['/home/bulk-enrollment']), { backdropDismiss: false });
  }

  /**
   * The one place that changes the control, so filled and showRequired can't disagree with it: a
   * value gives true and false, an empty string false and true.
   */
  private setInput(value: string): void {
    this.courseImage.setValue(value);
    this.filled.set(value !== '');
    this.showRequired.set(value === '');
  }
}
