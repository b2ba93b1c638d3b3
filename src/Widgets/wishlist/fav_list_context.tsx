// Hands the one wishlist model to every screen. A view either reads it (no redraw on changes) or
// observes it; the hearts observe only their own item's membership, so a change redraws the hearts
// whose state changed and the wishlist screen, nothing else.

import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Item } from '../../model/item';
import { ItemsFavListProvider } from '../../model/item_favlist_provider';

const FavListContext = createContext<ItemsFavListProvider | null>(null);

/** Puts one wishlist model above its children; without a `model` it makes one for its lifetime. */
export function FavListProvider({ model, children }: { model?: ItemsFavListProvider; children: ReactNode }) {
  const [value] = useState(() => model ?? new ItemsFavListProvider());
  return <FavListContext.Provider value={value}>{children}</FavListContext.Provider>;
}

/** The wishlist model, read without observing it: the caller is not redrawn when it changes. */
export function useFavListModel(): ItemsFavListProvider {
  const model = useContext(FavListContext);
  if (model === null) throw new Error('useFavListModel is used outside FavListProvider');
  return model;
}

/** The wishlist model, observed: the caller is drawn again after every notification. */
export function useFavListObserved(): ItemsFavListProvider {
  const model = useFavListModel();
  useSyncExternalStore(model.subscribe, () => model.version);
  return model;
}

/** Whether an item equal to this one is in the wishlist; redraws only when that answer changes. */
export function useIsItemInList(item: Item): boolean {
  const model = useFavListModel();
  const inList = useCallback(() => model.isItemInList(item), [model, item]);
  return useSyncExternalStore(model.subscribe, inList);
}
