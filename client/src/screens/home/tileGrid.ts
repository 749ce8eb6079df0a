import { WIDE_SCREEN } from '../products/gridLayout';

export interface TileGridSpec {
  /** Columns above and up to the wide-screen width. */
  columns: { wide: number; narrow: number };
  gap: number;
  /** Width to height of a tile. */
  aspectRatio: number;
  margin: number;
}

export interface TileGrid {
  columns: number;
  gap: number;
  margin: number;
  tileWidth: number;
  tileHeight: number;
}

/** Columns and tile size of a grid laid across `width` logical pixels. */
export function tileGrid(width: number, spec: TileGridSpec): TileGrid {
  const columns = width > WIDE_SCREEN ? spec.columns.wide : spec.columns.narrow;
  const tileWidth = Math.max((width - 2 * spec.margin - (columns - 1) * spec.gap) / columns, 0);
  return { columns, gap: spec.gap, margin: spec.margin, tileWidth, tileHeight: tileWidth / spec.aspectRatio };
}

/** The home page's two product grids: 4 or 2 columns, flatter tiles on a screen lying on its side. */
export function homeGrid(width: number, height: number): TileGrid {
  return tileGrid(width, {
    columns: { wide: 4, narrow: 2 },
    gap: 10,
    aspectRatio: width > height ? 0.55 : 0.65,
    margin: 12,
  });
}

/** The search results' grid. */
export function searchGrid(width: number): TileGrid {
  return tileGrid(width, { columns: { wide: 5, narrow: 2 }, gap: 8, aspectRatio: 0.65, margin: 12 });
}

/** The food store's grid. */
export function foodGrid(width: number): TileGrid {
  return tileGrid(width, {
    columns: { wide: 5, narrow: 2 },
    gap: 10,
    aspectRatio: width > WIDE_SCREEN ? 0.62 : 0.65,
    margin: 12,
  });
}
