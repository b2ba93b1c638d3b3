import { memo, useLayoutEffect, useRef, useState } from 'react';
import type { Item } from '../model/item';
import type { ShowInterstitialAd } from '../utils/ads/interstitial_call';
import { itemCardHeight } from '../utils/catalogue/item_card_geometry';
import { kIsTablet } from '../utils/constants';
import { useTextScale } from './app/reader_settings';
import './grid_view_items.css';
import { useRowPool, useVirtualRows } from './grid/use_virtual_rows';
import { ItemTile, itemCardBandStyle } from './item_tile';

export interface GridViewItemsProps {
  itemList: readonly Item[];
  /** True: the grid is as tall as its rows and scrolls with its parent; false: it fills and scrolls itself. */
  shrinkWrap: boolean;
  hideFlushBar: boolean;
  showInterstitialAd?: ShowInterstitialAd;
}

/** Width to height of every cell at the default text size. */
const cellAspectRatio = 0.7;

interface GridMetrics {
  readonly columns: number;
  readonly rowGap: number;
  readonly columnGap: number;
}

function gridMetrics(): GridMetrics {
  return kIsTablet ? { columns: 4, rowGap: 15, columnGap: 15 } : { columns: 2, rowGap: 10, columnGap: 8 };
}

function rowHeightFor(width: number, { columns, columnGap }: GridMetrics, textScale: number): number {
  const cellWidth = (width - columnGap * (columns - 1)) / columns;
  return itemCardHeight(cellWidth, cellAspectRatio, textScale);
}

/** The element that scrolls a shrink-wrapped grid: its page's content, or the nearest scrolling ancestor. */
async function findScrollParent(element: HTMLElement): Promise<HTMLElement> {
  const content = element.closest('ion-content');
  if (content !== null) return content.getScrollElement();
  for (let parent = element.parentElement; parent !== null; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === 'auto' || overflowY === 'scroll') return parent;
  }
  return document.scrollingElement instanceof HTMLElement ? document.scrollingElement : document.body;
}

interface GridRowProps {
  itemList: readonly Item[];
  first: number;
  columns: number;
  hideFlushBar: boolean;
  showInterstitialAd?: ShowInterstitialAd;
}

const GridRow = memo(function GridRow({
  itemList,
  first,
  columns,
  hideFlushBar,
  showInterstitialAd,
}: GridRowProps) {
  const cells = [];
  const end = Math.min(first + columns, itemList.length);
  for (let i = first; i < end; i++) {
    // Keyed by column: the row's slot may show another row next, whose cards then update in place.
    cells.push(
      <div className="grid-view-items__cell" key={i - first}>
        <ItemTile item={itemList[i]} hideFlushBar={hideFlushBar} showInterstitialAd={showInterstitialAd} />
      </div>,
    );
  }
  return <>{cells}</>;
});

/**
 * A plain grid of offer cards, without ads. Only the rows near the viewport are built, so a list of
 * thousands costs no more to open or to scroll than a short one.
 */
export const GridViewItems = memo(function GridViewItems({
  itemList,
  shrinkWrap,
  hideFlushBar,
  showInterstitialAd,
}: GridViewItemsProps) {
  const metrics = gridMetrics();
  // The cards' text bands follow the reader's text size, and so do the rows' heights.
  const textScale = useTextScale();
  const gridRef = useRef<HTMLDivElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);

  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (grid === null) return;
    let alive = true;
    if (shrinkWrap) {
      void findScrollParent(grid).then((element) => {
        if (alive) setScrollElement(element);
      });
    } else {
      setScrollElement(grid);
    }
    return () => {
      alive = false;
    };
  }, [shrinkWrap]);

  const { rowHeight, rows, totalHeight, mostRows } = useVirtualRows({
    container: gridRef,
    scrollElement,
    rowCount: Math.ceil(itemList.length / metrics.columns),
    rowHeight: (width) => rowHeightFor(width, metrics, textScale),
    gap: metrics.rowGap,
    overscan: 2,
  });
  const pooled = useRowPool(rows, mostRows);

  return (
    <div
      ref={gridRef}
      className={shrinkWrap ? 'grid-view-items' : 'grid-view-items grid-view-items--scrolling'}
      style={itemCardBandStyle(textScale)}
    >
      <div className="grid-view-items__canvas" style={{ height: totalHeight }}>
        {pooled.map(({ row, slot, hidden }) => (
          <div
            key={slot}
            hidden={hidden}
            className="grid-view-items__row"
            style={{
              height: rowHeight,
              transform: `translateY(${row.top}px)`,
              gridTemplateColumns: `repeat(${metrics.columns}, minmax(0, 1fr))`,
              columnGap: metrics.columnGap,
            }}
          >
            <GridRow
              itemList={itemList}
              first={row.index * metrics.columns}
              columns={metrics.columns}
              hideFlushBar={hideFlushBar}
              showInterstitialAd={showInterstitialAd}
            />
          </div>
        ))}
      </div>
    </div>
  );
});
