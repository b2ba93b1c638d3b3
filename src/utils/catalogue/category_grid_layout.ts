// The category grid's geometry: two columns on phones and four on tablets, cells of one aspect
// ratio at the default text size (taller with a larger text: item_card_geometry), the same spacing
// between rows and columns.

import { itemCardHeight } from './item_card_geometry';

export const kCategoryCellAspectRatio = 0.7;
export const kCategoryCellSpacing = 10;
export const kCategoryGridPadding = 10;

export interface CategoryGridLayout {
  readonly columns: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
}

/** The grid's columns and cells for its width; `textScale` is the reader's text scale (1 by default). */
export function categoryGridLayout(width: number, isTablet: boolean, textScale = 1): CategoryGridLayout {
  const columns = isTablet ? 4 : 2;
  const free = width - 2 * kCategoryGridPadding - (columns - 1) * kCategoryCellSpacing;
  const cellWidth = Math.max(0, free / columns);
  return { columns, cellWidth, cellHeight: itemCardHeight(cellWidth, kCategoryCellAspectRatio, textScale) };
}

/** The inline start of a column's cells. */
export function categoryColumnStart(column: number, cellWidth: number): number {
  return kCategoryGridPadding + column * (cellWidth + kCategoryCellSpacing);
}
