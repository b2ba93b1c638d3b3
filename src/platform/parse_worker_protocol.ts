// The messages between the UI and the decoding worker. Records travel as their plain fields (structured
// cloning drops the class) and are made into `Item`s again on the UI side.
import type { ItemFields } from '../model/item';

export interface ParseRequest {
  /** The response body; transferred, not copied. */
  readonly body: ArrayBuffer;
  readonly contentType: string | null;
}

export type ParseReply =
  | { readonly ok: true; readonly items: readonly ItemFields[] }
  | { readonly ok: false; readonly name: string; readonly message: string };
