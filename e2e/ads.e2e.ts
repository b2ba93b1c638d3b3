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
