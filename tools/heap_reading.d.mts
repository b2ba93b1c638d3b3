export interface HeapReading {
  /** Bytes of the JavaScript heap in use, after a full collection. */
  readonly used: number;
  /** Live JavaScript objects. */
  readonly objects: number;
  /** Live offer records. */
  readonly offers: number;
}

export function readHeap(cdp: {
  send(method: string, params?: object): Promise<unknown>;
}): Promise<HeapReading>;
