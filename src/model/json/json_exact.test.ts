import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { maxNesting, parseJsonExact, scanLiterals } from './json_exact';
import { JsonSyntaxError, lineColumnAt, textOffsets, walkJson } from './json_locate';

// A property run takes as long as its cases take; on a busy machine that is far past the default limit.
const slowOnABusyMachine = 120_000;

const encoder = new TextEncoder();

/** The record-level number members as the slow, strict walk finds them: [element, key, offset, real]. */
function walkedNumbers(text: string): [number, string, number, boolean][] {
  const found: [number, string, number, boolean][] = [];
  walkJson(text, (path, offset) => {
    if (path.length !== 2 || typeof path[1] !== 'string') return;
    const m = /^-?\d[\d.eE+-]*/.exec(text.slice(offset, offset + 40));
    if (m !== null) found.push([path[0] as number, path[1], offset, /[.eE]/.test(m[0])]);
  });
  return found;
}

function scannedNumbers(text: string): [number, string, number, boolean][] {
  const bytes = encoder.encode(text);
  const scan = scanLiterals(bytes);
  const offsets = textOffsets(bytes, scan.offsets);
  return scan.keys.map((key, k) => [scan.element[k], key, offsets[k], scan.real[k] === 1]);
}

describe('the literal scan', () => {
  const key = fc.oneof(fc.constantFrom('appSalePrice', 'discount', 'x'), fc.string({ unit: 'binary' }));
  const value = fc.oneof(
    fc.jsonValue(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.integer(),
    fc.string({ unit: 'binary' }),
  );
  const list = fc.array(fc.oneof(fc.dictionary(key, value), value), { maxLength: 6 });

  it(
    'finds exactly the record-level number members the strict walk finds, at the same places',
    () => {
      fc.assert(
        fc.property(list, fc.constantFrom(0, 1, 2, '\t'), (elements, indent) => {
          const text = JSON.stringify(elements, null, indent);
          expect(scannedNumbers(text)).toEqual(walkedNumbers(text));
        }),
        { numRuns: 600 },
      );
    },
    slowOnABusyMachine,
  );

  it('reads a lone object as one record', () => {
    const text = '{"a": 1, "b": {"c": 2.5}, "d": -0.5e-3, "a": 3.0}';
    expect(scannedNumbers(text)).toEqual([
      [0, 'a', 6, false],
      [0, 'd', 31, true],
      [0, 'a', 45, true],
    ]);
  });
});

describe('parseJsonExact', () => {
  it.each([
    ['{"a": }', 'not valid JSON: unexpected "}", expected a value at line 1, column 7'],
    ['[1,\n2', 'not valid JSON: unexpected end of the text, expected "," or "]" at line 2, column 2'],
    ['{"a": "\u0001"}', 'control character in a string at line 1, column 8'],
    ['["\\x"]', 'bad escape in a string at line 1, column 3'],
    ['[01]', 'expected "," or "]" at line 1, column 3'],
    ['{} {}', 'unexpected "{" after the value at line 1, column 4'],
  ])('%j fails: %s', (text, message) => {
    expect(() => parseJsonExact(text)).toThrow(JsonSyntaxError);
    expect(() => parseJsonExact(text)).toThrow(message);
  });

  it('takes nesting up to the limit and refuses it one level deeper, at the first bracket too deep', () => {
    const nested = (depth: number) => `{"a": ${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`;
    expect(parseJsonExact(nested(maxNesting)).value).toEqual(JSON.parse(nested(maxNesting)));
    expect(() => parseJsonExact(nested(maxNesting + 1))).toThrow(
      'not valid JSON: arrays and objects nested deeper than 64 levels at line 1, column 70',
    );
  });

  it('counts columns in UTF-16 units, whatever the UTF-8 length', () => {
    const text = '["Радио 🚗", 1, x]';
    expect(() => parseJsonExact(text)).toThrow('column 17');
    expect(lineColumnAt('a\nbc\n', 4)).toEqual({ line: 2, column: 3 });
  });
});
