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
