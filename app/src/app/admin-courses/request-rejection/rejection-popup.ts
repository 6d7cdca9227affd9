import { Injectable, inject } from '@angular/core';
import { Popups } from '../../core/ui/popups';
import { SessionRecord } from '../../core/session/session-record';

export interface RejectionHandOver {
  readonly requestId: string | number;
  readonly userId: string | number;
  readonly courseId: string | number;
}

/**
 * Opens `RejectRequestPage`: writes `requestid`, `enrol_userid` and `enrol_courseid`, which it
 * reads when it is created, and shows it as a modal with the style class "modal".
 */
@Injectable({ providedIn: 'root' })
export class RejectionPopup {
  private readonly popups = inject(Popups);
  private readonly session = inject(SessionRecord);

  async open(handOver: RejectionHandOver): Promise<void> {
    this.session.set('requestid', String(handOver.requestId));
    this.session.set('enrol_userid', String(handOver.userId));
    this.session.set('enrol_courseid', String(handOver.courseId));
    try {
      const { RejectRequestPage } = await import('./request-rejection.page');
      const popup = await (await this.popups.controller()).create({
        component: RejectRequestPage,
        cssClass: 'modal',
        htmlAttributes: { 'aria-label': 'Course Reject Details' },
      });
      await popup.present();
    } catch (error) {
      console.error('The rejection popup could not be opened', error);
    }
  }
}
