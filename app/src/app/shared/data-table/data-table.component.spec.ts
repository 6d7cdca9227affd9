/*
 * Drives the data table through two host pages, one with title, filter box and pages and one in
 * plain mode, which share their columns and rows. Tests put rows into the host's signal, let the
 * page settle, and read the outcome through Material's harnesses or straight from the DOM. The
 * generated rows are built so that the expected counts can be worked out from the row numbers.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { By } from '@angular/platform-browser';
import { MatTableDataSource } from '@angular/material/table';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { MatPaginatorHarness } from '@angular/material/paginator/testing';
import { MatTableHarness } from '@angular/material/table/testing';
import { PageHarness, openPage } from '../../../testing/page-harness';
import { DataTable, FILTER_PAUSE_MS } from './data-table.component';
import { TableCell } from './table-cell.directive';
import { TableColumn, positiveCount } from './table-column';
import { tableTexts } from './data-table.testing';

interface Person {
  sno: number | string;
  id: number;
  name: string | null;
  /** Never shown; the filter reads it all the same. */
  note?: string | null;
  courses?: number | string | boolean;
  canEdit?: boolean;
}

/**
 * Row i has number i + 1 and id 1000 + i. Every hundredth row, from i = 0, carries the note with
 * brackets and an asterisk, and no other field holds those characters, so a filter for one of them
 * keeps 10 rows of 1,000. courses runs 0, 1, 2 and starts over.
 */
const people = (n: number): Person[] =>
  Array.from({ length: n }, (_, i) => ({
    sno: i + 1,
    id: 1000 + i,
    name: `Row ${i + 1}`,
    note: i % 100 === 0 ? `round (${i}) * mark` : 'plain',
    courses: i % 3,
  }));

/**
 * The cell template's name 'badge' matches the id of the column without a value, which is how that
 * column gets its text.
 */
@Component({
  imports: [DataTable, TableCell],
  template: `
    <app-data-table title="people_title" placeholder="Type to filter..." [columns]="columns" [rows]="rows()">
      <span class="beside">Beside</span>
      <span tableEnd class="at-end">At end</span>
      <ng-template appCell="badge" [appCellOf]="rows()" let-row>#{{ row.id }}</ng-template>
    </app-data-table>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PeoplePage {
  /**
   * Starts empty, so a test's rows arrive after the page has been opened, as a load would bring
   * them.
   */
  readonly rows = signal<Person[]>([]);
  readonly opened: string[] = [];
  /**
   * sno has its own label for the stacked layout, beside a header that gets translated. The edit
   * action is left out of rows where its when is false; the other has no when, so it appears in
   * each row and picks its icon and label from canEdit.
   */
  readonly columns: TableColumn<Person>[] = [
    { id: 'sno', header: 'sno', label: 'S.No.', value: 'sno' },
    { id: 'name', header: 'Name', value: 'name', link: (r) => this.opened.push(`name ${r.id}`) },
    { id: 'courses', header: 'Courses', value: positiveCount('courses'), link: (r) => this.opened.push(`courses ${r.id}`), align: 'center' },
    { id: 'badge', header: 'Badge' },
    {
      id: 'Action',
      header: 'Action',
      actions: [
        { icon: 'edit', label: 'Edit User', when: (r) => !!r.canEdit, run: (r) => this.opened.push(`edit ${r.id}`) },
        { icon: (r) => (r.canEdit ? 'visibility' : 'visibility_off'), label: (r) => (r.canEdit ? 'Suspend User' : 'Activate User'), run: () => undefined },
      ],
    },
  ];
}

/**
 * Inherits the rows, columns and log, and needs its own decorator for a template with plain set
 * and no title or projected controls.
 */
@Component({
  imports: [DataTable, TableCell],
  template: `
    <app-data-table plain [columns]="columns" [rows]="rows()">
      <ng-template appCell="badge" [appCellOf]="rows()" let-row>#{{ row.id }}</ng-template>
    </app-data-table>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PlainPage extends PeoplePage {}

async function open(rows: Person[], width = 1280) {
  const h = await openPage(PeoplePage, { width, translations: { sno: 'S.No.', people_title: 'People' } });
  h.page.rows.set(rows);
  await h.settle();
  return { h, table: await h.harness(MatTableHarness), paginator: await h.harness(MatPaginatorHarness) };
}

/**
 * Reads the rendered rows, so with pages it gives the current page's cells and not the whole list.
 */
const column = async (table: MatTableHarness, index: number) => (await table.getCellTextByIndex()).map((cells) => cells[index]);

async function filter(h: PageHarness<PeoplePage>, text: string) {
  await (await h.harness(MatInputHarness)).setValue(text);
}

describe('DataTable', () => {
  it('shows the title, the filter box, the projected controls and the translated headers', async () => {
    const { h, table } = await open(people(2));
    expect(h.element.querySelector('h1')?.textContent).toBe('People');
    const box = await h.harness(MatInputHarness);
    expect(await box.getPlaceholder()).toBe('Type to filter...');
    expect(await (await box.host()).getAttribute('autocomplete')).toBe('off');
    expect(h.text()).toContain('Beside');
    expect(h.element.querySelector('.filter-row-end .at-end')).not.toBeNull();
    const [header] = await table.getHeaderRows();
    expect(await header.getCellTextByIndex()).toEqual(['S.No.', 'Name', 'Courses', 'Badge', 'Action']);
  });

  describe('paging 1,000 rows', () => {
    it('shows 5 rows a page at first, with the sizes 5, 10, 25, 50 and 100', async () => {
      const { table, paginator } = await open(people(1000));
      expect(await column(table, 0)).toEqual(['1', '2', '3', '4', '5']);
      expect(await paginator.getRangeLabel()).toBe('1 – 5 of 1000');
      // The size options are rendered only while the select is open, so it has to be opened before
      // they can be read.
      const select = await paginator._select();
      await select!.open();
      expect(await Promise.all((await select!.getOptions()).map((o) => o.getText()))).toEqual(['5', '10', '25', '50', '100']);
    });

    it('changes the page size and goes to the last and the first page', async () => {
      const { table, paginator } = await open(people(1000));
      await paginator.setPageSize(100);
      expect((await table.getRows()).length).toBe(100);
      await paginator.setPageSize(25);
      await paginator.goToLastPage();
      // 25 rows a page make 40 pages, and the last one begins after 39 × 25 = 975 rows.
      expect(await paginator.getRangeLabel()).toBe('976 – 1000 of 1000');
      expect((await column(table, 0)).at(-1)).toBe('1000');
      expect(await paginator.isNextPageDisabled()).toBe(true);
      await paginator.goToFirstPage();
      expect((await column(table, 0))[0]).toBe('1');
      expect(await paginator.isPreviousPageDisabled()).toBe(true);
    });
  });

  describe('filtering', () => {
    // Text is trimmed and matched without regard to case: 'row 12' fits 12 and 120 to 129, which
    // is 11 rows. Brackets, dots and asterisks stand for themselves, so '.*' keeps none. '(500)'
    // is found in the note and '1500' in the id, both of row 501, though neither field is a
    // column.
    it.each([
      ['  ROW 12 ', 11, 'Row 12'],
      ['(', 10, 'Row 1'],
      ['*', 10, 'Row 1'],
      ['(500)', 1, 'Row 501'],
      ['.*', 0, undefined],
      ['[', 0, undefined],
      ['1500', 1, 'Row 501'],
      ['', 1000, 'Row 1'],
    ])('%j keeps %i rows, first %j, literally and in every field', async (text, count, first) => {
      const { h, table, paginator } = await open(people(1000));
      await filter(h, text);
      expect(await paginator.getRangeLabel()).toBe(count ? `1 – ${Math.min(count, 5)} of ${count}` : '0 of 0');
      expect((await column(table, 1))[0]).toBe(first);
    });

    it('filters once per rendering, for the latest text, however many keys came before it', async () => {
      const { h, paginator } = await open(people(1000));
      const box = h.element.querySelector<HTMLInputElement>('.filter-box input')!;
      const table = h.fixture.debugElement.query(By.directive(DataTable)).componentInstance as unknown as { dataSource: MatTableDataSource<Person> };
      // The spy still calls the real predicate, so the filter works while its calls are counted.
      const predicate = vi.spyOn(table.dataSource, 'filterPredicate');
      // The events go to the input itself with no wait between them, so all three come before the
      // page is next settled.
      for (const text of ['r', 'ro', 'row 12']) {
        box.value = text;
        box.dispatchEvent(new Event('input'));
      }
      await h.settle();
      expect(await paginator.getRangeLabel()).toBe('1 – 5 of 11');
      expect(new Set(predicate.mock.calls.map(([, wanted]) => wanted))).toEqual(new Set(['row 12']));
      // One call a row for 1,000 rows means one pass; filtering at each of the three texts would
      // give 3,000.
      expect(predicate.mock.calls.length).toBe(1000);
    });

    it('filters a list of more than 1,000 rows once the typing pauses; the box shows each key at once', async () => {
      const { h, paginator } = await open(people(1500));
      // Read as it stands: the harness would wait for the pause, as any test waiting for the page does.
      const range = () => h.element.querySelector('.mat-mdc-paginator-range-label')!.textContent!.trim();
      const box = h.element.querySelector<HTMLInputElement>('.filter-box input')!;
      const type = async (text: string) => {
        box.value = text;
        box.dispatchEvent(new Event('input'));
        await h.settle();
      };
      await type('row 1');
      await new Promise((resolve) => setTimeout(resolve, FILTER_PAUSE_MS / 2));
      await type('row 12');
      expect([box.value, range()]).toEqual(['row 12', '1 – 5 of 1500']);
      // After this wait more than a full pause has gone by since 'row 1', but only about half of
      // one since 'row 12'. A timer not restarted by the second key would have filtered already.
      await new Promise((resolve) => setTimeout(resolve, FILTER_PAUSE_MS / 2 + 20));
      await h.settle();
      // The pause runs from the latest key.
      expect(range()).toBe('1 – 5 of 1500');
      await new Promise((resolve) => setTimeout(resolve, FILTER_PAUSE_MS));
      await h.settle();
      // Among 1,500 rows 'row 12' fits 12, 120 to 129 and 1200 to 1299: 1 + 10 + 100 = 111.
      expect(range()).toBe('1 – 5 of 111');
      expect(await paginator.getRangeLabel()).toBe('1 – 5 of 111');
      // A new load drops a filter still waiting.
      await type('row 7');
      h.page.rows.set(people(1200));
      await h.settle();
      await new Promise((resolve) => setTimeout(resolve, FILTER_PAUSE_MS + 20));
      await h.settle();
      // Had the waiting filter still run, 'row 7' would have left 111 of the 1,200 rows: 7, 70 to
      // 79 and 700 to 799.
      expect([box.value, await paginator.getRangeLabel()]).toEqual(['', '1 – 5 of 1200']);
    });

    it('starts a filtered list at its first page', async () => {
      const { h, paginator } = await open(people(1000));
      // 1,000 rows end on page 200, but the 11 matches for 'row 99' (99 and 990 to 999) fill three
      // pages, so the paginator has to go back when the filter changes.
      await paginator.goToLastPage();
      await filter(h, 'row 99');
      expect(await paginator.getRangeLabel()).toBe('1 – 5 of 11');
    });

    it('takes a load as a fresh start: the box emptied, every new row shown', async () => {
      const { h, table, paginator } = await open(people(1000));
      await filter(h, 'row 7');
      // With the old filter kept, 'row 7' would leave one of these 12 rows.
      h.page.rows.set(people(12));
      await h.settle();
      expect(await (await h.harness(MatInputHarness)).getValue()).toBe('');
      expect(await paginator.getRangeLabel()).toBe('1 – 5 of 12');
      expect((await column(table, 0))[0]).toBe('1');
    });
  });

  describe('cells', () => {
    // The falsy values listed show as missing, the number 0 and false included; the text '0' is
    // not falsy and shows as it is.
    it.each([
      [undefined, '--'],
      [null, '--'],
      ['', '--'],
      [0, '--'],
      [false, '--'],
      ['0', '0'],
      [7, '7'],
    ])('a value %j shows %j', async (name, shown) => {
      const { table } = await open([{ sno: 1, id: 1, name: name as string | null }]);
      expect(await column(table, 1)).toEqual([shown]);
    });

    it('makes values links and leaves "--" unlinked; counts link above 0 only, also as text', async () => {
      const { h } = await open([
        { sno: 1, id: 1, name: 'Ann', courses: '12' },
        { sno: 2, id: 2, name: '', courses: 0 },
        { sno: 3, id: 3, name: 'Cy', courses: '-1' },
      ]);
      const links = [...h.element.querySelectorAll<HTMLAnchorElement>('a.cell-link')];
      // The second row gives no link: its name is empty and its count is 0. '-1' is no positive
      // count, so the third row links its name alone.
      expect(links.map((a) => a.textContent)).toEqual(['Ann', '12', 'Cy']);
      links.forEach((a) => a.click());
      expect(h.page.opened).toEqual(['name 1', 'courses 1', 'name 3']);
      // Centring belongs to the column, so cells without a link have it too.
      expect(h.element.querySelectorAll('td.mat-column-courses.centred').length).toBe(3);
    });

    it('shows the row actions that apply, named for assistive technology, and fills template cells', async () => {
      const { h, table } = await open([
        { sno: 1, id: 1, name: 'Ann', canEdit: true },
        { sno: 2, id: 2, name: 'Bo' },
      ]);
      const buttons = await h.harnesses.getAllHarnesses(MatButtonHarness.with({ selector: '.row-action' }));
      const names = await Promise.all(buttons.map(async (b) => (await b.host()).getAttribute('aria-label')));
      // Two buttons for Ann and one for Bo, whose row has no canEdit: edit is left out, and the
      // other action takes its second label.
      expect(names).toEqual(['Edit User', 'Suspend User', 'Activate User']);
      // A button's visible text is its icon's name, which is why the aria-label has to carry the
      // action.
      expect(await Promise.all(buttons.map((b) => b.getText()))).toEqual(['edit', 'visibility', 'visibility_off']);
      await buttons[0].click();
      expect(h.page.opened).toEqual(['edit 1']);
      expect(await column(table, 3)).toEqual(['#1', '#2']);
    });
  });

  it('stacks the rows at 768 px and less, each cell led by its bold label, and shows the header from 769 px', async () => {
    const { h, table } = await open([{ sno: 1, id: 7, name: 'Ann', courses: 2 }], 768);
    // The header row stays in the DOM when stacked and is hidden by its property, so the harness
    // still finds it.
    const headerHidden = async () => (await (await table.getHeaderRows())[0].host()).getProperty<boolean>('hidden');
    expect(await headerHidden()).toBe(true);
    // A column's own label is used as it stands, 'S.No.', while a header used as label gets a
    // colon, 'Name:'.
    expect(await table.getCellTextByIndex()).toEqual([['S.No. 1', 'Name: Ann', 'Courses: 2', 'Badge: #7', 'Action: visibility_off']]);
    expect(h.element.querySelector('.stacked .cell-label')).not.toBeNull();
    // The same page is resized, not opened again, so the table must follow the width while it is
    // shown.
    await h.resize(769);
    expect(await headerHidden()).toBe(false);
    expect((await table.getCellTextByIndex())[0].slice(0, 3)).toEqual(['1', 'Ann', '2']);
    expect(h.element.querySelector('.cell-label')).toBeNull();
  });

  describe('plain', () => {
    async function openPlain(rows: Person[], width = 1280) {
      const h = await openPage(PlainPage, { width, translations: { sno: 'S.No.' } });
      h.page.rows.set(rows);
      await h.settle();
      return h;
    }

    it('shows every row in the order given, with no filter box and no pages', async () => {
      const h = await openPlain(people(12));
      const [table] = tableTexts(h.element);
      expect(table.header).toEqual(['S.No.', 'Name', 'Courses', 'Badge', 'Action']);
      expect(table.rows.map((r) => r[0])).toEqual(Array.from({ length: 12 }, (_, i) => String(i + 1)));
      expect(table.rows[2].slice(1, 4)).toEqual(['Row 3', '2', '#1002']);
      expect(h.element.querySelector('input, mat-paginator, .filter-row')).toBeNull();
    });

    it('keeps links, row actions and centring, and a new list replaces the rows', async () => {
      const h = await openPlain([{ sno: 1, id: 1, name: 'Ann', courses: 3, canEdit: true }]);
      h.element.querySelectorAll<HTMLAnchorElement>('a.cell-link').forEach((a) => a.click());
      h.element.querySelector<HTMLButtonElement>('button.row-action[aria-label="Edit User"]')!.click();
      expect(h.page.opened).toEqual(['name 1', 'courses 1', 'edit 1']);
      // The single row gives one body cell in the courses column, and its header cell is centred
      // as well.
      expect(h.element.querySelectorAll('td.centred, th.centred').length).toBe(2);
      h.page.rows.set([]);
      await h.settle();
      // An empty list takes the rows away but leaves the header standing.
      expect(tableTexts(h.element)[0]).toEqual({ header: ['S.No.', 'Name', 'Courses', 'Badge', 'Action'], rows: [] });
    });

    it('stacks the rows at 768 px and less, without the header row', async () => {
      const h = await openPlain([{ sno: 1, id: 7, name: 'Ann', courses: 2 }], 768);
      expect(tableTexts(h.element)[0]).toEqual({ header: [], rows: [['S.No. 1', 'Name: Ann', 'Courses: 2', 'Badge: #7', 'Action: visibility_off']] });
      await h.resize(769);
      expect(tableTexts(h.element)[0].header).toHaveLength(5);
    });
  });
});
