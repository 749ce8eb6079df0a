/*
 * Finds the order for the detail page, titles the page after it and hands it to OrderDetailScreen.
 * The order comes from the route if that carries a real Order, else from the loaded list in
 * OrderBloc; without one, the bloc's state decides between a notice and a spinner.
 */
import { useBloc, useBlocState } from '@korvanta/bloc';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { OrderBloc, OrderLoadSuccess, OrderOperationFailure } from '../../blocs/order_bloc';
import { orderTitle } from '../../components/OrderCard';
import { useT } from '../../components/useT';
import { orderIdOf } from '../../navigation/orderPage';
import { usePageNavigation, usePageRoute } from '../../navigation/pageNavigation';
import { Order } from '../../utils/models';
import { OrderDetailScreen } from './OrderDetailScreen';
import { Spinner } from '../../components/Spinner';

/**
 * The order page as the stack shows it. Opened from the list it shows the order it was
 * given; opened from its address alone (a reload) it finds the order in OrderBloc's list.
 */
export function OrderDetailPage() {
  const navigation = usePageNavigation();
  const { t } = useT();
  const route = usePageRoute<'OrderDetailScreen'>();
  const param = route.params?.order;
  const state = useBlocState(useBloc(OrderBloc));
  // A param that is no Order instance is only good for the id orderIdOf reads from it; ids are
  // compared as text, so 7 and "7" match.
  const order =
    param instanceof Order
      ? param
      : state instanceof OrderLoadSuccess && param
        ? state.orders.find((candidate) => String(candidate.id) === orderIdOf(param))
        : undefined;

  useLayoutEffect(() => {
    if (order) navigation.setOptions({ title: orderTitle(order, t) });
  }, [navigation, order, t]);

  if (order) return <OrderDetailScreen order={order} />;
  // Loading has ended, well or badly, without this order; any other state may still bring it.
  if (state instanceof OrderLoadSuccess || state instanceof OrderOperationFailure) {
    return (
      <View style={styles.centre}>
        <Text testID="order-not-found">{t('orders.notFound')}</Text>
      </View>
    );
  }
  return (
    <View style={styles.centre}>
      <Spinner testID="order-loading" size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
