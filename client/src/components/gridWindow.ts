/**
 * How much of a long product grid (or strip) stays mounted: the screen in view and one screen's
 * worth either side. Cards further away are let go (their place kept by the list), so
 * scrolling through the whole catalogue leaves as many cards behind as the first screens.
 * Spread into a FlatList's props.
 */
export const GRID_WINDOW = {
  windowSize: 3,
  maxToRenderPerBatch: 8,
  // The first items are never let go (a jump to the top finds them drawn): a first screen's worth.
  initialNumToRender: 6,
} as const;
