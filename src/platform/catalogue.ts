// Catalogue loading bound to the browser: fetch for the GET, a module worker for the decoding.
import type { Item } from '../model/item';
import { makeGetItemListFromURL, type ParseRunner } from '../utils/catalogue_loader';
import { fetchHttpGet } from './http';
import { type ParseReply, type ParseRequest, unpackItems } from './parse_worker_protocol';

function failure(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

function startWorker(): Worker {
  return new Worker(new URL('./parse_worker.ts', import.meta.url), { type: 'module' });
}

/**
 * A parse runner on module workers. Each load has a worker to itself; with `keepWarm`, a worker that
 * finished cleanly waits for the next load instead of ending (it holds no state, only compiled code).
 * Rejects with the decoder's own message on a bad list, and also when a worker cannot start or dies.
 */
export function makeWorkerParseRunner(options: { keepWarm: boolean }): ParseRunner {
  let idle: Worker | undefined;
  const release = (worker: Worker) => {
    if (options.keepWarm && idle === undefined) idle = worker;
    else worker.terminate();
  };
  return (body, contentType) =>
    new Promise<Item[]>((resolve, reject) => {
      let worker: Worker;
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
      worker.onmessage = (event: MessageEvent<ParseReply>) => {
        const reply = event.data;
        release(worker);
        if (reply.ok) resolve(unpackItems(reply.items));
        else reject(failure(reply.name, reply.message));
      };
      worker.onerror = (event: ErrorEvent) => {
        event.preventDefault();
        worker.terminate();
        reject(failure('Error', `the decoding worker failed: ${event.message || 'it could not be loaded'}`));
      };
      worker.onmessageerror = () => {
        worker.terminate();
        reject(failure('Error', 'the decoding worker sent a reply that could not be read'));
      };
      // Hand the bytes over without a copy; a view on part of a larger buffer is copied out first.
      const whole = body.byteOffset === 0 && body.byteLength === body.buffer.byteLength;
      const buffer = (whole ? body.buffer : body.slice().buffer) as ArrayBuffer;
      const request: ParseRequest = { body: buffer, contentType };
      worker.postMessage(request, [buffer]);
    });
}

/** Decodes one list body off the UI thread. */
export const runParseOnWorker: ParseRunner = makeWorkerParseRunner({ keepWarm: true });

/** Loads one category's list file into shuffled records; rejects with what went wrong and where. */
export const getItemListFromURL: (url: string) => Promise<Item[]> = makeGetItemListFromURL({
  httpGet: fetchHttpGet,
  runParse: runParseOnWorker,
});
