export interface HeapReading {
  /** Bytes of the JavaScript heap in use, after a full collection. */
  readonly used: number;
  /** Live JavaScript objects. */
  readonly objects: number;
  /** Live offer records. */
  readonly offers: number;
}

export interface HeapBytes {
  /** Bytes of the page's JavaScript nodes other than code: its objects, strings, closures and scopes. */
  readonly script: number;
  /** Bytes of the engine's compiled code, bytecode and feedback. */
  readonly code: number;
}

/** The snapshot's own format: flat arrays of nodes and edges, their fields named in `meta`. */
export interface HeapSnapshot {
  readonly snapshot: {
    readonly meta: {
      readonly node_fields: string[];
      readonly node_types: [string[]];
      readonly edge_fields: string[];
      readonly edge_types: [string[]];
    };
  };
  readonly nodes: number[];
  readonly edges: number[];
  readonly strings: string[];
}

interface Session {
  send(method: string, params?: object): Promise<unknown>;
}

interface SnapshotSession extends Session {
  on(event: 'HeapProfiler.addHeapSnapshotChunk', listener: (params: { chunk: string }) => void): unknown;
  off(event: 'HeapProfiler.addHeapSnapshotChunk', listener: (params: { chunk: string }) => void): unknown;
}

export function readHeap(cdp: Session): Promise<HeapReading>;

export function takeHeapSnapshot(cdp: SnapshotSession): Promise<HeapSnapshot>;

export function readHeapBytes(cdp: SnapshotSession): Promise<HeapBytes>;
