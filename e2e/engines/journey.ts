// What a shopper does, as steps that any engine page can take: find a control by its role and name,
// tap it, type, wait for what the page shows. Waits poll what the page shows; none sleeps for a time.

import type { EnginePage } from './engines';
import { callSource, findAll, type Target } from './in_page';

/** How long a step waits for the page to show something before it fails. */
const patience = 20_000;

function describeTarget(target: Target): string {
  const name = target.name !== undefined ? ` "${target.name}"` : target.pattern ? ` /${target.pattern}/` : '';
  return `${target.role}${name}${target.within ? ` in ${describeTarget(target.within)}` : ''}`;
}

/**
 * Source that yields the visible element matching `target` that is nearest the top: the last in
 * document order (a page pushed over another, a dialog and a drawer come after what they cover).
 */
function topSource(target: Target): string {
  return `(${callSource(findAll, target)}).pop() || null`;
}

/** Polls `source` in the page until it yields a truthy value, and gives that value. */
export async function waitFor<T>(
  page: EnginePage,
  source: string,
  what: string,
  timeout = patience,
): Promise<T> {
  const until = Date.now() + timeout;
  let last: unknown;
  for (;;) {
    try {
      last = await page.evaluate<T>(source);
      if (last) return last as T;
    } catch (error) {
      // A page that is navigating has no document to ask for a moment.
      last = error;
    }
    if (Date.now() > until) throw new Error(`waited ${timeout} ms for ${what}; last answer: ${String(last)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export function waitForVisible(page: EnginePage, target: Target, timeout?: number): Promise<unknown> {
  return waitFor(page, `!!${topSource(target)}`, describeTarget(target), timeout);
}

export function waitForGone(page: EnginePage, target: Target): Promise<unknown> {
  return waitFor(page, `!${topSource(target)}`, `${describeTarget(target)} to go`);
}

/** Waits for the control, then taps it. */
export async function tap(page: EnginePage, target: Target): Promise<void> {
  await waitForVisible(page, target);
  // A page that is still sliding in moves its controls: the control must stand still for a frame.
  await waitFor(
    page,
    `new Promise((resolve) => { const element = ${topSource(target)}; if (!element) return resolve(false);
      const before = element.getBoundingClientRect();
      requestAnimationFrame(() => requestAnimationFrame(() => {
        const after = element.getBoundingClientRect();
        resolve(before.x === after.x && before.y === after.y);
      })); })`,
    `${describeTarget(target)} to stand still`,
  );
  // Something passing over it (a notice, the end of a transition) can take the click: tried again.
  const until = Date.now() + patience;
  for (;;) {
    try {
      await page.click(topSource(target));
      return;
    } catch (error) {
      if (Date.now() > until || !/intercepted|not interactable/i.test(String(error))) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/**
 * Types `text` into the field and sends it with Enter once the field holds it and the app has had
 * the frames in which it reads the field, as a person's Enter comes after the typing.
 */
export async function submit(page: EnginePage, target: Target, text: string): Promise<void> {
  await waitForVisible(page, target);
  await page.type(topSource(target), text);
  await waitFor(
    page,
    `new Promise((resolve) => { const field = ${topSource(target)};
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(!!field && field.value === ${JSON.stringify(text)})));
    })`,
    `the field to hold "${text}"`,
  );
  await page.pressEnter(topSource(target));
}

/** The accessible names of every visible element matching `target`, in document order. */
export function namesOf(page: EnginePage, target: Target): Promise<string[]> {
  return page.evaluate<string[]>(
    `(${callSource(findAll, target)}).map((e) => e.getAttribute('aria-label') || e.textContent.trim())`,
  );
}

/**
 * Scrolls the visible page's scrolling content down a screen at a time to its end, collecting the
 * names of the elements matching `target` on the way; stops when the end is reached and stays.
 */
export async function scrollToEnd(page: EnginePage, target: Target): Promise<Set<string>> {
  const seen = new Set<string>();
  const scrollOnce = `(async () => {
    const contents = [...document.querySelectorAll('ion-content')].filter((c) => c.checkVisibility());
    const content = contents[contents.length - 1];
    const scroller = await content.getScrollElement();
    const before = scroller.scrollTop;
    scroller.scrollTop = before + scroller.clientHeight * 0.5;
    // The grid lays out the rows for the new offset in the frames after the scroll.
    for (let frame = 0; frame < 3; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
    return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
  })()`;
  for (let steps = 0; steps < 200; steps++) {
    for (const name of await namesOf(page, target)) seen.add(name);
    const atEnd = await page.evaluate<boolean>(scrollOnce);
    if (atEnd) {
      // The last rows are laid out once the list has stood still at its end.
      await waitFor(page, 'new Promise((r) => setTimeout(() => r(true), 0))', 'the list to settle');
      for (const name of await namesOf(page, target)) seen.add(name);
      return seen;
    }
  }
  throw new Error('the list never came to its end');
}

/**
 * Stands in for the device's language setting while the app runs: the preferred languages become
 * `languages`, announced with the event the browser fires when the setting changes. `null` gives
 * the device's own back.
 */
export function setDeviceLanguages(languages: readonly string[] | null): string {
  return callSource((next: readonly string[] | null) => {
    const own = Object.getOwnPropertyDescriptor(Navigator.prototype, 'languages');
    const saved = (window as unknown as { __ownLanguages?: PropertyDescriptor }).__ownLanguages ?? own;
    (window as unknown as { __ownLanguages?: PropertyDescriptor }).__ownLanguages = saved;
    if (next === null) {
      if (saved) Object.defineProperty(Navigator.prototype, 'languages', saved);
    } else {
      Object.defineProperty(Navigator.prototype, 'languages', { configurable: true, get: () => next });
    }
    window.dispatchEvent(new Event('languagechange'));
    return true;
  }, languages);
}
