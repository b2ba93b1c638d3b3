/*
 * Checks how a served config turns into settings, first field by field through the reader, then
 * through a whole load with a fetch function passed in. Results are compared on both the config
 * and the problem text. A refused value comes out as null with a reason, while an absent one is
 * null without a reason.
 */
import { describe, expect, it } from 'vitest';
import { loadRuntimeConfig, readRuntimeConfig } from './runtime_config';

/**
 * Relative bases resolve against this page: 'other/' lands under /tarvo/, while
 * '/preview/catalogue/' starts at the origin.
 */
const page = 'https://app.example/tarvo/index.html';

describe('the runtime config', () => {
  it.each([
    [{ catalogueBaseUrl: 'https://cdn.example/cat' }, 'https://cdn.example/cat/', null],
    [{ catalogueBaseUrl: '  /preview/catalogue/ ' }, 'https://app.example/preview/catalogue/', null],
    [{ catalogueBaseUrl: 'other/' }, 'https://app.example/tarvo/other/', null],
    [{}, null, null],
    [{ catalogueBaseUrl: null, somethingElse: 1 }, null, null],
    [{ catalogueBaseUrl: 'javascript:alert(1)' }, null, /must be an http\(s\) address/],
    [{ catalogueBaseUrl: 'https://[bad' }, null, /not a web address/],
    [{ catalogueBaseUrl: '' }, null, /non-empty text/],
    [{ catalogueBaseUrl: 42 }, null, /non-empty text/],
    [['https://cdn.example/'], null, /JSON object/],
    ['https://cdn.example/', null, /JSON object/],
  ])('%j gives the base %s', (value, base, problem) => {
    const result = readRuntimeConfig(value, page);
    expect(result.config.catalogueBaseUrl).toBe(base);
    if (problem === null) expect(result.problem).toBeNull();
    else expect(result.problem).toMatch(problem);
  });

  // The two fields are judged apart: the last row keeps its 20 although the base is refused. Text
  // such as '20' is refused, not converted.
  it.each([
    [{ listStallSeconds: 30 }, 30, null],
    [{ listStallSeconds: 1.5, catalogueBaseUrl: 'https://cdn.example/' }, 1.5, null],
    [{ listStallSeconds: 0 }, null, /above 0/],
    [{ listStallSeconds: '20' }, null, /above 0/],
    [{ listStallSeconds: 20, catalogueBaseUrl: 42 }, 20, /non-empty text/],
  ])('%j gives a list stall limit of %s s', (value, seconds, problem) => {
    const result = readRuntimeConfig(value, page);
    expect(result.config.listStallSeconds).toBe(seconds);
    if (problem === null) expect(result.problem).toBeNull();
    else expect(result.problem).toMatch(problem);
  });

  it('keeps the build settings when the host serves no config, a broken one, or none at all', async () => {
    const answer = (body: string, status: number) => async () => new Response(body, { status });
    const load = (fetchFn: typeof fetch) => loadRuntimeConfig('/runtime-config.json', page, fetchFn);

    expect(await load(answer('{"catalogueBaseUrl": "https://cdn.example/"}', 200))).toEqual({
      config: { catalogueBaseUrl: 'https://cdn.example/', listStallSeconds: null },
      problem: null,
    });
    // A host without the file: its 404 page is not a config, and nothing is wrong.
    expect(await load(answer('{"catalogueBaseUrl": "https://cdn.example/"}', 404))).toEqual({
      config: { catalogueBaseUrl: null, listStallSeconds: null },
      problem: null,
    });
    // …and its body is let go at once, so the request does not stay open until the time-out.
    let cancelled = false;
    // This stream never brings data and never closes, so only a cancel can end it. The flag is set
    // during the cancel call itself, before the load resolves, although the load does not wait for
    // the cancel.
    const unread = new ReadableStream({
      cancel: () => {
        cancelled = true;
      },
    });
    await load(async () => new Response(unread, { status: 404 }));
    expect(cancelled).toBe(true);
    // With status 200 the page passes the status check and fails only when parsed as JSON.
    const broken = await load(answer('<!doctype html>', 200));
    expect(broken.config.catalogueBaseUrl).toBeNull();
    expect(broken.problem).toMatch(/not JSON/);
    // An async function that throws gives a rejected promise, as a failed fetch does.
    const offline = await load(async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(offline.config.catalogueBaseUrl).toBeNull();
    expect(offline.problem).toMatch(/could not be fetched: TypeError: Failed to fetch/);
  });
});
