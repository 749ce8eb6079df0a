// Renders the payment page the way the app does — scope, theme, a page stack, the
// payment notices and the snack-bar host — over a scripted shop and a fake clock. The
// purchase is started as the checkout starts it.
import { Scope, ScopeProvider } from '@korvanta/bloc';
import { CartItem } from '@korvanta/cart-repository';
import type { Product } from '@korvanta/product-repository';
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { MpesaPaymentRepository } from '../../../api/MpesaPaymentRepository';
import { OrderLocalStorage } from '../../../api/OrderLocalStorage';
import { OrderRepository } from '../../../api/OrderRepository';
import { PurchaseStore } from '../../../api/PurchaseStore';
import { nairobiAddress, orderJson } from '../../../api/__tests__/orderFixtures';
import { json, scriptedShop, type Route } from '../../../api/__tests__/scriptedShop';
import { AppServicesProvider } from '../../../ui/AppServices';
import { navigationRef } from '../../../app/navigationRef';
import { PaymentNotices } from '../../../app/PaymentNotices';
import { theme } from '../../../ui/theme';
import { CartBloc } from '../../../blocs/cart_bloc';
import { OrderBloc } from '../../../blocs/order_bloc';
import { PaymentBloc, StartPurchase, type PurchaseRequest } from '../../../blocs/payment_bloc';
import { SnackBarHost } from '../../../components/SnackBarHost';
import { TestCartBloc } from '../../../components/__tests__/shopHarness';
import { createFakePlatform, FakeClock, FakePreferenceStore } from '../../../platform/fake';
import { PaymentMethod } from '../../../utils/models';
import { PaymentConfirmationPage } from '../PaymentConfirmationPage';
import { sessionWith } from '../../../../test/apiClient';
import { TEST_RECORDS } from '../../../../test/makeProduct';

export const QUOTE = 'POST /api/orders/quote/';
export const PUSH = 'POST /api/mpesa-payment/';
export const STATUS = 'GET /api/mpesa-payment-status/';
export const CREATE = 'POST /api/orders/';
export const LIST = 'GET /api/orders/';
export const CASH = 'POST /api/orders/9/pay-on-delivery/';

/** Lets requests, answers and redraws run; the fake clock does not move. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

export interface PaymentPageOptions {
  lines: Array<{ product: Product; quantity: number }>;
  /** The checkout's choices; M-Pesa to 254712345678 by default. */
  request?: Partial<Omit<PurchaseRequest, 'lines'>>;
  routes?: Record<string, Route>;
}

/** The server's order 9 (number ORD-9) for `total`. */
export const order9 = (total: number, extra: Record<string, unknown> = {}) =>
  orderJson(9, { order_number: 'ORD-9', total_amount: total, created_at: '2027-01-02T06:14:00Z', ...extra });

export async function renderPaymentPage({ lines, request = {}, routes = {} }: PaymentPageOptions) {
  const clock = new FakeClock();
  const platform = createFakePlatform({ clock });
  const session = sessionWith('customer-token');
  const cartLines = lines.map(({ product, quantity }) => new CartItem(product, quantity));
  const cart = new TestCartBloc(
    new FakePreferenceStore({ cart: JSON.stringify(cartLines.map((l) => l.toJson(TEST_RECORDS))) }),
  );
  const purchase: PurchaseRequest = {
    lines: cartLines,
    shownTotal: 1499.5,
    paymentMethod: PaymentMethod.mpesa,
    phoneNumber: '254712345678',
    shippingAddress: nairobiAddress,
    ...request,
  };
  const shop = scriptedShop(
    {
      [QUOTE]: () => json({ total_amount: purchase.shownTotal, order_items: [] }),
      [CREATE]: () => json(order9(purchase.shownTotal), 201),
      [LIST]: () => json([order9(purchase.shownTotal)]),
      ...routes,
    },
    session,
  );
  const orders = new OrderRepository(shop.api);
  const orderBloc = new OrderBloc(new OrderLocalStorage(new FakePreferenceStore(), TEST_RECORDS), orders, session);
  const preferences = new FakePreferenceStore();
  let keys = 0;
  const payments = new PaymentBloc({
    orders,
    payments: new MpesaPaymentRepository(shop.api, clock),
    cart,
    orderList: orderBloc,
    store: new PurchaseStore(preferences, TEST_RECORDS),
    session,
    clock,
    newKey: () => `purchase-key-${++keys}`,
  });
  const scope = new Scope()
    .provideValue(CartBloc, cart)
    .provideValue(OrderBloc, orderBloc)
    .provideValue(PaymentBloc, payments);
  const Stack = createNativeStackNavigator();
  const result = await render(
    <ScopeProvider scope={scope}>
      <AppServicesProvider services={{ platform, baseUrl: 'http://shop.test' }}>
        <PaperProvider theme={theme}>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator>
              <Stack.Screen name={'MainLayout'}>{() => <Text testID="home">Home</Text>}</Stack.Screen>
              <Stack.Screen name={'PaymentConfirmationScreen'} component={PaymentConfirmationPage} />
              <Stack.Screen name={'CartScreen'}>{() => <Text testID="cart-page">Cart</Text>}</Stack.Screen>
              <Stack.Screen name={'OrderDetailScreen'}>{() => <Text testID="order-page">Order</Text>}</Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
          <PaymentNotices />
          <SnackBarHost />
        </PaperProvider>
      </AppServicesProvider>
    </ScopeProvider>,
  );
  await settle();

  /** Moves the fake clock, letting answers arrive after each timer. */
  async function advance(ms: number): Promise<void> {
    await act(async () => {
      await clock.advanceAsync(ms);
    });
    await settle();
  }

  /** "Proceed to Payment", as the checkout does it. */
  async function proceed(): Promise<void> {
    await act(async () => {
      payments.add(new StartPurchase({ ...purchase, lines: cart.state.items }));
      navigationRef.dispatch(StackActions.push('PaymentConfirmationScreen'));
    });
    await settle();
  }

  async function goBack(): Promise<void> {
    await act(async () => navigationRef.goBack());
    await settle();
  }

  const requestsTo = (key: string) => shop.requests.filter((r) => `${r.method} ${new URL(r.url).pathname}` === key);
  const count = (key: string) => requestsTo(key).length;
  return {
    ...result,
    clock,
    shop,
    cart,
    orderBloc,
    payments,
    preferences,
    advance,
    proceed,
    goBack,
    count,
    requestsTo,
  };
}
