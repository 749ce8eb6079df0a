import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useBloc, useBlocState } from '@korvanta/bloc';
import { useEffect, useLayoutEffect } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { usePageNavigation, type PageNavigation } from '../../navigation/pageNavigation';
import { themedStyles, useColors } from '../../ui/scheme';
import {
  AddressBloc,
  AddressError,
  AddressInitial,
  AddressLoaded,
  AddressLoading,
  FetchAddresses,
} from '../../blocs/address_bloc';
import { CartBloc } from '../../blocs/cart_bloc';
import { ShippingAddressCard } from '../../components/ShippingAddressCard';
import { Spinner } from '../../components/Spinner';
import { decorative } from '../../components/accessibility';
import { useT } from '../../components/useT';

const AddIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="add" size={size} color={color} {...decorative} />
);

/** The customer's delivery addresses, with the way to add one. */
export function AddressBookScreen() {
  const colors = useColors();
  const styles = useStyles();
  const navigation = usePageNavigation();
  const { t } = useT();
  const addressBloc = useBloc(AddressBloc);
  const state = useBlocState(addressBloc);

  // Opened before any log-in loaded the list (a link, say): ask now, so the page is never blank.
  useEffect(() => {
    if (addressBloc.state instanceof AddressInitial) addressBloc.add(new FetchAddresses());
  }, [addressBloc]);

  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <CartButton navigation={navigation} /> });
  }, [navigation]);

  // The form saves through the address container; this list shows the new address with the others.
  function _navigateToAddAddress() {
    navigation.push('AddShippingAddressScreen');
  }

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <Text style={styles.headerText}>{t('account.shippingDetailsHeading')}</Text>
        <IconButton
          testID="address-book-add"
          icon={AddIcon}
          iconColor={colors.primary}
          accessibilityLabel={t('account.addShippingAddress')}
          onPress={_navigateToAddAddress}
        />
      </View>
      {state instanceof AddressLoading ? <Spinner testID="address-book-loading" style={styles.spinner} /> : null}
      {state instanceof AddressError ? (
        <Text style={styles.centredText} testID="address-book-error">
          {t('checkout.error', { message: state.message })}
        </Text>
      ) : null}
      {state instanceof AddressLoaded && state.addresses.length === 0 ? (
        <Text testID="address-book-empty">{t('checkout.noAddresses')}</Text>
      ) : null}
      {state instanceof AddressLoaded
        ? state.addresses.map((address, index) => (
            <ShippingAddressCard
              // Addresses carry no id; their place in the server's list is stable while shown.
              key={index}
              testID={`address-card-${index}`}
              address={address}
              isSelected
              onTap={() => {}}
            />
          ))
        : null}
    </ScrollView>
  );
}

/** The cart icon of the top bar; its badge shows the number of pieces while the cart has lines. */
function CartButton({ navigation }: { navigation: PageNavigation }) {
  const colors = useColors();
  const styles = useStyles();
  const cart = useBlocState(useBloc(CartBloc));
  const { t } = useT();
  return (
    <Pressable
      testID="address-book-cart"
      accessibilityRole="button"
      // The badge's number is part of the name, as it is of what the button shows.
      accessibilityLabel={
        cart.items.length > 0 ? t('account.cartWithPieces', { count: cart.totalQuantity }) : t('account.cart')
      }
      onPress={() => navigation.push('CartScreen')}
      style={styles.cartButton}
    >
      <MaterialIcons name="shopping-cart" size={26} color={colors.onPrimary} {...decorative} />
      {cart.items.length > 0 ? (
        <View style={styles.badge} testID="address-book-cart-badge">
          <Text style={styles.badgeText}>{String(cart.totalQuantity)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { padding: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerText: { fontWeight: 'bold', fontSize: 18 },
  spinner: { marginTop: 24 },
  centredText: { textAlign: 'center' },
  cartButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 18,
    padding: 3,
    borderRadius: 999,
    backgroundColor: colors.onPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, fontWeight: 'bold', color: colors.deepOrange, textAlign: 'center', lineHeight: 12 },
}));
