import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { secondaryPageOptions } from '../../app/pageOptions';
import { colors } from '../../app/theme';
import { productNameOf, type ProductPageParams } from '../../components/productRoutes';

import { UNNAMED_PRODUCT_TITLE } from './productsTitle';

export { UNNAMED_PRODUCT_TITLE };

/**
 * Stands in for the product page until it exists: a page titled with the product's
 * name. Opened by its address (a reload, a link) it knows only the id, and says so.
 */
export function ProductPlaceholderPage() {
  const navigation = useNavigation();
  const { product } = useRoute<RouteProp<{ page: ProductPageParams }, 'page'>>().params;
  const name = productNameOf(product);

  useLayoutEffect(() => {
    navigation.setOptions(secondaryPageOptions(name ?? UNNAMED_PRODUCT_TITLE));
  }, [navigation, name]);

  return (
    <View style={styles.page} testID={`product-page-${product.id}`}>
      <Text variant="titleMedium" testID="product-page-name">
        {name ?? `${UNNAMED_PRODUCT_TITLE} ${product.id}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, backgroundColor: colors.pageBackground },
});
