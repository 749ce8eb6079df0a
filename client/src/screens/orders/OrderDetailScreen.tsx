/*
 * Draws one order from top to bottom: total, status, date, payment, shipping address, then a card
 * for each line. It works from the `order` prop and subscribes to no bloc itself, while wording
 * comes from useT and the form of amounts and dates from useFormat. Pressing a line's picture
 * opens that product's page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import { lineTotal } from '@korvanta/cart-repository';

import { orderDate, orderStatusText, paymentMethodText } from '../../components/OrderCard';
import { PaymentStatusPill } from '../../components/paymentStatusPill';
import { ProductPicture } from '../../components/ProductPicture';
import { usePageNavigation } from '../../navigation/pageNavigation';
import { openProductPage } from '../../navigation/productPage';
import type { Order } from '../../utils/models';
import { themedStyles } from '../../ui/scheme';
import { decorative } from '../../components/accessibility';
import { useFormat, useT } from '../../components/useT';

/** One order as it was opened; later list changes do not reach it. */
export function OrderDetailScreen({ order }: { order: Order }) {
  const styles = useStyles();
  const theme = useTheme();
  const navigation = usePageNavigation();
  const { t } = useT();
  // `amount` returns the figure without a currency: line totals put "KSh. " in front here, while
  // the header hands the bare figure to its translated text.
  const { amount, dateTime } = useFormat();
  // May be empty, in which case the whole date row is left out.
  const placed = orderDate(order);
  // Shown as two lines in one text: the full name, then address, city, postal code and country
  // joined by commas.
  const a = order.shippingAddress;
  // The header shows order.totalAmount as stored while each line is worked out by lineTotal, and
  // nothing here reconciles them: 3 × 787.17 gives 2,361.51 even under a total of 2,361.50. Line
  // keys join the product id with the index, so a product bought on two lines still gets two
  // distinct keys. The pill gets the payment method along with the trimmed status, since an unpaid
  // cash order reads "Pay on delivery".
  return (
    <ScrollView contentContainerStyle={styles.body} testID="order-details">
      <Card style={[styles.totalCard, { backgroundColor: theme.colors.primary }]}>
        <Card.Content>
          <Text style={[styles.total, { color: theme.colors.onPrimary }]} testID="order-details-total">
            {t('orders.totalAmount', { amount: amount(order.totalAmount) })}
          </Text>
        </Card.Content>
      </Card>
      <View style={styles.inline}>
        <MaterialIcons name="info-outline" size={20} color={theme.colors.primary} {...decorative} />
        <Text testID="order-details-status">{t('orders.status', { status: orderStatusText(order.status, t) })}</Text>
      </View>
      {placed ? (
        <View style={styles.inline}>
          <MaterialIcons name="history" size={20} color={theme.colors.primary} {...decorative} />
          <Text testID="order-details-date">{t('orders.placed', { date: dateTime(placed) })}</Text>
        </View>
      ) : null}
      <View style={styles.inline}>
        <MaterialIcons name="payment" size={20} color={theme.colors.primary} {...decorative} />
        <Text testID="order-details-method">{paymentMethodText(order.paymentMethod, t)}</Text>
        <PaymentStatusPill
          status={order.paymentStatus.trim()}
          method={order.paymentMethod}
          testID="order-details-payment"
        />
      </View>
      <Card style={styles.shippingCard}>
        <Card.Content style={styles.gap}>
          <Text style={styles.heading}>{t('orders.shippingInfo')}</Text>
          <Text testID="order-details-address">
            {`${a.fullName}\n${[a.address, a.city, a.postalCode, a.country].join(', ')}`}
          </Text>
        </Card.Content>
      </Card>
      <Text style={styles.heading}>{t('orders.itemsHeading')}</Text>
      {order.items.map((line, index) => (
        <Card key={`${line.product.id}-${index}`} style={styles.lineCard}>
          <View style={styles.line}>
            <Pressable
              testID={`order-line-picture-${index}`}
              accessibilityRole="button"
              accessibilityLabel={t('orders.openProduct', { name: line.product.name })}
              onPress={() => openProductPage(navigation, line.product)}
            >
              <ProductPicture uri={line.product.image} style={styles.picture} accessibilityLabel={line.product.name} />
            </Pressable>
            <View style={styles.lineText}>
              <Text style={styles.name} numberOfLines={2}>
                {line.product.name}
              </Text>
              <Text>{t('orders.quantity', { count: line.quantity })}</Text>
            </View>
            <Text style={styles.price} testID={`order-line-total-${index}`}>{`KSh. ${amount(lineTotal(line))}`}</Text>
          </View>
        </Card>
      ))}
    </ScrollView>
  );
}

/**
 * The shipping and line cards take their background from `colors` here, but the total card is
 * painted from useTheme in the JSX, so a change of card colours has to consider both places.
 */
const useStyles = themedStyles((colors) => ({
  body: { padding: 16, gap: 12 },
  totalCard: { borderRadius: 12 },
  total: { fontWeight: 'bold', fontSize: 18 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  shippingCard: { backgroundColor: colors.highlightSurface, borderRadius: 12 },
  gap: { gap: 6 },
  heading: { fontWeight: 'bold', fontSize: 16 },
  lineCard: { backgroundColor: colors.surface, borderRadius: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10 },
  picture: { width: 50, height: 50, borderRadius: 8 },
  lineText: { flex: 1, gap: 2 },
  name: { fontWeight: '600' },
  price: { fontWeight: 'bold' },
}));
