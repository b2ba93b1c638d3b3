// How a text is drawn, as a reader sees it: whether its last character stands after the one before
// it, to the right for a left-to-right text, wherever the lines wrap.

import type { Locator } from '@playwright/test';

/** The horizontal centres of the last two characters of the element's text, in reading order. */
export function lastTwoCharacters(element: Locator): Promise<{ text: string; before: number; last: number }> {
  return element.evaluate((root) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    let node: Text | undefined;
    for (let next = walker.nextNode(); next !== null; next = walker.nextNode())
      if ((next.textContent ?? '').trim() !== '') node = next as Text;
    if (node === undefined) throw new Error('no text');
    const text = (node.textContent ?? '').trimEnd();
    const centre = (index: number) => {
      const range = document.createRange();
      range.setStart(node, index);
      range.setEnd(node, index + 1);
      const box = range.getBoundingClientRect();
      return box.left + box.width / 2;
    };
    return { text: text.slice(-2), before: centre(text.length - 2), last: centre(text.length - 1) };
  });
}
