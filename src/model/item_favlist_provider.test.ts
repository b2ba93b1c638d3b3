/*
 * Exercises the in-memory wishlist: adding, removing, membership by detail link, replacing the
 * list, and telling observers. Most tests start from a helper that returns a filled model with a
 * recording listener. They then check the list, the number of notifications and sometimes the
 * version counter. The later tests cover listeners that unregister during a notification and one
 * that throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { Item } from './item';
import { ItemsFavListProvider } from './item_favlist_provider';

const a = new Item({ productDetailUrl: 'https://example.com/a', productTitle: 'A' });
/**
 * Equal to the first item by detail link, but a different object with other fields, so tests can
 * tell equality from identity.
 */
const aAgain = new Item({
  productDetailUrl: 'https://example.com/a',
  productTitle: 'A, other title',
  discount: 5,
});
const b = new Item({ productDetailUrl: 'https://example.com/b' });

function observed(...items: Item[]) {
  const model = new ItemsFavListProvider();
  // Items are pushed straight into the list, which notifies nobody. The version stays 0 and the
  // listener's call count starts at zero in each test.
  for (const item of items) model.favList.push(item);
  const listener = vi.fn();
  model.addListener(listener);
  return { model, listener };
}

describe('ItemsFavListProvider', () => {
  it('starts empty', () => {
    const model = new ItemsFavListProvider();
    expect(model.favList).toEqual([]);
    expect(model.version).toBe(0);
  });

  it('appends equal items twice and notifies each time', () => {
    const { model, listener } = observed();
    model.addItemToFavList(a);
    model.addItemToFavList(aAgain);
    expect(model.favList).toEqual([a, aAgain]);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('removes nothing and notifies nobody for an absent item', () => {
    const { model, listener } = observed(a);
    const before = model.version;
    expect(model.removeItemFromFavList(b)).toBe(false);
    expect(model.favList).toEqual([a]);
    expect(listener).not.toHaveBeenCalled();
    expect(model.version).toBe(before);
  });

  it('removes only the first of two equal entries, by equality rather than identity', () => {
    const { model, listener } = observed(aAgain, b, a);
    // The argument is a fresh object that was never in the list, so it can match by link alone.
    // The search stops at index 0, which removes the second item constant and leaves the other
    // match at the end.
    expect(model.removeItemFromFavList(new Item({ productDetailUrl: 'https://example.com/a' }))).toBe(true);
    expect(model.favList).toEqual([b, a]);
    expect(model.favList[1]).toBe(a);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('answers membership by detail link, absent links matching each other, without notifying', () => {
    const { model, listener } = observed(a, new Item({ productTitle: 'no link' }));
    // The empty item is found because the link-less entry and it both have null as their link.
    expect([model.isItemInList(aAgain), model.isItemInList(b), model.isItemInList(new Item())]).toEqual([
      true,
      false,
      true,
    ]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('takes the given list itself and notifies once, also when it is empty', () => {
    const { model, listener } = observed(a, b);
    const empty: Item[] = [];
    model.setAllFavsForSharedPrefs(empty);
    // Identity matters here: a copy would also be an empty list, but additions made through the
    // model would then not reach the caller's array.
    expect(model.favList).toBe(empty);
    expect(listener).toHaveBeenCalledTimes(1);
    // Later changes go to that same list.
    model.addItemToFavList(b);
    expect(empty).toEqual([b]);
  });

  it('bumps the version on every notification so observers can tell a change', () => {
    const { model } = observed();
    const seen: number[] = [];
    // The version is raised before the listeners run, so each call already sees the new number.
    // The third change passes the list the model already holds, and the counter still moves to 3.
    model.subscribe(() => seen.push(model.version));
    model.addItemToFavList(a);
    model.removeItemFromFavList(a);
    model.setAllFavsForSharedPrefs(model.favList);
    expect(seen).toEqual([1, 2, 3]);
  });

  it('stops calling a listener once it is removed, also from within a notification', () => {
    const model = new ItemsFavListProvider();
    const second = vi.fn();
    // Unregisters itself when first called. Were the live array iterated, this removal would shift
    // the next listener into the slot just visited, and it would be skipped. The callback can use
    // the constant because it runs after the assignment.
    const unsubscribeFirst = model.subscribe(() => unsubscribeFirst());
    const first = vi.fn(() => model.removeListener(second));
    model.addListener(first);
    model.addListener(second);
    model.addItemToFavList(a);
    // Removed during the notification, the second still hears of the change in progress, then no more.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    model.addItemToFavList(b);
    // By now the self-removing and the second listeners are gone. The remaining one runs again,
    // and its attempt to remove a listener no longer registered does nothing.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([2, 1]);
  });

  it('tells the other observers of a change when one observer throws', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { model, listener } = observed();
    // Registered between the two recording listeners, so the last one is reached only if the error
    // is caught inside the loop.
    model.subscribe(() => {
      throw new Error('broken view');
    });
    const last = vi.fn();
    model.addListener(last);
    model.addItemToFavList(a);
    expect([listener.mock.calls.length, last.mock.calls.length]).toEqual([1, 1]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('broken view'));
    // Puts the real console.log back so that the silent replacement doesn't outlive this test.
    log.mockRestore();
  });
});
