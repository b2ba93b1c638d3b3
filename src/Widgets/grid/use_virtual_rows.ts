// The rows of a grid that exist in the page: only those near the view, so a list of thousands
// opens and scrolls like a short one. Both offer grids lay out their rows through this one hook:
// every row is as high as the grid's width makes it, and the grid may sit below other content of
// the element that scrolls it. Which rows those are, and the slot each takes, is arithmetic
// (`utils/catalogue/grid_rows`); this hook only reads the numbers it needs from the page (the scroll
// offset, the view's height, the grid's width and place) and builds again when the rows change.
//
// Nothing here reads the layout while a build is being committed: sizes are read before it (while
// the page's layout is still clean) and then only in resize observers' callbacks and scroll events,
// which come once the browser lays the page out anyway. A read right after inserting the cells
// would make the browser lay out the whole new page at once, inside the build's own task.

import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { afterNextFrame } from '../../platform/timing/page';
import {
  dealRows,
  emptyRowDeal,
  firstRowInView,
  gridHeight,
  type PooledRow,
  type RowDeal,
  type RowGeometry,
  rowPoolSize,
  rowsInView,
  rowTop,
} from '../../utils/catalogue/grid_rows';

export interface VirtualRowsOptions {
  /** The grid's own element: its width decides the rows' height. */
  readonly container: RefObject<HTMLElement | null>;
  /** The element that scrolls the rows; nothing is laid out until it is known. */
  readonly scrollElement: HTMLElement | null;
  readonly rowCount: number;
  /** The height of every row for a grid of the given width (0 for a width too small). */
  readonly rowHeight: (width: number) => number;
  readonly gap: number;
  readonly paddingStart?: number;
  readonly paddingEnd?: number;
  /** Rows built beyond the view on each side, once the grid's first frame is drawn. */
  readonly overscan: number;
  /** The most rows of the first build (the rest of the screen follows its frame); all by default. */
  readonly firstRows?: number;
  /**
   * Start from the scroll element's size, known before the grid's first commit, so the first
   * cards exist in the grid's very first frame.
   */
  readonly sizeFromScrollElement?: boolean;
}

/** A row to build, with its top relative to the grid. */
export interface VirtualRow {
  readonly index: number;
  readonly top: number;
}

export interface VirtualRows {
  /** The grid's width as last measured. */
  readonly width: number;
  readonly rowHeight: number;
  /** The rows to build. */
  readonly rows: readonly VirtualRow[];
  /** The height of the grid with all its rows. */
  readonly totalHeight: number;
  /** The scroll element's height when the grid was made (how much the first screen shows). */
  readonly initialHeight: number;
  /** The most rows built at once while the scroll element keeps its height. */
  readonly mostRows: number;
  /** Whether the grid's first frame has been drawn: what can wait (rows off screen, requests) waits. */
  readonly painted: boolean;
}

/** What the page showed of the grid: the scroll element's offset, its height, and where the grid starts in it. */
interface Viewport {
  readonly width: number;
  readonly height: number;
  readonly scrollTop: number;
  readonly gridStart: number;
}

function sameViewport(a: Viewport, b: Viewport): boolean {
  return (
    a.width === b.width && a.height === b.height && a.scrollTop === b.scrollTop && a.gridStart === b.gridStart
  );
}

/** What the last commit laid out, for the scroll handler to tell whether a scroll changes the rows. */
interface LaidOut {
  readonly geometry: RowGeometry;
  readonly viewport: Viewport;
}

export function useVirtualRows({
  container,
  scrollElement,
  rowCount,
  rowHeight: heightFor,
  gap,
  paddingStart = 0,
  paddingEnd = 0,
  overscan,
  firstRows = Number.POSITIVE_INFINITY,
  sizeFromScrollElement = false,
}: VirtualRowsOptions): VirtualRows {
  // Read while the grid is being built, before its cells are in the page; the grid is taken to
  // start at the top of the scrolled content until it is measured.
  const [initial] = useState<Viewport>(() => ({
    width: sizeFromScrollElement ? (scrollElement?.clientWidth ?? 0) : 0,
    height: scrollElement?.clientHeight ?? 0,
    scrollTop: scrollElement?.scrollTop ?? 0,
    gridStart: 0,
  }));
  const [viewport, setViewport] = useState(initial);
  // The rows beyond the first ones come once the grid's first frame is drawn.
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextFrame(() => setPainted(true)), []);

  const rowHeight = heightFor(viewport.width);
  const geometry: RowGeometry = { count: rowCount, rowHeight, gap, paddingStart, paddingEnd };
  const view = { offset: viewport.scrollTop - viewport.gridStart, height: viewport.height };

  const laidOut = useRef<LaidOut | null>(null);
  useLayoutEffect(() => {
    laidOut.current = { geometry, viewport };
  });

  useLayoutEffect(() => {
    const grid = container.current;
    if (grid === null || scrollElement === null) return;
    // The scroll offset of the last build asked for (committed or not), by a scroll or a measure.
    let asked: number | undefined;
    const measure = () => {
      // A page covered by another is taken out of the layout: keep the rows as they were, or the
      // grid would collapse and lose its scroll position while it is away.
      if (grid.clientWidth === 0) return;
      const scrollTop = scrollElement.scrollTop;
      const top =
        grid === scrollElement
          ? 0
          : grid.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollTop;
      const next: Viewport = {
        width: grid.clientWidth,
        height: scrollElement.clientHeight,
        scrollTop,
        gridStart: Math.max(0, top),
      };
      asked = scrollTop;
      setViewport((before) => (sameViewport(before, next) ? before : next));
    };
    // The observers' first callbacks (after the next layout) give the first measure.
    const observer = new ResizeObserver(measure);
    observer.observe(grid);
    if (grid !== scrollElement) observer.observe(scrollElement);
    // A scroll builds again only when it changes the first row in view from the one the last build
    // asked for (a build may still be on its way): that row does not depend on the list's length,
    // so an offset that keeps it stays true however the list changes.
    const scrolled = () => {
      const shown = laidOut.current;
      if (shown === null) return;
      const scrollTop = scrollElement.scrollTop;
      const firstAt = (top: number) =>
        firstRowInView(shown.geometry, {
          offset: top - shown.viewport.gridStart,
          height: shown.viewport.height,
        });
      if (firstAt(scrollTop) === firstAt(asked ?? shown.viewport.scrollTop)) return;
      asked = scrollTop;
      setViewport((before) => ({ ...before, scrollTop }));
    };
    scrollElement.addEventListener('scroll', scrolled, { passive: true });
    return () => {
      observer.disconnect();
      scrollElement.removeEventListener('scroll', scrolled);
    };
  }, [container, scrollElement]);

  // The first build holds the first rows of the screen only; once its frame is drawn, the rest of
  // the screen and the rows beyond it on each side.
  const range = rowsInView(geometry, view, painted ? overscan : 0);
  const end = painted ? range.end : Math.min(range.end, range.first + firstRows);
  const rows: VirtualRow[] = [];
  for (let index = range.first; index < end; index++) rows.push({ index, top: rowTop(geometry, index) });

  return {
    width: viewport.width,
    rowHeight,
    rows,
    totalHeight: gridHeight(geometry),
    initialHeight: initial.height,
    mostRows: rowPoolSize(geometry, viewport.height, overscan),
    painted,
  };
}

/**
 * A fixed pool of row slots that the rows near the screen are dealt into by their index (modulo the
 * pool's size), in order. A slot keeps its elements while no row needs it, hidden and still showing
 * its last row, so the row that enters while another leaves is an update of existing cells, not a
 * mount, however the number of rows built changes along the way. The pool is as large as the most
 * rows built at once (`mostRows`, or more if more come); a slot that never showed a row has nothing
 * to keep.
 */
export function useRowPool<Row extends { readonly index: number }>(
  rows: readonly Row[],
  mostRows: number,
): PooledRow<Row>[] {
  // What the slots showed as of the last commit; a build deals from it without changing it, and
  // its own deal is kept once it is committed (a build that is thrown away leaves no trace).
  const committed = useRef<RowDeal<Row>>(emptyRowDeal);
  const deal = dealRows(committed.current, rows, mostRows);
  useLayoutEffect(() => {
    committed.current = deal;
  });
  return deal.shown;
}
