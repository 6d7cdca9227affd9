/*
 * Tests the certificate popup from the outside: text is typed, files are put into the input,
 * buttons are clicked, and the requests, alerts and dismissals that follow are checked. `open`
 * builds the page with fake modal and alert controllers and returns the helpers the tests share.
 * The path runs from an empty form through an accepted or refused file to the hand-in, its success
 * and its possible failures. The extension rule is also checked directly through `takes`.
 */
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { openPage } from '../../../testing/page-harness';
import { CERTIFICATE_FILE, takes } from '../../shared/file-pick/file-pick';
import { UploadDocumentsPage } from './upload-documents.page';

const PDF = '%PDF-1.4 certificate';
/**
 * Built from the same text that `choose` puts into the file by default, so the hand-in test can
 * compare the complete data URL and not just its beginning.
 */
const pdfUrl = `data:application/pdf;base64,${btoa(PDF)}`;

/**
 * The two controllers are faked for different reasons: `modal` shows whether the popup was closed,
 * and `alerts` catches the alert for a refused file. The alert after a successful hand-in is read
 * from `h.alerts` instead.
 */
async function open() {
  const modal = { dismiss: vi.fn().mockResolvedValue(true) };
  const alerts = { create: vi.fn().mockResolvedValue({ present: vi.fn() }) };
  const h = await openPage(UploadDocumentsPage, {
    session: { user_id: '3', cors_courseid: '7' },
    providers: [{ provide: ModalController, useValue: modal }, { provide: AlertController, useValue: alerts }],
  });
  const el = h.element;
  // A function and not a stored element, so each check looks the button up again and reads its
  // present state.
  const submit = () => [...el.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === 'Submit')!;
  const label = () => el.querySelector('.file-label')?.textContent?.trim();
  const type = async (text: string) => {
    const box = el.querySelector<HTMLTextAreaElement>('textarea')!;
    box.value = text;
    box.dispatchEvent(new Event('input'));
    await h.settle();
  };
  const choose = async (name: string, content = PDF, type = 'application/pdf') => {
    const input = el.querySelector<HTMLInputElement>('input[type="file"]')!;
    // The browser's own `files` property takes only a `FileList`, so an array has to be defined
    // over it. `configurable` lets a second `choose` on the same input define it again; without it
    // the test with two picks would throw.
    Object.defineProperty(input, 'files', { value: [new File([content], name, { type })], configurable: true });
    input.dispatchEvent(new Event('change'));
    // The file is read asynchronously.
    for (let i = 0; i < 5; i++) await h.settle();
  };
  return { h, modal, alerts, submit, label, type, choose };
}

describe('UploadDocumentsPage', () => {
  it('starts empty and sends nothing; Submit is enabled only with remarks and a file that has been read', async () => {
    const { h, submit, label, type, choose } = await open();
    h.none();
    expect(h.text()).toContain('Course Completion Details');
    expect(label()).toBe('UPLOAD FILE');
    expect(h.element.querySelector('input[type="file"]')?.getAttribute('accept')).toBe('.png,.jpeg,.jpg,.pdf');
    expect(submit().disabled).toBe(true);
    await type('Done on Coursera');
    expect(submit().disabled).toBe(true);
    // Emptying the remarks again isolates the other half of the rule: a file that has been read
    // does not enable Submit by itself.
    await type('');
    await choose('certificate.pdf');
    expect(label()).toBe('certificate.pdf');
    expect(submit().disabled).toBe(true);
    await type('Done on Coursera');
    expect(submit().disabled).toBe(false);
    h.none();
  });

  // Only the text after the last dot counts, in all lower or all upper case. So "my.cert.v2.pdf"
  // passes by "pdf", "certificate.pdf.exe" fails by "exe", "certificate.Pdf" fails by its mixed
  // case, and "pdf" alone has no dot to start an extension.
  it.each([
    ['certificate.pdf', true], ['certificate.PDF', true], ['photo.jpg', true], ['photo.JPG', true], ['photo.jpeg', true],
    ['photo.JPEG', true], ['scan.png', true], ['scan.PNG', true], ['my.cert.v2.pdf', true],
    ['certificate.Pdf', false], ['photo.Jpg', false], ['anim.gif', false], ['certificate', false], ['pdf', false], ['certificate.pdf.exe', false], ['trailing.', false],
  ])('%s is accepted: %s', (name, accepted) => {
    expect(takes(CERTIFICATE_FILE, name)).toBe(accepted);
  });

  it('takes the extension after the last dot; a name without one has none', () => {
    expect([takes(CERTIFICATE_FILE, 'a.b.pdf'), takes(CERTIFICATE_FILE, 'nodot'), takes(CERTIFICATE_FILE, 'end.')]).toEqual([true, false, false]);
  });

  it('refuses a file of another type with its alert, and a refused pick after an accepted one leaves no file', async () => {
    const { h, alerts, submit, label, type, choose } = await open();
    await type('Remarks here');
    await choose('certificate.pdf');
    expect(submit().disabled).toBe(false);
    // Differs from the accepted name only in the case of its extension, so the refusal must come
    // from that. The file accepted before it has to be dropped, or Submit would still send the
    // earlier certificate.
    await choose('certificate.Pdf');
    expect(alerts.create).toHaveBeenCalledWith({ header: 'File type not allowed', message: 'Upload valid image type', buttons: ['OK'] });
    expect(label()).toBe('Choose Image');
    expect(submit().disabled).toBe(true);
    // Clicking the disabled button and then finding no request shows that the refused state also
    // holds against an actual click.
    submit().click();
    await h.settle();
    h.none();
  });

  it('sends the hand-in in order, closes, and its Status alert leads back to the list with a fresh res_code', async () => {
    const { h, modal, submit, type, choose } = await open();
    await type('Done on Coursera');
    await choose('certificate.pdf');
    submit().click();
    await h.settle();
    const call = h.expect('sendCertificate', [
      ['courseid', '7'], ['userid', '3'], ['remarks', 'Done on Coursera'], ['logoFile', pdfUrl], ['logoFileName', 'certificate.pdf'],
    ]);
    // The session key goes last, as the proof of whose certificate it is.
    expect(call.allFields.map(([name]) => name)).toEqual(['courseid', 'userid', 'remarks', 'logoFile', 'logoFileName', 'userToken']);
    // The request is still unanswered at this point, so Submit has to be disabled to keep a second
    // click from sending the certificate twice.
    expect(submit().disabled).toBe(true);
    await call.answer({ status: 'Success' });
    expect(modal.dismiss).toHaveBeenCalled();
    expect(h.alerts.messages()).toEqual([
      'Request sent successfully. You will be notified via email once Admin verifies and approves the certificate.',
    ]);
    // Passes when the option is left out as well as when it is true; only an explicit `false`
    // would fail.
    expect(h.alerts.shown[0].options.backdropDismiss).not.toBe(false);
    h.alerts.ok();
    expect(h.navigations).toHaveLength(1);
    // The code differs from run to run, so only its form of exactly 14 digits is checked.
    expect(h.navigations[0]).toMatch(/^\/home\/coursera-courses\?res_code=\d{14}$/);
  });

  // Each row ends the same request in another way: a refusal, a status other than "Success", and a
  // failed call. All three must leave the popup in the same state.
  it.each([
    ['a refusal', (c: { answer: (d: unknown) => Promise<void> }) => c.answer({ result: 0, status: 0, message: 'Upload valid image type' })],
    ['an answer without Success', (c: { answer: (d: unknown) => Promise<void> }) => c.answer({ status: 'Failed' })],
    ['a failed request', (c: { fail: () => Promise<void> }) => c.fail()],
  ])('after %s stays open and silent, and Submit sends again', async (_what, end) => {
    // Keeps errors that are logged along these failing paths out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { h, modal, submit, type, choose } = await open();
    await type('Done');
    await choose('scan.png', '\x89PNG', 'image/png');
    submit().click();
    await h.settle();
    await end(h.expect('sendCertificate') as never);
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(h.alerts.messages()).toEqual([]);
    expect(submit().disabled).toBe(false);
    submit().click();
    await h.settle();
    // The second request shows that the first has ended and that remarks and file are still in the
    // form. `fields` leaves out the `userToken` that `allFields` lists in the hand-in test.
    expect(h.expect('sendCertificate').fields.map(([name]) => name)).toEqual(['courseid', 'userid', 'remarks', 'logoFile', 'logoFileName']);
  });

  it('closes on CANCEL and on the close button, sending nothing', async () => {
    const { h, modal } = await open();
    const buttons = [...h.element.querySelectorAll<HTMLElement>('button, ion-button')];
    buttons.find((b) => b.textContent?.trim() === 'CANCEL')!.click();
    h.element.querySelector<HTMLElement>('ion-button[title="close"]')!.click();
    await h.settle();
    // One dismissal for each of the two buttons; a single call would mean that one of them does
    // nothing.
    expect(modal.dismiss).toHaveBeenCalledTimes(2);
    h.none();
  });
});
