// The reader's text scale on the web: the root font size against the browser's default of 16. A
// reader who raises the browser's font size raises the root's, and every text size given in rem
// follows; the views that lay out boxes around text read the same scale from here.

/** The root font size, as a factor of 16; 1 where it cannot be read. */
function readTextScale(): number {
  const fontSize = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(fontSize) && fontSize > 0 ? fontSize / 16 : 1;
}

let shown: number | undefined;
/**
 * Reading the root font size makes the browser bring the page's style up to date, which is dear
 * while a page is being built. While someone listens, one hidden box measured in rem signals every
 * change (a text-size change resizes no window), so the last reading holds until the next signal;
 * the screen metrics of the banner slots and the grids share that one reading.
 */
const listeners = new Set<{ readonly call: () => void }>();
let current = false;
let stopProbe: (() => void) | undefined;

function watchProbe(changed: () => void): () => void {
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;width:10rem;height:0;top:0;left:0';
  document.body.append(probe);
  const observer = new ResizeObserver(changed);
  observer.observe(probe);
  return () => {
    observer.disconnect();
    probe.remove();
  };
}

/** The current text scale (1 at the browser's default font size). */
export function textScale(): number {
  if (current && shown !== undefined) return shown;
  shown = readTextScale();
  current = listeners.size > 0;
  return shown;
}

/** Calls `listener` after the text scale may have changed. */
export function subscribeTextScale(listener: () => void): () => void {
  const entry = { call: listener };
  if (listeners.size === 0) {
    current = false;
    stopProbe = watchProbe(() => {
      current = false;
      for (const each of [...listeners]) each.call();
    });
  }
  listeners.add(entry);
  return () => {
    if (!listeners.delete(entry)) return;
    if (listeners.size > 0) return;
    stopProbe?.();
    stopProbe = undefined;
    current = false;
  };
}
