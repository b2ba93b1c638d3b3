// The reader's wish for less motion (`prefers-reduced-motion: reduce`), read and followed while the
// app runs: page transitions, the drawer, dialogs and scrolls then move without animating.

const query = '(prefers-reduced-motion: reduce)';

function mediaQuery(): MediaQueryList | undefined {
  return typeof matchMedia === 'function' ? matchMedia(query) : undefined;
}

/** True when the reader asked for reduced motion. */
export function prefersReducedMotion(): boolean {
  return mediaQuery()?.matches === true;
}

/** Calls `listener` when the preference changes. */
export function subscribeReducedMotion(listener: () => void): () => void {
  const list = mediaQuery();
  if (list === undefined) return () => {};
  list.addEventListener('change', listener);
  return () => list.removeEventListener('change', listener);
}
