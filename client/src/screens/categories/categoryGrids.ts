import { WIDE_SCREEN } from '../products/gridLayout';
import { tileGrid, type TileGrid } from '../home/tileGrid';

/** The category list: 3 columns on a tablet, where the products screen has 5. */
export function categoryProductsGrid(width: number): TileGrid {
  return tileGrid(width, {
    columns: { wide: 3, narrow: 2 },
    gap: 10,
    aspectRatio: width > WIDE_SCREEN ? 0.62 : 0.65,
    margin: 16,
  });
}

/** The categories page. */
export function categoriesGrid(width: number): TileGrid {
  return tileGrid(width, {
    columns: { wide: 5, narrow: 2 },
    gap: 10,
    aspectRatio: width > WIDE_SCREEN ? 1.875 : 1.125,
    margin: 16,
  });
}
