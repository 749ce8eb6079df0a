/*
 * Shows one filtered product query as a grid that loads further pages while the user scrolls. The
 * screen owns a `ProductBloc`: effects and callbacks add events to it, and its state comes back
 * through `useBlocState` and decides what is drawn. One `FlatList` serves every state, because
 * anything other than a loaded list counts as no products and brings up `StateMessage`. Column
 * count and tile size follow the window width.
 */
import { useBlocState, useOwnedBloc, useRepository } from '@korvanta/bloc';
import { ProductRepository, type Product, type ProductFilters } from '@korvanta/product-repository';
import { useEffect, useLayoutEffect, useRef } from 'react';
import {
  FlatList,
  RefreshControl,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text } from 'react-native-paper';

import { usePageNavigation } from '../../navigation/pageNavigation';
import { secondaryPageOptions } from '../../navigation/pageOptions';
import { themedStyles, useColors } from '../../ui/scheme';
import {
  LoadFilteredProducts,
  LoadMoreProducts,
  ProductBloc,
  ProductError,
  ProductInitial,
  ProductLoaded,
  ProductLoading,
  ReloadProducts,
  type ProductState,
} from '../../blocs/product_bloc';
import { ErrorWithRetry } from '../../components/ErrorWithRetry';
import { useT } from '../../components/useT';
import { FoodBanner } from '../../components/FoodBanner';
import { hasFoodProduct } from '@korvanta/product-repository';
import { ProductCard } from '../../components/ProductCard';
import { GRID_WINDOW } from '../../components/gridWindow';
import { gridLayout } from './gridLayout';
import { pagedListKey } from './pagedListKey';
import { Spinner } from '../../components/Spinner';

/**
 * `title` may change at any time and the top bar follows it. `filters` is used for the first
 * request only.
 */
export interface ProductsScreenProps {
  /** Shown in the top bar. */
  title: string;
  /** The server query of the list (sort, price, rating, category, ...). */
  filters: ProductFilters;
}

/** The load-more threshold: a share of the maximum scroll extent. */
const LOAD_MORE_AT = 0.8;

/** A filtered, sorted product list as a paged grid, with its own product container. */
export function ProductsScreen({ title, filters }: ProductsScreenProps) {
  const colors = useColors();
  const styles = useStyles();
  const navigation = usePageNavigation();
  const repository = useRepository(ProductRepository);
  const bloc = useOwnedBloc(() => new ProductBloc(repository));
  // Makes the first load happen once. A parent may pass a new but equal `filters` object on each
  // render, which would run the effect again and send the query again.
  const asked = useRef(false);
  const state = useBlocState(bloc);
  const { width } = useWindowDimensions();
  // Computed from the current width on each render, so turning the device changes the columns and
  // tile sizes.
  const grid = gridLayout(width);

  // A layout effect runs before the screen is painted, so the bar does not flash another title
  // first.
  useLayoutEffect(() => {
    navigation.setOptions(secondaryPageOptions(title, colors));
  }, [navigation, title, colors]);

  // Asked once the screen is on screen: a render that is thrown away (a suspended first
  // render of this lazily loaded page) must not send a request of its own.
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    bloc.add(new LoadFilteredProducts(filters));
  }, [bloc, filters]);

  function onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // How far the list can scroll: content 2000 high in a window of 800 gives 1200, so more is
    // loaded from 960 on. Content shorter than the window gives 0 instead of a negative number,
    // and then any scroll event from the top down is past the threshold.
    const maxExtent = Math.max(contentSize.height - layoutMeasurement.height, 0);
    // Read from the bloc, not from the rendered `state`, because scroll events can arrive before
    // React has rendered the latest one.
    const current = bloc.state;
    // May fire repeatedly past the threshold; the container copes with repeats.
    if (contentOffset.y >= LOAD_MORE_AT * maxExtent && current instanceof ProductLoaded && current.hasMore) {
      bloc.add(new LoadMoreProducts());
    }
  }

  const loaded = state instanceof ProductLoaded ? state : null;
  // Empty while loading, after an error and before the first load, which is what makes the list
  // show its empty component.
  const products = loaded?.products ?? [];

  // The column count is part of the list's key because `FlatList` cannot change `numColumns` while
  // mounted; a new key builds a new list. Item keys include the index, so a product that appears
  // twice still gets two different keys.
  return (
    <View style={styles.page} testID="products-screen">
      <FlatList<Product>
        key={`grid-${grid.columns}-${pagedListKey(products)}`}
        testID="products-grid"
        data={products}
        {...GRID_WINDOW}
        keyExtractor={(product, index) => `${product.id}-${index}`}
        numColumns={grid.columns}
        renderItem={({ item }) => (
          <View style={{ width: grid.tileWidth, height: grid.tileHeight }}>
            <ProductCard product={item} />
          </View>
        )}
        columnWrapperStyle={grid.columns > 1 ? styles.row : undefined}
        ItemSeparatorComponent={RowGap}
        contentContainerStyle={styles.content}
        ListHeaderComponent={loaded && hasFoodProduct(products) ? <FoodBannerSlot /> : undefined}
        ListEmptyComponent={<StateMessage state={state} onRetry={() => bloc.add(new ReloadProducts())} />}
        ListFooterComponent={loaded?.hasMore ? <MoreIndicator /> : undefined}
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => bloc.add(new ReloadProducts())} />}
      />
    </View>
  );
}

/**
 * The space between rows. The space between tiles in a row comes from the `row` style instead,
 * which is passed only with more than one column because `FlatList` rejects it for a single one.
 */
function RowGap() {
  const styles = useStyles();
  return <View style={styles.rowGap} />;
}

/**
 * Drawn as the list's header, so it scrolls away with the tiles.
 */
function FoodBannerSlot() {
  const styles = useStyles();
  return (
    <View style={styles.banner}>
      <FoodBanner />
    </View>
  );
}

/**
 * Stands below the tiles for as long as the state says there is more, not just while a page is
 * being fetched.
 */
function MoreIndicator() {
  const styles = useStyles();
  return (
    <View style={styles.more} testID="products-more-indicator">
      <Spinner />
    </View>
  );
}

/** What fills the content area when there are no tiles to draw. */
function StateMessage({ state, onRetry }: { state: ProductState; onRetry: () => void }) {
  const { t } = useT();
  const styles = useStyles();
  // Loading and error are handled first; what is left is either the state before any load or a
  // list that came back empty.
  if (state instanceof ProductLoading) {
    return (
      <View style={styles.centred} testID="products-loading">
        <Spinner size={48} />
      </View>
    );
  }
  if (state instanceof ProductError) {
    return <ErrorWithRetry message={state.message} testID="products-error" onRetry={onRetry} style={styles.centred} />;
  }
  // The text and its test id are chosen together, so the two cases stay distinguishable in tests
  // whatever the language.
  const [text, testID] =
    state instanceof ProductInitial
      ? [t('catalogue.startExploring'), 'products-initial']
      : [t('common.nothingToSee'), 'products-empty'];
  return (
    <View style={styles.centred}>
      <Text testID={testID} style={styles.message}>
        {text}
      </Text>
    </View>
  );
}

/**
 * `flexGrow` in `content` stretches a short list to the full height; without it the `centred`
 * messages would sit at the top. `row` and `rowGap` both use 10, which keeps the gaps equal in
 * both directions.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { flexGrow: 1, padding: 16 },
  row: { gap: 10 },
  rowGap: { height: 10 },
  banner: { marginBottom: 12 },
  more: { paddingVertical: 16, alignItems: 'center' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center' },
}));
