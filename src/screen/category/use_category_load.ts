// The category screen's list load as a hook over the pure reducer of utils/catalogue/category_load: it takes over
// the load its opener started (or starts one when the screen is given its list) and starts one on
// every retry, cancels the one before (and the last one when the screen is left or goes), and feeds
// the reducer the results of the latest load only. A screen that is left shows nothing and holds
// nothing of the list.

import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { Item } from '../../model/item';
import { afterNextFrame } from '../../platform/timing/page';
import { debugLog } from '../../utils/app/debug_log';
import {
  firstScreenOffers,
  type GetItemListFromURL,
  type ItemPage,
  type OnFirstPage,
} from '../../utils/catalogue/catalogue_loader';
import {
  type CategoryLoadAction,
  type CategoryLoadView,
  categoryLoadReducer,
  initialCategoryLoadState,
} from '../../utils/catalogue/category_load';
import { kIsTablet } from '../../utils/constants';
import { usePlatform } from '../../Widgets/app/platform_context';

export interface CategoryLoad {
  readonly view: CategoryLoadView;
  /** The latest load (the screen's `_itemsFuture`): the search waits for it and searches its whole list. */
  readonly itemsFuture: Promise<readonly Item[]>;
  /** Starts a new load (the failure panel's retry); the running one is cancelled. */
  readonly retry: () => void;
  /** Shows a filtered, sorted copy of the loaded list in a new grid ("Show" in the drawer). */
  readonly show: (items: readonly Item[]) => void;
  /** The screen is built again for another reason (the language): a filtered view gives way to the list. */
  readonly rebuilt: () => void;
}

const pending = new Promise<readonly Item[]>(() => {});

/** A load under way, and where the head of its list goes (kept here until someone takes it). */
export interface StartedLoad {
  readonly url: string;
  readonly controller: AbortController;
  readonly future: Promise<Item[]>;
  page: ItemPage | undefined;
  onFirstPage: OnFirstPage;
}

/**
 * Starts loading a category's list ahead of its screen: the opener calls it just before it builds
 * the page, so the worker fetches and checks the list while the page is made and put up.
 */
export function startLoad(getItemListFromURL: GetItemListFromURL, url: string): StartedLoad {
  const controller = new AbortController();
  const load: StartedLoad = {
    url,
    controller,
    future: pending as Promise<Item[]>,
    page: undefined,
    onFirstPage: (page) => {
      load.page = page;
    },
  };
  (load as { future: Promise<Item[]> }).future = getItemListFromURL(url, {
    signal: controller.signal,
    onFirstPage: (page) => load.onFirstPage(page),
  });
  // Its outcome is handled by whoever takes it; one nobody took must not count as unhandled.
  load.future.catch(() => {});
  return load;
}

/** The list a screen shows: every opening of the screen is a request of its own. */
export interface CategoryLoadRequest {
  readonly listUrl: string;
  /** A load of `listUrl` already started for this request (by its opener), which the screen takes over. */
  readonly earlyLoad?: StartedLoad;
}

/** The load of the request's list; with no request (a screen that was left) nothing loads or is held. */
export function useCategoryLoad(request: CategoryLoadRequest | null): CategoryLoad {
  const { catalogue, images } = usePlatform();
  const [state, dispatch] = useReducer(categoryLoadReducer, initialCategoryLoadState);
  const [attempt, setAttempt] = useState(0);
  const serials = useRef(0);
  const [itemsFuture, setItemsFuture] = useState<Promise<readonly Item[]>>(pending);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each retry (attempt) is a reason to load anew
  useEffect(() => {
    if (request === null) {
      dispatch({ type: 'emptied' });
      setItemsFuture(pending);
      return;
    }
    const { listUrl, earlyLoad } = request;
    const serial = ++serials.current;
    // The opener's load is taken over on the request's first run; a retry, or a run after it, finds
    // it cancelled (the run before cancels its load) and starts a new one.
    let started = earlyLoad;
    if (started === undefined || started.url !== listUrl || started.controller.signal.aborted)
      started = startLoad(catalogue.getItemListFromURL, listUrl);
    const { controller, future } = started;
    let live = true;
    // The first screen's pictures, fetched ahead of their cards' own requests once the frame that
    // shows the cards is drawn (a task queued from the frame callback runs after it): before it,
    // nothing may stand between the list and its first cards.
    let cancelPreload = () => {};
    const preload = (items: readonly Item[]) => {
      const urls = items.slice(0, firstScreenOffers(kIsTablet)).map((item) => item.productMainImageUrl);
      cancelPreload = afterNextFrame(() => {
        if (live) images.preload(urls.filter((url): url is string => !!url));
      });
    };
    let paged = false;
    dispatch({ type: 'started', serial });
    started.onFirstPage = (page) => {
      if (!live) return;
      paged = true;
      preload(page.items);
      dispatch({ type: 'firstPage', serial, page });
    };
    // The head of the list may have come while the page was still being put up.
    if (started.page !== undefined) started.onFirstPage(started.page);
    setItemsFuture(future);
    future.then(
      (items) => {
        if (!live) return;
        if (!paged) preload(items);
        dispatch({ type: 'loaded', serial, items });
      },
      (error: unknown) => {
        // A cancelled load has nobody left to tell.
        if (!live) return;
        debugLog(`error in future: ${String(error)}`);
        debugLog(error instanceof Error && error.stack !== undefined ? error.stack : '');
        dispatch({ type: 'failed', serial, error });
      },
    );
    return () => {
      live = false;
      controller.abort();
      cancelPreload();
    };
  }, [request, attempt, catalogue, images]);

  const { retry, show, rebuilt } = useLoadActions(dispatch, setAttempt);
  return { view: state.view, itemsFuture, retry, show, rebuilt };
}

/**
 * The load's actions, made once. They are made here, apart from the hook's other closures: a closure
 * keeps the whole scope it was made in, and made beside the effect it would keep the request (and
 * its list) of the render that made it for as long as the screen lives.
 */
function useLoadActions(
  dispatch: (action: CategoryLoadAction) => void,
  setAttempt: (next: (attempt: number) => number) => void,
): Pick<CategoryLoad, 'retry' | 'show' | 'rebuilt'> {
  return useMemo(
    () => ({
      retry: () => setAttempt((n) => n + 1),
      show: (items: readonly Item[]) => dispatch({ type: 'show', items }),
      rebuilt: () => dispatch({ type: 'rebuilt' }),
    }),
    [dispatch, setAttempt],
  );
}
