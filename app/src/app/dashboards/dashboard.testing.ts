/**
 * An element's words as a reader meets them: each piece of text trimmed, whitespace runs made one
 * space, the pieces joined by one space; nothing for no element.
 */
export function words(element: Element | null): string {
  return wordsOutside(element, []);
}

/** `words`, leaving out the text inside the given tags (icon ligatures, for one). */
export function wordsOutside(element: Element | null, skipped: readonly string[]): string {
  if (!element) return '';
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT, {
    acceptNode: (node) => (skipped.some((tag) => node.parentElement?.closest(tag)) ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT),
  });
  const pieces: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const piece = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
    if (piece) pieces.push(piece);
  }
  return pieces.join(' ');
}
