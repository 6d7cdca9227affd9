/*
 * Checks the address of a report's Excel export and the button that opens it. The address is
 * tested as a plain function; the button is clicked in a host page, where the test answers the
 * login link request itself and watches the loader, the button's state and a stubbed
 * `window.open`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatTooltipHarness } from '@angular/material/tooltip/testing';
import { openPage } from '../../../testing/page-harness';
import { loginLinkRequest } from '../../core/login-link/login-link.testing';
import { EXCEL_LOADER, ExcelButton, excelExportUrl } from './excel-export';

describe('Excel export', () => {
  // Pairs keep their order. An empty text stays empty, while null and undefined both go out as the
  // word null; "R&D #1 50%" becomes R%26D%20%231%2050%25, so its own signs cannot split the query.
  it.each([
    [[['userId', '2'], ['buId', ''], ['fromdate', '2026-01-01'], ['token', 'abc']], 'userId=2&buId=&fromdate=2026-01-01&token=abc'],
    [[['buId', -1], ['name', 'R&D #1 50%']], 'buId=-1&name=R%26D%20%231%2050%25'],
    [[['buId', null], ['to', undefined]], 'buId=null&to=null'],
  ] as const)('joins %j as %s', (query, expected) => {
    expect(excelExportUrl('https://lms.example.test', 'coursereport.php', query)).toBe(
      `https://lms.example.test/cm/phpexcel/Examples/coursereport.php?${expected}`,
    );
  });

  @Component({
    imports: [ExcelButton],
    template: `<app-excel-button script="userreport.php" [query]="[['userId', '2'], ['buId', unit], ['token', 'T']]" />`,
    changeDetection: ChangeDetectionStrategy.OnPush,
  })
  class ReportPage {
    /**
     * Holds an "&" to show that the value is still encoded, as A%26B, in the address handed to the
     * window.
     */
    unit = 'A&B';
  }

  it('opens the address of the current values through a login link in the window named "self", under its tooltip', async () => {
    // Stubbed so that no real window opens and the arguments can be checked.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    try {
      const h = await openPage(ReportPage, { session: { username: 'admin' } });
      const button = await h.harness(MatButtonHarness);
      expect(await button.getText()).toBe('cloud_download Excel');
      await button.click();
      const link = await loginLinkRequest(h);
      // Until the window opens the loader shows and the button waits: a second tap asks nothing.
      expect([h.loader.messages, h.loader.isShowing(), await button.isDisabled()]).toEqual([[EXCEL_LOADER], true, true]);
      // The download is still pending up to here; this answer lets it go on to open the window.
      await link.answer({ result: 'Success', loginurl: 'https://lms.example.test/cm/login.php?key=k1' });
      await h.settle();
      expect([h.loader.isShowing(), await button.isDisabled()]).toEqual([false, false]);
      expect(open).toHaveBeenCalledWith(
        'https://lms.example.test/cm/login.php?key=k1&wantsurl=https://lms.example.test/cm/phpexcel/Examples/userreport.php?userId=2&buId=A%26B&token=T',
        'self',
      );
      const tooltip = await h.harness(MatTooltipHarness);
      await tooltip.show();
      expect(await tooltip.getTooltipText()).toBe('Download Excel');
    } finally {
      // Restored even when an expectation fails, so the stub cannot leak into the next test.
      open.mockRestore();
    }
  });

  it('hides the loader when the login link is refused, and opens no window', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    try {
      const h = await openPage(ReportPage, { session: { username: 'admin' } });
      const button = await h.harness(MatButtonHarness);
      await button.click();
      // The cast lets the test send a refusal, which has no `loginurl`.
      await (await loginLinkRequest(h)).answer({ result: 0, status: 0, message: 'Your session has ended. Please sign in again.' } as never);
      await h.settle();
      // `download` clears `opening` in its finally block, so the button can be tapped again after
      // a refusal.
      expect([h.loader.isShowing(), await button.isDisabled(), open.mock.calls.length]).toEqual([false, false, 0]);
    } finally {
      open.mockRestore();
    }
  });
});
