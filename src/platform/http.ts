// The browser's HTTP client, narrowed to what the catalogue loader needs.
import { type BodyText, StreamedBodyText } from '../utils/catalogue_loader';

/**
 * A GET with the browser's default headers (every status counts as an answer), its body decoded to
 * text while it arrives, by the charset it declares, so a long list is nearly decoded when its last
 * byte comes in. Rejects as `fetch` does when no answer arrives, and with the decoder's error for
 * bytes that are not valid text.
 */
export async function fetchHttpGetText(
  url: string,
): Promise<{ status: number; contentType: string | null; body: BodyText }> {
  const response = await fetch(url);
  const contentType = response.headers.get('content-type');
  // A compressed body is longer than its Content-Length once decoded; the gathering grows then.
  const length = Number(response.headers.get('content-length')) || 0;
  const text = new StreamedBodyText(contentType, length);
  if (response.body !== null) {
    const reader = response.body.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        text.push(value);
      }
    } catch (e) {
      void reader.cancel().catch(() => {});
      throw e;
    }
  }
  return { status: response.status, contentType, body: text.finish() };
}
