import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Location } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cloudDownloadOutline, cloudUploadOutline } from 'ionicons/icons';
import { BulkUserResult } from '@tarvix/contract';
import { ENVIRONMENT } from '../../core/environment';
import { pageLoad } from '../../core/load/page-load';
import { SessionRecord } from '../../core/session/session-record';
import { pageQuery } from '../../core/routing/page-query';
import { StatusAlert } from '../../core/ui/status-alert';
import { TABLE_FILE, filePick } from '../../shared/file-pick/file-pick';

export const BULK_USER_TEMPLATE = '/cm/api/uploads/Add Bulk User.csv';

/** The file name as the server stores it: each run of white space one "_". */
export const postedFileName = (name: string) => name.replace(/\s+/g, '_');

/** What an upload did: how many rows were registered, and the refused rows' reasons in file order. */
export interface UploadSummary {
  registered: number;
  refused: string[];
}

export function summarise(results: readonly BulkUserResult[]): UploadSummary {
  const refused = results.filter((r) => typeof r.error === 'string' && r.error.trim() !== '').map((r) => r.error!);
  const registered = results.filter((r) => !(typeof r.error === 'string' && r.error.trim() !== '') && r.status === 'ok').length;
  return { registered, refused };
}

/**
 * Registers users from a CSV or Excel file that the server reads; the page checks only the name's
 * extension. Its one control is a file pick with an Upload button of its own, which the form
 * card's Submit does not fit; what an upload did is told once, in one summary.
 */
@Component({
  selector: 'app-bulk-user-registration',
  imports: [IonContent, IonIcon, TranslatePipe],
  templateUrl: './bulk-user-registration.page.html',
  styleUrl: './bulk-user-registration.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BulkUserRegistrationPage {
  private readonly session = inject(SessionRecord);
  private readonly status = inject(StatusAlert);
  private readonly location = inject(Location);
  private readonly env = inject(ENVIRONMENT);
  private readonly load = pageLoad();

  readonly buId = this.session.get('buId') ?? '';
  readonly fileName = signal('UPLOAD FILE');
  private readonly sheet = filePick(TABLE_FILE);
  readonly file = this.sheet.file;
  /** Set once a file was chosen, accepted or not: the field then holds a value. */
  readonly chosen = signal(false);
  readonly touched = signal(false);
  readonly summary = signal<UploadSummary | null>(null);
  readonly canUpload = computed(() => this.chosen() && this.file() !== null && !this.load.pending());
  protected readonly templateUrl = this.env.moodle_url + encodeURI(BULK_USER_TEMPLATE);

  constructor() {
    addIcons({ cloudUploadOutline, cloudDownloadOutline });
    // The page starts afresh at every arrival, also when the outlet shows it again.
    pageQuery(() => {
      this.fileName.set('UPLOAD FILE');
      this.sheet.clear();
      this.chosen.set(false);
      this.touched.set(false);
      this.summary.set(null);
    });
  }

  async chooseFile(event: Event): Promise<void> {
    this.touched.set(true);
    await this.sheet.take(event, {
      chosen: (file) => {
        this.chosen.set(true);
        this.fileName.set(file.name);
      },
      refused: () => {
        this.chosen.set(true);
        this.fileName.set('Choose File');
      },
    });
  }

  async upload(): Promise<void> {
    const file = this.file();
    if (!file || !this.canUpload()) return;
    const answer = await this.load.write(
      'add_bulk_users',
      { file_input: file.dataUrl, file_name: postedFileName(file.name), user_id: this.session.get('user_id') },
      { autoHideLoader: 'Uploading Users Please wait...', accept: (a) => Array.isArray(a.Data), refusal: true },
    );
    if (!answer || !Array.isArray(answer.Data)) return;
    const summary = summarise(answer.Data);
    this.summary.set(summary);
    if (summary.registered === 0 && summary.refused.length === 0) return;
    if (summary.registered > 0) {
      this.sheet.clear();
      this.chosen.set(false);
      this.fileName.set('Choose File');
    }
    const refused = summary.refused.length;
    const message = summary.registered === 0
      ? `No users were uploaded: ${refused} ${refused === 1 ? 'row was' : 'rows were'} refused.`
      : refused === 0
        ? 'Users uploaded successfully'
        : `Users uploaded successfully: ${summary.registered} registered, ${refused} ${refused === 1 ? 'row' : 'rows'} refused.`;
    await this.status.show(message, undefined, { header: summary.registered > 0 ? 'Status' : 'Error' });
  }

  backClicked(): void {
    this.location.back();
  }
}
