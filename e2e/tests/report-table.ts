import type { Locator, Page } from '@playwright/test';
import { expect } from './page-check';

// Ionic keeps the pages left behind in the DOM, hidden: only the page on show counts, and while
// one page replaces another the newer one is the last.
export const table = (page: Page) => page.locator('app-data-table table').filter({ visible: true }).last();
export const bodyRows = (page: Page) => table(page).locator('tbody tr');
export const rangeLabel = (page: Page) => page.locator('.mat-mdc-paginator-range-label').filter({ visible: true }).last();
export const heading = (page: Page) => page.locator('h1').filter({ visible: true }).last();
export const filterBox = (page: Page, placeholder = 'Type To Filter...') => page.getByPlaceholder(placeholder).filter({ visible: true }).last();

/** The cell texts of the shown rows, each without the label the narrow layout puts before it. */
export async function shownRows(page: Page): Promise<string[][]> {
  return table(page).locator('tbody tr').evaluateAll((trs) =>
    trs.map((tr) => Array.from(tr.querySelectorAll('td'), (td) => {
      const label = td.querySelector('.cell-label')?.textContent ?? '';
      return (td.textContent ?? '').slice(label.length).trim();
    })));
}

/** "1 – 5 of 12": the number of rows the table holds after its filter. */
export async function rowTotal(page: Page): Promise<number> {
  const text = (await rangeLabel(page).textContent()) ?? '';
  return Number(/of (\d+)/.exec(text)?.[1] ?? NaN);
}

export async function openReport(page: Page, path: string): Promise<void> {
  await page.goto(`/home/${path}`);
  await expect(table(page)).toBeVisible();
}

export async function pickDate(page: Page, box: 'From Date' | 'To Date', day: string): Promise<void> {
  await page.locator(`input[aria-label="${box}"]`).filter({ visible: true }).click();
  await page.locator(`input[aria-label="${box}"][type="date"]`).filter({ visible: true }).fill(day);
}

/** The header texts of a table (none at narrow width, where the header row goes). */
export const headerTexts = (of: Locator) => of.locator('thead th').allTextContents().then((t) => t.map((text) => text.trim()));

/** A value as the table shows it: empty, zero or missing read "--". */
export const dash = (v: unknown) => (v === 0 || v === '0' || v === '' || v === null || v === undefined ? '--' : String(v));
