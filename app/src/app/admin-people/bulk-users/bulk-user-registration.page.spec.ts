/*
 * Tests the bulk registration page from the file pick to the alerts that report the result. Each
 * page test opens the page through the harness with a session, picks a file by faking the input's
 * file list, and answers the captured add_bulk_users call by hand. Alerts are watched in two
 * places: the mocked AlertController records the refusal of a file type, while the harness records
 * what is told about the upload. The last test calls the two pure helpers without a page.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { refusal } from '../../../testing/calls';
import { PageHarness, openPage } from '../../../testing/page-harness';
import { BulkUserRegistrationPage, outcomeOf, postedFileName } from './bulk-user-registration.page';

type Page = PageHarness<BulkUserRegistrationPage>;
const TRANSLATIONS = { add_bulk_user: 'Add Bulk User', upload: 'Upload', template: 'Template', this_field_is_required: 'This field is required' };

/**
 * The default session is an administrator without a unit; a test that needs the unit line passes
 * its own. `shown` fills up as the page creates alerts through the mocked controller.
 */
async function open(session: Record<string, string> = { user_id: '1', role: 'admin', buId: '' }) {
  const shown: Array<{ header: string; message: string }> = [];
  const create = vi.fn(async (options: { header: string; message: string }) => {
    shown.push({ header: options.header, message: options.message });
    // onDidDismiss never resolves, so code that waits for this alert to close stays waiting, as if
    // the user had left it open.
    return { present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) };
  });
  const h = await openPage(BulkUserRegistrationPage, {
    url: '/home/bulk-reg-user', session, translations: TRANSLATIONS,
    providers: [{ provide: AlertController, useValue: { create } }],
  });
  return { h, shown };
}
/** The Status alerts (headed "Error" or "Status") in the order they opened. */
const told = (h: Page) => h.alerts.shown.map((a) => [a.options.header ?? 'Status', a.message]);
/**
 * Matches the whole trimmed text, so another button that merely contains the word is not taken.
 * The element is looked up anew at each call and therefore reflects the latest render.
 */
const upload = (h: Page) => [...h.element.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === 'Upload')!;
const label = (h: Page) => h.element.querySelector('label.pick')!.textContent!.trim();
async function pick(h: Page, name: string) {
  const input = h.element.querySelector<HTMLInputElement>('#bulk-file')!;
  // A script cannot fill a file input with a plain array, so an own property hides the built-in
  // `files`. It must be configurable, or a second pick on the same input would throw.
  Object.defineProperty(input, 'files', { value: [new File(['username,password\n'], name, { type: 'text/csv' })], configurable: true });
  input.dispatchEvent(new Event('change'));
  // Reading the file into a data URL finishes outside the event's own turn; the short real delay
  // lets it complete before the page is settled.
  await new Promise((resolve) => setTimeout(resolve, 20));
  await h.settle();
}

describe('BulkUserRegistrationPage', () => {
  // Only the last extension counts, so "q1.final.xlsx" passes, and case matters: "staff.csv" is
  // accepted but "STAFF.CSV" is not.
  it.each<[string, boolean]>([
    ['staff.csv', true], ['q1.final.xlsx', true], ['old.xls', true], ['STAFF.CSV', false], ['staff.xlsm', false], ['staff', false],
  ])('%s accepted: %s', async (name, accepted) => {
    const { h, shown } = await open();
    await pick(h, name);
    expect(label(h)).toBe(accepted ? name : 'Choose File');
    expect(shown).toEqual(accepted ? [] : [{ header: 'File type not allowed', message: 'Upload Csv or xls' }]);
    // A refused file also marks the field as chosen, so it is the missing file that keeps Upload
    // disabled here.
    expect(upload(h).disabled).toBe(!accepted);
  });

  it('posts the file with white space runs made "_"; an "Error" alert for each refused row in order, then "Users uploaded successfully"', async () => {
    const { h } = await open();
    expect(upload(h).disabled).toBe(true);
    // Two spaces in a row show that a run becomes a single "_": the posted name is
    // "new_staff_list.csv".
    await pick(h, 'new  staff list.csv');
    upload(h).click();
    await h.settle();
    const call = h.expect('add_bulk_users');
    expect(call.fields.map(([n]) => n)).toEqual(['file_input', 'file_name', 'user_id']);
    expect(call.fields[0]![1]).toMatch(/^data:text\/csv;base64,/);
    expect(call.fields.slice(1)).toEqual([['file_name', 'new_staff_list.csv'], ['user_id', '1']]);
    expect(h.loader.messages).toEqual(['Uploading Users Please wait...']);
    // Rows two and four carry an error text and are refused. Rows one and three count as
    // registered, since an empty error is the same as none, so both kinds of alert are due.
    await call.answer([
      { status: 'ok' }, { status: 'error', error: 'Row 3: Username already taken' }, { status: 'ok', error: '' }, { status: 'error', error: 'Row 5: Email not valid' },
    ]);
    expect(told(h)).toEqual([
      ['Error', 'Row 3: Username already taken'], ['Error', 'Row 5: Email not valid'], ['Status', 'Users uploaded successfully'],
    ]);
    expect(h.text()).not.toContain('Row 3');
    // One registered row is enough to drop the file, which keeps the same sheet from being posted
    // twice by a second click.
    expect(label(h)).toBe('Choose File');
    expect(upload(h).disabled).toBe(true);
  });

  // In these cases no row is registered, so the page keeps the file and Upload stays enabled for
  // another try. A "skipped" row has neither an error nor the status "ok", so it leads to no alert
  // at all.
  it.each<[string, unknown, string[][], string]>([
    ['every row refused: the errors only, the file kept', [{ status: 'error', error: 'Row 2: Email not valid' }, { status: 'error', error: 'Row 3: Username missing' }],
      [['Error', 'Row 2: Email not valid'], ['Error', 'Row 3: Username missing']], 'staff.csv'],
    ['no row registered nor refused: nothing told', [{ status: 'skipped' }], [], 'staff.csv'],
    ['a refused file: the server\'s message', refusal('The file has more than 1,000 rows'), [['Status', 'The file has more than 1,000 rows']], 'staff.csv'],
  ])('%s', async (_, answer, alerts, shownLabel) => {
    const { h } = await open();
    await pick(h, 'staff.csv');
    upload(h).click();
    await h.settle();
    await h.expect('add_bulk_users').answer(answer as never);
    expect(told(h)).toEqual(alerts);
    expect([label(h), upload(h).disabled]).toEqual([shownLabel, false]);
  });

  it('OK of any alert opens the page afresh, through the shell outside the history', async () => {
    const { h } = await open();
    const router = TestBed.inject(Router);
    await pick(h, 'staff.csv');
    upload(h).click();
    await h.settle();
    await h.expect('add_bulk_users').answer([{ status: 'error', error: 'Row 2: Email not valid' }, { status: 'ok' }]);
    // Index 0 is the "Error" alert and index 1 the "Status" alert. Both records are emptied in
    // each round, otherwise `calls[0]` would still be the navigation of the first round.
    for (const index of [0, 1]) {
      h.navigations.length = 0;
      vi.mocked(router.navigateByUrl).mockClear();
      h.alerts.ok(index);
      await h.settle();
      expect(h.navigations).toEqual(['/home', '/home/bulk-reg-user']);
      expect(vi.mocked(router.navigateByUrl).mock.calls[0]).toEqual(['/home', { skipLocationChange: true }]);
    }
  });

  it('a manager sees the unit id; the template is the server file', async () => {
    const { h } = await open({ user_id: '2', role: 'manager', buId: '1' });
    expect(h.text()).toContain('Business Unit ID : 1');
    // encodeURI turns the spaces of the template path into "%20" and leaves its slashes alone.
    expect(h.element.querySelector('a[title="Download Tempate"]')!.getAttribute('href')).toBe('https://lms.example.test/cm/api/uploads/Add%20Bulk%20User.csv');
  });

  it('reads row results: errors in order, an "ok" row without an error as registered', () => {
    // An error text outweighs the status "ok", so the first row is refused. The blank error of the
    // third row trims to nothing and is not reported, yet its status keeps it from counting as
    // registered.
    expect(outcomeOf([{ status: 'ok', error: 'Row 3: x' }, { status: 'skipped' }, { status: 'error', error: ' ' }])).toEqual({ registered: false, refused: ['Row 3: x'] });
    expect(outcomeOf([{ status: 'ok', error: '' }])).toEqual({ registered: true, refused: [] });
    // Space, tab and space form one run and give one "_", as do the two spaces before "c".
    expect(postedFileName('a \t b  c.xls')).toBe('a_b_c.xls');
  });
});
