import type { Page } from '@playwright/test';
import { expect, test } from './slow_cpu';

// The app from the keyboard: a page pushed takes the focus, a page popped hands it back to the
// control that opened it, and the tab bar is a tab list the arrow keys walk.

const tabs = (page: Page) => page.getByRole('tablist').getByRole('tab');

test('a category opened with Enter takes the focus; its back button hands it back to the tile', async ({
  page,
}) => {
  await page.goto('/?ads=fail');
  const tile = page.getByRole('button', { name: 'RC Boat', exact: true });
  await tile.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'RC Boat' })).toBeFocused();

  // The back button is the control before the heading.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'RC Boat' })).toHaveCount(0);
  await expect(tile).toBeFocused();
});

// The second case runs the page transitions at a twentieth of their pace, so the category's push is
// still running when its first card has the focus and Enter asks for the offer (the nav holds that
// push back until the running one ends).
for (const { name, playbackRate } of [
  {
    name: "an offer opened with Enter focuses its title; the browser's back returns to its card",
    playbackRate: 1,
  },
  {
    name: "an offer opened with Enter while its category page is still coming in: the browser's back returns to its card",
    playbackRate: 0.05,
  },
]) {
  test(name, async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate });
    await page.goto('/?ads=fail');
    await page.getByRole('button', { name: 'RC Boat', exact: true }).click();
    // The page takes the focus once its first cards are drawn; the card is focused after that.
    await expect(page.getByRole('heading', { name: 'RC Boat' })).toBeFocused();
    const card = page.getByRole('list').getByRole('article').first();
    const title = (await card.getAttribute('aria-label')) ?? '';
    const open = card.getByRole('button', { name: title, exact: true });
    await open.focus();
    if (playbackRate < 1) {
      const running = await page.evaluate(() =>
        document.getAnimations().some((a) => a.playState === 'running'),
      );
      expect(running, 'the category page is still coming in').toBe(true);
    }
    await page.keyboard.press('Enter');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await expect(page.getByRole('heading', { name: title, level: 1 })).toBeFocused();

    await page.goBack();
    await expect(page.getByRole('heading', { name: title, level: 1 })).toHaveCount(0);
    await expect(open).toBeFocused();
  });
}

test('the arrow keys, Home and End move between the tabs and select them; the bar is one tab stop', async ({
  page,
}) => {
  await page.goto('/?ads=fail');
  const [home, wishlist, settings] = [0, 1, 2].map((i) => tabs(page).nth(i));
  await expect(home).toHaveAttribute('tabindex', '0');
  await expect(wishlist).toHaveAttribute('tabindex', '-1');
  await home.focus();

  const steps: [string, typeof home][] = [
    ['ArrowRight', wishlist],
    ['End', settings],
    ['ArrowRight', home],
    ['ArrowLeft', settings],
    ['ArrowLeft', wishlist],
    ['Home', home],
  ];
  for (const [key, target] of steps) {
    await page.keyboard.press(key);
    await expect(target, key).toBeFocused();
    await expect(target, key).toHaveAttribute('aria-selected', 'true');
    await expect(target, key).toHaveAttribute('tabindex', '0');
  }
  await page.keyboard.press('End');
  await expect(page.getByRole('tabpanel', { name: 'Settings' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Contact us' })).toBeVisible();
});

test.describe('right to left', () => {
  test.use({ locale: 'ar' });

  test('the arrow keys follow the mirrored bar: left is the next tab', async ({ page }) => {
    await page.goto('/?ads=fail');
    const [home, wishlist] = [0, 1].map((i) => tabs(page).nth(i));
    await home.focus();
    await page.keyboard.press('ArrowLeft');
    await expect(wishlist).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(home).toBeFocused();
    await expect(home).toHaveAttribute('aria-selected', 'true');
  });
});
