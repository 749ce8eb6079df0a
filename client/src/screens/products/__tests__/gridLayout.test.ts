/*
 * Checks the grid on both sides of the 720 pixel switch: 720 gives two tiles of (720 - 32 - 10) /
 * 2 = 339, 721 five of 129.8.
 */
import { gridLayout } from '../gridLayout';

describe('gridLayout', () => {
  it.each([
    [360, 2, 0.65],
    [720, 2, 0.65],
    [721, 5, 0.62],
    [1280, 5, 0.62],
  ])('a screen %p wide gets %p columns of ratio %p', (width, columns, aspectRatio) => {
    const grid = gridLayout(width);
    expect(grid).toMatchObject({ columns, aspectRatio });
    // Tiles, gaps and the two margins fill the width exactly.
    expect(grid.tileWidth * columns + 10 * (columns - 1) + 32).toBeCloseTo(width);
    expect(grid.tileWidth / grid.tileHeight).toBeCloseTo(aspectRatio);
  });
});
