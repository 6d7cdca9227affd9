import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { EnrolmentParties } from '@tarvix/contract';
import { pageLoad } from '../../core/load/page-load';
import { SessionRecord } from '../../core/session/session-record';
import { resCode } from '../../core/ui/res-code';
import { StatusAlert } from '../../core/ui/status-alert';
import { PopupHeader } from '../../shared/popup-header/popup-header';

export const REJECTED_MESSAGE = 'Rejected email sent successfully...!!!';

/**
 * Rejects one learner's course request with an optional reason; the server mails the learner.
 * Its inputs are the session keys `requestid`, `enrol_userid` and `enrol_courseid`.
 */
@Component({
  selector: 'app-reject-request',
  imports: [ReactiveFormsModule, IonContent, IonButton, PopupHeader],
  templateUrl: './request-rejection.page.html',
  styleUrl: './request-rejection.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RejectRequestPage {
  private readonly session = inject(SessionRecord);
  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);
  private readonly status = inject(StatusAlert);
  private readonly load = pageLoad();

  protected readonly details = signal<Partial<EnrolmentParties>>({});
  /** No value until something is typed: a reason never typed goes as "null". */
  readonly remarks = new FormControl<string | null>(null);
  // Bound through a group: the sign-in page's form directives are the ones every page shares.
  protected readonly form = new FormGroup({ remarks: this.remarks });
  protected readonly sending = this.load.pending;
  private jstoday = '';

  constructor() {
    this.loadRequestedDetails();
  }

  loadRequestedDetails(): void {
    const fields = { userid: this.session.get('enrol_userid'), courseid: this.session.get('enrol_courseid') };
    this.load.record('get_course_requested_details', fields, (end) => {
      if (end.kind === 'record') this.details.set(end.record);
    });
  }

  async sendRejectionEmail(): Promise<void> {
    const done = await this.load.write('course_reject_email', {
      requestid: this.session.get('requestid'),
      courseid: this.session.get('enrol_courseid'),
      userid: this.session.get('enrol_userid'),
      remarks: this.remarks.value,
    }, { accept: (answer) => answer.Data?.result === 1 });
    if (done) await this.showAlert(REJECTED_MESSAGE);
  }

  closeModal(): Promise<boolean> {
    return this.modals.dismiss().catch(() => false);
  }

  private async showAlert(message: string): Promise<void> {
    // The alert opens once the popup is gone: one opening while the popup leaves stays hidden from
    // screen readers, and so does the page under it.
    await this.closeModal();
    this.jstoday = resCode();
    const res_code = this.jstoday;
    void this.status.show(message, () => void this.router.navigate(['/home/course-requests'], { queryParams: { res_code } }));
  }
}
