import { MatButtonHarness } from '@angular/material/button/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { vi } from 'vitest';
import { PageHarness } from '../../testing/page-harness';
import { loginLinkRequest } from '../core/login-link/login-link.testing';

export const LINK = 'https://lms.example.test/cm/login.php?key=k1';

/** Picks a day in a date box as a user does: a tap turns it into a date field, then a change. */
export async function pickDate(h: PageHarness<unknown>, box: '.from-date' | '.to-date', value: string): Promise<void> {
  const input = await h.harness(MatInputHarness.with({ selector: box }));
  await input.focus();
  await input.setValue(value);
  await (await input.host()).dispatchEvent('change');
  await h.settle();
}

/** The export address the Excel button opens in the window "self", behind the login link it asks for. */
export async function excelAddress(h: PageHarness<unknown>): Promise<string> {
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  try {
    await (await h.harness(MatButtonHarness.with({ text: /Excel/ }))).click();
    await (await loginLinkRequest(h)).answer({ result: 'Success', loginurl: LINK });
    await h.settle();
    const [address, name] = open.mock.calls.at(-1) ?? [];
    if (name !== 'self') throw new Error(`opened in ${String(name)}, not "self"`);
    return String(address).replace(`${LINK}&wantsurl=`, '');
  } finally {
    open.mockRestore();
  }
}

/** Clicks the link with the given text in the first row that has a cell reading `rowCell`. */
export async function clickCellLink(h: PageHarness<unknown>, rowCell: string, text: string): Promise<void> {
  const row = Array.from(h.element.querySelectorAll('tbody tr'))
    .find((tr) => Array.from(tr.querySelectorAll('td')).some((td) => td.textContent?.trim() === rowCell));
  const link = Array.from(row?.querySelectorAll('a') ?? []).find((a) => a.textContent?.trim() === text);
  if (!link) throw new Error(`no link "${text}" in the row of ${rowCell}`);
  (link as HTMLElement).click();
  await h.settle();
}

export const TOKEN = '0123456789abcdef0123456789abcdef';
