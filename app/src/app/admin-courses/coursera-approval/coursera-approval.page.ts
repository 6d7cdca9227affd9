import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatTooltip } from '@angular/material/tooltip';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { LearnerRequestRow } from '@tarvix/contract';
import { addIcons } from 'ionicons';
import { downloadOutline } from 'ionicons/icons';
import { ENVIRONMENT } from '../../core/environment';
import { pageLoad } from '../../core/load/page-load';
import { OneTimeLoginUrl } from '../../core/login-link/one-time-login-url';
import { StatusAlert } from '../../core/ui/status-alert';
import { TableCell } from '../../shared/data-table/table-cell.directive';
import { FilteredTablePage } from '../../shared/list-page/filtered-table-page';
import { listPage } from '../../shared/list-page/list-page';
import { REQUEST_COLUMNS, statusOf } from '../course-requests/course-requests.page';

export const APPROVED_MESSAGE = 'Request Approved Successfully';
export const REJECTED_MESSAGE = 'Request Rejected Successfully';

/** The certificates learners hand in for external courses: download each, approve or reject it. */
@Component({
  selector: 'app-coursera-approval',
  imports: [IonContent, IonButton, IonIcon, MatTooltip, FilteredTablePage, TableCell],
  templateUrl: './coursera-approval.page.html',
  styleUrl: './coursera-approval.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CourseraApprovalPage {
  private readonly env = inject(ENVIRONMENT);
  private readonly loginLink = inject(OneTimeLoginUrl);
  private readonly status = inject(StatusAlert);
  protected readonly statusOf = statusOf;

  protected readonly list = listPage({
    operation: 'getCourseraApproval',
    fields: ({ session }) => {
      const buId = session.get('buId');
      return buId ? [['userId', session.get('user_id')], ['buId', buId]] : [['userId', session.get('user_id')]];
    },
    title: 'Coursera Certificate Approval',
    columns: REQUEST_COLUMNS,
  });
  private readonly load = pageLoad();
  protected readonly pending = this.load.pending;

  constructor() {
    addIcons({ downloadOutline });
  }

  /**
   * The address names the learner, which proves nothing: the server serves the certificate to a
   * signed-in web session only, so it opens through a login link, in the app's own window.
   */
  downloadCertificate(userid: string | number, courseid: string | number): Promise<boolean> {
    const base = this.env.moodle_url.replace(/\/+$/, '');
    const wanted = `${base}/cm/download_coursera_certificate.php?userid=${encodeURIComponent(userid)}&courseid=${encodeURIComponent(courseid)}`;
    return this.loginLink.open({ wanted, display: { kind: 'same-window' } });
  }

  fnApprove(row: LearnerRequestRow): Promise<void> {
    return this.decide('certificate_approve', row, APPROVED_MESSAGE);
  }

  fnReject(row: LearnerRequestRow): Promise<void> {
    return this.decide('certificate_reject', row, REJECTED_MESSAGE);
  }

  private async decide(operation: 'certificate_approve' | 'certificate_reject', row: LearnerRequestRow, message: string): Promise<void> {
    const fields = { id: row.id, courseid: row.courseid, userid: row.userid };
    // The list loads again only from OK of the alert, not right after the answer.
    const done = await this.load.write(operation, fields, { accept: (answer) => answer.Data?.status === 'Success' });
    if (done) void this.status.show(message, () => this.list.reload());
  }
}
