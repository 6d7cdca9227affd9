/*
 * Drives the bulk enrolment page through its rendered buttons and its file input, with the
 * network, the alerts and the browser window replaced by doubles. Each test opens a page for one
 * session, picks a file through pick, presses Upload and then answers the recorded bulk_enrollment
 * call by hand. That order matters: the request exists after the click has settled, and the
 * server's report appears after the answer. The table of names at the start checks the file rule
 * by itself, without a page.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { MatTooltipHarness } from '@angular/material/tooltip/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { vi } from 'vitest';
import { refusal } from '../../../testing/calls';
import { PageHarness, openPage } from '../../../testing/page-harness';
import { BrowserWindow } from '../../core/login-link/browser-window';
import { CSV_FILE, takes } from '../../shared/file-pick/file-pick';
import { BulkEnrollmentPage } from './bulk-enrollment.page';

/**
 * A header and one data row in plain ASCII, so btoa can encode it directly and the result can be
 * compared with the data URL the page posts.
 */
const CSV = 'username,course_shortname\nstudent,TV101\n';

/**
 * Opens the page with the given session and hands back the doubles. AlertController serves the
 * refused-file alert, while the server's report is read from h.alerts; BrowserWindow is replaced
 * so that following the template link leaves the test runner where it is.
 */
async function open(session: Record<string, string>) {
  const alert = { present: vi.fn().mockResolvedValue(undefined) };
  const alerts = { create: vi.fn().mockResolvedValue(alert) };
  const browser = { follow: vi.fn(), openNew: vi.fn(), openNamed: vi.fn() };
  const h = await openPage(BulkEnrollmentPage, {
    url: '/home/bulk-enrollment', session,
    translations: { this_field_is_required: 'This field is required', upload: 'Upload', template: 'Template' },
    providers: [{ provide: AlertController, useValue: alerts }, { provide: BrowserWindow, useValue: browser }],
  });
  return { h, alerts, browser };
}

/** Picks a file in the file input, as the browser reports it, and lets the reading end. */
async function pick(h: PageHarness<BulkEnrollmentPage>, name: string, content = CSV) {
  const input = h.element.querySelector<HTMLInputElement>('input[type=file]')!;
  const file = new File([content], name, { type: 'text/csv' });
  // A plain array can't be assigned to files, so the property is redefined on this one element. It
  // has to be configurable because a test may pick twice on the same input.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  // Browsers report a made-up folder before the file name, and scripts may not set a file input's
  // value to text. Writable lets code that empties the input assign to it afterwards.
  Object.defineProperty(input, 'value', { value: `C:\\fakepath\\${name}`, configurable: true, writable: true });
  // The handler is called directly instead of through a change event, so the test can await the
  // end of the reading.
  await h.page.chooseFile({ target: input } as unknown as Event);
  await h.settle();
}

/**
 * Compares the whole trimmed text, case included: 'Upload' must not find the 'UPLOAD FILE' button.
 * With no match the result is undefined despite the cast.
 */
const button = (h: PageHarness<unknown>, text: string) =>
  [...h.element.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === text) as HTMLElement & { disabled: boolean };
const upload = async (h: PageHarness<unknown>) => {
  button(h, 'Upload').click();
  await h.settle();
};

describe('BulkEnrollmentPage', () => {
  // The ending must be the last part of the name and be wholly lower or wholly upper case:
  // march.2027.csv passes, while enrolments.Csv and enrolments.csv.txt don't.
  it.each([
    ['enrolments.csv', true], ['ENROL.CSV', true], ['march.2027.csv', true],
    ['enrolments.Csv', false], ['enrolments.csv.txt', false], ['enrolments', false],
  ])('takes %s: %s', (name, taken) => expect(takes(CSV_FILE, name)).toBe(taken));

  it('posts the chosen file with its name, the role and the unit, and shows the server\'s report; OK stays on the page', async () => {
    const { h } = await open({ role: 'admin', buId: '' });
    expect(h.text()).toContain('Add Bulk Enrollment');
    expect(button(h, 'UPLOAD FILE')).toBeTruthy();
    expect(button(h, 'Upload').disabled).toBe(true);
    await pick(h, 'enrolments.csv');
    expect(button(h, 'Upload').disabled).toBe(false);
    await upload(h);
    expect(h.loader.messages).toEqual(['Uploading Please Wait....']);
    const report = 'Bulk enrollment done: 1 row accepted (1 new enrolment), 0 rows refused.';
    // The pairs are compared in order. An admin's empty unit goes out as an empty string and is
    // not dropped.
    await h.expect('bulk_enrollment', [
      ['logoFile', `data:text/csv;base64,${btoa(CSV)}`], ['logoFileName', 'enrolments.csv'], ['role', 'admin'], ['bu', ''],
    ]).answer(report);
    expect(h.alerts.shown.map((a) => [a.message, a.options.backdropDismiss])).toEqual([[report, false]]);
    h.alerts.ok();
    // OK navigates to the address the page already has.
    expect(h.navigations).toEqual(['/home/bulk-enrollment']);
    // Nothing is reset: Upload sends the same file again.
    await upload(h);
    expect(h.expect('bulk_enrollment').fields[1]).toEqual(['logoFileName', 'enrolments.csv']);
  });

  // Covers the two answers that are not a plain report: a refusal object, whose own reason is
  // shown, and an empty string, which opens no alert.
  it('a manager sends the unit; a refusal tells the server\'s reason, an empty answer nothing', async () => {
    const { h } = await open({ role: 'manager', buId: '1' });
    await pick(h, 'e.CSV');
    await upload(h);
    await h.expect('bulk_enrollment', [['logoFile', `data:text/csv;base64,${btoa(CSV)}`], ['logoFileName', 'e.CSV'], ['role', 'manager'], ['bu', '1']])
      .answer(refusal('The file in field logoFile is empty: it needs a header row'));
    await upload(h);
    await h.expect('bulk_enrollment').answer('');
    // Still one message after two uploads, which proves that the empty second answer added
    // nothing.
    expect(h.alerts.messages()).toEqual(['The file in field logoFile is empty: it needs a header row']);
  });

  it('refuses a file of another name with the alert, drops the earlier file and asks for one again', async () => {
    const { h, alerts } = await open({ role: 'admin', buId: '' });
    // A valid pick comes first, so the test can show that the refused one also discards a file
    // that was ready to send.
    await pick(h, 'enrolments.csv');
    await pick(h, 'enrolments.Csv');
    expect(alerts.create).toHaveBeenCalledWith({ header: 'File type not allowed', message: 'Upload valid image type', buttons: ['OK'] });
    expect(button(h, 'Choose Image')).toBeTruthy();
    expect(button(h, 'Upload').disabled).toBe(true);
    expect(h.text()).toContain('This field is required');
    h.none('bulk_enrollment');
  });

  it('Template opens the server\'s template in the same window; CANCEL goes back', async () => {
    const { h, browser } = await open({ role: 'admin' });
    // The spy swallows the call, so the test sees the request to go back without moving the real
    // history.
    const back = vi.spyOn(TestBed.inject(Location), 'back').mockImplementation(() => undefined);
    button(h, 'Template').click();
    expect(browser.follow).toHaveBeenCalledWith('https://lms.example.test/cm/api/uploads/Add Bulk Enrollment.csv');
    const tip = await h.harness(MatTooltipHarness);
    await tip.show();
    expect(await tip.getTooltipText()).toBe('Download Tempate');
    button(h, 'CANCEL').click();
    expect(back).toHaveBeenCalled();
  });
});
