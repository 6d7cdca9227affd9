/*
 * Builds the page as an open overlay leaves it, then checks when the outlet's `aria-hidden` and
 * the body's `backdrop-no-scroll` are taken away, both by a direct call and through the dismiss
 * events.
 */
import { releaseOverlayLock, watchOverlayLock } from './overlay-lock';

describe('the overlay lock', () => {
  let root: HTMLElement;

  /** The app as the toolkit leaves it while an overlay is open: its outlet hidden, the body unscrollable. */
  function locked(...overlays: { hidden?: boolean; closing?: boolean }[]): HTMLElement[] {
    document.body.innerHTML = '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
    document.body.classList.add('backdrop-no-scroll');
    root = document.querySelector('ion-router-outlet')!;
    return overlays.map(({ hidden, closing }) => {
      const overlay = document.createElement('ion-loading');
      if (hidden) overlay.classList.add('overlay-hidden');
      if (closing) overlay.style.pointerEvents = 'none';
      document.body.append(overlay);
      return overlay;
    });
  }

  afterEach(() => {
    document.body.innerHTML = '';
    document.body.classList.remove('backdrop-no-scroll');
  });

  // In the third row the closing loader no longer counts, but the plain one is connected, shown
  // and takes pointer events, so both marks stay.
  it.each([
    ['none is left', [], true],
    ['the others are closing or not yet shown', [{ closing: true }, { hidden: true }], true],
    ['another is open', [{ closing: true }, {}], false],
  ])('gives the app back once no overlay is open: %s', (_, overlays, released) => {
    locked(...overlays);
    releaseOverlayLock(document);
    expect(root.hasAttribute('aria-hidden')).toBe(!released);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(!released);
  });

  it('checks after an overlay has gone, once the toolkit has taken it out', async () => {
    const [loader] = locked({});
    watchOverlayLock(document);
    // The event has to bubble, as the listener sits on the document. The check it starts is put
    // off by a timer, so it runs after the removal below.
    loader.dispatchEvent(new CustomEvent('ionLoadingDidDismiss', { bubbles: true }));
    loader.remove();
    // This timer is set after the watcher's own, so the check has run by the time it fires.
    await new Promise((resolve) => setTimeout(resolve));
    expect(root.hasAttribute('aria-hidden')).toBe(false);
  });
});
