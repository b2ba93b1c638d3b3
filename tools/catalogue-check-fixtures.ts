// Small catalogues for the checker's tests and the schema's: one sound offer and the mistakes makers make.
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { kCategoryTable } from '../src/utils/catalogue/category_files';

export const jpegBytes: Uint8Array = jpeg.encode(
  { data: Buffer.alloc(2 * 3 * 4, 200), width: 2, height: 3 },
  80,
).data;
export const pngBytes: Uint8Array = (() => {
  const png = new PNG({ width: 4, height: 5 });
  png.data.fill(255);
  return PNG.sync.write(png);
})();

/** Pictures cut off in their upload: the header (type and size) is whole, the picture data is not. */
export const [cutJpegBytes, cutPngBytes] = (() => {
  const width = 30;
  const height = 42;
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < data.length; i++) data[i] = (i * 37) % 256;
  const png = new PNG({ width, height });
  data.copy(png.data);
  const full = [jpeg.encode({ data, width, height }, 90).data, PNG.sync.write(png)];
  return full.map((bytes) => bytes.subarray(0, Math.floor(bytes.length * 0.6)));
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
  discountTooLarge: list([offer(1)]).replace('"discount":10', '"discount":12345678901234567890'),
  keyTwice: list([offer(1)]).replace('"discount":10', '"discount":10,"discount":20'),
  nestedTooDeep: list([offer(1, { extra: JSON.parse(`${'['.repeat(64)}${']'.repeat(64)}`) })]),
} as const;

const utf8 = (text: string) => new TextEncoder().encode(text);
function utf16(text: string, order: 'le' | 'be', bom: boolean): Uint8Array {
  const bytes = Buffer.from(`${bom ? '\ufeff' : ''}${text}`, 'utf16le');
  return order === 'le' ? bytes : bytes.swap16();
}
/** A title with "ó" at line 2: the sound list as an editor saves it in other encodings. */
export const accented = list([offer(1, { productTitle: 'Camión 1' })]);

/** List files as bytes, for what lies below the text: the encoding. */
export const byteFixtures = {
  utf8WithBom: Uint8Array.of(0xef, 0xbb, 0xbf, ...utf8(accented)),
  utf16LittleWithBom: utf16(accented, 'le', true),
  utf16BigWithBom: utf16(accented, 'be', true),
  utf16LittleNoBom: utf16(accented, 'le', false),
  latin1: Buffer.from(accented, 'latin1'),
  /** At line 2, two bytes of a three-byte character, cut off by the plain text after them. */
  brokenUtf8: (() => {
    const bytes = utf8(accented.replace('Camión', 'Cami__n'));
    const at = bytes.indexOf(0x5f);
    bytes.set([0xe2, 0x82], at);
    return bytes;
  })(),
} as const;
