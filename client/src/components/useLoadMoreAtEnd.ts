import { useEffect, useMemo, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { LoadMoreProducts, ProductLoaded, type ProductBloc, type ProductState } from '../blocs/product_bloc';

/** The load-more point: a share of the maximum scroll extent. */
export const LOAD_MORE_AT = 0.8;

/**
 * A product grid's paging: the next page once the shopper has scrolled past most of the
 * grid, or while it is too short to scroll. A page that adds nothing to this grid (its
 * products belong to another part) leaves the shopper where they were, so the next is
 * asked for at once. Spread `props` on the FlatList; `drawn` is how many tiles it has.
 * Scroll events, not the list's own end event, which the web build does not always send.
 */
export function useLoadMoreAtEnd(bloc: ProductBloc, state: ProductState, drawn: number) {
  const at = useRef({ offset: 0, viewport: 0, content: 0 });
  // The list a next page was asked for: scrolling and measuring fire again and again for
  // it; the page that comes is a new list to continue.
  const askedFor = useRef<ProductState | null>(null);
  const drawnBefore = useRef(drawn);

  const props = useMemo(() => {
    const loadMoreIfAtEnd = () => {
      const { offset, viewport, content } = at.current;
      if (viewport === 0 || content === 0) return;
      const maxExtent = Math.max(content - viewport, 0);
      if (offset < LOAD_MORE_AT * maxExtent) return;
      const current = bloc.state;
      if (!(current instanceof ProductLoaded) || !current.hasMore || askedFor.current === current) return;
      askedFor.current = current;
      bloc.add(new LoadMoreProducts());
    };
    return {
      loadMoreIfAtEnd,
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        at.current = { offset: contentOffset.y, viewport: layoutMeasurement.height, content: contentSize.height };
        loadMoreIfAtEnd();
      },
      scrollEventThrottle: 16,
      onLayout: (event: LayoutChangeEvent) => {
        at.current.viewport = event.nativeEvent.layout.height;
        loadMoreIfAtEnd();
      },
      onContentSizeChange: (_width: number, height: number) => {
        at.current.content = height;
        loadMoreIfAtEnd();
      },
    };
  }, [bloc]);

  // A new page with no tile for this grid: nothing will be measured anew.
  useEffect(() => {
    const grew = drawn !== drawnBefore.current;
    drawnBefore.current = drawn;
    if (!grew) props.loadMoreIfAtEnd();
  }, [state, drawn, props]);

  const { loadMoreIfAtEnd: _check, ...listProps } = props;
  return listProps;
}
