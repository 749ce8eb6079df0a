/*
 * Shows the categories as a grid whose number of columns follows the window's width. Two blocs
 * feed it: the product list's loading or error state takes the page over first, and only then does
 * the category state decide between tiles, an error and an empty text. The messages are drawn
 * inside the same list as the tiles, so a pull works in each of these states. Categories are asked
 * for on mounting, on a pull and on a retry.
 */
import { useBloc, useBlocState } from '@korvanta/bloc';
import { useCallback, useEffect, type ReactNode } from 'react';
import { FlatList, RefreshControl, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppServices } from '../../ui/AppServices';
import { themedStyles } from '../../ui/scheme';
import { CategoryBloc, CategoryError, CategoryLoaded, LoadCategories, type Category } from '../../blocs/category_bloc';
import { ProductBloc, ProductError, ProductLoading, ReloadProducts } from '../../blocs/product_bloc';
import { ErrorWithRetry } from '../../components/ErrorWithRetry';
import { categoriesGrid } from './categoryGrids';
import { CategoryCard } from './CategoryCard';
import { useTimedRefresh } from '../../components/useTimedRefresh';
import { Spinner } from '../../components/Spinner';
import { useT } from '../../components/useT';

/** How long the pull-to-refresh indicator stays; the answer is not waited for. */
export const CATEGORIES_REFRESH_MS = 1000;

/** The categories page of the main layout: a grid of category tiles. */
export function CategoriesScreen() {
  const { t } = useT();
  const styles = useStyles();
  const { clock } = useAppServices().platform;
  const categoryBloc = useBloc(CategoryBloc);
  const productBloc = useBloc(ProductBloc);
  const categoryState = useBlocState(categoryBloc);
  const productState = useBlocState(productBloc);
  const { width } = useWindowDimensions();
  const grid = categoriesGrid(width);
  // Kept stable on purpose: the effect below depends on it, and a new function on each render
  // would ask for the categories again after each state change.
  const loadCategories = useCallback(() => categoryBloc.add(new LoadCategories()), [categoryBloc]);
  useEffect(loadCategories, [loadCategories]);
  const { refreshing, onRefresh } = useTimedRefresh(CATEGORIES_REFRESH_MS, loadCategories, clock);

  // The app-wide product list speaks first: while it loads or fails, so does this page.
  let message: ReactNode = null;
  // Filled in one branch only, while the others set a message instead, so tiles and a message are
  // never shown together.
  let categories: readonly Category[] = [];
  // Hides the tiles even if the categories have already arrived.
  if (productState instanceof ProductLoading) {
    message = <Spinner testID="categories-loading" />;
  } else if (productState instanceof ProductError) {
    message = (
      <ErrorWithRetry
        message={productState.message}
        testID="categories-products-error"
        onRetry={() => {
          // Both are asked for again: the page cannot show its categories until the product list
          // has left its error state.
          productBloc.add(new ReloadProducts());
          loadCategories();
        }}
      />
    );
  } else if (categoryState instanceof CategoryError) {
    message = <ErrorWithRetry message={categoryState.message} testID="categories-error" onRetry={loadCategories} />;
  } else if (categoryState instanceof CategoryLoaded) {
    categories = categoryState.categories;
  } else {
    message = <Text testID="categories-empty">{t('catalogue.noCategories')}</Text>;
  }

  // The column count is part of the list's key because FlatList cannot change `numColumns` once
  // mounted; a rotation from 2 to 3 columns mounts a new list. It also rejects a
  // `columnWrapperStyle` with a single column, hence the condition. The index in the item keys
  // keeps them distinct even if an id repeats.
  return (
    <View style={styles.page} testID="tab-body-Categories">
      <FlatList<Category>
        key={`categories-${grid.columns}`}
        testID="categories-grid"
        data={categories}
        keyExtractor={(category, index) => `${String(category.id)}-${index}`}
        numColumns={grid.columns}
        columnWrapperStyle={grid.columns > 1 ? { gap: grid.gap } : undefined}
        ItemSeparatorComponent={() => <View style={{ height: grid.gap }} />}
        contentContainerStyle={[styles.content, { padding: grid.margin }]}
        renderItem={({ item }) => (
          <View style={{ width: grid.tileWidth, height: grid.tileHeight }}>
            <CategoryCard category={item} />
          </View>
        )}
        ListEmptyComponent={message ? <View style={styles.centred}>{message}</View> : undefined}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      />
    </View>
  );
}

/**
 * `flexGrow` stretches the content to at least the list's height, which gives the centred message
 * room to be in the middle.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { flexGrow: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
}));
