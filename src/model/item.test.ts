/*
 * Checks how offer records are read, compared, printed and written, and that what is written reads
 * back unchanged. Most reading cases go through a small helper that parses a JSON text and hands
 * both the map and the literal kinds of its numbers to the reader, since a price must have been
 * written with a fraction. Failing cases compare the message text. The last test draws random
 * records and sends each through both storage routes, as a map and as text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Item, type ItemFields, ItemFormatError, itemKeys, itemOfValues, itemToJsonText } from './item';
import { type JsonMap, noLiterals, parseJsonExact } from './json/json_exact';
import { itemFromJsonText } from './list/item_decoding';

// A property run takes as long as its cases take; on a busy machine that is far past the default limit.
const slowOnABusyMachine = 120_000;

/** Reads one record the way a list element is read: from JSON text. */
const read = (text: string) => {
  // The map alone can't tell 12.0 from 12, because both become the same JavaScript number. The
  // literals from the same parse carry that difference, so the two must be passed on together.
  const { value, literals } = parseJsonExact(text);
  return Item.fromJson(value as JsonMap, literals);
};
/**
 * Turns a failure into its message so a table row can compare plain text. A text that reads
 * without trouble gives "no error", which then fails the comparison visibly.
 */
const readError = (text: string) => {
  try {
    read(text);
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
  return 'no error';
};

describe('reading a record from JSON', () => {
  // An exponent counts as a fraction: 1.2e1 is the whole value 12, yet it was written as a real.
  // The two -0 rows hold because toEqual compares numbers as Object.is does, so a reader that lost
  // the sign would fail. Elements of the picture list are passed through whatever their type.
  it.each([
    ['{"appSalePrice": 12.0}', 'appSalePrice', 12],
    ['{"appSalePrice": 12.5}', 'appSalePrice', 12.5],
    ['{"originalPrice": 1.2e1}', 'originalPrice', 12],
    ['{"originalPrice": -0.0}', 'originalPrice', -0],
    ['{"discount": 15}', 'discount', 15],
    ['{"discount": -0}', 'discount', -0],
    ['{"productTitle": "Ünïcödé 🚗"}', 'productTitle', 'Ünïcödé 🚗'],
    [
      '{"productSmallImageUrls": ["a", 1, {"x": 2}, null]}',
      'productSmallImageUrls',
      ['a', 1, { x: 2 }, null],
    ],
    ['{"appSalePrice": null}', 'appSalePrice', null],
  ])('%s reads', (text, field, value) => {
    expect(read(text)[field as keyof ItemFields]).toEqual(value);
  });

  // Two rows turn on how the number was written, not on its value: 15.0 and 1E2 are whole but real
  // literals, so the discount refuses them. 1e400 overflows to Infinity, which gets past the
  // fraction check and fails the finite one. The twenty-digit discount is an integer literal but
  // lies beyond the safe range.
  it.each([
    ['{"appSalePrice": 12}', '"appSalePrice" must be a number with a fraction, found 12'],
    ['{"originalPrice": -3}', '"originalPrice" must be a number with a fraction, found -3'],
    ['{"appSalePrice": "12.0"}', '"appSalePrice" must be a number with a fraction, found "12.0"'],
    ['{"appSalePrice": 1e400}', '"appSalePrice" must be a finite number, found 1e400'],
    ['{"discount": 15.0}', '"discount" must be an integer, found 15.0'],
    ['{"discount": 1E2}', '"discount" must be an integer, found 1E2'],
    [
      '{"discount": 12345678901234567890}',
      '"discount" must be an integer from -9007199254740991 to 9007199254740991',
    ],
    ['{"productSmallImageUrls": "a.jpg"}', '"productSmallImageUrls" must be an array, found "a.jpg"'],
    ['{"productTitle": 5}', '"productTitle" must be a string, found 5'],
    ['{"promotionLink": {"u": 1}}', '"promotionLink" must be a string, found an object'],
  ])('%s fails', (text, message) => {
    expect(readError(text)).toContain(message);
  });

  it('reports every bad field of a record', () => {
    try {
      read('{"appSalePrice": 1, "discount": 1.5, "productTitle": true}');
      // This call throws too, so the catch below receives it. The instance check then fails, and a
      // record read by mistake can't pass.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(ItemFormatError);
      // Reading goes on after a bad field and collects the problems in table order, so one error
      // names all three.
      expect((e as ItemFormatError).problems.map((p) => p.field)).toEqual([
        'appSalePrice',
        'discount',
        'productTitle',
      ]);
    }
  });

  it('is not fooled by look-alike text in strings, nesting or escaped keys', () => {
    const item = read(
      '{"productTitle": "x\\", \\"appSalePrice\\": 12, \\"", "productSmallImageUrls": [{"appSalePrice": 3}],' +
        ' "app\\u0053alePrice": 7.5, "discount": 4}',
    );
    expect(item.appSalePrice).toBe(7.5);
    expect(item.productTitle).toBe('x", "appSalePrice": 12, "');
    // Here the title is one escaped backslash, so the quote after it does close the string. A scan
    // that took that quote as escaped would run on into the price member and miss the integer 7.
    expect(readError('{"productTitle": "\\\\", "app\\u0053alePrice": 7}')).toContain('found 7');
  });

  it('ignores keys other than the ten, whatever their value', () => {
    // Key names match by exact case, so "AppSalePrice" is an unknown key and its integer 3 raises
    // no problem.
    const item = read('{"extra": 12, "appSalePrice": 1.5, "AppSalePrice": 3, "nested": {"discount": 1.5}}');
    expect(item).toEqual(new Item({ appSalePrice: 1.5 }));
  });

  it('gives an all-absent record for a map without the ten keys', () => {
    const item = read('{}');
    for (const key of itemKeys) expect(item[key]).toBeNull();
    // Both detail links are null, and null equals null, so the differing title doesn't matter.
    expect(item.equals(new Item({ productTitle: 'other' }))).toBe(true);
  });

  it('holds exactly the fields of the table, in its order, each in its place', () => {
    // The constructor sets the fields one by one; it must not leave out, add or move one.
    const values = itemKeys.map((key) => `value of ${key}`);
    // Strings go into every field, prices included, because the constructor checks no types. Each
    // string names its own field, so a value that lands in the wrong place shows up.
    const given = Object.fromEntries(itemKeys.map((key, f) => [key, values[f]]));
    // The same values go in by name and by position. The second route reads them through getters
    // made from the table, so both must end in the same layout.
    for (const item of [new Item(given), itemOfValues(values)]) {
      expect(Object.keys(item)).toEqual([...itemKeys]);
      expect(Object.values(item)).toEqual(values);
    }
    expect(Object.entries(new Item())).toEqual(itemKeys.map((key) => [key, null]));
  });

  it('has two readers that behave the same', () => {
    // One text reads and the other fails, so the readers are compared on the record as well as on
    // the error.
    for (const text of ['{"appSalePrice": 2.5, "discount": 3}', '{"appSalePrice": 2}']) {
      const { value, literals } = parseJsonExact(text);
      const map = value as JsonMap;
      const a = (() => {
        try {
          return Item.fromJson(map, literals);
        } catch (e) {
          return String(e);
        }
      })();
      const b = (() => {
        try {
          return Item.jsonFromSharedToFav(map, literals);
        } catch (e) {
          return String(e);
        }
      })();
      expect(b).toEqual(a);
    }
  });

  it('judges numbers of maps made in code by value: a whole number is never taken for a price', () => {
    // With no literals to consult, the fraction of 12.5 is itself the proof that it is real. A
    // whole 12 has no such proof and is refused, while a whole 3 is fine as a discount.
    expect(Item.fromJson({ appSalePrice: 12.5, discount: 3 }, noLiterals).appSalePrice).toBe(12.5);
    expect(() => Item.fromJson({ appSalePrice: 12 }, noLiterals)).toThrow(
      '"appSalePrice" must be a number with a fraction, found 12',
    );
    expect(() => Item.fromJson({ discount: 3.5 }, noLiterals)).toThrow(
      '"discount" must be an integer, found 3.5',
    );
  });

  it('never accepts an integer price from a copy of a parsed map', () => {
    const { value, literals } = parseJsonExact('{"appSalePrice": 12, "originalPrice": 20.0, "discount": 4}');
    const map = value as JsonMap;
    const real = parseJsonExact('{"appSalePrice": 12.0}');
    // A shallow and a deep copy are both new objects holding the same numbers, so the outcome
    // can't depend on which object the parser returned.
    for (const copy of [{ ...map }, structuredClone(map)]) {
      // Read with the kinds of its text, or with none at all: refused either way.
      expect(() => Item.fromJson(copy, literals)).toThrow(
        '"appSalePrice" must be a number with a fraction, found 12',
      );
      expect(() => Item.fromJson(copy, noLiterals)).toThrow(
        '"appSalePrice" must be a number with a fraction',
      );
    }
    // Nor does a copy whose integer price was put under the kinds of a text where it was real.
    expect(() => Item.fromJson({ ...map, appSalePrice: 13 }, real.literals)).toThrow('found 13');
    // An unchanged copy still reads: the literal 12.0 gives exactly the value 12 held in the map.
    // In the case above, 13 differs from that literal, so the literal can't vouch for it.
    expect(Item.fromJson({ ...(real.value as JsonMap) }, real.literals).appSalePrice).toBe(12);
  });

  it.each([
    ['{"appSalePrice": 2.5, "appSalePrice": 3.5}', '"appSalePrice" is given more than once'],
    ['{"productTitle": "a", "discount": 1, "productTitle": "b"}', '"productTitle" is given more than once'],
    ['{"product\u0054itle": "a", "productTitle": "b"}', '"productTitle" is given more than once'],
  ])('refuses a field given twice: %s', (text, message) => {
    // The whole message is compared, not a part of it. Problems are joined with "; ", so a second
    // complaint about the same record would fail here.
    expect(readError(text)).toBe(message);
  });

  it('ignores a repeated key that is not one of the ten', () => {
    expect(read('{"x": 1, "productTitle": "a", "x": [2]}').productTitle).toBe('a');
  });
});

describe('identity', () => {
  const a = new Item({ productDetailUrl: 'https://m.example/1', appSalePrice: 1.5 });
  const b = new Item({ productDetailUrl: 'https://m.example/1', appSalePrice: 99.0, productTitle: 'other' });
  const c = new Item({ productDetailUrl: 'https://m.example/2', appSalePrice: 1.5 });

  it('is the detail link alone', () => {
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
    expect(new Item().equals(new Item({ appSalePrice: 3.5 }))).toBe(true);
    expect(new Item().hashCode).toBe(new Item({ productTitle: 'x' }).hashCode);
    // The spread copy has the same link but is a plain object, and equality requires an Item.
    expect(a.equals({ ...a })).toBe(false);
  });
});

describe('text form', () => {
  it('spells every field in its place', () => {
    // The video and promotion links are left out to show that absent fields print as null. The
    // whole price 12 gains a fraction, while the discount 40 stays bare.
    const item = new Item({
      appSalePrice: 12,
      originalPrice: 20.5,
      productDetailUrl: 'd',
      productSmallImageUrls: ['p1', 'p2'],
      discount: 40,
      productMainImageUrl: 'm',
      productTitle: 'T',
      originalPriceCurrency: 'USD',
    });
    expect(item.toString()).toBe(
      'appSalePrice => 12.0\n\n originalPrice => 20.5\n\n productDetailUrl => d \n\n productSmallImageUrls = [p1, p2]' +
        ' \n\n discount => 40 \n\n productMainImageUrl => m \n\n productVideoUrl => null\n\n\n\n promotionLink => null' +
        '\n\n\n\n productTitle => T\n\n\n\n originalPriceCurrency => USD\n\n',
    );
  });
});

describe('writing', () => {
  it('emits the ten keys in order, prices with a fraction', () => {
    // 1e21 prints as 1e+21, and the exponent already marks it as real, so no ".0" is added. The 12
    // would otherwise be written as an integer and refused on reading.
    const item = new Item({ appSalePrice: 12, originalPrice: 1e21, discount: 5, productTitle: 'a"b' });
    const map = item.toJson();
    expect(Object.keys(map)).toEqual([...itemKeys]);
    expect(itemToJsonText(item)).toBe(
      '{"appSalePrice":12.0,"originalPrice":1e+21,"productDetailUrl":null,"productSmallImageUrls":null,' +
        '"discount":5,"productMainImageUrl":null,"productVideoUrl":null,"promotionLink":null,' +
        '"productTitle":"a\\"b","originalPriceCurrency":null}',
    );
    // String(-0) is "0", so the sign survives only because the writer handles this value
    // separately.
    expect(itemToJsonText(new Item({ appSalePrice: -0 }))).toContain('"appSalePrice":-0.0');
  });

  it('rejects a stored text that is not one object', () => {
    expect(() => itemFromJsonText('[1]')).toThrow('a stored record must be a JSON object, found an array');
    expect(() => itemFromJsonText('{"appSalePrice": 3}')).toThrow('found 3');
  });

  const text = fc.option(fc.string(), { nil: null });
  // NaN and the infinities are kept out because the writer stores a non-finite price as null, so
  // such a record would not read back equal.
  const price = fc.option(
    fc.double({ noNaN: true, noDefaultInfinity: true }).filter((v) => Number.isFinite(v)),
    { nil: null },
  );
  const record = fc.record({
    appSalePrice: price,
    originalPrice: price,
    productDetailUrl: text,
    productSmallImageUrls: fc.option(fc.array(fc.string()), { nil: null }),
    discount: fc.option(fc.integer({ min: -1000, max: 1000 }), { nil: null }),
    productMainImageUrl: text,
    productVideoUrl: text,
    promotionLink: text,
    productTitle: text,
    originalPriceCurrency: text,
  });

  it(
    'reads back all ten fields of what it writes, as a map and as text',
    () => {
      fc.assert(
        fc.property(record, (fields) => {
          const item = new Item(fields);
          // The map may hold a whole price such as 12, which reads back only because these
          // literals declare prices real. The text route needs no such help, since the written
          // 12.0 carries its own fraction.
          const viaMap = Item.jsonFromSharedToFav(item.toJson(), Item.toJsonLiterals);
          const viaText = itemFromJsonText(itemToJsonText(item));
          for (const key of itemKeys) {
            expect(viaMap[key]).toStrictEqual(item[key]);
            expect(viaText[key]).toStrictEqual(item[key]);
          }
        }),
        { numRuns: 500 },
      );
    },
    slowOnABusyMachine,
  );
});
