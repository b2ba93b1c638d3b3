// The screen metrics that banner slots follow: the window's size in logical pixels and the text
// scale (the root font size against the browser's default of 16). A slot loads a new banner when
// any of them changes: a resize, a rotation, a change of insets or of the system text size.

import { subscribeTextScale, textScale } from '../device/text_scale';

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
  const next = { width: window.innerWidth, height: window.innerHeight, textScale: textScale() };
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

/** Calls `listener` after the metrics may have changed: a resize, or a change of the root font size. */
export function subscribeScreenMetrics(listener: () => void): () => void {
  // Nothing watched the metrics until now: the next read measures.
  if (subscribers++ === 0) current = false;
  const changed = () => {
    current = false;
    listener();
  };
  window.addEventListener('resize', changed);
  const stopWatching = subscribeTextScale(changed);
  return () => {
    window.removeEventListener('resize', changed);
    stopWatching();
    if (--subscribers === 0) current = false;
  };
}
