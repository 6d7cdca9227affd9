/*
 * Runs the same tests over the department pages and over the designation pages, with the expected
 * texts, routes and operation names taken from a table. Those strings are written out here and not
 * read from ORG_KINDS, so that a changed string there fails a test. The list tests open the page
 * and answer its first load through openList; the form tests open the page themselves and follow a
 * save up to the alert and the navigation.
 */
import { Type } from '@angular/core';
import { MatTableHarness } from '@angular/material/table/testing';
import { OperationName } from '@tarvix/contract';
import { refusal } from '../../../testing/calls';
import { openPage } from '../../../testing/page-harness';
import { AddDepartmentPage, AddDesignationPage } from './org-form.page';
import { ManageDepartmentsPage, ManageDesignationsPage } from './org-list.page';

const SESSION = { user_id: '1', role: 'admin', buId: '' };
/**
 * The second row has no serial number, to see the '--' shown in its place; ids 4 and 9 differ from
 * the row positions, so a mix-up of the two would show.
 */
const ROWS = [{ sl_no: 1, id: 4, name: 'Human Resources' }, { sl_no: '', id: 9, name: 'Sales' }];

/**
 * The expectations for one pair of pages; saved holds the created text first and the updated text
 * second.
 */
interface Family {
  name: string;
  list: Type<unknown>;
  form: Type<unknown>;
  load: OperationName;
  remove: OperationName;
  one: OperationName;
  save: OperationName;
  id: string;
  nameField: string;
  title: string;
  headers: string[];
  confirm: string;
  deleted: string;
  mapped: string;
  formRoute: string;
  listRoute: string;
  addTitle: string;
  updateTitle: string;
  saved: [string, string];
}

/**
 * The mapped text is spelled out for a count of 3, the userscount the delete test answers with.
 */
const FAMILIES: Family[] = [
  {
    name: 'departments', list: ManageDepartmentsPage, form: AddDepartmentPage, load: 'get_departments', remove: 'delete_department',
    one: 'get_dept_by_id', save: 'add_update_department', id: 'deptId', nameField: 'deptName', title: 'Department List',
    headers: ['S.No.', 'Department Name', 'Department Code', 'Action'], confirm: 'Are you sure you want to delete the department?',
    deleted: 'Department Delete Successfully', mapped: '3 Users were mapped to this department, you cannot delete this department',
    formRoute: '/home/add-department', listRoute: '/home/manage-departments', addTitle: 'Add Department', updateTitle: 'Update Department',
    saved: ['Department Created Successfully', 'Department Updated Successfully'],
  },
  {
    name: 'designations', list: ManageDesignationsPage, form: AddDesignationPage, load: 'get_designations', remove: 'delete_designation',
    one: 'get_desig_by_id', save: 'add_update_designation', id: 'desigId', nameField: 'desigName', title: 'Designation List',
    headers: ['S.No.', 'Designation Name', 'Designation Code', 'Action'], confirm: 'Are you sure you want to delete the designation?',
    deleted: 'Designation Delete Successfully', mapped: '3 Users are mapped to this designation, you cannot delete this designation',
    formRoute: '/home/add-designation', listRoute: '/home/manage-designations', addTitle: 'Add Designation', updateTitle: 'Update Designation',
    saved: ['Designation Created Successfully', 'Designation Updated Successfully'],
  },
];

describe.each(FAMILIES)('the $name pages', (f) => {
  async function openList() {
    // The headers sno and action are translation keys; these entries turn them into the expected
    // headings.
    const h = await openPage(f.list, { url: f.listRoute, session: SESSION, translations: { sno: 'S.No.', action: 'Action' } });
    // The first load has to be answered before a test can press a row's button.
    await h.expect(f.load, [['buId', ''], ['role', 'admin']]).answer(ROWS as never);
    // The page's messages as the alert shows them: header, text, a tap beside it, the one button.
    const alerts = {
      // A getter, so that each read maps the alerts shown by then and not those of the opening.
      get shown() {
        return h.alerts.shown.map((a) => ({ header: a.options.header, message: a.message, backdropDismiss: a.options.backdropDismiss, buttons: [a.options.button] }));
      },
    };
    return { h, alerts };
  }
  const press = async (h: Awaited<ReturnType<typeof openList>>['h'], row: number, label: string) => {
    // Finds the button by its aria-label; a missing row or button throws here and so fails the
    // test.
    [...h.element.querySelectorAll('tr.mat-mdc-row')[row]!.querySelectorAll<HTMLButtonElement>('button.row-action')]
      .find((b) => b.getAttribute('aria-label') === label)!.click();
    await h.settle();
  };

  it('lists the records under its own headings and edits a row in its own form', async () => {
    const { h } = await openList();
    expect(h.text()).toContain(f.title);
    const table = await h.harness(MatTableHarness);
    expect(await (await table.getHeaderRows())[0]!.getCellTextByIndex()).toEqual(f.headers);
    // The slice leaves out the action column, which holds buttons and no data.
    expect((await table.getCellTextByIndex()).map((r) => r.slice(0, 3))).toEqual([['1', 'Human Resources', '4'], ['--', 'Sales', '9']]);
    // Row index 1 is the second record, hence id=9 in the address.
    await press(h, 1, 'Edit');
    expect(h.navigations).toEqual([`${f.formRoute}?id=9`]);
  });

  // The three outcomes are deleted, blocked by 3 users, and neither; null in the last column
  // stands for no message.
  it.each<[string, object, string | null]>([
    ['a delete', { status: 'success' }, 'deleted'],
    ['a record with users', { status: 'mapped', userscount: 3 }, 'mapped'],
    ['an answer without a count', { status: 'mapped', userscount: 0 }, null],
  ])('%s is told under "Alert" with "ok" and the list loads again', async (_, answer, told) => {
    const { h, alerts } = await openList();
    await press(h, 0, 'Delete');
    expect(h.confirms.messages()).toEqual([f.confirm]);
    h.confirms.answer(true);
    await h.settle();
    // The id is expected as the string '4' though the row holds the number 4.
    await h.expect(f.remove, [[f.id, '4']]).answer(answer as never);
    // With userscount 0 askDelete returns early: no alert and no second load.
    if (told === null) {
      expect(alerts.shown).toEqual([]);
      h.none(f.load);
      return;
    }
    expect(alerts.shown).toEqual([{ header: 'Alert', message: told === 'deleted' ? f.deleted : f.mapped, backdropDismiss: false, buttons: ['ok'] }]);
    h.expect(f.load);
  });

  // No id and ?id=0 both take the create path and send '0'; only ?id=9 loads a record first.
  it.each<[string, string, string, 'created' | 'updated']>([
    ['a new record', '', '0', 'created'],
    ['id 0', '?id=0', '0', 'created'],
    ['a record to edit', '?id=9', '9', 'updated'],
  ])('the form saves %s and returns to the list with a fresh code', async (_, query, sentId, mode) => {
    const h = await openPage(f.form, { url: `${f.formRoute}${query}`, session: SESSION, translations: { submit: 'Submit' } });
    const submit = () => [...h.element.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === 'Submit')!;
    const input = h.element.querySelector<HTMLInputElement>('input')!;
    if (sentId === '9') {
      expect(h.text()).toContain(f.updateTitle);
      await h.expect(f.one, [[f.id, '9']]).answer({ name: 'Sales' } as never);
      expect(input.value).toBe('Sales');
    } else {
      expect(h.text()).toContain(f.addTitle);
      h.none(f.one);
      expect(submit().disabled).toBe(true);
    }
    input.value = 'Quality';
    // Setting value from code fires no event, and Angular takes the text over only on input.
    input.dispatchEvent(new Event('input'));
    await h.settle();
    submit().click();
    await h.settle();
    await h.expect(f.save, [[f.nameField, 'Quality'], [f.id, sentId]]).answer({ mode } as never);
    expect(h.alerts.messages()).toEqual([mode === 'created' ? f.saved[0] : f.saved[1]]);
    h.alerts.ok();
    // The escaped question mark is matched as itself, and the code must be exactly 14 digits long.
    expect(h.navigations[0]).toMatch(new RegExp(`^${f.listRoute}\\?res_code=\\d{14}$`));
  });

  // No mode comes with a refusal, so neither success text may appear, and without navigation the
  // typed name is not lost.
  it("a refused save tells the server's reason and stays", async () => {
    const h = await openPage(f.form, { url: f.formRoute, session: SESSION, translations: { submit: 'Submit' } });
    const input = h.element.querySelector<HTMLInputElement>('input')!;
    input.value = 'Sales';
    input.dispatchEvent(new Event('input'));
    await h.settle();
    [...h.element.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === 'Submit')!.click();
    await h.settle();
    await h.expect(f.save).answer(refusal('A record named Sales already exists'));
    expect(h.alerts.messages()).toEqual(['A record named Sales already exists']);
    expect(h.navigations).toEqual([]);
  });
});
