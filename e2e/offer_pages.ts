// Helpers of the end-to-end tests that open offers: a category list served by the test, pictures
// drawn by the test, and the recording fakes the app installs for `?fakes=`.

import { type BrowserContext, expect, type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { offersToJson } from '../catalogue/offers.mjs';

export const category = 'RC Trucks & Excavators';

/** The names the home screen shows its controls by: the app's title, then the nine tiles in table order. */
export const tileNames = [
  'Tarvo',
  'RC Trucks & Excavators',
  'RC Drones',
  'RC Helicopter',
  'RC Boat',
  'RC Airplanes',
  'RC Robots & Animals',
  'RC Tank & Train',
  'RC Racing Vehicles',
];
const listPattern = '**/catalogue/trucks.json';
export const picturePath = '/e2e-pictures/';

/** A small square PNG of one colour. */
export function picture(red: number): Buffer {
  const png = new PNG({ width: 40, height: 40 });
  for (let i = 0; i < png.data.length; i += 4) {
    png.data.set([red, 120, 40, 255], i);
  }
  return PNG.sync.write(png);
}

/** Every picture under `picturePath` is served; its file name's length sets its colour. */
export async function servePictures(context: BrowserContext): Promise<void> {
  await context.route(`**${picturePath}*.png`, (route) =>
    route.fulfill({ contentType: 'image/png', body: picture(route.request().url().length % 256) }),
  );
}

export async function serveList(page: Page, offers: readonly object[]): Promise<void> {
  await page.route(listPattern, (route) =>
    route.fulfill({ contentType: 'application/json; charset=utf-8', body: offersToJson(offers) }),
  );
}

/** Swipes in from the page's right edge, as a finger opens the category's end drawer. */
export async function swipeFromRightEdge(page: Page): Promise<void> {
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width - 4, height / 2);
  await page.mouse.down();
  for (let x = width - 4; x > width - 244; x -= 20) await page.mouse.move(x, height / 2);
  await page.mouse.up();
}

export async function openCategory(page: Page, name = category): Promise<void> {
  await page.getByRole('button', { name }).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

/** The card of the offer; exact, so "Offer number 2" is not also "Offer number 20". */
export function card(page: Page, title: string): Locator {
  return page.getByRole('article', { name: title, exact: true });
}

/** The details page of the offer: the page whose full title is its heading. */
export function detailsPage(page: Page, title: string): Locator {
  return page.getByRole('main').filter({ has: page.getByRole('heading', { name: title, level: 1 }) });
}

/** Opens the offer's details page from its card on the page shown. */
export async function openCard(page: Page, title: string): Promise<Locator> {
  await card(page, title).getByRole('button', { name: title, exact: true }).click();
  const details = detailsPage(page, title);
  await expect(details).toBeVisible();
  return details;
}

/** Opens the category and, from its card, the offer's details page. */
export async function openDetails(page: Page, title: string, categoryName = category): Promise<Locator> {
  await openCategory(page, categoryName);
  return openCard(page, title);
}

export interface RecordedFakes {
  share?: { shared: Array<{ text: string; subject?: string }> };
  launcher?: { asked: string[]; launched: Array<{ url: string; mode: string }> };
  review?: { asked: number; requested: number };
}

/** What the app's fakes were asked so far. */
export function recordedFakes(page: Page): Promise<RecordedFakes> {
  return page.evaluate(() => {
    const fakes = (window as unknown as { tarvoFakes?: RecordedFakes }).tarvoFakes ?? {};
    return JSON.parse(JSON.stringify(fakes)) as RecordedFakes;
  });
}

/** Resolves once the app's service worker is active and controls the page. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}
