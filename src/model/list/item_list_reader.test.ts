/*
 * Holds the piecewise reading of a list against `readItemList` on the joined text, which serves as
 * the reference for records, error messages and places alike. Generated lists are cut at arbitrary
 * points, first as strings and then as bytes that pass through the streaming decoder. Fixed cases
 * then pin the cuts and faults where state must survive from one piece to the next. The last group
 * drives `ListWalk` alone, checking the index of the cut it returns and its `closed` flag.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { generateOffers, offersToEscapedJson, offersToJson } from '../../../catalogue/offers.mjs';
import { StreamedBodyText } from '../../utils/catalogue/catalogue_loader';
import type { Item } from '../item';
import {
  breaker,
  cutAt,
  fault,
  hostileListBytes,
  hostileListText,
  memberCase,
  recordText,
} from './hostile_lists';
import { CatalogueFormatError, readItemList } from './item_list';
import { ItemListReader, ListWalk } from './item_list_reader';

// A property run takes as long as its cases take; on a busy machine that is far past the default limit.
const slowOnABusyMachine = 120_000;

type Outcome = { items: Item[] } | { error: string; problems: unknown };

/**
 * Turns a result or a throw into plain data, so that `toEqual` can compare two readings whole. An
 * error other than `CatalogueFormatError` gets null problems, so a crash on one side cannot pass
 * for a format error on the other.
 */
function outcome(read: () => Item[]): Outcome {
  try {
    return { items: read() };
  } catch (e) {
    if (!(e instanceof CatalogueFormatError)) return { error: String(e), problems: null };
    return { error: e.message, problems: e.problems };
  }
}

/**
 * Needs a new reader for each list: `finish` hands out the reader's own array or empties its
 * stored pieces, so it ends that reader's use.
 */
function readPieces(pieces: readonly string[]): Item[] {
  const reader = new ItemListReader();
  for (const piece of pieces) reader.push(piece);
  return reader.finish();
}

/**
 * The text ends in a line break, `]` and a line break. Cases below rely on this: `slice(0, -3)`
 * leaves the list open right after its last offer.
 */
const sample = offersToJson(generateOffers({ count: 40, seed: 3, category: 'cars' }));
const escaped = offersToEscapedJson(generateOffers({ count: 40, seed: 3, category: 'cars' }));

/** Lists in the writer's layout, near it, in another writer's, and hostile ones. */
const listText = fc.oneof(
  hostileListText,
  fc
    .tuple(fc.array(fc.tuple(memberCase, breaker, fault), { maxLength: 5 }), fc.constantFrom('', '  ', '\t'))
    .map(
      ([records, indent]) =>
        `[\n${records.map(([c, b, bad]) => recordText(c, b, indent, bad)).join(',\n')}\n]\n`,
    ),
  fc.constantFrom(sample, escaped, `${sample.slice(0, -3)},\n  {"appSalePrice": 12}\n]`),
);

describe('a list read piece by piece', () => {
  it(
    'ends as the whole text does, however the text is cut: the same records or the same error and places',
    () => {
      fc.assert(
        fc.property(listText, fc.array(fc.nat(), { maxLength: 12 }), (text, cuts) => {
          // Faulty lists count as much as sound ones here, since two equal errors with equal
          // problems also pass.
          expect(outcome(() => readPieces(cutAt(text, cuts)))).toEqual(outcome(() => readItemList(text)));
        }),
        { numRuns: 1500 },
      );
    },
    slowOnABusyMachine,
  );

  it(
    'ends as the whole body does when its bytes are cut, characters of several bytes included',
    () => {
      // Cyrillic letters take two bytes in UTF-8 and the car takes four, so a byte cut can fall
      // inside a character, which a string cut cannot do.
      const cyrillic = offersToJson(
        generateOffers({ count: 12, seed: 9, category: 'cars' }).map((o, i) => ({
          ...o,
          productTitle: `Радиоуправляемая машина 🚙 ${i}`,
        })),
      );
      const bodies = fc.oneof(hostileListBytes, fc.constant(new TextEncoder().encode(cyrillic)));
      fc.assert(
        fc.property(bodies, fc.array(fc.nat(), { maxLength: 12 }), (bytes, cuts) => {
          // The reference goes through the same decoder in one push, collecting into an array, so
          // that the two sides differ only in how the bytes are cut and who receives the text.
          const whole = outcome(() => {
            const pieces: string[] = [];
            const text = new StreamedBodyText('application/json', pieces);
            text.push(bytes);
            text.finish();
            return readItemList(pieces.join(''));
          });
          const piecewise = outcome(() => {
            const reader = new ItemListReader();
            const text = new StreamedBodyText('application/json', reader);
            for (const piece of cutAt(bytes, cuts)) text.push(piece);
            text.finish();
            return reader.finish();
          });
          expect(piecewise).toEqual(whole);
        }),
        { numRuns: 600 },
      );
    },
    slowOnABusyMachine,
  );

  it.each([
    ["the writer's layout", sample],
    ["another writer's", escaped],
  ])('checks the offers of a list in %s as they arrive, before its end', (_, text) => {
    // Four cuts make five pieces, and `checked` is noted after each. The last cut leaves only `]`
    // and a line break, so the 40th offer is complete but has nothing after it yet: the count
    // stands at 39 until the bracket comes.
    const reader = new ItemListReader();
    const counts: number[] = [];
    for (const piece of cutAt(text, [1000, 5000, 9000, text.length - 2])) {
      reader.push(piece);
      counts.push(reader.checked);
    }
    expect(counts[1]).toBeGreaterThan(0);
    expect(counts[2]).toBeGreaterThan(counts[1]);
    expect(counts[3]).toBe(39);
    expect(counts[4]).toBe(40);
    expect(reader.finish()).toEqual(readItemList(text));
  });

  // The `\/` escapes put a backslash in every record, which keeps these offers out of the writer's
  // layout and sends them through the walk and the literal scan.
  const offer = (title: string, price = '12.5') =>
    `{"productTitle": ${title}, "appSalePrice": ${price}, "productDetailUrl": "https:\\/\\/m.example\\/1"}`;
  const list = `[${offer('"caf\\u00e9 \\"RC\\" \\\\ 🚙"')},\n ${offer('"b"', '1.5e1')}]`;
  it.each([
    ['inside an escape', list.indexOf('\\u00e9') + 3],
    ['between a backslash and what it escapes', list.indexOf('\\"RC') + 1],
    ['inside a number', list.indexOf('1.5e1') + 3],
    ['inside a string', list.indexOf('https') + 2],
    ['inside a character of two UTF-16 units', list.indexOf('🚙') + 1],
    ['just before a comma of the list', list.indexOf(',\n {')],
    ['just after the last record', list.length - 1],
  ])('takes a list cut %s', (_, cut) => {
    // The second piece can only be understood with what the first left behind: the unfinished text
    // in `tail`, and the walk's depth, string and escape flags.
    expect(readPieces([list.slice(0, cut), list.slice(cut)])).toEqual(readItemList(list));
    // Comparing the two readings would not notice a title both got wrong, so the decoded text is
    // also checked outright.
    expect(readItemList(list)[0].productTitle).toBe('café "RC" \\ 🚙');
  });

  // An empty run passes only when it is closed by `]` and no element came before it. In the second
  // case the space waits as the tail, and `[ ]` is what gets parsed.
  it.each([
    ['[', ']'],
    [' \n[', ' ', ']\n', ''],
  ])('reads an empty list in pieces (%j)', (...pieces) => {
    expect(readPieces(pieces)).toEqual([]);
  });

  // The quoted code is five characters long, hence the `+ 5` below: the first piece stops just
  // before the value and the second puts the number 7 in its place.
  const lastCurrency = sample.lastIndexOf('"USD"');
  // These end by different routes. Text after the list makes a reader that had already ended give
  // up, while a list that stops short never ends and is left to `finish`. The discount needs the
  // literal's own text, because `JSON.parse` rounds 9007199254740993 to 9007199254740992.
  it.each([
    ['a fault in the last offer', [sample.slice(0, lastCurrency), `7${sample.slice(lastCurrency + 5)}`]],
    ['a comma after the last offer', [sample.slice(0, -3), ',\n]\n']],
    ['text after the list', [sample, '[]']],
    ['a list that stops short', [sample.slice(0, -3)]],
    ['an empty offer between two', ['[{"discount": 1},', ' ,{"discount": 2}]']],
    ['a price with a leading zero', [sample.replace('"appSalePrice": ', '"appSalePrice": 0')]],
    [
      'a price with nothing after its point',
      [sample.replace(/"originalPrice": (\d+)\.\d+/, '"originalPrice": $1.')],
    ],
    ['a tab inside a title', [sample.replace('"productTitle": "', '"productTitle": "\t')]],
    ['a price too large for a double', [sample.replace(/"appSalePrice": [\d.]+/, '"appSalePrice": 1e400')]],
    ['a discount past 2^53', [sample.replace(/"discount": \d+/, '"discount": 9007199254740993')]],
  ])('fails for %s with the error of the whole text', (_, pieces) => {
    const whole = outcome(() => readItemList(pieces.join('')));
    // Without this, a fault that both readings accepted would pass as agreement.
    expect(whole).toHaveProperty('error');
    expect(outcome(() => readPieces(pieces))).toEqual(whole);
  });
});

describe('the walk to the commas of the list', () => {
  // In the first text the commas at 8, inside a string, and in the nested array are passed over,
  // leaving those at 12 and 27. When the `]` is reached its own index is returned instead, as with
  // 21 in the third.
  it.each([
    ['{"a": "x,y"}, {"b": [1, 2]}, {"c"', 27, false],
    ['{"a": "\\\\"}, {"b": "\\","}', 11, false],
    ['{"a": "\\""}, {"b": 1}]', 21, true],
    ['{"a": "open, string', -1, false],
    [' ]', 1, true],
  ])('%j: the last cut at %i (closed: %s)', (text, at, closed) => {
    const walk = new ListWalk();
    expect(walk.walk(text, 0, false)).toBe(at);
    expect(walk.closed).toBe(closed);
  });

  it('keeps its place in a string, an escape or a nested value from one piece to the next', () => {
    const text = '{"a": "x\\",\\\\", "b": [1, {"c": ","}]}, {"d": 2}, 3';
    for (let cut = 0; cut <= text.length; cut++) {
      const walk = new ListWalk();
      const first = walk.walk(text.slice(0, cut), 0, false);
      const second = walk.walk(text.slice(cut), 0, false);
      // The second walk counts from its own piece, so `cut` is added to give an index in the whole
      // text; -1 must stay out of that sum. Whichever piece holds the final comma, the last entry
      // left is its place.
      const cuts = [first, second === -1 ? -1 : second + cut].filter((c) => c !== -1);
      expect(cuts.at(-1)).toBe(text.lastIndexOf(','));
    }
  });
});
