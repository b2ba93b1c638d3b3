/**
 * What a record reader knows of the numbers of one decoded map: whether each was written as an
 * integer literal (`12`) or a real one (`12.0`, `1.2e1`), which `JSON.parse` forgets. The decoding of
 * texts that finds the kinds lives in ./json_exact; this module is what the record and its readers need
 * of it, so that holding a record does not mean holding the decoder.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;
export interface JsonMap {
  readonly [key: string]: JsonValue;
}

/** What is known of a number member's literal. */
export enum LiteralKind {
  /** Nothing is known of the literal: only the value. */
  Unknown = 0,
  Integer = 1,
  Real = 2,
}

/** The number literals of one record-level map, and whether its text repeats a key. */
export interface RecordLiterals {
  kindOf(key: string): LiteralKind;
  /** The literal as written, for error texts; undefined when unknown. */
  textOf(key: string): string | undefined;
  /** Byte offset of the literal in the scanned bytes, or -1. */
  byteOffsetOf(key: string): number;
  /**
   * The members of `map`'s text that repeat an earlier key (with their byte offsets); empty if none.
   * `known`: how many of its keys the caller already found in the map, which settles most records
   * without listing the map's keys.
   */
  repeatedKeys(map: object, known: number): readonly { key: string; byteOffset: number }[];
}

/** No repeated keys; one shared, unchanging answer, since nearly every record gives it. */
export const noRepeats: readonly { key: string; byteOffset: number }[] = Object.freeze([]);

/**
 * For a map built in code, or one whose text is gone: no literal is known. Readers then judge numbers
 * by value, which cannot tell a whole real from an integer, so a whole number never passes as a price.
 */
export const noLiterals: RecordLiterals = {
  kindOf: () => LiteralKind.Unknown,
  textOf: () => undefined,
  byteOffsetOf: () => -1,
  repeatedKeys: () => noRepeats,
};

/** Literal kinds fixed by code (the writer's maps): the given keys real, the rest integer. */
export class FixedLiterals implements RecordLiterals {
  constructor(private readonly realKeys: ReadonlySet<string>) {}
  kindOf(key: string): LiteralKind {
    return this.realKeys.has(key) ? LiteralKind.Real : LiteralKind.Integer;
  }
  textOf(): undefined {
    return undefined;
  }
  byteOffsetOf(): number {
    return -1;
  }
  repeatedKeys(): readonly { key: string; byteOffset: number }[] {
    return noRepeats;
  }
}
