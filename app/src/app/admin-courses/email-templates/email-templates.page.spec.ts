import { MatInputHarness } from '@angular/material/input/testing';
import { MatTableHarness } from '@angular/material/table/testing';
import { openPage } from '../../../testing/page-harness';
import { EmailtemplatesPage } from './email-templates.page';

describe('EmailtemplatesPage', () => {
  it('lists the three editors, filters them literally and opens the tapped one', async () => {
    const h = await openPage(EmailtemplatesPage, { url: '/home/email-templates' });
    h.none();
    const table = await h.harness(MatTableHarness);
    expect((await table.getCellTextByIndex()).map((r) => r.slice(0, 2))).toEqual([
      ['1', 'Course Enrolment Email Template'], ['2', 'Periodically Email Template'], ['3', 'General Reminder Email Template'],
    ]);
    const cases: Array<[string, string[]]> = [['reminder', ['2', '3']], [' GENERAL ', ['3']], ['learning plan', []], ['', ['1', '2', '3']]];
    for (const [typed, rows] of cases) {
      await (await h.harness(MatInputHarness)).setValue(typed);
      expect((await table.getCellTextByIndex()).map((r) => r[0]), typed).toEqual(rows);
    }
    for (const link of h.element.querySelectorAll<HTMLElement>('a.cell-link')) link.click();
    expect(h.navigations).toEqual(['/home/enrollment-email', '/home/periodically-email', '/home/coursecompletion-email']);
  });
});
