import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Location } from '@angular/common';
import { Router } from '@angular/router';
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
import { TABLE_FILE, filePick } from '../../shared/file-pick/file-pick';

export const BULK_USER_TEMPLATE = '/cm/api/uploads/Add Bulk User.csv';

/** The file name as the server stores it: each run of white space one "_". */
export const postedFileName = (name: string) => name.replace(/\s+/g, '_');

/** The reasons of the refused rows, in file order, and whether any row was registered. */
export interface UploadOutcome {
  refused: string[];
  registered: boolean;
}

const hasError = (r: BulkUserResult) => typeof r.error === 'string' && r.error.trim() !== '';

export function outcomeOf(results: readonly BulkUserResult[]): UploadOutcome {
  return {
    refused: results.filter(hasError).map((r) => r.error!),
    registered: results.some((r) => !hasError(r) && r.status === 'ok'),
  };
}

/**
 * Registers users from a CSV or Excel file that the server reads; the page checks only the name's
 * extension. Its one control is a file pick with an Upload button of its own, which the form
 * card's Submit does not fit. Each refused row is told in an "Error" alert of its own, and any row
 * registered in a "Status" alert over them; OK of any of them opens the page afresh.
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
  private readonly router = inject(Router);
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
    const { refused, registered } = outcomeOf(answer.Data);
    if (registered) {
      this.sheet.clear();
      this.chosen.set(false);
      this.fileName.set('Choose File');
    }
    // Each alert opens over the ones before it, in the order of the rows.
    for (const reason of refused) await this.load.alert(reason, () => void this.reopen(), { header: 'Error' });
    if (registered) await this.load.alert('Users uploaded successfully', () => void this.reopen(), { header: 'Status' });
  }

  /** Through the shell's own route, so that the page is built anew, not shown again as it stands. */
  private async reopen(): Promise<void> {
    await this.router.navigateByUrl('/home', { skipLocationChange: true });
    await this.router.navigate(['home/bulk-reg-user']);
  }

  backClicked(): void {
    this.location.back();
  }
}
