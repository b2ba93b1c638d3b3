// Catalogue loading bound to the browser: a module worker sends the GET, reads the body as it arrives
// and decodes it, so the UI thread only receives the finished records, which it reassembles here.
import type { Item } from '../../model/item';
import { currentListStallMs } from '../../settings';
import {
  firstPageSize,
  type GetItemListFromURL,
  type ItemPage,
  type LoadOptions,
} from '../../utils/catalogue/catalogue_loader';
import { inBackground, whenIdle } from '../timing/page';
import { type ParseReply, type ParseRequest, unpackItems } from './parse_worker_messages';

function failure(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/** Reassembles a list from the worker's replies; the first page of a longer list goes to `onFirstPage`. */
export class ItemReplies {
  private readonly parts: Item[][] = [];
  constructor(private readonly onFirstPage?: (page: ItemPage) => void) {}

  /** Takes one successful reply; returns the whole list once its last reply is in. */
  take(reply: ParseReply & { ok: true }): Item[] | undefined {
    const items = unpackItems(reply.items);
    if (reply.last) return this.parts.length === 0 ? items : this.parts.concat([items]).flat();
    if (this.parts.length === 0) this.onFirstPage?.({ items, total: reply.total });
    this.parts.push(items);
    return undefined;
  }
}

/** What the runner needs of a worker; a test gives it a fake. */
export type ParseWorker = Pick<
  Worker,
  'postMessage' | 'terminate' | 'onmessage' | 'onerror' | 'onmessageerror'
>;

function startModuleWorker(): ParseWorker {
  return new Worker(new URL('./parse_worker_main.ts', import.meta.url), { type: 'module' });
}

/** The reason a cancelled load rejects with. */
function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('the load was cancelled', 'AbortError');
}

/** Loads on module workers, and a way to have the next load's worker started before it is needed. */
export interface WorkerParseRunner {
  /** The whole load on the worker: the GET and the decoding. */
  readonly load: GetItemListFromURL;
  /** Starts the worker the next load will use, so that load does not wait for its start. */
  prewarm(): void;
}

/**
 * Loads on module workers. Each load has a worker to itself; with `keepWarm`, a worker that finished
 * cleanly waits for the next load instead of ending (it holds no state, only compiled code). Rejects
 * with the decoder's own message on a bad list, and also when a worker cannot start or dies; a
 * cancelled load ends its worker.
 */
export function makeWorkerParseRunner(options: {
  keepWarm: boolean;
  startWorker?: () => ParseWorker;
}): WorkerParseRunner {
  const startWorker = options.startWorker ?? startModuleWorker;
  let idle: ParseWorker | undefined;
  /**
   * Keeps `worker` for the next load. Its handlers are its last load's: their closures hold that
   * load's records and its page's callbacks, so a kept worker would keep a left category's whole
   * list alive. It waits with none but the one that drops it if it fails.
   */
  const keepIdle = (worker: ParseWorker) => {
    worker.onmessage = null;
    worker.onmessageerror = null;
    // One that cannot load is dropped; the next load starts its own and reports why.
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      worker.terminate();
      if (idle === worker) idle = undefined;
    };
    idle = worker;
  };
  const release = (worker: ParseWorker) => {
    if (options.keepWarm && idle === undefined) keepIdle(worker);
    else worker.terminate();
  };
  const prewarm = () => {
    if (idle !== undefined) return;
    try {
      keepIdle(startWorker());
    } catch {
      // The load itself starts a worker and reports the failure.
    }
  };
  const ask = (request: ParseRequest, { signal, onFirstPage }: LoadOptions) =>
    new Promise<Item[]>((resolve, reject) => {
      if (signal?.aborted) {
        reject(abortReason(signal));
        return;
      }
      let worker: ParseWorker;
      try {
        worker = idle ?? startWorker();
        idle = undefined;
      } catch (e) {
        reject(
          failure(
            'Error',
            `the decoding worker did not start: ${e instanceof Error ? e.message : String(e)}`,
          ),
        );
        return;
      }
      // Once settled (answered, failed or cancelled), nothing more reaches the caller.
      let settled = false;
      const settle = () => {
        settled = true;
        signal?.removeEventListener('abort', cancel);
      };
      const succeed = (items: Item[]) => {
        if (settled) return;
        settle();
        resolve(items);
      };
      const fail = (error: unknown) => {
        if (settled) return;
        settle();
        reject(error);
      };
      // Whether the worker still works for this load (a finished one may already serve the next).
      let working = true;
      const done = () => {
        working = false;
        release(worker);
      };
      const end = () => {
        working = false;
        worker.terminate();
      };
      // A cancelled load ends its worker: that stops the transfer and the decoding at once.
      function cancel() {
        if (working) end();
        fail(abortReason(signal as AbortSignal));
      }
      signal?.addEventListener('abort', cancel, { once: true });
      const replies = new ItemReplies((page) => {
        if (!settled) onFirstPage?.(page);
      });
      let first = true;
      // The replies after a first page are unpacked one by one, in order, in background tasks: the
      // first cards and their pictures are drawn before them.
      let behind = Promise.resolve();
      worker.onmessage = (event: MessageEvent<ParseReply>) => {
        if (!working) return;
        const reply = event.data;
        if (!reply.ok) {
          done();
          fail(failure(reply.name, reply.message));
          return;
        }
        if (reply.last) done();
        const take = () => {
          if (settled) return;
          try {
            const items = replies.take(reply);
            if (items !== undefined) succeed(items);
          } catch (e) {
            fail(e);
          }
        };
        if (first) take();
        else behind = behind.then(inBackground).then(take);
        first = false;
      };
      worker.onerror = (event: ErrorEvent) => {
        event.preventDefault();
        end();
        fail(failure('Error', `the decoding worker failed: ${event.message || 'it could not be loaded'}`));
      };
      worker.onmessageerror = () => {
        end();
        fail(failure('Error', 'the decoding worker sent a reply that could not be read'));
      };
      worker.postMessage(request);
    });
  const load: GetItemListFromURL = async (url, options = {}) => {
    // The worker resolves relative URLs against its own script: resolve them against the page here.
    const absolute = new URL(url, globalThis.location?.href).href;
    const firstPage = options.onFirstPage === undefined ? 0 : firstPageSize;
    return ask({ url: absolute, firstPage, stallMs: currentListStallMs() }, options);
  };
  return { load, prewarm };
}

const workerParseRunner = makeWorkerParseRunner({ keepWarm: true });

/**
 * Loads one category's list file into shuffled records; rejects with what went wrong and where.
 * `onFirstPage`, when given, receives the head of a long list before the complete list arrives; an
 * aborted `signal` cancels the load.
 */
export const getItemListFromURL: GetItemListFromURL = workerParseRunner.load;

/**
 * Has the next load's worker started once the app is idle, so the first opening of a category does
 * not wait for it. Call once at start-up.
 */
export function prewarmCatalogueWorker(): void {
  if (typeof Worker === 'undefined') return;
  whenIdle(() => workerParseRunner.prewarm(), 2000);
}
