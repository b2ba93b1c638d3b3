// The benchmark's decoding worker: decodes a body it is handed (the app's worker loads its list
// itself), so the worker round trip can be set against decoding the same bytes on the UI thread.
import { failureReply, postItems } from '../src/platform/catalogue/parse_worker_messages';
import { parseListBody } from '../src/utils/catalogue/list_decoding';
import type { BodyRequest } from './decode_request';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<BodyRequest>) => {
  const post = (reply: Parameters<typeof scope.postMessage>[0], transfer: ArrayBuffer[]) =>
    scope.postMessage(reply, transfer);
  try {
    postItems(parseListBody(new Uint8Array(event.data.body), event.data.contentType), 0, post);
  } catch (e) {
    post(failureReply(e), []);
  }
};
