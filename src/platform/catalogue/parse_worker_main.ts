// The decoding worker's script: it answers the UI's requests until the UI ends it.
import { serveParseRequests } from './parse_worker';

serveParseRequests(self as DedicatedWorkerGlobalScope);
