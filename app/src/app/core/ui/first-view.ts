import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** The id of the static copy of the sign-in page that index.html paints before the scripts run. */
export const FIRST_VIEW_ID = 'first-view';
/** The id of its static copy of the signed-in shell's header and tab bar. */
export const SHELL_VIEW_ID = 'shell-view';

type MaybeIonic = Element & { componentOnReady?: () => Promise<unknown> };

/**
 * Hands the screen over from index.html's static copies to the app. The first page to draw ends
 * both: a signed-in address whose session has ended opens the sign-in page instead of the shell.
 */
@Injectable({ providedIn: 'root' })
export class FirstView {
  private readonly document = inject(DOCUMENT);

  /**
   * Removes the copies once every Ionic element of `page` has rendered and been painted: they stay
   * invisible until then, and the copy lies over them with the same layout.
   */
  async handOver(page: Element): Promise<void> {
    const copies = [FIRST_VIEW_ID, SHELL_VIEW_ID].map((id) => this.document.getElementById(id)).filter((copy) => copy !== null);
    if (!copies.length) return;
    const pending = Array.from(page.querySelectorAll<MaybeIonic>('*'), (el) => el.componentOnReady?.());
    await Promise.all(pending);
    await new Promise<void>((painted) => requestAnimationFrame(() => requestAnimationFrame(() => painted())));
    for (const copy of copies) copy.remove();
  }
}
