/** What the benchmark's decoding worker is asked: a body already read, transferred to it. */
export interface BodyRequest {
  readonly body: ArrayBuffer;
  readonly contentType: string | null;
}
