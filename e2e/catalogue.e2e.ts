/*
 * Checks over plain HTTP, without opening a page, how the server answers under /catalogue/: the
 * status, the content type and then the body's JSON shape or first bytes. The names listed at the
 * top drive the loops, while one further test follows the URLs inside a served offer. The tests
 * share only constants, so their order does not matter.
 */
import { expect, test } from '@playwright/test';

const LISTS = [
  'cars.json',
  'trucks.json',
  'quadcopter_drones.json',
  'helicopter.json',
  'boat_submarine.json',
  'airplanes.json',
  'animal_robot.json',
  'tank_train.json',
  'racing.json',
];
const JPEG_PICTURES = [
  'cars',
  'trucks',
  'quadcopter_drones',
  'helicopter',
  'boat_submarine',
  'animal_robot',
  'tank_train',
  'racing',
].map((stem) => `cat_images/${stem}.jpg`);

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];

function startsWith(body: Buffer, signature: number[]): boolean {
  // A body shorter than the signature fails, because an index past its end gives undefined, which
  // equals no byte.
  return signature.every((byte, i) => body[i] === byte);
}

test.describe('the sample catalogue as served', () => {
  for (const list of LISTS) {
    test(`${list} is a JSON array of offers declared as UTF-8`, async ({ request }) => {
      const response = await request.get(`/catalogue/${list}`);
      expect(response.status()).toBe(200);
      expect(response.headers()['content-type']).toBe('application/json; charset=utf-8');
      const offers: unknown = JSON.parse((await response.body()).toString('utf8'));
      expect(Array.isArray(offers)).toBe(true);
      // Exactly 40 offers still pass. The cast holds because the check above has already failed
      // anything that is not an array.
      expect((offers as unknown[]).length).toBeGreaterThanOrEqual(40);
    });
  }

  test('the airplanes picture is a PNG and the eight others are JPEGs', async ({ request }) => {
    const png = await request.get('/catalogue/cat_images/airplanes.png');
    expect(png.status()).toBe(200);
    expect(png.headers()['content-type']).toBe('image/png');
    expect(startsWith(await png.body(), PNG_SIGNATURE)).toBe(true);

    for (const picture of JPEG_PICTURES) {
      const response = await request.get(`/catalogue/${picture}`);
      expect(response.status(), picture).toBe(200);
      expect(response.headers()['content-type'], picture).toBe('image/jpeg');
      expect(startsWith(await response.body(), JPEG_SIGNATURE), picture).toBe(true);
    }
  });

  test('the pictures an offer points at are served', async ({ request }) => {
    const offers = (await (await request.get('/catalogue/helicopter.json')).json()) as {
      productMainImageUrl: string;
      productSmallImageUrls: string[];
    }[];
    // The main picture and the small ones are asked for in turn, so an offer with three small
    // pictures makes four requests.
    const offer = offers[offers.length - 1];
    for (const url of [offer.productMainImageUrl, ...offer.productSmallImageUrls]) {
      const response = await request.get(url);
      expect(response.status(), url).toBe(200);
      expect(response.headers()['content-type'], url).toBe('image/jpeg');
      expect(startsWith(await response.body(), JPEG_SIGNATURE), url).toBe(true);
    }
  });

  test('a missing list file is a plain 404, not the app page', async ({ request }) => {
    const response = await request.get('/catalogue/bicycles.json');
    expect(response.status()).toBe(404);
    // Header and body are both checked, so an HTML page sent under another content type fails too.
    expect(response.headers()['content-type']).not.toContain('text/html');
    expect(await response.text()).not.toMatch(/<html|<!doctype/i);
  });
});
