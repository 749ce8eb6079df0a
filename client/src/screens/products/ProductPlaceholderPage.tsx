import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { secondaryPageOptions } from '../../app/pageOptions';
import { colors } from '../../app/theme';
import type { ProductPageParams } from '../../components/productRoutes';

/** Stands in for the product page until it exists: a page titled with the product's name. */
export function ProductPlaceholderPage() {
  const navigation = useNavigation();
  const { product } = useRoute<RouteProp<{ page: ProductPageParams }, 'page'>>().params;

  useLayoutEffect(() => {
    navigation.setOptions(secondaryPageOptions(product.name));
  }, [navigation, product.name]);

  return (
    <View style={styles.page} testID={`product-page-${product.id}`}>
      <Text variant="titleMedium">{product.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, backgroundColor: colors.pageBackground },
});
