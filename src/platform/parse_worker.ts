// The decoding worker: list bodies (or their URLs) in, their shuffled records (or the error that
// stopped them) out.
// It keeps no state between requests.
import { answerParseRequest, type ParseRequest } from './parse_worker_protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<ParseRequest>) => {
  void answerParseRequest(event.data, (reply, transfer) => scope.postMessage(reply, transfer));
};
