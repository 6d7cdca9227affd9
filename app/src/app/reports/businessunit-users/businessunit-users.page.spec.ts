/*
 * Checks which unit's users the page asks for, depending on the role, the stored unit and the
 * query, and then how the answer looks in the table. The request tests compare the posted form
 * exactly and need no rows. The display tests answer with users that lack a name or a date, and
 * look at title, cells, photos, paginator label and filter.
 */
import { MatInputHarness } from '@angular/material/input/testing';
import { MatPaginatorIntl } from '@angular/material/paginator';
import { MatPaginatorHarness } from '@angular/material/paginator/testing';
import { TestBed } from '@angular/core/testing';
import { UserListEntry } from '@tarvix/contract';
import { openPage } from '../../../testing/page-harness';
import { tableTexts } from '../../shared/data-table/data-table.testing';
import { BusinessunitUsersPage } from './businessunit-users.page';

/**
 * The overrides are spread last and win over the defaults: user(2, { firstname: '' }) is userid
 * 102 with username learner2 and no first name.
 */
const user = (n: number, over: Partial<UserListEntry> = {}): UserListEntry => ({
  sno: n, userid: 100 + n, username: `learner${n}`, email: `l${n}@tarvix.example`, profilephoto: `https://lms.example.test/photo/${n}.png`,
  firstname: `First${n}`, lastname: `Last${n}`, buName: 'North', createdon: '1 Dec 2026', lastaccess: '2 Dec 2026, 5:07 PM', suspended: '0', ...over,
});

const TOKEN = '0123456789abcdef0123456789abcdef';
const open = (url: string, session: Record<string, string>) => openPage(BusinessunitUsersPage, { url, session });

describe('BusinessunitUsersPage', () => {
  // A unit stored in the session wins over the query: the manager with unit 1 who asks for 9 gets
  // 1. Without either, buId is left out of the form and not sent empty.
  it.each([
    ['an administrator with a unit', '?buId=4', { role: 'admin' }, [['wstoken', TOKEN], ['buId', '4']]],
    ['an administrator without one', '', { role: 'admin', buId: '' }, [['wstoken', TOKEN]]],
    ['a manager, whatever unit is asked', '?buId=9', { role: 'manager', buId: '1' }, [['wstoken', TOKEN], ['buId', '1']]],
    ['a manager without a query', '', { role: 'manager', buId: '1' }, [['wstoken', TOKEN], ['buId', '1']]],
  ] as const)('%s: posts %j', async (_who, query, session, form) => {
    const h = await open(`/home/businessunit-users${query}`, session);
    const call = h.expect('mod_get_user_list', form);
    // userToken follows the page's own fields although the page does not add it, so it is named
    // here and not in the cases above. The comparison also fixes the order of the fields.
    expect(call.allFields.map(([name]) => name)).toEqual([...form.map(([name]) => name), 'userToken']);
    await call.answer([]);
  });

  it('shows the users under the stored unit name, with photo, "N/A" for no dates, and labels every paginator "Show"', async () => {
    const h = await open('/home/businessunit-users?buId=4', { role: 'admin', report_bu_name: 'North' });
    await h.expect('mod_get_user_list').answer([
      user(1),
      user(2, { firstname: '', createdon: null, lastaccess: '' }),
      user(3, { createdon: '', lastname: '' }),
    ]);
    expect(h.element.querySelector('h1')?.textContent).toBe('North - Users');
    // Missing values differ by column: an empty last name reads "--" and an empty first name stays
    // blank; a null creation date reads "N/A" but an empty one stays blank; an empty last access
    // reads "N/A".
    expect(tableTexts(h.element)[0]).toEqual({
      header: ['S.No.', 'First Name', 'Last Name', 'Email ID', 'Business Unit', 'Created On', 'Last Access'],
      rows: [
        ['1', 'First1', 'Last1', 'l1@tarvix.example', 'North', '1 Dec 2026', '2 Dec 2026, 5:07 PM'],
        ['2', '', 'Last2', 'l2@tarvix.example', 'North', 'N/A', 'N/A'],
        ['3', 'First3', '--', 'l3@tarvix.example', 'North', '', '2 Dec 2026, 5:07 PM'],
      ],
    });
    const photos = [...h.element.querySelectorAll<HTMLImageElement>('td img')];
    expect(photos.map((p) => [p.getAttribute('src'), p.width, p.height])).toEqual([1, 2, 3].map((n) => [`https://lms.example.test/photo/${n}.png`, 30, 30]));
    // The label is checked twice: in the service that paginators take their texts from, and below
    // in the rendered paginator.
    expect(TestBed.inject(MatPaginatorIntl).itemsPerPageLabel).toBe('Show');
    expect(await (await h.harness(MatPaginatorHarness)).host().then((p) => p.text())).toContain('Show');
    await (await h.harness(MatInputHarness)).setValue('learner2');
    expect(tableTexts(h.element)[0].rows.map((r) => r[0])).toEqual(['2']);
  });

  it('opened by its route without a unit opened before, the title is the bare " - Users"', async () => {
    // Nothing has stored report_bu_name in this session, so the title falls back to its fixed
    // part.
    const h = await open('/home/businessunit-users', { role: 'admin' });
    await h.expect('mod_get_user_list').answer([]);
    expect(h.element.querySelector('h1')?.textContent).toBe(' - Users');
  });
});
