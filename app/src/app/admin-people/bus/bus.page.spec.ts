/*
 * Tests the business unit list for its two roles: what is requested, how cells are filled, where
 * links and icons lead, and how a delete runs. Each test opens the page with a session and answers
 * the captured bu_list call before it touches a row, since there are no rows until then.
 * Navigation, confirmations and alerts are read from the harness's records.
 */
import { MatTableHarness } from '@angular/material/table/testing';
import { BusinessUnitRow } from '@tarvix/contract';
import { refusal } from '../../../testing/calls';
import { PageHarness, openPage } from '../../../testing/page-harness';
import { BusPage } from './bus.page';

type Page = PageHarness<BusPage>;

/**
 * The first unit is ordinary. The second has the id "0", an empty name and empty counts, and the
 * third has serial number 0, no counts and a status that the page does not show.
 */
const UNITS: BusinessUnitRow[] = [
  { sl_no: 1, bu_id: 7, bu_name: 'North', bu_courses_cnt: 12, bu_users_cnt: '30', bustatus: 'Active' },
  { sl_no: 2, bu_id: '0', bu_name: '', bu_courses_cnt: 0, bu_users_cnt: '', bustatus: 'Inactive' },
  { sl_no: 0, bu_id: 9, bu_name: 'East', bustatus: 'Closed' },
];
const TRANSLATIONS = { sno: 'S.No.', bu: 'Business Unit', courses: 'Courses', users: 'Users', action: 'Action', list_bu: 'Business Unit List' };
const ADMIN = { user_id: '1', role: 'admin', buId: '' };
const MANAGER = { user_id: '2', role: 'manager', buId: '1' };

const open = (session: Record<string, string>) => openPage(BusPage, { url: '/home/bus', session, translations: TRANSLATIONS });
const rows = (h: Page) => [...h.element.querySelectorAll('tr.mat-mdc-row')];
/**
 * One inner list per row, in display order, so a missing or extra icon shows up as well as a wrong
 * one.
 */
const labels = (h: Page) => rows(h).map((tr) => [...tr.querySelectorAll('button.row-action')].map((b) => b.getAttribute('aria-label')));
const press = async (h: Page, row: number, label: string) => {
  [...rows(h)[row]!.querySelectorAll<HTMLButtonElement>('button.row-action')].find((b) => b.getAttribute('aria-label') === label)!.click();
  await h.settle();
};
/**
 * Index 0 is the courses count and index 1 the users count.
 */
const link = async (h: Page, row: number, index: number) => {
  rows(h)[row]!.querySelectorAll<HTMLAnchorElement>('a.text-link')[index]!.click();
  await h.settle();
};

describe('BusPage', () => {
  // Fields are compared in order. The administrator's buId is an empty string, which is falsy, so
  // the field is left out altogether and not sent empty.
  it.each<[string, Record<string, string>, Array<[string, string]>]>([
    ['a manager sends the own unit', MANAGER, [['userId', '2'], ['buId', '1']]],
    ['an administrator sends only the user id', ADMIN, [['userId', '1']]],
  ])('%s', async (_, session, fields) => {
    const h = await open(session);
    expect(h.expect('bu_list').fields).toEqual(fields);
  });

  it('shows the units with their placeholders and statuses; an administrator has all four icons', async () => {
    const h = await open(ADMIN);
    await h.expect('bu_list').answer(UNITS);
    // The slice drops the action column, whose icon text would otherwise be part of the
    // comparison.
    const cells = (await (await h.harness(MatTableHarness)).getCellTextByIndex()).map((r) => r.slice(0, 6));
    // Serial number 0 and an empty name become "--", empty or absent counts become "0", and the
    // status "Closed" leaves its cell blank.
    expect(cells).toEqual([
      ['1', 'North', '7', '12', '30', 'Active'],
      ['2', '--', '0', '0', '0', 'Inactive'],
      ['--', 'East', '9', '0', '0', ''],
    ]);
    expect(rows(h)[1]!.querySelector('.inactive')?.textContent).toBe('Inactive');
    expect(labels(h)[0]).toEqual(['Edit Business Unit', 'manage_bu_courses', 'Assign Business Unit Admin', 'Delete Business Unit']);
  });

  it('leads an administrator to the unit of the row, and a row without a unit id to the whole lists', async () => {
    const h = await open(ADMIN);
    await h.expect('bu_list').answer(UNITS);
    await link(h, 0, 0);
    await link(h, 0, 1);
    // The id "0" of this row is not above zero, so both links go out without a buId.
    await link(h, 1, 0);
    await link(h, 1, 1);
    await press(h, 0, 'Edit Business Unit');
    await press(h, 0, 'manage_bu_courses');
    await press(h, 0, 'Assign Business Unit Admin');
    expect(h.navigations).toEqual([
      '/home/courses?buId=7', '/home/users?buId=7', '/home/courses', '/home/users',
      '/home/create-bu?id=7', '/home/bu-courses?id=7', '/home/bu-users?id=7',
    ]);
  });

  it('a manager has edit and courses only, and the counts lead to the own lists', async () => {
    const h = await open(MANAGER);
    await h.expect('bu_list').answer([UNITS[0]!]);
    expect(labels(h)).toEqual([['Edit Business Unit', 'manage_bu_courses']]);
    await link(h, 0, 0);
    await link(h, 0, 1);
    // The row has the id 7, but a manager's links never carry it.
    expect(h.navigations).toEqual(['/home/courses', '/home/users']);
  });

  it("delete asks; a unit with users is refused with the server's reason, an empty one is deleted and the list loads again", async () => {
    const h = await open(ADMIN);
    await h.expect('bu_list').answer(UNITS);
    await press(h, 0, 'Delete Business Unit');
    expect(h.confirms.messages()).toEqual(['Are you sure, you want to delete the Business Unit?']);
    h.confirms.answer(true);
    await h.settle();
    await h.expect('delete_BU', [['bu_id', '7']]).answer(refusal('North still has 30 users: move or delete them before deleting the business unit'));
    // A refused delete changed nothing, so the list must not be asked for again.
    h.none('bu_list');
    await press(h, 2, 'Delete Business Unit');
    h.confirms.answer(true);
    await h.settle();
    await h.expect('delete_BU', [['bu_id', '9']]).answer({ result: 'Success', status: 'Success' });
    expect(h.alerts.messages()).toEqual(['North still has 30 users: move or delete them before deleting the business unit', 'BU Deleted successfully']);
    // The list is still not requested while the success alert is open; its OK is what triggers the
    // reload.
    h.none('bu_list');
    h.alerts.ok();
    h.expect('bu_list');
  });
});
