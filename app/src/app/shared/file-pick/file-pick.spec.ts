/*
 * Tests the file picker without a real file dialog: a made-up change event carries a named file
 * into take, and a fake alert controller records refusals. The cases cover which names each kind
 * takes, what a refusal clears and in which order it acts, and how overlapping picks are settled.
 * Since take counts its picks and compares that count after reading, several tests hinge on when
 * the next pick starts, not on which read ends first.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { vi } from 'vitest';
import { CERTIFICATE_FILE, CSV_FILE, FileKind, IMAGE_FILE, TABLE_FILE, filePick } from './file-pick';

function setup(kind: FileKind) {
  const present = vi.fn().mockResolvedValue(undefined);
  const create = vi.fn().mockResolvedValue({ present });
  TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: { create } }] });
  // filePick asserts an injection context and the picker injects the alert controller as it is
  // built, so the call has to run inside one.
  const pick = TestBed.runInInjectionContext(() => filePick(kind));
  return { pick, create, present };
}

/** A change event of a file input holding the named file, or none. */
function change(name?: string, content = 'x'): { event: Event; input: HTMLInputElement } {
  // A script may not give a file input a plain array of files or a non-empty value, so both are
  // laid over the element as own properties. value stays writable because take empties it, and the
  // target is set by hand because the event is never dispatched.
  const input = document.createElement('input');
  input.type = 'file';
  Object.defineProperty(input, 'files', { value: name ? [new File([content], name)] : [], configurable: true });
  Object.defineProperty(input, 'value', { value: name ? `C:\\fakepath\\${name}` : '', writable: true, configurable: true });
  const event = new Event('change');
  Object.defineProperty(event, 'target', { value: input });
  return { event, input };
}

describe('FilePick', () => {
  // Only the text after the last dot counts, compared with its letter case: "a.b.jpeg" gives
  // "jpeg" and is taken, "logo.Png" matches neither "png" nor "PNG", "png" has no dot, and "logo."
  // leaves an empty extension.
  it.each([
    [IMAGE_FILE, ['logo.png', 'logo.JPG', 'a.b.jpeg', 'PHOTO.PNG'], ['logo.Png', 'logo.gif', 'png', 'logo.pdf', 'logo.']],
    [CERTIFICATE_FILE, ['cert.pdf', 'cert.PDF', 'cert.jpg'], ['cert.Pdf', 'cert.docx']],
    [CSV_FILE, ['list.csv', 'list.CSV'], ['list.Csv', 'list.xls']],
    [TABLE_FILE, ['users.csv', 'users.xls', 'users.xlsx'], ['users.CSV', 'users.XLSX', 'users.txt']],
  ])('takes exactly the extensions of its kind (%o)', async (kind, taken, refused) => {
    const { pick, create } = setup(kind);
    for (const name of taken) expect((await pick.take(change(name).event)).kind, name).toBe('read');
    expect(create).not.toHaveBeenCalled();
    for (const name of refused) expect((await pick.take(change(name).event)).kind, name).toBe('refused');
    expect(create.mock.calls.map(([options]) => options)).toEqual(
      refused.map(() => ({ header: 'File type not allowed', message: kind.refusal, buttons: ['OK'] })),
    );
  });

  it('tells the refusal texts of each kind', () => {
    expect([IMAGE_FILE, CERTIFICATE_FILE, CSV_FILE, TABLE_FILE].map((k) => k.refusal)).toEqual([
      'Upload valid image type', 'Upload valid image type', 'Upload valid image type', 'Upload Csv or xls',
    ]);
  });

  it('a refused pick clears the file of the earlier one, and runs the page\'s step before its alert', async () => {
    const { pick, create } = setup(IMAGE_FILE);
    const first = await pick.take(change('first.png', 'one').event);
    expect(first.kind === 'read' && first.file.name).toBe('first.png');
    expect(pick.file()?.name).toBe('first.png');
    // The check sits inside the step so that it runs at that very moment; if the alert had been
    // created already, the step would throw and take would reject.
    const refused = vi.fn(() => expect(create).not.toHaveBeenCalled());
    await pick.take(change('notes.txt').event, { refused });
    expect(refused).toHaveBeenCalledOnce();
    expect(pick.file()).toBeNull();
  });

  it('the latest pick wins: a read that ends after a later pick is dropped', async () => {
    const { pick } = setup(IMAGE_FILE);
    const chosen: string[] = [];
    // Both calls run up to their file read before either is awaited, so early holds pick 1 while
    // the count is already 2 and is dropped whenever its read ends. Its chosen step has run by
    // then, so both names are listed.
    const early = pick.take(change('early.png', 'a'.repeat(200_000)).event, { chosen: (f) => chosen.push(f.name) });
    const late = pick.take(change('late.png', 'b').event, { chosen: (f) => chosen.push(f.name) });
    expect((await early).kind).toBe('dropped');
    expect((await late).kind).toBe('read');
    expect([chosen, pick.file()?.name]).toEqual([['early.png', 'late.png'], 'late.png']);
    const refusedLater = pick.take(change('early.png').event);
    // A refused pick also raises the count, so the accepted read before it is dropped and no file
    // is held.
    void pick.take(change('x.gif').event);
    expect((await refusedLater).kind).toBe('dropped');
    expect(pick.file()).toBeNull();
  });

  it('no file chosen changes nothing; every pick empties the input so that the same file counts again', async () => {
    const { pick } = setup(IMAGE_FILE);
    const { event, input } = change('logo.png');
    await pick.take(event);
    expect(input.value).toBe('');
    // An empty change returns before the held file is cleared, so logo.png stays until clear is
    // called.
    expect((await pick.take(change().event)).kind).toBe('none');
    expect(pick.file()?.name).toBe('logo.png');
    pick.clear();
    expect(pick.file()).toBeNull();
  });
});
