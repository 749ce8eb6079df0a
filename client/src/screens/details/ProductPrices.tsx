import { salePrice, type Product } from '@korvanta/product-repository';
import { View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { money, wholePercent } from '../../components/productPrices';
import { themedStyles } from '../../ui/scheme';

/** The price to pay; on offer also the struck-through list price and the discount. */
export function ProductPrices({ product }: { product: Product }) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View style={styles.column}>
      <Text testID="details-sale-price" style={[styles.sale, { color: theme.colors.primary }]}>
        {`KSh. ${money(salePrice(product))}`}
      </Text>
      {product.discount > 0 ? (
        <>
          <Text testID="details-list-price" style={styles.list}>{`KSh. ${money(product.price)}`}</Text>
          <Text testID="details-discount" style={[styles.discount, { color: theme.colors.error }]}>
            {`${wholePercent(product.discount)}% Off`}
          </Text>
        </>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  column: { alignItems: 'flex-end' },
  sale: { fontSize: 18, fontWeight: 'bold', textAlign: 'right' },
  list: { fontSize: 14, color: colors.quietText, textDecorationLine: 'line-through', textAlign: 'right' },
  discount: { fontSize: 14, fontWeight: '600', textAlign: 'right' },
}));
