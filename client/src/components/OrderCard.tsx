import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Surface, Text, useTheme, type MD3Theme } from 'react-native-paper';

import { ORDER_STATUSES, PaymentMethod, type Order, type OrderStatus } from '../utils/models';
import { money } from './productPrices';
import { PaymentStatusPill } from './paymentStatusPill';
import { themedStyles, useColors } from '../ui/scheme';

/** The status chip's colour, chosen by the status's position in the declaration of OrderStatus. */
export function _statusColor(status: OrderStatus, colors: MD3Theme['colors'], success: string): string {
  switch (ORDER_STATUSES.indexOf(status) + 1) {
    case 1:
    case 2:
      return colors.secondary;
    case 3:
      return colors.primary;
    case 4:
      return success;
    case 5:
      return colors.error;
    default:
      return colors.onSecondary;
  }
}

export function orderTitle(order: Pick<Order, 'orderNumber'>): string {
  return `Order #${order.orderNumber ?? 'N/A'}`;
}

/** "Cash on delivery" or "M-Pesa": how the order is paid. */
export function paymentMethodText(method: PaymentMethod): string {
  return method === PaymentMethod.mpesa ? 'M-Pesa' : 'Cash on delivery';
}

/** When the order was placed, in Nairobi's time ("2 Jan 2027, 09:14"); empty when unknown. */
export function orderDateText(order: Pick<Order, 'createdAt'>): string {
  if (!order.createdAt) return '';
  const date = new Date(order.createdAt);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleString('en-GB', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    timeZone: 'Africa/Nairobi',
  });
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
  const theme = useTheme();
  const key = order.id ?? order.orderNumber ?? 'new';
  const shown = order.items.slice(0, 2);
  const more = order.items.length - shown.length;
  return (
    <Surface elevation={2} style={styles.card}>
      <Pressable
        testID={`order-card-${key}`}
        accessibilityRole="button"
        accessibilityLabel={orderTitle(order)}
        onPress={onPress}
        style={styles.body}
      >
        <View style={styles.row}>
          <Text style={styles.title} testID={`order-title-${key}`}>
            {orderTitle(order)}
          </Text>
          <View style={[styles.chip, { backgroundColor: _statusColor(order.status, theme.colors, colors.success) }]}>
            <Text style={[styles.chipText, { color: theme.colors.onPrimary }]} testID={`order-status-${key}`}>
              {order.status.toUpperCase()}
            </Text>
          </View>
        </View>
        <Text style={styles.meta} testID={`order-meta-${key}`}>
          {[orderDateText(order), paymentMethodText(order.paymentMethod)].filter(Boolean).join(' · ')}
        </Text>
        <View style={styles.row}>
          <View style={styles.inline}>
            <MaterialIcons name="payments" size={18} color={theme.colors.primary} />
            <Text style={styles.total}>{`KSh. ${money(order.totalAmount)}`}</Text>
          </View>
          <PaymentStatusPill
            status={order.paymentStatus.trim()}
            method={order.paymentMethod}
            testID={`order-payment-${key}`}
          />
        </View>
        <View style={styles.divider} />
        <Text style={styles.heading}>Items:</Text>
        {shown.map((line, index) => (
          <Text key={`${line.product.id}-${index}`} style={styles.line}>
            {`${line.product.name} x${line.quantity}`}
          </Text>
        ))}
        {more > 0 ? <Text style={styles.more}>{`...and ${more} more`}</Text> : null}
        <View style={styles.divider} />
        <View style={styles.inline}>
          <MaterialIcons name="local-shipping" size={18} color={theme.colors.secondary} />
          <Text style={styles.address} numberOfLines={2}>
            {deliveryLine(order)}
          </Text>
        </View>
      </Pressable>
    </Surface>
  );
}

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
