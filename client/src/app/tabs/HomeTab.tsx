/*
 * Shows the state of the shared ProductBloc as a spinner, an error message or a grid of product
 * cards. The grid takes its column count and tile size from the window width, and nearing its end
 * asks the bloc for more products. The three bodies carry the same testID, so the tab can be found
 * in whichever state it is.
 */
import { useBloc, useBlocState } from '@korvanta/bloc';
import type { Product } from '@korvanta/product-repository';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { ProductCard } from '../../components/ProductCard';
import { LoadMoreProducts, ProductBloc, ProductError, ProductLoaded, ProductLoading } from '../../blocs/product_bloc';
import { gridLayout } from '../../screens/products/gridLayout';
import { colors } from '../theme';

/**
 * Stands in for the home screen: the app-wide product list (fed by the top bar's
 * search) as a grid of product cards.
 */
export function HomeTab() {
  const productBloc = useBloc(ProductBloc);
  const state = useBlocState(productBloc);
  const { width } = useWindowDimensions();
  // The column count also goes into the list's key below: FlatList cannot change numColumns while
  // mounted, so a new count, say after a rotation, has to mount a fresh list.
  const { columns, tileWidth, tileHeight } = gridLayout(width);

  if (state instanceof ProductLoading) {
    return (
      <View style={styles.centred} testID="tab-body-Home">
        <ActivityIndicator testID="home-products-loading" />
      </View>
    );
  }
  if (state instanceof ProductError) {
    return (
      <View style={styles.centred} testID="tab-body-Home">
        <Text testID="home-products-error">{state.message}</Text>
      </View>
    );
  }
  // A state that is neither loading, error nor loaded gives an empty grid without the "Nothing to
  // see here..." text, which is kept for a loaded list with no products.
  const products: readonly Product[] = state instanceof ProductLoaded ? state.products : [];
  return (
    <FlatList
      testID="tab-body-Home"
      key={`grid-${columns}`}
      style={styles.page}
      contentContainerStyle={styles.grid}
      columnWrapperStyle={styles.row}
      numColumns={columns}
      data={products}
      keyExtractor={(product) => product.id}
      renderItem={({ item }) => (
        <View style={{ width: tileWidth, height: tileHeight }}>
          <ProductCard product={item} />
        </View>
      )}
      onEndReachedThreshold={0.2}
      onEndReached={() => {
        // Reads the bloc's state when the event fires, since the rendered one may be older;
        // nothing is requested unless a loaded list says there is more.
        const current = productBloc.state;
        if (current instanceof ProductLoaded && current.hasMore) productBloc.add(new LoadMoreProducts());
      }}
      ListEmptyComponent={
        state instanceof ProductLoaded ? <Text style={styles.empty}>Nothing to see here...</Text> : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.pageBackground },
  grid: { padding: 16, gap: 10 },
  row: { gap: 10 },
  empty: { textAlign: 'center', marginTop: 32 },
});
