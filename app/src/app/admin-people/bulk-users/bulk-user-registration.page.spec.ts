import { AlertController } from '@ionic/angular/alert-controller';
import { StatusAlert } from '../../core/ui/status-alert';
import { PageHarness, openPage } from '../../../testing/page-harness';
import { BulkUserRegistrationPage, postedFileName, summarise } from './bulk-user-registration.page';

type Page = PageHarness<BulkUserRegistrationPage>;
const TRANSLATIONS = { add_bulk_user: 'Add Bulk User', upload: 'Upload', template: 'Template', this_field_is_required: 'This field is required' };

async function open(session: Record<string, string> = { user_id: '1', role: 'admin', buId: '' }) {
  const shown: Array<{ header: string; message: string }> = [];
  const create = vi.fn(async (options: { header: string; message: string }) => {
    shown.push({ header: options.header, message: options.message });
    return { present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) };
  });
  const h = await openPage(BulkUserRegistrationPage, {
    url: '/home/bulk-reg-user', session, translations: TRANSLATIONS,
    providers: [{ provide: AlertController, useValue: { create } }, { provide: StatusAlert, useClass: StatusAlert }],
  });
  return { h, shown };
}
const upload = (h: Page) => [...h.element.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === 'Upload')!;
const label = (h: Page) => h.element.querySelector('label.pick')!.textContent!.trim();
async function pick(h: Page, name: string) {
  const input = h.element.querySelector<HTMLInputElement>('#bulk-file')!;
  Object.defineProperty(input, 'files', { value: [new File(['username,password\n'], name, { type: 'text/csv' })], configurable: true });
  input.dispatchEvent(new Event('change'));
  await new Promise((resolve) => setTimeout(resolve, 20));
  await h.settle();
}

describe('BulkUserRegistrationPage', () => {
  it.each<[string, boolean]>([
    ['staff.csv', true], ['q1.final.xlsx', true], ['old.xls', true], ['STAFF.CSV', false], ['staff.xlsm', false], ['staff', false],
  ])('%s accepted: %s', async (name, accepted) => {
    const { h, shown } = await open();
    await pick(h, name);
    expect(label(h)).toBe(accepted ? name : 'Choose File');
    expect(shown).toEqual(accepted ? [] : [{ header: 'File type not allowed', message: 'Upload Csv or xls' }]);
    expect(upload(h).disabled).toBe(!accepted);
  });

  it('posts the file with white space runs made "_", then tells one summary and lists the refused rows', async () => {
    const { h, shown } = await open();
    expect(upload(h).disabled).toBe(true);
    await pick(h, 'new  staff list.csv');
    upload(h).click();
    await h.settle();
    const call = h.expect('add_bulk_users');
    expect(call.fields.map(([n]) => n)).toEqual(['file_input', 'file_name', 'user_id']);
    expect(call.fields[0]![1]).toMatch(/^data:text\/csv;base64,/);
    expect(call.fields.slice(1)).toEqual([['file_name', 'new_staff_list.csv'], ['user_id', '1']]);
    expect(h.loader.messages).toEqual(['Uploading Users Please wait...']);
    await call.answer([
      { status: 'ok' }, { status: 'error', error: 'Row 3: Username already taken' }, { status: 'ok', error: '' }, { status: 'error', error: 'Row 5: Email not valid' },
    ]);
    expect(shown).toEqual([{ header: 'Status', message: 'Users uploaded successfully: 2 registered, 2 rows refused.' }]);
    expect(h.text()).toContain('2 users registered, 2 rows refused');
    expect([...h.element.querySelectorAll('.refused li')].map((li) => li.textContent)).toEqual(['Row 3: Username already taken', 'Row 5: Email not valid']);
    expect(label(h)).toBe('Choose File');
    expect(upload(h).disabled).toBe(true);
  });

  it('a manager sees the unit id; the template is the server file', async () => {
    const { h } = await open({ user_id: '2', role: 'manager', buId: '1' });
    expect(h.text()).toContain('Business Unit ID : 1');
    expect(h.element.querySelector('a[title="Download Tempate"]')!.getAttribute('href')).toBe('https://lms.example.test/cm/api/uploads/Add%20Bulk%20User.csv');
  });

  it('summarises row results: errors in order, "ok" rows without an error as registered', () => {
    expect(summarise([{ status: 'ok' }, { status: 'ok', error: 'Row 3: x' }, { status: 'skipped' }, { status: 'error', error: ' ' }])).toEqual({ registered: 1, refused: ['Row 3: x'] });
    expect(postedFileName('a \t b  c.xls')).toBe('a_b_c.xls');
  });
});
