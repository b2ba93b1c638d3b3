// The published schema of a list file agrees with the app's decoder, as the checker applies it, on the
// sample catalogue and on the checker's fixtures, except for the gaps its description lists: how a
// number is written, a key given twice, nesting deeper than 64 levels, and a byte order mark.
import { readFileSync } from 'node:fs';
import { Ajv2020 } from 'ajv/dist/2020.js';
import { describe, expect, it } from 'vitest';
import { catalogueLists } from '../catalogue/generate.mjs';
import { decodeBody } from '../src/utils/catalogue/catalogue_loader';
import { byteFixtures, listFixtures } from './catalogue-check-fixtures';
import { checkListText } from './catalogue-check-list';

const schema: unknown = JSON.parse(
  readFileSync(new URL('../docs/catalogue.schema.json', import.meta.url), 'utf8'),
);
const validate = new Ajv2020({ strict: true, allowUnionTypes: true, allErrors: true }).compile(
  schema as object,
);

function schemaAccepts(text: string): boolean {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return false;
  }
  return validate(value);
}

/**
 * What the schema cannot see: a number's value is the same however it is written, a JSON parser keeps
 * one of a key given twice, and a schema has no bound on nesting.
 */
const schemaGaps: ReadonlySet<string> = new Set([
  'priceWithoutFraction',
  'discountWrittenReal',
  'keyTwice',
  'nestedTooDeep',
]);

describe('docs/catalogue.schema.json', () => {
  it('accepts every list of the sample catalogue', () => {
    for (const [name, text] of Object.entries(catalogueLists())) {
      expect(schemaAccepts(text), name).toBe(true);
    }
  });

  it("accepts the README's complete offer, which the checker passes clean", () => {
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
    const example = /A complete offer:\s*```json\n([\s\S]*?)```/.exec(readme)?.[1] ?? '';
    expect(checkListText('README.md', example)).toEqual({ offers: 1, findings: [] });
    expect(schemaAccepts(example)).toBe(true);
  });

  it('rejects a price written as text, at its place', () => {
    expect(schemaAccepts(listFixtures.priceAsText)).toBe(false);
    expect(validate.errors?.map((e) => e.instancePath)).toContain('/0/appSalePrice');
  });

  it('states the gaps in its description, as the README does', () => {
    const { description, $defs } = schema as { description: string; $defs: unknown };
    const defs = JSON.stringify($defs);
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8').replace(/\s+/g, ' ');
    for (const gap of [
      'written with a fraction',
      'a key given twice',
      'deeper than 64 levels',
      'byte order mark',
    ]) {
      expect(description).toContain(gap);
      expect(readme).toContain(gap);
    }
    expect(defs).toContain('"maximum":9007199254740991');
    expect(readme).toContain('at most 9007199254740991');
  });

  it('refuses a list with a byte order mark read by JSON.parse, which the app and the checker take', () => {
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(byteFixtures.utf8WithBom);
    expect(schemaAccepts(text)).toBe(false);
    const read = decodeBody(byteFixtures.utf8WithBom, 'application/json');
    expect(checkListText('trucks.json', read).findings).toEqual([]);
    expect(schemaAccepts(read)).toBe(true);
  });

  it.each(Object.entries(listFixtures))('agrees with the checker on %s', (name, text) => {
    const appRefuses = checkListText(name, text).findings.some((f) => f.severity === 'error');
    if (schemaGaps.has(name)) {
      expect([appRefuses, schemaAccepts(text)]).toEqual([true, true]);
    } else {
      expect(schemaAccepts(text)).toBe(!appRefuses);
    }
  });
});
