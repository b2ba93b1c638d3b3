// The rows of a grid that exist in the page: only those near the viewport, so a list of thousands
// opens and scrolls like a short one. Both offer grids lay out their rows through this one hook:
// every row is as high as the grid's width makes it, and the grid may sit below other content of
// the element that scrolls it.
//
// Nothing here reads the layout while a build is being committed: sizes are read before it (while
// the page's layout is still clean) and then only in resize observers' callbacks, which run once the
// browser has laid the page out anyway. A read right after inserting the cells would make the browser
// lay out the whole new page at once, inside the build's own task.

import { type Rect, useVirtualizer, type VirtualItem, type Virtualizer } from '@tanstack/react-virtual';
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';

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
 * Whether the first frame of the component has been painted: false in its first build, true from the
 * build after that frame. What can wait (cells beyond the screen, requests) waits for it.
 */
export function useFirstPaintDone(): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task queued from the frame callback runs once that frame has been drawn.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDone(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return done;
}

/**
 * A key for each row that stays with its slot while the grid scrolls: the row leaving one end hands
 * its key, and so its elements, to the row entering at the other, so a row that enters is an update
 * of existing cells, not a mount. Keys stay distinct while no more rows are built at once than the
 * slots seen so far; a larger range adds slots.
 */
export function useRowSlots(rows: readonly { readonly index: number }[]): (index: number) => number {
  const slots = useRef(1);
  if (rows.length > slots.current) slots.current = rows.length;
  const count = slots.current;
  return (index) => index % count;
}

export interface VirtualRows {
  /** The grid's width as last measured. */
  readonly width: number;
  readonly rowHeight: number;
  /** The rows to build, each with its top relative to the grid. */
  readonly rows: readonly (VirtualItem & { readonly top: number })[];
  /** The height of the grid with all its rows. */
  readonly totalHeight: number;
  /** The scroll element's height when the grid was made (how much the first screen shows). */
  readonly initialHeight: number;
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
  sizeFromScrollElement = false,
}: VirtualRowsOptions): VirtualRows {
  // Read while the grid is being built, before its cells are in the page.
  const [initialRect] = useState(() => ({
    width: sizeFromScrollElement ? (scrollElement?.clientWidth ?? 0) : 0,
    height: scrollElement?.clientHeight ?? 0,
  }));
  const [initialOffset] = useState(() => scrollElement?.scrollTop ?? 0);
  // The cells beyond the screen are built once the first frame is drawn.
  const painted = useFirstPaintDone();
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
  const virtualizer = useVirtualizer({
    count: width > 0 ? rowCount : 0,
    getScrollElement: () => scrollElement,
    estimateSize: () => rowHeight,
    gap,
    paddingStart,
    paddingEnd,
    scrollMargin,
    overscan: painted ? overscan : 0,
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

  const rows = virtualizer.getVirtualItems().map((row) => ({ ...row, top: row.start - scrollMargin }));
  return {
    width,
    rowHeight,
    rows,
    totalHeight: width > 0 ? virtualizer.getTotalSize() : 0,
    initialHeight: initialRect.height,
  };
}
