import { DOCUMENT } from '@angular/common';
import { inject } from '@angular/core';
import { SessionRecord } from '../../core/session/session-record';

/**
 * The public pages follow the device's dark choice, if one was made, without writing it: they
 * store nothing for a visitor.
 */
export function followStoredTheme(): void {
  if (inject(SessionRecord).get('darkEnabled') === 'yes') inject(DOCUMENT).body.classList.add('dark-theme');
}
