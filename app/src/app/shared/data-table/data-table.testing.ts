/** The texts of each data table under `root` (optionally inside `within`): its header cells, then each row's cells. */
export function tableTexts(root: Element, within?: string): { header: string[]; rows: string[][] }[] {
  const scope = within ? Array.from(root.querySelectorAll(within)) : [root];
  const text = (cell: Element) => (cell.textContent ?? '').trim();
  return scope.flatMap((el) =>
    Array.from(el.querySelectorAll('app-data-table table'), (table) => ({
      header: Array.from(table.querySelectorAll('thead th, tr.mat-mdc-header-row th'), text),
      rows: Array.from(table.querySelectorAll('tbody tr'), (tr) => Array.from(tr.querySelectorAll('td'), text)),
    })),
  );
}
