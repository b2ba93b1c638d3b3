// Fetching pictures before the elements that show them exist, so they are in the browser's cache
// by the time those elements are built.

const pending = new Set<HTMLImageElement>();

/** Starts fetching the pictures at once, ahead of other work; failures are left to the elements. */
export function preloadImages(urls: readonly string[]): void {
  for (const url of urls) {
    const image = new Image();
    image.fetchPriority = 'high';
    image.decoding = 'async';
    // Held until it settles, so the fetch is not dropped with the element.
    pending.add(image);
    image.onload = image.onerror = () => pending.delete(image);
    image.src = url;
  }
}
