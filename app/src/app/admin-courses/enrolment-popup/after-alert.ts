/**
 * Runs `action` once the alert being closed is gone. An OK that shows a loader at once (a list
 * that loads again) would present it while the alert leaves, and the page under both then stays
 * hidden from screen readers.
 */
export function afterAlert(action: () => void, doc: Document = document): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    doc.removeEventListener('ionAlertDidDismiss', run);
    action();
  };
  doc.addEventListener('ionAlertDidDismiss', run);
  // Whatever shows the alert, the action is not lost.
  setTimeout(run, 1000);
}
