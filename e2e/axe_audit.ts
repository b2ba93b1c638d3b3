// The accessibility audit (axe-core) of what a page shows: its serious and critical violations,
// except the colours that the app's design fixes, each named below by its rule and by the element's
// colours, and listed in the README.

import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** A contrast the design fixes: the element, and its text colour on its background. */
interface FixedColour {
  readonly what: string;
  readonly foreground: string;
  readonly background: string;
  /** Runs in the page on the element axe reports: whether it is the element this exception is for. */
  readonly isElement: (element: Element) => boolean;
}

const fixedColours: readonly FixedColour[] = [
  {
    what: 'the label of an unselected tab, grey 0xFFBDBDBD on white',
    foreground: '#bdbdbd',
    background: '#ffffff',
    isElement: (element) => element.closest('[role="tab"]')?.getAttribute('aria-selected') === 'false',
  },
  {
    what: "an offer's struck-through original price, the toolkit's grey on white",
    foreground: '#9e9e9e',
    background: '#ffffff',
    isElement: (element) => getComputedStyle(element).textDecorationLine.includes('line-through'),
  },
];

interface AxeNodeData {
  fgColor?: string;
  bgColor?: string;
}

/** Waits until the page's transitions and fades have ended (spinners keep turning: they are endless). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/** The serious and critical violations on the page, without the fixed colours. */
export async function audit(page: Page): Promise<string[]> {
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const data = (node.any[0]?.data ?? {}) as AxeNodeData;
      const candidates =
        violation.id === 'color-contrast'
          ? fixedColours.filter((c) => c.foreground === data.fgColor && c.background === data.bgColor)
          : [];
      let fixed = false;
      for (const colour of candidates) {
        const element = page.locator(node.target.join(' ')).first();
        if (await element.evaluate(colour.isElement)) fixed = true;
      }
      if (!fixed) found.push(`${violation.id}: ${node.html.slice(0, 160)} — ${node.failureSummary ?? ''}`);
    }
  }
  return found;
}
