import { CertificateReportRow } from '@tarvix/contract';
import { openPage } from '../../../testing/page-harness';
import { tableTexts } from '../../shared/data-table/data-table.testing';
import { BrowserWindow } from '../../core/login-link/browser-window';
import { loginLinkRequest } from '../../core/login-link/login-link.testing';
import { LINK, clickCellLink } from '../report.testing';
import { CertificateReportPage } from './certificate-report.page';

/**
 * Each kind carries only the ids its download needs: the first an id, the second a userid and a
 * courseid. The third is of neither kind and has none, so its Action cell stays empty.
 */
const ROWS: CertificateReportRow[] = [
  { sl_no: 1, name: 'Safety at Work', timecreated: '3 Mar 2027', type: 'Morbane', id: 77 },
  { sl_no: 2, name: 'Data Science', timecreated: '4 Mar 2027', type: 'Coursera', userid: 3, courseid: 9 },
  { sl_no: 3, name: 'Old Course', timecreated: '5 Mar 2027', type: 'Paper' },
];

async function open() {
  // Replaces real navigation with recorders; follow is the one that receives an address to open in
  // the app's own window.
  const browser = { follow: vi.fn(), openNew: vi.fn(), openNamed: vi.fn() };
  const h = await openPage(CertificateReportPage, {
    url: '/home/certificate-report', session: { user_id: '3', username: 'student' }, translations: { sno: 'S.No.' },
    providers: [{ provide: BrowserWindow, useValue: browser }],
  });
  // Answered before the helper returns, because the rows and their links exist only after that.
  await h.expect('getCertificatesService', [['user_id', '3']]).answer(ROWS);
  return { h, browser };
}

describe('CertificateReportPage', () => {
  it('lists the certificates with a Download for the two known kinds only', async () => {
    const { h } = await open();
    expect(tableTexts(h.element)[0]).toEqual({
      header: ['S.No.', 'Course', 'Date', 'Action'],
      rows: [['1', 'Safety at Work', '3 Mar 2027', 'Download'], ['2', 'Data Science', '4 Mar 2027', 'Download'], ['3', 'Old Course', '5 Mar 2027', '']],
    });
  });

  // The first address is built from the row's id 77, the second from userid 3 and courseid 9.
  it.each<[string, string]>([
    ['Safety at Work', 'https://lms.example.test/mod/customcert/view.php?id=77&downloadown=1'],
    ['Data Science', 'https://lms.example.test/cm/download_coursera_certificate.php?userid=3&courseid=9'],
  ])('opens the certificate of %s in the app\'s own window through a fresh login link each time', async (course, wanted) => {
    const { h, browser } = await open();
    // The second round would fail at loginLinkRequest if the page kept the first link instead of
    // asking again.
    for (let i = 0; i < 2; i++) {
      await clickCellLink(h, course, 'Download');
      await (await loginLinkRequest(h)).answer({ result: 'Success', loginurl: LINK });
      await h.settle();
    }
    // Compares the complete list of calls, so one that is missing or doubled fails too.
    expect(browser.follow.mock.calls).toEqual([[`${LINK}&wantsurl=${wanted}`], [`${LINK}&wantsurl=${wanted}`]]);
    // The login link is stored as it was answered, without the wantsurl added for the window.
    expect(localStorage.getItem('loginurl')).toBe(LINK);
  });
});
