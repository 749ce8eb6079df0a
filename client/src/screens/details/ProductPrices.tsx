/*
 * Draws a product's price block as a right-aligned column. The amount from `salePrice` is drawn in
 * every case, in the theme's primary colour; a discount above zero adds two more lines, the list
 * price and the percentage off. It holds no state of its own.
 */
import { salePrice, type Product } from '@korvanta/product-repository';
import { View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { wholePercent } from '../../components/productPrices';
import { useFormat, useT } from '../../components/useT';
import { themedStyles } from '../../ui/scheme';

/** The price to pay; on offer also the struck-through list price and the discount. */
export function ProductPrices({ product }: { product: Product }) {
  const styles = useStyles();
  const theme = useTheme();
  const { t } = useT();
  const { amount } = useFormat();
  // A price of 80 with a discount of 12.5 gives KSh. 70.00, a struck-through KSh. 80.00 and 12%
  // Off, since `wholePercent` cuts the fraction.
  return (
    <View style={styles.column}>
      <Text testID="details-sale-price" style={[styles.sale, { color: theme.colors.primary }]}>
        {`KSh. ${amount(salePrice(product))}`}
      </Text>
      {product.discount > 0 ? (
        <>
          <Text testID="details-list-price" style={styles.list}>{`KSh. ${amount(product.price)}`}</Text>
          <Text testID="details-discount" style={[styles.discount, { color: theme.colors.error }]}>
            {t('product.percentOff', { percent: wholePercent(product.discount) })}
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
