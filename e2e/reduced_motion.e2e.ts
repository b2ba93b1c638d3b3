// A reader who asks for reduced motion (`prefers-reduced-motion: reduce`): a page pushed, the
// drawer and the sort dialog opened come on screen without animating, and the scroll-to-top button
// jumps. Every drawn frame is watched for a running animation, in the page and in its elements'
// shadow roots, so a transition of any length shows.

import { expect, type Page, test } from '@playwright/test';
import { category, openCategory } from './offer_pages';

const home = '/?ads=fill&adLatency=0&startupAd=fail';

/** From the page's start, the animations seen running in any drawn frame since the last `take`. */
async function watchAnimations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    // The document's animations do not include those inside shadow roots (Ionic's drawer, dialog).
    const roots = (root: Document | ShadowRoot): (Document | ShadowRoot)[] => [
      root,
      ...[...root.querySelectorAll('*')].flatMap((element) =>
        element.shadowRoot === null ? [] : roots(element.shadowRoot),
      ),
    ];
    const record = () => {
      for (const animation of roots(document).flatMap((root) => root.getAnimations())) {
        if (animation.playState !== 'running') continue;
        const effect = animation.effect as KeyframeEffect | null;
        const target = effect?.target;
        const name = animation instanceof CSSAnimation ? animation.animationName : animation.id;
        seen.push(
          `${target?.localName ?? '?'}.${target?.className ?? ''} ${name} ${effect?.getTiming().duration}`,
        );
      }
      requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
    Object.assign(window, {
      takeAnimations: () => seen.splice(0).filter((line, i, all) => all.indexOf(line) === i),
    });
  });
}

async function takeAnimations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { takeAnimations: () => string[] }).takeAnimations());
}

/** Two drawn frames: a transition that was going to start has started. */
async function twoFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

test.describe('with reduced motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test('a push, the drawer and the sort dialog come without animating, and scroll-to-top jumps', async ({
    page,
  }) => {
    await watchAnimations(page);
    await page.goto(home);
    await expect(page.getByRole('button', { name: category })).toBeVisible();
    await twoFrames(page);
    await takeAnimations(page);

    await openCategory(page);
    await expect(page.getByRole('article').first()).toBeVisible();
    await twoFrames(page);
    expect(await takeAnimations(page), 'the push').toEqual([]);

    await page.getByRole('button', { name: 'filter', exact: true }).click();
    const drawer = page.getByRole('navigation', { name: 'filter' });
    await expect(drawer.getByRole('slider').first()).toBeVisible();
    await twoFrames(page);
    expect(await takeAnimations(page), 'the drawer').toEqual([]);

    await drawer.getByRole('button', { name: 'Price Random' }).click();
    const dialog = page.getByRole('radiogroup', { name: 'sort' });
    await expect(dialog.getByRole('radio').first()).toBeVisible();
    await twoFrames(page);
    expect(await takeAnimations(page), 'the dialog').toEqual([]);

    // Closing them moves nothing either.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await drawer.getByRole('button', { name: 'SHOW', exact: true }).click();
    await expect(drawer).toBeHidden();
    await twoFrames(page);
    expect(await takeAnimations(page), 'closing').toEqual([]);

    // Down the list, then the button: one jump to the top, with no offset on the way.
    const list = page.getByRole('list').filter({ has: page.getByRole('article') });
    const scrolled = await list.evaluate(async (element) => {
      const content = element.closest('ion-content') as HTMLIonContentElement;
      const scroller = await content.getScrollElement();
      scroller.scrollTop = 2000;
      const offsets: number[] = [];
      scroller.addEventListener('scroll', () => offsets.push(scroller.scrollTop));
      Object.assign(window, { scrollOffsets: offsets });
      return scroller.scrollTop;
    });
    expect(scrolled).toBeGreaterThan(1000);
    await twoFrames(page);
    await page.evaluate(() => (window as unknown as { scrollOffsets: number[] }).scrollOffsets.splice(0));
    await page.getByRole('button', { name: 'scroll to Top of the Screen' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { scrollOffsets: number[] }).scrollOffsets))
      .toContain(0);
    await twoFrames(page);
    expect(
      await page.evaluate(() => (window as unknown as { scrollOffsets: number[] }).scrollOffsets),
    ).toEqual([0]);
    expect(await takeAnimations(page), 'the scroll').toEqual([]);
  });
});

test('a wish for reduced motion made while the app runs is followed by the next push', async ({ page }) => {
  await watchAnimations(page);
  await page.goto(home);
  await expect(page.getByRole('button', { name: category })).toBeVisible();
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await twoFrames(page);
  await takeAnimations(page);
  await openCategory(page);
  await expect(page.getByRole('article').first()).toBeVisible();
  await twoFrames(page);
  expect(await takeAnimations(page)).toEqual([]);
});
