/*
 * Shows one category's products as a grid that grows page by page, reading a product bloc that the
 * caller hands in. A pull and the retry button both ask for the category from its start; scrolling
 * near the end, or a page too short to scroll, asks for more. Whatever is not a loaded list of
 * products is drawn as a message in the empty grid, so the pull stays available. The title bar is
 * set from here through the navigation options.
 */
import { useBlocState } from '@korvanta/bloc';
import type { Product } from '@korvanta/product-repository';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { FlatList, RefreshControl, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { usePageNavigation } from '../../navigation/pageNavigation';
import { secondaryPageOptions } from '../../navigation/pageOptions';
import { themedStyles, useColors } from '../../ui/scheme';
import {
  LoadMoreProducts,
  LoadProductsByCategory,
  ProductError,
  ProductInitial,
  ProductLoaded,
  ProductLoading,
  type ProductBloc,
  type ProductState,
} from '../../blocs/product_bloc';
import { ErrorWithRetry } from '../../components/ErrorWithRetry';
import { useT } from '../../components/useT';
import { FoodBanner } from '../../components/FoodBanner';
import { hasFoodProduct } from '@korvanta/product-repository';
import { ProductCard } from '../../components/ProductCard';
import { GRID_WINDOW } from '../../components/gridWindow';
import { useRefreshUntilAnswered } from '../../components/useRefreshUntilAnswered';
import { pagedListKey } from '../products/pagedListKey';
import { categoryProductsGrid } from './categoryGrids';
import { CartBadgeButton } from '../../components/CartBadgeButton';
import { Spinner } from '../../components/Spinner';

export const CATEGORY_PAGE_SIZE = 20;
/** The last cells are in view when the end is less than this share of the view away. */
const LAST_ROW_IN_VIEW = 1.5;

interface ListProductsProps {
  /** The category's name: the page's title and the list's query. */
  name: string;
  /** The page's own product list, already asked for the category. */
  bloc: ProductBloc;
}

/** The products of one category as a paged grid, under a title bar with the cart. */
export function ListProducts({ name, bloc }: ListProductsProps) {
  const colors = useColors();
  const styles = useStyles();
  const navigation = usePageNavigation();
  const state = useBlocState(bloc);
  const { width } = useWindowDimensions();
  const grid = categoryProductsGrid(width);
  // Kept in a ref so that measuring does not cause a render. Zero means not measured yet.
  const measured = useRef({ viewport: 0, content: 0 });

  // A layout effect sets the title bar before the screen is painted, and runs again when the name
  // or the colours change.
  useLayoutEffect(() => {
    const options = secondaryPageOptions(name, colors);
    // The shared title style is spread once more inside, or the new font settings would replace it
    // whole.
    navigation.setOptions({
      ...options,
      headerTitleStyle: { ...options.headerTitleStyle, fontSize: 25, fontWeight: '600' },
      headerRight: () => <CartBadgeButton testID="list-products-cart" badgeTestID="list-products-cart-badge" />,
    });
  }, [navigation, name, colors]);

  // The indicator stays while the list shows the loading its pull began: until the new list (or its error).
  const { refreshing, onRefresh } = useRefreshUntilAnswered(
    [state],
    useCallback(() => {
      // The state is read right after the event is added and returned in the same one-element
      // shape as the `[state]` given to the hook.
      bloc.add(new LoadProductsByCategory(name, CATEGORY_PAGE_SIZE));
      return [bloc.state] as const;
    }, [bloc, name]),
  );

  const retry = () => bloc.add(new LoadProductsByCategory(name, CATEGORY_PAGE_SIZE));

  // The next page of the same category once the last cells come into view.
  function loadMore() {
    // Reads the bloc itself, not the rendered `state`, so a handler left from an earlier render
    // still sees the latest. While the list is loading, has failed or has no more pages, nothing
    // is sent.
    const current = bloc.state;
    if (current instanceof ProductLoaded && current.hasMore) bloc.add(new LoadMoreProducts());
  }

  // A page that does not fill the view cannot be scrolled to its end, so more is asked for here.
  // With a view of 800, a content of 600 loads the next page and one of 900 leaves it to
  // scrolling. Each longer content is measured again, until it overflows or `hasMore` is false.
  function loadMoreIfShort() {
    const { viewport, content } = measured.current;
    if (viewport > 0 && content > 0 && content <= viewport) loadMore();
  }

  // Only a loaded state has products; the others give an empty array, which makes the list show
  // its message.
  const loaded = state instanceof ProductLoaded ? state : null;
  const products = loaded?.products ?? [];

  return (
    <View style={styles.page} testID="list-products">
      <FlatList<Product>
        key={`category-grid-${grid.columns}-${pagedListKey(products)}`}
        testID="list-products-grid"
        data={products}
        {...GRID_WINDOW}
        keyExtractor={(product, index) => `${product.id}-${index}`}
        numColumns={grid.columns}
        columnWrapperStyle={grid.columns > 1 ? { gap: grid.gap } : undefined}
        ItemSeparatorComponent={() => <View style={{ height: grid.gap }} />}
        contentContainerStyle={[styles.content, { padding: grid.margin }]}
        ListHeaderComponent={
          loaded && hasFoodProduct(products) ? (
            <View style={styles.banner}>
              <FoodBanner />
            </View>
          ) : undefined
        }
        ListEmptyComponent={<StateMessage state={state} onRetry={retry} />}
        renderItem={({ item }) => (
          <View style={{ width: grid.tileWidth, height: grid.tileHeight }} testID={`list-products-tile-${item.id}`}>
            <ProductCard product={item} />
          </View>
        )}
        onScroll={(event) => {
          const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
          measured.current = { viewport: layoutMeasurement.height, content: contentSize.height };
          // The offset is that of the view's top edge. With a view of 800 and a content of 3000
          // the limit is 3000 − 1.5 × 800 = 1800, where the view's lower edge is at 2600 and 400
          // are left, half a view.
          if (contentOffset.y >= contentSize.height - LAST_ROW_IN_VIEW * layoutMeasurement.height) loadMore();
        }}
        onLayout={(event) => {
          // The view's and the content's heights can arrive in either order, so each handler
          // stores its own and runs the check, which passes only once both are known.
          measured.current.viewport = event.nativeEvent.layout.height;
          loadMoreIfShort();
        }}
        onContentSizeChange={(_width, height) => {
          measured.current.content = height;
          loadMoreIfShort();
        }}
        scrollEventThrottle={16}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      />
    </View>
  );
}

/**
 * Rendered only while the grid has no items, so a loaded state that gets here is one without
 * products.
 */
function StateMessage({ state, onRetry }: { state: ProductState; onRetry: () => void }) {
  const { t } = useT();
  const styles = useStyles();
  if (state instanceof ProductLoading) {
    return (
      <View style={styles.centred}>
        <Spinner testID="list-products-loading" />
      </View>
    );
  }
  if (state instanceof ProductError) {
    return (
      <ErrorWithRetry message={state.message} testID="list-products-error" onRetry={onRetry} style={styles.centred} />
    );
  }
  // With loading and errors returned above, this tells a list that was never asked for from one
  // that came back empty.
  const [text, testID] =
    state instanceof ProductInitial
      ? [t('catalogue.noProductsYet'), 'list-products-initial']
      : [t('common.nothingToSee'), 'list-products-empty'];
  return (
    <View style={styles.centred}>
      <Text testID={testID} style={styles.message}>
        {text}
      </Text>
    </View>
  );
}

/**
 * `content` grows to the full height of the list, which the `flex: 1` of `centred` needs to place
 * a message in the middle.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { flexGrow: 1 },
  banner: { marginBottom: 12 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center' },
}));
