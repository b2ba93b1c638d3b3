// Pages that are made once and shown again and again (the category page): a kept page's element
// stays in the nav between its showings, parked there out of sight, inert and out of the
// accessibility tree, with its parts built and laid out. Pushing it hands the nav that element in
// place of a new one; the nav taking it off parks it again instead of removing it.

import type { ReactElement } from 'react';
import './kept_pages.css';

const parkedClass = 'kept-page--parked';

/** A page made once; its owner renders the page into `host` (a portal). */
export interface KeptPage {
  /** The page's element, the nav's child whether the page is shown or parked. */
  readonly host: HTMLElement;
  /** True from its push until the nav has taken it off the stack. */
  readonly onStack: boolean;
}

class Kept implements KeptPage {
  onStack = false;
  /** What the page's owner is told when the nav takes it off the stack. */
  left: () => void = () => {};

  constructor(readonly host: HTMLElement) {}
}

/**
 * Parks `host`: laid out like a page of the nav, but not drawn, not reachable and not read out. What
 * the nav's transitions left on it goes (a page that left is hidden with `display: none`).
 */
function park(host: HTMLElement): void {
  host.removeAttribute('style');
  host.className = `ion-page ${parkedClass}`;
  host.inert = true;
  host.setAttribute('aria-hidden', 'true');
}

/** The kept pages of one nav, and the components that stand for them in its pushes. */
export class KeptPages {
  private readonly byComponent = new WeakMap<object, Kept>();
  private readonly byHost = new WeakMap<HTMLElement, Kept>();

  /** Makes a kept page, parked at the end of `nav`. */
  make(nav: HTMLElement): KeptPage {
    const host = nav.ownerDocument.createElement('div');
    park(host);
    nav.appendChild(host);
    const page = new Kept(host);
    this.byHost.set(host, page);
    return page;
  }

  /**
   * The component to push for `page` (a page is on the stack at most once: undefined when it is
   * there already). `left` runs once the nav has taken it off again.
   */
  component(page: KeptPage, left: () => void): (() => ReactElement) | undefined {
    const kept = this.byHost.get(page.host);
    if (kept === undefined || kept.onStack) return undefined;
    kept.onStack = true;
    kept.left = left;
    // Never called: the nav hands it back to the delegate, which shows the kept element for it.
    const component = (): ReactElement => {
      throw new Error('A kept page is rendered by its owner');
    };
    this.byComponent.set(component, kept);
    return component;
  }

  /** Whether `component` stands for a kept page. */
  isKept(component: unknown): boolean {
    return typeof component === 'function' && this.byComponent.has(component);
  }

  /** The nav attaches a pushed component: a kept page's element, unparked, or undefined for any other. */
  attach(container: HTMLElement, component: unknown, cssClasses: readonly string[] | undefined) {
    const kept = typeof component === 'function' ? this.byComponent.get(component) : undefined;
    if (kept === undefined) return undefined;
    const { host } = kept;
    host.className = '';
    if (cssClasses !== undefined) host.classList.add(...cssClasses);
    host.inert = false;
    host.removeAttribute('aria-hidden');
    // A page pushed later is drawn over the ones before it: the pages pushed while this one was
    // parked came after it in the nav.
    if (host.parentElement !== container || host.nextElementSibling !== null) container.appendChild(host);
    return host;
  }

  /** The nav takes `host` off: a kept page is parked (true), any other element is left to the caller. */
  detach(host: HTMLElement): boolean {
    const kept = this.byHost.get(host);
    if (kept === undefined) return false;
    park(host);
    if (kept.onStack) {
      kept.onStack = false;
      const { left } = kept;
      kept.left = () => {};
      left();
    }
    return true;
  }
}
