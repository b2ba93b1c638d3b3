/**
 * Loading a category's list file: one HTTP GET, the body decoded by its declared charset, the records
 * decoded and shuffled (all of it on the decoding worker in the app). The status code is not
 * examined: whatever body arrives is parsed, so a 404 whose body is a list is a list.
 *
 * This module is what both threads share; the decoding of the records is in ./list_decoding, which
 * only the worker (and the makers' tools) load.
 */
import type { Item } from '../../model/item';

/** What the loader needs of an HTTP response; its body's text has gone to the loader's `TextSink`. */
export interface HttpTextResponse {
  readonly status: number;
  /** The Content-Type header as sent, or null. */
  readonly contentType: string | null;
}

/** What takes a body's text while it arrives: its pieces, in order. */
export interface TextSink {
  push(text: string): void;
}

/**
 * A GET with the client's default headers, its body decoded to text by `StreamedBodyText` into
 * `into` while it arrives; rejects when no response arrives, and with the decoder's error for bytes
 * that are not valid text. Once it resolves, the whole body has gone to `into`.
 */
export type HttpGetText = (url: string, into: TextSink) => Promise<HttpTextResponse>;

/** How many offers the first screen of the category grid shows: four rows of its columns. */
export function firstScreenOffers(isTablet: boolean): number {
  return (isTablet ? 4 : 2) * 4;
}

/**
 * How many records of a long list come ahead of the rest: more than the first screen of a tablet
 * shows, so the first cards never wait for the complete list.
 */
export const firstPageSize = 3 * firstScreenOffers(true);

/** The first records of a list that is still on its way, and the length of the whole list. */
export interface ItemPage {
  readonly items: readonly Item[];
  readonly total: number;
}

/**
 * Called at most once per load, only for a list longer than one page, after the whole list was
 * decoded and found sound: with its first records in their final order, before the complete list.
 */
export type OnFirstPage = (page: ItemPage) => void;

/** The charset a Content-Type declares, lower-cased, or null. */
export function declaredCharset(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim();
    return value === '' ? null : value.toLowerCase();
  }
  return null;
}

/**
 * The body as text, by the charset the response declares. JSON is UTF-8 (RFC 8259), so a body that
 * declares no charset, or one this platform does not know, is read as UTF-8 rather than Latin-1, and
 * titles are never garbled. Bytes that are not valid in the charset fail the load.
 */
export function decodeBody(body: Uint8Array, contentType: string | null): string {
  return decodeBodyText(body, contentType).text;
}

/** A body's text, and its bytes when they are that text's UTF-8 form (the decoder scans them). */
export interface BodyText {
  readonly text: string;
  readonly utf8?: Uint8Array;
}

function bodyDecoder(contentType: string | null): TextDecoder {
  const charset = declaredCharset(contentType);
  try {
    return new TextDecoder(charset ?? 'utf-8', { fatal: true });
  } catch {
    return new TextDecoder('utf-8', { fatal: true });
  }
}

function notValidText(decoder: TextDecoder): TypeError {
  return new TypeError(`the body is not valid ${decoder.encoding} text`);
}

export function decodeBodyText(body: Uint8Array, contentType: string | null): BodyText {
  const decoder = bodyDecoder(contentType);
  let text: string;
  try {
    text = decoder.decode(body);
  } catch {
    throw notValidText(decoder);
  }
  return decoder.encoding === 'utf-8' ? { text, utf8: body } : { text };
}

/**
 * Decodes a body piece by piece while it arrives, by the same rules as `decodeBody`, and hands each
 * piece's text on at once: a character cut between two pieces comes out whole with the later one.
 */
export class StreamedBodyText {
  private readonly decoder: TextDecoder;

  constructor(
    contentType: string | null,
    private readonly into: TextSink,
  ) {
    this.decoder = bodyDecoder(contentType);
  }

  push(chunk: Uint8Array): void {
    this.decode(chunk, true);
  }

  /** After the last piece: the end of the text (a character left unfinished is an error). */
  finish(): void {
    this.decode(new Uint8Array(0), false);
  }

  private decode(chunk: Uint8Array, more: boolean): void {
    let text: string;
    try {
      text = this.decoder.decode(chunk, { stream: more });
    } catch {
      throw notValidText(this.decoder);
    }
    if (text !== '') this.into.push(text);
  }
}

/** What a caller may add to one load. */
export interface LoadOptions {
  /** Aborting it cancels the load: the transfer and the decoding stop, and the promise rejects. */
  readonly signal?: AbortSignal;
  /** Sees the head of a long list before the complete list arrives. */
  readonly onFirstPage?: OnFirstPage;
}

/** Loads one list file; the promise holds the complete list, `onFirstPage` may see its head sooner. */
export type GetItemListFromURL = (url: string, options?: LoadOptions) => Promise<Item[]>;
