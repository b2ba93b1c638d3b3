// Catalogue loading bound to the browser: fetch for the GET, a module worker for the decoding.
import { Item } from '../model/item';
import { makeGetItemListFromURL, type ParseRunner } from '../utils/catalogue_loader';
import { fetchHttpGet } from './http';
import type { ParseReply, ParseRequest } from './parse_worker_protocol';

function failure(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/**
 * Decodes one list body on a worker started for this call and ended after it, so nothing is shared
 * with the UI and a large list never blocks it. Rejects with the decoder's own message on a bad list,
 * and also when the worker cannot start or dies.
 */
export const runParseOnWorker: ParseRunner = (body, contentType) =>
  new Promise<Item[]>((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./parse_worker.ts', import.meta.url), { type: 'module' });
    } catch (e) {
      reject(
        failure('Error', `the decoding worker did not start: ${e instanceof Error ? e.message : String(e)}`),
      );
      return;
    }
    worker.onmessage = (event: MessageEvent<ParseReply>) => {
      worker.terminate();
      const reply = event.data;
      if (reply.ok) resolve(reply.items.map((fields) => new Item(fields)));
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

/** Loads one category's list file into shuffled records; rejects with what went wrong and where. */
export const getItemListFromURL: (url: string) => Promise<Item[]> = makeGetItemListFromURL({
  httpGet: fetchHttpGet,
  runParse: runParseOnWorker,
});
