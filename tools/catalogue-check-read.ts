// How the checker reaches the files of a catalogue: in a folder, or under a base URL as the app does.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

/** What reading one file gave. */
export type Got =
  | {
      readonly kind: 'found';
      readonly body: Uint8Array;
      /** The declared content type (null for a file on disk, or when the host sends none). */
      readonly contentType: string | null;
      /** The HTTP status, or null for a file on disk. */
      readonly status: number | null;
      /** The Access-Control-Allow-Origin header, or null (always null on disk). */
      readonly allowOrigin: string | null;
    }
  | { readonly kind: 'missing' }
  /** `why` is the whole message: "cannot be read: …", "cannot be fetched: …". */
  | { readonly kind: 'failed'; readonly why: string };

export interface Reader {
  /** How the checker names a file of the catalogue in its findings. */
  nameOf(file: string): string;
  /** Reads a file by its path under the catalogue, with "/" between folders. */
  get(file: string): Promise<Got>;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export function folderReader(folder: string): Reader {
  return {
    nameOf: (file) => path.join(folder, file),
    async get(file) {
      try {
        const body = await readFile(path.join(folder, file));
        return { kind: 'found', body, contentType: null, status: null, allowOrigin: null };
      } catch (e) {
        const code = (e as NodeJS.ErrnoException).code;
        if (code === 'ENOENT') return { kind: 'missing' };
        return { kind: 'failed', why: `cannot be read: ${errorText(e)}` };
      }
    },
  };
}

/** Every file under a folder, by its path with "/" between folders, sorted. */
export async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((e) => e.isFile())
    .map((e) => path.relative(folder, path.join(e.parentPath, e.name)).split(path.sep).join('/'))
    .sort();
}

/**
 * Why a request got no answer, as plainly as the network layer says it: "connect ECONNREFUSED
 * 127.0.0.1:8080", "getaddrinfo ENOTFOUND cdn.example", "no answer within 15 s".
 */
export function networkCause(e: unknown, timeoutMs: number): string {
  if (e instanceof Error && (e.name === 'TimeoutError' || e.name === 'AbortError')) {
    return `no answer within ${timeoutMs / 1000} s`;
  }
  const cause = e instanceof Error ? e.cause : undefined;
  if (cause instanceof AggregateError && cause.errors.length > 0) {
    return [...new Set(cause.errors.map(errorText))].join('; ');
  }
  if (cause instanceof Error && cause.message !== '') return cause.message;
  return errorText(e);
}

export interface UrlOptions {
  readonly timeoutMs: number;
  /** The origin the app is served from; sent so that a host answers with its CORS headers. */
  readonly origin: string;
}

/** Reads a URL as the app would: a plain GET, the body whatever the status. */
export async function fetchUrl(url: string, { timeoutMs, origin }: UrlOptions): Promise<Got> {
  try {
    // The timeout covers the body too: a host may answer at once and then stall.
    const response = await fetch(url, {
      headers: { Origin: origin },
      signal: AbortSignal.timeout(timeoutMs),
    });
    const body = new Uint8Array(await response.arrayBuffer());
    return {
      kind: 'found',
      body,
      contentType: response.headers.get('content-type'),
      status: response.status,
      allowOrigin: response.headers.get('access-control-allow-origin'),
    };
  } catch (e) {
    return { kind: 'failed', why: `cannot be fetched: ${networkCause(e, timeoutMs)}` };
  }
}

export function urlReader(base: string, options: UrlOptions): Reader {
  return {
    nameOf: (file) => base + file,
    get: (file) => fetchUrl(base + file, options),
  };
}
