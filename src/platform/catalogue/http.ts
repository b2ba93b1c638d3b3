// The browser's HTTP client, narrowed to what the catalogue loader needs.
import { type HttpGetText, StreamedBodyText } from '../../utils/catalogue/catalogue_loader';
import { whenQuiet } from './quiet_watch';

/** The failure of a list whose connection brought no byte for `stallMs`. */
function stalled(stallMs: number): Error {
  const error = new Error(`the list's connection brought no data for ${stallMs / 1000} s`);
  error.name = 'TimeoutError';
  return error;
}

/**
 * A GET with the browser's default headers (every status counts as an answer), its body decoded to
 * text while it arrives, by the charset it declares, each piece handed on as it comes, so a long list
 * is nearly read when its last byte comes in. Rejects as `fetch` does when no answer arrives, with the decoder's error for bytes
 * that are not valid text, and with a TimeoutError once the connection has brought nothing for
 * `stallMs` (before its answer, or between two pieces of it): silence ends a load, slowness never does.
 */
export function makeHttpGetText(stallMs: number, fetchFn: typeof fetch = fetch): HttpGetText {
  return async (url, into) => {
    const controller = new AbortController();
    const watch = whenQuiet(stallMs, () => controller.abort(stalled(stallMs)));
    // Whatever the abort broke, the reason is that the line went quiet.
    const why = (e: unknown) => (controller.signal.aborted ? controller.signal.reason : e);
    try {
      let response: Response;
      try {
        response = await fetchFn(url, { signal: controller.signal });
      } catch (e) {
        throw why(e);
      }
      watch.kick();
      const contentType = response.headers.get('content-type');
      const text = new StreamedBodyText(contentType, into);
      if (response.body !== null) {
        const reader = response.body.getReader();
        try {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            watch.kick();
            text.push(value);
          }
        } catch (e) {
          void reader.cancel().catch(() => {});
          throw why(e);
        }
      }
      // An end that came with the abort is no whole body.
      if (controller.signal.aborted) throw controller.signal.reason;
      text.finish();
      return { status: response.status, contentType };
    } finally {
      watch.stop();
    }
  };
}
