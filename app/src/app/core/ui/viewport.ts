import { Injectable, computed, signal } from '@angular/core';

export const NARROW_MAX_WIDTH = 768;

/**
 * The window width, kept current on resize: the one listener of the app, so that pages derive
 * their layout from `width` or `narrow` and keep none of their own. Narrow means at most 768 px.
 */
@Injectable({ providedIn: 'root' })
export class Viewport {
  readonly width = signal(typeof window === 'undefined' ? 0 : window.innerWidth);
  readonly narrow = computed(() => this.width() <= NARROW_MAX_WIDTH);

  constructor() {
    window.addEventListener('resize', () => this.read());
  }

  /** Measures the window now (the width may have changed before the first resize event). */
  read(): number {
    this.width.set(window.innerWidth);
    return window.innerWidth;
  }

  isNarrow(): boolean {
    return this.narrow();
  }
}
