/*
 * Checks what a catalogue load does when it is cancelled at different moments and when its worker
 * breaks. The runner gets a start function that records each fake worker, and the test then plays
 * that worker's part by calling the handlers the runner attached. Replies are built with the real
 * decoder and `postItems`, so reassembly is exercised too. A load picks its worker synchronously,
 * which is why `workers[0]` can be used right after `load()` returns.
 */
import { describe, expect, it } from 'vitest';
import { generateOffers, offersToJson } from '../../../catalogue/offers.mjs';
import type { ItemPage } from '../../utils/catalogue/catalogue_loader';
import { parseListBody } from '../../utils/catalogue/list_decoding';
import { makeWorkerParseRunner, type ParseWorker } from './catalogue';
import { type ParseReply, postItems } from './parse_worker_messages';

/** A worker that keeps what it was asked, and answers when the test says so. */
class FakeWorker implements ParseWorker {
  /**
   * The runner attaches the handlers when a load takes the worker and clears this one when it
   * keeps the worker idle; a reply sent then does nothing.
   */
  onmessage: ParseWorker['onmessage'] = null;
  onerror: ParseWorker['onerror'] = null;
  onmessageerror: ParseWorker['onmessageerror'] = null;
  readonly requests: unknown[] = [];
  terminated = false;
  postMessage(message: unknown): void {
    this.requests.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  reply(reply: ParseReply): void {
    // Cloned as a real message would be, so the runner shares no objects with the test's copy of
    // the reply.
    this.onmessage?.call(this as unknown as Worker, { data: structuredClone(reply) } as MessageEvent);
  }
}

function runnerWithFakes() {
  const workers: FakeWorker[] = [];
  // Lets a cleanly finished worker be reused, which the tests see as `workers` not growing.
  const runner = makeWorkerParseRunner({
    keepWarm: true,
    startWorker: () => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker;
    },
  });
  return { runner, workers };
}

const utf8Json = 'application/json; charset=utf-8';
/**
 * The cancellation tests need a list long enough that its first reply is not its last.
 */
const replies = (count: number) => {
  const items = parseListBody(
    new TextEncoder().encode(offersToJson(generateOffers({ count, seed: 5 }))),
    utf8Json,
  );
  const out: ParseReply[] = [];
  postItems(items, 48, (reply) => out.push(reply), 50);
  return out;
};

/**
 * Reports how a promise stands without waiting on it, so a load that hangs gives `pending` instead
 * of a test timeout.
 */
const settledAfterTasks = async (promise: Promise<unknown>) => {
  let state = 'pending';
  promise.then(
    () => {
      state = 'resolved';
    },
    () => {
      state = 'rejected';
    },
  );
  // Each round yields one timer task, giving the runner's background work a chance to run first.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  return state;
};

describe('a cancelled catalogue load', () => {
  it('ends its worker, rejects as aborted, and lets no later reply through', async () => {
    const { runner, workers } = runnerWithFakes();
    const controller = new AbortController();
    const pages: ItemPage[] = [];
    const load = runner.load('https://cdn.example/cars.json', {
      signal: controller.signal,
      onFirstPage: (page) => pages.push(page),
    });
    expect(workers).toHaveLength(1);
    controller.abort();
    await expect(load).rejects.toMatchObject({ name: 'AbortError' });
    expect(workers[0].terminated).toBe(true);
    // A reply already on its way when the worker ended reaches nobody.
    for (const reply of replies(130)) workers[0].reply(reply);
    // The ended worker still has its handler, so these replies do reach the runner, which drops
    // them itself.
    expect(pages).toEqual([]);
  });

  it('after its first page: the rest never arrives and the first page is all the caller saw', async () => {
    const { runner, workers } = runnerWithFakes();
    const controller = new AbortController();
    const pages: ItemPage[] = [];
    const load = runner.load('https://cdn.example/u.json', {
      signal: controller.signal,
      onFirstPage: (page) => pages.push(page),
    });
    const [head, ...rest] = replies(130);
    workers[0].reply(head);
    // The first reply is unpacked inside the message handler, so the page is here without any
    // await.
    expect(pages).toHaveLength(1);
    // All of the list is in, but the rest waits for background tasks: cancel before they run.
    for (const reply of rest) workers[0].reply(reply);
    // The last reply has already released the worker, so this abort rejects the load but has no
    // worker to end.
    controller.abort();
    expect(await settledAfterTasks(load)).toBe('rejected');
    await expect(load).rejects.toMatchObject({ name: 'AbortError' });
    expect(pages).toHaveLength(1);
    // The worker had finished: it is kept for the next load instead of being ended.
    expect(workers[0].terminated).toBe(false);
    // Left unanswered on purpose: only the worker it takes matters.
    void runner.load('https://cdn.example/v.json');
    expect(workers).toHaveLength(1);
  });

  it('with a signal aborted before it starts: no worker is asked', async () => {
    const { runner, workers } = runnerWithFakes();
    await expect(
      runner.load('https://cdn.example/u.json', { signal: AbortSignal.abort() }),
    ).rejects.toMatchObject({
      name: 'AbortError',
    });
    expect(workers).toEqual([]);
  });

  it('a load that is not cancelled completes as before, and a later abort changes nothing', async () => {
    const { runner, workers } = runnerWithFakes();
    const controller = new AbortController();
    const load = runner.load('https://cdn.example/u.json', { signal: controller.signal });
    // A single record comes as one reply that is both first and last, so the load resolves without
    // background tasks.
    const [whole] = (() => {
      const out: ParseReply[] = [];
      const items = parseListBody(new TextEncoder().encode('[{"discount": 3}]'), utf8Json);
      postItems(items, 0, (reply) => out.push(reply));
      return out;
    })();
    workers[0].reply(whole);
    expect((await load).map((item) => item.discount)).toEqual([3]);
    // Settling removed the abort listener; otherwise this could end a worker already kept for
    // another load.
    controller.abort();
    expect(workers[0].terminated).toBe(false);
  });
});

describe('a decoding worker that fails', () => {
  // Each row fires one handler as the browser would. The empty message in the first makes the
  // runner fall back to its own wording.
  it.each<[string, (worker: FakeWorker) => void, RegExp]>([
    [
      'with an error event (it could not load, or it died)',
      (worker) =>
        worker.onerror?.call(worker as unknown as Worker, { message: '', preventDefault() {} } as ErrorEvent),
      /the decoding worker failed: it could not be loaded/,
    ],
    [
      'with a reply that cannot be read',
      (worker) => worker.onmessageerror?.call(worker as unknown as Worker, {} as MessageEvent),
      /could not be read/,
    ],
  ])('%s: the load rejects and the worker is ended', async (_, breakIt, message) => {
    const { runner, workers } = runnerWithFakes();
    const load = runner.load('https://cdn.example/u.json');
    breakIt(workers[0]);
    await expect(load).rejects.toThrow(message);
    expect(workers[0].terminated).toBe(true);
    // The next load does not get the broken worker.
    void runner.load('https://cdn.example/v.json');
    // A failed worker is ended without being kept idle, so a second one has to be started.
    expect(workers).toHaveLength(2);
  });
});
