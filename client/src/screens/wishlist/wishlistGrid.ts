import { WIDE_SCREEN } from '../products/gridLayout';

const SPACING = 8;
const ASPECT_RATIO = 0.62;

export interface WishlistGrid {
  columns: number;
  spacing: number;
  tileWidth: number;
  tileHeight: number;
}

/** 5 columns on screens wider than 720, else 2; 8 between cells and around the grid. */
export function wishlistGrid(width: number): WishlistGrid {
  const columns = width > WIDE_SCREEN ? 5 : 2;
  const tileWidth = Math.max((width - 2 * SPACING - (columns - 1) * SPACING) / columns, 0);
  return { columns, spacing: SPACING, tileWidth, tileHeight: tileWidth / ASPECT_RATIO };
}
