import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { EnrolmentParties } from '@tarvix/contract';
import { SessionRecord } from '../../core/session/session-record';
import { pageForm, send } from '../../shared/form/page-form';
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

  protected readonly details = signal<Partial<EnrolmentParties>>({});
  protected readonly form = pageForm<{ remarks: string | null }>(
    // No value until something is typed: a reason never typed goes as "null".
    { remarks: { value: null } },
    {
      save: send('course_reject_email', (v) => ({
        requestid: this.session.get('requestid'),
        courseid: this.session.get('enrol_courseid'),
        userid: this.session.get('enrol_userid'),
        remarks: v.remarks,
      }), { accept: (answer) => answer.Data?.result === 1, refusal: false }),
      success: {
        // The alert opens once the popup is gone: one opening while the popup leaves stays hidden from
        // screen readers, and so does the page under it.
        done: () => this.closeModal(),
        message: REJECTED_MESSAGE,
        ok: (res_code) => void this.router.navigate(['/home/course-requests'], { queryParams: { res_code } }),
      },
      backdropDismiss: true,
    },
  );
  readonly remarks = this.form.group.controls.remarks;

  constructor() {
    this.loadRequestedDetails();
  }

  loadRequestedDetails(): void {
    const fields = { userid: this.session.get('enrol_userid'), courseid: this.session.get('enrol_courseid') };
    this.form.load.record('get_course_requested_details', fields, (end) => {
      if (end.kind === 'record') this.details.set(end.record);
    });
  }

  sendRejectionEmail(): Promise<void> {
    return this.form.submit();
  }

  closeModal(): Promise<boolean> {
    return this.modals.dismiss().catch(() => false);
  }
}
