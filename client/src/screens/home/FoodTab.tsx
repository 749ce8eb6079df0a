/*
 * Lays out the food products as a grid sized from the window width, with the notice and the strip
 * of offers as a header that scrolls along with it. Both lists arrive already split by the parent.
 * It requests no further pages itself and simply grows when the parent passes a longer list.
 */
import type { Product } from '@korvanta/product-repository';
import type { ReactElement } from 'react';
import { FlatList, useWindowDimensions, View, type RefreshControlProps } from 'react-native';

import { themedStyles } from '../../ui/scheme';
import { FoodBanner } from '../../components/FoodBanner';
import { ProductCard } from '../../components/ProductCard';
import { DiscountedStrip } from './DiscountedStrip';
import { foodGrid } from './tileGrid';

/**
 * An offer appears twice, once in the strip and once in the grid, because `products` still
 * contains it.
 */
interface FoodTabProps {
  /** The food products. */
  products: readonly Product[];
  /** Those of them on offer. */
  discountedProducts: readonly Product[];
  refreshControl?: ReactElement<RefreshControlProps>;
}

/** The food store: the delivery notice, the food on offer and every food product of the list. */
export function FoodTab({ products, discountedProducts, refreshControl }: FoodTabProps) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  // Worked out from the current width on each render, so a rotation or a resized window can change
  // the column count.
  const grid = foodGrid(width);
  // A `FlatList` refuses a new `numColumns` once mounted, so the column count is part of the key
  // and a change builds a fresh list, losing the scroll position. It also rejects
  // `columnWrapperStyle` with a single column, hence the undefined. The index in each item key
  // keeps keys unique even if an id repeats.
  return (
    <FlatList<Product>
      key={`food-${grid.columns}`}
      testID="food-tab"
      style={styles.page}
      data={products}
      keyExtractor={(product, index) => `${product.id}-${index}`}
      numColumns={grid.columns}
      columnWrapperStyle={grid.columns > 1 ? { gap: grid.gap, paddingHorizontal: grid.margin } : undefined}
      ItemSeparatorComponent={() => <View style={{ height: grid.gap }} />}
      contentContainerStyle={styles.content}
      ListHeaderComponent={
        <View>
          <View style={styles.banner}>
            <FoodBanner />
          </View>
          <DiscountedStrip products={discountedProducts} testID="food-discounted-strip" />
        </View>
      }
      renderItem={({ item }) => (
        <View style={{ width: grid.tileWidth, height: grid.tileHeight }}>
          <ProductCard product={item} />
        </View>
      )}
      refreshControl={refreshControl}
    />
  );
}

/**
 * The side margins of the tiles are not set here: they come from the grid through the row style.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { paddingBottom: 16 },
  banner: { marginHorizontal: 12, marginTop: 12 },
}));
