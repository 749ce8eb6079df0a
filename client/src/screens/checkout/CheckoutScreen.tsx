/*
 * Lets the customer check the cart lines, choose a delivery address and a payment method, and go
 * on to payment. The cart and the addresses come from app-wide blocs, while the choices made here
 * live in local state and are gone once the page closes. From these the render derives the phone
 * number to charge and whether the button is enabled. Proceeding packs the choices and the current
 * cart into one StartPurchase event for the PaymentBloc and only then opens the confirmation page.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useBloc, useBlocState } from '@korvanta/bloc';
import { lineTotal } from '@korvanta/cart-repository';
import { absoluteImageUrl } from '@korvanta/product-repository';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { Button, HelperText, RadioButton, Surface, Text, TextInput, useTheme } from 'react-native-paper';

import type { ShippingAddress } from '../../utils/models/ShippingAddress';
import { AddressBloc, AddressError, AddressLoaded, AddressLoading } from '../../blocs/address_bloc';
import { CartBloc } from '../../blocs/cart_bloc';
import { PaymentBloc, StartPurchase } from '../../blocs/payment_bloc';
import { ProductPicture } from '../../components/ProductPicture';
import { ShippingAddressCard } from '../../components/ShippingAddressCard';
import { useOpenOnce } from '../../components/useOpenOnce';
import { useFormat, useT } from '../../components/useT';
import { usePageNavigation } from '../../navigation/pageNavigation';
import { useAppServices } from '../../ui/AppServices';
import { PaymentMethod } from '../../utils/models';
import { kenyanMobileNumber } from '../../utils/phone/kenyanMobileNumber';
import { Spinner } from '../../components/Spinner';
import { themedStyles, useColors } from '../../ui/scheme';
import { checkedState, decorative } from '../../components/accessibility';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const CASH_LOGO: number = require('../../../assets/images/cash_logo.png');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const MPESA_LOGO: number = require('../../../assets/images/mpesa_logo.png');

/** What is bought, where it goes and how it is paid; the order itself is placed on the next page. */
export function CheckoutScreen() {
  const styles = useStyles();
  const navigation = usePageNavigation();
  const theme = useTheme();
  const { t } = useT();
  const { amount } = useFormat();
  const { baseUrl } = useAppServices();
  const cartBloc = useBloc(CartBloc);
  const cart = useBlocState(cartBloc);
  const addressBloc = useBloc(AddressBloc);
  const addressState = useBlocState(addressBloc);
  const paymentBloc = useBloc(PaymentBloc);
  const openOnce = useOpenOnce();
  // Holds the address object itself, not its index. A later loading or error state of the address
  // bloc does not clear it.
  const [selectedAddress, setSelectedAddress] = useState<ShippingAddress | null>(null);
  // Null means nothing is chosen yet: no method is preselected, so the button stays disabled until
  // the customer picks one.
  const [method, setMethod] = useState<PaymentMethod | null>(null);
  // Null until the customer types: the field then follows the selected address's phone.
  const [typedPhone, setTypedPhone] = useState<string | null>(null);

  // The first address is chosen as soon as the list shows, within the same render.
  if (selectedAddress === null && addressState instanceof AddressLoaded && addressState.addresses.length > 0) {
    // Setting state during render makes React render again at once, before children are drawn. It
    // cannot loop, because the null check fails the next time, and for the same reason it never
    // overrides a choice the customer has made. The length check matters too: `addresses[0]` of an
    // empty list is undefined, which would pass the `!== null` test in `canProceed`.
    setSelectedAddress(addressState.addresses[0]);
  }

  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // every render. It also applies when the cart becomes empty while the page is open, not just on
  // arrival.
  if (cart.items.length === 0) {
    return (
      <View style={styles.centre}>
        <Text testID="checkout-empty">{t('checkout.empty')}</Text>
      </View>
    );
  }

  // `??` falls through on null or undefined only, so a field the customer has cleared stays
  // cleared instead of jumping back to the address's phone. Once something is typed, choosing
  // another address no longer changes the field.
  const phoneText = typedPhone ?? selectedAddress?.phoneNumber ?? '';
  // Null when the text is not accepted as a number. This result, not the text as typed, is what
  // goes into the purchase.
  const mpesaNumber = kenyanMobileNumber(phoneText);
  // The number counts only for M-Pesa: cash with an unusable phone may proceed, M-Pesa with the
  // same phone may not. Without an address or a method the answer is false in either case.
  const canProceed =
    selectedAddress !== null && method !== null && (method !== PaymentMethod.mpesa || mpesaNumber !== null);

  // The form saves through the address container, whose list this page shows.
  function addAddress() {
    // No result is handed back by that page. If the list was empty, the first address to appear in
    // it is selected by the check during render; otherwise the present selection stays.
    openOnce(() => navigation.push('AddShippingAddressScreen'));
  }

  function proceed() {
    // The button is already disabled in these cases; the check also narrows both values to
    // non-null for the event built below.
    if (!selectedAddress || !method) return;
    openOnce(() => {
      // The lines and the total as they are now: the order is made of these, whatever the cart does next.
      const { items, totalPrice } = cartBloc.state;
      // Added before the push, so the purchase is with the bloc before the confirmation page
      // opens. For M-Pesa the `??` fallback only satisfies the type, because the button is
      // disabled while `mpesaNumber` is null; cash sends no number.
      paymentBloc.add(
        new StartPurchase({
          lines: items,
          shownTotal: totalPrice,
          paymentMethod: method,
          phoneNumber: method === PaymentMethod.mpesa ? (mpesaNumber ?? '') : '',
          shippingAddress: selectedAddress,
        }),
      );
      // Pushed on top rather than replacing this page, so the address, method and phone chosen
      // here are still set when the customer comes back.
      navigation.push('PaymentConfirmationScreen');
    });
  }

  // The address section follows the bloc's state: a spinner while loading, the message on an
  // error, a hint for an empty list, or one row per address. In any other state only the heading
  // and the add box show, and the add box remains in every state. The phone field is drawn only
  // for M-Pesa, but its text is kept in the page's state, so switching to cash and back does not
  // lose it. The total is read from the same cart bloc that `proceed` reads.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="checkout-page">
      <Text style={styles.heading}>{t('checkout.yourCart')}</Text>
      <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripContent} testID="checkout-strip">
        {cart.items.map((line, index) => (
          <Surface key={line.product.id} elevation={2} style={styles.lineCard} testID={`checkout-line-${index}`}>
            <ProductPicture
              uri={line.product.image ? absoluteImageUrl(line.product.image, baseUrl) : ''}
              style={styles.linePicture}
              accessibilityLabel={line.product.name}
            />
            <Text style={styles.bold} numberOfLines={1}>
              {line.product.name}
            </Text>
            <Text testID={`checkout-line-total-${index}`}>{`KSh. ${amount(lineTotal(line))}`}</Text>
            <Text>{t('checkout.quantity', { count: line.quantity })}</Text>
          </Surface>
        ))}
      </ScrollView>

      <Text style={styles.heading}>{t('checkout.shippingDetails')}</Text>
      {addressState instanceof AddressLoading ? <Spinner size="small" testID="checkout-addresses-loading" /> : null}
      {addressState instanceof AddressError ? (
        <Text style={styles.centredText} testID="checkout-addresses-error">
          {t('checkout.error', { message: addressState.message })}
        </Text>
      ) : null}
      {addressState instanceof AddressLoaded && addressState.addresses.length === 0 ? (
        <Text testID="checkout-no-addresses">{t('checkout.noAddresses')}</Text>
      ) : null}
      {addressState instanceof AddressLoaded
        ? addressState.addresses.map((address, index) => {
            // Compared by identity, so two separate entries with the same contents are not both
            // marked.
            const selected = address === selectedAddress;
            // The radio button and the card beside it make the same choice, so a tap on either
            // selects the address. `RadioButton.Android` draws a circle on every platform, in
            // keeping with the payment rows below.
            return (
              <View key={index} style={styles.radioRow}>
                <RadioButton.Android
                  testID={`checkout-address-radio-${index}`}
                  value={String(index)}
                  status={selected ? 'checked' : 'unchecked'}
                  color={theme.colors.primary}
                  accessibilityLabel={t('checkout.deliverTo', { name: address.fullName, address: address.address })}
                  {...checkedState(selected)}
                  onPress={() => setSelectedAddress(address)}
                />
                <View style={styles.grow}>
                  <ShippingAddressCard
                    testID={`checkout-address-${index}`}
                    address={address}
                    isSelected={selected}
                    onTap={() => setSelectedAddress(address)}
                  />
                </View>
              </View>
            );
          })
        : null}
      <Pressable
        testID="checkout-add-address"
        accessibilityRole="button"
        accessibilityLabel={t('checkout.addAddress')}
        style={[styles.addBox, { borderColor: theme.colors.primary }]}
        onPress={addAddress}
      >
        <MaterialIcons name="add" size={40} color={theme.colors.primary} {...decorative} />
        <Text style={{ color: theme.colors.primary }}>{t('checkout.addAddress')}</Text>
      </Pressable>

      <Text style={styles.heading}>{t('checkout.paymentMethod')}</Text>
      <PaymentChoice
        testID="checkout-method-cash"
        label={t('checkout.cashOnDelivery')}
        logo={CASH_LOGO}
        selected={method === PaymentMethod.cashOnDelivery}
        onSelect={() => setMethod(PaymentMethod.cashOnDelivery)}
      />
      <PaymentChoice
        testID="checkout-method-mpesa"
        label={t('checkout.mpesa')}
        logo={MPESA_LOGO}
        selected={method === PaymentMethod.mpesa}
        onSelect={() => setMethod(PaymentMethod.mpesa)}
      />
      {method === PaymentMethod.mpesa ? (
        <View>
          <TextInput
            testID="checkout-mpesa-phone"
            mode="outlined"
            label={t('checkout.mpesaPhone')}
            accessibilityLabel={t('checkout.mpesaPhone')}
            keyboardType="phone-pad"
            autoComplete="tel"
            value={phoneText}
            onChangeText={setTypedPhone}
            error={mpesaNumber === null}
          />
          {mpesaNumber === null ? (
            <HelperText type="error" visible testID="checkout-mpesa-phone-error">
              {t('checkout.invalidPhone')}
            </HelperText>
          ) : null}
        </View>
      ) : null}

      <Text style={styles.total} testID="checkout-total">
        {t('checkout.orderTotal', { amount: amount(cart.totalPrice) })}
      </Text>
      <View style={styles.end}>
        <Button
          testID="checkout-proceed"
          mode="contained"
          buttonColor={theme.colors.secondary}
          textColor={theme.colors.onPrimary}
          disabled={!canProceed}
          onPress={proceed}
        >
          {t('checkout.proceed')}
        </Button>
      </View>
    </ScrollView>
  );
}

/**
 * The row keeps no state of its own: the page passes `selected` in and changes it through
 * `onSelect`.
 */
interface PaymentChoiceProps {
  testID: string;
  label: string;
  /**
   * A bundled image as `require` returns it, which is a number in React Native, not a URL.
   */
  logo: number;
  selected: boolean;
  /**
   * Also called when the row is already selected; setting the same method again changes nothing.
   */
  onSelect: () => void;
}

/**
 * One payment method as a single radio row. The outer Pressable carries the role, the checked
 * state and the label, while the icon and the logo are marked decorative. The rows exclude each
 * other because the page compares its single `method` value with each row's own.
 */
function PaymentChoice({ testID, label, logo, selected, onSelect }: PaymentChoiceProps) {
  const colors = useColors();
  const styles = useStyles();
  const theme = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      {...checkedState(selected)}
      accessibilityLabel={label}
      style={styles.radioRow}
      onPress={onSelect}
    >
      {/* The whole row is the radio: the circle only shows its state. */}
      <MaterialCommunityIcons
        name={selected ? 'radiobox-marked' : 'radiobox-blank'}
        size={24}
        color={selected ? theme.colors.primary : colors.quietText}
        style={styles.radioMark}
        {...decorative}
      />
      <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors {...decorative} />
      <Text style={styles.methodLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shared by the page and the payment rows, and built from the colour scheme. Some sizes depend on
 * each other: a line card is 140 wide with 10 of padding on both sides, which leaves exactly the
 * 120 of its picture. `flexGrow: 0` holds the strip at its height of 200, as a ScrollView
 * otherwise grows into free space. The radio mark's padding of 8 around a 24 icon makes a 40 box,
 * inside rows at least 48 high.
 */
const useStyles = themedStyles((colors) => ({
  page: { padding: 16, gap: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  heading: { fontSize: 18, fontWeight: 'bold' },
  strip: { height: 200, flexGrow: 0 },
  stripContent: { gap: 12, paddingVertical: 6, paddingHorizontal: 2 },
  lineCard: { width: 140, padding: 10, borderRadius: 12, backgroundColor: colors.surface, gap: 4 },
  linePicture: { width: 120, height: 100, borderRadius: 10 },
  bold: { fontWeight: 'bold' },
  centredText: { textAlign: 'center' },
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  grow: { flex: 1 },
  addBox: {
    borderWidth: 2,
    borderStyle: 'dashed',
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 16,
  },
  logo: { width: 50, height: 50 },
  radioMark: { padding: 8 },
  methodLabel: { fontSize: 16 },
  total: { fontSize: 18, fontWeight: 'bold', marginTop: 8 },
  end: { alignItems: 'flex-end' },
}));
