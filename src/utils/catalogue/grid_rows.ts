// The rows of a virtual grid: where each row sits, which rows a view of the grid spans, and the
// pool of row slots that those rows are dealt into. Every row has the same height, so all of it is
// arithmetic on a few numbers; the height is the caller's (it follows the grid's width, and the
// text size), never a constant of this file.

/** The rows of a grid, laid out top to bottom. */
export interface RowGeometry {
  readonly count: number;
  /** The height of every row; nothing is laid out while it is 0. */
  readonly rowHeight: number;
  /** The space between two rows. */
  readonly gap: number;
  /** The space above the first row and below the last one. */
  readonly paddingStart: number;
  readonly paddingEnd: number;
}

/** What the user sees of the grid: `offset` is the top of the view measured from the grid's top. */
export interface RowView {
  readonly offset: number;
  readonly height: number;
}

/** The rows `first` to `end - 1`. */
export interface RowRange {
  readonly first: number;
  readonly end: number;
}

const noRows: RowRange = { first: 0, end: 0 };

function pitchOf({ rowHeight, gap }: RowGeometry): number {
  return rowHeight + gap;
}

/** The top of row `index`, from the grid's top. */
export function rowTop(geometry: RowGeometry, index: number): number {
  return geometry.paddingStart + index * pitchOf(geometry);
}

/** The grid's height with all its rows and the padding at both ends (none while rows have no height). */
export function gridHeight(geometry: RowGeometry): number {
  const { count, rowHeight, gap, paddingStart, paddingEnd } = geometry;
  if (rowHeight <= 0) return 0;
  return paddingStart + (count > 0 ? count * rowHeight + (count - 1) * gap : 0) + paddingEnd;
}

/**
 * The first row that `view` cuts, as if the grid went on without end in both directions: it
 * depends on where the rows are, not on how many there are, so a scroll that keeps it keeps the
 * rows built (`rowsInView`) whatever the list's length.
 */
export function firstRowInView(geometry: RowGeometry, { offset }: RowView): number {
  const { rowHeight, paddingStart } = geometry;
  if (rowHeight <= 0) return 0;
  // A row is seen when it ends below the view's top.
  return Math.floor((offset - paddingStart - rowHeight) / pitchOf(geometry)) + 1;
}

/** The most rows a view of `height` cuts: those whose tops lie less than a view and a row apart. */
function mostCut(geometry: RowGeometry, height: number): number {
  return Math.ceil((height + geometry.rowHeight) / pitchOf(geometry));
}

/**
 * The rows to build for `view`: a run of as many rows as the pool holds (`rowPoolSize`), from
 * `overscan` rows above the first row the view cuts, so it has those rows above it and at least
 * as many below, cut short only where the grid ends. Its length does not change while the view
 * moves through the grid, so every slot of the pool is in use once the grid has been built away
 * from its ends: an entering row always finds a slot with cells to update. A view past the end of
 * the grid keeps its last rows built (and one above its start its first), so a scroll back finds
 * them there.
 */
export function rowsInView(geometry: RowGeometry, view: RowView, overscan: number): RowRange {
  const { count } = geometry;
  const size = rowPoolSize(geometry, view.height, overscan);
  if (count <= 0 || size <= 0) return noRows;
  const clamp = (index: number) => Math.min(count, Math.max(0, index));
  const first = clamp(firstRowInView(geometry, view)) - overscan;
  return { first: clamp(first), end: clamp(first + size) };
}

/** The rows a grid's pool holds for a view of `viewHeight`: the most the view can cut, and the overscan on each side. */
export function rowPoolSize(geometry: RowGeometry, viewHeight: number, overscan: number): number {
  if (geometry.rowHeight <= 0 || viewHeight <= 0) return 0;
  return mostCut(geometry, viewHeight) + 2 * overscan;
}

/** The slot of a pool of `poolSize` that row `index` takes: rows of a run no longer than the pool never share one. */
export function rowSlot(index: number, poolSize: number): number {
  return index % poolSize;
}

/** One slot of a grid's pool of rows: the row it shows, or the last one it showed, hidden. */
export interface PooledRow<Row> {
  readonly slot: number;
  readonly row: Row;
  readonly hidden: boolean;
}

/** The slots' rows after a deal: the pool's size and the row each slot last showed. */
export interface RowDeal<Row> {
  readonly size: number;
  readonly last: readonly (Row | undefined)[];
}

/** A pool that has shown nothing. */
export const emptyRowDeal: RowDeal<never> = { size: 1, last: [] };

/**
 * Deals `rows` (a run of consecutive rows) into the pool as `before` left it, each to its slot, in
 * order. A slot that no row needs now keeps its last row, hidden, so the row that enters while
 * another leaves updates existing cells instead of making new ones. The pool is as large as the
 * most rows built at once (`mostRows`, or more if more come); `before` is left as it was.
 */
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
    const slot = rowSlot(row.index, size);
    used.add(slot);
    last[slot] = row;
    shown.push({ slot, row, hidden: false });
  }
  last.forEach((row, slot) => {
    if (row !== undefined && !used.has(slot)) shown.push({ slot, row, hidden: true });
  });
  return { size, last, shown };
}
