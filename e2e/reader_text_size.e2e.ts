// The reader's text size: the browser's default font size raised from 16 to 24 and 32 px, as a
// reader sets it (not by the page's CSS). Every text grows by the same factor as the root, the boxes
// around the texts hold them without overlapping, the grids keep their columns, the audit stays
// clean, and the banner slots that follow the screen's metrics load anew. At 16 px every size is
// the one the app has always had.

import { type BrowserContext, expect, type Locator, type Page, test } from '@playwright/test';
import { audit } from './axe_audit';
import { category, tileNames } from './offer_pages';

const home = '/?ads=fill&adLatency=0&startupAd=fail';

/** Sets the browser's default font size, as the reader's setting does. */
async function setDefaultFontSize(context: BrowserContext, page: Page, px: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round((px * 13) / 16) } });
}

interface Box {
  readonly what: string;
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Half a device pixel: sub-pixel layout rounds edges differently. */
const slack = 0.5;

function inside(inner: Box, outer: Box): string[] {
  const fits =
    inner.left >= outer.left - slack &&
    inner.top >= outer.top - slack &&
    inner.right <= outer.right + slack &&
    inner.bottom <= outer.bottom + slack;
  return fits ? [] : [`${inner.what} ${JSON.stringify(inner)} leaves ${outer.what} ${JSON.stringify(outer)}`];
}

function overlaps(boxes: readonly Box[]): string[] {
  const found: string[] = [];
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i]!;
      const b = boxes[j]!;
      const apart =
        a.right <= b.left + slack ||
        b.right <= a.left + slack ||
        a.bottom <= b.top + slack ||
        b.bottom <= a.top + slack;
      if (!apart) found.push(`${a.what} overlaps ${b.what}`);
    }
  }
  return found;
}

async function boxOf(locator: Locator, what: string): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${what} is not laid out`);
  return { what, left: box.x, top: box.y, right: box.x + box.width, bottom: box.y + box.height };
}

async function fontSize(locator: Locator): Promise<number> {
  return locator.evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
}

/** The cards wholly on screen. */
async function cardsOnScreen(page: Page): Promise<Locator[]> {
  const height = page.viewportSize()!.height;
  const shown: Locator[] = [];
  for (const card of await page.getByRole('article').filter({ visible: true }).all()) {
    const box = await card.boundingBox();
    if (box !== null && box.y >= 0 && box.y + box.height <= height) shown.push(card);
  }
  return shown;
}

/** A card's texts and heart: the title, the price texts, the discount badge. */
async function cardParts(card: Locator) {
  const title = (await card.getAttribute('aria-label')) ?? '';
  const prices = card.getByText(/^\$\d/);
  const badge = card.getByText(/^-?\d+%$/);
  return {
    title: card.getByText(title, { exact: true }),
    prices: await prices.all(),
    badge,
    heart: card.getByRole('button', { name: /^(Add to|Remove from) Wishlist$/ }),
  };
}

/** What overlaps or leaves its box among the cards on screen. */
async function cardFaults(page: Page): Promise<string[]> {
  const faults: string[] = [];
  const cards = await cardsOnScreen(page);
  expect(cards.length).toBeGreaterThan(1);
  const cardBoxes: Box[] = [];
  for (const [i, card] of cards.entries()) {
    const cardBox = await boxOf(card, `card ${i}`);
    cardBoxes.push(cardBox);
    const parts = await cardParts(card);
    const title = await boxOf(parts.title, `title of card ${i}`);
    const heart = await boxOf(parts.heart, `heart of card ${i}`);
    const badge = await boxOf(parts.badge, `badge of card ${i}`);
    const prices: Box[] = [];
    for (const [p, price] of parts.prices.entries())
      prices.push(await boxOf(price, `price ${p} of card ${i}`));
    expect(prices.length).toBeGreaterThan(0);
    for (const part of [title, heart, badge, ...prices]) faults.push(...inside(part, cardBox));
    faults.push(...overlaps([title, heart, badge, ...prices]));
  }
  faults.push(...overlaps(cardBoxes));
  return faults;
}

/** The app bar's title within its bar, cut with an ellipsis when it is longer than the bar. */
async function titleFaults(heading: Locator): Promise<string[]> {
  return heading.evaluate((title) => {
    const faults: string[] = [];
    const bar = title.closest('ion-toolbar')?.getBoundingClientRect();
    const box = title.getBoundingClientRect();
    if (bar === undefined) return ['the title has no bar'];
    if (
      box.left < bar.left - 0.5 ||
      box.right > bar.right + 0.5 ||
      box.top < bar.top - 0.5 ||
      box.bottom > bar.bottom + 0.5
    )
      faults.push('the title leaves its bar');
    const text = title.shadowRoot?.querySelector<HTMLElement>('.toolbar-title') ?? title;
    if (text.scrollWidth > text.clientWidth && getComputedStyle(text).textOverflow !== 'ellipsis')
      faults.push('the title is cut without an ellipsis');
    return faults;
  });
}

/** What overlaps or leaves its box on the home screen: tiles, their labels and pictures, the tab bar. */
async function homeFaults(page: Page): Promise<string[]> {
  const faults: string[] = [];
  const tileBoxes: Box[] = [];
  for (const name of tileNames) {
    const tile = page.getByRole('button', { name, exact: true });
    const tileBox = await boxOf(tile, `tile ${name}`);
    tileBoxes.push(tileBox);
    const label = await boxOf(tile.getByText(name, { exact: true }), `label ${name}`);
    // The picture's frame is the picture's own box with its border.
    const frameBottom = await tile
      .locator('img')
      .evaluate((img) => img.parentElement!.getBoundingClientRect().bottom);
    faults.push(...inside(label, tileBox));
    if (label.top < frameBottom - slack) faults.push(`label ${name} runs into the picture's frame`);
  }
  faults.push(...overlaps(tileBoxes));
  const bar = await boxOf(page.getByRole('tablist'), 'the tab bar');
  const tabBoxes: Box[] = [];
  for (const tab of await page.getByRole('tab').all()) {
    const name = (await tab.textContent()) ?? '';
    const tabBox = await boxOf(tab, `tab ${name}`);
    tabBoxes.push(tabBox);
    faults.push(...inside(tabBox, bar));
    faults.push(...inside(await boxOf(tab.getByText(name, { exact: true }), `tab label ${name}`), tabBox));
  }
  faults.push(...overlaps(tabBoxes));
  return faults;
}

test('at the default 16 px the texts and the cards have their sizes exactly', async ({ page }, testInfo) => {
  await page.goto(home);
  const tile = page.getByRole('button', { name: category });
  await expect(tile).toBeVisible();
  expect(await fontSize(tile.getByText(category, { exact: true }))).toBe(15);
  expect(await fontSize(page.getByRole('tab', { name: 'Home' }).getByText('Home'))).toBe(14);
  expect(await fontSize(page.getByRole('tab', { name: 'Wishlist' }).getByText('Wishlist'))).toBe(12);

  await tile.click();
  const heading = page.getByRole('heading', { name: category });
  await expect(heading).toBeVisible();
  expect(await fontSize(heading)).toBe(20);
  await expect(page.getByRole('article').first()).toBeVisible();
  const [card] = await cardsOnScreen(page);
  const parts = await cardParts(card!);
  expect(await fontSize(parts.title)).toBe(14);
  expect(await fontSize(parts.prices[0]!)).toBe(14);
  expect(await fontSize(parts.badge)).toBe(12);
  // Two columns on a phone, four on a tablet, 10 apart and from the edges, cells 0.7 wide to high.
  const columns = testInfo.project.name === 'tablet' ? 4 : 2;
  const width = page.viewportSize()!.width;
  const box = (await card!.boundingBox())!;
  const cellWidth = (width - 20 - (columns - 1) * 10) / columns;
  expect(box.width).toBeCloseTo(cellWidth, 1);
  expect(box.height).toBeCloseTo(cellWidth / 0.7, 1);
  expect(await cardFaults(page)).toEqual([]);
});

for (const px of [24, 32]) {
  test(`at ${px} px every text grows by the root's factor, nothing overlaps and the audit stays clean`, async ({
    context,
    page,
  }, testInfo) => {
    test.setTimeout(60_000);
    const factor = px / 16;
    await setDefaultFontSize(context, page, px);
    await page.goto(home);
    const tile = page.getByRole('button', { name: category });
    await expect(tile).toBeVisible();
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(`${px}px`);
    expect(await fontSize(tile.getByText(category, { exact: true }))).toBe(15 * factor);
    expect(await fontSize(page.getByRole('tab', { name: 'Home' }).getByText('Home'))).toBe(14 * factor);
    expect(await fontSize(page.getByRole('tab', { name: 'Wishlist' }).getByText('Wishlist'))).toBe(
      12 * factor,
    );
    expect(await homeFaults(page)).toEqual([]);
    expect(await audit(page), 'home').toEqual([]);

    await tile.click();
    const heading = page.getByRole('heading', { name: category });
    await expect(heading).toBeVisible();
    expect(await fontSize(heading)).toBe(20 * factor);
    expect(await titleFaults(heading)).toEqual([]);
    await expect(page.getByRole('article').first()).toBeVisible();
    const cards = await cardsOnScreen(page);
    const parts = await cardParts(cards[0]!);
    expect(await fontSize(parts.title)).toBe(14 * factor);
    expect(await fontSize(parts.prices[0]!)).toBe(14 * factor);
    expect(await cardFaults(page)).toEqual([]);
    // The grid keeps its columns, as wide as at 16 px.
    const columns = testInfo.project.name === 'tablet' ? 4 : 2;
    const lefts = new Set<number>();
    for (const card of cards) lefts.add(Math.round((await card.boundingBox())!.x));
    expect(lefts.size).toBe(columns);
    const cellWidth = (page.viewportSize()!.width - 20 - (columns - 1) * 10) / columns;
    expect((await cards[0]!.boundingBox())!.width).toBeCloseTo(cellWidth, 1);
    expect(await audit(page), 'category').toEqual([]);

    // The wishlist's grid lays out its cards alike.
    await cards[0]!.getByRole('button', { name: 'Add to Wishlist' }).click();
    await cards[1]!.getByRole('button', { name: 'Add to Wishlist' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Wishlist' }).click();
    await expect(page.getByRole('tabpanel', { name: 'Wishlist' }).getByRole('article')).toHaveCount(2);
    const listed = await cardParts((await cardsOnScreen(page))[0]!);
    expect(await fontSize(listed.title)).toBe(14 * factor);
    expect(await cardFaults(page)).toEqual([]);
  });
}

/** The serial the test network gave the creative in a slot ("unit #serial"): a new load, a new one. */
async function creativeSerial(page: Page, tabName: string, unit: string): Promise<string> {
  const ad = page
    .getByRole('tabpanel', { name: tabName, exact: true })
    .getByRole('complementary', { name: 'Ad' })
    .getByRole('figure', { name: 'Test ad' });
  await expect(ad).toBeVisible();
  const text = (await ad.textContent()) ?? '';
  const serial = new RegExp(`${unit} #(\\d+)`).exec(text)?.[1];
  if (serial === undefined) throw new Error(`no serial of ${unit} in ${text}`);
  return serial;
}

test('a change of the reader’s text size loads new wishlist, settings and drawer banners, not a new home banner', async ({
  context,
  page,
}) => {
  await page.goto(home);
  const homeBefore = await creativeSerial(page, 'Home', 'test/banner/home');
  await page.getByRole('tab', { name: 'Settings' }).click();
  const settingsBefore = await creativeSerial(page, 'Settings', 'test/banner/anchored');
  await page.getByRole('tab', { name: 'Wishlist' }).click();
  const wishlistBefore = await creativeSerial(page, 'Wishlist', 'test/banner/anchored');

  await setDefaultFontSize(context, page, 24);
  await expect.poll(() => creativeSerial(page, 'Wishlist', 'test/banner/anchored')).not.toBe(wishlistBefore);
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect.poll(() => creativeSerial(page, 'Settings', 'test/banner/anchored')).not.toBe(settingsBefore);
  await page.getByRole('tab', { name: 'Home' }).click();
  expect(await creativeSerial(page, 'Home', 'test/banner/home')).toBe(homeBefore);

  // The drawer's banner follows the text size while the drawer is open.
  await page.getByRole('button', { name: category }).click();
  await page.getByRole('button', { name: 'filter', exact: true }).click();
  const drawerAd = page
    .getByRole('navigation', { name: 'filter' })
    .getByRole('complementary', { name: 'Ad' })
    .getByRole('figure', { name: 'Test ad' });
  const drawerSerial = async () =>
    /test\/banner\/filter #(\d+)/.exec((await drawerAd.textContent()) ?? '')?.[1];
  await expect.poll(drawerSerial).toBeDefined();
  const drawerBefore = await drawerSerial();
  await setDefaultFontSize(context, page, 16);
  await expect.poll(drawerSerial).not.toBe(drawerBefore);
  await expect.poll(drawerSerial).toBeDefined();
});
