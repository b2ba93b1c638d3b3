// The decoding worker's answer: a list's URL in, its shuffled records (or the error that stopped them)
// out. It keeps no state between requests, and every request gets an answer: whatever goes wrong while
// loading, decoding or packing becomes a failure reply, never silence.
import type { Item } from '../../model/item';
import { makeGetItemListFromURL } from '../../utils/catalogue/list_decoding';
import { makeHttpGetText } from './http';
import {
  failureReply,
  type ParseReply,
  type ParseRequest,
  type PostReply,
  postItems,
} from './parse_worker_messages';

/** Loads and decodes one list in the worker's own thread. */
export type ListLoader = (request: ParseRequest) => Promise<Item[]>;

/** The answer to one request: the records' replies, or one reply with the error. */
export type ParseAnswer = (request: ParseRequest, post: PostReply) => Promise<void>;

export function makeParseAnswer(loadList: ListLoader): ParseAnswer {
  return async (request, post) => {
    let items: Item[];
    try {
      items = await loadList(request);
    } catch (e) {
      post(failureReply(e), []);
      return;
    }
    postItems(items, request.firstPage, post);
  };
}

/** The app's answer: the browser's GET (with the request's stall limit), then the loader's decoding. */
export const answerParseRequest: ParseAnswer = makeParseAnswer((request) =>
  makeGetItemListFromURL(makeHttpGetText(request.stallMs))(request.url),
);

/** What the answer needs of the worker's global scope. */
export interface RequestPort {
  onmessage: ((event: MessageEvent<ParseRequest>) => void) | null;
  postMessage(message: ParseReply, transfer: Transferable[]): void;
}

/**
 * Answers every request that reaches `port`. Anything the answer throws, even after some of its
 * replies went out, is sent as a failure reply, so the UI side never waits for a reply that cannot come.
 */
export function serveParseRequests(port: RequestPort, answer: ParseAnswer = answerParseRequest): void {
  port.onmessage = (event) => {
    const post: PostReply = (reply, transfer) => port.postMessage(reply, transfer);
    const lastResort = (e: unknown) => {
      try {
        post(failureReply(e), []);
      } catch {
        // Nothing can be sent at all: the UI side gives up on its own when the worker fails.
      }
    };
    try {
      void answer(event.data, post).catch(lastResort);
    } catch (e) {
      lastResort(e);
    }
  };
}
