/** The overlays that hide the app from screen readers while they are open. */
const LOCKING = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover';
const DID_DISMISS = ['ionAlertDidDismiss', 'ionActionSheetDidDismiss', 'ionLoadingDidDismiss', 'ionModalDidDismiss', 'ionPopoverDidDismiss'];

/** Open and not on its way out: the toolkit marks a closing overlay by taking its pointer events away. */
function stillOpen(overlay: HTMLElement): boolean {
  return overlay.isConnected && !overlay.classList.contains('overlay-hidden') && overlay.style.pointerEvents !== 'none';
}

/**
 * Gives the app back to screen readers and scrolling once no overlay is open. The toolkit does
 * this only when the overlay that closes is the last one open; two that close at once (two short
 * loaders) each see the other still there, and the app would stay hidden from assistive
 * technology for good.
 */
export function releaseOverlayLock(doc: Document): void {
  if (Array.from(doc.querySelectorAll<HTMLElement>(LOCKING)).some(stillOpen)) return;
  (doc.querySelector('ion-app') ?? doc.body).querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
  doc.body.classList.remove('backdrop-no-scroll');
}

/** Checks after every overlay has gone, once the toolkit has taken it out of the page. */
export function watchOverlayLock(doc: Document): void {
  for (const name of DID_DISMISS) doc.addEventListener(name, () => setTimeout(() => releaseOverlayLock(doc)));
}
