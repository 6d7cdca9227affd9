import { MatPaginatorHarness } from '@angular/material/paginator/testing';
import { MatTableHarness } from '@angular/material/table/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { UserListEntry } from '@tarvix/contract';
import { refusal } from '../../../testing/calls';
import { PageHarness, openPage } from '../../../testing/page-harness';
import { ManageUsersPage } from './manage-users.page';

type Page = PageHarness<ManageUsersPage>;
const TOKEN = '0123456789abcdef0123456789abcdef';

const user = (n: number, over: Partial<UserListEntry> = {}): UserListEntry => ({
  sno: n, userid: 100 + n, username: `user${n}`, email: `user${n}@tarvix.test`, profilephoto: `http://localhost:8101/p${n}.png`,
  firstname: `First${n}`, lastname: `Last${n}`, buName: 'North Region Sales', createdon: '1 Dec 2026', lastaccess: '2 Dec 2026, 10:00',
  suspended: '0', ...over,
});
const ROWS = [
  user(1),
  user(2, { suspended: 1, createdon: null, lastaccess: '', lastname: '', email: '', buName: '', sno: '' }),
  user(3, { suspended: 2 }),
];
const TRANSLATIONS = { sno: 'S.No.', firstname: 'First Name', lastname: 'Last Name', buName: 'Business Unit', date_of_creation: 'Created On', last_access: 'Last Access', action: 'Action' };
const ADMIN = { user_id: '1', role: 'admin', buId: '' };
const MANAGER = { user_id: '2', role: 'manager', buId: '1' };

async function open(url: string, session: Record<string, string>): Promise<Page> {
  return openPage(ManageUsersPage, { url, session, translations: TRANSLATIONS });
}
// The action column's text is its icons' glyph names; the buttons are tested by their labels.
const cells = async (h: Page) => (await (await h.harness(MatTableHarness)).getCellTextByIndex()).map((row) => row.slice(0, 7));
const actionLabels = (h: Page) =>
  [...h.element.querySelectorAll('tr.mat-mdc-row')].map((tr) => [...tr.querySelectorAll('button.row-action')].map((b) => b.getAttribute('aria-label')));
const press = async (h: Page, row: number, label: string) => {
  const tr = h.element.querySelectorAll('tr.mat-mdc-row')[row]!;
  [...tr.querySelectorAll<HTMLButtonElement>('button.row-action')].find((b) => b.getAttribute('aria-label') === label)!.click();
  await h.settle();
};

describe('ManageUsersPage', () => {
  it.each<[string, string, Record<string, string>, string]>([
    ['an administrator from a unit', '/home/users?buId=4', ADMIN, '4'],
    ['an administrator without a unit', '/home/users', ADMIN, ''],
    ['a manager, whatever unit the address names', '/home/users?buId=4', MANAGER, ''],
  ])('posts getUserList for %s', async (_, url, session, buId) => {
    const h = await open(url, session);
    const call = h.expect('mod_get_user_list', [['wstoken', TOKEN], ['status', 'All'], ['userid', session['user_id']], ['role', session['role']], ['buId', buId]]);
    expect(call.allFields.map(([name]) => name)).toEqual(['wstoken', 'status', 'userid', 'role', 'buId', 'userToken']);
  });

  it('shows the rows with their placeholders, and the toggle by the suspended flag', async () => {
    const h = await open('/home/users', ADMIN);
    await h.expect('mod_get_user_list').answer(ROWS);
    expect(h.text()).toContain('User List');
    expect(await (await h.harness(MatPaginatorHarness)).host().then((p) => p.text())).toContain('Show');
    expect(await cells(h)).toEqual([
      ['1', 'First1', 'Last1', 'user1@tarvix.test', 'North Region Sales', '1 Dec 2026', '2 Dec 2026, 10:00'],
      ['--', 'First2', '--', '--', '--', 'N/A', 'N/A'],
      ['3', 'First3', 'Last3', 'user3@tarvix.test', 'North Region Sales', '1 Dec 2026', '2 Dec 2026, 10:00'],
    ]);
    expect(actionLabels(h)).toEqual([
      ['Edit User', 'Delete User', 'Suspend User'],
      ['Edit User', 'Delete User', 'Activate User'],
      ['Edit User', 'Delete User'],
    ]);
  });

  it('filters over values no column shows, literally', async () => {
    const h = await open('/home/users', ADMIN);
    await h.expect('mod_get_user_list').answer(ROWS);
    const box = await h.harness(MatInputHarness);
    for (const [typed, expected] of [['activate', ['--']], ['SUSPEND', ['1']], ['user3', ['3']], ['(', []]] as const) {
      await box.setValue(typed);
      expect((await cells(h)).map((r) => r[0]), typed).toEqual(expected);
    }
  });

  it('a status choice loads again with that status and empties the filter box', async () => {
    const h = await open('/home/users', ADMIN);
    await h.expect('mod_get_user_list').answer(ROWS);
    await (await h.harness(MatInputHarness)).setValue('first1');
    const select = h.element.querySelector<HTMLSelectElement>('select')!;
    select.value = 'Suspended';
    select.dispatchEvent(new Event('change'));
    await h.settle();
    await h.expect('mod_get_user_list', [['wstoken', TOKEN], ['status', 'Suspended'], ['userid', '1'], ['role', 'admin'], ['buId', '']]).answer([ROWS[1]!]);
    expect(await (await h.harness(MatInputHarness)).getValue()).toBe('');
    expect((await cells(h)).length).toBe(1);
  });

  it.each<[number, string, string, string]>([
    [0, 'Suspend User', '1', 'User Suspended Successfully'],
    [1, 'Activate User', '0', 'User Activated Successfully'],
  ])('row %i: %s posts mode %s and tells it, then loads again', async (row, label, mode, message) => {
    const h = await open('/home/users', ADMIN);
    await h.expect('mod_get_user_list').answer(ROWS);
    await press(h, row, label);
    expect(h.loader.messages.at(-1)).toBe('Processing Request...');
    await h.expect('mod_suspend_user', [['user_id', String(101 + row)], ['mode', mode]]).answer({ result: 'Success' });
    expect(h.alerts.messages()).toEqual([message]);
    h.none('mod_get_user_list');
    h.alerts.ok();
    await h.expect('mod_get_user_list').answer(ROWS);
  });

  it('a failed suspend tells the user, and its OK loads the list again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const h = await open('/home/users', ADMIN);
    await h.expect('mod_get_user_list').answer(ROWS);
    await press(h, 0, 'Suspend User');
    await h.expect('mod_suspend_user').fail();
    await h.settle();
    expect(h.alerts.messages()).toEqual(['Something went wrong, please try again']);
    h.alerts.ok();
    h.expect('mod_get_user_list');
  });

  it("a refused suspend shows the server's reason and does not claim success", async () => {
    const h = await open('/home/users', MANAGER);
    await h.expect('mod_get_user_list').answer(ROWS);
    await press(h, 0, 'Suspend User');
    await h.expect('mod_suspend_user').answer(refusal('You may not change this account.'));
    expect(h.alerts.messages()).toEqual(['You may not change this account.']);
    h.none('mod_get_user_list');
  });

  it('delete asks first; Cancel sends nothing, Yes deletes and tells it', async () => {
    const h = await open('/home/users', ADMIN);
    await h.expect('mod_get_user_list').answer(ROWS);
    await press(h, 0, 'Delete User');
    expect(h.confirms.messages()).toEqual(['Are you sure you want to delete the user?']);
    h.confirms.answer(false);
    await h.settle();
    h.none('mod_delete_user');
    await press(h, 0, 'Delete User');
    h.confirms.answer(true);
    await h.settle();
    await h.expect('mod_delete_user', [['user_id', '101']]).answer({ result: 'Success' });
    expect(h.alerts.messages()).toEqual(['User Deleted successfully']);
  });

  it('edit opens the form with the user and the stored unit; the first name opens the learner report', async () => {
    const h = await open('/home/users', MANAGER);
    await h.expect('mod_get_user_list').answer(ROWS);
    await press(h, 0, 'Edit User');
    h.element.querySelector<HTMLAnchorElement>('a.user-link')!.click();
    expect(h.navigations).toEqual(['/home/usercreation?id=101&bu_id=1', '/home/reports/learner-report?userid=101&firstname=First1&lastname=Last1']);
  });
});
