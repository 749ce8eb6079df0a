import { useCallback, useMemo, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { LoadMoreProducts, ProductLoaded, type ProductBloc, type ProductState } from '../blocs/product_bloc';

/** The load-more point: the end is less than this share of the visible length away. */
export const LOAD_MORE_THRESHOLD = 0.2;

/**
 * A product grid's paging: the next page once the end of the list comes near, and at
 * once while the list is too short to scroll (a first page whose products another tab
 * shows would otherwise never page on). Spread on the FlatList.
 */
export function useLoadMoreAtEnd(bloc: ProductBloc) {
  const measured = useRef({ viewport: 0, content: 0 });
  // The list a next page was asked for: the list's own end event and a short list's
  // measurement may both fire for it; the page that comes is a new list to continue.
  const askedFor = useRef<ProductState | null>(null);

  const loadMore = useCallback(() => {
    const current = bloc.state;
    if (!(current instanceof ProductLoaded) || !current.hasMore || askedFor.current === current) return;
    askedFor.current = current;
    bloc.add(new LoadMoreProducts());
  }, [bloc]);

  return useMemo(() => {
    const loadMoreIfShort = () => {
      const { viewport, content } = measured.current;
      if (viewport > 0 && content > 0 && content <= viewport) loadMore();
    };
    return {
      onEndReached: loadMore,
      onEndReachedThreshold: LOAD_MORE_THRESHOLD,
      onLayout: (event: LayoutChangeEvent) => {
        measured.current.viewport = event.nativeEvent.layout.height;
        loadMoreIfShort();
      },
      onContentSizeChange: (_width: number, height: number) => {
        measured.current.content = height;
        loadMoreIfShort();
      },
    };
  }, [loadMore]);
}
