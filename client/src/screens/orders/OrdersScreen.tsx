/*
 * Turns the state of OrderBloc into one of five views: a spinner, an error with retry, nothing
 * found, an empty list, or the orders themselves. Retry and pull both just send OrderFetched; the
 * result comes back as a new bloc state that redraws the screen. Pressing a card pushes the detail
 * page with the Order object itself.
 */
import { useBloc, useBlocState } from '@korvanta/bloc';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  OrderBloc,
  OrderFetched,
  OrderLoadInProgress,
  OrderLoadSuccess,
  OrderOperationFailure,
} from '../../blocs/order_bloc';
import { ErrorWithRetry } from '../../components/ErrorWithRetry';
import { OrderCard } from '../../components/OrderCard';
import { usePageNavigation } from '../../navigation/pageNavigation';
import { OrderStatus, type Order } from '../../utils/models';
import { Spinner } from '../../components/Spinner';
import { useT } from '../../components/useT';

/** Pending orders first, then the others; each group keeps the list's order. */
export function pendingFirst(orders: readonly Order[]): Order[] {
  // Two filter passes keep the sequence within each group and leave the bloc's array untouched:
  // delivered 1, shipped 2, pending 3 and 4 become 3, 4, 1, 2.
  const pending = orders.filter((order) => order.status === OrderStatus.pending);
  return [...pending, ...orders.filter((order) => order.status !== OrderStatus.pending)];
}

/** "My Orders": the customer's orders as OrderBloc has them. */
export function OrdersScreen() {
  const navigation = usePageNavigation();
  const { t } = useT();
  const orderBloc = useBloc(OrderBloc);
  const state = useBlocState(orderBloc);

  if (state instanceof OrderLoadInProgress) {
    return (
      <View style={styles.centre}>
        <Spinner testID="orders-loading" size="large" />
      </View>
    );
  }
  if (state instanceof OrderOperationFailure) {
    return (
      <View style={styles.centre}>
        <ErrorWithRetry
          message={t('orders.loadError', { message: state.message })}
          testID="orders-error"
          onRetry={() => orderBloc.add(new OrderFetched())}
        />
      </View>
    );
  }
  // Catches states that are neither loading, failed nor loaded, and narrows the type so that
  // `state.orders` can be read below.
  if (!(state instanceof OrderLoadSuccess)) {
    return (
      <View style={styles.centre}>
        <Text testID="orders-none-found" style={styles.message}>
          {t('orders.noneFound')}
        </Text>
      </View>
    );
  }
  if (state.orders.length === 0) {
    return (
      <View style={styles.centre}>
        <Text testID="orders-empty" style={styles.message}>
          {t('orders.empty')}
        </Text>
      </View>
    );
  }
  // An order without an id gets a key from its position, such as "new-0"; that is the position
  // after pendingFirst has regrouped the list.
  return (
    <FlatList
      testID="orders-list"
      data={pendingFirst(state.orders)}
      keyExtractor={(order, index) => String(order.id ?? `new-${index}`)}
      contentContainerStyle={styles.list}
      refreshControl={
        // The list follows OrderBloc; the pull itself ends at once.
        <RefreshControl refreshing={false} onRefresh={() => orderBloc.add(new OrderFetched())} />
      }
      renderItem={({ item }) => (
        <OrderCard order={item} onPress={() => navigation.push('OrderDetailScreen', { order: item })} />
      )}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center' },
  list: { paddingVertical: 8 },
});
