import type { Product } from '@korvanta/product-repository';
import { FlatList, View } from 'react-native';

import { themedStyles } from '../../ui/scheme';

import { DiscountedProductCard } from '../../components/DiscountedProductCard';
import { GRID_WINDOW } from '../../components/gridWindow';

/** The strip of products on offer, 150 high. */
export function DiscountedStrip({
  products,
  testID = 'discounted-strip',
}: {
  products: readonly Product[];
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <FlatList<Product>
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      data={products}
      // It grows with every page of the catalogue: only the cards near the screen stay drawn.
      {...GRID_WINDOW}
      keyExtractor={(product, index) => `${product.id}-${index}`}
      renderItem={({ item }) => (
        <View style={styles.stripCell}>
          <DiscountedProductCard product={item} />
        </View>
      )}
    />
  );
}

/** The strip's place while the products on offer may still come with the next pages. */
export function DiscountedStripPlaceholder() {
  const styles = useStyles();
  return <View style={[styles.strip, styles.waiting]} testID="discounted-strip-placeholder" />;
}

const useStyles = themedStyles((colors) => ({
  waiting: { marginHorizontal: 8, borderRadius: 8, backgroundColor: colors.skeleton },
  strip: { height: 150, flexGrow: 0, marginVertical: 8 },
  stripContent: { paddingHorizontal: 8, gap: 8 },
  stripCell: { width: 120, height: 150 },
}));
