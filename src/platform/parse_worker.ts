// The decoding worker: one list body in, its shuffled records (or the error that stopped it) out.
import { parseListBody } from '../utils/catalogue_loader';
import type { ParseReply, ParseRequest } from './parse_worker_protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<ParseRequest>) => {
  let reply: ParseReply;
  try {
    reply = { ok: true, items: parseListBody(new Uint8Array(event.data.body), event.data.contentType) };
  } catch (e) {
    reply =
      e instanceof Error
        ? { ok: false, name: e.name, message: e.message }
        : { ok: false, name: 'Error', message: String(e) };
  }
  scope.postMessage(reply);
};
