/*
 * Holds the quick readers of item lists to the answers of the full decoder. Generated texts go
 * through the pattern-checked path, the piecewise reader and `decodeScannedList`, and the results
 * are compared; an independent walk of the text then confirms what the quick path took for
 * granted. Fixed cases change one member of a sound record to show which lists the quick path must
 * decline with `undefined`. The last group reads single records straight from text, without a
 * parsed tree, and checks picture lists and number values at the limits of that reader.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { generateOffers, offersToJson } from '../../../catalogue/offers.mjs';
import { itemKeys } from '../item';
import { walkJson } from '../json/json_locate';
import { breaker, cutAt, fault, hostileListText, memberCase, recordText } from './hostile_lists';
import { CatalogueFormatError, decodeItemList, decodeScannedList } from './item_list';
import { ItemListReader } from './item_list_reader';
import { readWriterLayoutList, readWriterRecordAt } from './list_layout';

// A property run takes as long as its cases take; on a busy machine that is far past the default limit.
const slowOnABusyMachine = 120_000;

/** The fast path's answer for a text, or 'not JSON' when `JSON.parse` refuses it. */
function fastPath(text: string) {
  let value: unknown;
  try {
    // The layout check relies on `JSON.parse` having accepted the text, so parsing comes first. A
    // refusal gives a string, not `undefined`, so that a malformed test text cannot pass for a
    // list the path declined.
    value = JSON.parse(text);
  } catch {
    return 'not JSON';
  }
  return readWriterLayoutList(text, value as never);
}

/**
 * What the slow, strict walk finds in each record: its members' keys in text order and, for the
 * number members, whether their literal is real.
 */
function walkedRecords(text: string): { keys: string[]; reals: Map<string, boolean> }[] {
  const records: { keys: string[]; reals: Map<string, boolean> }[] = [];
  walkJson(text, (path, offset) => {
    // A path of two steps, such as `[0, "discount"]`, is a member of a record; shorter paths are
    // the records themselves and longer ones the pictures.
    if (path.length !== 2 || typeof path[0] !== 'number' || typeof path[1] !== 'string') return;
    const record = records[path[0]] ?? { keys: [], reals: new Map<string, boolean>() };
    records[path[0]] = record;
    // Keys go into an array, not a set, so a key visited twice stays visible and the order can be
    // compared.
    record.keys.push(path[1]);
    // Strings and null do not match, since the first character must be a minus or a digit; thus
    // only number members get an entry. `1.5` and `1e1` count as real, `15` does not.
    const literal = /^-?\d[\d.eE+-]*/.exec(text.slice(offset, offset + 400));
    if (literal !== null) record.reals.set(path[1], /[.eE]/.test(literal[0]));
  });
  return records;
}

describe('the writer-layout fast path', () => {
  it('takes the sample catalogue as written, with the full path’s records', () => {
    const text = offersToJson(generateOffers({ count: 60, seed: 5, category: 'boat_submarine' }));
    const fast = fastPath(text);
    expect(fast).toHaveLength(60);
    expect(fast).toEqual(decodeScannedList(text, JSON.parse(text), true).items);
    // An empty list is an answer of its own, `[]`, and must not be confused with the `undefined`
    // of a declined list.
    expect(fastPath('[]')).toEqual([]);
    expect(fastPath(' [\n ]\n')).toEqual([]);
  });

  it(
    'gives exactly the full path’s records when it answers, and leaves to it every list it cannot prove',
    () => {
      let accepted = 0;
      fc.assert(
        fc.property(
          fc.array(fc.tuple(memberCase, breaker, fault), { maxLength: 4 }),
          fc.constantFrom('', '  ', '\t'),
          fc.array(fc.nat(), { maxLength: 8 }),
          (records, indent, cuts) => {
            const text = `[\n${records.map(([c, b, bad]) => recordText(c, b, indent, bad)).join(',\n')}\n]`;
            const fast = fastPath(text);
            // `JSON.parse` is unguarded here, so the generators must give valid JSON even for
            // faulty records; a syntax error would fail the property.
            const full = decodeScannedList(text, JSON.parse(text), false);
            // Read piece by piece, cut anywhere, the list gives the same records, or fails as a whole.
            const reader = new ItemListReader();
            for (const piece of cutAt(text, cuts)) reader.push(piece);
            // Pushing stands outside the expected throw: a faulty record may only surface at
            // `finish`, whatever piece it arrived in.
            if (full.problems.length === 0) expect(reader.finish()).toEqual(full.items);
            else expect(() => reader.finish()).toThrow(CatalogueFormatError);
            // Declining is allowed for any list, so the comparison ends here; the piecewise reader
            // has been checked by then either way.
            if (fast === undefined) return;
            // Empty lists are left out of the count, as they would raise it without a single
            // record having been matched.
            if (records.length > 0) accepted++;
            expect(full.problems).toEqual([]);
            expect(fast).toEqual(full.items);
            // The slow, strict walk confirms what the path claims: each record gives the ten keys once
            // each, in the writer's order, the prices as real literals and the discount as an integer.
            for (const record of walkedRecords(text)) {
              expect(record.keys).toEqual([...itemKeys]);
              for (const key of ['appSalePrice', 'originalPrice'])
                if (record.reals.has(key)) expect(record.reals.get(key)).toBe(true);
              if (record.reals.has('discount')) expect(record.reals.get('discount')).toBe(false);
            }
          },
        ),
        { numRuns: 800 },
      );
      // The generator reaches the path's answers often enough to mean something.
      expect(accepted).toBeGreaterThan(50);
    },
    slowOnABusyMachine,
  );

  it(
    'never changes what the decoder answers, for hostile lists too',
    () => {
      fc.assert(
        fc.property(
          fc.oneof(
            hostileListText,
            fc
              .array(fc.tuple(memberCase, breaker, fault), { maxLength: 4 })
              .map((rs) => `[${rs.map(([c, b, bad]) => recordText(c, b, '', bad)).join(',')}]`),
          ),
          (text) => {
            let value: unknown;
            try {
              value = JSON.parse(text);
            } catch {
              // Without a parsed value there is nothing to hand to `decodeScannedList`, so texts
              // that are not JSON are skipped.
              return;
            }
            // Stopping at the first fault too, as the app's load does.
            for (const stopAtFirst of [false, true])
              expect(decodeItemList(text, stopAtFirst)).toEqual(
                decodeScannedList(text, value as never, stopAtFirst),
              );
          },
        ),
        { numRuns: 600 },
      );
    },
    slowOnABusyMachine,
  );

  // `originalPriceCurrency` contains `Price` but does not end with it, so it rightly gets a
  // string.
  const soundValue = (key: string) =>
    key === 'discount'
      ? '3'
      : key.endsWith('Price')
        ? '1.5'
        : key === 'productSmallImageUrls'
          ? '["a"]'
          : '"a"';
  const sound = itemKeys.map((key) => `${JSON.stringify(key)}: ${soundValue(key)}`);
  // `k` is a position in `itemKeys`: 0 and 1 are the prices, 3 the pictures, 4 the discount, 8 the
  // title. With -1 nothing is replaced.
  const withMember = (k: number, member: string) =>
    `[{${sound.map((m, i) => (i === k ? member : m)).join(', ')}}]`;
  // The unchanged record has to be accepted, or the refusals below would prove nothing about the
  // one change each makes.
  it('takes the record those cases start from', () => {
    expect(fastPath(withMember(-1, ''))).toHaveLength(1);
    expect(fastPath(withMember(8, '"productTitle": null'))).toHaveLength(1);
  });

  it.each([
    ['a title with an escape', withMember(8, '"productTitle": "a\\"b"')],
    [
      "an escaped quote followed by text made to look like the record's end and another record",
      withMember(8, '"productTitle": "x\\", \\"originalPriceCurrency\\": null}, {\\"appSalePrice\\": 12"'),
    ],
    [
      'an escape anywhere, even in a string of another record',
      `[${withMember(0, sound[0]).slice(1, -1)}, {"x": "\\n"}]`,
    ],
    ['an integer price', withMember(0, '"appSalePrice": 12')],
    ['a real discount', withMember(4, '"discount": 15.0')],
    ['a discount written with an exponent', withMember(4, '"discount": 1e1')],
    ['a picture that is no string', withMember(3, '"productSmallImageUrls": ["a", 2]')],
    ['pictures nested in pictures', withMember(3, '"productSmallImageUrls": [["a"]]')],
    ['a price too large for a double', withMember(1, '"originalPrice": 1e400')],
    ['a discount past 2^53', withMember(4, '"discount": 12345678901234567890')],
    ['an element that is no object', '[1]'],
    ['a top-level object', `{${sound.join(', ')}}`],
    ['a repeated field', `[{${sound.join(', ')}, "discount": 3}]`],
    ['a key spelt with an escape', withMember(8, '"product\\u0054itle": "a"')],
  ])('leaves %s to the full path', (_case, text) => {
    // Most cases fail the pattern or the backslash test. `1e400` and the 20-digit discount match
    // it and are declined on their values: the first parses to Infinity, the second is no safe
    // integer.
    expect(fastPath(text)).toBeUndefined();
  });
});

describe('a record of the writer’s layout read straight from its text', () => {
  const one = offersToJson(generateOffers({ count: 1, seed: 2, category: 'cars' }));
  const priced = (literal: string) => one.replace(/"appSalePrice": [^,]+,/, `"appSalePrice": ${literal},`);
  // Reading starts at 1, just past the `[`. If the record is not matched, the result is
  // `undefined`, which equals no number, so the comparison fails instead of being skipped.
  const priceOf = (literal: string) => readWriterRecordAt(priced(literal), 1)?.item?.appSalePrice;

  it('gives any number of pictures as the list holds them', () => {
    const [offer] = generateOffers({ count: 1, seed: 2, category: 'cars' });
    // The pattern has eight picture groups of its own: 7 and 8 lie at that limit, while 9 and 13
    // need the group that is split afterwards.
    for (const count of [0, 1, 7, 8, 9, 13]) {
      const pictures = Array.from({ length: count }, (_, k) => `/catalogue/img/p${k}.jpg`);
      const spaced = offersToJson([{ ...offer, productSmallImageUrls: pictures }]);
      // As the writer spaces it, and on one line.
      for (const text of [spaced, spaced.replace(/\n */g, '')])
        expect(readWriterRecordAt(text, 1)?.item?.productSmallImageUrls).toEqual(pictures);
    }
    const none = offersToJson([offer]).replace(/("productSmallImageUrls": )\[[^\]]*\]/, '$1null');
    // Null pictures must stay null and not turn into an empty array, which is what a count of 0
    // gives.
    expect(readWriterRecordAt(none, 1)?.item?.productSmallImageUrls).toBeNull();
  });

  it('gives each real literal the double `Number` gives it', () => {
    // Short decimals, the prices' own form, are read without `Number`; the rest go to it.
    const edges = ['-0.0', '0.0', '0.1', '117.29', '0.30000000000000004', '999999999999999.9'];
    // Up to 17 digits on each side of the point cover both ways of reading: `117.29` becomes 11729
    // / 100, while more than 15 digits go to `Number`.
    const decimals = fc
      .tuple(fc.boolean(), fc.stringMatching(/^(0|[1-9][0-9]{0,16})$/), fc.stringMatching(/^[0-9]{1,17}$/))
      .map(([minus, whole, fraction]) => `${minus ? '-' : ''}${whole}.${fraction}`);
    const others = fc.constantFrom('1e2', '1.5E-3', '-2.5e+1', '1.7976931348623157e308', '5e-324');
    // `Object.is` tells -0 from 0, so `-0.0` must keep its sign: its digits give 0, which is then
    // negated.
    for (const literal of edges) expect(Object.is(priceOf(literal), Number(literal))).toBe(true);
    fc.assert(
      fc.property(fc.oneof(decimals, others), (literal) => {
        expect(Object.is(priceOf(literal), Number(literal))).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });
});
