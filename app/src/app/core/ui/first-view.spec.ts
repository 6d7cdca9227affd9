/*
 * Puts both static copies into the document and hands over a page whose button says when it is
 * ready, to show that the copies stay until then.
 */
import { TestBed } from '@angular/core/testing';
import { FIRST_VIEW_ID, FirstView, SHELL_VIEW_ID } from './first-view';

describe('FirstView', () => {
  afterEach(() => [FIRST_VIEW_ID, SHELL_VIEW_ID].forEach((id) => document.getElementById(id)?.remove()));

  it('removes the static copies only after every Ionic element of the page has rendered', async () => {
    document.body.insertAdjacentHTML('beforeend', `<div id="${FIRST_VIEW_ID}"></div><div id="${SHELL_VIEW_ID}"></div>`);
    const page = document.createElement('div');
    let rendered!: () => void;
    const button = Object.assign(document.createElement('ion-button'), {
      componentOnReady: () => new Promise<void>((resolve) => (rendered = resolve)),
    });
    // The plain input has no `componentOnReady`, so the button alone holds up the handover.
    page.append(document.createElement('input'), button);

    const handedOver = TestBed.inject(FirstView).handOver(page);
    // Longer than the two animation frames awaited after rendering, about 33 ms at 60 a second.
    await new Promise((r) => setTimeout(r, 50));
    expect(document.getElementById(FIRST_VIEW_ID)).not.toBeNull();
    expect(document.getElementById(SHELL_VIEW_ID)).not.toBeNull();

    rendered();
    await handedOver;
    expect(document.getElementById(FIRST_VIEW_ID)).toBeNull();
    expect(document.getElementById(SHELL_VIEW_ID)).toBeNull();
  });
});
