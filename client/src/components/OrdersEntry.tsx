/*
 * Draws one pressable row from the order bloc's current state and adds two optional marks to it: a
 * small spinner while orders load and a badge once some of the loaded ones are pending. The row
 * keeps no state of its own, and a press goes straight to the caller's onPress.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useBloc, useBlocState } from '@korvanta/bloc';
import { Pressable, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { OrderBloc, OrderLoadInProgress, OrderLoadSuccess } from '../blocs/order_bloc';
import { OrderStatus } from '../utils/models';
import { Spinner } from './Spinner';
import { themedStyles, useColors } from '../ui/scheme';
import { decorative } from './accessibility';
import { useT } from './useT';

/** The profile's way to "My Orders": a spinner while the list loads, a badge counting pending orders. */
export function OrdersEntry({ onPress }: { onPress: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  const theme = useTheme();
  const { t } = useT();
  const state = useBlocState(useBloc(OrderBloc));
  // The list is read only from the success state, so in any other state the count is 0. Five
  // loaded orders with two pending give a badge of 2; with none pending the badge is left out
  // instead of showing 0.
  const pending =
    state instanceof OrderLoadSuccess ? state.orders.filter((order) => order.status === OrderStatus.pending).length : 0;
  return (
    <Pressable testID="profile-orders" accessibilityRole="button" style={styles.row} onPress={onPress}>
      <MaterialIcons name="shopping-bag" size={24} color={theme.colors.primary} {...decorative} />
      <Text style={styles.title}>{t('account.orders')}</Text>
      {state instanceof OrderLoadInProgress ? <Spinner size="small" testID="profile-orders-loading" /> : null}
      {pending > 0 ? (
        <View style={[styles.badge, { backgroundColor: theme.colors.error }]}>
          <Text style={styles.badgeText} testID="profile-orders-pending">
            {String(pending)}
          </Text>
        </View>
      ) : null}
      <MaterialIcons name="chevron-right" size={24} color={colors.faint} {...decorative} />
    </Pressable>
  );
}

/**
 * The title's flex takes up the free width, which pushes spinner, badge and chevron to the row's
 * end.
 */
const useStyles = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 4,
    alignSelf: 'stretch',
  },
  title: { flex: 1, fontSize: 16 },
  badge: { minWidth: 20, borderRadius: 10, paddingHorizontal: 6, paddingVertical: 1, alignItems: 'center' },
  badgeText: { color: colors.onFill, fontSize: 12 },
}));
