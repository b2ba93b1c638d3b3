/*
 * Runs list texts through the reader and compares the records and faults that come out.
 * `readItemList` stops with an error, and the tests pin its message and place; `decodeItemList`
 * with `false` returns the accepted records beside a list of problems, which lets one text show
 * several faults. Fixed texts cover the wording and the nesting limit, while generated ones cover
 * number kinds and the trip through `itemToJsonText` and `itemFromJsonText`. The order of records
 * is checked apart, with a random source passed to `shuffle`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Item, itemKeys, itemToJsonText } from '../item';
import { maxNesting } from '../json/json_exact';
import { hostileListText } from './hostile_lists';
import { itemFromJsonText } from './item_decoding';
import {
  CatalogueFormatError,
  decodeItemList,
  parseAliItems,
  problemText,
  readItemList,
  shuffle,
} from './item_list';

// A property run takes as long as its cases take; on a busy machine that is far past the default limit.
const slowOnABusyMachine = 120_000;

/**
 * Gives the message of the error a text causes, for the tests to compare.
 */
const failure = (text: string): string => {
  try {
    readItemList(text);
  } catch (e) {
    // An error of another class fails here, so a crash inside the reader cannot pass as a reported
    // fault.
    expect(e).toBeInstanceOf(CatalogueFormatError);
    return (e as Error).message;
  }
  // An accepted text gives this string, which matches none of the expected messages, so the
  // calling test fails and shows why.
  return 'no error';
};

describe('reading a list file', () => {
  it('reads "[]" as an empty category', () => {
    expect(readItemList('[]')).toEqual([]);
    expect(readItemList(' \n[ ]\n')).toEqual([]);
  });

  it('reads the records in file order', () => {
    const items = readItemList(
      '[{"productDetailUrl": "a", "appSalePrice": 1.5}, {"productDetailUrl": "b", "discount": 3}]',
    );
    expect(items).toEqual([
      new Item({ productDetailUrl: 'a', appSalePrice: 1.5 }),
      new Item({ productDetailUrl: 'b', discount: 3 }),
    ]);
  });

  // Rows are matched with `toContain`, so some leave out the place. In `[1.5e]` the number ends at
  // 1.5 (columns 2 to 4), because an exponent needs digits; the "e" in column 5 is then the
  // unexpected character.
  it.each([
    ['{"appSalePrice": 1.5}', 'the list must be a JSON array, found an object (line 1, column 1)'],
    ['\n  "cars"', 'the list must be a JSON array, found a string (line 2, column 3)'],
    [
      '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>',
      'not valid JSON: unexpected "<", expected a value',
    ],
    ['', 'not valid JSON: unexpected end of the text, expected a value (line 1, column 1)'],
    ['[{"a": 1},\n {"b": 2]', 'not valid JSON: unexpected "]", expected "," or "}" (line 2, column 9)'],
    ['[1.5e]', 'not valid JSON: unexpected "e", expected "," or "]" (line 1, column 5)'],
    ['[{}, 3]', 'offer 2: must be a JSON object, found a number (line 1, column 6)'],
    ['[{}, [{"appSalePrice": 1.5}]]', 'offer 2: must be a JSON object, found an array'],
    ['[null]', 'offer 1: must be a JSON object, found null'],
  ])('%j fails: %s', (text, message) => {
    expect(failure(text)).toContain(message);
  });

  it('says which offer (from 1, like lines) and field, and where, for a field of the wrong type', () => {
    const offers = Array.from(
      { length: 18 },
      (_, i) => `  {"productDetailUrl": "u${i}", "appSalePrice": 12.0}`,
    );
    offers[17] = '  {"productDetailUrl": "u17",\n   "appSalePrice": 12}';
    expect(failure(`[\n${offers.join(',\n')}\n]`)).toBe(
      'offer 18: "appSalePrice" must be a number with a fraction, found 12 (line 20, column 20)',
    );
    expect(failure('[{"productTitle":\n  ["x"]}]')).toBe(
      'offer 1: "productTitle" must be a string, found an array (line 2, column 3)',
    );
  });

  it('reports every fault of a file when asked to go on', () => {
    const text = '[{"discount": 1.0, "productTitle": 2}, {}, 7, {"appSalePrice": 3}]';
    const { items, problems } = decodeItemList(text, false);
    // Only `{}` gives a record: every field may be absent, but an offer with any fault is left out
    // whole.
    expect(items).toHaveLength(1);
    expect(problems.map((p) => [p.offer, p.field, p.column])).toEqual([
      [0, 'discount', 15],
      [0, 'productTitle', 36],
      [2, null, 44],
      [3, 'appSalePrice', 64],
    ]);
    // `offer` counts from 0 in a problem and from 1 in its text, so offer 2 reads as "offer 3".
    // Its `field` is null because the element itself is at fault.
    expect(problemText(problems[2])).toBe(
      'offer 3: must be a JSON object, found a number (line 1, column 44)',
    );
  });
});

/** A JSON text of one offer where each literal's kind is chosen, with traps for a careless scanner. */
const offerCase = fc.record({
  price: fc.constantFrom('12.0', '12', '1.2e1', '-0.5', '3E-2', '7', 'null', '"4.5"'),
  discount: fc.constantFrom('15', '15.0', '0', '1e1', 'null'),
  title: fc.string({
    unit: fc.constantFrom('a', '"', '\\', ':', ',', '{', '}', '[', ']', '1', ' ', 'é', '"appSalePrice": 12'),
  }),
  nested: fc.boolean(),
  escapedKey: fc.boolean(),
  spaces: fc.constantFrom('', ' ', '\n  ', '\t'),
});
type OfferCase = typeof offerCase extends fc.Arbitrary<infer T> ? T : never;

/**
 * The price comes before the discount in the text, and `expectedFields` must list its faults in
 * that same order.
 */
function offerText(c: OfferCase): string {
  const s = c.spaces;
  const priceKey = c.escapedKey ? '"app\\u0053alePrice"' : '"appSalePrice"';
  // Both inner members have the wrong kind of number for their names, yet no fault is expected:
  // elements of the pictures array are not checked.
  const nested = c.nested
    ? `,${s}"productSmallImageUrls":${s}[{"appSalePrice": 5, "discount": 1.5}, [2]]`
    : '';
  return `{${s}"productTitle":${s}${JSON.stringify(c.title)},${s}${priceKey}${s}:${s}${c.price}${nested},${s}"discount":${s}${c.discount}${s}}`;
}

/**
 * The literal's form decides, not its value: 1.2e1 is a good price though it equals 12, and 1e1 is
 * a bad discount though it equals 10. A null counts as an absent field and is no fault.
 */
function expectedFields(c: OfferCase): string[] {
  const bad: string[] = [];
  if (c.price === '12' || c.price === '7' || c.price === '"4.5"') bad.push('appSalePrice');
  if (c.discount === '15.0' || c.discount === '1e1') bad.push('discount');
  return bad;
}

describe('exact number typing against known literals', () => {
  it(
    'finds exactly the offers and fields written with the wrong kind of number',
    () => {
      fc.assert(
        fc.property(fc.array(offerCase, { maxLength: 8 }), (cases) => {
          const text = `[${cases.map(offerText).join(',\n')}]`;
          const { items, problems } = decodeItemList(text, false);
          // An offer with both fields wrong gives two entries with the same index, such as [0,
          // 'appSalePrice'] and [0, 'discount'].
          const expected = cases.flatMap((c, i) => expectedFields(c).map((f) => [i, f]));
          expect(problems.map((p) => [p.offer, p.field])).toEqual(expected);
          expect(items).toHaveLength(cases.filter((c) => expectedFields(c).length === 0).length);
          // Each problem points at the literal itself.
          for (const p of problems) {
            const c = cases[p.offer ?? -1];
            expect(text.slice(p.offset).startsWith(p.field === 'discount' ? c.discount : c.price)).toBe(true);
          }
        }),
        { numRuns: 400 },
      );
    },
    slowOnABusyMachine,
  );
});

describe('deep nesting', () => {
  const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
  it('refuses nesting past the limit anywhere, ignored members included, with its place', () => {
    // Brackets that are never closed are reported as invalid JSON, not as nesting that is too
    // deep.
    expect(failure(`${'['.repeat(100_000)}`)).toContain('not valid JSON');
    expect(failure(`[${nested(100_000)}]`)).toBe(
      'arrays and objects nested deeper than 64 levels (line 1, column 65)',
    );
    // The list and the offer are levels 1 and 2, so level 65 is the 63rd bracket of the ignored
    // value. That value starts in column 14, hence column 76.
    expect(failure(`[{"x": 1},\n {"ignored": ${nested(100_000)}}]`)).toBe(
      'arrays and objects nested deeper than 64 levels (line 2, column 76)',
    );
  });

  it('takes pictures nested up to the limit, and they store and clone', () => {
    // The list and the record are two of the levels.
    const text = `[{"productSmallImageUrls": ${nested(maxNesting - 2)}}]`;
    const [item] = readItemList(text);
    // The stored text has no list around the record, so it is one level shallower than the list
    // text and stays within the limit.
    expect(itemFromJsonText(itemToJsonText(item))).toEqual(item);
    expect(structuredClone(item.productSmallImageUrls)).toEqual(item.productSmallImageUrls);
    // 63 levels of pictures inside the list and the record make 65, one too many.
    expect(failure(`[{"productSmallImageUrls": ${nested(maxNesting - 1)}}]`)).toContain(
      'nested deeper than 64',
    );
  });
});

describe('shuffling', () => {
  it('swaps backwards, each position with one at or before it', () => {
    // A draw of 0 always picks the first position: c swaps with a, giving c, b, a, then b swaps
    // with c, giving b, c, a. A draw of 0.999 picks the position itself, so nothing moves.
    expect(shuffle(['a', 'b', 'c'], () => 0)).toEqual(['b', 'c', 'a']);
    expect(shuffle(['a', 'b', 'c'], () => 0.999)).toEqual(['a', 'b', 'c']);
  });

  it('reaches every order about equally often', () => {
    let seed = 42;
    const random = () => {
      // mulberry32: a small seeded source so the count is the same on every run
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      // The unsigned shift and the division by 2^32 keep the result at 0 or above and below 1, the
      // range of `Math.random`.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    const counts = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      const key = shuffle([1, 2, 3], random).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    // An order that never came up has no entry in the map, so the loop below could not notice it.
    expect(counts.size).toBe(6);
    // 6000 shuffles over 6 orders give 1000 each on average; 150 is about five standard
    // deviations.
    for (const n of counts.values()) expect(Math.abs(n - 1000)).toBeLessThan(150);
  });

  it('gives the same records in a new order on each parse', () => {
    const text = `[${Array.from({ length: 30 }, (_, i) => `{"productDetailUrl": "u${i}"}`).join(',')}]`;
    const a = parseAliItems(text).map((x) => x.productDetailUrl);
    const b = parseAliItems(text).map((x) => x.productDetailUrl);
    // Sorted copies are compared, so a record lost or doubled by the shuffle would show.
    expect([...a].sort()).toEqual([...b].sort());
    expect(a).not.toEqual(b); // 1 in 30! of failing
  });
});

describe('offers the decoder accepts', () => {
  it(
    'come back from the wishlist store field for field, and storing them never throws',
    () => {
      let accepted = 0;
      fc.assert(
        fc.property(hostileListText, (text) => {
          // Passing `false` keeps the good offers of a text that also holds faulty ones. Nothing
          // is caught here, so a throw on a truncated text, or while storing a record, fails the
          // property.
          for (const item of decodeItemList(text, false).items) {
            accepted++;
            const back = itemFromJsonText(itemToJsonText(item));
            // Numbers compare with Object.is (-0 stays -0) and the pictures keep their every value.
            // Not toStrictEqual: its type check reads `constructor`, which a member of a picture
            // list may carry as a plain key ({"constructor": {}}), so two equal values would differ.
            for (const key of itemKeys) expect(back[key]).toEqual(item[key]);
          }
        }),
        { numRuns: 600 },
      );
      // The generator reaches the accepted set often enough to mean something.
      expect(accepted).toBeGreaterThan(100);
    },
    slowOnABusyMachine,
  );
});
