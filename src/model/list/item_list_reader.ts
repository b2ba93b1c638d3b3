/**
 * A list file read while it arrives: each piece of its text is checked and made into records as soon
 * as it completes some offers, so that little is left to do when its last piece comes in. The outcome
 * is exactly `readItemList`'s on the whole text: the same records in the same order, or the same
 * `CatalogueFormatError` with the same places. Nothing comes out before the end: a list is shown
 * whole or not at all.
 *
 * How. A list's text is `[`, its offers' texts separated by commas, and `]`. The reader cuts what has
 * arrived into runs of whole offers, each run ending before a comma (or before the `]`). An offer in
 * the writer's layout is found by the layout's own pattern (./list_layout) and decoded alone, straight
 * from the piece it came in (no copy of the text); anything else is cut by a walk that follows
 * strings, escapes and nesting to the commas of the list's level, and each such run is decoded as the
 * text `[` + run + `]` by the same paths as a whole list: the layout's, else the literal scan with
 * every check of ./item_list. An offer cut between two pieces is put together from its two parts.
 *
 * Why that is exact. When each run is a valid array of at least one element, the whole text, which is
 * those runs joined by commas inside `[` and `]`, is a valid array whose elements are the runs'
 * elements, one for one, in order. Every check of an offer looks at that offer's own text (its number
 * literals, its keys, its nesting below the list), which is the same in its run as in the whole text,
 * and a run the layout's pattern spans is a text the layout's proof covers (no backslash in it). Where
 * the cuts fall does not enter the argument: a cut in a wrong place can only make a run fail.
 *
 * Faults. Anything a run does not pass (a syntax error, an offer with a fault, an empty element)
 * stops the reading by pieces, and at the end the whole text goes to `readItemList`, which finds the
 * first fault and its place as it always has: a list's error does not depend on how its bytes were
 * cut on the way. That is why the pieces are kept until the end.
 */
import type { Item } from '../item';
import {
  BACKSLASH,
  CLOSE_BRACE,
  CLOSE_BRACKET,
  COMMA,
  OPEN_BRACE,
  OPEN_BRACKET,
  QUOTE,
} from '../json/json_chars';
import type { JsonValue } from '../json/json_literals';
import { decodeScannedList, readItemList } from './item_list';
import { readWriterLayoutList, readWriterRecordAt, type WriterRecord } from './list_layout';

const ws = '[ \\t\\n\\r]*';
const listStart = new RegExp(`${ws}\\[`, 'y');
const onlySpace = /^[ \t\n\r]*$/;

/**
 * A walk through a list's text that finds the commas of the list's own level and its closing `]`. It
 * keeps its place between pieces: a string, an escape or a nested value may go on in the next one.
 * It follows valid JSON exactly; on a text that is not, its cuts are wrong, and the runs they make fail.
 */
export class ListWalk {
  private depth = 1;
  private inString = false;
  private escaped = false;

  /** Starts again just after the list's `[` or one of its commas. */
  reset(): void {
    this.depth = 1;
    this.inString = false;
    this.escaped = false;
  }

  /**
   * Walks `text` from `from` until the first comma of the list's level or its `]` (`stopAtFirst`), or
   * to the end; returns the index of the last such character passed (-1 if none). The walk stops at a
   * `]`, and `closed` tells whether it did.
   */
  walk(text: string, from: number, stopAtFirst: boolean): number {
    this.closed = false;
    let cut = -1;
    const n = text.length;
    let i = from;
    if (this.inString) i = this.stringEnd(text, i) + 1;
    for (; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        i = this.stringEnd(text, i + 1);
      } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
        this.depth++;
      } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
        if (--this.depth === 0) {
          this.closed = true;
          return i;
        }
      } else if (c === COMMA && this.depth === 1) {
        cut = i;
        if (stopAtFirst) return i;
      }
    }
    return cut;
  }

  /** Whether the last walk stopped at the list's `]`. */
  closed = false;

  /**
   * The index of the quote that ends the string going on at `i`, or the text's length when the string
   * goes on in the next piece (and whether a backslash at its end escapes that piece's first character).
   */
  private stringEnd(text: string, i: number): number {
    let from = i;
    if (this.escaped) {
      this.escaped = false;
      from++;
    }
    for (let quote = text.indexOf('"', from); ; quote = text.indexOf('"', quote + 1)) {
      if (quote === -1) {
        this.inString = true;
        this.escaped = escapes(text, text.length, from);
        return text.length;
      }
      if (!escapes(text, quote, from)) {
        this.inString = false;
        return quote;
      }
    }
  }
}

/** Whether the backslashes just before `at` (none before `floor`) escape it: an odd run of them. */
function escapes(text: string, at: number, floor: number): boolean {
  let k = at - 1;
  while (k >= floor && text.charCodeAt(k) === BACKSLASH) k--;
  return ((at - 1 - k) & 1) === 1;
}

/** Reads one list from the pieces of its text; see the file header. */
export class ItemListReader {
  private readonly pieces: string[] = [];
  private readonly items: Item[] = [];
  /** Text before the list's `[`, while it has not come. */
  private head = '';
  /** The start of an offer (or of several) that goes on in the next piece; its walk is at its end. */
  private tail = '';
  private readonly walk = new ListWalk();
  /**
   * `start`: before the `[`; `offers`: reading offers; `ended`: after the `]`; `whole`: the pieces
   * gave up, and the whole text decides at the end.
   */
  private state: 'start' | 'offers' | 'ended' | 'whole' = 'start';
  private elements = 0;

  /** How many offers have been checked and made into records so far. */
  get checked(): number {
    return this.items.length;
  }

  /** The next piece of the text. */
  push(text: string): void {
    this.pieces.push(text);
    if (this.state === 'whole' || text === '') return;
    let piece = text;
    if (this.state === 'start') {
      this.head += piece;
      listStart.lastIndex = 0;
      if (!listStart.test(this.head)) {
        if (!onlySpace.test(this.head)) this.giveUp();
        return;
      }
      piece = this.head.slice(listStart.lastIndex);
      this.head = '';
      this.state = 'offers';
    }
    if (this.state === 'offers') piece = this.readOffers(piece);
    if (this.state === 'ended' && !onlySpace.test(piece)) this.giveUp();
  }

  /** The records in file order, once the last piece is in; throws a `CatalogueFormatError` on any fault. */
  finish(): Item[] {
    if (this.state === 'ended') return this.items;
    const text = this.pieces.join('');
    this.pieces.length = 0;
    return readItemList(text);
  }

  /** Reads the offers a piece completes; returns what follows the list's `]` once that has come. */
  private readOffers(piece: string): string {
    let from = 0;
    // First the offer that the last piece left unfinished.
    if (this.tail !== '') {
      const cut = this.walk.walk(piece, 0, true);
      if (cut === -1) {
        this.tail += piece;
        return '';
      }
      const closed = this.walk.closed;
      const offer = this.tail + piece.slice(0, cut);
      this.tail = '';
      if (!this.takeOne(offer, closed)) return '';
      from = cut + 1;
      if (closed) return this.end(piece, from);
    }
    // Then the records of the writer's layout, each read straight from the piece.
    for (;;) {
      const record = readWriterRecordAt(piece, from);
      if (record === null) break;
      if (!this.take(record)) return '';
      from = record.end;
      if (record.closesList) return this.end(piece, from);
    }
    // Whatever else is whole goes as one run; the rest waits for the next piece.
    this.walk.reset();
    const cut = this.walk.walk(piece, from, false);
    const closed = this.walk.closed;
    if (cut !== -1) {
      if (!this.takeRun(piece.slice(from, cut), closed)) return '';
      if (closed) return this.end(piece, cut + 1);
      from = cut + 1;
    }
    // The walk has passed it: it stands at the tail's end.
    this.tail = piece.slice(from);
    return '';
  }

  private end(piece: string, from: number): string {
    this.state = 'ended';
    return piece.slice(from);
  }

  /** One offer's text, put together from two pieces, and whether the list's `]` follows it. */
  private takeOne(offer: string, closesList: boolean): boolean {
    const record = readWriterRecordAt(`${offer}${closesList ? ']' : ','}`, 0);
    if (record !== null && record.end === offer.length + 1) return this.take(record);
    return this.takeRun(offer, closesList);
  }

  /** One record of the writer's layout; false when its values fail the reader's rules. */
  private take(record: WriterRecord): boolean {
    if (record.item === undefined) return this.giveUp();
    this.items.push(record.item);
    this.elements++;
    return true;
  }

  /**
   * Decodes one run of offers (the text between a `[` or comma and a later comma or `]`); false when
   * it did not pass, and the reading by pieces has given up.
   */
  private takeRun(run: string, closesList: boolean): boolean {
    const text = `[${run}]`;
    let value: JsonValue[];
    try {
      value = JSON.parse(text) as JsonValue[];
    } catch {
      return this.giveUp();
    }
    // Only a list with no offer at all may have nothing between its brackets.
    if (value.length === 0 && !(closesList && this.elements === 0)) return this.giveUp();
    let items = readWriterLayoutList(text, value);
    if (items === undefined) {
      const decoded = decodeScannedList(text, value, true);
      if (decoded.problems.length > 0) return this.giveUp();
      items = decoded.items;
    }
    for (let i = 0; i < items.length; i++) this.items.push(items[i]);
    this.elements += value.length;
    return true;
  }

  private giveUp(): false {
    this.state = 'whole';
    this.head = '';
    this.tail = '';
    this.items.length = 0;
    return false;
  }
}
