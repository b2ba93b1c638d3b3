// The category drawer's inline banner with the test ad network: a loaded banner in a box 304 wide
// above "SHOW", nothing at all when it fails, and the drawer's own debug lines either way.

import { expect, type Page, test } from '@playwright/test';
import { openCategory } from './offer_pages';

const drawer = (page: Page) => page.getByRole('navigation', { name: 'filter' });

async function openDrawer(page: Page, lines: string[]) {
  page.on('console', (message) => lines.push(message.text()));
  await openCategory(page);
  await page.getByRole('button', { name: 'filter' }).click();
  await expect(drawer(page)).toBeVisible();
}

test('a filled banner shows a labelled test ad of the filter unit, 304 wide, 8 above SHOW', async ({
  page,
}) => {
  const lines: string[] = [];
  await page.goto('/?ads=fill&adLatency=50&startupAd=fail');
  await openDrawer(page, lines);
  const slot = drawer(page).getByRole('complementary', { name: 'Ad' });
  const ad = slot.getByRole('figure', { name: 'Test ad' });
  await expect(ad).toBeVisible();
  await expect(ad).toContainText('test/banner/filter');
  await expect
    .poll(() => lines.some((line) => line.startsWith('Inline adaptive banner loaded: ')))
    .toBe(true);

  const box = (await slot.boundingBox())!;
  const panel = (await drawer(page).getByRole('button', { name: 'SHOW', exact: true }).boundingBox())!;
  expect(box.width).toBe(304);
  // Asked for the screen width less 32, the banner reports the height the slot takes.
  const width = page.viewportSize()!.width - 32;
  expect(box.height).toBe(Math.max(50, Math.round((width / 320) * 50)));
  expect(Math.round(panel.y - (box.y + box.height))).toBe(8);

  // Each opening loads a banner of its own.
  const first = await ad.textContent();
  await page.goBack();
  await expect(drawer(page)).toBeHidden();
  await page.getByRole('button', { name: 'filter' }).click();
  await expect(ad).toBeVisible();
  expect(await ad.textContent()).not.toBe(first);
});

test('a failed banner leaves no slot: SHOW sits at the bottom of the drawer', async ({ page }) => {
  const lines: string[] = [];
  await page.goto('/?ads=fail&adLatency=0');
  await openDrawer(page, lines);
  await expect
    .poll(() => lines.some((line) => line.startsWith('Inline adaptive banner failedToLoad: ')))
    .toBe(true);
  await expect(drawer(page).getByRole('complementary', { name: 'Ad' })).toHaveCount(0);
  const show = (await drawer(page).getByRole('button', { name: 'SHOW', exact: true }).boundingBox())!;
  expect(Math.round(show.y + show.height)).toBe(page.viewportSize()!.height);
});
