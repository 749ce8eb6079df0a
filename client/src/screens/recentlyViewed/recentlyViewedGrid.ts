import { WIDE_SCREEN } from '../products/gridLayout';

const SPACING = 10;

export interface RecentlyViewedGrid {
  columns: number;
  /** Width to height of a cell. */
  aspectRatio: number;
  spacing: number;
  tileWidth: number;
  tileHeight: number;
}

/** Wider than 720: 5 columns at 0.62; otherwise 2 at 0.65; 10 between cells and around them. */
export function recentlyViewedGrid(width: number): RecentlyViewedGrid {
  const wide = width > WIDE_SCREEN;
  const columns = wide ? 5 : 2;
  const aspectRatio = wide ? 0.62 : 0.65;
  // Whole pixels, so rounding never pushes the last cell of a row onto the next.
  const tileWidth = Math.max(Math.floor((width - 2 * SPACING - (columns - 1) * SPACING) / columns), 0);
  return { columns, aspectRatio, spacing: SPACING, tileWidth, tileHeight: tileWidth / aspectRatio };
}
