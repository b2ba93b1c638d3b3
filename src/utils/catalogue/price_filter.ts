// The price filter of the category drawer: the range its slider allows, the result that "Show"
// hands from the drawer to the category screen, and the offers a range keeps.

import type { Item } from '../../model/item';

/** The slider's ends; its top end lifts the upper bound to `kPriceCeiling`. */
export const kSliderMin = 0;
export const kSliderMax = 100;
export const kPriceCeiling = 10000;
/** The handles never come closer than this. */
export const kHandleGap = 5;

export interface PriceRange {
  readonly lower: number;
  readonly upper: number;
}

/** One of the two handles: the lower price bound or the upper one. */
export type PriceHandle = 'lower' | 'upper';

/**
 * Keeps the two handles at least `gap` apart as they move: the handle that moved stops `gap` short
 * of the one that stayed (and never passes it). `previous` is the last range shown, `next` what the
 * slider reports, always with `lower <= upper`. `held` is the handle a finger took, when one did.
 */
export function keepHandlesApart(
  previous: PriceRange,
  next: PriceRange,
  held?: PriceHandle,
  gap = kHandleGap,
  min = kSliderMin,
  max = kSliderMax,
): PriceRange {
  if (next.lower === previous.lower && next.upper === previous.upper) return next;
  const has = (value: number) => next.lower === value || next.upper === value;
  // The slider reports the two values sorted: a handle dragged past the other comes back as the
  // other bound, so the handle that moved is the one whose old value is gone.
  const otherThan = (value: number) => (next.lower === value ? next.upper : next.lower);
  const stayed =
    has(previous.upper) && !has(previous.lower)
      ? previous.upper
      : has(previous.lower) && !has(previous.upper)
        ? previous.lower
        : undefined;
  if (stayed !== undefined) {
    const to = otherThan(stayed);
    // The slider moves the handle nearest the finger once the finger has gone a little way, which
    // is the other one when the two stand close: the handle taken at the press is the one that moves.
    const moved = held ?? (stayed === previous.upper ? 'lower' : 'upper');
    return moved === 'lower'
      ? { lower: Math.max(min, Math.min(to, previous.upper - gap)), upper: previous.upper }
      : { lower: previous.lower, upper: Math.min(max, Math.max(to, previous.lower + gap)) };
  }
  if (next.upper - next.lower >= gap) return next;
  const lower = Math.max(min, Math.min(next.lower, max - gap));
  return { lower, upper: lower + gap };
}

/**
 * The drawer's result: [lower bound, upper bound, sort code], written by "Show", shared by every
 * category screen for the app's lifetime; empty until the first "Show".
 */
export let kLowHighAndRadioValueDrawerResult: readonly number[] = [];

export function setLowHighAndRadioValueDrawerResult(result: readonly number[]): void {
  kLowHighAndRadioValueDrawerResult = Object.freeze([...result]);
}

/**
 * A new list of the offers whose `originalPrice` lies between the integer bounds, both included,
 * in their order; an upper bound of 100 (the slider's top end) stands for 10000. Offers without a
 * price are dropped: no range can say they belong to it.
 */
export function filterByPrice(items: readonly Item[], lower: number, upper: number): Item[] {
  const low = Math.trunc(lower);
  const high = Math.trunc(upper) === kSliderMax ? kPriceCeiling : Math.trunc(upper);
  return items.filter((item) => {
    const price = item.originalPrice;
    return typeof price === 'number' && price >= low && price <= high;
  });
}
