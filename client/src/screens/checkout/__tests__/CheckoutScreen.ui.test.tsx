/*
 * Drives the checkout page as a customer would, with a cart and address bloc fed from fakes and a
 * stub in place of the payment bloc. renderCheckout builds that setting and empties the records; a
 * test then chooses an address and a method, presses proceed and reads what landed in `started`.
 * Two probe components fill the routes the page leads to, so navigation shows its effect without
 * the real pages.
 */
import { useBloc } from '@korvanta/bloc';
import { CartItem } from '@korvanta/cart-repository';
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Text } from 'react-native';

import { ShippingAddress } from '../../../utils/models/ShippingAddress';
import { nairobiAddress } from '../../../api/__tests__/orderFixtures';
import { AddAddress, AddressBloc, FetchAddresses } from '../../../blocs/address_bloc';
import { AddItemToCart, CartBloc } from '../../../blocs/cart_bloc';
import { makeProduct, renderScreens, settle, storedCart, TestCartBloc } from '../../../../test/appHarness';
import { FakePreferenceStore } from '../../../platform/fake';
import { PaymentMethod, type PurchaseRequest } from '../../../utils/models';
import { PaymentBloc, StartPurchase } from '../../../blocs/payment_bloc';
import { CheckoutScreen } from '../CheckoutScreen';
import { en } from '../../../i18n/catalogues/en';
import { createTranslator } from '../../../i18n/translator';

/**
 * Read from the catalogue, so a change of wording does not break the tests.
 */
const INVALID_PHONE_TEXT = en.checkout.invalidPhone;

/**
 * The inner provider overrides the language for the page beneath it, and renderCheckout takes this
 * wrapper as its page argument.
 */
const kiswahili = createTranslator('sw');
function CheckoutInKiswahili() {
  return (
    <I18nextProvider i18n={kiswahili}>
      <CheckoutScreen />
    </I18nextProvider>
  );
}

/**
 * Differs from nairobiAddress in name, city and phone, so a test can tell which of the two was
 * passed on. The phone keeps its spaces because the M-Pesa test expects to see it unchanged in the
 * field.
 */
const mombasa = new ShippingAddress({
  ...nairobiAddress,
  fullName: 'Baraka Mwangi',
  city: 'Mombasa',
  phoneNumber: '0798 765 432',
});

/** The purchases the checkout started, and the payment pages it opened. */
const started: PurchaseRequest[] = [];
let pagesOpened = 0;
/**
 * Has only an add method, hence the cast: it keeps the requests of StartPurchase events and drops
 * other events. Nothing is placed or paid.
 */
const payments = {
  add: (event: object) => {
    if (event instanceof StartPurchase) started.push(event.request);
  },
} as unknown as PaymentBloc;

function PaymentProbe() {
  // The empty dependency list counts openings of the page and not its renders.
  useEffect(() => {
    pagesOpened += 1;
  }, []);
  return <Text>payment page</Text>;
}

/** Stands in for the address form: it saves `formResult` at once, as the form does, and goes back. */
let formResult: ShippingAddress | null = null;
function AddressFormProbe() {
  const navigation = useNavigation();
  const addressBloc = useBloc(AddressBloc);
  // Saving and going back happen in an effect because navigation must not be triggered during
  // render. With formResult null the probe only goes back, like a form left without saving.
  useEffect(() => {
    if (formResult) addressBloc.add(new AddAddress(formResult));
    navigation.goBack();
  }, [navigation, addressBloc]);
  return null;
}

/**
 * Each entry of `listed` is the answer to one address fetch, and `page` lets a test wrap the
 * screen, as the Kiswahili one does.
 */
async function renderCheckout(
  lines: Array<{ price: number; discount?: number; quantity: number }>,
  listed: ShippingAddress[][],
  page: ComponentType = CheckoutScreen,
) {
  // Emptied in place, since the payment stub pushes into this same array.
  started.length = 0;
  pagesOpened = 0;
  const cart = new TestCartBloc(
    new FakePreferenceStore({
      cart: storedCart(
        lines.map(({ price, discount = 0, quantity }, i) => ({
          product: makeProduct({ id: String(i + 1), name: `Item ${i + 1}`, price, discount }),
          quantity,
        })),
      ),
    }),
  );
  let fetches = 0;
  const added: ShippingAddress[] = [];
  const addressBloc = new AddressBloc({
    // Later fetches repeat the last list: with two lists, three fetches read index 0, 1 and 1.
    // `listed` needs at least one entry, which may itself be empty, or the index would be -1.
    fetchAddresses: async () => listed[Math.min(fetches++, listed.length - 1)],
    addAddress: async (address) => {
      added.push(address);
      return address;
    },
  });
  addressBloc.add(new FetchAddresses());
  await renderScreens(
    [
      { name: 'CheckoutScreen', component: page },
      { name: 'PaymentConfirmationScreen', component: PaymentProbe },
      { name: 'AddShippingAddressScreen', component: AddressFormProbe },
    ],
    {
      provide: [
        [CartBloc, cart],
        [AddressBloc, addressBloc],
        [PaymentBloc, payments],
      ],
    },
  );
  return { cart, addressBloc, added };
}

/**
 * A function, so that each check looks the button up afresh instead of holding an element from an
 * earlier render.
 */
const proceed = () => screen.getByTestId('checkout-proceed');

describe('CheckoutScreen', () => {
  it('writes line totals and the order total with two decimals', async () => {
    await renderCheckout(
      [
        { price: 1000, discount: 10, quantity: 2 },
        { price: 999.99, quantity: 3 },
      ],
      [[nairobiAddress]],
    );
    // 1000 less 10 percent is 900, twice that is 1800.00; 999.99 three times is 2999.97; together
    // they make 4799.97.
    expect(screen.getByTestId('checkout-line-total-0')).toHaveTextContent('KSh. 1800.00');
    expect(screen.getByTestId('checkout-line-total-1')).toHaveTextContent('KSh. 2999.97');
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('Order Total: KSh. 4799.97');
  });

  it('in Kiswahili: amounts grouped by thousands after the English "KSh. ", and the choices named in Kiswahili', async () => {
    await renderCheckout(
      [
        { price: 1000, discount: 10, quantity: 2 },
        { price: 999.99, quantity: 3 },
      ],
      [[nairobiAddress]],
      CheckoutInKiswahili,
    );
    expect(screen.getByTestId('checkout-line-total-0')).toHaveTextContent('KSh. 1,800.00');
    expect(screen.getByText('Idadi: 3')).toBeTruthy();
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('Jumla ya Oda: KSh. 4,799.97');
    // Finding the radios by role and name also checks what a screen reader would say.
    expect(
      screen.getByRole('radio', { name: `Peleka kwa ${nairobiAddress.fullName}, ${nairobiAddress.address}` }),
    ).toBeChecked();
    await fireEvent.press(screen.getByRole('radio', { name: 'Lipa Unapopokea' }));
    expect(screen.getByRole('radio', { name: 'Lipa Unapopokea' })).toBeChecked();
    expect(proceed()).toHaveTextContent('Endelea Kulipa');
    expect(proceed()).toBeEnabled();
  });

  it('pre-selects the first address, waits for a method, and starts the purchase of the lines and total as they were', async () => {
    const { cart } = await renderCheckout([{ price: 250, quantity: 2 }], [[nairobiAddress, mombasa]]);
    expect(screen.getByTestId('checkout-address-radio-0')).toBeChecked();
    expect(proceed()).toBeDisabled();
    await fireEvent.press(screen.getByTestId('checkout-address-1'));
    await fireEvent.press(screen.getByTestId('checkout-method-cash'));
    expect(proceed()).toBeEnabled();
    // Kept before the press, so the request is compared with the cart as it stood at that moment.
    const lines = cart.state.items;
    await fireEvent.press(proceed());
    await settle();
    // 250 times 2 gives 500, the address is the second one pressed above, and a cash purchase
    // carries an empty phone number.
    expect(started).toEqual([
      {
        lines,
        shownTotal: 500,
        paymentMethod: PaymentMethod.cashOnDelivery,
        phoneNumber: '',
        shippingAddress: mombasa,
      },
    ]);
    expect(pagesOpened).toBe(1);
    // A later item of 40 lifts the cart to 540, while the request keeps its 500 and its single
    // line: the purchase must not follow the cart.
    await act(async () => cart.add(new AddItemToCart(new CartItem(makeProduct({ id: '9', price: 40 }), 1))));
    await settle();
    expect(cart.state.totalPrice).toBe(540);
    expect(started[0].shownTotal).toBe(500);
    expect(started[0].lines).toHaveLength(1);
    // The radio buttons' own animations end before the test does.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));
  });

  it('with no saved address stays disabled until one is added, which then shows pre-selected', async () => {
    const { added } = await renderCheckout([{ price: 250, quantity: 1 }], [[]]);
    expect(screen.getByTestId('checkout-no-addresses')).toHaveTextContent('No shipping addresses added yet.');
    await fireEvent.press(screen.getByTestId('checkout-method-cash'));
    expect(proceed()).toBeDisabled();
    // Set before the press, because the probe reads it as soon as it mounts.
    formResult = mombasa;
    await fireEvent.press(screen.getByTestId('checkout-add-address'));
    await settle();
    expect(added).toEqual([mombasa]);
    expect(screen.getByTestId('checkout-address-radio-0')).toBeChecked();
    expect(proceed()).toBeEnabled();
  });

  // The second fetch returns a copy with equal fields but a new identity, so no radio matches the
  // earlier choice.
  it('after a fetch brings new records shows none selected, yet passes on the one chosen before', async () => {
    const { addressBloc } = await renderCheckout(
      [{ price: 250, quantity: 1 }],
      [[nairobiAddress], [new ShippingAddress({ ...nairobiAddress })]],
    );
    await act(async () => addressBloc.add(new FetchAddresses()));
    await settle();
    expect(screen.getByTestId('checkout-address-radio-0')).not.toBeChecked();
    await fireEvent.press(screen.getByTestId('checkout-method-cash'));
    await fireEvent.press(proceed());
    await settle();
    // toBe and not toEqual: the fetched copy has the same fields and would pass the looser check.
    expect(started[0].shippingAddress).toBe(nairobiAddress);
  });

  it('offers M-Pesa with the address phone, sends it as 254 and nine digits, and refuses a bad number', async () => {
    await renderCheckout([{ price: 250, quantity: 1 }], [[mombasa]]);
    await fireEvent.press(screen.getByTestId('checkout-method-mpesa'));
    expect(screen.getByTestId('checkout-mpesa-phone')).toHaveProp('value', '0798 765 432');
    expect(screen.queryByText(INVALID_PHONE_TEXT)).toBeNull();

    // Seven digits, too few for a phone number. The message appears and the button is disabled
    // although a method and an address are chosen.
    await fireEvent.changeText(screen.getByTestId('checkout-mpesa-phone'), '0812 345');
    expect(screen.getByText(INVALID_PHONE_TEXT)).toBeTruthy();
    expect(proceed()).toBeDisabled();

    // The plus sign and the spaces are stripped on the way out, leaving 254 and nine digits.
    await fireEvent.changeText(screen.getByTestId('checkout-mpesa-phone'), '+254 712 345 678');
    await fireEvent.press(proceed());
    await settle();
    expect(started[0]).toMatchObject({ phoneNumber: '254712345678', paymentMethod: PaymentMethod.mpesa });
  });

  it('says so when the cart is empty', async () => {
    await renderCheckout([], [[nairobiAddress]]);
    expect(screen.getByTestId('checkout-empty')).toHaveTextContent('Your cart is empty.');
  });
});
