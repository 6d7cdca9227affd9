/*
 * Checks the bulk enrolment page from picking a file to the server's answer. A fake alert
 * controller records the refusals of a file, the harness records the messages around an upload,
 * and a fake browser window records the template download. Most cases pick a file first, because
 * the upload button stays disabled until one is accepted.
 */
import { vi } from 'vitest';
import { PageHarness, openPage } from '../../../testing/page-harness';
import { TEST_ENV } from '../../../testing/test-env';
import { BrowserWindow } from '../../core/login-link/browser-window';
import { fakeAlertController } from '../plan-testing';
import { LpBulkEnrollmentPage } from './lp-bulk-enrollment.page';

async function open() {
  const alerts = fakeAlertController();
  // Stands in for the real window service, so the download test can read the address without
  // leaving the page.
  const browser = { follow: vi.fn(), openNew: vi.fn(), openNamed: vi.fn() };
  const h = await openPage(LpBulkEnrollmentPage, {
    url: '/home/lp-bulk-enrollment', session: { user_id: '1' },
    providers: [alerts.provider, { provide: BrowserWindow, useValue: browser }],
    translations: { upload: 'Upload', template: 'Template', this_field_is_required: 'This field is required' },
  });
  return { h, alerts, browser };
}

async function pick(h: PageHarness<unknown>, name: string, content = 'email,lp_id\n') {
  const box = h.element.querySelector<HTMLInputElement>('#bulk-file')!;
  // A script cannot freely fill the files of a file input, so the property is defined on the
  // element itself. Being configurable, it can be defined again by a second pick.
  Object.defineProperty(box, 'files', { value: [new File([content], name, { type: 'text/csv' })], configurable: true });
  box.dispatchEvent(new Event('change'));
  // Reading the file takes several asynchronous turns, and one settle may end before the content
  // has arrived.
  for (let i = 0; i < 20; i++) await h.settle();
}
const upload = (h: PageHarness<unknown>) => h.element.querySelector<HTMLButtonElement>('.button.primary')!;
const lines = (h: PageHarness<unknown>) => [...h.element.querySelectorAll('.error-line')].map((e) => e.textContent);

describe('LpBulkEnrollmentPage', () => {
  afterEach(() => vi.restoreAllMocks());

  // The ending is matched with its case: 'plans.csv' is taken, but 'plans.CSV' and 'plans.Xlsx'
  // are refused like a name without any ending.
  it.each([
    ['plans.csv', true], ['plans.xls', true], ['plans.xlsx', true], ['plans.CSV', false], ['plans.XLS', false], ['plans.Xlsx', false], ['plans', false],
  ])('takes %s as a table file: %s; Upload waits for an accepted one', async (name, accepted) => {
    const { h, alerts } = await open();
    expect([h.text().includes('UPLOAD FILE'), upload(h).disabled]).toEqual([true, true]);
    await pick(h, name);
    expect(h.text().includes(accepted ? name : 'Choose File')).toBe(true);
    expect(upload(h).disabled).toBe(!accepted);
    expect(alerts.shown.map((a) => [a.header, a.message])).toEqual(accepted ? [] : [['File type not allowed', 'Upload Csv or xls']]);
  });

  it('sends the file with blanks made "_", lists the refused rows and warns; the next upload clears them first', async () => {
    const { h, alerts } = await open();
    await pick(h, 'plan \t users  2027.csv', 'email,lp_id\na@b.c,1\n');
    upload(h).click();
    await h.settle();
    expect(h.loader.messages).toEqual(['Uploading Users Please wait...']);
    // Each run of white space becomes one underscore, so the space, tab, space after 'plan' give a
    // single '_'. The content travels as a base64 data URL.
    const sent = h.expect('lp_bulk_enrollment', [['file_input', `data:text/csv;base64,${btoa('email,lp_id\na@b.c,1\n')}`], ['file_name', 'plan_users_2027.csv'], ['user_id', '1']]);
    // The page's own three fields come first; the two checked here follow them in the request.
    expect(sent.allFields.slice(3, 5)).toEqual([['wstoken', TEST_ENV.MOODLE_TOKEN], ['wsfunction', 'core_user_create_users']]);
    await sent.answer({ status: 'Failed', error_details: [{ details: 'Row 2: Email not exists: a@b.c' }, { details: 'Row 3: x' }, { details: 'Row 4: y' }] });
    expect(h.loader.isShowing()).toBe(false);
    expect(lines(h)).toEqual(['Row 2: Email not exists: a@b.c', 'Row 3: x', 'Row 4: y']);
    // The refused rows are told through the harness alerts, while the controller used for refused
    // file types must stay empty. The warning appears once, however many rows were refused.
    expect([alerts.shown, h.alerts.shown.map((a) => [a.options.header, a.message])]).toEqual([[], [['Warning', 'Email not exists']]]);

    // The same file is still held, so a second upload needs no new pick. The old lines must be
    // gone before the server answers.
    upload(h).click();
    await h.settle();
    expect(lines(h)).toEqual([]);
    await h.expect('lp_bulk_enrollment').answer({ status: 'Success' });
    // The first message is the warning of the earlier upload and is skipped.
    expect(h.alerts.messages().slice(1)).toEqual(['Users Enrolled Successfully']);
    expect(h.text()).toContain('plan \t users  2027.csv'.replace(/\s+/g, ' '));
  });

  it('warns on "Failed" without rows too, and shows nothing for another answer or a failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { h } = await open();
    await pick(h, 'plans.csv');
    upload(h).click();
    await h.expect('lp_bulk_enrollment').answer({ status: 'Failed', error_details: [] });
    // The status alone triggers the warning; an empty list of rows does not suppress it.
    expect([lines(h), h.alerts.shown.map((a) => [a.options.header, a.message])]).toEqual([[], [['Warning', 'Email not exists']]]);
    upload(h).click();
    await h.expect('lp_bulk_enrollment').answer({ status: 'Pending' });
    upload(h).click();
    await h.expect('lp_bulk_enrollment').fail();
    // After three uploads there is still one message, the one from 'Failed': neither 'Pending' nor
    // the failed request added any, and the loader is closed.
    expect([h.alerts.messages(), h.loader.isShowing()]).toEqual([['Email not exists'], false]);
  });

  it('downloads the template from the server\'s uploads; its button stands in the card after the buttons, not by the title', async () => {
    const { h, browser } = await open();
    const template = h.element.querySelector<HTMLElement>('.template')!;
    expect(template.closest('.card')).not.toBeNull();
    const upload = [...h.element.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Upload')!;
    // The comparison returns a bit mask, so the bit is tested with & instead of comparing the
    // whole number; it is set when the template button comes after Upload in the document.
    expect(upload.compareDocumentPosition(template) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    template.click();
    expect(browser.follow).toHaveBeenCalledWith(`${TEST_ENV.moodle_url}/cm/api/uploads/Add Bulk Learning Plan.csv`);
  });
});
