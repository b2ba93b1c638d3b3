// The published schema of a list file agrees with the app's decoder, as the checker applies it, on the
// sample catalogue and on the checker's fixtures; its one known gap is how a number is written.
import { readFileSync } from 'node:fs';
import { Ajv2020 } from 'ajv/dist/2020.js';
import { describe, expect, it } from 'vitest';
import { catalogueLists } from '../catalogue/generate.mjs';
import { listFixtures } from './catalogue-check-fixtures';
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

/** What the schema cannot see: a number's value is the same however it is written. */
const writtenNumbers: ReadonlySet<string> = new Set(['priceWithoutFraction', 'discountWrittenReal']);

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

  it.each(Object.entries(listFixtures))('agrees with the checker on %s', (name, text) => {
    const appRefuses = checkListText(name, text).findings.some((f) => f.severity === 'error');
    if (writtenNumbers.has(name)) {
      expect([appRefuses, schemaAccepts(text)]).toEqual([true, true]);
    } else {
      expect(schemaAccepts(text)).toBe(!appRefuses);
    }
  });
});
