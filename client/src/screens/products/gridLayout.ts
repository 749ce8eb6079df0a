/** Screens wider than this get the wide grid. */
export const WIDE_SCREEN = 720;
const MARGIN = 16;
const GAP = 10;

export interface GridLayout {
  columns: number;
  /** Width to height. */
  aspectRatio: number;
  tileWidth: number;
  tileHeight: number;
}

/** Columns and tile size of the product grid for a screen `width` logical pixels wide. */
export function gridLayout(width: number): GridLayout {
  const wide = width > WIDE_SCREEN;
  const columns = wide ? 5 : 2;
  const aspectRatio = wide ? 0.62 : 0.65;
  const tileWidth = Math.max((width - 2 * MARGIN - (columns - 1) * GAP) / columns, 0);
  return { columns, aspectRatio, tileWidth, tileHeight: tileWidth / aspectRatio };
}
