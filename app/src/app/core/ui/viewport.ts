import { Injectable, signal } from '@angular/core';

export const NARROW_MAX_WIDTH = 768;

/** The window width, kept current on resize; narrow means at most 768 px. */
@Injectable({ providedIn: 'root' })
export class Viewport {
  readonly width = signal(typeof window === 'undefined' ? 0 : window.innerWidth);

  constructor() {
    window.addEventListener('resize', () => this.read());
  }

  read(): number {
    this.width.set(window.innerWidth);
    return window.innerWidth;
  }

  isNarrow(): boolean {
    return this.width() <= NARROW_MAX_WIDTH;
  }
}
