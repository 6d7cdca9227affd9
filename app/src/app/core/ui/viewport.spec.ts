/*
 * Checks that Viewport follows the window width and where narrow ends. The tests overwrite
 * innerWidth and dispatch resize by hand.
 */
import { TestBed } from '@angular/core/testing';
import { Viewport } from './viewport';

describe('Viewport', () => {
  const initial = window.innerWidth;
  const resizeTo = (width: number) => {
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
    window.dispatchEvent(new Event('resize'));
  };
  // Puts back the width found at load, since the window outlives the test.
  afterEach(() => Object.defineProperty(window, 'innerWidth', { value: initial, configurable: true, writable: true }));

  it('follows every resize of the window; 768 px is narrow and 769 px wide', () => {
    resizeTo(1280);
    // Created after the first resize, so 1280 comes from the signal's initial value, not from the
    // listener.
    const viewport = TestBed.inject(Viewport);
    expect([viewport.width(), viewport.narrow()]).toEqual([1280, false]);
    for (const [width, narrow] of [[768, true], [769, false], [360, true]] as const) {
      resizeTo(width);
      expect([viewport.width(), viewport.narrow(), viewport.isNarrow()]).toEqual([width, narrow, narrow]);
    }
  });
});
