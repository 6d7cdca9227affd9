/*
 * Drives the rendered mail editor through a page harness: once for each row of the editor table,
 * then for the switch, the required texts and the way out. `open` hands the page the provider that
 * names its template, and `type` changes a field through an input event. Server calls are caught
 * and answered by the test itself. The load must be answered or the texts typed before a save is
 * clicked, since an empty form keeps Save disabled.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { PageHarness, openPage } from '../../../testing/page-harness';
import { MAIL_EDITORS, mailEditor } from './mail-editors';
import { MailTemplatePage } from './mail-template.page';

type Page = PageHarness<MailTemplatePage>;
type Editor = keyof typeof MAIL_EDITORS;

async function open(editor: Editor): Promise<Page> {
  return openPage(MailTemplatePage, { url: `/${MAIL_EDITORS[editor].route}`, providers: [mailEditor(editor)] });
}

async function type(h: Page, id: string, value: string): Promise<void> {
  const el = h.element.querySelector<HTMLInputElement | HTMLTextAreaElement>(`#${id}`)!;
  el.value = value;
  el.dispatchEvent(new Event('input'));
  await h.settle();
}
const save = (h: Page) => [...h.element.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === 'Save')!;
const box = (h: Page) => h.element.querySelector<HTMLInputElement>('input[type="checkbox"]')!;

describe('MailTemplatePage', () => {
  // Each row holds the editor's key, title, load call, save call, waiting text, saved text and
  // route. They are written out rather than read from `MAIL_EDITORS`, so a changed call name or
  // message there fails here. The route has a leading slash, as the harness records it, while the
  // table's own has none.
  const editors: Array<[Editor, string, string, string, string, string, string]> = [
    ['enrollment', 'Course Enrollment Email', 'get_enrollment_email', 'update_enrol_mail', 'Updating Enrollment mail Content Please Wait....',
      'Enrollment Email Content Updated Successfully', '/home/enrollment-email'],
    ['completion', 'Course Completion Reminder Email', 'get_couresereminder_email', 'update_coursereminder_mail',
      'Updating Course Reminder mail Content Please Wait....', 'Course Reminder Email Content Updated Successfully', '/home/coursecompletion-email'],
    ['learningPlan', 'Learning Plan Enrollment Email', 'get_lp_Enrollment_email', 'update_lp_enrol_mail',
      'Updating Learning Plan Enrollment mail Content Please Wait....', 'Learning Plan Enrollment Email Content Updated Successfully', '/home/learningplan-email'],
  ];

  it.each(editors)('%s: loads its template, sends the three fields in order and reopens its own route', async (editor, title, load, update, updating, saved, route) => {
    const h = await open(editor);
    expect(h.element.querySelector('h1')?.textContent).toBe(title);
    expect(save(h).disabled).toBe(true);
    // Two differing records are answered; the values saved below come from the first, so the
    // second must be ignored.
    await h.expect(load as 'get_enrollment_email', []).answer([{ subject: 'Hi {coursename}', message: 'Body', enable: 1 }, { subject: 'x', message: 'y', enable: 0 }]);
    expect(box(h).checked).toBe(true);
    await type(h, 'mail-subject', 'Welcome to {coursename}');
    save(h).click();
    await h.settle();
    // The untouched message goes back as loaded, and the number 1 as the text "1" rather than
    // "true", since the box was not toggled.
    await h.expect(update as 'update_enrol_mail', [['subject', 'Welcome to {coursename}'], ['message', 'Body'], ['enable', '1']]).answer({ result: 'Success' });
    expect(h.loader.messages).toEqual(['Loading form data...', updating]);
    expect(h.alerts.messages()).toEqual([saved]);
    h.alerts.ok();
    expect(h.navigations).toEqual([route]);
  });

  it('sends the switch as loaded until it is toggled, then as true or false; an empty text disables Save at once', async () => {
    const h = await open('enrollment');
    await h.expect('get_enrollment_email').answer([{ subject: 'S', message: 'M', enable: '0' }]);
    expect(box(h).checked).toBe(false);
    const sent: string[] = [];
    // The rounds share one page, so each starts from the box the last one left. No click sends the
    // loaded "0"; one click turns it on and sends "true"; two clicks turn it off and on again,
    // which sends "true" once more.
    for (const toggles of [0, 1, 2]) {
      for (let i = 0; i < toggles; i++) box(h).click();
      await h.settle();
      save(h).click();
      await h.settle();
      const call = h.expect('update_enrol_mail');
      sent.push(call.fields[2][1]);
      await call.answer({ result: 'Success' });
    }
    expect(sent).toEqual(['0', 'true', 'true']);
    await type(h, 'mail-message', '');
    expect(save(h).disabled).toBe(true);
    // The message is restored first, so that the empty subject alone accounts for the disabled
    // button.
    await type(h, 'mail-message', 'M');
    await type(h, 'mail-subject', '');
    expect(save(h).disabled).toBe(true);
  });

  it('an answer without a first record leaves the form empty; CANCEL goes back without a call', async () => {
    const h = await open('completion');
    await h.expect('get_couresereminder_email').answer([]);
    expect(h.page.mailForm.getRawValue()).toEqual({ subject: '', message: '', enable: '' });
    // Going back is replaced by a stub, so the test counts the call without moving the browser's
    // real history.
    const back = vi.spyOn(TestBed.inject(Location), 'back').mockImplementation(() => undefined);
    [...h.element.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === 'CANCEL')!.click();
    expect(back).toHaveBeenCalledOnce();
    h.none();
  });
});
