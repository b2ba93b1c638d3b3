export const firstLoadBudget: number;
export interface ChunkSize {
  file: string;
  raw: number;
  gzip: number;
}
export interface LaterPart {
  /** The module the app imports dynamically (a page, a plugin). */
  source: string;
  /** The chunks it needs beyond the first download. */
  files: ChunkSize[];
  raw: number;
  gzip: number;
}
export function firstLoadReport(distDir: string): {
  first: { files: ChunkSize[]; sources: string[]; raw: number; gzip: number };
  later: LaterPart[];
};
