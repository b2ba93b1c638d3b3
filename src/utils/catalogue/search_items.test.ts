/*
 * Runs queries against one small list of titles and compares the titles found, order included.
 */
import { describe, expect, it } from 'vitest';
import { Item } from '../../model/item';
import { itemsMatching } from './search_items';

const titled = (...titles: (string | null)[]) =>
  titles.map((productTitle, i) => new Item({ productDetailUrl: `o${i}`, productTitle }));
/**
 * The blanks matter: two in a row occur only in "Drone  Pro", and "Mini drone" has none after
 * "drone". The empty title matches the empty query, whereas the null title does not.
 */
const items = titled('Rock Crawler 4WD', 'Mini drone', null, 'crawler truck', 'Drone  Pro', '');

describe('itemsMatching', () => {
  it.each([
    ['', ['Rock Crawler 4WD', 'Mini drone', 'crawler truck', 'Drone  Pro', '']],
    ['CRAWLER', ['Rock Crawler 4WD', 'crawler truck']],
    ['drone', ['Mini drone', 'Drone  Pro']],
    [' drone', ['Mini drone']],
    ['drone ', ['Drone  Pro']],
    ['  ', ['Drone  Pro']],
    ['4wd', ['Rock Crawler 4WD']],
    ['submarine', []],
  ])('"%s" finds %j, in list order; an offer without a title never matches', (query, found) => {
    expect(itemsMatching(items, query).map((item) => item.productTitle)).toEqual(found);
  });
});
