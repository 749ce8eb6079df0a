import { useBloc, useBlocSelector } from '@korvanta/bloc';
import { Text, View } from 'react-native';

import { themedStyles } from '../ui/scheme';
import { CartBloc } from '../blocs/cart_bloc/CartBloc';
import { cartCountOf, sameCartCount } from '../blocs/cart_bloc/cartSelectors';

/**
 * The cart's total quantity in a small circle at the top right of a cart button,
 * absent while the cart has no lines. Follows only that count, so changes elsewhere
 * in the cart do not redraw it (nor the bar around it).
 */
export function CartBadge({ testID }: { testID: string }) {
  const styles = useStyles();
  const count = useBlocSelector(useBloc(CartBloc), cartCountOf, sameCartCount);
  if (!count.hasLines) return null;
  return (
    <View style={styles.badge} testID={testID}>
      <Text style={styles.badgeText}>{String(count.totalQuantity)}</Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 5,
    padding: 4,
    borderRadius: 999,
    backgroundColor: colors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, fontWeight: 'bold', color: colors.onPrimary, textAlign: 'center', lineHeight: 12 },
}));
