/*
 * Tests the date range boxes through a small host page that writes each `fromChange` and
 * `toChange` into one list. One pass focuses, fills and clears the boxes, so both the order and
 * the number of the reports are checked.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatInputHarness } from '@angular/material/input/testing';
import { openPage } from '../../../testing/page-harness';
import { ReportDateRange } from './report-date-range';

@Component({
  imports: [ReportDateRange],
  template: `<app-report-date-range (fromChange)="changes.push(['from', $event])" (toChange)="changes.push(['to', $event])" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ReportPage {
  readonly changes: [string, string][] = [];
}

describe('ReportDateRange', () => {
  it('shows text boxes that become date inputs at the first focus and tells each change', async () => {
    const h = await openPage(ReportPage);
    const [from, to] = await h.harnesses.getAllHarnesses(MatInputHarness);
    expect([await from.getPlaceholder(), await to.getPlaceholder()]).toEqual(['From Date', 'To Date']);
    expect([await from.getType(), await to.getType()]).toEqual(['text', 'text']);
    await from.focus();
    expect([await from.getType(), await to.getType()]).toEqual(['date', 'text']);
    await from.setValue('2026-03-01');
    // Setting a value from script raises no change event, so it is dispatched by hand after each
    // `setValue`.
    await (await from.host()).dispatchEvent('change');
    await to.focus();
    await to.setValue('2026-03-31');
    await (await to.host()).dispatchEvent('change');
    await from.setValue('');
    await (await from.host()).dispatchEvent('change');
    expect(h.page.changes).toEqual([
      ['from', '2026-03-01'],
      ['to', '2026-03-31'],
      ['from', ''],
    ]);
    // The box is empty again here, yet it stays a date input: the first focus decides the type,
    // not the content.
    await from.blur();
    expect(await from.getType()).toBe('date');
  });
});
