// The category grid's geometry: two columns on phones and four on tablets, cells of one aspect
// ratio, the same spacing between rows and columns.

export const kCategoryCellAspectRatio = 0.7;
export const kCategoryCellSpacing = 10;
export const kCategoryGridPadding = 10;

export interface CategoryGridLayout {
  readonly columns: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
}

export function categoryGridLayout(width: number, isTablet: boolean): CategoryGridLayout {
  const columns = isTablet ? 4 : 2;
  const free = width - 2 * kCategoryGridPadding - (columns - 1) * kCategoryCellSpacing;
  const cellWidth = Math.max(0, free / columns);
  return { columns, cellWidth, cellHeight: cellWidth / kCategoryCellAspectRatio };
}

/** The inline start of a column's cells. */
export function categoryColumnStart(column: number, cellWidth: number): number {
  return kCategoryGridPadding + column * (cellWidth + kCategoryCellSpacing);
}
