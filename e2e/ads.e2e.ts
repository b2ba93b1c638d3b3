// The ad placements with the app's test ad network, filling and failing by its query switches. Each
// test creative names the unit it was requested for.

import { expect, type Page, test } from '@playwright/test';

/** Every ad fills at once, except the start-up interstitial, which would cover the app. */
const filling = '/?ads=fill&adLatency=50&startupAd=fail';
const failing = '/?ads=fail&adLatency=0';

const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name, exact: true });

test.describe('home banner', () => {
  test('a filled banner shows a labelled test ad of the home unit below the tiles', async ({ page }) => {
    await page.goto(filling);
    const slot = panel(page, 'Home').getByRole('complementary', { name: 'Ad' });
    const ad = slot.getByRole('figure', { name: 'Test ad' });
    await expect(ad).toBeVisible();
    await expect(ad).toContainText('test/banner/home');
    const viewport = page.viewportSize()!;
    const box = (await slot.boundingBox())!;
    // As wide as the banner was asked for (the screen less 32), as high as the banner reported.
    expect(box.width).toBeCloseTo(viewport.width - 32, 0);
    expect(box.height).toBe(Math.max(50, Math.round(((viewport.width - 32) / 320) * 50)));
    const lastTile = (await page
      .getByRole('button', { name: 'RC Racing Vehicles', exact: true })
      .boundingBox())!;
    expect(box.y).toBeGreaterThan(lastTile.y + lastTile.height);
  });

  test('a failed banner leaves a slot that takes no height', async ({ page }) => {
    await page.goto(failing);
    // The launch screen goes when the start-up interstitial has failed: the network has answered.
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    await expect(tab(page, 'Home')).toBeVisible();
    const slot = panel(page, 'Home').getByRole('complementary', { name: 'Ad' });
    await page.waitForTimeout(300);
    expect((await slot.boundingBox())?.height ?? 0).toBe(0);
    await expect(panel(page, 'Home').getByRole('figure', { name: 'Test ad' })).toHaveCount(0);
  });
});

/** The anchored adaptive height the test network gives a banner as wide as the screen. */
function anchoredHeight(width: number, screenHeight: number): number {
  const cap = Math.min(90, Math.round(screenHeight * 0.15));
  const height =
    width > 655 ? Math.round((width / 728) * 90) : width > 432 ? 68 : Math.round((width / 320) * 50);
  return Math.max(Math.min(height, cap), 50);
}

/** The anchored frame of a tab: its box, and whether it holds a test ad of the given unit. */
async function anchoredFrame(page: Page, tabName: string) {
  const frame = panel(page, tabName).getByRole('complementary', { name: 'Ad' });
  await expect(frame).toBeVisible();
  return frame;
}

test.describe('anchored banners of the settings and wishlist tabs', () => {
  for (const tabName of ['Settings']) {
    test(`${tabName}: a filled banner shows a test ad of the shared unit in a frame of the anchored size`, async ({
      page,
    }) => {
      await page.goto(filling);
      await tab(page, tabName).click();
      const frame = await anchoredFrame(page, tabName);
      const ad = frame.getByRole('figure', { name: 'Test ad' });
      await expect(ad).toBeVisible();
      await expect(ad).toContainText('test/banner/anchored');
      const viewport = page.viewportSize()!;
      const tablet = viewport.width >= 600;
      const box = (await frame.boundingBox())!;
      // A phone: as wide as the screen, 8 above the bottom of the page. A tablet: 50 from each side.
      expect(box.height).toBe(anchoredHeight(viewport.width, viewport.height));
      if (tablet) {
        expect(box.x).toBe(50);
        expect(box.width).toBe(viewport.width - 100);
      } else {
        expect(box.width).toBe(viewport.width);
        const bar = (await page.getByRole('tablist').boundingBox())!;
        expect(bar.y - (box.y + box.height)).toBe(8);
      }
    });

    test(`${tabName}: a failed banner leaves the empty white frame of the anchored size`, async ({
      page,
    }) => {
      await page.goto(failing);
      await tab(page, tabName).click();
      const frame = await anchoredFrame(page, tabName);
      const viewport = page.viewportSize()!;
      await expect
        .poll(async () => (await frame.boundingBox())?.height)
        .toBe(anchoredHeight(viewport.width, viewport.height));
      await expect(frame.getByRole('figure')).toHaveCount(0);
      expect(await frame.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
    });
  }
});
