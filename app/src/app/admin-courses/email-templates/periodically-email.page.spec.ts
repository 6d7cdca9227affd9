/*
 * Checks the page of the two enrolment-due warnings through its rendered form: the day choices, a
 * load and save of both warnings, and the conditions under which Save is enabled. Texts are
 * entered by input events and days by change events on the select boxes.
 */
import { PageHarness, openPage } from '../../../testing/page-harness';
import { PeriodicallyEmailPage } from './periodically-email.page';

type Page = PageHarness<PeriodicallyEmailPage>;

/**
 * The second warning's 30 days lie outside the 0 to 24 on offer on purpose, to show what becomes
 * of such a stored value.
 */
const WARNINGS = [
  { subject: 'First', message: 'Due soon', days: 7, enable: 1 },
  { subject: 'Second', message: 'Last call', days: 30, enable: 0 },
];

const save = (h: Page) => [...h.element.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === 'Save')!;
const select = (h: Page, id: string) => h.element.querySelector<HTMLSelectElement>(`#${id}`)!;
async function choose(h: Page, id: string, value: string): Promise<void> {
  const el = select(h, id);
  el.value = value;
  el.dispatchEvent(new Event('change'));
  await h.settle();
}

describe('PeriodicallyEmailPage', () => {
  it('offers days 0 to 24, keeps a stored day outside them, and sends both warnings in order', async () => {
    const h = await openPage(PeriodicallyEmailPage, { url: '/home/periodically-email' });
    // Disabled options are left out, so the comparison covers only the days that can be chosen.
    const days = [...select(h, 'days1').options].filter((o) => !o.disabled).map((o) => o.value);
    expect(days).toEqual(Array.from({ length: 25 }, (_, d) => String(d)));
    await h.expect('get_periodically_email', []).answer(WARNINGS);
    expect(select(h, 'days1').value).toBe('7');
    // No option matches 30, so the box shows no choice, yet the control still holds the 30: Save
    // is enabled and the post below carries "30".
    expect(select(h, 'days2').selectedIndex).toBe(-1);
    expect(save(h).disabled).toBe(false);

    // Day 0 is a real choice and must pass the required rule; it is held as the text "0", which is
    // not empty.
    await choose(h, 'days1', '0');
    save(h).click();
    await h.settle();
    await h.expect('update_enrolDue_mail', [
      ['subject1', 'First'], ['message1', 'Due soon'], ['days1', '0'], ['enable1', '1'],
      ['subject2', 'Second'], ['message2', 'Last call'], ['days2', '30'], ['enable2', '0'],
    ]).answer({ result: 'Success' });
    expect(h.alerts.messages()).toEqual(['Enrolment Due Mail Content Updated Successfully']);
    h.alerts.ok();
    expect(h.navigations).toEqual(['/home/periodically-email']);
  });

  it('stays disabled until both days, subjects and messages hold a value; fewer than two records fill nothing', async () => {
    const h = await openPage(PeriodicallyEmailPage, { url: '/home/periodically-email' });
    // One record of the two is answered, and even its own subject must not reach the form.
    await h.expect('get_periodically_email').answer(WARNINGS.slice(0, 1));
    expect(h.page.mailForm.getRawValue().subject1).toBe('');
    expect(save(h).disabled).toBe(true);
    const fill: Array<[string, string]> = [['mail-subject1', 'A'], ['mail-message1', 'B'], ['mail-subject2', 'C'], ['mail-message2', 'D']];
    for (const [id, value] of fill) {
      const el = h.element.querySelector<HTMLInputElement>(`#${id}`)!;
      el.value = value;
      el.dispatchEvent(new Event('input'));
    }
    await choose(h, 'days1', '3');
    // Six values are required and only the second day is still missing, which is enough to keep
    // Save disabled.
    expect(save(h).disabled).toBe(true);
    await choose(h, 'days2', '0');
    expect(save(h).disabled).toBe(false);
  });
});
