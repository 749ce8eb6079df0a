/*
 * Shows the related products of one product as a row of cards that scrolls sideways under a
 * heading. `useRelatedProducts` supplies the list, and its value decides which of three results is
 * drawn: a spinner, nothing or the row.
 */
import type { Product } from '@korvanta/product-repository';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ProductCard } from '../../components/ProductCard';
import { useRelatedProducts } from './useProductReads';
import { Spinner } from '../../components/Spinner';
import { useT } from '../../components/useT';

/**
 * Cards are 8 lower than the row, so 252, which leaves space for the 4 of padding below them.
 */
const ROW_HEIGHT = 260;
const CARD_WIDTH = 180;

/** "You may also like": an indicator until the related products arrive; nothing when there are none. */
export function RelatedProducts({ productId }: { productId: string }) {
  const related = useRelatedProducts(productId);
  const { t } = useT();
  // Null means no list has arrived, which is also the case after a failed request. This check has
  // to precede the one on `length`, which would throw on null.
  if (related === null) return <Spinner testID="details-related-loading" style={styles.loading} />;
  if (related.length === 0) return null;
  return (
    <View testID="details-related">
      <Text style={styles.heading}>{t('product.alsoLike')}</Text>
      <FlatList
        testID="details-related-list"
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.row}
        contentContainerStyle={styles.rowContent}
        data={related as Product[]}
        keyExtractor={(product) => product.id}
        renderItem={({ item }) => (
          <View style={styles.card}>
            <ProductCard product={item} />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { marginVertical: 24 },
  heading: { fontSize: 18, fontWeight: 'bold', marginHorizontal: 16, marginTop: 16, marginBottom: 8 },
  row: { height: ROW_HEIGHT },
  rowContent: { gap: 12, paddingHorizontal: 16, paddingBottom: 4 },
  card: { width: CARD_WIDTH, height: ROW_HEIGHT - 8 },
});
