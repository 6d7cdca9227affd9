/*
 * Checks who gets the business-unit select, what it offers and what it emits. A small host page
 * collects each emitted value, while the harness answers or fails the `bu_list` request that the
 * filter makes as it is built.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatSelectHarness } from '@angular/material/select/testing';
import { openPage } from '../../../testing/page-harness';
import { BuFilter } from './bu-filter';

@Component({
  imports: [BuFilter],
  template: `<app-bu-filter (valueChange)="chosen.push($event)" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ReportPage {
  readonly chosen: (number | null)[] = [];
}

describe('BuFilter', () => {
  // A missing `buId` and an empty one are both falsy, so both count as having no unit.
  it.each([[{}], [{ buId: '' }]])('offers an administrator (session %j) "Show All BU" and the units', async (session) => {
    const h = await openPage(ReportPage, { session });
    // One id comes as text and one as a number; `Number` turns '7' into the 7 expected below.
    await h.expect('bu_list', []).answer([
      { sl_no: 1, bu_id: '7', bu_name: 'North' },
      { sl_no: 2, bu_id: 3, bu_name: 'South' },
    ]);
    const select = await h.harness(MatSelectHarness.with({ selector: '#BuFilter' }));
    expect(await select.getValueText()).toBe('Business Unit Filter');
    await select.open();
    expect(await Promise.all((await select.getOptions()).map((o) => o.getText()))).toEqual(['Show All BU', 'North', 'South']);
    await select.clickOptions({ text: 'North' });
    await select.open();
    await select.clickOptions({ text: 'Show All BU' });
    expect(h.page.chosen).toEqual([7, -1]);
  });

  it('is absent for a manager, who asks for no units', async () => {
    const h = await openPage(ReportPage, { session: { buId: '3' } });
    // With `buId` set, `shown` is false and the constructor skips `reload`.
    h.none('bu_list');
    expect(h.element.querySelector('#BuFilter')).toBeNull();
  });

  it('keeps "Show All BU" alone when the units cannot be loaded', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const h = await openPage(ReportPage);
    // A failed load never sets `units`, so the list stays empty and one option remains.
    await h.expect('bu_list').fail();
    const select = await h.harness(MatSelectHarness);
    await select.open();
    expect((await select.getOptions()).length).toBe(1);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
