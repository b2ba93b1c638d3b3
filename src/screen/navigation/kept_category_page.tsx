// The one category page of the app: made while the app is idle once the category page's part has
// arrived (or by the first tap, if that comes first), parked in the page stack out of sight, and
// shown by every category tap. A tap fills it with its opening (the category, and the load the
// opener started) and pushes it; leaving it (back, the device's back, a tab) empties it, so that it
// holds nothing of the list that was shown. The page's parts are built once, on the idle turn, not
// in a tap.

import { type ReactNode, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { whenIdle } from '../../platform/timing/page';
import type { PagePlace } from '../../utils/navigation/back_navigation';
import type { LazyModule } from '../../utils/navigation/lazy_module';
import type { KeptPage } from '../../Widgets/page/kept_pages';
import { useNavigator } from '../../Widgets/page/navigator';
import { PageErrorBoundary } from '../../Widgets/page/page_error_boundary';
import type { CategoryOpening } from '../category_screen';

type CategoryModule = typeof import('../category_screen');

export interface KeptCategoryPage {
  /** The kept page's tree (a portal into its element), to be rendered inside the page openers. */
  readonly element: ReactNode;
  /**
   * Fills the kept page with `opening` and pushes it; false, and nothing done, when it is on the
   * stack already (the caller pushes a page of its own). `place` and `animated` as for a push.
   */
  readonly open: (opening: CategoryOpening, place?: PagePlace, animated?: boolean) => boolean;
}

export function useKeptCategoryPage(categoryPage: LazyModule<CategoryModule>): KeptCategoryPage {
  const navigator = useNavigator();
  // The page's element; the ref is what the idle turn and a tap share, the state what is rendered.
  const made = useRef<KeptPage | null>(null);
  const [page, setPage] = useState<KeptPage | null>(null);
  const [opening, setOpening] = useState<CategoryOpening | null>(null);
  // Counts the openings: a fault of one opening gives way to a fresh page when it is left (the
  // boundary's key is 0 then) and on the next opening.
  const [openings, setOpenings] = useState(0);
  // Bumped once the left page has been emptied: the render it causes replaces what React keeps of
  // the renders before (their props, state and closures), which still named the list.
  const [, setSettled] = useState(0);
  const settle = useCallback(() => setSettled((n) => n + 1), []);

  const make = useCallback((): KeptPage => {
    made.current ??= navigator.keepPage();
    return made.current;
  }, [navigator]);

  // It is made on the idle turn after the page's part has arrived (the background fetch brings it),
  // rendered as a transition, in slices.
  useEffect(() => {
    if (page !== null) return;
    let cancelIdle = () => {};
    const arrived = () => {
      cancelIdle();
      cancelIdle = whenIdle(() => {
        const kept = make();
        startTransition(() => setPage(kept));
      });
    };
    if (categoryPage.loaded() !== undefined) arrived();
    const unsubscribe = categoryPage.subscribe(arrived);
    return () => {
      unsubscribe();
      cancelIdle();
    };
  }, [page, categoryPage, make]);

  const open = useCallback(
    (next: CategoryOpening, place?: PagePlace, animated?: boolean): boolean => {
      const kept = make();
      if (kept.onStack) return false;
      // Made empty (when the idle turn has not made it yet: the closures of its first render live
      // as long as the page, and must not keep an opening), then filled before it is pushed: the nav
      // shows it with its title and its load under way.
      if (page !== kept) flushSync(() => setPage(kept));
      flushSync(() => {
        setOpening(next);
        setOpenings((n) => n + 1);
      });
      return navigator.pushKept(kept, () => setOpening(null), place, animated);
    },
    [make, navigator, page],
  );

  const module = categoryPage.loaded();
  const element =
    page === null || module === undefined
      ? null
      : createPortal(
          <PageErrorBoundary onBack={() => navigator.pop()} resetKey={opening === null ? 0 : openings}>
            <module.CategoryPage opening={opening} onEmptied={settle} />
          </PageErrorBoundary>,
          page.host,
        );
  return { element, open };
}
