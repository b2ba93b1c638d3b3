/*
 * Tests the decoding worker's path from a list's bytes to rebuilt records: decoding, packing,
 * posting and joining. Most cases swap the network load for an in-memory loader and collect the
 * replies in an array, which an ItemReplies reader then turns back into a list, one reply after
 * the other in posting order. Another group drives the port's message handler directly to see that
 * failures come back as replies. The last group runs the real GET against a local HTTP server,
 * which must be listening before the cases use its origin.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateOffers, offersToJson } from '../../../catalogue/offers.mjs';
import { Item } from '../../model/item';
import { hostileListBytes } from '../../model/list/hostile_lists';
import type { ItemPage } from '../../utils/catalogue/catalogue_loader';
import { parseListBody } from '../../utils/catalogue/list_decoding';
import { ItemReplies } from './catalogue';
import {
  answerParseRequest,
  makeParseAnswer,
  type ParseAnswer,
  type RequestPort,
  serveParseRequests,
} from './parse_worker';
import { type ParseReply, packItems, postItems } from './parse_worker_messages';

// A property run takes as long as its cases take; on a busy machine that is far past the default limit.
const slowOnABusyMachine = 120_000;

const utf8Json = 'application/json; charset=utf-8';

/** Runs the worker's side on a list text and carries each reply across a structured clone, as postMessage does. */
async function roundTrip(text: string, firstPage: number) {
  const replies: ParseReply[] = [];
  const answer = makeParseAnswer(async () => parseListBody(new TextEncoder().encode(text), utf8Json));
  // Transferring detaches the sender's buffers, so a reply that shared memory with a later one
  // would show up here as a broken clone.
  await answer({ url: 'https://cdn.example/cars.json', firstPage, stallMs: 20_000 }, (reply, transfer) =>
    replies.push(structuredClone(reply, { transfer })),
  );
  const pages: ItemPage[] = [];
  const reader = new ItemReplies((page) => pages.push(page));
  let list: Item[] | undefined;
  for (const reply of replies) {
    if (!reply.ok) return { replies, pages, list, error: reply };
    // Once the reader has returned the complete list, no further successful reply may follow.
    expect(list).toBeUndefined();
    list = reader.take(reply);
  }
  return { replies, pages, list, error: undefined };
}

const longList = (count: number) => offersToJson(generateOffers({ count, seed: 7 }));

describe('records handed back from the decoding worker', () => {
  it('sends the head of a long list first: the same records the complete list starts with', async () => {
    const { replies, pages, list } = await roundTrip(longList(130), 48);
    // The head takes records 0 to 48 and the other 82 fit into one slice of the default 2000,
    // hence two replies.
    expect(replies).toHaveLength(2);
    expect(pages).toHaveLength(1);
    expect(pages[0].total).toBe(130);
    expect(pages[0].items).toHaveLength(48);
    expect(list).toHaveLength(130);
    // The very objects already drawn, so the grid keeps its cards when the rest arrives.
    for (const [i, item] of pages[0].items.entries()) expect(list?.[i]).toBe(item);
  });

  it.each([
    ['texts and string pictures', (_: unknown[]) => {}],
    ['pictures that are not all strings', (pictures: unknown[]) => pictures.push(7, { at: 'x' }, null)],
  ])('delivers every record with all its fields, shuffled as a whole (%s)', async (_, addPictures) => {
    const offers: Record<string, unknown>[] = generateOffers({ count: 130, seed: 7 }).map((o) => ({ ...o }));
    // These edits cover neighbouring cases that packing must keep apart: a null text has the end
    // -1, while an empty one repeats the end before it; a null list has the length -1, while an
    // empty one has 0.
    offers[3].productVideoUrl = null;
    offers[4].productTitle = '';
    offers[5].productSmallImageUrls = [];
    delete offers[6].productSmallImageUrls;
    // One element that is not a string moves the list elements of the whole reply out of the
    // joined text and into the plain `elements` array, so the second case takes the other branch
    // of both packing and unpacking.
    addPictures(offers[7].productSmallImageUrls as unknown[]);
    // Whole prices are rewritten with a fraction, 12 as 12.0, which is the same number once
    // parsed, so the untouched offers still serve as the expected records.
    const { list } = await roundTrip(
      JSON.stringify(offers).replace(/"(appSalePrice|originalPrice)":(\d+)([,}])/g, '"$1":$2.0$3'),
      48,
    );
    // The order is shuffled, so records are matched by their detail URL; 130 distinct keys show
    // that none was lost or doubled.
    const byUrl = new Map(list?.map((item) => [item.productDetailUrl, item]));
    expect(byUrl.size).toBe(130);
    for (const offer of offers) expect(byUrl.get(offer.productDetailUrl as string)).toEqual(new Item(offer));
    // Offers from the end of the file reach the first page too (with 130, nearly always).
    const firstPageUrls = new Set(list?.slice(0, 48).map((item) => item.productDetailUrl));
    expect(offers.slice(48).some((offer) => firstPageUrls.has(offer.productDetailUrl as string))).toBe(true);
  });

  it('sends the rest in slices, which the reader joins behind the first page', () => {
    const items = parseListBody(new TextEncoder().encode(longList(130)), utf8Json);
    const replies: ParseReply[] = [];
    // The cuts fall at 0, 20, 70, 120 and 130; only the reply that reaches 130 is marked as last.
    postItems(items, 20, (reply, transfer) => replies.push(structuredClone(reply, { transfer })), 50);
    expect(replies.map((r) => (r.ok ? [r.items.appSalePrice.length, r.last] : r))).toEqual([
      [20, false],
      [50, false],
      [50, false],
      [10, true],
    ]);
    const pages: ItemPage[] = [];
    const reader = new ItemReplies((page) => pages.push(page));
    const list = replies.map((r) => (r.ok ? reader.take(r) : undefined));
    expect(list.slice(0, 3)).toEqual([undefined, undefined, undefined]);
    expect(pages).toHaveLength(1);
    expect(list[3]).toEqual(items);
  });

  // A first page is split off only when it is above 0 and below the total. An empty list still
  // sends one reply, since its range from 0 to 0 already ends at the total and so counts as last.
  it.each([
    ['a list within one page', 48, 48],
    ['a load that asks for no first page', 130, 0],
    ['an empty list', 0, 48],
  ])('sends %s in one reply, with no first page', async (_, count, firstPage) => {
    const { replies, pages, list } = await roundTrip(longList(count), firstPage);
    expect(replies).toHaveLength(1);
    expect(pages).toEqual([]);
    expect(list).toHaveLength(count);
  });

  it('sends only the error for a long list with a bad offer at its very end', async () => {
    const offers = generateOffers({ count: 200, seed: 7 });
    // The lookahead refuses a match while another "discount" follows, so only the last offer
    // changes, for example from 15 to 15.5.
    const text = offersToJson(offers).replace(/"discount": (\d+)(?![\s\S]*"discount")/, '"discount": $1.5');
    const { replies, pages, error } = await roundTrip(text, 48);
    expect(replies).toHaveLength(1);
    expect(pages).toEqual([]);
    expect(error?.message).toMatch(/^offer 200: "discount" must be an integer, found \d+\.5 \(line \d+/);
  });
});

describe('the worker answers every request', () => {
  /** Serves one request through the worker's message handler and waits for what it posts. */
  async function serveOne(
    answer: ParseAnswer,
    data: unknown = { url: 'https://cdn.example/u.json', firstPage: 0, stallMs: 20_000 },
  ) {
    const posted: ParseReply[] = [];
    const port: RequestPort = { onmessage: null, postMessage: (reply) => posted.push(reply) };
    serveParseRequests(port, answer);
    port.onmessage?.({ data } as MessageEvent);
    // A timer runs after the pending promise callbacks, so the answer's rejection and the failure
    // reply it leads to are in `posted` by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return posted;
  }
  const throwing = (thrown: () => unknown) =>
    makeParseAnswer(async () => {
      throw thrown();
    });

  it.each<[string, ParseAnswer, Partial<ParseReply>]>([
    [
      'a decoding that overflows the stack',
      throwing(() => new RangeError('Maximum call stack size exceeded')),
      { name: 'RangeError' },
    ],
    ['a thrown value that is not an Error', throwing(() => 42), { name: 'Error', message: '42' }],
    [
      'an error whose message cannot be read',
      throwing(() =>
        Object.defineProperty(new Error(), 'message', {
          // Reading the message throws inside `failureReply` itself, which then falls back to its
          // fixed text.
          get() {
            throw new Error('no');
          },
        }),
      ),
      { name: 'Error', message: 'the list could not be decoded' },
    ],
    [
      'an answer that throws before it is under way',
      () => {
        // This throws before a promise exists, so the handler's try block has to catch it, not the
        // `catch` on the promise.
        throw new TypeError('at once');
      },
      { name: 'TypeError' },
    ],
    [
      'an answer that rejects after a first reply',
      async (_, post) => {
        // The first reply promises more records, so the failure has to come after it; that is why
        // the check looks at the last reply only.
        post({ ok: true, total: 2, items: packItems([new Item()]), last: false }, []);
        throw new Error('packing failed');
      },
      { message: 'packing failed' },
    ],
  ])('%s: a failure reply', async (_, answer, expected) => {
    const posted = await serveOne(answer);
    expect(posted.at(-1)).toMatchObject({ ok: false, ...expected });
  });

  it('a request of the wrong shape gets a failure reply', async () => {
    // Reading `stallMs` of null throws inside the answer's own try block, before a GET is made.
    // The message's wording belongs to the engine, so any string will do.
    const posted = await serveOne(answerParseRequest, null);
    expect(posted).toEqual([{ ok: false, name: 'TypeError', message: expect.any(String) }]);
  });
});

describe('hostile list texts', () => {
  it(
    'each end in the whole list or in one failure with a message, never in silence',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          hostileListBytes,
          fc.constantFrom(utf8Json, 'text/html', null),
          async (bytes, type) => {
            const replies: ParseReply[] = [];
            const answer = makeParseAnswer(async () => parseListBody(bytes, type));
            // A first page of 4 makes lists of five or more records split, so joining is exercised
            // on short inputs too.
            await answer(
              { url: 'https://cdn.example/cars.json', firstPage: 4, stallMs: 20_000 },
              (reply, transfer) => replies.push(structuredClone(reply, { transfer })),
            );
            const failures = replies.filter((r) => !r.ok);
            if (failures.length > 0) {
              // Decoding finishes before anything is posted, so a failure must stand alone, with
              // no page sent ahead of it.
              expect(replies).toHaveLength(1);
              expect(failures[0]).toMatchObject({ message: expect.stringMatching(/\S/) });
              return;
            }
            const reader = new ItemReplies();
            const lists = replies.map((r) => (r.ok ? reader.take(r) : undefined));
            // The joined list must be as long as the first reply announced. Had no reply come,
            // reading `ok` would throw, so silence fails the case as well.
            expect(lists.at(-1)).toHaveLength(replies[0].ok ? replies[0].total : -1);
          },
        ),
        { numRuns: 400 },
      );
    },
    slowOnABusyMachine,
  );
});

describe('a list the worker loads itself', () => {
  const offers = generateOffers({ count: 130, seed: 3 });
  const body = Buffer.from(offersToJson(offers), 'utf8');
  let origin = '';
  const server = createServer((request, response) => {
    // A 404 whose body is a list is a list; the body comes in pieces that split characters.
    response.writeHead(request.url === '/missing.json' ? 404 : 200, {
      'content-type': 'application/json; charset=utf-8',
    });
    const step = 4099;
    for (let at = 0; at < body.length; at += step) response.write(body.subarray(at, at + step));
    response.end();
  });
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => server.close());

  async function load(url: string) {
    const replies: ParseReply[] = [];
    await answerParseRequest({ url, firstPage: 48, stallMs: 20_000 }, (reply) => replies.push(reply));
    return replies;
  }

  it('reads the body as it arrives into the same records, whatever the status', async () => {
    for (const path of ['/cars.json', '/missing.json']) {
      const replies = await load(`${origin}${path}`);
      const reader = new ItemReplies();
      const list = replies.map((r) => (r.ok ? reader.take(r) : r)).at(-1) as Item[];
      // Titles are compared as sets because the loaded list comes back in shuffled order.
      expect(new Set(list.map((item) => item.productTitle))).toEqual(
        new Set(offers.map((o) => o.productTitle)),
      );
    }
  });

  it('answers with the error when no response arrives', async () => {
    const port = (server.address() as AddressInfo).port;
    // The server's own port is avoided, so that the request cannot reach it. The stall signal has
    // not fired, so the error from `fetch` passes through with its own name and message.
    const replies = await load(`http://127.0.0.1:${port === 1 ? 2 : 1}/cars.json`);
    expect(replies).toEqual([{ ok: false, name: 'TypeError', message: 'fetch failed' }]);
  });
});
