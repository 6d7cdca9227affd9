import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CertificateReportRow } from '@tarvix/contract';
import { ENVIRONMENT } from '../../core/environment';
import { OneTimeLoginUrl } from '../../core/login-link/one-time-login-url';
import { TableCell } from '../../shared/data-table/table-cell.directive';
import { FilteredTablePage } from '../../shared/list-page/filtered-table-page';
import { ListPage, listPage } from '../../shared/list-page/list-page';

/** The signed-in user's certificates, of the site's certificate activities and of external courses, each with its download. */
@Component({
  selector: 'app-certificate-report',
  imports: [IonContent, FilteredTablePage, TableCell],
  templateUrl: './certificate-report.page.html',
  styleUrl: '../report-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CertificateReportPage {
  private readonly env = inject(ENVIRONMENT);
  private readonly loginLink = inject(OneTimeLoginUrl);

  protected readonly list: ListPage<'getCertificatesService', CertificateReportRow> = listPage({
    operation: 'getCertificatesService',
    fields: ({ session }) => ({ user_id: session.get('user_id') }),
    title: 'Certificate Report',
    columns: [
      { id: 'slNo', header: 'sno', value: 'sl_no' },
      { id: 'CourseName', header: 'Course', value: 'name' },
      { id: 'Date', header: 'Date', value: 'timecreated' },
      { id: 'Action', header: 'Action', align: 'center' },
    ],
  });

  /** A certificate of the site: its page, signed in through a fresh login link, replaces the app's. */
  openCertificate(id: CertificateReportRow['id']): void {
    void this.loginLink.open({
      wanted: `${this.env.moodle_url}/mod/customcert/view.php?id=${id}&downloadown=1`,
      display: { kind: 'same-window' },
    });
  }

  /** An external course's certificate; the server tells who asks from the session the login link opens. */
  downloadMoocCert(userid: CertificateReportRow['userid'], courseid: CertificateReportRow['courseid']): void {
    const value = (v: unknown) => encodeURIComponent(String(v ?? ''));
    void this.loginLink.open({
      wanted: `${this.env.moodle_url}/cm/download_coursera_certificate.php?userid=${value(userid)}&courseid=${value(courseid)}`,
      display: { kind: 'same-window' },
    });
  }
}
