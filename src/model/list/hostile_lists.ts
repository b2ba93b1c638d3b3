// Generators of hostile list texts for the property tests (no app code imports this file): the forms
// a list file can take that a careless decoder gets wrong. Numbers in every literal form (-0, exponents,
// beyond the doubles, the smallest ones), strings with escapes, lone surrogates and characters outside
// the BMP, keys given twice or spelt with escapes, `__proto__`, nesting far past any limit, truncated
// texts and bytes that are not UTF-8.
import fc from 'fast-check';
import { itemKeys } from '../item';

const integerLiteral = fc.oneof(
  fc.constantFrom('0', '-0', '12', '-7', '15', '9007199254740993', '123456789012345678901234567890'),
  fc.integer({ min: -1000, max: 1000 }).map(String),
);
const realLiteral = fc.oneof(
  fc.constantFrom('12.0', '-0.0', '0.5', '1e2', '1.5E-3', '-2.5e+1', '99.999', '10.125'),
  fc.constantFrom('1e400', '-1e999', '1.7976931348623157e308', '5e-324', '1e-400', '2.2250738585072014e-308'),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((v) => {
    const text = Object.is(v, -0) ? '-0.0' : String(v);
    return /[.eE]/.test(text) ? text : `${text}.0`;
  }),
);
const numberLiteral = fc.oneof(integerLiteral, realLiteral);

const stringLiteral = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 12 }).map((s) => JSON.stringify(s)),
  fc.string({ unit: 'binary', maxLength: 8 }).map((s) => JSON.stringify(s)),
  fc.constantFrom(
    '"\\ud800"',
    '"a\\udc00b"',
    '"\\u0000"',
    '"🚤 Лодка قارب"',
    '"\\"\\\\\\/\\b\\f\\n\\r\\t"',
    '"appSalePrice": 12',
  ),
);

const keyLiteral = fc.oneof(
  fc.constantFrom(...itemKeys).map((k) => JSON.stringify(k)),
  fc.constantFrom('"__proto__"', '"constructor"', '"x"', '"product\\u0054itle"', '"disc\\u006Funt"', '""'),
);

const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

const { value: jsonValue } = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constantFrom('null', 'true', 'false'),
    numberLiteral,
    stringLiteral,
    fc.array(tie('value'), { maxLength: 3 }).map((vs) => `[${vs.join(', ')}]`),
    fc
      .array(fc.tuple(keyLiteral, tie('value')), { maxLength: 3 })
      .map((ms) => `{${ms.map(([k, v]) => `${k}: ${v}`).join(', ')}}`),
    fc.constantFrom(10, 60, 64, 100, 100_000).map(nested),
  ),
}));

/** The value of a known key: mostly of its own type, often not. */
const memberValue = (key: string) => {
  if (key === 'appSalePrice' || key === 'originalPrice')
    return fc.oneof(
      { weight: 8, arbitrary: realLiteral },
      { weight: 1, arbitrary: integerLiteral },
      { weight: 1, arbitrary: jsonValue },
    );
  if (key === 'discount')
    return fc.oneof(
      { weight: 8, arbitrary: integerLiteral },
      { weight: 1, arbitrary: realLiteral },
      { weight: 1, arbitrary: jsonValue },
    );
  if (key === 'productSmallImageUrls')
    return fc.oneof(
      fc.array(fc.oneof(stringLiteral, jsonValue), { maxLength: 3 }).map((vs) => `[${vs.join(',')}]`),
      jsonValue,
    );
  return fc.oneof({ weight: 8, arbitrary: stringLiteral }, { weight: 1, arbitrary: jsonValue });
};

const member = fc.oneof(
  {
    weight: 5,
    arbitrary: fc
      .constantFrom(...itemKeys)
      .chain((k) => memberValue(k).map((v) => `${JSON.stringify(k)}: ${v}`)),
  },
  { weight: 1, arbitrary: fc.tuple(keyLiteral, jsonValue).map(([k, v]) => `${k}: ${v}`) },
);

/** One element of a list: mostly an offer object, sometimes any value. */
const element = fc.oneof(
  { weight: 6, arbitrary: fc.array(member, { maxLength: 6 }).map((ms) => `{${ms.join(', ')}}`) },
  { weight: 1, arbitrary: jsonValue },
);

/** A list text, mostly well formed. */
export const hostileListText: fc.Arbitrary<string> = fc.oneof(
  { weight: 8, arbitrary: fc.array(element, { maxLength: 6 }).map((es) => `[${es.join(',\n ')}]`) },
  { weight: 1, arbitrary: jsonValue },
  {
    weight: 1,
    arbitrary: fc.tuple(fc.array(element, { minLength: 1, maxLength: 3 }), fc.nat()).map(([es, cut]) => {
      const text = `[${es.join(',')}]`;
      return text.slice(0, cut % text.length);
    }),
  },
);

/** The bytes of a list text, sometimes with a byte that is not UTF-8 put in. */
export const hostileListBytes: fc.Arbitrary<Uint8Array> = fc
  .tuple(hostileListText, fc.option(fc.tuple(fc.nat(), fc.constantFrom(0xff, 0xc3, 0x80, 0xed)), { freq: 4 }))
  .map(([text, bad]) => {
    const bytes = new TextEncoder().encode(text);
    if (bad === null || bytes.length === 0) return bytes;
    const at = bad[0] % bytes.length;
    const out = new Uint8Array(bytes.length + 1);
    out.set(bytes.subarray(0, at));
    out[at] = bad[1];
    out.set(bytes.subarray(at), at + 1);
    return out;
  });

// Records near the writer's own layout, for the tests of its fast path: the ten members in the
// writer's order, each literal one the reader takes, and now and then a change that breaks the layout
// (a swap, a member dropped, repeated or added, an escaped key) or a literal with a fault.

/** Each member of a record in the writer's order: literals the reader takes. */
export const memberCase = fc.record({
  appSalePrice: fc.constantFrom('12.0', '1.2e1', '-0.5', '3E-2', 'null', '-0.0', '117.29'),
  originalPrice: fc.constantFrom('19.99', '2E1', 'null'),
  productDetailUrl: fc.constantFrom('"https://m.example/1"', '"u"', 'null', '""'),
  productSmallImageUrls: fc.constantFrom(
    'null',
    '[]',
    '["a", "b"]',
    '[ "a" ]',
    // Past the pictures a record's pattern takes one by one.
    '["1", "2", "3", "4", "5", "6", "7", "8"]',
    '["1", "2", "3", "4", "5", "6", "7", "8", "9", "", "11"]',
  ),
  discount: fc.constantFrom('15', '0', '-0', 'null', '80'),
  productMainImageUrl: fc.constantFrom('"/img/p001.jpg"', 'null'),
  productVideoUrl: fc.constantFrom('null', '"v"'),
  promotionLink: fc.constantFrom('"https://s.example/e/_x"', 'null'),
  productTitle: fc
    .string({ unit: fc.constantFrom('a', ' ', 'é', '🚗', ':', ',', '{', '}', '[', ']', '1', '\u2028') })
    .map((s) => JSON.stringify(s)),
  originalPriceCurrency: fc.constantFrom('"USD"', 'null'),
});

/** Literals that the reader refuses, or that the path cannot prove (escapes), for one member. */
const faults: Record<(typeof itemKeys)[number], string[]> = {
  appSalePrice: ['12', '7', '"4.5"', '1e400'],
  originalPrice: ['20', '[]'],
  productDetailUrl: ['7', '{}', '"a\\/b"'],
  productSmallImageUrls: ['[1]', '[["x"]]', '[{"appSalePrice": 5}]', '"a"', '["\\u0061"]'],
  discount: ['15.0', '1e1', '12345678901234567890', '"3"'],
  productMainImageUrl: ['true'],
  productVideoUrl: ['0'],
  promotionLink: ['false'],
  productTitle: ['"x\\"y"', '"\\u0041"', '"a\\\\"', '"\\"appSalePrice\\": 12"'],
  originalPriceCurrency: ['1.5'],
};
export const fault = fc.option(
  fc.constantFrom(...itemKeys).chain((key) => fc.constantFrom(...faults[key]).map((v) => [key, v] as const)),
  { freq: 3 },
);
export type MemberCase = typeof memberCase extends fc.Arbitrary<infer T> ? T : never;

/** What can take a record out of the writer's layout. */
export const breaker = fc.oneof(
  { weight: 8, arbitrary: fc.constant({ kind: 'none' as const, at: 0 }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constantFrom(
        'swap' as const,
        'drop' as const,
        'repeat' as const,
        'extra' as const,
        'escapedKey' as const,
        'spaceBeforeColon' as const,
      ),
      at: fc.nat({ max: 9 }),
    }),
  },
);

export function recordText(
  c: MemberCase,
  b: { kind: string; at: number },
  indent: string,
  bad: readonly [string, string] | null = null,
): string {
  let members = itemKeys.map((key) => [
    JSON.stringify(key),
    bad !== null && bad[0] === key ? bad[1] : c[key],
  ]);
  const at = b.at;
  if (b.kind === 'swap') [members[at], members[(at + 1) % 10]] = [members[(at + 1) % 10], members[at]];
  if (b.kind === 'drop') members = members.filter((_, k) => k !== at);
  if (b.kind === 'repeat') members.push(members[at]);
  if (b.kind === 'extra') members.splice(at, 0, ['"rating"', '4']);
  if (b.kind === 'escapedKey')
    members[at] = [
      members[at][0].replace(/^"(.)/, (_, ch) => `"\\u00${ch.charCodeAt(0).toString(16)}`),
      members[at][1],
    ];
  const colon = b.kind === 'spaceBeforeColon' ? ' : ' : ': ';
  const inner = members.map(([k, v]) => `${indent}  ${k}${colon}${v}`).join(',\n');
  return `${indent}{\n${inner}\n${indent}}`;
}

/** A text or body cut at the given places (each taken modulo its length, in any order): its pieces. */
export function cutAt<T extends string | Uint8Array>(whole: T, cuts: readonly number[]): T[] {
  const at = [...new Set(cuts.map((c) => c % (whole.length + 1)))].sort((a, b) => a - b);
  return [...at, whole.length].map((end, k) => whole.slice(k === 0 ? 0 : at[k - 1], end) as T);
}
