/*
 * Checks the path from a response's raw bytes to decoded items, first with fixed bodies and then
 * with generated ones. A fake GET feeds the bytes through the real `StreamedBodyText` into the
 * real list loader, so charset handling, JSON errors and the record rules are exercised together.
 * The body decoder is also tested alone, with decoding the whole body at once as the reference for
 * decoding it in pieces. The last test damages a sound list at random and checks which outcomes a
 * load may have.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Item } from '../../model/item';
import { CatalogueFormatError } from '../../model/list/item_list';
import { declaredCharset, decodeBody, type HttpGetText, StreamedBodyText } from './catalogue_loader';
import { makeGetItemListFromURL } from './list_decoding';

const utf8 = (text: string) => new TextEncoder().encode(text);

/** A raw response of the fake server. */
interface HttpResponse {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

/**
 * A loader over a fake server that answers every URL with one response; its client decodes the body
 * as the browser's does, while it arrives (here in two pieces).
 */
function loaderFor(answer: HttpResponse | Error) {
  const asked: string[] = [];
  const httpGet: HttpGetText = async (url, into) => {
    asked.push(url);
    // Thrown inside the async function, so the loader sees a rejected request, as when the network
    // gives no answer.
    if (answer instanceof Error) throw answer;
    const text = new StreamedBodyText(answer.contentType, into);
    // The cut ignores character borders: a five-byte body is split into two and three bytes, and a
    // character may fall across the two.
    const half = Math.floor(answer.body.length / 2);
    text.push(answer.body.subarray(0, half));
    text.push(answer.body.subarray(half));
    // Must run before the response is returned: it ends the text and raises the error for a
    // character left incomplete.
    text.finish();
    return { status: answer.status, contentType: answer.contentType };
  };
  return { load: makeGetItemListFromURL(httpGet), asked };
}

const json = (status: number, text: string): HttpResponse => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body: utf8(text),
});

describe('getItemListFromURL', () => {
  it('loads the records of the file at the URL', async () => {
    const { load, asked } = loaderFor(json(200, '[{"productDetailUrl": "a", "appSalePrice": 9.99}]'));
    expect(await load('https://cdn.example/cars.json')).toEqual([
      new Item({ productDetailUrl: 'a', appSalePrice: 9.99 }),
    ]);
    expect(asked).toEqual(['https://cdn.example/cars.json']);
  });

  // The 404 row holds a real record, so it shows that the body is used whatever the status, not
  // merely that the load does not fail.
  it.each([
    [json(200, '[]'), []],
    [json(404, '[{"discount": 5}]'), [new Item({ discount: 5 })]],
    [json(500, '[]'), []],
  ])('takes any status with a list body (%#)', async (response, items) => {
    expect(await loaderFor(response).load('u')).toEqual(items);
  });

  // Not in the writer's layout (two of the ten keys), so the literal scan decides the prices' kinds.
  const wholePrices =
    '[{"productDetailUrl": "a", "appSalePrice": 1.0},{"originalPrice": 2.0, "discount": 0}]';
  // The decoder strips a leading byte-order mark, but white space stays in the text. After
  // `JSON.parse`, 1.0 and 1 are the same number, so whether a price was written with a fraction
  // can only be told from its literal, which must be located correctly after any of these
  // prefixes.
  it.each([
    ['a byte-order mark', `\ufeff${wholePrices}`],
    ['a line break', `\n${wholePrices}`],
    ['a byte-order mark and white space', `\ufeff \r\n\t${wholePrices}`],
  ])('reads whole real prices in a list that starts with %s', async (_case, text) => {
    const items = await loaderFor(json(200, text)).load('u');
    // `arrayContaining` accepts extra elements, so the length is checked separately; the order is
    // left open because the loader shuffles the records.
    expect(items).toHaveLength(2);
    expect(items).toEqual(
      expect.arrayContaining([
        new Item({ productDetailUrl: 'a', appSalePrice: 1.0 }),
        new Item({ originalPrice: 2.0, discount: 0 }),
      ]),
    );
  });

  // The cases fail at different stages: the outer value is not an array, the text is not JSON, a
  // price lacks a fraction, or the bytes are not UTF-8. In the last one 0xff falls in the second
  // piece, so that push throws before any parsing result is possible. Offers are counted from 1 in
  // the messages.
  it.each([
    [json(200, '{"offers": []}'), 'the list must be a JSON array, found an object (line 1, column 1)'],
    [
      { status: 404, contentType: 'text/html', body: utf8('<html><body>Not Found</body></html>') },
      'not valid JSON: unexpected "<", expected a value (line 1, column 1)',
    ],
    [
      json(200, '[{"appSalePrice": 12}]'),
      'offer 1: "appSalePrice" must be a number with a fraction, found 12',
    ],
    [
      { status: 200, contentType: 'application/json', body: new Uint8Array([0x5b, 0x22, 0xff, 0x22, 0x5d]) },
      'the body is not valid utf-8 text',
    ],
  ])('rejects a body that is not a list of offers (%#)', async (response, message) => {
    await expect(loaderFor(response).load('u')).rejects.toThrow(message);
  });

  it('rejects when no response arrives', async () => {
    // The request's own error comes through with its message and is not turned into a format
    // error.
    await expect(loaderFor(new TypeError('Failed to fetch')).load('u')).rejects.toThrow('Failed to fetch');
  });
});

describe('body text', () => {
  // The name is matched without regard to case or surrounding spaces, other parameters such as
  // `format` are skipped, and quotes are removed from the value. An empty value counts as no
  // declaration, so the caller falls back to UTF-8.
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;Charset="ISO-8859-1"', 'iso-8859-1'],
    ['text/plain; format=flowed; charset = UTF-16LE ', 'utf-16le'],
    ['application/json', null],
    ['application/json; charset=', null],
    [null, null],
  ])('%s declares %s', (type, charset) => {
    expect(declaredCharset(type)).toBe(charset);
  });

  it('decodes by the declared charset, and as UTF-8 when none or an unknown one is declared', () => {
    const title = '[{"productTitle": "Voiture télécommandée 🚙 Радиоуправляемая"}]';
    expect(decodeBody(utf8(title), 'application/json')).toBe(title);
    expect(decodeBody(utf8(title), null)).toBe(title);
    // `TextDecoder` throws for a label it does not know, and the decoder is then made for UTF-8
    // instead.
    expect(decodeBody(utf8(title), 'application/json; charset=x-unknown')).toBe(title);
    // The byte 0xe9 alone is "é" in this charset but an unfinished sequence in UTF-8, so the case
    // passes only if the declared charset is really used.
    expect(decodeBody(new Uint8Array([0x22, 0xe9, 0x22]), 'application/json; charset=iso-8859-1')).toBe(
      '"é"',
    );
    // A byte-order mark is not part of the text.
    expect(decodeBody(new Uint8Array([0xef, 0xbb, 0xbf, 0x5b, 0x5d]), null)).toBe('[]');
  });

  it('reads a body piece by piece as it reads it whole, whatever the pieces split', () => {
    const pieces = (body: Uint8Array, cuts: number[], type: string | null) => {
      // A plain array serves as the `TextSink`, since its `push` takes the pieces in order.
      const texts: string[] = [];
      const streamed = new StreamedBodyText(type, texts);
      let from = 0;
      // Arbitrary numbers become sorted cut positions from 0 to the body's length, and the length
      // itself is added so that the last piece reaches the end. With 5 bytes and cuts 7 and 3, 7 %
      // 6 gives 1, so the pieces are bytes 0–1, 1–3 and 3–5. Equal cuts give empty pieces, which
      // must do no harm.
      for (const cut of [...cuts.map((c) => c % (body.length + 1)).sort((a, b) => a - b), body.length]) {
        streamed.push(body.subarray(from, Math.max(from, cut)));
        from = Math.max(from, cut);
      }
      streamed.finish();
      // Each piece is handed on as whole characters: none is a lone half of a surrogate pair.
      for (const t of texts) expect(t).toBe(t.toWellFormed());
      return texts.join('');
    };
    // These characters take one to four bytes in UTF-8, so random cuts fall inside sequences of
    // different lengths; the quote and backslash are the ones JSON treats specially.
    const chars = fc.constantFrom('a', '"', 'é', '–', '🚤', 'Я', '\\', ' ');
    fc.assert(
      fc.property(fc.array(chars), fc.array(fc.nat()), (text, cuts) => {
        // The leading mark is three bytes long, so cuts at 1 or 2 split it as well, and it must
        // still be missing from the joined text.
        const body = utf8(`\ufeff${text.join('')}`);
        expect(pieces(body, cuts, 'application/json')).toBe(decodeBody(body, 'application/json'));
      }),
    );
    const latin1 = pieces(new Uint8Array([0x22, 0xe9, 0x22]), [1, 2], 'text/plain; charset=iso-8859-1');
    expect(latin1).toBe('"é"');
    // A character split across pieces is fine; one that never completes is not text.
    expect(() => pieces(utf8('"é"').subarray(0, 2), [1], null)).toThrow('the body is not valid utf-8 text');
    // Here the push itself throws: 0xff can never be part of UTF-8, so there is nothing to wait
    // for.
    expect(() => pieces(new Uint8Array([0x5b, 0xff, 0x5d]), [2], null)).toThrow(
      'the body is not valid utf-8 text',
    );
  });
});

describe('broken list bodies', () => {
  // The list mixes escapes, non-ASCII titles, an array, a whole real price and a line break
  // between records, so that random edits hit many kinds of syntax.
  const sound = utf8(
    `[${[
      '{"productDetailUrl": "https://m.example/1", "appSalePrice": 12.5, "originalPrice": 20.0, "discount": 37}',
      '{"productTitle": "Ü \\"x\\" \\\\ 🚗", "productSmallImageUrls": ["a", "b"], "appSalePrice": 1.0}',
      '{"discount": 0}',
    ].join(',\n ')}]`,
  );
  // Positions are unbounded here and are fitted to the body's current length when an edit is
  // applied. The inserted texts are mostly JSON punctuation and number parts, which can give a
  // body that still parses but means something else.
  const edit = fc.oneof(
    fc.record({ kind: fc.constant('cut' as const), at: fc.nat() }),
    fc.record({ kind: fc.constant('drop' as const), at: fc.nat() }),
    fc.record({
      kind: fc.constant('insert' as const),
      at: fc.nat(),
      text: fc.constantFrom(...'{}[]",:\\0.e-tn x'.split(''), '12', '1.5', '\u00ff'),
    }),
  );

  it('always end in a load rejected with a descriptive error, never another outcome', async () => {
    // The undamaged list must load first; otherwise the rejections below would say nothing about
    // the edits.
    expect(await loaderFor({ status: 200, contentType: null, body: sound }).load('u')).toHaveLength(3);
    await fc.assert(
      fc.asyncProperty(fc.array(edit, { minLength: 1, maxLength: 4 }), async (edits) => {
        // Edits work on bytes, so they also split characters into invalid UTF-8.
        let body = sound;
        for (const e of edits) {
          // The remainder allows the position just past the last byte: with 10 bytes, 25 % 11
          // gives 3 and 10 stays 10. At that end, a cut or a drop changes nothing, and an insert
          // appends. An emptied body gives 0, so later edits still work.
          const at = e.at % (body.length + 1);
          const insert = e.kind === 'insert' ? utf8(e.text) : new Uint8Array(0);
          // A cut keeps nothing from the position on, a drop skips one byte, and an insert keeps
          // the whole remainder behind the new text.
          const rest = e.kind === 'cut' ? new Uint8Array(0) : body.subarray(e.kind === 'drop' ? at + 1 : at);
          body = new Uint8Array([...body.subarray(0, at), ...insert, ...rest]);
        }
        // The platform's strict decoder and `JSON.parse` serve as the independent judge of whether
        // the body is still valid JSON text.
        let sane = true;
        try {
          JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
        } catch {
          sane = false;
        }
        // The rejection is turned into a plain value, so a load and an error can be examined side
        // by side without failing the property.
        const outcome = await loaderFor({ status: 200, contentType: 'application/json', body })
          .load('u')
          .then(
            () => 'loaded',
            (e: unknown) => e,
          );
        // Some edits leave a valid list, so loading is allowed, but only for a body that still
        // parses. The reverse is not required: dropping the point of 12.5 gives 125, which is
        // valid JSON yet no price with a fraction.
        if (outcome === 'loaded') {
          expect(sane).toBe(true);
          return;
        }
        if (outcome instanceof CatalogueFormatError) {
          // The wording with line and column is demanded only for broken syntax; a body that
          // parses may be refused by a record rule with another message.
          if (!sane) expect(outcome.message).toMatch(/^not valid JSON: .* \(line \d+, column \d+\)$/);
        } else {
          // The one other error accepted is the decoder's, for edits that break a multi-byte
          // character; an internal `TypeError` with a different message would fail the next check.
          expect(outcome).toBeInstanceOf(TypeError);
          expect((outcome as Error).message).toBe('the body is not valid utf-8 text');
        }
      }),
      { numRuns: 500 },
    );
  });
});
