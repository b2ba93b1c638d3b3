// The rows of a grid that exist in the page: only those near the viewport, so a list of thousands
// opens and scrolls like a short one. Both offer grids lay out their rows through this one hook:
// every row is as high as the grid's width makes it, and the grid may sit below other content of
// the element that scrolls it.

import { useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import { type RefObject, useLayoutEffect, useState } from 'react';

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
  const [initialRect] = useState(() => ({
    width: sizeFromScrollElement ? (scrollElement?.clientWidth ?? 0) : 0,
    height: scrollElement?.clientHeight ?? 0,
  }));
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
    measure();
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
    overscan,
    initialRect,
  });
  useLayoutEffect(() => {
    // Every row has the same height, which follows from the width alone: lay them out again with it.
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
