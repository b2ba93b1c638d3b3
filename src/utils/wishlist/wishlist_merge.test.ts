/*
 * Checks mergeWishlists on lists written as strings, where the letter of a name gives an offer its
 * address and the whole name its title. Comparing joined titles therefore checks the order of the
 * result and also whose copy of an offer was kept. Two further cases cover the input lists staying
 * as they were and offers that have no address.
 */
import { describe, expect, it } from 'vitest';
import { Item } from '../../model/item';
import { mergeWishlists } from './wishlist_merge';

/** Offers by letter; `A2` is offer A with other fields (the same offer, as another window has it). */
const offer = (name: string) =>
  new Item({
    productDetailUrl: `https://shop.example/${name[0]}`,
    productTitle: name,
  });
/**
 * The empty string needs its own case, since ''.split(' ') gives [''] and would make one offer
 * without a letter instead of an empty list.
 */
const list = (names: string) => (names === '' ? [] : names.split(' ').map(offer));
const titles = (items: readonly Item[]) => items.map((item) => item.productTitle).join(' ');

describe('mergeWishlists', () => {
  it.each([
    // base, mine, theirs, result
    ['nothing changed anywhere', 'A B', 'A B', 'A B', 'A B'],
    ['only they added', 'A', 'A', 'A B', 'A B'],
    ['only they removed', 'A B', 'A B', 'B', 'B'],
    ['unchanged here: their copy of an offer wins', 'A', 'A', 'A2', 'A2'],
    ['both added different offers', 'A', 'A B', 'A C', 'A B C'],
    ['both added the same offer: once, where it is here', 'A', 'B A', 'A B2', 'B A'],
    ['I removed, they added', 'A B', 'B', 'A B C', 'B C'],
    ['I swapped one offer for another, they changed nothing', 'A B', 'B C', 'A B', 'B C'],
    ['they removed one that I keep, I added one', 'A B', 'A B C', 'B', 'B C'],
    ['both removed the same offer', 'A B', 'B', 'B', 'B'],
    ['they emptied it while I added', 'A B', 'A B C', '', 'C'],
    ['no base: nothing counts as removed', null, 'C', 'A B', 'C A B'],
    ['no base, nothing here: theirs', null, '', 'A B', 'A B'],
  ])('%s', (_case, base, mine, theirs, result) => {
    expect(titles(mergeWishlists(base === null ? null : list(base), list(mine), list(theirs)))).toBe(result);
  });

  it('never changes the lists it is given', () => {
    const base = list('A B');
    const mine = list('A B C');
    const theirs = list('B D');
    mergeWishlists(base, mine, theirs);
    expect([titles(base), titles(mine), titles(theirs)]).toEqual(['A B', 'A B C', 'B D']);
    // Equal base and mine take the shortcut that returns the stored list, which must be a copy so
    // that later edits of the result do not reach theirs.
    const unchangedHere = list('A');
    expect(mergeWishlists(unchangedHere, unchangedHere, theirs)).not.toBe(theirs);
  });

  it('keeps offers without an address as one offer', () => {
    const bare = new Item({ productTitle: 'bare' });
    const otherBare = new Item({ productTitle: 'other bare' });
    expect(titles(mergeWishlists([], [bare], [otherBare]))).toBe('bare');
    // Here mine equals base, so the others' empty list is the result and the bare offer counts as
    // removed.
    expect(titles(mergeWishlists([bare], [bare], []))).toBe('');
  });
});
