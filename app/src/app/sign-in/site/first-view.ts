import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** The id of the static copy of the sign-in page that index.html paints before the scripts run. */
export const FIRST_VIEW_ID = 'first-view';

type MaybeIonic = Element & { componentOnReady?: () => Promise<unknown> };

/** Hands the screen over from index.html's static copy of the sign-in page to the page itself. */
@Injectable({ providedIn: 'root' })
export class FirstView {
  private readonly document = inject(DOCUMENT);

  /**
   * Removes the copy once every Ionic element of `page` has rendered and been painted: they stay
   * invisible until then, and the copy lies over them with the same layout.
   */
  async handOver(page: Element): Promise<void> {
    const copy = this.document.getElementById(FIRST_VIEW_ID);
    if (!copy) return;
    const pending = Array.from(page.querySelectorAll<MaybeIonic>('*'), (el) => el.componentOnReady?.());
    await Promise.all(pending);
    await new Promise<void>((painted) => requestAnimationFrame(() => requestAnimationFrame(() => painted())));
    copy.remove();
  }
}
