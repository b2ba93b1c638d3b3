/*
 * Checks the sample catalogue in memory, without reading the files under public/catalogue/. The
 * list texts are built once when the module loads and parsed back, and the catalogue tests share
 * both forms, so none of them may change the offers. Tests of the generator itself make their own
 * short or long lists with explicit seeds. The picture tests encode single pictures and decode the
 * bytes again to judge size and content.
 */
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { CATEGORY_PLAN, catalogueLists } from './generate.mjs';
import {
  CATALOGUE_BASE,
  CATEGORY_STEMS,
  generateOffers,
  OFFER_KEYS,
  offersToJson,
  PICTURE_COUNT,
  pictureFileName,
  realLiteral,
  type SampleOffer,
} from './offers.mjs';
import { renderPicture } from './pictures.mjs';

const lists = catalogueLists();
const offersByFile = Object.fromEntries(
  Object.entries(lists).map(([name, text]) => [name, JSON.parse(text) as SampleOffer[]]),
);
const allOffers = Object.values(offersByFile).flat();

describe('generateOffers', () => {
  it('gives the same offers for the same seed and others for another seed', () => {
    const a = generateOffers({ count: 200, seed: 7, category: 'trucks' });
    const b = generateOffers({ count: 200, seed: 7, category: 'trucks' });
    // Comparing the texts rather than the objects also covers key order and the way prices are
    // written.
    expect(offersToJson(a)).toBe(offersToJson(b));
    expect(offersToJson(generateOffers({ count: 200, seed: 8, category: 'trucks' }))).not.toBe(
      offersToJson(a),
    );
  });

  it('keeps detail links unique in a long list', () => {
    const offers = generateOffers({ count: 10_000, seed: 3, category: 'racing' });
    expect(new Set(offers.map((o) => o.productDetailUrl)).size).toBe(10_000);
  });

  it('refuses an unknown category instead of making offers without pictures of their own', () => {
    expect(() => generateOffers({ count: 1, category: 'bikes' })).toThrow(/bikes/);
  });
});

describe('list file text', () => {
  it('writes whole prices with a fraction', () => {
    expect([12, 12.5, 0, 10050, 19.99, null].map(realLiteral)).toEqual([
      '12.0',
      '12.5',
      '0.0',
      '10050.0',
      '19.99',
      'null',
    ]);
  });

  it('reads back to the same offers, keys in the usual order, indented by two spaces', () => {
    const offers = generateOffers({ count: 3, seed: 1, category: 'boat_submarine' });
    const text = offersToJson(offers);
    expect(JSON.parse(text)).toEqual(offers);
    // toEqual ignores key order, so the order is compared separately; JSON.parse keeps the keys as
    // the text has them.
    expect(Object.keys(JSON.parse(text)[0])).toEqual(OFFER_KEYS);
    expect(text.split('\n').slice(0, 3)).toEqual([
      '[',
      '  {',
      `    "appSalePrice": ${realLiteral(offers[0].appSalePrice)},`,
    ]);
    expect(offersToJson([])).toBe('[]\n');
  });

  it('has a fraction in every price literal of the sample catalogue', () => {
    for (const [name, text] of Object.entries(lists)) {
      // The closing quote in the pattern keeps originalPriceCurrency from matching. Each capture
      // stops at a comma or line end, so it holds the raw literal, which JSON.parse would reduce
      // from 12.0 to 12.
      const literals = [...text.matchAll(/"(?:appSalePrice|originalPrice)": ([^,\n]+)/g)].map((m) => m[1]);
      // Two literals per offer: without this count, a pattern that matched nothing would leave the
      // next check passing on an empty list.
      expect(literals.length, name).toBe(offersByFile[name].length * 2);
      const bare = literals.filter((l) => !/^\d+\.\d+$/.test(l));
      expect(bare, name).toEqual([]);
      // A whole price that really is whole shows the ".0" form is exercised, not just avoided.
      expect(
        literals.some((l) => l.endsWith('.0')),
        name,
      ).toBe(true);
    }
  });
});

describe('sample catalogue', () => {
  it('has the nine list files, 40 to 400 offers each, one category above 300', () => {
    expect(Object.keys(lists).sort()).toEqual(CATEGORY_STEMS.map((s) => `${s}.json`).sort());
    const counts = Object.values(offersByFile).map((offers) => offers.length);
    for (const n of counts) expect(n >= 40 && n <= 400, `count ${n}`).toBe(true);
    expect(counts.some((n) => n > 300)).toBe(true);
    // Unsorted on purpose: catalogueLists builds its entries in CATEGORY_STEMS order, so each
    // count lines up with its own category's plan.
    expect(counts).toEqual(CATEGORY_STEMS.map((s) => CATEGORY_PLAN[s].count));
  });

  it('keeps discounts whole, 0 to 80, and consistent with the two prices', () => {
    for (const o of allOffers) {
      expect(Number.isInteger(o.discount) && o.discount >= 0 && o.discount <= 80, o.productDetailUrl).toBe(
        true,
      );
      // A sale price of 0 stands for no sale price; the formula below would turn it into a 100
      // percent discount.
      if (o.appSalePrice === 0) {
        expect(o.discount).toBe(0);
      } else {
        expect(o.appSalePrice).toBeLessThan(o.originalPrice);
        // One point of slack allows for rounding to a whole percent: 15 against 20 gives 25, so 24
        // to 26 pass.
        expect(Math.abs(o.discount - (1 - o.appSalePrice / o.originalPrice) * 100)).toBeLessThanOrEqual(1);
      }
    }
    // With the plan's 1,498 offers, these bounds admit 15 to 89 offers without a sale price.
    const noSale = allOffers.filter((o) => o.appSalePrice === 0).length / allOffers.length;
    expect(noSale).toBeGreaterThan(0.01);
    expect(noSale).toBeLessThan(0.06);
  });

  it('has cheap toys, a few offers above 1000 and at least one above 10000', () => {
    const prices = allOffers.map((o) => o.originalPrice);
    expect(Math.min(...prices)).toBeLessThan(10);
    expect(prices.filter((p) => p > 1000).length).toBeGreaterThanOrEqual(3);
    expect(prices.some((p) => p > 10_000)).toBe(true);
  });

  it('has unique detail links, affiliate links, and pictures from the pool under the catalogue base', () => {
    // Uniqueness is checked across all categories together, so two lists may not share a link
    // either.
    expect(new Set(allOffers.map((o) => o.productDetailUrl)).size).toBe(allOffers.length);
    // Picture numbers start at 1, hence i + 1.
    const pool = new Set(
      Array.from({ length: PICTURE_COUNT }, (_, i) => `${CATALOGUE_BASE}img/${pictureFileName(i + 1)}`),
    );
    for (const o of allOffers) {
      expect(o.productDetailUrl).toMatch(/^https:\/\/www\.marketplace\.example\/item\/\d{16}\.html$/);
      expect(o.promotionLink).toMatch(/^https:\/\/s\.click\.marketplace\.example\/e\/_\w{7}$/);
      expect(o.originalPriceCurrency).toBe('USD');
      expect(o.productSmallImageUrls.length >= 1 && o.productSmallImageUrls.length <= 6).toBe(true);
      for (const url of [o.productMainImageUrl, ...o.productSmallImageUrls])
        expect(pool.has(url), url).toBe(true);
    }
    expect(allOffers.some((o) => o.productVideoUrl === null)).toBe(true);
    expect(allOffers.some((o) => typeof o.productVideoUrl === 'string')).toBe(true);
  });

  it('has long titles, some in other scripts and with accents', () => {
    const titles = allOffers.map((o) => o.productTitle);
    expect(titles.every((t) => t.split(' ').length >= 4)).toBe(true);
    // ё lies outside the range а-я and has to be listed by itself.
    expect(titles.some((t) => /[а-яё]/i.test(t))).toBe(true);
    expect(titles.some((t) => /[äöüéèáíóúãç]/.test(t))).toBe(true);
    expect(titles.some((t) => t.includes(' – '))).toBe(true);
  });
});

describe('pictures', () => {
  // Gives the share of pixels that are not near white, from four bytes per pixel with alpha
  // ignored. One channel below 200 is enough: 250, 250, 190 counts, 200, 200, 200 does not.
  const coloured = (rgba: Uint8Array) => {
    let n = 0;
    for (let i = 0; i < rgba.length; i += 4) if (rgba[i] < 200 || rgba[i + 1] < 200 || rgba[i + 2] < 200) n++;
    return n / (rgba.length / 4);
  };

  it('paints the airplanes as a PNG and the other categories as JPEGs, 300 × 420, with a vehicle on them', async () => {
    for (const stem of CATEGORY_STEMS) {
      const { path, bytes } = await renderPicture({ kind: 'category', stem });
      const buffer = Buffer.from(bytes);
      // The decoder is chosen by category, so a picture encoded in the other format fails here
      // even if its file name is right.
      const image = stem === 'airplanes' ? PNG.sync.read(buffer) : jpeg.decode(buffer);
      expect(path).toBe(`cat_images/${stem}.${stem === 'airplanes' ? 'png' : 'jpg'}`);
      expect([image.width, image.height]).toEqual([300, 420]);
      const share = coloured(new Uint8Array(image.data));
      // Of 126,000 pixels, more than 6,300 and fewer than 75,600 must be coloured: a blank canvas
      // fails the lower bound, a filled one the upper.
      expect(share, stem).toBeGreaterThan(0.05);
      expect(share, stem).toBeLessThan(0.6);
    }
  });

  it('makes small offer pictures', async () => {
    const { path, bytes } = await renderPicture({ kind: 'offer', number: 17 });
    expect(path).toBe('img/p017.jpg');
    expect(bytes.byteLength).toBeLessThan(20_000);
    const image = jpeg.decode(Buffer.from(bytes));
    expect([image.width, image.height]).toEqual([240, 240]);
  });
});
