/*
 * Draws the cart page from the cart bloc's state in one of three shapes: a spinner while it loads,
 * a list holding only a text when it has no lines, and otherwise the lines above a bar of totals.
 * State comes in through the bloc, and the page sends back just two things, a reload on a pull and
 * a navigation from the button. The warning and the blocked button both come from the same
 * over-stock check, so they appear and disappear together.
 */
import { useBloc, useBlocState } from '@korvanta/bloc';
import { overStockLines, type CartItem } from '@korvanta/cart-repository';
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePageNavigation } from '../../navigation/pageNavigation';
import { themedStyles, useColors } from '../../ui/scheme';
import { AuthBloc } from '../../blocs/auth_bloc/AuthBloc';
import { AuthAuthenticatedState } from '../../blocs/auth_bloc/states';
import { CartBloc, LoadCart } from '../../blocs/cart_bloc';
import { CartItemTile } from '../../components/CartItemTile';
import { RemovalConfirmationProvider } from '../../components/confirmRemoval';
import { useOpenOnce } from '../../components/useOpenOnce';
import { useFormat, useT } from '../../components/useT';
import { stockWarningText } from './stockWarning';
import { Spinner } from '../../components/Spinner';

/**
 * Product ids serve as the list's keys, so the cart must hold at most one line for a product;
 * React needs keys that differ between siblings.
 */
const keyOf = (line: CartItem) => line.product.id;

/** The cart: its lines, a warning about lines over stock, the totals and the way on to checkout. */
export function CartScreen() {
  // Split in two because a provider reaches only the components beneath it: the content and its
  // tiles have to render inside.
  return (
    <RemovalConfirmationProvider>
      <CartContent />
    </RemovalConfirmationProvider>
  );
}

function CartContent() {
  const colors = useColors();
  const styles = useStyles();
  const navigation = usePageNavigation();
  const openOnce = useOpenOnce();
  const cartBloc = useBloc(CartBloc);
  const authBloc = useBloc(AuthBloc);
  const cart = useBlocState(cartBloc);
  const insets = useSafeAreaInsets();
  const { t } = useT();
  const { amount } = useFormat();
  // Only sends the event and does not wait. The indicator is driven by `isRefreshing` in the
  // state, not by this callback.
  const onRefresh = useCallback(() => cartBloc.add(new LoadCart()), [cartBloc]);

  // The early returns stand below the hooks, since React needs the same hooks to run in the same
  // order on each render.
  if (cart.isLoading) {
    return (
      <View style={styles.centred}>
        <Spinner testID="cart-loading" />
      </View>
    );
  }

  // The cart says it is refreshing from the pull until the device's lines are read again.
  const refreshControl = <RefreshControl refreshing={cart.isRefreshing} onRefresh={onRefresh} testID="cart-refresh" />;

  // An empty cart is still a list, so that it can be pulled to reload; a plain view has no refresh
  // control. `flexGrow` in the content style lets the text sit in the middle of the full height.
  if (cart.items.length === 0) {
    return (
      <FlatList
        testID="cart-list"
        data={[]}
        renderItem={() => null}
        refreshControl={refreshControl}
        contentContainerStyle={styles.centred}
        ListEmptyComponent={<Text testID="cart-empty">{t('cart.empty')}</Text>}
      />
    );
  }

  const warning = stockWarningText(cart.items, t);
  // A line blocks the checkout only when its quantity is above the stock: 2 wanted with 1 in stock
  // blocks, 2 with 2 does not.
  const checkoutBlocked = overStockLines(cart.items).length > 0;

  const checkout = () => {
    openOnce(() => {
      // The session is read at the moment of the press rather than subscribed to. Each state other
      // than the authenticated one goes to the log-in page, whose `then` parameter makes it give
      // way to the checkout once a session exists.
      if (authBloc.state instanceof AuthAuthenticatedState) navigation.push('CheckoutScreen');
      // Back here after the log-in, and on to the checkout.
      else navigation.push('LoginScreen', { then: 'checkout' });
    });
  };

  // The list takes the free height, so the warning and the totals stay below it while the lines
  // scroll. The bar's bottom padding grows with the safe area: an inset of 34 gives 46.
  return (
    <View style={styles.page}>
      <FlatList
        testID="cart-list"
        style={styles.list}
        data={cart.items}
        keyExtractor={keyOf}
        renderItem={({ item, index }) => <CartItemTile item={item} index={index} />}
        ItemSeparatorComponent={Separator}
        refreshControl={refreshControl}
      />
      {warning !== null ? (
        <View style={styles.warningBox} testID="cart-stock-warning-box">
          <Text style={styles.warningText} testID="cart-stock-warning">
            {warning}
          </Text>
        </View>
      ) : null}
      <View style={[styles.totals, { paddingBottom: 12 + insets.bottom }]} testID="cart-totals">
        <View style={styles.totalTexts}>
          <Text testID="cart-total-quantity">{t('cart.totalQuantity', { count: cart.totalQuantity })}</Text>
          <Text testID="cart-total-price" style={styles.totalPrice}>
            {t('cart.totalPrice', { amount: amount(cart.totalPrice) })}
          </Text>
        </View>
        <Button
          testID="cart-checkout"
          mode="contained"
          disabled={checkoutBlocked}
          buttonColor={colors.secondary}
          textColor={colors.onPrimary}
          onPress={checkout}
        >
          {t('cart.checkout')}
        </Button>
      </View>
    </View>
  );
}

/**
 * Declared at module level so that its component type stays the same from one render of the page
 * to the next.
 */
function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  list: { flex: 1 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  warningBox: {
    marginHorizontal: 12,
    marginVertical: 8,
    padding: 12,
    borderRadius: 8,
    backgroundColor: colors.dangerContainer,
    borderWidth: 1,
    borderColor: colors.dangerOutline,
  },
  warningText: { color: colors.danger, fontWeight: 'bold' },
  totals: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
    gap: 12,
  },
  totalTexts: { flex: 1, gap: 4 },
  totalPrice: { fontWeight: 'bold', fontSize: 16 },
}));
