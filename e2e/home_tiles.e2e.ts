// The home tiles as every engine must draw them (Firefox and WebKit run the same checks in
// `npm run test:engines`): each picture requested once per start, each label within its two lines.

import { expect, type Page, test } from '@playwright/test';
import { tileLabelLines } from './engines/in_page';
import { tileNames } from './offer_pages';

const pictureNames = [
  'cars.jpg',
  'trucks.jpg',
  'quadcopter_drones.jpg',
  'helicopter.jpg',
  'boat_submarine.jpg',
  'airplanes.png',
  'animal_robot.jpg',
  'tank_train.jpg',
  'racing.jpg',
];

/** Counts the page's requests for each tile picture from now on. */
function countPictures(page: Page): () => Record<string, number> {
  const counts: Record<string, number> = {};
  page.on('request', (request) => {
    const name = /\/cat_images\/([^/?]+)$/.exec(new URL(request.url()).pathname)?.[1];
    if (name) counts[name] = (counts[name] ?? 0) + 1;
  });
  return () => counts;
}

async function picturesSettled(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: tileNames[8], exact: true })).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.images].filter((image) => image.src.includes('/cat_images/')).every((i) => i.complete),
      ),
    )
    .toBe(true);
}

test('each tile picture is requested once per start, before and after the service worker runs the page', async ({
  page,
}) => {
  const firstStart = countPictures(page);
  await page.goto('/?ads=fail');
  await picturesSettled(page);
  expect(firstStart()).toEqual(Object.fromEntries(pictureNames.map((name) => [name, 1])));
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));

  page.removeAllListeners('request');
  const secondStart = countPictures(page);
  await page.reload();
  await picturesSettled(page);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // The worker may answer from its picture cache; the page still asks for each picture once.
  expect(secondStart()).toEqual(Object.fromEntries(pictureNames.map((name) => [name, 1])));
});

for (const locale of ['en', 'de', 'es', 'pt', 'ar', 'fr', 'it', 'ru']) {
  test.describe(`a phone set to "${locale}"`, () => {
    test.use({ locale });
    test.skip(({ viewport }) => (viewport?.width ?? 0) > 600, 'the phone has the narrowest tiles');

    test('shows every tile label within two lines', async ({ page }) => {
      await page.goto('/?ads=fail');
      await expect(page.locator('html')).toHaveAttribute('lang', locale);
      await expect.poll(() => page.evaluate(tileLabelLines).then((labels) => labels.length)).toBe(9);
      const labels = await page.evaluate(tileLabelLines);
      for (const label of labels) expect(label.lines, label.text).toBeLessThanOrEqual(2);
    });
  });
}
