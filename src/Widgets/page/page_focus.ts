// The keyboard focus across the page stack: a page pushed over the tab host takes the focus (its
// heading, else its first control), and when it goes the focus returns to the control that opened
// it, so someone on a keyboard or a screen reader goes on where they were.

const headingSelector = 'h1, [role="heading"][aria-level="1"]';
const controlSelector =
  'button:not([disabled]), a[href], input:not([disabled]), select, textarea, ion-button:not([disabled]), [tabindex="0"]';

/** Focuses the start of `page`: its heading (made focusable for it), else its first control. */
export function focusPageStart(page: HTMLElement): void {
  const heading = page.querySelector<HTMLElement>(headingSelector);
  const target = heading ?? page.querySelector<HTMLElement>(controlSelector);
  if (target === null) return;
  if (target === heading && !target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/**
 * The control that opened a page. A grid may have built it anew meanwhile, or given its element to
 * another offer: the control is the element of the same tag with the same name.
 */
interface Opener {
  readonly element: HTMLElement;
  readonly tag: string;
  readonly label: string | null;
}

function openerNow(opener: Opener, page: HTMLElement): HTMLElement | undefined {
  const { element } = opener;
  if (element.isConnected && element.getAttribute('aria-label') === opener.label) return element;
  if (opener.label === null) return undefined;
  for (const candidate of page.querySelectorAll<HTMLElement>(opener.tag)) {
    if (candidate.getAttribute('aria-label') === opener.label) return candidate;
  }
  return undefined;
}

/** A page above the tab host: the control that had the focus when it was pushed, and who focuses it. */
interface Pushed {
  readonly opener: Opener | null;
  /** The page moves the focus to itself when its content is drawn (a kept page). */
  readonly focusesItself: boolean;
}

/**
 * What the page stack tells the focus about; the pages are counted with the tab host. A push may be
 * asked for while another change is still under way (a tap during a page's transition): the nav holds
 * it back until that change has ended, so the pages asked for can be more than the pages shown.
 */
export class PageFocus {
  // Each page above the tab host, bottom first: the ones shown, then the ones asked for and not yet in.
  private readonly openers: Pushed[] = [];
  private shownDepth = 0;

  /**
   * Just before a page is pushed; `focusesItself` for a page that takes the focus itself once drawn.
   * The returned function takes the push back if the nav does not make it.
   */
  pushing(focusesItself = false): () => void {
    const active = document.activeElement;
    const pushed: Pushed = {
      opener:
        active instanceof HTMLElement && active !== document.body
          ? { element: active, tag: active.localName, label: active.getAttribute('aria-label') }
          : null,
      focusesItself,
    };
    this.openers.push(pushed);
    return () => {
      const at = this.openers.lastIndexOf(pushed);
      if (at >= this.shownDepth) this.openers.splice(at, 1);
    };
  }

  /** After every change of the stack, once its transition has ended; `top` is the page now shown. */
  changed(pages: number, top: HTMLElement | undefined): void {
    const depth = pages - 1;
    if (depth < this.shownDepth) {
      // Shown pages were taken off: the focus goes back to the control that opened the lowest of them.
      // Pushes asked for meanwhile stay, for the places they will take.
      const [lowest] = this.openers.splice(depth, this.shownDepth - depth);
      const opener = lowest?.opener ?? null;
      const control = opener === null || top === undefined ? undefined : openerNow(opener, top);
      if (control !== undefined) control.focus({ preventScroll: true });
      else if (top !== undefined) focusPageStart(top);
    } else if (
      depth > this.shownDepth &&
      top !== undefined &&
      this.openers[depth - 1]?.focusesItself !== true &&
      !top.contains(document.activeElement)
    ) {
      // A page that took the focus itself (the search page's field), or someone already works in,
      // keeps it; one that focuses itself once drawn is left to do so (the focus lays out the page).
      focusPageStart(top);
    }
    this.shownDepth = depth;
  }
}
