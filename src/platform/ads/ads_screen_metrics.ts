// The screen metrics that banner slots follow: the window's size in logical pixels and the text
// scale (the root font size against the browser's default of 16). A slot loads a new banner when
// any of them changes: a resize, a rotation, a change of insets or of the system text size.

export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly textScale: number;
}

let shown: ScreenMetrics | undefined;
/**
 * Reading the root font size makes the browser bring the whole page's style up to date, which is
 * dear while a page is being built. While someone is subscribed, every change is signalled, so the
 * last reading holds until the next signal.
 */
let subscribers = 0;
let current = false;

function measure(): ScreenMetrics {
  const fontSize = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  const next = {
    width: window.innerWidth,
    height: window.innerHeight,
    textScale: Number.isFinite(fontSize) && fontSize > 0 ? fontSize / 16 : 1,
  };
  // The same object while nothing changed, so a view drawn from it is not redrawn for nothing.
  if (
    shown === undefined ||
    shown.width !== next.width ||
    shown.height !== next.height ||
    shown.textScale !== next.textScale
  )
    shown = next;
  return shown;
}

/** The current metrics; the same object until one of them changes. */
export function screenMetrics(): ScreenMetrics {
  if (current && shown !== undefined) return shown;
  const metrics = measure();
  current = subscribers > 0;
  return metrics;
}

/**
 * Calls `listener` after the metrics may have changed. A text-size change resizes no window, so a
 * hidden box measured in rem is watched as well.
 */
export function subscribeScreenMetrics(listener: () => void): () => void {
  // Nothing watched the metrics until now: the next read measures.
  if (subscribers++ === 0) current = false;
  const changed = () => {
    current = false;
    listener();
  };
  window.addEventListener('resize', changed);
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;width:10rem;height:0;top:0;left:0';
  document.body.append(probe);
  const observer = new ResizeObserver(changed);
  observer.observe(probe);
  return () => {
    window.removeEventListener('resize', changed);
    observer.disconnect();
    probe.remove();
    if (--subscribers === 0) current = false;
  };
}
