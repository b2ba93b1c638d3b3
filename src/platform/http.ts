// The browser's HTTP client, narrowed to what the catalogue loader needs.
import type { HttpResponse } from '../utils/catalogue_loader';

/** A GET with the browser's default headers; every status counts as an answer. */
export async function fetchHttpGet(url: string): Promise<HttpResponse> {
  const response = await fetch(url);
  const body = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, contentType: response.headers.get('content-type'), body };
}
