import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** The app's own browser window: following an address in it, or opening one in a new window. */
@Injectable({ providedIn: 'root' })
export class BrowserWindow {
  private readonly document = inject(DOCUMENT);

  /** Replaces the app by the page at the address. */
  follow(address: string): void {
    this.document.defaultView?.location.assign(address);
  }

  /** Opens the address in a new window that cannot reach back into the app. */
  openNew(address: string): void {
    this.document.defaultView?.open(address, '_blank', 'noopener,noreferrer');
  }

  /** Opens the address in the window of that name, made on first use and reused after. */
  openNamed(address: string, name: string): void {
    this.document.defaultView?.open(address, name);
  }
}
