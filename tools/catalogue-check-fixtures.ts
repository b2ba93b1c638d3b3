// Small catalogues for the checker's tests and the schema's: one sound offer and the mistakes makers make.
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { kCategoryTable } from '../src/utils/category_files';

export const jpegBytes: Uint8Array = jpeg.encode(
  { data: Buffer.alloc(2 * 3 * 4, 200), width: 2, height: 3 },
  80,
).data;
export const pngBytes: Uint8Array = (() => {
  const png = new PNG({ width: 4, height: 5 });
  png.data.fill(255);
  return PNG.sync.write(png);
})();

/** One sound offer; `n` makes its links unique. */
export function offer(n: number, changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    appSalePrice: n,
    productDetailUrl: `https://shop.example/item/${n}.html`,
    productMainImageUrl: `https://img.example/${n}.jpg`,
    productSmallImageUrls: [`https://img.example/${n}.jpg`],
    discount: 10,
    promotionLink: `https://s.example/e/${n}`,
    productTitle: `Truck ${n}`,
    ...changes,
  };
}

/** A list file as makers write them: one offer a line, prices with a fraction. */
export function list(offers: Record<string, unknown>[]): string {
  const lines = offers.map((o) =>
    `  ${JSON.stringify(o)}`.replace(/"(appSalePrice|originalPrice)":(\d+)(?=[,}])/g, '"$1":$2.0'),
  );
  return `[\n${lines.join(',\n')}\n]\n`;
}

/** A sound catalogue: the nine lists of two offers each and the nine pictures. */
export function soundCatalogue(): Record<string, string | Uint8Array> {
  const files: Record<string, string | Uint8Array> = {};
  for (const row of kCategoryTable) {
    files[row.listFile] = list([offer(1), offer(2)]);
    files[row.imageFile] = row.imageFile.endsWith('.png') ? pngBytes : jpegBytes;
  }
  return files;
}

/** List files, sound and faulty, by what is in them. */
export const listFixtures = {
  sound: list([offer(1), offer(2)]),
  soundWithNulls: list([offer(1, { originalPrice: null, productVideoUrl: null, extra: { any: [1] } })]),
  empty: '',
  emptyList: '[]\n',
  notJson: '[{"a": 1,}]',
  notAList: '{"productTitle": "Truck"}',
  offerNotObject: list([offer(1)]).replace(/\n\]/, ',\n  3\n]'),
  priceWithoutFraction: list([offer(1), offer(2)]).replace('"appSalePrice":2.0', '"appSalePrice":12'),
  priceAsText: list([offer(1, { appSalePrice: '12.0' })]),
  discountWithFraction: list([offer(1, { discount: 1.5 })]),
  discountWrittenReal: list([offer(1)]).replace('"discount":10', '"discount":10.0'),
  picturesNotList: list([offer(1, { productSmallImageUrls: 'https://img.example/1.jpg' })]),
  titleNotText: list([offer(1, { productTitle: 42 })]),
  misspeltKey: list([offer(1, { productTitle: undefined, productTitel: 'Truck' })]),
  noDetailLinkEmptyTitle: list([offer(1, { productDetailUrl: undefined, productTitle: ' ' })]),
  notWebLinks: list([
    offer(1, {
      promotionLink: 'aliexpress://item/1',
      productSmallImageUrls: ['ftp://img/1.jpg', '/img/2.jpg'],
    }),
  ]),
  repeatedDetailLink: list([offer(1), offer(2), offer(3, { productDetailUrl: offer(1).productDetailUrl })]),
} as const;
