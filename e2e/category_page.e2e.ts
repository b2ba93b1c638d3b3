// The category page's frame: the app makes the page once while it is idle after start-up (or at the
// first tap, if that comes sooner) and every tap shows it. Whether the tap comes at once or after the
// app has been idle, the page has every control, named in the current language; its drawer opens by
// its button and by an edge swipe; back closes it.

import { expect, type Page, test } from '@playwright/test';
import { swipeFromRightEdge } from './offer_pages';

test.use({ locale: 'de-AT' });

const tile = (page: Page) => page.getByRole('button', { name: 'Boote', exact: true });
const heading = (page: Page) => page.getByRole('heading', { name: 'Boote', level: 1 });
const drawer = (page: Page) => page.getByRole('navigation', { name: 'filtern' });

/** Lets the page go idle a number of times, so the work the app leaves for idle time has had its turns. */
async function idleTurns(page: Page, turns: number): Promise<void> {
  await page.evaluate(async (count) => {
    for (let i = 0; i < count; i++) await new Promise((resolve) => requestIdleCallback(resolve));
  }, turns);
}

for (const when of ['at once', 'after the app has been idle'] as const) {
  test(`a category opened ${when} has all its controls, its drawer and its back`, async ({ page }) => {
    const categoryPart = page.waitForRequest(/\/assets\/category_screen-[\w-]+\.js$/);
    await page.goto('/?ads=fail');
    await expect(tile(page)).toBeVisible();
    if (when !== 'at once') {
      await categoryPart;
      await idleTurns(page, 8);
    }
    await tile(page).click();
    await expect(heading(page)).toBeFocused();
    for (const name of ['Zurück', 'Suchen', 'filtern', 'scroll to Top of the Screen']) {
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    }
    await expect(page.getByRole('article').first()).toBeVisible();

    // The swipe first: one that follows a closing drawer within moments finds it still closing.
    await swipeFromRightEdge(page);
    await expect(drawer(page)).toBeVisible();
    await page.goBack();
    await expect(drawer(page)).toBeHidden();

    await page.getByRole('button', { name: 'filtern', exact: true }).click();
    await expect(drawer(page)).toBeVisible();
    await page.goBack();
    await expect(drawer(page)).toBeHidden();

    await page.getByRole('button', { name: 'Zurück', exact: true }).click();
    await expect(heading(page)).toHaveCount(0);
    await expect(tile(page)).toBeFocused();
  });
}
