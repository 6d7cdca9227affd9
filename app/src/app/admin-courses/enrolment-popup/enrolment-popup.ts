import { Injectable, inject } from '@angular/core';
import { Popups } from '../../core/ui/popups';
import { SessionRecord } from '../../core/session/session-record';

/** Where the enrolment popup's OK leads: the course participants page, or the course requests page. */
export type EnrolmentReturn = 'course-enrol' | 'course-requests';

export interface EnrolmentHandOver {
  readonly userId: string | number;
  readonly courseId: string | number;
  /** The course request being answered; only the course requests page has one. */
  readonly requestId?: string | number;
  readonly returnPage: EnrolmentReturn;
}

/**
 * Opens `EnrollDetailsPage`: writes the hand-over keys it reads when it is created, then shows it
 * as a modal with the style class "modal". Its code loads on the first opening.
 */
@Injectable({ providedIn: 'root' })
export class EnrolmentPopup {
  private readonly popups = inject(Popups);
  private readonly session = inject(SessionRecord);

  async open(handOver: EnrolmentHandOver): Promise<void> {
    if (handOver.requestId !== undefined) this.session.set('requestid', String(handOver.requestId));
    this.session.set('enrol_userid', String(handOver.userId));
    this.session.set('enrol_courseid', String(handOver.courseId));
    this.session.set('return_page', handOver.returnPage);
    try {
      const { EnrollDetailsPage } = await import('./enrolment-popup.page');
      const popup = await (await this.popups.controller()).create({
        component: EnrollDetailsPage,
        cssClass: 'modal',
        htmlAttributes: { 'aria-label': 'Enrollment Details' },
      });
      await popup.present();
    } catch (error) {
      console.error('The enrolment popup could not be opened', error);
    }
  }
}
