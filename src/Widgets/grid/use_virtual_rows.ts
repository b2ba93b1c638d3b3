// The rows of a grid that exist in the page: only those near the viewport, so a list of thousands
// opens and scrolls like a short one. Both offer grids lay out their rows through this one hook:
// every row is as high as the grid's width makes it, and the grid may sit below other content of
// the element that scrolls it.
//
// Nothing here reads the layout while a build is being committed: sizes are read before it (while
// the page's layout is still clean) and then only in resize observers' callbacks, which run once the
// browser has laid the page out anyway. A read right after inserting the cells would make the browser
// lay out the whole new page at once, inside the build's own task.

import {
  elementScroll,
  type Rect,
  useVirtualizer,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { afterNextFrame } from '../../platform/timing/page';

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
  readonly overscan: number;
  /** The most rows of the first build (the rest of the screen follows its frame); all by default. */
  readonly firstRows?: number;
  /**
   * Start from the scroll element's size, known before the grid's first commit, so the first
   * cards exist in the grid's very first frame.
   */
  readonly sizeFromScrollElement?: boolean;
}

/** The scroll element's size, from its resize observer only (the first size is the initial one). */
function observeRectAfterLayout(instance: Virtualizer<HTMLElement, Element>, cb: (rect: Rect) => void) {
  const element = instance.scrollElement;
  if (element === null || typeof ResizeObserver === 'undefined') return;
  const observer = new ResizeObserver(() => cb({ width: element.clientWidth, height: element.clientHeight }));
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * How far a grid's build has come. It goes one step further after each drawn frame, in a task
 * queued from the frame callback (which runs once that frame is drawn):
 * 0. the first build, which holds the first rows of the screen only;
 * 1. the virtualizer takes up the scroll element (nothing new is drawn);
 * 2. the rest of the screen's rows;
 * 3. and on: one more row beyond the screen on each side, up to the overscan.
 * So no step holds the work of another, and each frame draws a few new cards only.
 */
function useBuildStep(lastStep: number): number {
  const [step, setStep] = useState(0);
  useEffect(() => {
    if (step >= lastStep) return;
    return afterNextFrame(() => setStep((s) => s + 1));
  }, [step, lastStep]);
  return step;
}

type Row = VirtualItem & { readonly top: number };

interface RowGeometry {
  readonly count: number;
  readonly rowHeight: number;
  readonly gap: number;
  readonly paddingStart: number;
  readonly paddingEnd: number;
}

/** The height of all the rows with the padding at both ends. */
function totalHeightOf({ count, rowHeight, gap, paddingStart, paddingEnd }: RowGeometry): number {
  return paddingStart + (count > 0 ? count * rowHeight + (count - 1) * gap : 0) + paddingEnd;
}

/** The rows on screen at `offset` for a screen of `height`, at most `most` of them. */
function rowsOnScreen(
  { count, rowHeight, gap, paddingStart }: RowGeometry,
  offset: number,
  height: number,
  most: number,
): Row[] {
  const pitch = rowHeight + gap;
  if (rowHeight <= 0 || height <= 0) return [];
  const rows: Row[] = [];
  let index = Math.max(0, Math.floor((offset - paddingStart) / pitch));
  for (; index < count && rows.length < most; index++) {
    const start = paddingStart + index * pitch;
    if (start >= offset + height) break;
    if (start + rowHeight <= offset) continue;
    rows.push({ key: index, index, start, end: start + rowHeight, size: rowHeight, lane: 0, top: start });
  }
  return rows;
}

export interface VirtualRows {
  /** The grid's width as last measured. */
  readonly width: number;
  readonly rowHeight: number;
  /** The rows to build, each with its top relative to the grid. */
  readonly rows: readonly Row[];
  /** The height of the grid with all its rows. */
  readonly totalHeight: number;
  /** The scroll element's height when the grid was made (how much the first screen shows). */
  readonly initialHeight: number;
  /** The most rows built at once while the scroll element keeps its height. */
  readonly mostRows: number;
  /** Whether the grid's first frame has been drawn: what can wait (rows off screen, requests) waits. */
  readonly painted: boolean;
}

/** One slot of a grid's pool of rows: the row it shows, or the last one it showed, hidden. */
export interface PooledRow<Row> {
  readonly slot: number;
  readonly row: Row;
  readonly hidden: boolean;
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
  const committed = useRef<RowDeal<Row>>({ size: 1, last: [] });
  const deal = dealRows(committed.current, rows, mostRows);
  useLayoutEffect(() => {
    committed.current = deal;
  });
  return deal.shown;
}

/** The slots' rows after a deal: the pool's size and the row each slot last showed. */
interface RowDeal<Row> {
  readonly size: number;
  readonly last: readonly (Row | undefined)[];
}

/** Deals `rows` into the pool as `before` left it, for `useRowPool`. */
export function dealRows<Row extends { readonly index: number }>(
  before: RowDeal<Row>,
  rows: readonly Row[],
  mostRows: number,
): RowDeal<Row> & { readonly shown: PooledRow<Row>[] } {
  const wanted = Math.max(rows.length, mostRows);
  // A larger pool deals the rows anew: what the old slots kept no longer matches them.
  const grows = wanted > before.size;
  const size = grows ? wanted : before.size;
  const last = grows ? [] : before.last.slice();
  const shown: PooledRow<Row>[] = [];
  const used = new Set<number>();
  for (const row of rows) {
    const slot = row.index % size;
    used.add(slot);
    last[slot] = row;
    shown.push({ slot, row, hidden: false });
  }
  last.forEach((row, slot) => {
    if (row !== undefined && !used.has(slot)) shown.push({ slot, row, hidden: true });
  });
  return { size, last, shown };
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
  // Read while the grid is being built, before its cells are in the page.
  const [initialRect] = useState(() => ({
    width: sizeFromScrollElement ? (scrollElement?.clientWidth ?? 0) : 0,
    height: scrollElement?.clientHeight ?? 0,
  }));
  const [initialOffset] = useState(() => scrollElement?.scrollTop ?? 0);
  // The rest of the screen and the rows beyond it come step by step, once the first frame is drawn.
  const step = useBuildStep(2 + overscan);
  const painted = step >= 1;
  const [width, setWidth] = useState(initialRect.width);
  // Where the grid starts inside the content that scrolls it.
  const [scrollMargin, setScrollMargin] = useState(0);

  useLayoutEffect(() => {
    const grid = container.current;
    if (grid === null || scrollElement === null) return;
    const measure = () => {
      // A page covered by another is taken out of the layout: keep the rows as they were, or the
      // grid would collapse and lose its scroll position while it is away.
      if (grid.clientWidth === 0) return;
      setWidth(grid.clientWidth);
      if (grid === scrollElement) return;
      const top = grid.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top;
      setScrollMargin(Math.max(0, top + scrollElement.scrollTop));
    };
    // The observers' first callbacks (after the next layout) give the first measure.
    const observer = new ResizeObserver(measure);
    observer.observe(grid);
    if (grid !== scrollElement) observer.observe(scrollElement);
    return () => observer.disconnect();
  }, [container, scrollElement]);

  const rowHeight = heightFor(width);
  const geometry: RowGeometry = { count: width > 0 ? rowCount : 0, rowHeight, gap, paddingStart, paddingEnd };
  // The virtualizer starts to work once the first frame is drawn: taking an element up, it writes the
  // element's offset back to it and reads its scroll height, and either would make the browser lay
  // out the whole new page inside the build's own task; and laying out a long list's rows takes
  // time that the first cards need not wait for. Until then the rows on screen follow from the size
  // and offset read before the build (every row has the same height).
  const attached = step >= 1;
  const skipAttachWrite = useRef(true);
  const virtualizer = useVirtualizer({
    enabled: attached,
    count: geometry.count,
    // A scroll that brings a row into the overscan draws it in a task of its own after the frame,
    // not inside the frame's scroll event: the row is off screen, and the frame stays short.
    useFlushSync: false,
    getScrollElement: () => (attached ? scrollElement : null),
    // The element is where it was when the rows were laid out, or where the user (or a scroll to
    // the top) has taken it since: the virtualizer's first write, as it takes the element up, would
    // only pull it back to the offset read before the build.
    scrollToFn: (offset, options, instance) => {
      if (skipAttachWrite.current) {
        skipAttachWrite.current = false;
        return;
      }
      elementScroll(offset, options, instance);
    },
    estimateSize: () => rowHeight,
    gap,
    paddingStart,
    paddingEnd,
    scrollMargin,
    overscan: Math.max(0, Math.min(overscan, step - 2)),
    initialRect,
    initialOffset,
    observeElementRect: observeRectAfterLayout,
  });
  const laidOutHeight = useRef(rowHeight);
  useLayoutEffect(() => {
    // Every row has the same height, which follows from the width alone: lay them out again with it.
    if (rowHeight === laidOutHeight.current) return;
    laidOutHeight.current = rowHeight;
    if (rowHeight > 0) virtualizer.measure();
  }, [virtualizer, rowHeight]);

  let rows: Row[];
  let totalHeight: number;
  if (attached) {
    const built = virtualizer.getVirtualItems();
    rows = (step < 2 ? built.slice(0, firstRows) : built).map((row) => ({
      ...row,
      top: row.start - scrollMargin,
    }));
    totalHeight = width > 0 ? virtualizer.getTotalSize() : 0;
  } else {
    // The first build comes before the grid's place in the page is measured (it starts at the top).
    rows = rowsOnScreen(geometry, initialOffset, initialRect.height, firstRows);
    totalHeight = width > 0 ? totalHeightOf(geometry) : 0;
  }
  return {
    width,
    rowHeight,
    rows,
    totalHeight,
    initialHeight: initialRect.height,
    painted,
    // Rows cut at both ends of the screen, and the rows built beyond it on each side.
    mostRows:
      rowHeight > 0
        ? Math.ceil((virtualizer.scrollRect?.height ?? initialRect.height) / (rowHeight + gap)) +
          1 +
          2 * overscan
        : 0,
  };
}
