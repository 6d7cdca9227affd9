import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { SessionRecord } from '../session/session-record';

/** The dark/light switch kept under `darkEnabled` ("yes" or "no"). */
@Injectable({ providedIn: 'root' })
export class Theme {
  private readonly session = inject(SessionRecord);
  private readonly document = inject(DOCUMENT);

  /** Normalises the stored choice; a dark choice puts `dark-theme` on the body. */
  apply(): boolean {
    const dark = this.session.get('darkEnabled') === 'yes';
    this.session.set('darkEnabled', dark ? 'yes' : 'no');
    if (dark) this.document.body.classList.add('dark-theme');
    return dark;
  }
}
