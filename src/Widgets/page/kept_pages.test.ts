/*
 * Checks how KeptPages parks a page's host element in the nav and lends it to the stack, with a
 * small in-memory element tree standing in for the DOM. Each test starts from a fresh nav holding
 * one parked page; the main one takes that page through component, attach and detach in that
 * order, reading the class, inert flag, attributes and sibling position left on the fake host. The
 * casts to HTMLElement only satisfy the compiler, so a further DOM member used by KeptPages must
 * be added to the fake too.
 */
import { describe, expect, it, vi } from 'vitest';
import { KeptPages } from './kept_pages';

/** The little of an element that a kept page's parking touches, with its place among its siblings. */
class FakeElement {
  className = '';
  inert = false;
  readonly attributes = new Map<string, string>();
  readonly children: FakeElement[] = [];
  parentElement: FakeElement | null = null;
  readonly classList = { add: (...names: string[]) => this.addClasses(names) };
  readonly ownerDocument = { createElement: () => new FakeElement() };

  private addClasses(names: readonly string[]): void {
    // Dropping empty strings keeps a leading space out when the class starts as ''. Unlike a real
    // classList, a repeated name is added again.
    this.className = [this.className, ...names].filter(Boolean).join(' ');
  }

  get nextElementSibling(): FakeElement | null {
    const siblings = this.parentElement?.children ?? [];
    // Without a parent, indexOf gives -1 and the lookup reads index 0 of an empty list, so the
    // result is null, as for a last child.
    return siblings[siblings.indexOf(this) + 1] ?? null;
  }

  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }

  getAttribute(name: string): string | null {
    return this.attributes.get(name) ?? null;
  }

  removeAttribute(name: string): void {
    this.attributes.delete(name);
  }

  appendChild(child: FakeElement): void {
    // Leaving the old parent first makes a repeated append a move: [host, other] becomes [other,
    // host].
    child.parentElement?.children.splice(child.parentElement.children.indexOf(child), 1);
    this.children.push(child);
    child.parentElement = this;
  }
}

function setUp() {
  const nav = new FakeElement();
  const kept = new KeptPages();
  const page = kept.make(nav as unknown as HTMLElement);
  const host = page.host as unknown as FakeElement;
  return { nav, kept, page, host };
}

describe('a kept page', () => {
  it('is parked in the nav: out of sight, inert and out of the accessibility tree', () => {
    const { nav, host } = setUp();
    expect(nav.children).toEqual([host]);
    expect(host.className).toBe('ion-page kept-page--parked');
    expect(host.inert).toBe(true);
    expect(host.attributes.get('aria-hidden')).toBe('true');
  });

  it('is on the stack once at most: a second push while it is there is refused until it has left', () => {
    const { nav, kept, page, host } = setUp();
    const left = vi.fn();
    const component = kept.component(page, left);
    expect(component).toBeDefined();
    expect(kept.isKept(component)).toBe(true);
    // The refusal already holds before attach: handing out the component is what claims the page.
    expect(kept.component(page, () => {})).toBeUndefined();

    // A page pushed while it was parked came after it: shown, it moves over that page.
    nav.appendChild(new FakeElement());
    const shown = kept.attach(nav as unknown as HTMLElement, component, ['ion-page', 'ion-page-invisible']);
    expect(shown).toBe(page.host);
    expect(nav.children.at(-1)).toBe(host);
    expect(host.className).toBe('ion-page ion-page-invisible');
    expect(host.inert).toBe(false);
    expect(host.attributes.has('aria-hidden')).toBe(false);

    // The transition that takes a page off hides it for good.
    host.setAttribute('style', 'z-index: 100; display: none;');
    expect(kept.detach(page.host)).toBe(true);
    // A leftover display: none would keep the host hidden at its next showing.
    expect(host.getAttribute('style')).toBeNull();
    expect(left).toHaveBeenCalledTimes(1);
    expect(host.className).toBe('ion-page kept-page--parked');
    expect(host.inert).toBe(true);
    expect(page.onStack).toBe(false);
    // Parked, it stays in the nav, and can be pushed again.
    expect(nav.children).toContain(host);
    expect(kept.component(page, () => {})).toBeDefined();
  });

  it('leaves every other page to the nav', () => {
    const { nav, kept } = setUp();
    const other = () => null;
    expect(kept.isKept(other)).toBe(false);
    expect(kept.attach(nav as unknown as HTMLElement, other, ['ion-page'])).toBeUndefined();
    expect(kept.detach(new FakeElement() as unknown as HTMLElement)).toBe(false);
  });
});
