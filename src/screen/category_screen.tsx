import { menuController } from '@ionic/core/components';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenu,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { filter, search } from 'ionicons/icons';
import {
  createContext,
  memo,
  type ReactNode,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { Item } from '../model/item';
import type { NativeAd } from '../platform/ads';
import { getItemListFromURL } from '../platform/catalogue';
import { adUnits } from '../settings';
import { adCellPositions, cellAt } from '../utils/ad_cells';
import { firstScreenOffers, type ItemPage } from '../utils/catalogue_loader';
import { kGoogleFontAppTitles, kIsTablet } from '../utils/constants';
import { debugLog } from '../utils/debug_log';
import type { ShowInterstitialAd } from '../utils/interstitial_call';
import { AdView } from '../Widgets/ad_view';
import { AppLocaleLanguage, useAppLocale, useToolkitText } from '../Widgets/app_locale';
import { ErrorFutureButtonWidget } from '../Widgets/error_future_widget';
import { ItemTile } from '../Widgets/item_tile';
import { PageBackButton } from '../Widgets/navigator';
import { usePlatform } from '../Widgets/platform_context';
import { getFAB, type ScrollController } from '../Widgets/scroll_top_fab';
import './category_screen.css';

/** The page's scrolling element, which the grid's virtualizer follows. */
const CategoryScrollElement = createContext<HTMLElement | null>(null);

const cellAspectRatio = 0.7;
const cellSpacing = 10;
const gridPadding = 10;
/** Rows built beyond the visible ones on each side, so a fling does not outrun the building. */
const overscanRows = 3;
/** Keeps the last row clear of the scroll-to-top button. */
const fabClearance = 56;

type AdStatus = 'loading' | 'loaded' | 'failed';

interface GridAds {
  /** True once any ad of this grid has loaded. */
  readonly _nativeAdLoaded: boolean;
  readonly status: readonly AdStatus[];
}

interface GridCellProps {
  readonly cellIndex: number;
  readonly cellCount: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly items: readonly Item[];
  /** Cells of offers beyond `items` (a list still arriving) stay empty until their offers are in. */
  readonly positions: readonly number[];
  /** Pictures of the first screen are fetched at once, ahead of everything else. */
  readonly firstScreen: boolean;
  readonly ads: readonly NativeAd[];
  readonly adState: GridAds;
  readonly showInterstitialAd?: ShowInterstitialAd;
}

const GridCell = memo(function GridCell(props: GridCellProps) {
  const { cellIndex, cellCount, x, y, width, height, items, positions, ads, adState } = props;
  const cell = cellAt(cellIndex, positions);
  let content: ReactNode;
  if (cell.kind === 'item') {
    const item = items[cell.index];
    content =
      item === undefined ? null : (
        <ItemTile
          item={item}
          hideFlushBar={true}
          showInterstitialAd={props.showInterstitialAd}
          eagerImage={props.firstScreen}
        />
      );
  } else if (adState._nativeAdLoaded && adState.status[cell.ad] === 'loaded') {
    content = (
      <div className="category-grid__ad">
        <AdView ad={ads[cell.ad]} />
      </div>
    );
  } else {
    // One flag opens every ad cell; a cell whose own ad has not loaded stays an empty card.
    content = <figure className="category-grid__ad category-grid__ad--empty" aria-label="Ad" />;
  }
  return (
    <li
      className="category-grid__cell"
      aria-setsize={cellCount}
      aria-posinset={cellIndex + 1}
      style={{ width, height, insetInlineStart: x, transform: `translateY(${y}px)` }}
    >
      {content}
    </li>
  );
});

export interface CategoryCustomSliverGridProps {
  itemList: readonly Item[];
  /**
   * The length of the whole list when `itemList` is only its head: the grid is laid out for all of
   * it, and extends in place when it is given the complete list.
   */
  itemCount?: number;
  showInterstitialAd?: ShowInterstitialAd;
}

/**
 * The category's offers with native-ad cells mixed in, two columns on phones and four on tablets.
 * Only the rows near the viewport exist in the page, so a list of 10,000 offers opens and scrolls
 * like one of 100. The ads are made and requested when the grid is made.
 */
export function CategoryCustomSliverGrid({
  itemList,
  itemCount = itemList.length,
  showInterstitialAd,
}: CategoryCustomSliverGridProps) {
  const scrollElement = useContext(CategoryScrollElement);
  const { ads: mobileAds } = usePlatform();
  // The grid works on its own copy: the screen's loaded list keeps its order and length.
  const items = useMemo(() => itemList.slice(), [itemList]);
  const [positions] = useState(() => adCellPositions(itemCount));
  const [ads] = useState<NativeAd[]>(() => []);
  const [adState, setAdState] = useState<GridAds>(() => ({
    _nativeAdLoaded: false,
    status: positions.map(() => 'loading'),
  }));

  useEffect(() => {
    const setStatus = (index: number, status: AdStatus) =>
      setAdState((state) => ({
        _nativeAdLoaded: state._nativeAdLoaded || status === 'loaded',
        status: state.status.map((s, i) => (i === index ? status : s)),
      }));
    ads.length = 0;
    positions.forEach((_, index) => {
      const ad = mobileAds.createNativeAd({
        adUnitId: adUnits.categoryNative,
        factoryId: 'CatNative',
        listener: {
          onAdLoaded: () => setStatus(index, 'loaded'),
          onAdFailedToLoad: () => setStatus(index, 'failed'),
        },
      });
      ads.push(ad);
      void ad.load();
    });
    // A replaced grid's ads are never shown again.
    return () => {
      for (const ad of ads) void ad.dispose();
    };
  }, [ads, positions, mobileAds]);

  const containerRef = useRef<HTMLUListElement>(null);
  // Known before the first commit, so the first cards exist in the very first frame of the grid;
  // the observer below keeps them right when the page changes size.
  const [width, setWidth] = useState(() => scrollElement?.clientWidth ?? 0);
  const [initialRect] = useState(() => ({
    width: scrollElement?.clientWidth ?? 0,
    height: scrollElement?.clientHeight ?? 0,
  }));
  const [scrollMargin, setScrollMargin] = useState(0);
  useLayoutEffect(() => {
    const container = containerRef.current;
    if (container === null || scrollElement === null) return;
    const measure = () => {
      setWidth(container.clientWidth);
      const top = container.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top;
      setScrollMargin(top + scrollElement.scrollTop);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(container);
    return () => observer.disconnect();
  }, [scrollElement]);

  const columns = kIsTablet ? 4 : 2;
  const cellCount = itemCount + positions.length;
  const rowCount = Math.ceil(cellCount / columns);
  const cellWidth = Math.max(0, (width - 2 * gridPadding - (columns - 1) * cellSpacing) / columns);
  const cellHeight = cellWidth / cellAspectRatio;
  const firstScreenRows = cellHeight > 0 ? Math.ceil(initialRect.height / (cellHeight + cellSpacing)) : 0;

  const virtualizer = useVirtualizer({
    count: width > 0 ? rowCount : 0,
    getScrollElement: () => scrollElement,
    estimateSize: () => cellHeight,
    gap: cellSpacing,
    paddingStart: gridPadding,
    paddingEnd: gridPadding + fabClearance,
    scrollMargin,
    overscan: overscanRows,
    initialRect,
  });
  useLayoutEffect(() => {
    // Every row has the same height, which follows from the width alone.
    if (cellHeight > 0) virtualizer.measure();
  }, [virtualizer, cellHeight]);

  const style = {
    height: virtualizer.getTotalSize(),
  };
  return (
    <ul ref={containerRef} className="category-grid" style={style}>
      {virtualizer.getVirtualItems().flatMap((row) => {
        const cells = [];
        const first = row.index * columns;
        const end = Math.min(first + columns, cellCount);
        for (let cellIndex = first; cellIndex < end; cellIndex++) {
          const column = cellIndex - first;
          cells.push(
            <GridCell
              key={cellIndex}
              cellIndex={cellIndex}
              cellCount={cellCount}
              x={gridPadding + column * (cellWidth + cellSpacing)}
              y={row.start - scrollMargin}
              width={cellWidth}
              height={cellHeight}
              items={items}
              positions={positions}
              firstScreen={row.index < firstScreenRows}
              ads={ads}
              adState={adState}
              showInterstitialAd={showInterstitialAd}
            />,
          );
        }
        return cells;
      })}
    </ul>
  );
}

/** One load of the list (the screen's `_itemsFuture`), and the head of a long list, known sooner. */
interface ListLoad {
  readonly future: Promise<Item[]>;
  readonly firstPage: Promise<ItemPage>;
}

type Preload = (urls: readonly string[]) => void;

/** The pictures of a first screen are fetched as soon as its offers are known. */
function preloadFirstScreen(items: readonly Item[], preload: Preload): void {
  const urls = items.slice(0, firstScreenOffers(kIsTablet)).map((item) => item.productMainImageUrl);
  preload(urls.filter((url): url is string => !!url));
}

function startLoad(listUrl: string, preload: Preload): ListLoad {
  // The pictures of the first screen load while the grid is being built.
  let paged = false;
  let onFirstPage: (page: ItemPage) => void = () => {};
  const firstPage = new Promise<ItemPage>((resolve) => {
    onFirstPage = (page) => {
      paged = true;
      preloadFirstScreen(page.items, preload);
      resolve(page);
    };
  });
  const future = getItemListFromURL(listUrl, { onFirstPage });
  future.then(
    (items) => {
      if (!paged) preloadFirstScreen(items, preload);
    },
    () => {},
  );
  return { future, firstPage };
}

/**
 * The outcome of the latest finished load; a reload keeps it until the new load ends. A long list
 * shows its first page (already checked whole) until the complete list is in; search and filter
 * work on the complete list only.
 */
type LoadResult =
  | { readonly state: 'waiting' }
  | { readonly state: 'page'; readonly load: ListLoad; readonly page: ItemPage }
  | { readonly state: 'data'; readonly load: ListLoad; readonly data: Item[] }
  | { readonly state: 'error'; readonly error: unknown };

export interface RcVehiclesCategoryScreenProps {
  listUrl: string;
  titleKey: string;
  showInterstitialAd?: ShowInterstitialAd;
}

let nextGridKey = 0;

/** One category's offers: loading, the failure panel with its retry, or the grid. */
export function RcVehiclesCategoryScreen({
  listUrl,
  titleKey,
  showInterstitialAd,
}: RcVehiclesCategoryScreenProps) {
  const locale = useAppLocale();
  const toolkit = useToolkitText();
  const pageId = useId().replace(/:/g, '');
  const menuId = `category-drawer-${pageId}`;
  const mainId = `category-main-${pageId}`;

  const { images } = usePlatform();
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

  const [load, setLoad] = useState<ListLoad>(() => startLoad(listUrl, images.preload));
  const [result, setResult] = useState<LoadResult>({ state: 'waiting' });
  useEffect(() => {
    let current = true;
    void load.firstPage.then((page) => {
      if (current)
        setResult((r) => (r.state === 'data' && r.load === load ? r : { state: 'page', load, page }));
    });
    load.future.then(
      (data) => {
        if (current) setResult({ state: 'data', load, data });
      },
      (error: unknown) => {
        if (!current) return;
        debugLog(`error in future: ${String(error)}`);
        debugLog(error instanceof Error && error.stack !== undefined ? error.stack : '');
        setResult({ state: 'error', error });
      },
    );
    // Only the latest load speaks: an older one that ends late is ignored.
    return () => {
      current = false;
    };
  }, [load]);

  const _reloadUI = () => {
    setLoad(startLoad(listUrl, images.preload));
  };

  const _openDrawer = () => {
    void menuController.open(menuId);
  };

  // Each build of the list with data makes a new grid, whose state and ads start over; the complete
  // list following its first page extends the same grid.
  const shownLoad = result.state === 'page' || result.state === 'data' ? result.load : undefined;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key follows the builds that show data
  const gridKey = useMemo(() => nextGridKey++, [shownLoad, locale]);

  let listArea: ReactNode;
  if (result.state === 'error') {
    listArea = (
      <div className="category-screen__failure-scroll">
        <div>
          <ErrorFutureButtonWidget onRetry={_reloadUI} />
        </div>
      </div>
    );
  } else if (result.state === 'waiting') {
    listArea = (
      <div className="category-screen__loading">
        <IonSpinner name="circular" aria-label={AppLocaleLanguage.of(locale, 'loading')} role="progressbar" />
      </div>
    );
  } else {
    listArea = (
      <CategoryScrollElement.Provider value={scrollElement}>
        {scrollElement !== null ? (
          <CategoryCustomSliverGrid
            key={gridKey}
            itemList={result.state === 'data' ? result.data : result.page.items}
            itemCount={result.state === 'data' ? result.data.length : result.page.total}
            showInterstitialAd={showInterstitialAd}
          />
        ) : null}
      </CategoryScrollElement.Provider>
    );
  }

  return (
    <IonPage>
      <IonMenu side="end" menuId={menuId} contentId={mainId}>
        <IonContent />
      </IonMenu>
      <div className="ion-page" id={mainId}>
        <IonHeader>
          <IonToolbar color="primary">
            <PageBackButton label={toolkit.back} />
            <IonTitle
              className="category-screen__title"
              style={kGoogleFontAppTitles}
              role="heading"
              aria-level={1}
            >
              {AppLocaleLanguage.of(locale, titleKey)}
            </IonTitle>
            <IonButtons slot="end">
              <IonButton aria-label={toolkit.search} style={{ '--color': '#ffffff' }}>
                <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
              </IonButton>
              <IonButton aria-label={AppLocaleLanguage.of(locale, 'filter')} onClick={_openDrawer}>
                <IonIcon slot="icon-only" icon={filter} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent ref={contentRef} className="category-screen__content" scrollY={result.state !== 'error'}>
          {listArea}
          {getFAB(_scrollController)}
        </IonContent>
      </div>
    </IonPage>
  );
}
