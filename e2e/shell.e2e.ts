// The application shell in Chromium at phone size: launch screen, start-up interstitial, tab bar,
// the page stack with the browser's back, and the wishlist across a reload.

import { expect, type Locator, type Page, test } from '@playwright/test';

// Decided for each test from its project's settings: a mobile viewport 390 wide runs, one 600 wide
// is skipped. A missing viewport counts as width 0, so the mobile flag alone decides.
test.skip(
  ({ isMobile, viewport }) => !isMobile || (viewport?.width ?? 0) >= 600,
  'the shell behaves alike on a tablet',
);

const launchScreen = (page: Page) => page.locator('#launch-screen');
const tabBar = (page: Page) => page.getByRole('tablist');
const tab = (page: Page, name: string) => tabBar(page).getByRole('tab', { name, exact: true });

/** Whether the element is wholly on screen. */
async function inViewport(locator: Locator): Promise<boolean> {
  // boundingBox waits for an element that is not there, so a card not built yet is answered here
  // at once and the scrolling loop can go on.
  if ((await locator.count()) === 0) return false;
  const box = await locator.boundingBox();
  const size = locator.page().viewportSize();
  // Height alone is judged. On a screen 800 high, a card at 700 that is 120 high ends at 820 and
  // does not count.
  return box !== null && size !== null && box.y >= 0 && box.y + box.height <= size.height;
}

test('with ads failing the launch screen goes and the tab bar shows Home, Wishlist, Settings', async ({
  page,
}) => {
  const log: string[] = [];
  // Attached before the page loads, so messages from the start-up are caught as well.
  page.on('console', (message) => log.push(message.text()));
  await page.goto('/?ads=fail');
  await expect(launchScreen(page)).toHaveCount(0);
  await expect(tabBar(page).getByRole('tab')).toHaveText(['Home', 'Wishlist', 'Settings']);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('dialog', { name: 'Test ad' })).toHaveCount(0);
  expect(log).toContain('is Tablet = false');
});

test('an ad network that never answers still lets the launch screen go, by its timer', async ({ page }) => {
  await page.goto('/?ads=slow&adLatency=600000');
  // The launch screen is seen first, so its absence afterwards means that it went, not that it
  // never stood.
  await expect(launchScreen(page)).toBeVisible();
  // The timer is 5 seconds; the extra margin is for a slow machine, not part of the behaviour.
  await expect(launchScreen(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(tab(page, 'Home')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Test ad' })).toHaveCount(0);
});

test('a start-up test interstitial covers the app and closes on its close button', async ({ page }) => {
  const log: string[] = [];
  page.on('console', (message) => log.push(message.text()));
  await page.goto('/?ads=fail&startupAd=fill');
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  await expect(ad).toBeVisible();
  await expect(launchScreen(page)).toHaveCount(0);
  // The app underneath takes no input: a tap where the settings entry is lands on the ad.
  const settings = await tab(page, 'Settings').boundingBox();
  if (settings === null) throw new Error('the settings entry has no box');
  // A raw click at the middle of the entry: a locator's click would wait for the entry to be free
  // of the ad and time out. A box at 260 that is 130 wide is hit at 325.
  await page.mouse.click(settings.x + settings.width / 2, settings.y + settings.height / 2);
  await ad.getByRole('button', { name: 'Close' }).click();
  await expect(ad).toHaveCount(0);
  // Home is still selected, so the tap did not reach the entry underneath. The click after it
  // shows that the tab bar takes input again.
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'Settings').click();
  await expect(tab(page, 'Settings')).toHaveAttribute('aria-selected', 'true');
});

test("on the settings tab the browser's back selects home, and a second back leaves the app", async ({
  page,
}) => {
  // Gives the history an entry before the app, so the second back has somewhere to go.
  await page.goto('/icon.svg');
  await page.goto('/?ads=fail');
  await tab(page, 'Wishlist').click();
  await tab(page, 'Settings').click();
  await expect(tab(page, 'Settings')).toHaveAttribute('aria-selected', 'true');
  // Wishlist was visited in between, yet one back leads straight to Home: the tabs do not pile up
  // in the history.
  await page.goBack();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/\?ads=fail$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/icon\.svg$/);
});

test('a pushed page is closed by back first, by the browser or by its own back button', async ({ page }) => {
  await page.goto('/?ads=fail');
  await tab(page, 'Home').waitFor();
  const category = page.getByRole('heading', { name: 'RC Drones', level: 1 });
  // Both ways run in one session, so the second opening also shows that the first close left the
  // page stack and the history in order.
  for (const close of ['browser', 'button'] as const) {
    await page.getByRole('button', { name: 'RC Drones' }).click();
    await expect(category).toBeVisible();
    await expect(tabBar(page)).toBeHidden();
    if (close === 'browser') await page.goBack();
    else await page.getByRole('button', { name: 'Back' }).click();
    await expect(category).toHaveCount(0);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  }
  await expect(page).toHaveURL(/\/\?ads=fail$/);
});

test('the wishlist is restored after a reload', async ({ page }) => {
  // Stored while the app is not running (the app stores its own list whenever it goes inactive).
  await page.goto('/icon.svg');
  // The offer is kept as text because the stored list holds strings, each of them an offer in
  // JSON, inside an outer JSON object.
  const offer =
    '{"appSalePrice":12.5,"originalPrice":20.5,"productDetailUrl":"https://shop.example/item/1",' +
    '"productSmallImageUrls":null,"discount":39,"productMainImageUrl":null,"productVideoUrl":null,' +
    '"promotionLink":null,"productTitle":"Seeded Stunt Car","originalPriceCurrency":"USD"}';
  // Storage belongs to the origin, which the icon shares with the app. The offer goes in as an
  // argument, as the function runs in the browser and cannot see this test's variables.
  await page.evaluate((text) => {
    localStorage.setItem('SaveItemList', JSON.stringify({ type: 'stringList', value: [text] }));
  }, offer);
  await page.goto('/?ads=fail');
  await tab(page, 'Wishlist').click();
  const wishlist = page.getByRole('tabpanel', { name: 'Wishlist' });
  await expect(wishlist.getByText('Seeded Stunt Car')).toBeVisible();
  await page.reload();
  await tab(page, 'Wishlist').click();
  await expect(wishlist.getByText('Seeded Stunt Car')).toBeVisible();
});

test('a tab keeps its scroll position while hidden and while a page covers the tab host', async ({
  page,
}) => {
  await page.goto('/icon.svg');
  await page.evaluate(() => {
    // Sixty offers make the list far longer than the screen, so there is a position to lose.
    const offers = Array.from({ length: 60 }, (_, i) =>
      JSON.stringify({
        appSalePrice: 1.5,
        originalPrice: 2.5,
        productDetailUrl: `https://shop.example/item/${i}`,
        productSmallImageUrls: null,
        discount: 40,
        productMainImageUrl: null,
        productVideoUrl: null,
        promotionLink: null,
        productTitle: `Offer number ${i}`,
        originalPriceCurrency: 'USD',
      }),
    );
    localStorage.setItem('SaveItemList', JSON.stringify({ type: 'stringList', value: offers }));
  });
  await page.goto('/?ads=fail');
  await tab(page, 'Wishlist').click();
  const wishlist = page.getByRole('tabpanel', { name: 'Wishlist' });
  // The wishlist builds only the cards near the screen: scroll until the 31st is on it.
  const target = wishlist.getByRole('article', { name: 'Offer number 30', exact: true });
  // The wheel acts on what lies under the mouse, so the mouse is first put over the list.
  await wishlist.getByRole('article').first().hover();
  // At most 40 turns of 300 pixels, 12000 in all. The loop ends quietly if the card never comes,
  // and the expectation after it then fails.
  for (let i = 0; i < 40 && !(await inViewport(target)); i++) await page.mouse.wheel(0, 300);
  await expect(target).toBeInViewport();
  const scrolled = await target.boundingBox();
  expect(scrolled?.y).toBeGreaterThanOrEqual(0);

  // The tab is hidden in both ways before it is looked at again: first by other tabs, then by a
  // page pushed over the tab host.
  await tab(page, 'Settings').click();
  await tab(page, 'Home').click();
  await page.getByRole('button', { name: 'RC Drones' }).click();
  await expect(page.getByRole('heading', { name: 'RC Drones', level: 1 })).toBeVisible();
  await page.goBack();
  await tab(page, 'Wishlist').click();
  await expect(target).toBeInViewport();
  // The whole box is compared, so even a shift of one pixel fails.
  expect(await target.boundingBox()).toEqual(scrolled);
});

test('every fifth opening of a category shows the paced test interstitial', async ({ page }) => {
  const log: string[] = [];
  page.on('console', (message) => log.push(message.text()));
  // Unlike most tests here this one leaves out ads=fail, so the paced ad can load, while
  // startupAd=fail keeps the start-up one away.
  await page.goto('/?startupAd=fail&adLatency=0');
  const category = page.getByRole('heading', { name: 'RC Boat', level: 1 });
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  // Openings before the ad has loaded are not counted; open until four have been.
  while (!log.includes('ads counter not ready yet 4')) {
    await page.getByRole('button', { name: 'RC Boat' }).click();
    await expect(category).toBeVisible();
    await expect(ad).toHaveCount(0);
    await page.goBack();
    await expect(category).toHaveCount(0);
  }
  await page.getByRole('button', { name: 'RC Boat' }).click();
  await expect(ad).toBeVisible();
  // The ad closes only by its own button: the browser's back leaves the page under it alone.
  await page.goBack();
  await expect(ad).toBeVisible();
  await ad.getByRole('button', { name: 'Close' }).click();
  await expect(ad).toHaveCount(0);
  await expect(category).toBeVisible();
  expect(log).toContain('ad onAdShowedFullScreenContent.');
  // The number after "tab#" may differ between runs, so the line is matched by a pattern, where
  // the one above is compared whole.
  expect(
    log.some((l) =>
      /^InterstitialAd\(test\/interstitial\/tab#\d+\) onAdDismissedFullScreenContent\.$/.test(l),
    ),
  ).toBe(true);
});

/** The page goes to the background and comes back, as when the user switches apps. */
async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      // An own property on the document hides the browser's read-only one. It must be
      // configurable, or defining it again for "visible" would throw. document.hidden keeps its
      // real value.
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      // Changing the property fires nothing by itself, so the event is sent by hand, after the new
      // value is in place.
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test('coming back to the foreground shows the app-open test ad', async ({ page }) => {
  const log: string[] = [];
  page.on('console', (message) => log.push(message.text()));
  await page.goto('/?startupAd=fail&adLatency=0');
  await expect(tab(page, 'Home')).toBeVisible();
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  // No ad stands before the switch, so the one seen afterwards comes from the return.
  await expect(ad).toHaveCount(0);
  await leaveAndReturn(page);
  await expect(ad).toBeVisible();
  expect(log).toContain('New AppState state: background');
  expect(log).toContain('New AppState state: foreground');
  await ad.getByRole('button', { name: 'Close' }).click();
  await expect(ad).toHaveCount(0);
});

test('a start-up interstitial that loads after the launch screen went is still shown', async ({ page }) => {
  // Notes the order in which the launch screen goes and the ad comes, whatever the machine's speed.
  await page.addInitScript(() => {
    const order: string[] = [];
    // The page's window and the observer share this one array, which the test reads back at the
    // end.
    (window as unknown as { shellOrder: string[] }).shellOrder = order;
    new MutationObserver(() => {
      if (!order.includes('launch screen gone') && document.getElementById('launch-screen') === null)
        order.push('launch screen gone');
      // The includes checks enter each event once, however many changes follow, so the array ends
      // as a plain order of two.
      if (!order.includes('ad shown') && document.querySelector('[role="dialog"]') !== null)
        order.push('ad shown');
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/?ads=fail&startupAd=slow&adLatency=7000');
  // The longer timeout leaves room for an ad that is meant to come after the launch screen's own 5
  // seconds.
  await expect(page.getByRole('dialog', { name: 'Test ad' })).toBeVisible({ timeout: 20_000 });
  expect(await page.evaluate(() => (window as unknown as { shellOrder: string[] }).shellOrder)).toEqual([
    'launch screen gone',
    'ad shown',
  ]);
});

test("the browser's back closes an open drawer before its page", async ({ page }) => {
  await page.goto('/?ads=fail');
  await page.getByRole('button', { name: 'RC Drones' }).click();
  const category = page.getByRole('heading', { name: 'RC Drones', level: 1 });
  await expect(category).toBeVisible();
  await page.getByRole('button', { name: 'filter' }).click();
  const drawer = page.getByRole('navigation', { name: 'filter' });
  await expect(drawer).toBeVisible();
  await page.goBack();
  await expect(drawer).toBeHidden();
  // The first back is used up by the drawer and the page stays; the second one closes the page.
  await expect(category).toBeVisible();
  await page.goBack();
  await expect(category).toHaveCount(0);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
});
