// The decoding worker: list bodies in, their shuffled records (or the error that stopped them) out.
// It keeps no state between requests.
import { parseListBody } from '../utils/catalogue_loader';
import { type ParseReply, type ParseRequest, packItems, transferablesOf } from './parse_worker_protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<ParseRequest>) => {
  let reply: ParseReply;
  try {
    const items = packItems(parseListBody(new Uint8Array(event.data.body), event.data.contentType));
    scope.postMessage({ ok: true, items } satisfies ParseReply, transferablesOf(items));
    return;
  } catch (e) {
    reply =
      e instanceof Error
        ? { ok: false, name: e.name, message: e.message }
        : { ok: false, name: 'Error', message: String(e) };
  }
  scope.postMessage(reply);
};
