/*
 * Draws an order as a card for a list, and exports the small functions that turn an order's fields
 * into display text. Those functions take the translator as an argument instead of calling hooks,
 * so they can be used outside a component. The card gathers the title, status, date, payment,
 * first items and delivery address, and leaves what a press does to its caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Surface, Text, useTheme, type MD3Theme } from 'react-native-paper';

import { ORDER_STATUSES, PaymentMethod, type Order, type OrderStatus } from '../utils/models';
import { PaymentStatusPill } from './paymentStatusPill';
import { themedStyles, useColors } from '../ui/scheme';
import { decorative } from './accessibility';
import { useFormat, useT, type Translate } from './useT';

/** The status chip's colour, chosen by the status's position in the declaration of OrderStatus. */
export function _statusColor(status: OrderStatus, colors: MD3Theme['colors'], success: string): string {
  // Positions count from 1, so the colours depend on the order of ORDER_STATUSES: moving or
  // inserting a status there shifts them. A status not in the list gives -1 + 1 = 0 and takes the
  // default colour.
  switch (ORDER_STATUSES.indexOf(status) + 1) {
    case 1:
    case 2:
      return colors.secondary;
    case 3:
      return colors.primary;
    case 4:
      // Passed in separately because Paper's MD3 colours have no success entry.
      return success;
    case 5:
      return colors.error;
    default:
      return colors.onSecondary;
  }
}

/** "Order #…", the number or "N/A" in the page's language. */
export function orderTitle(order: Pick<Order, 'orderNumber'>, t: Translate): string {
  // Only a null or undefined number gets the placeholder; an empty string would be shown as it is.
  return t('orders.title', { number: order.orderNumber ?? t('orders.noNumber') });
}

/** "Cash on delivery" or "M-Pesa": how the order is paid. */
export function paymentMethodText(method: PaymentMethod, t: Translate): string {
  // Everything other than M-Pesa reads as cash on delivery, so a new payment method needs its own
  // case here.
  return t(method === PaymentMethod.mpesa ? 'orders.mpesa' : 'orders.cashOnDelivery');
}

/** The status word as the chip and the order page show it, in capitals. */
export function orderStatusText(status: OrderStatus, t: Translate): string {
  // The key is built from the status value, so each status needs a matching entry in the
  // catalogues.
  return t(`orders.status_${status}`);
}

/** When the order was placed; null when unknown (the page writes it in Nairobi's time). */
export function orderDate(order: Pick<Order, 'createdAt'>): Date | null {
  // Covers an empty string as well as a missing value.
  if (!order.createdAt) return null;
  const date = new Date(order.createdAt);
  // An unreadable text does not make the Date constructor throw; it yields a date whose time is
  // NaN, turned into null here so that callers test for one thing only.
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Full name, address, city, postal code and country in one line. */
export function deliveryLine(order: Pick<Order, 'shippingAddress'>): string {
  const a = order.shippingAddress;
  return [a.fullName, a.address, a.city, a.postalCode, a.country].join(', ');
}

/** One order in the list; the whole card opens the order's page. */
export function OrderCard({ order, onPress }: { order: Order; onPress: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  // The card draws on two colour sources: Paper's theme for the chip and icons, and the scheme for
  // the success colour and the style sheet.
  const theme = useTheme();
  const { t } = useT();
  const { amount, dateTime } = useFormat();
  // When this is null, the meta line filters out the empty part, leaving the payment method alone
  // without a stray separator.
  const placed = orderDate(order);
  // Used only to tell the cards' test ids apart. The id comes first, then the order number; orders
  // with neither share the same fallback.
  const key = order.id ?? order.orderNumber ?? 'new';
  // At most two lines are listed, and the rest become a count: 5 lines show 2 and "more" is 3.
  // With two or fewer the count is 0 and its text is left out. The count is of order lines, not of
  // pieces.
  const shown = order.items.slice(0, 2);
  const more = order.items.length - shown.length;
  return (
    <Surface elevation={2} style={styles.card}>
      <Pressable
        testID={`order-card-${key}`}
        // Named by what it shows, the order's title first.
        accessibilityRole="button"
        onPress={onPress}
        style={styles.body}
      >
        <View style={styles.row}>
          <Text style={styles.title} testID={`order-title-${key}`}>
            {orderTitle(order, t)}
          </Text>
          <View style={[styles.chip, { backgroundColor: _statusColor(order.status, theme.colors, colors.success) }]}>
            <Text style={[styles.chipText, { color: theme.colors.onPrimary }]} testID={`order-status-${key}`}>
              {orderStatusText(order.status, t)}
            </Text>
          </View>
        </View>
        <Text style={styles.meta} testID={`order-meta-${key}`}>
          {[placed ? dateTime(placed) : '', paymentMethodText(order.paymentMethod, t)].filter(Boolean).join(' · ')}
        </Text>
        <View style={styles.row}>
          <View style={styles.inline}>
            <MaterialIcons name="payments" size={18} color={theme.colors.primary} {...decorative} />
            <Text style={styles.total}>{`KSh. ${amount(order.totalAmount)}`}</Text>
          </View>
          <PaymentStatusPill
            status={order.paymentStatus.trim()}
            method={order.paymentMethod}
            testID={`order-payment-${key}`}
          />
        </View>
        <View style={styles.divider} />
        <Text style={styles.heading}>{t('orders.items')}</Text>
        {shown.map((line, index) => (
          <Text key={`${line.product.id}-${index}`} style={styles.line}>
            {t('orders.line', { name: line.product.name, count: line.quantity })}
          </Text>
        ))}
        {more > 0 ? <Text style={styles.more}>{t('orders.more', { count: more })}</Text> : null}
        <View style={styles.divider} />
        <View style={styles.inline}>
          <MaterialIcons name="local-shipping" size={18} color={theme.colors.secondary} {...decorative} />
          <Text style={styles.address} numberOfLines={2}>
            {deliveryLine(order)}
          </Text>
        </View>
      </Pressable>
    </Surface>
  );
}

/**
 * Title and address may shrink, so long ones wrap within the card; the chip does not, which keeps
 * the status readable beside a long title.
 */
const useStyles = themedStyles((colors) => ({
  card: { marginHorizontal: 12, marginVertical: 6, borderRadius: 12, backgroundColor: colors.surface },
  body: { padding: 14, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  title: { fontWeight: 'bold', fontSize: 16, flexShrink: 1 },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { fontSize: 11, fontWeight: 'bold' },
  total: { fontWeight: 'bold', fontSize: 15 },
  meta: { fontSize: 13, color: colors.secondaryText },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.strongDivider, marginVertical: 4 },
  heading: { fontWeight: 'bold' },
  line: { fontSize: 14 },
  more: { fontSize: 12, color: colors.mutedText },
  address: { fontSize: 13, flexShrink: 1 },
}));
