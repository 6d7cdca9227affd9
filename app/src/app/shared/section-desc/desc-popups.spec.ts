/*
 * Runs one set of tests over the section popup and the course popup, which share a base class and
 * a template. A table row gives each popup's session key, operation, request field and answer
 * shape; `open` stores the id, creates the page and replaces the modal controller. The tests then
 * follow the id into the request and the answer into the title and summary. The title bar, where
 * the two differ, is tested on its own at the end.
 */
import { Type } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { vi } from 'vitest';
import { openPage } from '../../../testing/page-harness';
import { OperationName } from '@tarvix/contract';
import { SessionKey } from '../../core/session/session-keys';
import { ShowDescPage } from '../show-desc/show-desc.page';
import { SectionDescPage } from './section-desc.page';

interface Twin {
  name: string;
  page: Type<unknown>;
  key: SessionKey;
  operation: OperationName;
  field: string;
  /**
   * Builds the server's answer, because the title comes under another name for each popup:
   * `sectionname` or `fullname`.
   */
  answer: (title: string, summary: string) => object;
}

const TWINS: Twin[] = [
  { name: 'SectionDescPage', page: SectionDescPage, key: 'desc_sectionid', operation: 'loadSectionSummary', field: 'sectionid',
    answer: (sectionname, summary) => ({ sectionname, summary }) },
  { name: 'ShowDescPage', page: ShowDescPage, key: 'desc_courseid', operation: 'getCourseSummary', field: 'courseid',
    answer: (fullname, summary) => ({ fullname, summary }) },
];

/**
 * The id has to be in the session before the page is created, since the popup's constructor reads
 * it and starts the request.
 */
async function open(twin: Twin, id: string) {
  // `dismiss` must return a promise, because `closeModal` chains `catch` onto its result.
  const modal = { dismiss: vi.fn().mockResolvedValue(true) };
  const h = await openPage(twin.page, { session: { [twin.key]: id, user_key: 'KEY-3' }, providers: [{ provide: ModalController, useValue: modal }] });
  return { h, modal };
}

describe.each(TWINS)('$name', (twin) => {
  it('posts its one field from the stored key, shows the title and the sanitised summary, and closes', async () => {
    const { h, modal } = await open(twin, '17');
    const call = h.expect(twin.operation, [[twin.field, '17']]);
    // The popup passes only its own field; `userToken` carries the session's `user_key`.
    expect(call.allFields).toEqual([[twin.field, '17'], ['userToken', 'KEY-3']]);
    // Angular's sanitiser warns on the console in development mode when it strips content, which
    // this summary makes it do.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await call.answer(twin.answer('Smart TV Basics', '<p><b>Set up</b> <a href="https://lms.example.test/x">the TV</a><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 1"></p>'));
    expect(h.element.querySelector('ion-title')?.textContent?.trim()).toBe('Smart TV Basics');
    const summary = h.element.querySelector('.summary')!;
    expect(summary.querySelector('b')?.textContent).toBe('Set up');
    expect(summary.querySelector('a')?.getAttribute('href')).toBe('https://lms.example.test/x');
    expect(summary.querySelector('script')).toBeNull();
    expect(summary.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // The script and the image's error handler would both set this property if they ran.
    expect((window as { hacked?: number }).hacked).toBeUndefined();

    h.element.querySelector<HTMLElement>('ion-button[title="close"]')!.click();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('reads the key anew each time it is created; an empty summary shows the title alone; a failure leaves both empty', async () => {
    const first = await open(twin, '17');
    await first.h.expect(twin.operation, [[twin.field, '17']]).answer(twin.answer('First', '<p>One</p>'));
    // A second popup with another stored id must ask for 18, not repeat the 17 of the first.
    const second = await open(twin, '18');
    await second.h.expect(twin.operation, [[twin.field, '18']]).answer(twin.answer('Second', ''));
    expect(second.h.element.querySelector('ion-title')?.textContent?.trim()).toBe('Second');
    expect(second.h.element.querySelector('.summary')).toBeNull();

    const failed = await open(twin, '19');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await failed.h.expect(twin.operation).fail();
    // The signals are set only when the load ends with a record, so after a failure both keep
    // their initial empty text.
    expect(failed.h.element.querySelector('ion-title')?.textContent?.trim()).toBe('');
    expect(failed.h.element.querySelector('.summary')).toBeNull();
  });
});

it('the course popup has the white title bar, the section popup not', async () => {
  // The order of `TWINS` matters here: index 1 is the course and index 0 the section. No answer is
  // needed, as `whiteBar` is a fixed property.
  const course = await open(TWINS[1], '1');
  expect(course.h.element.querySelector('ion-toolbar')?.classList.contains('white-bar')).toBe(true);
  const section = await open(TWINS[0], '1');
  expect(section.h.element.querySelector('ion-toolbar')?.classList.contains('white-bar')).toBe(false);
});
