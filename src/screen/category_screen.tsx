import { menuController } from '@ionic/core/components';
import { defineCustomElement as defineIonMenu } from '@ionic/core/components/ion-menu.js';
import { filter, search } from 'ionicons/icons';
import {
  type CSSProperties,
  createContext,
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Item } from '../model/item';
import type { NativeAd } from '../platform/ads/ads';
import { afterNextFrame, inNextTask, whenIdle } from '../platform/timing/page';
import { adUnits } from '../settings';
import { adCellPositions, cellAt } from '../utils/ads/ad_cells';
import type { ShowInterstitialAd } from '../utils/ads/interstitial_call';
import { debugLog } from '../utils/app/debug_log';
import {
  categoryColumnStart,
  categoryGridLayout,
  kCategoryCellSpacing,
  kCategoryGridPadding,
} from '../utils/catalogue/category_grid_layout';
import { filterByPrice } from '../utils/catalogue/price_filter';
import { kGoogleFontAppTitles, kIsTablet } from '../utils/constants';
import { lazyModule } from '../utils/navigation/lazy_module';
import { openWithPart } from '../utils/navigation/part_opener';
import { type ListRadioValues, sortItems, sortOrderOfCode } from '../utils/radio_list_sort';
import { AdView } from '../Widgets/ads/ad_view';
import { type NativeAdStatus, useNativeAdSlots } from '../Widgets/ads/use_native_ad_slots';
import { AppLocaleLanguage, useAppLocale, useToolkitText } from '../Widgets/app/app_locale';
import { useReducedMotion, useTextScale } from '../Widgets/app/reader_settings';
import { ErrorFutureButtonWidget } from '../Widgets/error_future_widget';
import type { DrawerResult } from '../Widgets/filter_price_slider';
import { getFAB, type ScrollController, scrollToTopDuration } from '../Widgets/grid/scroll_top_fab';
import { useRowPool, useVirtualRows } from '../Widgets/grid/use_virtual_rows';
import { ItemTile, itemCardBandStyle } from '../Widgets/item_tile';
import { PageBackButton } from '../Widgets/page/navigator';
import { useTestPageFault } from '../Widgets/page/page_error_boundary';
import { focusPageStart } from '../Widgets/page/page_focus';
import { usePageOpeners } from '../Widgets/page/page_openers';
import { usePartFailed } from '../Widgets/page/part_notice';
import './category_screen.css';
import { DecorativeIcon } from '../Widgets/graphics/decorative_icon';
import { type CategoryLoadRequest, type StartedLoad, useCategoryLoad } from './category/use_category_load';

export { startLoad as startCategoryLoad } from './category/use_category_load';

/** The page's scrolling element, whose offset decides the grid's rows. */
const CategoryScrollElement = createContext<HTMLElement | null>(null);

/** Rows built beyond the visible ones on each side, so a fling does not outrun the building. */
const overscanRows = 3;
/**
 * The rows of the grid's first build: one. The rest of the first screen follows once it is drawn, so
 * no task and no frame on the way to the first cards makes and lays out a whole screen of them. The
 * frame that first lays out cards is the heaviest of the opening (most of it the shaping of the
 * cards' texts, whose faces are used there for the first time): with a second row it was the
 * opening's longest task on a slow phone. The page is still fading in while that frame is drawn.
 */
const firstBuildRows = 1;
/** Keeps the last row clear of the scroll-to-top button. */
const fabClearance = 56;

interface GridCellProps {
  readonly cellIndex: number;
  readonly cellCount: number;
  /** A cell of the pool that no row needs now: kept, out of the layout and of the accessibility tree. */
  readonly hidden: boolean;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** What the cell shows: an offer (undefined while a list still arriving has not brought it), or an ad. */
  readonly cell: GridCellContent;
  /** Pictures of the first screen are fetched at once, ahead of everything else. */
  readonly firstScreen: boolean;
  /** True once any ad of this grid has loaded. */
  readonly _nativeAdLoaded: boolean;
  readonly showInterstitialAd?: ShowInterstitialAd;
}

type GridCellContent =
  | { readonly kind: 'item'; readonly item: Item | undefined }
  | {
      readonly kind: 'ad';
      readonly ad: NativeAd | undefined;
      readonly status: NativeAdStatus | undefined;
    };

/** Equal contents draw alike: a cell is drawn again only when what it shows changed. */
function sameContent(a: GridCellContent, b: GridCellContent): boolean {
  if (a.kind === 'item') return b.kind === 'item' && a.item === b.item;
  return b.kind === 'ad' && a.ad === b.ad && a.status === b.status;
}

/** The same props draw the same cell; the content is compared by what it shows, not by identity. */
function sameCell(a: GridCellProps, b: GridCellProps): boolean {
  const { cell: cellA, ...restA } = a;
  const { cell: cellB, ...restB } = b;
  const keys = Object.keys(restA) as (keyof typeof restA)[];
  return (
    keys.length === Object.keys(restB).length &&
    keys.every((key) => Object.is(restA[key], restB[key])) &&
    sameContent(cellA, cellB)
  );
}

const GridCell = memo(function GridCell(props: GridCellProps) {
  const { cellIndex, cellCount, hidden, x, y, width, height, cell } = props;
  let content: ReactNode;
  if (cell.kind === 'item') {
    content =
      cell.item === undefined ? null : (
        <ItemTile
          item={cell.item}
          hideFlushBar={true}
          showInterstitialAd={props.showInterstitialAd}
          eagerImage={props.firstScreen}
        />
      );
  } else {
    const { ad } = cell;
    // One flag opens every ad cell; a cell whose own ad has not loaded stays an empty card.
    content =
      props._nativeAdLoaded && cell.status === 'loaded' && ad !== undefined ? (
        <div className="category-grid__ad">
          <AdView ad={ad} />
        </div>
      ) : (
        <figure className="category-grid__ad category-grid__ad--empty" aria-label="Ad" />
      );
  }
  return (
    <li
      className="category-grid__cell"
      hidden={hidden}
      aria-setsize={cellCount}
      aria-posinset={cellIndex + 1}
      style={{ width, height, insetInlineStart: x, transform: `translateY(${y}px)` }}
    >
      {content}
    </li>
  );
}, sameCell);

export interface CategoryCustomSliverGridProps {
  itemList: readonly Item[];
  /**
   * The length of the whole list when `itemList` is only its head: the grid is laid out for all of
   * it, and extends in place when it is given the complete list.
   */
  itemCount?: number;
  showInterstitialAd?: ShowInterstitialAd;
  /** Called once the grid's first cells are drawn (at once for a grid with none). */
  onFirstDrawn?: () => void;
}

/**
 * The category's offers with native-ad cells mixed in, two columns on phones and four on tablets.
 * Only the rows near the viewport exist in the page, so a list of 10,000 offers opens and scrolls
 * like one of 100. The first build holds the first cells of the screen only; the ads' requests, the
 * rest of the screen and the rows near it follow once its frame is drawn. While the grid scrolls, its rows of
 * cells are a pool whose slots show the rows that enter as others leave, so a card that enters is an
 * update, not a mount.
 */
export function CategoryCustomSliverGrid({
  itemList,
  itemCount = itemList.length,
  showInterstitialAd,
  onFirstDrawn,
}: CategoryCustomSliverGridProps) {
  const scrollElement = useContext(CategoryScrollElement);
  // The grid works on its own copy: the screen's loaded list keeps its order and length.
  const items = useMemo(() => itemList.slice(), [itemList]);
  const [positions] = useState(() => adCellPositions(itemCount));

  const containerRef = useRef<HTMLUListElement>(null);
  const cellCount = itemCount + positions.length;
  const columnsNow = categoryGridLayout(0, kIsTablet).columns;
  // The cards' text bands follow the reader's text size, and so do the rows' heights.
  const textScale = useTextScale();
  const { width, rows, totalHeight, initialHeight, mostRows, painted } = useVirtualRows({
    container: containerRef,
    scrollElement,
    rowCount: Math.ceil(cellCount / columnsNow),
    rowHeight: (w) => categoryGridLayout(w, kIsTablet, textScale).cellHeight,
    gap: kCategoryCellSpacing,
    paddingStart: kCategoryGridPadding,
    paddingEnd: kCategoryGridPadding + fabClearance,
    overscan: overscanRows,
    firstRows: firstBuildRows,
    sizeFromScrollElement: true,
  });
  // The ads are requested once the grid's first frame is drawn.
  const adSlots = useNativeAdSlots(positions.length, adUnits.categoryNative, 'CatNative', painted);
  const { columns, cellWidth, cellHeight } = categoryGridLayout(width, kIsTablet, textScale);
  const firstScreenRows = cellHeight > 0 ? Math.ceil(initialHeight / (cellHeight + kCategoryCellSpacing)) : 0;
  const pooled = useRowPool(rows, mostRows);
  const hasFirstCells = pooled.length > 0 || cellCount === 0;
  useEffect(() => {
    if (hasFirstCells && onFirstDrawn !== undefined) return afterNextFrame(onFirstDrawn);
  }, [hasFirstCells, onFirstDrawn]);

  return (
    <ul
      ref={containerRef}
      className="category-grid"
      style={{ height: totalHeight, ...itemCardBandStyle(textScale) }}
    >
      {pooled.flatMap(({ row, slot: rowSlot, hidden }) => {
        const cells = [];
        const first = row.index * columns;
        const end = Math.min(first + columns, cellCount);
        const slot = rowSlot * columns;
        for (let cellIndex = first; cellIndex < end; cellIndex++) {
          const at = cellAt(cellIndex, positions);
          const cell: GridCellContent =
            at.kind === 'item'
              ? { kind: 'item', item: items[at.index] }
              : { kind: 'ad', ad: adSlots.ads[at.ad], status: adSlots.statuses[at.ad] };
          cells.push(
            <GridCell
              key={slot + cellIndex - first}
              cellIndex={cellIndex}
              cellCount={cellCount}
              hidden={hidden}
              x={categoryColumnStart(cellIndex - first, cellWidth)}
              y={row.top}
              width={cellWidth}
              height={cellHeight}
              cell={cell}
              firstScreen={row.index < firstScreenRows}
              _nativeAdLoaded={adSlots.anyLoaded}
              showInterstitialAd={showInterstitialAd}
            />,
          );
        }
        return cells;
      })}
    </ul>
  );
}

/** One opening of the category page: the category a tap asked for, and the load its opener started. */
export interface CategoryOpening extends CategoryLoadRequest {
  readonly titleKey: string;
  readonly showInterstitialAd?: ShowInterstitialAd;
}

export interface RcVehiclesCategoryScreenProps {
  listUrl: string;
  titleKey: string;
  showInterstitialAd?: ShowInterstitialAd;
  /** The load of `listUrl` that the opener started before building the page (`startCategoryLoad`). */
  earlyLoad?: StartedLoad;
}

/**
 * The drawer's content (sort dialog and price slider) is a part of its own: fetched once the screen
 * is idle, or when the drawer first opens.
 */
const drawerContent = lazyModule(() => import('../Widgets/filter_price_slider'));

function prefetchDrawerContent(): void {
  drawerContent
    .load()
    .catch((error: unknown) => debugLog(`the drawer could not be loaded: ${String(error)}`));
}

interface CategoryDrawerProps {
  readonly menuId: string;
  /** The id of the page's main view, which the drawer covers and listens on for the edge swipe. */
  readonly contentId: string;
  readonly label: string;
  /** A disabled drawer neither opens nor reacts to the edge swipe. */
  readonly disabled?: boolean;
  readonly onWillOpen?: () => void;
  readonly onDidClose?: () => void;
  readonly children?: ReactNode;
}

/** The end drawer; its content is the page's to give. */
function CategoryDrawer({
  menuId,
  contentId,
  label,
  disabled,
  onWillOpen,
  onDidClose,
  children,
}: CategoryDrawerProps) {
  // The drawer comes one by one with this page, not with the app.
  defineIonMenu();
  return (
    <ion-menu
      side="end"
      menuId={menuId}
      contentId={contentId}
      disabled={disabled}
      aria-label={label}
      onionWillOpen={onWillOpen}
      onionDidClose={onDidClose}
    >
      {children ?? <ion-content />}
    </ion-menu>
  );
}

interface CategoryActionsProps {
  readonly searchLabel: string;
  readonly filterLabel: string;
  readonly onSearch: () => void;
  readonly onFilter: () => void;
}

/** The app bar's two actions, in this order: the search (a white icon) and the filter. */
function CategoryActions({ searchLabel, filterLabel, onSearch, onFilter }: CategoryActionsProps) {
  return (
    <ion-buttons slot="end">
      <ion-button
        aria-label={searchLabel}
        style={{ '--color': '#ffffff' } as CSSProperties}
        onClick={onSearch}
      >
        <DecorativeIcon slot="icon-only" icon={search} />
      </ion-button>
      <ion-button aria-label={filterLabel} onClick={onFilter}>
        <DecorativeIcon slot="icon-only" icon={filter} />
      </ion-button>
    </ion-buttons>
  );
}

/**
 * The spinner of a list still loading; a page that shows nothing keeps it still, as does reduced
 * motion. It is one of the page's parts, made with the page and hidden (and still) while a list or
 * its failure shows: taking it out and making it again would cost each opening both.
 */
function CategoryLoading({ label, paused, hidden }: { label: string; paused: boolean; hidden: boolean }) {
  const reducedMotion = useReducedMotion();
  return (
    <div className="category-screen__loading" hidden={hidden}>
      <ion-spinner name="circular" aria-label={label} role="progressbar" paused={paused || reducedMotion} />
    </div>
  );
}

/** Opens the page's drawer, animated or not (the menu controller's own open always animates). */
async function openDrawer(menuId: string, animated: boolean): Promise<void> {
  const menu = await menuController.get(menuId);
  await menu?.open(animated);
}

/**
 * The focus moves to the page once an opening's first content (its first cards, or the failure
 * panel) is drawn: moved sooner, it would lay the page out in the middle of its build. The callback
 * is made here, apart from the page's closures, so that it keeps no opening's list (a closure keeps
 * the scope it was made in).
 */
function useFocusWhenDrawn(root: RefObject<HTMLElement | null>, opening: CategoryOpening | null): () => void {
  const shown = opening !== null;
  const focusPending = useRef(false);
  // A new opening waits for its own first content.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each opening is a reason to focus anew
  useEffect(() => {
    focusPending.current = shown;
  }, [opening, shown]);
  return useCallback(() => {
    const page = root.current;
    if (!focusPending.current || page === null) return;
    focusPending.current = false;
    if (!page.contains(document.activeElement)) focusPageStart(page);
  }, [root]);
}

/** A category page of its own, for one opening: the page a second category on the stack would get. */
export function RcVehiclesCategoryScreen(props: RcVehiclesCategoryScreenProps) {
  const [opening] = useState<CategoryOpening>(props);
  return <CategoryPage opening={opening} />;
}

/**
 * The category page: its drawer, app bar (back, title, search and filter), its content (spinner,
 * failure panel or grid) and scroll-to-top button, each declared once, here. The app makes one while
 * it is idle and keeps it (screen/navigation/kept_category_page.tsx): every opening fills it and
 * every leaving empties it (`opening` null), so a tap pays for the list, not for the page's parts.
 * An empty page holds nothing of a list: no load, no records, no cards; its drawer is disabled and
 * its spinner still.
 */
export function CategoryPage({
  opening,
  onEmptied,
}: {
  opening: CategoryOpening | null;
  /**
   * Called once a left page has been emptied (and when an empty page is first made). React keeps the
   * render of a component before its last one (its props, its state, the closures made in it) until
   * it renders again: the owner renders the page once more then, so that nothing of the list is left
   * in what React keeps.
   */
  onEmptied?: () => void;
}) {
  useTestPageFault(opening === null ? undefined : 'category');
  const locale = useAppLocale();
  const toolkit = useToolkitText();
  const pages = usePageOpeners();
  const pageId = useId().replace(/:/g, '');
  const menuId = `category-drawer-${pageId}`;
  const mainId = `category-main-${pageId}`;
  const shown = opening !== null;
  const showInterstitialAd = opening?.showInterstitialAd;

  const root = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLIonContentElement>(null);
  const _scrollController = useRef<ScrollController | null>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const content = contentRef.current;
    if (content === null) return;
    _scrollController.current = content;
    let live = true;
    void content.getScrollElement().then((element) => {
      if (live) setScrollElement(element);
    });
    return () => {
      live = false;
      _scrollController.current = null;
    };
  }, []);

  const load = useCategoryLoad(opening);
  const { view, rebuilt } = load;
  const _reloadUI = load.retry;

  // A change of language builds the screen again, which shows the loaded list (not a filtered view).
  const shownLocale = useRef(locale);
  useEffect(() => {
    if (shownLocale.current === locale) return;
    shownLocale.current = locale;
    rebuilt();
  }, [locale, rebuilt]);

  const reducedMotion = useReducedMotion();
  const _openDrawer = () => {
    void openDrawer(menuId, !reducedMotion);
  };

  // The drawer's content is made when it opens and dropped when it has closed.
  const [drawerOpen, setDrawerOpen] = useState(false);
  const drawer = useSyncExternalStore(drawerContent.subscribe, drawerContent.loaded);
  useEffect(() => whenIdle(prefetchDrawerContent), []);
  const partFailed = usePartFailed();
  // A drawer that opened without its content says so; its retry brings the content and opens the
  // drawer again if it was closed meanwhile.
  const loadDrawerContent = (reopen: boolean) =>
    openWithPart(
      drawerContent,
      'the drawer',
      () => {
        if (reopen) void openDrawer(menuId, !reducedMotion);
      },
      () => partFailed({ retry: () => loadDrawerContent(true) }),
    );

  // A page that was left starts its next opening at the top, with its drawer closed (the disabled
  // drawer closes itself) and its content dropped.
  useEffect(() => {
    if (shown) return;
    setDrawerOpen(false);
    void contentRef.current?.scrollToTop(0);
  }, [shown]);

  const focusWhenDrawn = useFocusWhenDrawn(root, opening);
  useEffect(() => {
    if (view.kind === 'failed') return afterNextFrame(focusWhenDrawn);
  }, [view.kind, focusWhenDrawn]);

  const emptied = opening === null && view.kind === 'loading';
  useEffect(() => {
    if (emptied) onEmptied?.();
  }, [emptied, onEmptied]);

  const loadedItems = view.kind === 'loaded' ? view.items : undefined;
  const { show } = load;

  const _updateCustomSliverGird = (items: readonly Item[]) => show(items);

  const _sortList = (items: Item[], order: ListRadioValues) => {
    sortItems(items, order);
    _updateCustomSliverGird(items);
  };

  /** A new list of the offers priced from `lower` to `upper`, handed over on a later turn. */
  const _filterList = (upper: number, items: readonly Item[], lower: number): Promise<Item[]> => {
    const filtered = filterByPrice(items, lower, upper);
    return new Promise((resolve) => inNextTask(() => resolve(filtered)));
  };

  // "Show": the drawer closes and the list scrolls to the top while the full loaded list is
  // filtered and sorted into a new grid. Before a list has loaded there is nothing to filter.
  const _closeDrawer = async ([lower, upper, code]: DrawerResult): Promise<void> => {
    void menuController.get(menuId).then((menu) => menu?.close(!reducedMotion));
    void _scrollController.current?.scrollToTop(scrollToTopDuration(reducedMotion));
    if (loadedItems === undefined) return;
    const filtered = await _filterList(Math.trunc(upper), loadedItems, Math.trunc(lower));
    _sortList(filtered, sortOrderOfCode(code));
  };

  let listArea: ReactNode;
  if (view.kind === 'failed') {
    listArea = (
      <div className="category-screen__failure-scroll">
        <div>
          <ErrorFutureButtonWidget onRetry={_reloadUI} />
        </div>
      </div>
    );
  } else if (view.kind !== 'loading') {
    // Each build of the list with data is a new grid, whose state and ads start over; the complete
    // list following its first page extends the same grid.
    listArea = (
      <CategoryScrollElement.Provider value={scrollElement}>
        {scrollElement !== null ? (
          <CategoryCustomSliverGrid
            key={`${view.grid.build}:${locale}`}
            itemList={view.grid.items}
            itemCount={view.grid.itemCount}
            showInterstitialAd={showInterstitialAd}
            onFirstDrawn={focusWhenDrawn}
          />
        ) : null}
      </CategoryScrollElement.Provider>
    );
  }

  const filterLabel = AppLocaleLanguage.of(locale, 'filter');
  return (
    <div className="ion-page" ref={root}>
      <CategoryDrawer
        menuId={menuId}
        contentId={mainId}
        label={filterLabel}
        disabled={!shown}
        onWillOpen={() => {
          setDrawerOpen(true);
          loadDrawerContent(false);
        }}
        onDidClose={() => setDrawerOpen(false)}
      >
        {drawerOpen && drawer !== undefined ? <drawer.FilterPriceSlider onShow={_closeDrawer} /> : undefined}
      </CategoryDrawer>
      <div className="ion-page" id={mainId}>
        <ion-header>
          <ion-toolbar color="primary">
            <PageBackButton label={toolkit.back} />
            <ion-title
              className="category-screen__title"
              style={kGoogleFontAppTitles}
              role="heading"
              aria-level={1}
            >
              {opening === null ? null : AppLocaleLanguage.of(locale, opening.titleKey)}
            </ion-title>
            <CategoryActions
              searchLabel={toolkit.search}
              filterLabel={filterLabel}
              onSearch={() => pages.openSearch({ itemsFuture: load.itemsFuture, showInterstitialAd })}
              onFilter={_openDrawer}
            />
          </ion-toolbar>
        </ion-header>
        <ion-content ref={contentRef} className="category-screen__content" scrollY={view.kind !== 'failed'}>
          <CategoryLoading
            label={AppLocaleLanguage.of(locale, 'loading')}
            paused={!shown || view.kind !== 'loading'}
            hidden={view.kind !== 'loading'}
          />
          {listArea}
          {getFAB(_scrollController)}
        </ion-content>
      </div>
    </div>
  );
}
